import { Injectable } from '@angular/core';
import type { GeoPosition } from '../core/config/deployment';
import { findPosition } from '../core/location/device-position';

/** One fix of the device's position service, asked for without options. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  /** The position, or null when the device has no position service or gives none. */
  current(): Promise<GeoPosition | null> {
    return findPosition(globalThis.navigator?.geolocation, null);
  }
}

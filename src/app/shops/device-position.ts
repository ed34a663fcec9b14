import { Injectable } from '@angular/core';
import type { GeoPosition } from '../core/config/deployment';

/** One fix of the device's position service, asked for without options. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  /** The position, or null when the device has no position service or gives none. */
  current(): Promise<GeoPosition | null> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((done) => {
      geolocation.getCurrentPosition(
        (position) => done({ lat: position.coords.latitude, lng: position.coords.longitude }),
        () => done(null),
      );
    });
  }
}

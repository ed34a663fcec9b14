import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { deployment } from '../../environments/environment';
import { requestFix } from '../core/location/device-position';
import { areaNameOf, type GeoPoint } from './location';

export interface FixOptions {
  readonly enableHighAccuracy: boolean;
  readonly timeout: number;
  readonly maximumAge: number;
}

/** The device's position and the area name of a position. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  // Straight to the backend, past the interceptors: the geocoder gets no bearer token.
  private readonly http = new HttpClient(inject(HttpBackend));

  hasGeolocation(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  /** One fix; rejects when refused, unavailable, timed out or never answered. */
  async currentPosition(options: FixOptions): Promise<GeoPoint> {
    const fix = await requestFix(globalThis.navigator?.geolocation, { options });
    if (!fix) throw new Error('No device position');
    return { lat: fix.lat, lng: fix.lng };
  }

  /** The area's name; rejects when the request fails, answers an error status or is not JSON. */
  async areaName(point: GeoPoint): Promise<string> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(`${deployment.reverseGeocodeUrl}/reverse`, {
        params: { lat: String(point.lat), lon: String(point.lng), format: 'json' },
      }),
    );
    return areaNameOf(answer);
  }
}

import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { deployment } from '../../environments/environment';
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

  /** One fix; rejects when refused, unavailable or timed out. */
  currentPosition(options: FixOptions): Promise<GeoPoint> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        reject,
        options,
      );
    });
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

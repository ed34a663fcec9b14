import { isRecord } from '../core/api/envelope';
import {
  AREA_KEY,
  LAT_KEY,
  LNG_KEY,
  MANUAL_KEY,
  type StoredLocation,
} from '../core/location/stored-location';
import { removeStored, writeStored } from '../core/storage/storage';

/** A position in decimal degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

export const TOWN_NAME = 'Brenmoor';
export const DETECTING = 'Detecting...';
export const UNKNOWN_AREA = 'Your Area';

/**
 * The one test of "a position is stored", used by every reader: both texts present, non-empty
 * and readable as numbers.
 */
export function storedPosition(stored: Pick<StoredLocation, 'lat' | 'lng'>): GeoPoint | null {
  if (!stored.lat || !stored.lng) return null;
  const lat = Number(stored.lat);
  const lng = Number(stored.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Written as a pair; `String` gives the shortest text that reads back to the same number. */
export function storePosition(point: GeoPoint): void {
  writeStored(LAT_KEY, String(point.lat));
  writeStored(LNG_KEY, String(point.lng));
}

export function storeAreaName(name: string): void {
  writeStored(AREA_KEY, name);
}

export function storeManualChoice(): void {
  writeStored(MANUAL_KEY, 'true');
}

export function clearManualChoice(): void {
  removeStored(MANUAL_KEY);
}

/** A move of more than 0.01 degrees in latitude or in longitude is worth a new feed. */
export function movedEnough(from: GeoPoint, to: GeoPoint): boolean {
  return Math.abs(from.lat - to.lat) > 0.01 || Math.abs(from.lng - to.lng) > 0.01;
}

/** The area name of a reverse-geocoding answer: suburb, else town, else city. */
export function areaNameOf(answer: unknown): string {
  const address = isRecord(answer) ? answer['address'] : undefined;
  if (isRecord(address)) {
    for (const key of ['suburb', 'town', 'city']) {
      const value = address[key];
      if (typeof value === 'string' && value) return value;
    }
  }
  return UNKNOWN_AREA;
}

export function isLocationSelected(locationName: string | null | undefined, name: string): boolean {
  return (locationName ?? '').toLowerCase().includes(name.toLowerCase());
}

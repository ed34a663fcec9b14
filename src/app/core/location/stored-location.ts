import { readStored } from '../storage/storage';

/** The customer's chosen position, written by the home screen and read by several areas. */
export const LAT_KEY = 'quilmo_user_lat';
export const LNG_KEY = 'quilmo_user_lng';
export const AREA_KEY = 'quilmo_user_loc';
export const MANUAL_KEY = 'quilmo_manual_location';

/** The stored location as text, as the home screen wrote it. */
export interface StoredLocation {
  readonly lat: string | null;
  readonly lng: string | null;
  readonly name: string | null;
  readonly manual: boolean;
}

export function readStoredLocation(): StoredLocation {
  return {
    lat: readStored(LAT_KEY),
    lng: readStored(LNG_KEY),
    name: readStored(AREA_KEY),
    manual: readStored(MANUAL_KEY) === 'true',
  };
}

/** A coordinate of the stored location, 0 when it is missing or unreadable. */
export function storedCoordinate(text: string | null): number {
  if (!text) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

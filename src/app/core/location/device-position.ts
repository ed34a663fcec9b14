import type { GeoPosition } from '../config/deployment';

/**
 * One device fix, asked for without options, as the store landings ask; `fallback` when the
 * device refuses, fails or has no position service. Never rejects.
 */
export function findPosition<T extends GeoPosition | null>(
  geolocation: Geolocation | undefined,
  fallback: T,
): Promise<GeoPosition | T> {
  if (!geolocation) return Promise.resolve(fallback);
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
        () => resolve(fallback),
      );
    } catch {
      resolve(fallback);
    }
  });
}

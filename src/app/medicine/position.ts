import type { GeoPosition } from '../core/config/deployment';

/**
 * One device fix, asked for without options; the service area's default position when the
 * device refuses, fails or has no position service. Never rejects.
 */
export function findPosition(
  geolocation: Geolocation | undefined,
  fallback: GeoPosition,
): Promise<GeoPosition> {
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

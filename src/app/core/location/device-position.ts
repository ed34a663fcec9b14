import type { GeoPosition } from '../config/deployment';

/** How long a screen waits for the device when its own request names no time-out. */
export const POSITION_TIMEOUT_MS = 10_000;

export interface FixRequest {
  /** Passed to the device as they are; none means the device's own defaults. */
  readonly options?: PositionOptions;
  /** Our own limit: a device that never answers counts as a refusal after it. */
  readonly timeoutMs?: number;
}

export interface DeviceFix extends GeoPosition {
  readonly accuracy: number | null;
}

/**
 * One device fix, or null when the device refuses, fails, has no position service or does not
 * answer in time (the device's own time-out only starts once the customer has answered the
 * permission prompt, so a prompt left open would wait for ever). Never rejects.
 */
export function requestFix(
  geolocation: Geolocation | undefined,
  request: FixRequest = {},
): Promise<DeviceFix | null> {
  if (!geolocation) return Promise.resolve(null);
  const limit = request.timeoutMs ?? request.options?.timeout ?? POSITION_TIMEOUT_MS;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (fix: DeviceFix | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      resolve(fix);
    };
    const guard = setTimeout(() => finish(null), limit);
    const found = (fix: GeolocationPosition) => {
      const { latitude, longitude, accuracy } = fix.coords;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return finish(null);
      finish({
        lat: latitude,
        lng: longitude,
        accuracy: Number.isFinite(accuracy) ? accuracy : null,
      });
    };
    try {
      if (request.options)
        geolocation.getCurrentPosition(found, () => finish(null), request.options);
      else geolocation.getCurrentPosition(found, () => finish(null));
    } catch {
      finish(null);
    }
  });
}

/** One device fix as a position, `fallback` when there is none in time. Never rejects. */
export async function findPosition<T extends GeoPosition | null>(
  geolocation: Geolocation | undefined,
  fallback: T,
  request: FixRequest = {},
): Promise<GeoPosition | T> {
  const fix = await requestFix(geolocation, request);
  return fix ? { lat: fix.lat, lng: fix.lng } : fallback;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Set, a finite number within `limit` degrees, and more than 0.001 from zero: 0 and near-0 mean
 * "no position" (a device without a fix reports 0,0).
 */
export function isValidCoord(value: unknown, limit = 180): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) > 0.001 &&
    Math.abs(value) <= limit
  );
}

/** A position whose latitude (to 90) and longitude (to 180) are both valid. */
export function validPosition(lat: unknown, lng: unknown): LatLng | null {
  return isValidCoord(lat, 90) && isValidCoord(lng, 180) ? { lat, lng } : null;
}

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function calculateDistance(from: LatLng, to: LatLng): number {
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

type Ends = {
  readonly customerLat: number | null;
  readonly customerLng: number | null;
  readonly restaurantLat: number | null;
  readonly restaurantLng: number | null;
} | null;

/**
 * Kilometres to the customer, from the rider when a position is known, else from the store;
 * null when either end is unknown.
 */
export function distanceKm(order: Ends, riderPos: LatLng | null): number | null {
  if (!order) return null;
  const customer = validPosition(order.customerLat, order.customerLng);
  const origin =
    (riderPos && validPosition(riderPos.lat, riderPos.lng)) ??
    validPosition(order.restaurantLat, order.restaurantLng);
  return customer && origin ? calculateDistance(origin, customer) : null;
}

/** Farther than this from both the store and the door, a rider position is a bad fix. */
export const PLAUSIBLE_KM = 50;

/**
 * A rider position near enough to the order's own points to be believed: within
 * `PLAUSIBLE_KM` of the store or of the customer. With neither known there is nothing to
 * judge it by, and it is taken.
 */
export function isPlausibleRiderPosition(position: LatLng, order: Ends): boolean {
  if (!order) return true;
  const ends = [
    validPosition(order.restaurantLat, order.restaurantLng),
    validPosition(order.customerLat, order.customerLng),
  ].filter((p): p is LatLng => p !== null);
  return ends.length === 0 || ends.some((end) => calculateDistance(position, end) <= PLAUSIBLE_KM);
}

/** One decimal; a dash when the distance is unknown. */
export function formatDistance(km: number | null): string {
  return km === null ? '—' : km.toFixed(1);
}

/** Within this many kilometres the rider counts as arriving. */
export const ARRIVING_KM = 0.05;

export type ArrivalEstimate =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'arriving' }
  | { readonly kind: 'minutes'; readonly minutes: number };

/** 2.5 min a km plus 5, at least 5, worked out from the distance itself, not its rounded text. */
export function arrivalEstimate(km: number | null): ArrivalEstimate {
  if (km === null || !Number.isFinite(km)) return { kind: 'unknown' };
  if (km <= ARRIVING_KM) return { kind: 'arriving' };
  return { kind: 'minutes', minutes: Math.max(5, Math.round(2.5 * km + 5)) };
}

/** Cold-chain goods (insulin, vaccines) keep between 2 and 8 °C. */
export const COLD_CHAIN_RANGE = { min: 2, max: 8 } as const;

export type ColdChainReading = 'none' | 'within' | 'out';

export function coldChainReading(temperature: number | null): ColdChainReading {
  if (temperature === null || !Number.isFinite(temperature)) return 'none';
  return temperature >= COLD_CHAIN_RANGE.min && temperature <= COLD_CHAIN_RANGE.max
    ? 'within'
    : 'out';
}

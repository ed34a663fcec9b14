export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Set, a number, and more than 0.001 from zero: 0 and near-0 mean "no position". */
export function isValidCoord(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) > 0.001;
}

export function validPosition(lat: unknown, lng: unknown): LatLng | null {
  return isValidCoord(lat) && isValidCoord(lng) ? { lat, lng } : null;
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

const isSetCoord = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0;

/**
 * Kilometres to the customer with one decimal, from the rider when a position is known, else
 * from the store; "0.0" when either end is missing.
 */
export function realDistance(
  order: {
    readonly customerLat: number | null;
    readonly customerLng: number | null;
    readonly restaurantLat: number | null;
    readonly restaurantLng: number | null;
  } | null,
  riderPos: LatLng | null,
): string {
  if (!order || !isSetCoord(order.customerLat) || !isSetCoord(order.customerLng)) return '0.0';
  const origin = riderPos ?? { lat: order.restaurantLat, lng: order.restaurantLng };
  if (typeof origin.lat !== 'number' || typeof origin.lng !== 'number') return '0.0';
  const km = calculateDistance(
    { lat: origin.lat, lng: origin.lng },
    { lat: order.customerLat, lng: order.customerLng },
  );
  return km.toFixed(1);
}

/** Minutes to arrival: 15 when the distance is unknown (0), else 2.5 min a km plus 5, at least 5. */
export function dynamicEta(distance: string): number {
  const km = Number(distance);
  if (!km) return 15;
  return Math.max(5, Math.round(2.5 * km + 5));
}

import { isRecord } from '../../core/api/envelope';
import type { TrackedOrder } from './tracked-order';

/** Hub payloads arrive in camelCase; PascalCase twins are not read. */
function payload(raw: unknown): Record<string, unknown> {
  return isRecord(raw) ? raw : {};
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export interface RiderLocation {
  readonly lat: number;
  readonly lng: number;
  readonly heading: number | null;
}

/** A position as sent, or null when it carries no usable numbers (it would break the map). */
export function readRiderLocation(raw: unknown): RiderLocation | null {
  const { lat, lng, heading } = payload(raw);
  if (!finite(lat) || !finite(lng)) return null;
  return { lat, lng, heading: finite(heading) ? heading : null };
}

export interface Approach {
  readonly distanceMeters: number | null;
  readonly otp: string | null;
}

/** Unset values (absent, null, 0, empty) leave what an earlier approach event said. */
export function readApproach(raw: unknown): Approach {
  const { distanceMeters, otpForDelivery } = payload(raw);
  return {
    distanceMeters: finite(distanceMeters) && distanceMeters !== 0 ? distanceMeters : null,
    otp:
      typeof otpForDelivery === 'string' && otpForDelivery
        ? otpForDelivery
        : finite(otpForDelivery) && otpForDelivery !== 0
          ? String(otpForDelivery)
          : null,
  };
}

/** The new temperature, whatever was sent: a missing one clears the shown value. */
export function withTemperature(order: TrackedOrder, raw: unknown): TrackedOrder {
  const { temperature } = payload(raw);
  const value =
    typeof temperature === 'string' && temperature.trim() ? Number(temperature) : temperature;
  return { ...order, coldChainTemperature: finite(value) ? value : null };
}

/** A status change; a rider name names the held rider, or makes one when there is none. */
export function withStatusUpdate(order: TrackedOrder, raw: unknown): TrackedOrder {
  const { status, riderName } = payload(raw);
  const next: TrackedOrder = {
    ...order,
    status: typeof status === 'string' ? status : order.status,
  };
  if (typeof riderName !== 'string' || !riderName) return next;
  return {
    ...next,
    rider: order.rider
      ? { ...order.rider, name: riderName }
      : { name: riderName, phone: '', vehicleNumber: '' },
  };
}

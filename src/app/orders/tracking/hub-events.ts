import { isRecord, toNumberOrNull } from '../../core/api/envelope';
import { validPosition } from './geo';
import type { TrackedOrder } from './tracked-order';

/** Hub payloads arrive in camelCase; PascalCase twins are not read. */
function payload(raw: unknown): Record<string, unknown> {
  return isRecord(raw) ? raw : {};
}

export interface RiderLocation {
  readonly lat: number;
  readonly lng: number;
  readonly heading: number | null;
}

/**
 * A position that passes the same test as the loaded ones (finite, in range, not 0,0), else
 * null: a rider app without a fix must not pan the map to the ocean.
 */
export function readRiderLocation(raw: unknown): RiderLocation | null {
  const { lat, lng, heading } = payload(raw);
  const position = validPosition(toNumberOrNull(lat), toNumberOrNull(lng));
  if (!position) return null;
  return { ...position, heading: toNumberOrNull(heading) };
}

export interface Approach {
  readonly distanceMeters: number | null;
  readonly otp: string | null;
}

/** Unset values (absent, null, 0, empty) leave what an earlier approach event said. */
export function readApproach(raw: unknown): Approach {
  const { distanceMeters, otpForDelivery } = payload(raw);
  const meters = toNumberOrNull(distanceMeters);
  const otpNumber = toNumberOrNull(otpForDelivery);
  return {
    distanceMeters: meters !== null && meters !== 0 ? meters : null,
    otp:
      typeof otpForDelivery === 'string' && otpForDelivery
        ? otpForDelivery
        : otpNumber !== null && otpNumber !== 0
          ? String(otpNumber)
          : null,
  };
}

/** The new temperature, whatever was sent: a missing one clears the shown value. */
export function withTemperature(order: TrackedOrder, raw: unknown): TrackedOrder {
  const { temperature } = payload(raw);
  return { ...order, coldChainTemperature: toNumberOrNull(temperature) };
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

/**
 * The order an event names, when it names one, is not the order on screen. Events that name
 * none are taken: the hub sends them only to the order's own group.
 */
export function namesAnotherOrder(raw: unknown, orderId: string): boolean {
  const { orderId: camel, OrderId: pascal } = payload(raw);
  const named = camel ?? pascal;
  if (named === undefined || named === null || named === '') return false;
  return String(named) !== orderId;
}

const FINISHED: ReadonlySet<string> = new Set(['Delivered', 'Cancelled', 'RxRejected']);

/** A delivered, cancelled or rejected order stays so: a late event must not reopen it. */
export function reopensFinishedOrder(order: TrackedOrder, raw: unknown): boolean {
  const { status } = payload(raw);
  return order.status !== null && FINISHED.has(order.status) && status !== order.status;
}

import type { OrderRecord } from '../seed/orders.js';
import type { Store } from '../store.js';
import type { Hub } from './signalr.js';

/** The group that hears one order's live events. */
export function trackingGroup(orderId: string): string {
  return `order:${orderId}`;
}

function ownOrder(store: Store, user: string | null, orderId: unknown): OrderRecord | null {
  if (typeof orderId !== 'string' || !user) return null;
  return store.state.orders.orders.find((o) => o.id === orderId && o.userId === user) ?? null;
}

/** The tracking hub's methods: a customer may follow only an order of their own. */
export function registerTrackingHub(hub: Hub, store: Store): void {
  hub.on('JoinTrackingGroup', ({ connectionId, user }, orderId) => {
    const order = ownOrder(store, user, orderId);
    if (!order) throw new Error('Order not found.');
    hub.addToGroup(connectionId, trackingGroup(order.id));
  });
}

/** Sends one event to everyone following the order; returns how many connections heard it. */
export function emitToOrder(hub: Hub, orderId: string, target: string, payload: unknown): number {
  return hub.emit(target, [payload], { group: trackingGroup(orderId) });
}

export interface RiderMove {
  lat: number;
  lng: number;
  heading?: number;
  speed?: number;
}

/** The rider's app reports a position: the record keeps it and the order's followers see it. */
export function moveRider(store: Store, hub: Hub, order: OrderRecord, move: RiderMove): number {
  if (order.rider) {
    order.rider.currentLat = move.lat;
    order.rider.currentLng = move.lng;
    if (typeof move.heading === 'number') order.rider.heading = move.heading;
  }
  return emitToOrder(hub, order.id, 'RiderLocationUpdated', {
    lat: move.lat,
    lng: move.lng,
    heading: move.heading ?? null,
    speed: move.speed ?? 0,
  });
}

/** A status change by the store or the rider, pushed to the order's followers. */
export function changeStatus(
  hub: Hub,
  order: OrderRecord,
  status: string,
  riderName?: string,
): number {
  order.status = status;
  if (riderName) order.riderName = riderName;
  return emitToOrder(hub, order.id, 'OrderStatusUpdated', {
    orderId: order.id,
    status,
    riderName: riderName ?? order.rider?.name ?? order.riderName ?? null,
  });
}

import type { Store } from '../store.js';
import type { Hub } from './signalr.js';

/** The group that hears one grocery order's picking events. */
export function groceryGroup(orderId: string): string {
  return `grocery:${orderId}`;
}

function ownGroceryOrder(store: Store, user: string | null, orderId: unknown) {
  if (typeof orderId !== 'string' || !user) return null;
  return (
    store.state.orders.orders.find((o) => o.id === orderId && o.userId === user && o.type === 1) ??
    null
  );
}

/** Grocery methods on the orders hub: a customer may follow only a grocery order of their own. */
export function registerGroceryHub(hub: Hub, store: Store): void {
  hub.on('JoinGroceryOrderGroup', ({ connectionId, user }, orderId) => {
    const order = ownGroceryOrder(store, user, orderId);
    if (!order) throw new Error('Order not found.');
    hub.addToGroup(connectionId, groceryGroup(order.id));
  });
  hub.on('LeaveGroceryOrderGroup', ({ connectionId }, orderId) => {
    if (typeof orderId === 'string') hub.removeFromGroup(connectionId, groceryGroup(orderId));
  });
}

/** The store proposed substitutes: the customer hears it without joining any group. */
export function announceSubstitutes(hub: Hub, userId: string, orderId: string): number {
  return hub.emit('SubstituteProposed', [{ orderId, type: 'Grocery' }], { user: userId });
}

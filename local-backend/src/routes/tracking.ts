/*
 * Connects the tracking hub to the store and lets a customer urge a store to accept a waiting
 * order.
 */
import { registerTrackingHub } from '../hubs/tracking.js';
import { fail, ok, requireUser } from '../http.js';
import type { AreaContext } from './context.js';

/** What the tracking screen calls beyond GET orders/{id}, and the tracking hub's methods. */
export function trackingRoutes({ app, store, hubs }: AreaContext): void {
  registerTrackingHub(hubs.tracking, store);

  app.post('/api/orders/:id/urge-acceptance', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    // Another customer's order answers 404, the same as an unknown one.
    const order = store.state.orders.orders.find((o) => o.id === id && o.userId === userId);
    if (!order) return fail(reply, 404, 'Order not found.');
    // Any status other than Pending is refused. Nothing is recorded on success, so repeated calls
    // get the same answer.
    if (order.status !== 'Pending') {
      return fail(reply, 409, 'The store has already accepted this order.');
    }
    return ok({ orderId: order.id, urged: true });
  });
}

import { ok, requireUser } from '../http.js';
import type { OrderRecord } from '../seed/orders.js';
import type { AreaContext } from './context.js';

/** An order as the customer's order list shows it. */
export function orderSummary(order: OrderRecord) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    totalAmount: order.totalAmount,
    placedAt: order.placedAt,
    restaurantName: order.restaurantName,
    restaurantId: order.restaurantId,
    storeId: order.storeId,
    type: order.type,
    itemCount: order.itemCount,
    pharmacyName: order.pharmacyName,
    pharmacyId: order.pharmacyId,
    prescriptionStatus: order.prescriptionStatus,
    isColdChain: order.isColdChain,
    restaurantImage: order.restaurantImage,
    items: order.items.map(({ name, qty, price }) => ({ name, qty, price })),
    cancellationReason: order.cancellationReason,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
  };
}

export function ordersRoutes({ app, store }: AreaContext): void {
  app.get('/api/orders/my-orders', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const query = request.query as Record<string, string | undefined>;
    const pageSize = Math.min(100, Math.max(1, Number(query['pageSize']) || 20));
    const status = query['status'];
    const list = store.state.orders.orders
      .filter((o) => o.userId === userId && (!status || o.status === status))
      .sort((a, b) => b.placedAt.localeCompare(a.placedAt))
      .slice(0, pageSize)
      .map(orderSummary);
    return ok(list);
  });
}

/*
 * Opens gateway orders and checks the gateway's signature on their payments, for the routes here
 * and for the order and membership routes. An order starts as "created" in the store, and a valid
 * signature moves it to "paid" and its payment record, if there is one, to "captured". Amounts
 * come in as rupees and are stored as paise.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import type { GatewayOrderRecord } from '../seed/payments.js';
import { gatewaySignature } from '../stand-ins/razorpay.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';

const MAX_RUPEES = 1_000_000;

/** A gateway order for an amount in rupees; the gateway itself counts in paise. */
export function createGatewayOrder(
  store: Store,
  userId: string,
  rupees: number,
  receipt: string | null = null,
): GatewayOrderRecord {
  // Rounding removes floating-point error: 19.99 * 100 falls just below 1999 and is stored as
  // 1999.
  const order: GatewayOrderRecord = {
    id: `order_${randomBytes(7).toString('hex')}`,
    userId,
    amount: Math.round(rupees * 100),
    currency: 'INR',
    receipt,
    status: 'created',
    createdAt: minutesAgo(0),
  };
  // The stored object is also the one returned, so callers see later status changes.
  store.state.payments.gatewayOrders.push(order);
  return order;
}

/** Whether the gateway signed this payment of this customer's gateway order; marks it paid. */
export function verifyGatewayPayment(
  store: Store,
  userId: string,
  orderId: unknown,
  paymentId: unknown,
  signature: unknown,
): boolean {
  if (typeof orderId !== 'string' || typeof paymentId !== 'string') return false;
  // The pattern fixes the signature at 32 bytes; timingSafeEqual throws when its two buffers
  // differ in length.
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  const order = store.state.payments.gatewayOrders.find(
    (o) => o.id === orderId && o.userId === userId,
  );
  // An order already "paid" passes, so verifying the same payment again still returns true.
  if (!order || order.status === 'cancelled') return false;
  const expected = gatewaySignature(store.state.settings.gateway.keySecret, orderId, paymentId);
  if (!timingSafeEqual(Buffer.from(expected, 'hex'), Buffer.from(signature, 'hex'))) return false;
  order.status = 'paid';
  const payment = store.state.payments.gatewayPayments.find((p) => p.id === paymentId);
  if (payment) payment.status = 'captured';
  return true;
}

/**
 * Numeric text such as "50" gives null, as do zero and negative amounts; exactly 1,000,000 is
 * accepted.
 */
function rupeesOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_RUPEES
    ? value
    : null;
}

export function paymentsRoutes({ app, store }: AreaContext): void {
  app.post('/api/payments/create-order', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const rupees = rupeesOf(body['amount']);
    if (rupees === null) return fail(reply, 400, 'The amount must be a positive number of rupees.');
    // A missing currency is taken as INR.
    if (body['currency'] !== undefined && body['currency'] !== 'INR') {
      return fail(reply, 400, 'Only INR payments are taken.');
    }
    const receipt = typeof body['orderId'] === 'string' ? body['orderId'] : null;
    const order = createGatewayOrder(store, userId, rupees, receipt);
    return ok({
      razorpayOrderId: order.id,
      keyId: store.state.settings.gateway.keyId,
      amount: rupees,
      amountInPaise: order.amount,
      currency: order.currency,
      orderId: receipt,
    });
  });

  app.post('/api/payments/verify', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Here orderId is the gateway's order id, which create-order returns as razorpayOrderId; the
    // orderId in that reply is the caller's own reference.
    const verified = verifyGatewayPayment(
      store,
      userId,
      body['orderId'],
      body['paymentId'],
      body['signature'],
    );
    if (!verified) return fail(reply, 400, 'Payment verification failed.');
    return ok({ verified: true, orderId: body['orderId'], paymentId: body['paymentId'] });
  });
}

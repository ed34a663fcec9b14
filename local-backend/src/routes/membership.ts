import { fail, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import type { AreaContext } from './context.js';
import { createGatewayOrder, verifyGatewayPayment } from './payments.js';

type Body = Record<string, unknown>;

/** The plans and their prices as the backend sells them; what the app sends must match. */
export const GOLD_PLANS: Readonly<Record<string, { price: number; days: number }>> = {
  Monthly: { price: 99, days: 30 },
  Quarterly: { price: 249, days: 90 },
  Annual: { price: 799, days: 365 },
};

/**
 * The times are UTC texts without a zone suffix, so "Z" has to be added before parsing, or they
 * would be read as local time.
 */
export interface GoldMembership {
  plan: string;
  pricePaid: number;
  startedAt: string;
  validUntil: string;
}

interface PendingPurchase {
  userId: string;
  plan: string;
  pricePaid: number;
}

const DAY_MS = 86_400_000;

function planOf(value: unknown) {
  // `hasOwn` keeps inherited names such as "toString" from passing as plans.
  return typeof value === 'string' && Object.hasOwn(GOLD_PLANS, value) ? GOLD_PLANS[value] : null;
}

/**
 * Quilmo Gold: a gateway order for a plan, then its confirmation from the gateway's signed
 * reply. Memberships live beside the seed and are forgotten on every reset.
 */
export function membershipRoutes({ app, store }: AreaContext): void {
  const members = new Map<string, GoldMembership>();
  /** By gateway order id; a purchase is confirmed at most once. */
  const pending = new Map<string, PendingPurchase>();
  store.onReset(() => {
    members.clear();
    pending.clear();
  });

  const statusOf = (userId: string) => {
    const held = members.get(userId);
    const active = held !== undefined && Date.parse(`${held.validUntil}Z`) > Date.now();
    return active ? { isActive: true, ...held } : { isActive: false, plan: null, validUntil: null };
  };

  app.get('/api/gold-membership/status', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    return ok(statusOf(userId));
  });

  app.post('/api/gold-membership/initiate', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Body;
    const plan = planOf(body['plan']);
    if (!plan) return fail(reply, 400, 'Choose the Monthly, Quarterly or Annual plan.');
    if (body['pricePaid'] !== plan.price) {
      return fail(reply, 400, 'The price does not match the plan.');
    }
    // A member is not sold the plan again, nor is anyone whose payment is still being confirmed.
    if (statusOf(userId).isActive) return fail(reply, 409, 'You are already a Gold member.');
    const confirming = [...pending].some(
      ([gatewayOrderId, purchase]) =>
        purchase.userId === userId &&
        store.state.payments.gatewayPayments.some(
          (p) => p.orderId === gatewayOrderId && p.status !== 'failed',
        ),
    );
    if (confirming) {
      return fail(reply, 409, 'A payment for Gold membership is already being confirmed.');
    }
    const order = createGatewayOrder(store, userId, plan.price, `gold-${String(body['plan'])}`);
    pending.set(order.id, { userId, plan: String(body['plan']), pricePaid: plan.price });
    return ok({
      keyId: store.state.settings.gateway.keyId,
      orderId: order.id,
      amount: plan.price,
      amountInPaise: order.amount,
      currency: order.currency,
    });
  });

  app.post('/api/gold-membership/confirm', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const body = (request.body ?? {}) as Body;
    const orderId = body['orderId'];
    const purchase = typeof orderId === 'string' ? pending.get(orderId) : undefined;
    // The plan and price must be the ones the gateway order was made for.
    const matches =
      purchase !== undefined &&
      purchase.userId === userId &&
      purchase.plan === body['plan'] &&
      purchase.pricePaid === body['pricePaid'];
    if (
      !matches ||
      !verifyGatewayPayment(store, userId, orderId, body['paymentId'], body['signature'])
    ) {
      return fail(reply, 400, 'Payment verification failed.');
    }
    pending.delete(orderId as string);
    const held = members.get(userId);
    const now = Date.now();
    const from = held ? Math.max(now, Date.parse(`${held.validUntil}Z`)) : now;
    const days = GOLD_PLANS[purchase.plan]!.days;
    const membership: GoldMembership = {
      plan: purchase.plan,
      pricePaid: purchase.pricePaid,
      startedAt: minutesAgo(0, now),
      validUntil: minutesAgo(-(days * DAY_MS) / 60_000, from),
    };
    members.set(userId, membership);
    return ok({ isActive: true, ...membership });
  });
}

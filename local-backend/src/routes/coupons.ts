/*
 * Decides whether a coupon code applies to an amount and how much it takes off, and serves the
 * coupon list to signed-in users. The rules sit in couponDiscount, which both the validate route
 * and checkout call, so the preview and the placed order agree. It reads the store without
 * changing it and returns refusals as Error values.
 */
import { fail, ok, requireUser } from '../http.js';
import type { CouponRecord } from '../seed/customer.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';

/** The discount of a coupon code on an amount, or why it does not apply. */
export function couponDiscount(
  store: Store,
  code: unknown,
  amount: unknown,
): { coupon: CouponRecord; discount: number } | Error {
  if (typeof code !== 'string' || !code.trim()) return new Error('Enter a coupon code.');
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
    return new Error('The order amount is missing.');
  }
  // Input is trimmed and upper-cased but stored codes are not, so a coupon must be stored in
  // capitals to be found.
  const wanted = code.trim().toUpperCase();
  const coupon = store.state.customer.coupons.find((c) => c.code === wanted);
  // The added Z reads the stored time as UTC, so expiresAt must carry no zone of its own. An
  // unparsable date compares as NaN and would count as not expired.
  const expired = coupon && new Date(`${coupon.expiresAt}Z`).getTime() < Date.now();
  if (!coupon || !coupon.isActive || expired) return new Error('Invalid or expired coupon.');
  if (amount < coupon.minOrderAmount) {
    return new Error(`Add items worth ₹${coupon.minOrderAmount} or more to use ${coupon.code}.`);
  }
  const raw =
    coupon.discountType === 'Percentage'
      ? Math.round((amount * coupon.discountValue) / 100)
      : coupon.discountValue;
  // Ten percent of 455 rounds to 46, and a maxDiscount of 40 brings it to 40. A null maxDiscount
  // means no cap.
  const capped = coupon.maxDiscount === null ? raw : Math.min(raw, coupon.maxDiscount);
  // The discount never exceeds the amount: a fixed 100 on an order of 60 gives 60.
  return { coupon, discount: Math.min(capped, amount) };
}

export function couponRoutes({ app, store }: AreaContext): void {
  app.get('/api/coupons', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    return ok(store.state.customer.coupons);
  });

  app.post('/api/coupons/validate', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const result = couponDiscount(store, body['code'], body['amount']);
    if (result instanceof Error) return fail(reply, 400, result.message);
    return ok({
      code: result.coupon.code,
      discount: result.discount,
      discountType: result.coupon.discountType,
      message: `${result.coupon.code} applied: you save ₹${result.discount}`,
    });
  });
}

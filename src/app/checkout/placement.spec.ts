/*
 * Exercises the placement state machine as a table of single steps: a starting state, one event
 * and the state expected next. Further cases cover what the table cannot show, namely that ignored
 * events hand back the very same state object, and how the helpers read busy states, kept payments
 * and settled attempts. The states below are shared between rows and never changed; variants are
 * made by spreading them. Together the rows guard the rule that a payment already taken, or an
 * order whose answer was lost, is not followed by a second payment.
 */
import {
  type GatewayPayment,
  IDLE,
  type OrderAttempt,
  type Placement,
  type PlacementEvent,
  isBusy,
  isSettled,
  keptPayment,
  nextPlacement,
} from './placement';

/**
 * Its `razorpayOrderId` has to equal the `gatewayOrderId` of `SHEET`, because a `paid` event is
 * accepted only when the two match.
 */
const PAYMENT: GatewayPayment = {
  razorpayOrderId: 'order_1',
  razorpayPaymentId: 'pay_1',
  razorpaySignature: 'sig',
};
/**
 * The attempt that `verified` leads to; rows for the other verification outcomes spread it and
 * replace only the status.
 */
const PAID: OrderAttempt = { method: 'Online', status: 'Paid', payment: PAYMENT };
const SHEET: Placement = { kind: 'sheet', gatewayOrderId: 'order_1' };
const VERIFYING: Placement = { kind: 'verifying', payment: PAYMENT };
const PLACING_PAID: Placement = { kind: 'placing', attempt: PAID };
/**
 * With a `retry` present, the next press sends that attempt again whatever method the press names.
 */
const FAILED_PAID: Placement = { kind: 'failed', error: 'down', retry: PAID };
/**
 * With `retry` null, a press starts over with the method it names, so Online goes back to
 * `creating`.
 */
const FAILED_CASH: Placement = { kind: 'failed', error: 'closed', retry: null };
/**
 * Carries no payment, yet it can still be kept as a `retry` when the order's answer never came.
 */
const CASH: OrderAttempt = { method: 'COD', status: 'Pending', payment: null };
const PLACING_CASH: Placement = { kind: 'placing', attempt: CASH };

const press = (method: 'Online' | 'COD' | 'Wallet'): PlacementEvent => ({ type: 'press', method });

describe('placement transitions', () => {
  // For `order-failed` the outcome depends on `final` first, then `refused`, then whether a
  // payment is attached. `PLACING_CASH` shows all three: refused gives `failed` with no retry,
  // unanswered gives `failed` with `CASH` kept, and refused with `final` gives `stranded`.
  // `PLACING_PAID` differs when refused: it ends `stranded`, since a payment stands behind it.
  it.each<{ from: Placement; event: PlacementEvent; to: Placement; why: string }>([
    {
      from: IDLE,
      event: press('COD'),
      to: { kind: 'placing', attempt: { method: 'COD', status: 'Pending', payment: null } },
      why: 'cash goes out at once, unpaid',
    },
    {
      from: IDLE,
      event: press('Wallet'),
      to: { kind: 'placing', attempt: { method: 'Wallet', status: 'Paid', payment: null } },
      why: 'the wallet is charged with the order',
    },
    {
      from: IDLE,
      event: press('Online'),
      to: { kind: 'creating' },
      why: 'online asks the gateway',
    },
    {
      from: { kind: 'creating' },
      event: { type: 'gateway-order', gatewayOrderId: 'order_1' },
      to: SHEET,
      why: 'the sheet opens for that gateway order',
    },
    {
      from: { kind: 'creating' },
      event: { type: 'gateway-unavailable' },
      to: { kind: 'placing', attempt: { method: 'Online', status: 'Pending', payment: null } },
      why: 'no gateway: the order goes out unpaid',
    },
    {
      from: { kind: 'creating' },
      event: { type: 'refused-before-payment', error: 'coupon' },
      to: { kind: 'failed', error: 'coupon', retry: null },
      why: 'an order the backend would refuse is never paid for',
    },
    {
      from: SHEET,
      event: { type: 'dismissed' },
      to: IDLE,
      why: 'closing the sheet frees the button',
    },
    {
      from: SHEET,
      event: { type: 'paid', payment: PAYMENT },
      to: VERIFYING,
      why: 'a payment for this sheet is verified',
    },
    {
      from: SHEET,
      event: { type: 'paid', payment: { ...PAYMENT, razorpayOrderId: 'order_other' } },
      to: SHEET,
      why: 'a payment for another gateway order is ignored',
    },
    {
      from: VERIFYING,
      event: { type: 'paid', payment: PAYMENT },
      to: VERIFYING,
      why: 'a second success reply is ignored',
    },
    { from: VERIFYING, event: { type: 'verified' }, to: PLACING_PAID, why: 'verified is paid' },
    {
      from: VERIFYING,
      event: { type: 'verification-refused' },
      to: { kind: 'placing', attempt: { ...PAID, status: 'Failed' } },
      why: 'only a refusal fails the payment',
    },
    {
      from: VERIFYING,
      event: { type: 'verification-unreachable' },
      to: { kind: 'placing', attempt: { ...PAID, status: 'Pending' } },
      why: 'a verification that could not be asked leaves it pending',
    },
    {
      from: PLACING_PAID,
      event: { type: 'order-failed', error: 'down', refused: false },
      to: FAILED_PAID,
      why: 'a paid order that got no answer keeps its payment',
    },
    {
      from: PLACING_PAID,
      event: { type: 'order-failed', error: 'The price has changed.', refused: true },
      to: { kind: 'stranded', error: 'The price has changed.', attempt: PAID },
      why: 'a paid order the backend refused is not offered the same refused retry',
    },
    {
      from: PLACING_CASH,
      event: { type: 'order-failed', error: 'closed', refused: true },
      to: FAILED_CASH,
      why: 'a refused cash order keeps nothing',
    },
    {
      from: PLACING_CASH,
      event: { type: 'order-failed', error: 'No connection', refused: false },
      to: { kind: 'failed', error: 'No connection', retry: CASH },
      why: 'a cash order whose answer never came is kept, to learn whether it was placed',
    },
    {
      from: PLACING_CASH,
      event: { type: 'order-failed', error: 'already placed', refused: true, final: true },
      to: { kind: 'stranded', error: 'already placed', attempt: CASH },
      why: 'a visit whose order is already placed sends nothing more',
    },
    {
      from: { kind: 'failed', error: 'No connection', retry: CASH },
      event: press('Online'),
      to: PLACING_CASH,
      why: 'after a lost answer the same attempt goes again before any payment',
    },
    {
      from: FAILED_PAID,
      event: press('Online'),
      to: PLACING_PAID,
      why: 'the retry sends only the order again, on the same payment',
    },
    {
      from: FAILED_PAID,
      event: press('COD'),
      to: PLACING_PAID,
      why: 'a taken payment is never swapped for cash',
    },
    { from: FAILED_CASH, event: press('Online'), to: { kind: 'creating' }, why: 'a fresh try' },
    {
      from: PLACING_PAID,
      event: { type: 'placed', orderId: 'o-1' },
      to: { kind: 'placed', attempt: PAID, orderId: 'o-1' },
      why: 'the order answers',
    },
  ])('$why', ({ from, event, to }) => {
    // Compares by content because accepted events usually build a new state object.
    expect(nextPlacement(from, event)).toEqual(to);
  });

  // These are the four busy kinds; a press during any of them must not start a second order.
  it.each<Placement>([{ kind: 'creating' }, SHEET, VERIFYING, PLACING_PAID])(
    'a press while $kind changes nothing',
    (state) => {
      expect(isBusy(state)).toBe(true);
      // `toBe` demands the same object, not an equal copy, so an ignored press is proved to leave
      // the state untouched.
      expect(nextPlacement(state, press('Online'))).toBe(state);
    },
  );

  it('a placed order takes no further press or answer', () => {
    const placed: Placement = { kind: 'placed', attempt: PAID, orderId: 'o-1' };
    // `as const` keeps `type` a literal, which the event union needs to recognise the object as an
    // `order-failed` event.
    for (const event of [
      press('Online'),
      { type: 'order-failed', error: 'x', refused: false } as const,
    ]) {
      expect(nextPlacement(placed, event)).toBe(placed);
    }
    // A placed order is not busy although it ignores presses, so `isBusy` being false does not
    // mean that a press will be accepted.
    expect(isBusy(placed)).toBe(false);
  });

  it('knows a kept payment and which outcomes are settled', () => {
    // The two nulls arise differently: `FAILED_CASH` has failed but holds no retry, while `IDLE`
    // is not a failed state at all.
    expect([keptPayment(FAILED_PAID), keptPayment(FAILED_CASH), keptPayment(IDLE)]).toEqual([
      PAYMENT,
      null,
      null,
    ]);
    // Online is settled only when Paid, so Pending and Failed give false. Cash counts as settled
    // even while Pending, as the method alone decides it. The cast is needed because the statuses
    // in the mixed array widen to plain strings.
    expect(
      [
        PAID,
        { ...PAID, status: 'Pending' },
        { ...PAID, status: 'Failed' },
        { method: 'COD', status: 'Pending', payment: null },
        { method: 'Wallet', status: 'Paid', payment: null },
      ].map((a) => isSettled(a as OrderAttempt)),
    ).toEqual([true, false, false, true, true]);
  });
});

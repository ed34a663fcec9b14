/*
 * Checks the payment rules as plain functions, with no backend, sheet or timers. The first table
 * gives a state and an event and expects the next state; the second asks of each state whether a
 * payment may start and whether one is busy. The constants below serve as both inputs and expected
 * results, which works because a transition returns the same state or a new object and never
 * alters its input.
 */
import {
  type PaymentEvent,
  type PaymentState,
  canStartPayment,
  isPaymentBusy,
  nextPaymentState,
} from './payment-flow';

const PAID = { razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' };

const idle: PaymentState = { kind: 'idle', amount: null };
/**
 * The amount stays null until the gateway order exists; the started event brings 230.
 */
const starting: PaymentState = { kind: 'starting', amount: null, key: 'k1' };
const paying: PaymentState = { kind: 'paying', amount: 230, key: 'k1' };
/**
 * The attempt picks the wait before the next try: 1 gives 1000 ms and 3 gives 4000 ms, while 4 has
 * no entry, so the flow turns unsettled.
 */
const verifying: PaymentState = { kind: 'verifying', amount: 230, payment: PAID, attempt: 1 };
const unsettled: PaymentState = { kind: 'unsettled', amount: 230, payment: PAID };
const done: PaymentState = { kind: 'done', amount: 230 };
/**
 * No event leads here: PaymentFlow derives this state from a recorded payment while its own state
 * is idle or failed.
 */
const elsewhere: PaymentState = { kind: 'elsewhere', amount: 230 };
/**
 * Keeps key k1, so a retry offering k2 still starts with k1. A refused confirmation sets the key
 * to null instead, and the next start then takes the new key.
 */
const startFailed: PaymentState = { kind: 'failed', amount: null, key: 'k1', message: 'x' };

describe('payment states', () => {
  it.each<{ from: PaymentState; event: PaymentEvent; to: PaymentState }>([
    { from: idle, event: { type: 'start', key: 'k1' }, to: starting },
    // A double tap: a running or unsettled payment is not started again.
    { from: starting, event: { type: 'start', key: 'k2' }, to: starting },
    { from: paying, event: { type: 'start', key: 'k2' }, to: paying },
    { from: verifying, event: { type: 'start', key: 'k2' }, to: verifying },
    { from: unsettled, event: { type: 'start', key: 'k2' }, to: unsettled },
    { from: done, event: { type: 'start', key: 'k2' }, to: done },
    // A retry after a failed start asks for the same gateway order.
    { from: startFailed, event: { type: 'start', key: 'k2' }, to: starting },
    { from: starting, event: { type: 'started', amount: 230 }, to: paying },
    {
      from: starting,
      event: { type: 'start-failed', message: 'x' },
      to: startFailed,
    },
    { from: paying, event: { type: 'dismissed' }, to: { kind: 'idle', amount: 230 } },
    { from: paying, event: { type: 'paid', payment: PAID, amount: 230 }, to: verifying },
    // The sheet was closed with its screen while the payment was on its way: it still counts.
    { from: idle, event: { type: 'paid', payment: PAID, amount: 230 }, to: verifying },
    { from: elsewhere, event: { type: 'start', key: 'k2' }, to: elsewhere },
    { from: verifying, event: { type: 'confirm-retry' }, to: { ...verifying, attempt: 2 } },
    { from: verifying, event: { type: 'confirm-unsettled' }, to: unsettled },
    {
      from: verifying,
      event: { type: 'confirmed' },
      to: done,
    },
    {
      from: verifying,
      event: { type: 'confirm-refused', message: 'no' },
      to: { kind: 'failed', amount: 230, key: null, message: 'no' },
    },
    { from: unsettled, event: { type: 'check-again' }, to: verifying },
    // Late events from a flow that has moved on change nothing.
    { from: idle, event: { type: 'confirmed' }, to: idle },
    { from: done, event: { type: 'paid', payment: PAID, amount: 230 }, to: done },
  ])('$from.kind + $event.type → $to.kind', ({ from, event, to }) => {
    expect(nextPaymentState(from, event)).toEqual(to);
  });

  // Columns are the state, whether it can pay and whether it is busy. Unsettled and done are
  // neither: unsettled moves on through check-again, not through a new start.
  it.each([
    [idle, true, false],
    [starting, false, true],
    [paying, false, true],
    [verifying, false, true],
    [unsettled, false, false],
    [done, false, false],
    [startFailed, true, false],
    // Another tab is confirming a payment for the same thing.
    [elsewhere, false, true],
  ])('%o: can pay %s, busy %s', (state, canPay, busy) => {
    expect([canStartPayment(state), isPaymentBusy(state)]).toEqual([canPay, busy]);
  });
});

import type { PaymentMethod, PaymentStatus } from './order-request';

/** A payment the gateway reported for one of our gateway orders. */
export interface GatewayPayment {
  readonly razorpayOrderId: string;
  readonly razorpayPaymentId: string;
  readonly razorpaySignature: string;
}

/** The order the screen sends, and the gateway payment it stands on, if any. */
export interface OrderAttempt {
  readonly method: PaymentMethod;
  readonly status: PaymentStatus;
  readonly payment: GatewayPayment | null;
}

/**
 * One placement from the press to its end. Every button, guard and retry reads this one value:
 * the busy states refuse a second press, and a failed order that stands on a gateway payment is
 * sent again as it was, so the customer is never asked to pay twice for one cart.
 */
export type Placement =
  | { readonly kind: 'idle' }
  | { readonly kind: 'creating' }
  | { readonly kind: 'sheet'; readonly gatewayOrderId: string }
  | { readonly kind: 'verifying'; readonly payment: GatewayPayment }
  | { readonly kind: 'placing'; readonly attempt: OrderAttempt }
  | { readonly kind: 'placed'; readonly attempt: OrderAttempt; readonly orderId: string | null }
  | { readonly kind: 'failed'; readonly error: string; readonly retry: OrderAttempt | null }
  /**
   * The backend refused the order after the gateway took the payment, or this visit has already
   * placed its order: nothing to retry here.
   */
  | { readonly kind: 'stranded'; readonly error: string; readonly attempt: OrderAttempt };

export const IDLE: Placement = { kind: 'idle' };

export type PlacementEvent =
  | { readonly type: 'press'; readonly method: PaymentMethod }
  | { readonly type: 'gateway-order'; readonly gatewayOrderId: string }
  | { readonly type: 'gateway-unavailable' }
  | { readonly type: 'refused-before-payment'; readonly error: string }
  | { readonly type: 'dismissed' }
  | { readonly type: 'paid'; readonly payment: GatewayPayment }
  | { readonly type: 'verified' }
  | { readonly type: 'verification-refused' }
  | { readonly type: 'verification-unreachable' }
  | { readonly type: 'placed'; readonly orderId: string | null }
  /**
   * `refused`: the backend answered and placed nothing (4xx). Otherwise no answer came (or a
   * server error): the order may well have been placed.
   */
  | {
      readonly type: 'order-failed';
      readonly error: string;
      readonly refused: boolean;
      /** The visit already placed an order: nothing more is sent from it. */
      readonly final?: boolean;
    };

export function isBusy(state: Placement): boolean {
  return (
    state.kind === 'creating' ||
    state.kind === 'sheet' ||
    state.kind === 'verifying' ||
    state.kind === 'placing'
  );
}

/** Whether the order that goes out next stands on a payment the gateway already took. */
export function keptPayment(state: Placement): GatewayPayment | null {
  return state.kind === 'failed' ? (state.retry?.payment ?? null) : null;
}

/**
 * The attempt the next press sends again as it was. Until the backend has said whether it placed
 * it, no other method or payment may be offered: a lost cash answer must not become a payment.
 */
export function keptAttempt(state: Placement): OrderAttempt | null {
  return state.kind === 'failed' ? state.retry : null;
}

function placing(method: PaymentMethod, status: PaymentStatus, payment: GatewayPayment | null) {
  return { kind: 'placing', attempt: { method, status, payment } } as const;
}

/** Cash is paid at the door; the wallet is charged with the order. */
function offlineStatus(method: Exclude<PaymentMethod, 'Online'>): PaymentStatus {
  return method === 'Wallet' ? 'Paid' : 'Pending';
}

/** The next state; an event that does not fit the state changes nothing. */
export function nextPlacement(state: Placement, event: PlacementEvent): Placement {
  switch (event.type) {
    case 'press':
      if (state.kind === 'failed' && state.retry) return { kind: 'placing', attempt: state.retry };
      if (state.kind !== 'idle' && state.kind !== 'failed') return state;
      return event.method === 'Online'
        ? { kind: 'creating' }
        : placing(event.method, offlineStatus(event.method), null);
    case 'gateway-order':
      return state.kind === 'creating'
        ? { kind: 'sheet', gatewayOrderId: event.gatewayOrderId }
        : state;
    case 'gateway-unavailable':
      return state.kind === 'creating' || state.kind === 'sheet'
        ? placing('Online', 'Pending', null)
        : state;
    case 'refused-before-payment':
      return state.kind === 'creating'
        ? { kind: 'failed', error: event.error, retry: null }
        : state;
    case 'dismissed':
      return state.kind === 'sheet' ? IDLE : state;
    case 'paid':
      // One gateway order gives one verification: a second reply, or one for another order, is ignored.
      return state.kind === 'sheet' && state.gatewayOrderId === event.payment.razorpayOrderId
        ? { kind: 'verifying', payment: event.payment }
        : state;
    case 'verified':
      return state.kind === 'verifying' ? placing('Online', 'Paid', state.payment) : state;
    case 'verification-refused':
      return state.kind === 'verifying' ? placing('Online', 'Failed', state.payment) : state;
    case 'verification-unreachable':
      // The payment may well have gone through; the backend reconciles a pending order.
      return state.kind === 'verifying' ? placing('Online', 'Pending', state.payment) : state;
    case 'placed':
      return state.kind === 'placing'
        ? { kind: 'placed', attempt: state.attempt, orderId: event.orderId }
        : state;
    case 'order-failed':
      if (state.kind !== 'placing') return state;
      if (event.final) return { kind: 'stranded', error: event.error, attempt: state.attempt };
      if (!event.refused) return { kind: 'failed', error: event.error, retry: state.attempt };
      // The same order would be refused the same way: the customer is told, not asked again.
      return state.attempt.payment
        ? { kind: 'stranded', error: event.error, attempt: state.attempt }
        : { kind: 'failed', error: event.error, retry: null };
  }
}

/** Only cash, wallet and paid online orders end on a settled payment. */
export function isSettled(attempt: OrderAttempt): boolean {
  return attempt.method !== 'Online' || attempt.status === 'Paid';
}

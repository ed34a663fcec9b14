import type { GatewayPaymentResult } from './gateway.models';

// Apart from the flow itself: a screen draws its payment button before it needs the flow's code.

/**
 * One payment, as one state. `amount` is what the gateway order asks, once known (rupees). Once
 * the gateway has taken the money the payment is kept until the backend confirms it, so the
 * customer is never asked to pay twice.
 */
export type PaymentState =
  | { readonly kind: 'idle'; readonly amount: number | null }
  | { readonly kind: 'starting'; readonly amount: number | null; readonly key: string }
  | { readonly kind: 'paying'; readonly amount: number; readonly key: string }
  | {
      readonly kind: 'verifying';
      readonly amount: number;
      readonly payment: GatewayPaymentResult;
      readonly attempt: number;
    }
  /** Paid, but no confirmation came through the retries; checking again re-sends the same result. */
  | { readonly kind: 'unsettled'; readonly amount: number; readonly payment: GatewayPaymentResult }
  /** Another tab took a payment for the same thing and is confirming it. */
  | { readonly kind: 'elsewhere'; readonly amount: number }
  | { readonly kind: 'done'; readonly amount: number }
  | {
      readonly kind: 'failed';
      readonly amount: number | null;
      /** Kept after a failed start, so a retry asks for the same gateway order. */
      readonly key: string | null;
      readonly message: string;
    };

export const IDLE: PaymentState = { kind: 'idle', amount: null };

/** Whether a button may start a payment: never while one runs or awaits its confirmation. */
export function canStartPayment(state: PaymentState): boolean {
  return state.kind === 'idle' || state.kind === 'failed';
}

/** Whether the flow is waiting on the backend or the gateway. */
export function isPaymentBusy(state: PaymentState): boolean {
  return (
    state.kind === 'starting' ||
    state.kind === 'paying' ||
    state.kind === 'verifying' ||
    state.kind === 'elsewhere'
  );
}

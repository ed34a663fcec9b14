/** What the gateway hands to `handler` after a successful payment. */
export interface GatewayPaymentResult {
  readonly razorpay_order_id: string;
  readonly razorpay_payment_id: string;
  readonly razorpay_signature: string;
}

/** The options a payment flow opens the gateway's checkout with (the gateway's own names). */
export interface GatewayCheckoutOptions {
  /** The gateway key id from the answer that created the gateway order. */
  readonly key: string;
  /** Whole paise: build it with `toPaise`. */
  readonly amount: number;
  readonly currency: 'INR';
  readonly order_id: string;
  readonly name: string;
  readonly description: string;
  readonly handler: (result: GatewayPaymentResult) => void;
  readonly prefill: { readonly name?: string; readonly email?: string; readonly contact?: string };
  readonly theme: { readonly color: string };
  readonly modal?: { readonly ondismiss?: () => void };
}

/** The gateway's checkout object, as its script defines it on `window.Razorpay`. */
export interface GatewayCheckout {
  open(): void;
  close?(): void;
  on?(event: string, callback: (response: unknown) => void): void;
}

export type GatewayConstructor = new (options: GatewayCheckoutOptions) => GatewayCheckout;

export { toPaise } from '../money/money';

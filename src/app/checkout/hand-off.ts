import { isRecord } from '../core/api/envelope';

/** What the checkout takes from the cart's hand-off; the history entry is outside input. */
export interface CheckoutHandOff {
  readonly discount: number;
  readonly couponCode: string | null;
}

export function readHandOff(state: unknown): CheckoutHandOff {
  if (!isRecord(state)) return { discount: 0, couponCode: null };
  const discount = state['discount'];
  const code = state['couponCode'];
  return {
    discount:
      typeof discount === 'number' && Number.isFinite(discount) && discount > 0 ? discount : 0,
    couponCode: typeof code === 'string' && code ? code : null,
  };
}

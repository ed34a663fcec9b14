import { dataOf, isRecord, numberField } from '../core/api/envelope';

export const COUPON_ERROR = 'Invalid or expired coupon code';

/** The cart screen's coupon box; it lives as long as the screen. */
export interface CouponState {
  /** What the customer typed, blanks and case as typed. */
  readonly couponCode: string;
  /** The accepted code; a coupon counts as applied while this is set. */
  readonly appliedCoupon: string | null;
  /** Rupees, fixed at acceptance. */
  readonly discount: number;
  readonly couponError: string;
  readonly validating: boolean;
  /** The item total the applied coupon was checked at; another total needs a new check. */
  readonly checkedAt: number | null;
}

export const NO_COUPON: CouponState = {
  couponCode: '',
  appliedCoupon: null,
  discount: 0,
  couponError: '',
  validating: false,
  checkedAt: null,
};

export function canApply(state: CouponState): boolean {
  return state.couponCode.trim() !== '';
}

export function typed(state: CouponState, couponCode: string): CouponState {
  return { ...state, couponCode };
}

export function checking(state: CouponState): CouponState {
  return { ...state, validating: true, couponError: '' };
}

/** A success answer's `data.discount`; anything that is not a sum of rupees counts as 0. */
export function discountOf(body: unknown): number {
  const data = dataOf(body);
  const n = isRecord(data) ? numberField(data, 'discount') : 0;
  return n > 0 ? n : 0;
}

/** The box shows the code that was checked, even if it was edited while the check ran. */
export function accepted(
  state: CouponState,
  code: string,
  body: unknown,
  subtotal: number,
): CouponState {
  return {
    ...state,
    couponCode: code,
    appliedCoupon: code,
    discount: discountOf(body),
    validating: false,
    checkedAt: subtotal,
  };
}

export function refused(state: CouponState, error: string = COUPON_ERROR): CouponState {
  return { ...state, couponError: error, validating: false };
}

/** An applied coupon checked at another item total than the cart's now. */
export function needsRecheck(state: CouponState, subtotal: number): boolean {
  return state.appliedCoupon !== null && state.checkedAt !== subtotal;
}

/** The coupon no longer applies to the changed cart: it goes, its reason stays on screen. */
export function dropped(error: string): CouponState {
  return { ...NO_COUPON, couponError: error };
}

export function removed(): CouponState {
  return NO_COUPON;
}

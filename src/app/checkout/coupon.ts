import { dataOf, isRecord } from '../core/api/envelope';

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
}

export const NO_COUPON: CouponState = {
  couponCode: '',
  appliedCoupon: null,
  discount: 0,
  couponError: '',
  validating: false,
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
  const value = isRecord(data) ? data['discount'] : undefined;
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The box shows the code that was checked, even if it was edited while the check ran. */
export function accepted(state: CouponState, code: string, body: unknown): CouponState {
  return {
    ...state,
    couponCode: code,
    appliedCoupon: code,
    discount: discountOf(body),
    validating: false,
  };
}

export function refused(state: CouponState): CouponState {
  return { ...state, couponError: COUPON_ERROR, validating: false };
}

export function removed(): CouponState {
  return NO_COUPON;
}

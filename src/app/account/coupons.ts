import type { Coupon } from '../core/customer/customer.models';

/** Rules of the coupons screen: the discount badge, the expiry and minimum-order texts. */

export function couponBadge(coupon: Pick<Coupon, 'discountType' | 'discountValue'>): string {
  return coupon.discountType === 'Percentage'
    ? `${coupon.discountValue}%`
    : `₹${coupon.discountValue}`;
}

/**
 * The expiry date in the device's zone, e.g. "5 Mar 25": a date-time without a zone is local
 * time and a bare date midnight UTC, as the platform reads them. Empty when it is no date.
 */
export function formatExpiry(expiresAt: unknown): string {
  if (typeof expiresAt !== 'string' || !expiresAt.trim()) return '';
  const date = new Date(expiresAt.trim());
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', year: '2-digit' });
}

/** "Min ₹{amount}", or nothing when the coupon names no minimum. */
export function minOrderText(minOrderAmount: unknown): string {
  return typeof minOrderAmount === 'number' && Number.isFinite(minOrderAmount)
    ? `Min ₹${minOrderAmount}`
    : '';
}

export function copiedToast(code: string): string {
  return `✅ Code "${code}" copied!`;
}

import { toNumber, toNumberOrNull } from '../core/api/envelope';
import type { Coupon } from '../core/customer/customer.models';
import { formatMoney } from '../core/money/money';

/** Rules of the coupons screen: the discount badge, the expiry and minimum-order texts. */

/** Coupons come unmapped, so a value may arrive as text ("20"). */
export function couponBadge(coupon: Pick<Coupon, 'discountType' | 'discountValue'>): string {
  const value = toNumber(coupon.discountValue);
  return coupon.discountType === 'Percentage' ? `${value}%` : formatMoney(value);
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
  const amount = toNumberOrNull(minOrderAmount);
  return amount === null ? '' : `Min ${formatMoney(amount)}`;
}

export function copiedToast(code: string): string {
  return `✅ Code "${code}" copied!`;
}

import { formatMoney, roundToPaise } from '../core/money/money';

/** What the cart screen hands to /checkout in the navigation state. */
export interface CheckoutNavState {
  /** Rupees; 0 without a coupon. */
  readonly discount: number;
  /** The applied code, never the unapplied box text. */
  readonly couponCode: string | null;
  /** Bill total minus discount. */
  readonly grandTotal: number;
}

export interface StoreBadge {
  readonly icon: string;
  readonly label: string;
}

/** The first flag that holds wins. */
export function storeBadge(cart: {
  readonly isShopCart: boolean;
  readonly isGroceryCart: boolean;
  readonly isPharmacyCart: boolean;
}): StoreBadge {
  if (cart.isShopCart) return { icon: '🏬', label: 'Ordering from Shop' };
  if (cart.isGroceryCart) return { icon: '🛒', label: 'Ordering from Store' };
  if (cart.isPharmacyCart) return { icon: '💊', label: 'Ordering from Pharmacy' };
  return { icon: '🍽️', label: 'Ordering from Restaurant' };
}

/** `count` is the total quantity, not the number of lines. */
export function itemsLabel(count: number): string {
  return `${count} item${count > 1 ? 's' : ''}`;
}

/**
 * The amount still to pay. A discount fixed at acceptance can outgrow a cart whose quantities
 * were lowered afterwards; the customer is never shown, nor charged, less than nothing.
 */
export function toPay(grandTotal: number, discount: number): number {
  return Math.max(0, plain(grandTotal - discount));
}

/** The item total still missing before delivery turns free. */
export function freeDeliveryGap(threshold: number, subtotal: number): number {
  return plain(threshold - subtotal);
}

/** Rupees as the plain number, without the float noise of sums like 0.1 + 0.2. */
export function plain(amount: number): number {
  return roundToPaise(amount);
}

export function rupees(amount: number): string {
  return formatMoney(amount);
}

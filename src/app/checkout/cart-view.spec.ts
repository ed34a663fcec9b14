/*
 * Checks the pure rules behind the cart screen: which store badge wins, what is left to pay, how
 * far free delivery is and how rupees read. Each rule runs over a small table of cases. The first
 * badge case sets all three flags, which proves the order of precedence.
 */
import { freeDeliveryGap, rupees, storeBadge, toPay } from './cart-view';

describe('cart view rules', () => {
  const none = { isShopCart: false, isGroceryCart: false, isPharmacyCart: false };

  it.each([
    {
      flags: { ...none, isShopCart: true, isGroceryCart: true, isPharmacyCart: true },
      icon: '🏬',
      label: 'Ordering from Shop',
    },
    {
      flags: { ...none, isGroceryCart: true, isPharmacyCart: true },
      icon: '🛒',
      label: 'Ordering from Store',
    },
    { flags: { ...none, isPharmacyCart: true }, icon: '💊', label: 'Ordering from Pharmacy' },
    { flags: none, icon: '🍽️', label: 'Ordering from Restaurant' },
  ])('$label wins for $flags', ({ flags, icon, label }) => {
    expect(storeBadge(flags)).toEqual({ icon, label });
  });

  it.each([
    { total: 298, discount: 0, pay: 298, why: 'no coupon' },
    { total: 298, discount: 50, pay: 248, why: 'a coupon' },
    {
      total: 98,
      discount: 100,
      pay: 0,
      why: 'a discount larger than the bill after lowering quantities',
    },
    { total: 100.3, discount: 0.1, pay: 100.2, why: 'no float noise' },
  ])('to pay: $why', ({ total, discount, pay }) => {
    // 98 - 100 would be -2; the result stops at 0.
    expect(toPay(total, discount)).toBe(pay);
  });

  it.each([
    { threshold: 399, subtotal: 398, gap: 1 },
    { threshold: 399, subtotal: 250, gap: 149 },
    { threshold: 399, subtotal: 398.7, gap: 0.3 },
  ])('free delivery is $gap away from $subtotal', ({ threshold, subtotal, gap }) => {
    // toBe compares exactly, and 399 - 398.7 is not exactly 0.3 in floating point, so this case
    // fails without the rounding to paise.
    expect(freeDeliveryGap(threshold, subtotal)).toBe(gap);
  });

  it.each([
    { amount: 298, text: '₹298' },
    { amount: 49.5, text: '₹49.50' },
    { amount: 0.1 + 0.2, text: '₹0.30' },
    { amount: 0, text: '₹0' },
  ])('shows $amount as $text', ({ amount, text }) => {
    expect(rupees(amount)).toBe(text);
  });
});

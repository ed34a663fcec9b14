/*
 * Checks the text rules of the coupons screen with plain calls: discount badge, expiry date,
 * minimum order and copy toast, including values that arrive as text or cannot be used.
 */
import { copiedToast, couponBadge, formatExpiry, minOrderText } from './coupons';

describe('couponBadge', () => {
  // The type is matched exactly, so lower-case 'percentage' and an empty type both get the money
  // form.
  it.each([
    { discountType: 'Percentage', discountValue: 20, badge: '20%' },
    { discountType: 'Flat', discountValue: 50, badge: '₹50' },
    { discountType: 'percentage', discountValue: 15, badge: '₹15' },
    { discountType: '', discountValue: 30, badge: '₹30' },
    { discountType: 'Percentage', discountValue: '20' as unknown as number, badge: '20%' },
    { discountType: 'Flat', discountValue: '50' as unknown as number, badge: '₹50' },
  ])('$discountType $discountValue shows $badge', ({ discountType, discountValue, badge }) => {
    expect(couponBadge({ discountType, discountValue })).toBe(badge);
  });
});

describe('formatExpiry', () => {
  it('writes a local date-time as day, short month and two-digit year', () => {
    expect(formatExpiry('2025-03-05T23:30:00')).toBe('5 Mar 25');
  });

  // The expected text is built in the device's own zone, so the test also holds where midnight UTC
  // is still 4 March.
  it('reads a bare date as midnight UTC', () => {
    const midnight = new Date(Date.UTC(2025, 2, 5));
    const local = midnight.toLocaleDateString('en-IN', {
      day: 'numeric',
      month: 'short',
      year: '2-digit',
    });
    expect(formatExpiry('2025-03-05')).toBe(local);
  });

  // 42 would make a valid Date, yet it gives nothing because only strings are read.
  it.each([undefined, null, '', 'soon', 42])('shows nothing for %j', (value) => {
    expect(formatExpiry(value)).toBe('');
  });
});

describe('coupon texts', () => {
  // A minimum of 0 is still shown; a missing or non-numeric one gives an empty text.
  it.each([
    [249, 'Min ₹249'],
    [0, 'Min ₹0'],
    [undefined, ''],
    ['199', 'Min ₹199'],
    [99.9, 'Min ₹99.90'],
    ['none', ''],
  ])('minimum %j reads %j', (amount, text) => expect(minOrderText(amount)).toBe(text));

  it('quotes the copied code', () => {
    expect(copiedToast('WELCOME20')).toBe('✅ Code "WELCOME20" copied!');
  });
});

/*
 * Checks how rupee amounts are shown, rounded and converted to paise, mostly with sums that leave
 * a float tail.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, roundToPaise, toPaise } from './money';

describe('money', () => {
  it.each([
    [250, '₹250'],
    [0, '₹0'],
    [3 * 33.3, '₹99.90'],
    [0.1 + 0.2, '₹0.30'],
    [149.5, '₹149.50'],
    [12.345, '₹12.35'],
    [-50, '-₹50'],
    [-0.001, '₹0'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('formats %s as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  it('rounds sums to paise and gives the gateway whole paise', () => {
    // 3 * 33.3 is 99.89999999999999; times 100 it rounds to 9990, and divided by 100 that gives
    // 99.9.
    expect(roundToPaise(3 * 33.3)).toBe(99.9);
    expect(roundToPaise(200 - 149.7)).toBe(50.3);
    expect(toPaise(99.89999999999999)).toBe(9990);
  });
});

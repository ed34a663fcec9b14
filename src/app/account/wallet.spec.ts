/*
 * Pins down the texts of the wallet screen: balances, rounded sums, signed entries and the age or
 * date of a row. Time cases pass in a fixed present moment, so their results do not depend on when
 * they run.
 */
import type { WalletTransaction } from '../core/customer/customer.models';
import { formatBalance, formatSum, signedAmount, totalOf, walletRowTime } from './wallet';

describe('wallet money texts', () => {
  // Balances keep two decimals. -0.001 rounds to zero and must lose its minus sign too.
  it.each([
    [12345.5, '₹12,345.50'],
    [0, '₹0.00'],
    [540, '₹540.00'],
    [0.005, '₹0.01'],
    [-50, '-₹50.00'],
    [-0.001, '₹0.00'],
  ])('balance %s reads %s', (amount, text) => expect(formatBalance(amount)).toBe(text));

  it.each([
    [1234.6, '₹1,235'],
    [0, '₹0'],
    [200.8, '₹201'],
  ])('sum %s reads %s', (amount, text) => expect(formatSum(amount)).toBe(text));

  // The sign follows the type and not the amount, so a debit stored as -50 reads the same as one
  // stored as 50. Whole amounts drop the decimals, and 1500 gets no grouping comma.
  it.each([
    [{ type: 'Credit', amount: 50 }, '+₹50'],
    [{ type: 'Debit', amount: 12.5 }, '-₹12.50'],
    [{ type: 'Credit', amount: 1500 }, '+₹1500'],
    [{ type: 'Debit', amount: -50 }, '-₹50'],
  ] as [WalletTransaction, string][])('%j reads %s', (entry, text) =>
    expect(signedAmount(entry)).toBe(text),
  );

  it('sums each type over the list and rounds the sum, not the entries', () => {
    const list: WalletTransaction[] = [
      { type: 'Credit', amount: 100.4 },
      { type: 'Credit', amount: 100.4 },
      { type: 'Debit', amount: 30 },
    ];
    // 100.4 + 100.4 is 200.8, which rounds to 201; rounding each entry first would give 200.
    expect(formatSum(totalOf(list, 'Credit'))).toBe('₹201');
    expect(totalOf(list, 'Debit')).toBe(30);
    expect(totalOf([{ type: 'Debit', amount: 9 }], 'Credit')).toBe(0);
    // Debits of -30 and 5 add up to 35 because sizes are summed; a plain sum would give -25.
    expect(
      totalOf(
        [
          { type: 'Debit', amount: -30 },
          { type: 'Debit', amount: 5 },
        ],
        'Debit',
      ),
    ).toBe(35);
  });
});

describe('walletRowTime', () => {
  const now = Date.UTC(2026, 0, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // Ages are rounded, not cut off: 59 min 40 s reads 60m and 90 min reads 2h. Exactly 24 hours is
  // where the age gives way to a date.
  it.each([
    { age: 29_000, text: '0m ago' },
    { age: 59 * MIN + 40_000, text: '60m ago' },
    { age: 90 * MIN, text: '2h ago' },
    { age: 23 * 60 * MIN + 40 * MIN, text: '24h ago' },
    { age: 24 * 60 * MIN, text: '14 Jan 26' },
  ])('$age ms old reads $text', ({ age, text }) => {
    expect(walletRowTime(ago(age), now)).toBe(text);
  });

  it('takes a time without a zone as UTC and dates it in India', () => {
    expect(walletRowTime('2026-01-15T11:30:00', now)).toBe('30m ago');
    // 20:00 UTC is 01:30 the next day in India, five and a half hours ahead, hence the 11th.
    expect(walletRowTime('2026-01-10T20:00:00', now)).toBe('11 Jan 26');
  });

  it.each([undefined, '', 'yesterday'])('shows nothing for the unreadable %j', (text) => {
    expect(walletRowTime(text, now)).toBe('');
  });

  it('shows a time ahead of the device clock as just now', () => {
    // Five minutes ahead gives a negative age, which is shown as zero.
    expect(walletRowTime(new Date(now + 5 * MIN).toISOString(), now)).toBe('0m ago');
  });
});

import type { WalletTransaction } from '../core/customer/customer.models';
import { formatIstDate, parseServerDate } from '../core/dates/dates';
import { formatMoney } from '../core/money/money';

/** Rules of the wallet screen: money texts, sums and row times. */

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function finite(amount: number | undefined): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** "₹" after the sign: a negative figure reads "-₹50.00", never "₹-50.00". */
function rupees(amount: number, grouped: (abs: number) => string): string {
  const value = finite(amount);
  const text = grouped(Math.abs(value));
  return /[1-9]/.test(text) && value < 0 ? `-₹${text}` : `₹${text}`;
}

/** The balance with two decimals and grouping: 12345.5 gives "₹12,345.50". */
export function formatBalance(amount: number): string {
  return rupees(amount, (abs) =>
    abs.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  );
}

/** A sum in whole rupees with grouping: 1234.6 gives "₹1,235". */
export function formatSum(amount: number): string {
  return rupees(amount, (abs) =>
    Math.round(abs).toLocaleString('en-IN', { maximumFractionDigits: 0 }),
  );
}

/**
 * A row's amount signed by its type: "+₹50", "-₹12.50". The type alone gives the sign, so a
 * debit the server sends as a negative amount still reads with one minus sign.
 */
export function signedAmount(entry: WalletTransaction): string {
  return `${entry.type === 'Credit' ? '+' : '-'}${formatMoney(Math.abs(finite(entry.amount)))}`;
}

/** What moved in or out; a debit sent as a negative amount counts by its size. */
export function totalOf(entries: readonly WalletTransaction[], type: 'Credit' | 'Debit'): number {
  return entries.reduce(
    (sum, entry) => (entry.type === type ? sum + Math.abs(finite(entry.amount)) : sum),
    0,
  );
}

/** "{m}m ago", "{h}h ago", else the date in India; empty for a time that cannot be read. */
export function walletRowTime(createdAt: string | undefined, now = Date.now()): string {
  const time = parseServerDate(createdAt);
  if (!time) return '';
  // A clock running behind the server's must not show a negative age.
  const age = Math.max(0, now - time.getTime());
  if (age < HOUR_MS) return `${Math.round(age / 60_000)}m ago`;
  if (age < DAY_MS) return `${Math.round(age / HOUR_MS)}h ago`;
  return formatIstDate(time, { day: 'numeric', month: 'short', year: '2-digit' });
}

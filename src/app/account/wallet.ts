import type { WalletTransaction } from '../core/customer/customer.models';
import { formatIstDate, parseServerDate } from '../core/dates/dates';

/** Rules of the wallet screen: money texts, sums and row times. */

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function finite(amount: number | undefined): number {
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

/** The balance with two decimals and grouping: 12345.5 gives "12,345.50". */
export function formatBalance(amount: number): string {
  return finite(amount).toLocaleString('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

/** A sum in whole rupees with grouping: 1234.6 gives "1,235". */
export function formatSum(amount: number): string {
  return Math.round(finite(amount)).toLocaleString('en-IN', { maximumFractionDigits: 0 });
}

/** A row's amount as it comes, signed by its type: "+50", "-12.5". */
export function signedAmount(entry: WalletTransaction): string {
  return `${entry.type === 'Credit' ? '+' : '-'}${finite(entry.amount)}`;
}

export function totalOf(entries: readonly WalletTransaction[], type: 'Credit' | 'Debit'): number {
  return entries.reduce(
    (sum, entry) => (entry.type === type ? sum + finite(entry.amount) : sum),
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

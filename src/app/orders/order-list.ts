import type { OrderSummary } from '../core/customer/customer.models';
import { formatIstDate, parseServerDate } from '../core/dates/dates';
import { toNumber } from '../core/api/envelope';
import { isActiveOrder, orderTypeNumber } from './order';

/**
 * "Delivered" and "Cancelled" double as status texts, because the filter compares them directly
 * with an order's status. Renaming one would empty its filter.
 */
export type OrderFilterKey = 'all' | 'active' | 'Delivered' | 'Cancelled';

export interface OrderFilter {
  readonly key: OrderFilterKey;
  readonly label: string;
}

export const ORDER_FILTERS: readonly OrderFilter[] = [
  { key: 'all', label: 'All Orders' },
  { key: 'active', label: 'Active' },
  { key: 'Delivered', label: 'Delivered' },
  { key: 'Cancelled', label: 'Cancelled' },
];

/** The entries a filter shows, in the list's own order. */
export function filterOrders(
  orders: readonly OrderSummary[],
  key: OrderFilterKey,
): readonly OrderSummary[] {
  switch (key) {
    case 'all':
      // Hands back the caller's own array, while the other branches build a new one.
      return orders;
    case 'active':
      return orders.filter((o) => isActiveOrder(o.status));
    default:
      return orders.filter((o) => o.status === key);
  }
}

// Ticks as the emoji (with its selector), as the order's own banner shows them: the bundled fonts
// hold no plain ✓.
const BADGES: Readonly<Record<string, readonly [cls: string, label: string]>> = {
  Pending: ['status-pending', '🕐 Pending'],
  Accepted: ['status-confirmed', '✔️ Accepted'],
  Confirmed: ['status-confirmed', '✔️ Confirmed'],
  Preparing: ['status-preparing', '👨🍳 Preparing'],
  Ready: ['status-active', '📦 Ready'],
  RiderAssigned: ['status-active', '🛵 Rider Assigned'],
  PickedUp: ['status-active', '📦 Picked Up'],
  OutForDelivery: ['status-active', '🛵 On the Way'],
  Delivered: ['status-delivered', '✅ Delivered'],
  Cancelled: ['status-cancelled', '❌ Cancelled'],
  RxPending: ['status-pending', '🔬 Rx Pending'],
  RxVerified: ['status-confirmed', '✅ Rx Verified'],
  RxRejected: ['status-cancelled', '❌ Rx Rejected'],
  Packing: ['status-preparing', '📦 Packing'],
};

function badgeOf(status: string | null | undefined): readonly [string, string] | undefined {
  // The own-key check keeps inherited names such as "toString" from counting as a badge. An empty
  // or missing status gives undefined, so both callers use their fallbacks.
  return status && Object.hasOwn(BADGES, status) ? BADGES[status] : undefined;
}

export function getStatusClass(status: string | null | undefined): string {
  return badgeOf(status)?.[0] ?? 'status-pending';
}

export function getStatusLabel(status: string | null | undefined): string {
  // An unknown status is shown as its own text, so "Shipped" stays "Shipped"; null or undefined
  // becomes an empty label.
  return badgeOf(status)?.[1] ?? status ?? '';
}

const TYPE_EMOJI: Readonly<Record<number, string>> = { 1: '🛒', 2: '💊' };

/**
 * Order matters, as the first group with a match wins: "Green Tea House" contains both "tea" and
 * "green" and gets the cup. Keywords must be lower case, since they are compared with the lowered
 * name.
 */
const NAME_EMOJI: readonly (readonly [keywords: readonly string[], emoji: string])[] = [
  [['biryani', 'rice', 'spice'], '🍛'],
  [['dosa', 'idli', 'south'], '🥞'],
  [['burger'], '🍔'],
  [['pizza'], '🍕'],
  [['chai', 'tea', 'coffee'], '☕'],
  [['bowl', 'green', 'salad'], '🥗'],
];

/** Grocery, medicine and any other non-food type by type; food by keywords of the name. */
export function getOrderEmoji(name: string, orderType: unknown): string {
  if (orderType !== null && orderType !== undefined && orderType !== 0) {
    const n = orderTypeNumber(orderType);
    // Type 3 has no entry and "shop" reads as null, so both end at the clipboard.
    return (n !== null && TYPE_EMOJI[n]) || '📋';
  }
  if (!name) return '🍽️';
  const lower = name.toLowerCase();
  for (const [keywords, emoji] of NAME_EMOJI) {
    if (keywords.some((word) => lower.includes(word))) return emoji;
  }
  return '🍱';
}

export function isMedicineSummary(order: OrderSummary): boolean {
  return orderTypeNumber(order.orderType) === 2;
}

export function merchantName(order: OrderSummary): string {
  // Uses || so that an empty pharmacy name also gives way to the restaurant name.
  const name = isMedicineSummary(order)
    ? order.pharmacyName || order.restaurantName
    : order.restaurantName;
  return name || 'Platform Merchant';
}

/** A preview line: its quantity is `qty`, else `quantity`, read as a number. */
export function previewItems(order: OrderSummary): { qty: number; name: string }[] {
  // Missing items give an empty preview, and a name that is not text becomes an empty string.
  return (order.items ?? []).map((item) => ({
    qty: toNumber(item.qty ?? item['quantity'], 0),
    name: typeof item.name === 'string' ? item.name : '',
  }));
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "12m ago", "3h ago", "Yesterday" or the date in India, from the server time. */
export function formatRelativeAge(placedAt: string | null | undefined, now = Date.now()): string {
  const then = parseServerDate(placedAt);
  if (!then) return '';
  const d = now - then.getTime();
  if (d < HOUR) return `${Math.round(d / MINUTE)}m ago`;
  if (d < DAY) return `${Math.round(d / HOUR)}h ago`;
  if (d < 2 * DAY) return 'Yesterday';
  return formatIstDate(then, OLDER_DATE);
}

const OLDER_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: '2-digit' };

/**
 * Makes the date format of older orders ahead of need: a page's first date formatter loads the
 * zone and locale data, a long task of its own that would otherwise land on a filter tap.
 */
export function prepareOlderDates(): void {
  formatIstDate(new Date(0), OLDER_DATE);
}

/*
 * Turns the fields of an order into what the detail screen shows or sends: status texts, badges,
 * countdown, bill amounts, the pending substitute and the support ticket. Apart from constant
 * tables it holds no state, and the current time and base address come in as arguments. Backend
 * values are not taken at their declared type: amounts go through `toNumber` or `toNumberOrNull`,
 * and unknown statuses or missing fields end in a fallback.
 */
import { isRecord, toNumber, toNumberOrNull } from '../core/api/envelope';
import { formatMoney, roundToPaise } from '../core/money/money';
import { parseServerDate } from '../core/dates/dates';
import type { Order, OrderItem } from './order';

const STATUS: Readonly<Record<string, readonly [emoji: string, message: string, banner: string]>> =
  {
    Pending: ['⏳', 'Order Received', 'banner-active'],
    Accepted: ['✔️', 'Order Accepted', 'banner-active'],
    Confirmed: ['✔️', 'Order Confirmed', 'banner-active'],
    Preparing: ['👨🍳', 'Being Prepared', 'banner-active'],
    Ready: ['📦', 'Ready for Pickup', 'banner-active'],
    RiderAssigned: ['🛵', 'Rider Assigned', 'banner-active'],
    PickedUp: ['📦', 'Picked Up', 'banner-active'],
    OutForDelivery: ['🛵', 'Out for Delivery', 'banner-active'],
    Delivered: ['✅', 'Order Delivered!', 'banner-delivered'],
    Cancelled: ['❌', 'Order Cancelled', 'banner-cancelled'],
    RxPending: ['🔬', 'Prescription Pending', 'banner-rx-pending'],
    RxVerified: ['✅', 'Prescription Verified', 'banner-active'],
    RxRejected: ['❌', 'Prescription Rejected', 'banner-cancelled'],
    Packing: ['📦', 'Packing Order', 'banner-active'],
  };

/**
 * `Object.hasOwn` keeps a status such as "constructor" from finding an inherited member of the
 * table object. Empty, null and unknown statuses give undefined, and each caller picks its own
 * fallback.
 */
function statusRow(status: string | null | undefined) {
  return status && Object.hasOwn(STATUS, status) ? STATUS[status] : undefined;
}

export function getStatusEmoji(status: string | null | undefined): string {
  return statusRow(status)?.[0] ?? '📦';
}

/**
 * An unknown status shows its own raw text, so it still says something; null gives an empty text.
 */
export function getStatusMessage(status: string | null | undefined): string {
  return statusRow(status)?.[1] ?? status ?? '';
}

export function getBannerClass(status: string | null | undefined): string {
  return statusRow(status)?.[2] ?? 'banner-active';
}

export interface ScheduleBadge {
  readonly cls: string;
  readonly label: string;
}

export function getDrugScheduleBadge(schedule: string | null | undefined): ScheduleBadge {
  if (!schedule) return { cls: '', label: '' };
  const lower = schedule.toLowerCase();
  // These exact names must be tested before the marks below, because "over-the-counter" contains
  // an h and would turn into a prescription badge.
  if (lower === 'otc' || lower === 'over-the-counter')
    return { cls: 'schedule-otc', label: '🟢 OTC' };
  // Substring test, so "h1" and "schedule h" both match, and so does any other text with an h or g
  // in it.
  if (['rx', 'h', 'g', 'schedule'].some((mark) => lower.includes(mark))) {
    return { cls: 'schedule-rx', label: '🔴 RX' };
  }
  return { cls: 'schedule-otc', label: `📋 ${schedule}` };
}

/** 65 → "1:05". */
export function formatTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const ACCEPTANCE_WINDOW_SECONDS = 60;

/**
 * Seconds left of a pending order's acceptance window. The placed time is a server time (UTC
 * without a zone), and a device clock ahead of or behind the server never shows more than 60.
 */
export function acceptanceSecondsLeft(placedAt: string | null | undefined, now: number): number {
  const placed = parseServerDate(placedAt);
  if (!placed) return 0;
  // Elapsed seconds are floored, so 10.9 s after placing still leaves 50. A placed time in the
  // future makes the elapsed time negative and `left` larger than 60, which the next line caps.
  const left = ACCEPTANCE_WINDOW_SECONDS - Math.floor((now - placed.getTime()) / 1000);
  return Math.min(ACCEPTANCE_WINDOW_SECONDS, Math.max(0, left));
}

/** The bill's tax: `tax`, else `gstAmount`, sent as a number or as text; 0 when none reads. */
export function billTax(order: Order): number {
  const tax = toNumberOrNull(order.tax);
  // `??` and not `||`, so a tax of 0 is kept and does not fall through to `gstAmount`.
  return tax ?? toNumber(order.gstAmount, 0);
}

/** A line's amount: its price times its quantity, kept to paise. */
export function lineTotal(item: OrderItem): number {
  // An unreadable price or quantity counts as 0 and makes the whole amount 0.
  return roundToPaise(toNumber(item.price, 0) * toNumber(item.qty, 0));
}

export interface PrescriptionBadge {
  readonly cls: string;
  readonly label: string;
}

export function prescriptionBadge(status: string | null | undefined): PrescriptionBadge {
  if (status === 'Verified') return { cls: 'verified', label: '✅ Verified' };
  if (status === 'Rejected') return { cls: 'rejected', label: '❌ Rejected' };
  // The label is pending for whatever is neither verified nor rejected; the class is set just for
  // the two known pending statuses.
  const pending = status === 'Pending' || status === 'RxPending';
  return { cls: pending ? 'pending' : '', label: '⏳ Pending' };
}

/** The first line with a proposal awaiting the customer's answer. */
export function findPendingSubstitute(items: readonly OrderItem[] | null | undefined) {
  // The "pending:" prefix marks a proposal as unanswered: once the id comes without it, the line
  // no longer matches even if its flag and proposal are still there.
  return (items ?? []).find(
    (item) =>
      item.isSubstitute === true &&
      typeof item.substitutedFromProductId === 'string' &&
      item.substitutedFromProductId.startsWith('pending:') &&
      isRecord(item.proposedSubstitute),
  );
}

/** "+{n} extra" when the proposal costs more than the line, else "Same price". */
export function substitutePriceNote(item: OrderItem): string {
  // Rounding to paise comes first, so a tiny floating-point remainder does not count as a higher
  // price. A proposal without a price counts as 0, so against a line of 34 it reads "Same price".
  const extra = roundToPaise(
    toNumber(item.proposedSubstitute?.sellingPrice, 0) - toNumber(item.price, 0),
  );
  return extra > 0 ? `+${formatMoney(extra)} extra` : 'Same price';
}

export type SubstituteAction = 'Accept' | 'Reject';

export interface IssueType {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly refund: string;
  readonly photoRequired: boolean;
}

export const ISSUE_TYPES: readonly IssueType[] = [
  {
    id: 'missing',
    label: 'Missing item (not delivered)',
    icon: '📦',
    refund: '100%',
    photoRequired: false,
  },
  { id: 'damaged', label: 'Damaged/broken item', icon: '💔', refund: '100%', photoRequired: true },
  { id: 'wrong', label: 'Wrong item delivered', icon: '🔄', refund: '100%', photoRequired: true },
  {
    id: 'expired',
    label: 'Expired product received',
    icon: '⏰',
    refund: '100%',
    photoRequired: true,
  },
  {
    id: 'quality',
    label: 'Quality not satisfactory',
    icon: '👎',
    refund: '50%',
    photoRequired: true,
  },
];

/** The support ticket of an issue report; the endpoint takes this one in PascalCase. */
export interface IssueTicket {
  readonly OrderId: string;
  readonly Subject: string;
  readonly Description: string;
  readonly Category: 'Return/Refund';
  readonly Priority: 'High';
}

export function issueTicket(
  orderId: string,
  typeId: string,
  selectedItems: readonly string[],
  details: string,
): IssueTicket {
  const label = ISSUE_TYPES.find((type) => type.id === typeId)?.label ?? typeId;
  return {
    OrderId: orderId,
    Subject: `Return/Refund: ${label}`,
    Description: [
      `Issue: ${label}`,
      `Affected Items: ${selectedItems.length > 0 ? selectedItems.join(', ') : 'All items'}`,
      `Details: ${details || 'N/A'}`,
    ].join('\n'),
    Category: 'Return/Refund',
    Priority: 'High',
  };
}

/** The new order of a medicine reorder: `orderId`, else `id`, else `Id` of `data`. */
export function reorderedOrderId(body: unknown): string | null {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!isRecord(data)) return null;
  for (const key of ['orderId', 'id', 'Id']) {
    const value = data[key];
    if (typeof value === 'string' && value) return value;
    // An id sent as a number is accepted too and becomes text: 77 gives "77".
    if (toNumberOrNull(value) !== null) return String(value);
  }
  return null;
}

/** Opening a server-given link in a new tab is limited to web addresses. */
export function isWebAddress(url: string | null | undefined, base: string): boolean {
  if (!url) return false;
  try {
    // `base` lets a relative path parse, with the protocol of that address; a text that still
    // cannot be parsed makes `URL` throw, which counts as no web address.
    const protocol = new URL(url, base).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

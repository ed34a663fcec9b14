import type { AppNotification } from '../core/customer/customer.models';
import { formatIstDate, parseServerDate } from '../core/dates/dates';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

interface Presentation {
  readonly icon: string;
  readonly background: string;
}

// A Map, so a server type such as "constructor" can never hit an object's own members.
const PRESENTATION = new Map<string, Presentation>([
  ['order', { icon: '📦', background: 'rgba(255,90,31,0.1)' }],
  ['promo', { icon: '🎁', background: 'rgba(34,197,94,0.1)' }],
  ['system', { icon: '⚙️', background: 'rgba(99,102,241,0.1)' }],
]);

const OTHER: Presentation = { icon: '🔔', background: 'rgba(255,255,255,0.05)' };

export function notificationIcon(type: string): string {
  return (PRESENTATION.get(type) ?? OTHER).icon;
}

export function notificationIconBg(type: string): string {
  return (PRESENTATION.get(type) ?? OTHER).background;
}

export function unreadOf(list: readonly AppNotification[]): number {
  return list.filter((n) => !n.isRead).length;
}

export function allRead(list: readonly AppNotification[]): AppNotification[] {
  return list.map((n) => (n.isRead ? n : { ...n, isRead: true }));
}

/** The list with this notification read; matched by id, or by the record itself without one. */
export function withRead(
  list: readonly AppNotification[],
  target: AppNotification,
): AppNotification[] {
  const same = (n: AppNotification) =>
    target.id === undefined ? n === target : n.id === target.id;
  return list.map((n) => (!n.isRead && same(n) ? { ...n, isRead: true } : n));
}

/** Where a tap leads: an order notice with its order, else nowhere. */
export function notificationTarget(notification: AppNotification): string[] | null {
  return notification.type === 'order' && notification.referenceId
    ? ['/orders', notification.referenceId]
    : null;
}

/**
 * "{N}m ago" under an hour, "{N}h ago" under a day, "Yesterday" under two days, else day and
 * month in India's zone. A time ahead of the device clock counts as now; no time shows nothing.
 */
export function relativeTime(createdAt: string | undefined, now = Date.now()): string {
  const at = parseServerDate(createdAt);
  if (!at) return '';
  const age = Math.max(0, now - at.getTime());
  if (age < HOUR_MS) return `${Math.round(age / 60_000)}m ago`;
  if (age < DAY_MS) return `${Math.round(age / HOUR_MS)}h ago`;
  if (age < 2 * DAY_MS) return 'Yesterday';
  return formatIstDate(at, { day: 'numeric', month: 'short' });
}

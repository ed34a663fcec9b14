/*
 * Checks the pure notification helpers: icon and colour by type, read marks, tap targets and the
 * age text. The cases lean on the edges, such as unknown types, notices without ids and ages just
 * short of a limit. Times are measured against one fixed clock passed in as an argument, so the
 * results do not depend on when the tests run.
 */
import type { AppNotification } from '../core/customer/customer.models';
import {
  allRead,
  notificationIcon,
  notificationIconBg,
  notificationTarget,
  relativeTime,
  unreadOf,
  withRead,
} from './notifications';

/**
 * The cast lets a case leave out fields it does not need; extra comes last, so it can replace the
 * default type.
 */
const note = (id: string | undefined, isRead: boolean, extra: Partial<AppNotification> = {}) =>
  ({ id, isRead, type: 'system', ...extra }) as AppNotification;

describe('notification presentation', () => {
  // The last two types are not in the table and get the bell. With a plain object, "constructor"
  // would find an inherited member instead.
  it.each([
    { type: 'order', icon: '📦', bg: 'rgba(255,90,31,0.1)' },
    { type: 'promo', icon: '🎁', bg: 'rgba(34,197,94,0.1)' },
    { type: 'system', icon: '⚙️', bg: 'rgba(99,102,241,0.1)' },
    { type: 'wallet', icon: '🔔', bg: 'rgba(255,255,255,0.05)' },
    { type: 'constructor', icon: '🔔', bg: 'rgba(255,255,255,0.05)' },
  ])('$type shows $icon', ({ type, icon, bg }) => {
    expect([notificationIcon(type), notificationIconBg(type)]).toEqual([icon, bg]);
  });
});

describe('read marks', () => {
  // Shared by the tests below, which works because the helpers return new lists and leave this one
  // unchanged.
  const list = [note('n-1', false), note('n-2', true), note('n-3', false)];

  it('marks one unread notice by id and leaves the others, and the list given, alone', () => {
    const next = withRead(list, list[0]!);
    expect(next.map((n) => n.isRead)).toEqual([true, true, false]);
    expect(unreadOf(next)).toBe(1);
    expect(list[0]!.isRead).toBe(false);
    // Same object, not just an equal one: an untouched notice is not copied.
    expect(next[1]).toBe(list[1]);
  });

  it('marks only the record itself when notices come without ids', () => {
    // Both ids are undefined, so comparing ids would mark both notices.
    const bare = [note(undefined, false), note(undefined, false)];
    expect(withRead(bare, bare[1]!).map((n) => n.isRead)).toEqual([false, true]);
  });

  it('marks everything read', () => {
    expect(unreadOf(allRead(list))).toBe(0);
  });
});

describe('notificationTarget', () => {
  // A target needs both the order type and a reference; either one alone gives null.
  it.each([
    { n: note('a', true, { type: 'order', referenceId: 'o-1' }), to: ['/orders', 'o-1'] },
    { n: note('b', false, { type: 'order' }), to: null },
    { n: note('c', false, { type: 'promo', referenceId: 'o-1' }), to: null },
    { n: note('d', false, { type: 'system', referenceId: 'o-1' }), to: null },
  ])('$n.type with reference $n.referenceId', ({ n, to }) => {
    expect(notificationTarget(n)).toEqual(to);
  });
});

describe('relativeTime', () => {
  // Months count from zero, so this is noon UTC on 10 March.
  const now = Date.UTC(2026, 2, 10, 12, 0, 0);
  // Cuts off the milliseconds and the Z, leaving a time without a zone as relativeTime must accept
  // it.
  const ago = (ms: number) => new Date(now - ms).toISOString().slice(0, 19);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  // The limit is checked before rounding: 59 min 40 s is under an hour, yet rounds to 60m. At
  // exactly 48 hours "Yesterday" no longer applies, so the date shows.
  it.each([
    { age: 20 * S, text: '0m ago' },
    { age: 30 * S, text: '1m ago', why: 'halves go up' },
    { age: 59 * M + 40 * S, text: '60m ago' },
    { age: H, text: '1h ago' },
    { age: 23 * H + 40 * M, text: '24h ago' },
    { age: 30 * H, text: 'Yesterday' },
    { age: 48 * H, text: '8 Mar' },
    { age: -5 * M, text: '0m ago', why: 'a time ahead of the clock' },
  ])('$age ms → $text', ({ age, text }) => {
    expect(relativeTime(ago(age), now)).toBe(text);
  });

  it('reads a time without a zone as UTC and shows the day in India', () => {
    // 20:00 UTC on 1 March is already 2 March in India.
    expect(relativeTime('2026-03-01T20:00:00', now)).toBe('2 Mar');
    // With its own offset the time is 14:30 UTC, which is 20:00 in India, still 1 March.
    expect(relativeTime('2026-03-01T20:00:00+05:30', now)).toBe('1 Mar');
  });

  it.each([undefined, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(relativeTime(value, now)).toBe('');
  });
});

/*
 * Checks the slot helpers as plain functions: room left, start still ahead, labels, list shapes,
 * fee marks and sameness. `labelledSlotsOf` stamps each record with a label and its availability,
 * and `availableSlots` later filters on that stamp and on the clock. Cases that depend on time
 * pass `now` themselves, so the day of the run does not change them.
 */
import {
  availableSlots,
  formatSlotTime,
  isSameSlot,
  isSlotAhead,
  isSlotAvailable,
  labelledSlotsOf,
  slotFeeMark,
} from './delivery-slot';

/**
 * `local(10, 9)` gives "2026-12-10T09:00:00". Text without a zone is parsed as local time, as is
 * `new Date(2026, 11, ...)`, so both sides agree in whatever zone the tests run.
 */
function local(day: number, hour: number, minute = 0): string {
  const date = new Date(2026, 11, day, hour, minute);
  // A local date-time text without a zone, as the server sends it.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

describe('delivery slots', () => {
  // A missing or unreadable count is null, not 0; read as 0, the row with just `maxOrders: 10`
  // would wrongly count as having room.
  it.each([
    { slot: { currentOrders: 4, maxOrders: 5 }, available: true, why: 'room left' },
    { slot: { currentOrders: 5, maxOrders: 5 }, available: false, why: 'full' },
    { slot: { currentOrders: 0, maxOrders: 1 }, available: true, why: 'empty slot counts 0' },
    { slot: { maxOrders: 10 }, available: false, why: 'no current count' },
    { slot: { currentOrders: 1 }, available: false, why: 'no capacity' },
    { slot: { currentOrders: '1', maxOrders: '5' }, available: true, why: 'counts sent as text' },
    { slot: { currentOrders: '5', maxOrders: '5' }, available: false, why: 'full, sent as text' },
    { slot: { currentOrders: 'many', maxOrders: 5 }, available: false, why: 'an unreadable count' },
  ])('availability: $why', ({ slot, available }) => {
    expect(isSlotAvailable(slot)).toBe(available);
  });

  it('labels a window with its day and 12-hour two-digit times', () => {
    // 07:00 on the 10th: the 11th is one day on and reads "Tomorrow", while the 12th falls through
    // to its date.
    const now = new Date(2026, 11, 10, 7).getTime();
    const today = formatSlotTime(local(10, 9), local(10, 11), now);
    const tomorrow = formatSlotTime(local(11, 9), local(11, 11), now);
    expect(today).toMatch(/^Today, 09:00\s?am — 11:00\s?am$/i);
    expect(tomorrow).toMatch(/^Tomorrow, 09:00\s?am — 11:00\s?am$/i);
    expect(formatSlotTime(local(12, 14, 30), local(12, 16, 5), now)).toMatch(
      /^12 Dec, 02:30\s?pm — 04:05\s?pm$/i,
    );
  });

  // Each row has 0 of 5 orders, so the start alone decides: 18:00 is after 17:40, 17:30 is not,
  // and "soon" gives NaN, which is not finite.
  it.each([
    { start: local(10, 18), offered: true, why: 'a window still ahead' },
    { start: local(10, 17, 30), offered: false, why: 'a window under way' },
    { start: local(10, 15), offered: false, why: 'a finished window' },
    { start: 'soon', offered: false, why: 'an unreadable start' },
  ])('at 17:40 offers $why: $offered', ({ start, offered }) => {
    const now = new Date(2026, 11, 10, 17, 40).getTime();
    const [slot] = labelledSlotsOf(
      [{ id: 1, slotStart: start, slotEnd: local(10, 20), currentOrders: 0, maxOrders: 5 }],
      now,
    );
    expect(isSlotAhead(slot!, now)).toBe(offered);
    expect(availableSlots([slot!], now)).toHaveLength(offered ? 1 : 0);
  });

  it('reads the list from data or bare, keeps server fields and replaces sent labels', () => {
    // The second record is full yet claims to be available and brings its own label; both computed
    // fields must override what was sent.
    const raw = [
      {
        id: 7,
        slotStart: local(10, 9),
        slotEnd: local(10, 11),
        currentOrders: 1,
        maxOrders: 5,
        fee: 25,
        zone: 'A',
      },
      {
        id: 8,
        slotStart: local(10, 11),
        slotEnd: local(10, 13),
        currentOrders: 5,
        maxOrders: 5,
        label: 'x',
        isAvailable: true,
      },
    ];
    const now = new Date(2026, 11, 1).getTime();
    const wrapped = labelledSlotsOf({ data: raw }, now);
    expect(labelledSlotsOf(raw, now)).toEqual(wrapped);
    expect(wrapped.map((s) => [s.id, s['zone'], s.isAvailable])).toEqual([
      [7, 'A', true],
      [8, undefined, false],
    ]);
    expect(wrapped[1]!.label).not.toBe('x');
    expect(availableSlots(wrapped, now).map((s) => s.id)).toEqual([7]);
    expect(labelledSlotsOf({ data: { items: raw } }, now)).toEqual(wrapped);
  });

  // Null and 0 leave first with no mark; of the rest, above 0 shows money and below 0 shows
  // "Free".
  it.each([
    { fee: 25, mark: '₹25' },
    { fee: 0, mark: '' },
    { fee: undefined, mark: '' },
    { fee: -5, mark: 'Free' },
  ])('fee $fee shows "$mark"', ({ fee, mark }) => {
    expect(slotFeeMark({ fee })).toBe(mark);
  });

  // The comparison is strict, so 3 and "3" differ. Two slots without an id are not the same
  // either, or every such slot would look selected once one was.
  it('compares slots by id only', () => {
    expect(isSameSlot({ id: 3, fee: 1 }, { id: 3 })).toBe(true);
    expect(isSameSlot({ id: 3 }, { id: '3' })).toBe(false);
    expect(isSameSlot({}, {})).toBe(false);
    expect(isSameSlot(null, { id: 3 })).toBe(false);
  });
});

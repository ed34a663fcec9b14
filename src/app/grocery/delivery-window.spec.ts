/*
 * Checks how raw delivery windows are read, planned, timed, stored and priced. `toDeliveryWindow`
 * fills one record's defaults, and `planWindows` takes a list of raw records and gives the express
 * window, the windows and their dates, leaving out today's that have begun. Tests on that cut-off
 * pass a fixed `now`.
 */
import { readStored } from '../core/storage/storage';
import {
  SELECTED_SLOT_KEY,
  feeText,
  clockMinutes,
  planWindows,
  storeWindow,
  toDeliveryWindow,
  windowListOf,
  windowsOn,
} from './delivery-window';

describe('delivery windows', () => {
  // `storeWindow` writes to real localStorage, so a stored choice would otherwise reach the next
  // test.
  afterEach(() => localStorage.clear());

  it('reads a PascalCase window and fills defaults', () => {
    expect(
      toDeliveryWindow({
        Id: 9,
        StartTime: '10:00 AM',
        EndTime: '12:00 PM',
        Fee: 20,
        Available: false,
      }),
    ).toEqual({
      id: '9',
      label: '',
      date: 'Today',
      startTime: '10:00 AM',
      endTime: '12:00 PM',
      fee: 20,
      isExpress: false,
      available: false,
    });
    expect(toDeliveryWindow({})).toMatchObject({
      id: null,
      date: 'Today',
      fee: 0,
      available: true,
    });
    // The two flags follow different rules: for `available` an explicit camelCase false wins,
    // while for `isExpress` a true under either name is enough.
    expect(toDeliveryWindow({ available: false, Available: true }).available).toBe(false);
    expect(toDeliveryWindow({ isExpress: false, IsExpress: true }).isExpress).toBe(true);
  });

  it.each([
    { body: [{ id: 'a' }], ids: ['a'], shape: 'bare list' },
    { body: { data: [{ id: 'a' }] }, ids: ['a'], shape: 'data' },
    { body: { items: [{ id: 'a' }] }, ids: ['a'], shape: 'items' },
    { body: { data: { items: [{ id: 'a' }] } }, ids: ['a'], shape: 'data.items' },
    { body: null, ids: [], shape: 'no body' },
  ])('list from $shape', ({ body, ids }) => {
    expect(windowListOf(body).map((r) => r['id'])).toEqual(ids);
  });

  it('keeps only the first express window and lists dates in first-seen order', () => {
    const plan = planWindows([
      { id: 'x1', isExpress: true, fee: 0 },
      { id: 't1', date: 'Tomorrow' },
      { id: 'd1', date: 'Today' },
      { id: 'x2', isExpress: true, date: 'Today' },
      { id: 't2', date: 'Tomorrow' },
      { id: 'n1' },
    ]);
    expect(plan.expressSlot?.id).toBe('x1');
    // x1 has no date and would default to "Today", yet "Tomorrow" comes first, so the express
    // window does not count towards the dates.
    expect(plan.slotDates).toEqual(['Tomorrow', 'Today']);
    expect(windowsOn(plan.allSlots, 'Tomorrow').map((w) => w.id)).toEqual(['t1', 't2']);
    expect(windowsOn(plan.allSlots, 'Today').map((w) => w.id)).toEqual(['d1', 'n1']);
    expect(planWindows([]).slotDates).toEqual([]);
  });

  // Hour 12 is the special case: 12:30 am is 30 and 12:00 PM is 720. Null means no readable time
  // and must stay apart from 0, which is midnight.
  it.each([
    { text: '06:00 PM', minutes: 18 * 60 },
    { text: '12:30 am', minutes: 30 },
    { text: '12:00 PM', minutes: 12 * 60 },
    { text: '18:45', minutes: 18 * 60 + 45 },
    { text: 'Now', minutes: null },
    { text: '13:00 PM', minutes: null },
  ])('reads "$text" as $minutes minutes', ({ text, minutes }) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it("leaves out today's windows that have begun, at 18:40 on the device's clock", () => {
    // 18:40 is minute 1120: a starts at 1080 and goes, b at 1200 stays. c is earlier by the clock
    // but belongs to tomorrow, and d stays because its start cannot be read.
    const now = new Date(2026, 11, 10, 18, 40).getTime();
    const plan = planWindows(
      [
        { id: 'x', isExpress: true, startTime: 'Now' },
        { id: 'a', date: 'Today', startTime: '06:00 PM', endTime: '08:00 PM' },
        { id: 'b', date: 'Today', startTime: '08:00 PM', endTime: '10:00 PM' },
        { id: 'c', date: 'Tomorrow', startTime: '07:00 AM', endTime: '09:00 AM' },
        { id: 'd', date: 'Today', startTime: 'soon' },
      ],
      now,
    );
    expect(plan.allSlots.map((w) => w.id)).toEqual(['x', 'b', 'c', 'd']);
    // At 21:00, minute 1260, the one window of the day has begun, so its date disappears as well.
    const late = new Date(2026, 11, 10, 21, 0).getTime();
    expect(
      planWindows([{ id: 'b', date: 'Today', startTime: '08:00 PM' }], late).slotDates,
    ).toEqual([]);
  });

  it('stores all eight fields in order, defaults included', () => {
    storeWindow(toDeliveryWindow({ id: 'w1', startTime: '9', endTime: '11' }));
    // Compared as text, not as an object, so a change in field order fails here too.
    expect(readStored(SELECTED_SLOT_KEY)).toBe(
      '{"id":"w1","label":"","date":"Today","startTime":"9","endTime":"11","fee":0,"isExpress":false,"available":true}',
    );
  });

  // A fee of 0 is spelled out here, unlike `slotFeeMark`, which shows nothing for it.
  it.each([
    [0, 'FREE'],
    [20, '₹20'],
  ])('fee %s reads %s', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

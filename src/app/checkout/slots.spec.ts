/*
 * Checks how a slots answer becomes typed records and which text a slot shows in the select.
 * Expected clock texts come from the same locale calls the code uses, so no locale or time zone is
 * written into the specs.
 */
import { formatSlotTime, slotOptionText, slotsOf } from './slots';

const SLOT = {
  id: 's-1',
  slotStart: '2026-03-02T09:00:00',
  slotEnd: '2026-03-02T11:00:00',
  currentOrders: 20,
  maxOrders: 20,
  fee: 15,
};

describe('slotsOf', () => {
  it.each([
    { body: { data: [SLOT] }, ids: ['s-1'], why: 'the list inside data' },
    { body: [SLOT], ids: ['s-1'], why: 'a bare list' },
    { body: { data: { items: [SLOT] } }, ids: ['s-1'], why: 'any other allowed shape' },
    { body: null, ids: [], why: 'nothing' },
    { body: { data: [{ ...SLOT, id: 7 }, 'junk'] }, ids: ['7'], why: 'ids as text, junk dropped' },
  ])('$why', ({ body, ids }) => expect(slotsOf(body).map((s) => s.id)).toEqual(ids));
});

describe('formatSlotTime', () => {
  // Months count from 0, so this is 2 March 2026, 08:30 local time. Passing it in keeps "Today"
  // and "Tomorrow" independent of the real clock.
  const now = new Date(2026, 2, 2, 8, 30);
  const clock = (h: number) =>
    new Date(2026, 2, 2, h).toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
  const iso = (day: number, hour: number) => new Date(2026, 2, day, hour).toISOString();

  it.each([
    { day: 2, label: 'Today', why: 'the device’s current day' },
    { day: 3, label: 'Tomorrow', why: 'the day 24 hours on' },
    {
      day: 5,
      label: new Date(2026, 2, 5).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
      why: 'a later day by month and day',
    },
  ])('$why', ({ day, label }) => {
    expect(formatSlotTime(iso(day, 9), iso(day, 11), now)).toBe(
      `${label}, ${clock(9)} - ${clock(11)}`,
    );
  });

  it('lists a full slot with 0 places left', () => {
    const text = slotOptionText(slotsOf([SLOT])[0]!, now);
    // 20 allowed minus 20 taken gives 0. The trailing space belongs to the option text.
    expect(text.endsWith(' (0 left) ')).toBe(true);
  });
});

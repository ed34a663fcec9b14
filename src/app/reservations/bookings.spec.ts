/*
 * Pins how loosely shaped server bookings become table bookings, how a status picks its badge tone
 * and footer, and how times move between the device's clock and UTC. The first suite feeds literal
 * records and statuses to pure functions, so its cases share nothing. The second switches the
 * process time zone through `env`, which all tests in the run would share, so it restores the zone
 * after each test.
 */
import {
  bookingFooter,
  bookingMoment,
  bookingTimeOf,
  bookingsOf,
  statusTone,
  toTableBooking,
} from './bookings';

describe('table bookings', () => {
  it('fills the defaults of a bare booking', () => {
    expect(toTableBooking({ id: 'b1' })).toEqual({
      id: 'b1',
      restaurantName: 'Dining Partner',
      bookingTime: null,
      numberOfGuests: 2,
      tableNumber: null,
      confirmationCode: null,
      status: 'Pending',
      specialRequests: null,
      canCancel: false,
      hoursUntilDining: 0,
    });
  });

  // These two fields are read with `??`, so only null or undefined lets the PascalCase twin speak.
  // A camelCase `false` or 0 is an answer: hours 0 beside `HoursUntilDining: 30` stays 0.
  it.each([
    { raw: { canCancel: false, CanCancel: true }, can: false, hours: 0, why: 'camelCase decides' },
    {
      raw: { CanCancel: true, HoursUntilDining: 30 },
      can: true,
      hours: 30,
      why: 'PascalCase alone',
    },
    {
      raw: { hoursUntilDining: 0, HoursUntilDining: 30 },
      can: false,
      hours: 0,
      why: 'a sent 0 stays',
    },
  ])('cancel window: $why', ({ raw, can, hours }) => {
    const booking = toTableBooking({ id: 1, ...raw });
    expect([booking.canCancel, booking.hoursUntilDining]).toEqual([can, hours]);
  });

  it('reads counts and flags sent as text', () => {
    const booking = toTableBooking({
      id: 1,
      numberOfGuests: '4',
      canCancel: 'true',
      hoursUntilDining: '30',
    });
    expect([booking.numberOfGuests, booking.canCancel, booking.hoursUntilDining]).toEqual([
      4,
      true,
      30,
    ]);
    // Plain truthiness would turn the text 'false' into true and offer a cancellation the server
    // denied.
    expect(toTableBooking({ id: 2, canCancel: 'false' }).canCancel).toBe(false);
  });

  it('reads plain fields from the PascalCase twin when the camelCase one is empty', () => {
    // Unlike the cancel window, an empty string counts as unset here, so 'Brew District' wins over
    // ''. The guest count of 1 shows that the default of 2 replaces only a missing or zero count.
    const booking = toTableBooking({
      Id: 9,
      restaurantName: '',
      RestaurantName: 'Brew District',
      NumberOfGuests: 1,
      TableNumber: 7,
      Status: 'Confirmed',
    });
    expect(booking).toMatchObject({
      id: 9,
      restaurantName: 'Brew District',
      numberOfGuests: 1,
      tableNumber: 7,
      status: 'Confirmed',
    });
  });

  it.each([
    { body: [{ id: 1 }], n: 1 },
    { body: { data: { items: [{ id: 1 }, { id: 2 }] } }, n: 2 },
    { body: { data: [{ id: 1 }] }, n: 1 },
    { body: { items: [{ id: 1 }] }, n: 1 },
    { body: { data: { bookings: [] } }, n: 0 },
  ])('reads the bookings out of $body', ({ body, n }) => {
    expect(bookingsOf(body)).toHaveLength(n);
  });

  // Case is folded before matching. Tone and footer use separate rules: 'NoShow' and 'Rejected'
  // are red yet get no footer, and the unlisted 'Waitlisted' falls through to green with none.
  it.each([
    { status: 'Pending', tone: 'amber', footer: 'cancel' },
    { status: 'Confirmed', tone: 'green', footer: 'cancel' },
    { status: 'Completed', tone: 'green', footer: 'checked-in' },
    { status: 'Cancelled', tone: 'red', footer: 'cancelled' },
    { status: 'NoShow', tone: 'red', footer: 'none' },
    { status: 'Seated', tone: 'green', footer: 'checked-in' },
    { status: 'confirmed', tone: 'green', footer: 'cancel' },
    { status: 'PENDING', tone: 'amber', footer: 'cancel' },
    { status: 'cancelled', tone: 'red', footer: 'cancelled' },
    { status: 'completed', tone: 'green', footer: 'checked-in' },
    { status: 'Rejected', tone: 'red', footer: 'none' },
    { status: 'Waitlisted', tone: 'green', footer: 'none' },
  ])('$status is $tone with the $footer footer', ({ status, tone, footer }) => {
    expect([statusTone(status), bookingFooter(status)]).toEqual([tone, footer]);
  });
});

// The device's time zone: Node reads TZ afresh whenever it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('booking times', () => {
  // Read while the suite is being set up, before a test has changed it.
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // 19:30 in Kolkata (+05:30) is 14:00 UTC; in New York in December (-05:00) it is 00:30 UTC on
  // the next day.
  it.each([
    { tz: 'Asia/Kolkata', local: '2026-12-21T19:30', sent: '2026-12-21T14:00:00.000Z' },
    { tz: 'America/New_York', local: '2026-12-21T19:30', sent: '2026-12-22T00:30:00.000Z' },
    { tz: 'UTC', local: '2026-12-21T19:30', sent: '2026-12-21T19:30:00.000Z' },
  ])('$local on a device in $tz is sent as $sent', ({ tz, local, sent }) => {
    env['TZ'] = tz;
    expect(bookingTimeOf(local)).toBe(sent);
  });

  // The first three fail the pattern. The last one fits it but gives an invalid date, on which
  // `toISOString` would throw without the NaN check.
  it.each(['', '2026-12-21', 'tomorrow', '2026-13-45T99:99'])(
    'names no moment for "%s"',
    (value) => {
      expect(bookingTimeOf(value)).toBeNull();
    },
  );

  it('reads a time without a zone as UTC and honours a zone suffix', () => {
    // A zone away from UTC makes the difference visible: read as local time, 19:30 would come out
    // as 14:00.
    env['TZ'] = 'Asia/Kolkata';
    expect(bookingMoment('2026-12-21T19:30:00')?.toISOString()).toBe('2026-12-21T19:30:00.000Z');
    expect(bookingMoment('2026-12-21T19:30:00+05:30')?.toISOString()).toBe(
      '2026-12-21T14:00:00.000Z',
    );
    expect(bookingMoment('2026-12-21T19:30:00Z')?.toISOString()).toBe('2026-12-21T19:30:00.000Z');
    expect(bookingMoment('2026-12-21')?.toISOString()).toBe('2026-12-21T00:00:00.000Z');
    expect(bookingMoment('soon')).toBeNull();
    expect(bookingMoment(null)).toBeNull();
  });
});

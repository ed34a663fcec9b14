/*
 * Pins how timestamp text becomes an instant and how that instant is shown in India's zone. The
 * parser cases compare through `toISOString`, so their outcome does not depend on the zone of the
 * machine running them. The formatters send strings through the same parser, while a `Date` skips
 * it and only has its validity checked.
 */
import { formatIstDate, formatIstTime, parseServerDate } from './dates';

describe('parseServerDate', () => {
  it.each([
    { text: '2026-03-01T10:00:00', iso: '2026-03-01T10:00:00.000Z', why: 'no zone is read as UTC' },
    { text: '2026-03-01T10:00:00Z', iso: '2026-03-01T10:00:00.000Z', why: 'a Z is kept' },
    {
      text: '2026-03-01T10:00:00z',
      iso: '2026-03-01T10:00:00.000Z',
      why: 'a lower-case z is kept',
    },
    {
      text: '2026-03-01T10:00:00+05:30',
      iso: '2026-03-01T04:30:00.000Z',
      why: 'an offset is kept',
    },
    {
      text: '2026-03-01T10:00:00-0800',
      iso: '2026-03-01T18:00:00.000Z',
      why: 'an offset without colon',
    },
    {
      text: '2026-03-01T10:00:00.123',
      iso: '2026-03-01T10:00:00.123Z',
      why: 'fractions without zone',
    },
  ])('$why', ({ text, iso }) => {
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  // The last text has the shape of a timestamp but an impossible month, day and hour: it gets a
  // `Z` appended, becomes an invalid `Date`, and ends as null.
  it.each([undefined, null, '', '   ', 'not a date', '2026-13-45T99:00:00'])(
    'gives null for %j instead of throwing',
    (text) => {
      expect(parseServerDate(text)).toBeNull();
    },
  );
});

describe('IST formatting', () => {
  it('shows a zone-less 10:00 UTC as 15:30 in India, and +05:30 as 10:00', () => {
    const options: Intl.DateTimeFormatOptions = {
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    };
    expect(formatIstTime('2026-03-01T10:00:00', options)).toBe('15:30');
    expect(formatIstTime('2026-03-01T10:00:00+05:30', options)).toBe('10:00');
  });

  it('overrides a zone the caller passes', () => {
    const date = new Date('2026-03-01T20:00:00Z');
    // 20:00 UTC plus 5:30 is 01:30 on 2 March in India; had the caller's UTC won, the day would be
    // 1.
    expect(formatIstDate(date, { day: 'numeric', timeZone: 'UTC' })).toBe('2');
  });

  it.each([undefined, null, '', 'garbage', new Date(Number.NaN)])(
    'gives empty text for %j',
    (input) => {
      expect(formatIstDate(input)).toBe('');
      expect(formatIstTime(input)).toBe('');
    },
  );
});

/*
 * Pins down how backend timestamps are parsed and then shown in India's zone. The parsing cases
 * compare exact UTC instants, and the formatting cases compare text, first against fixed values
 * and then against the built-in `toLocale…String` output. The last case counts constructor calls,
 * so it depends on the formatter cache that `./dates` keeps for the whole module.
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

  // The last text has the shape of a timestamp, so it gets a "Z" appended and is rejected only
  // because the resulting date is invalid.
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
    // 20:00 UTC is 01:30 on 2 March in India; had the caller's UTC won, the day would be 1.
    const date = new Date('2026-03-01T20:00:00Z');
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

describe('IST formatting against the browser forms', () => {
  // The second moment crosses midnight and the year: in India it is 01:15:07 on 1 January 2027.
  const moments = ['2026-03-01T10:00:00Z', '2026-12-31T19:45:07Z', '2027-06-15T00:05:00Z'];
  const optionSets: Intl.DateTimeFormatOptions[] = [
    {},
    { hour: '2-digit', minute: '2-digit' },
    { hour: 'numeric', minute: '2-digit', hour12: true },
    { day: 'numeric', month: 'short' },
    { day: 'numeric', month: 'short', year: '2-digit' },
    { weekday: 'short', hour: '2-digit' },
    { dateStyle: 'medium' },
    { timeStyle: 'short' },
  ];
  const zone = { timeZone: 'Asia/Kolkata' };

  it.each(optionSets)('gives what toLocale…String gives for %j', (options) => {
    for (const moment of moments) {
      const date = new Date(moment);
      // `toLocaleDateString` throws when given `timeStyle`, as `toLocaleTimeString` does for
      // `dateStyle`, so each style is compared in one form only.
      if (options.timeStyle === undefined) {
        expect(formatIstDate(date, options)).toBe(
          date.toLocaleDateString('en-IN', { ...options, ...zone }),
        );
      }
      if (options.dateStyle === undefined) {
        expect(formatIstTime(date, options)).toBe(
          date.toLocaleTimeString('en-IN', { ...options, ...zone }),
        );
      }
    }
  });

  it('makes one formatter for many times asked with the same options', () => {
    const Real = Intl.DateTimeFormat;
    let made = 0;
    class Counting extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made += 1;
      }
    }
    // Works because `formatterFor` looks up `Intl.DateTimeFormat` when it builds, not at import.
    Intl.DateTimeFormat = Counting as typeof Real;
    try {
      // No earlier case formats a time with these options; otherwise the cached formatter would be
      // reused and the count would stay 0.
      const options = { hour: '2-digit', minute: '2-digit', second: '2-digit' } as const;
      // Each call gets a fresh copy, so the cache has to match options by content, not by object
      // identity.
      const times = moments.map((moment) => formatIstTime(moment, { ...options }));
      expect(times).toEqual(
        moments.map((moment) =>
          new Date(moment).toLocaleTimeString('en-IN', { ...options, ...zone }),
        ),
      );
      expect(made).toBe(1);
    } finally {
      Intl.DateTimeFormat = Real;
    }
  });
});

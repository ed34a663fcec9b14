/** A trailing "Z" (either case) or a zone offset such as +05:30, -0800. */
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

/**
 * Reads a backend timestamp; one without a zone is UTC. Returns null for a missing or
 * unreadable time, so callers can show nothing instead of "Invalid Date".
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const value = text.trim();
  const date = new Date(HAS_ZONE.test(value) ? value : `${value}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

type DateInput = Date | string | null | undefined;

function toDate(input: DateInput): Date | null {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input;
  return parseServerDate(input);
}

const ZONE = 'Asia/Kolkata';
const DATE_FIELDS = ['weekday', 'year', 'month', 'day'] as const;
const TIME_FIELDS = ['dayPeriod', 'hour', 'minute', 'second', 'fractionalSecondDigits'] as const;

/**
 * One formatter per kind and options, made on first use. `toLocale…String` with options builds
 * a new formatter on every call, which costs milliseconds each: a timeline of a dozen times
 * was a long task of its own.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(kind: 'date' | 'time', options: Intl.DateTimeFormatOptions) {
  const key = `${kind}${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    // As the `toLocale…String` forms do: with none of their fields asked for, all of them.
    const fields = kind === 'date' ? DATE_FIELDS : TIME_FIELDS;
    const given =
      options.dateStyle !== undefined ||
      options.timeStyle !== undefined ||
      fields.some((field) => options[field] !== undefined);
    const defaults: Intl.DateTimeFormatOptions =
      kind === 'date'
        ? { year: 'numeric', month: 'numeric', day: 'numeric' }
        : { hour: 'numeric', minute: 'numeric', second: 'numeric' };
    formatter = new Intl.DateTimeFormat('en-IN', {
      ...(given ? {} : defaults),
      ...options,
      timeZone: ZONE,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The date in en-IN, always in India's zone; empty text when there is no valid time. */
export function formatIstDate(input: DateInput, options: Intl.DateTimeFormatOptions = {}): string {
  const date = toDate(input);
  return date ? formatterFor('date', options).format(date) : '';
}

/** The time in en-IN, always in India's zone; empty text when there is no valid time. */
export function formatIstTime(input: DateInput, options: Intl.DateTimeFormatOptions = {}): string {
  const date = toDate(input);
  return date ? formatterFor('time', options).format(date) : '';
}

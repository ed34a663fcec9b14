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

/** The date in en-IN, always in India's zone; empty text when there is no valid time. */
export function formatIstDate(input: DateInput, options: Intl.DateTimeFormatOptions = {}): string {
  const date = toDate(input);
  if (!date) return '';
  return date.toLocaleDateString('en-IN', { ...options, timeZone: 'Asia/Kolkata' });
}

/** The time in en-IN, always in India's zone; empty text when there is no valid time. */
export function formatIstTime(input: DateInput, options: Intl.DateTimeFormatOptions = {}): string {
  const date = toDate(input);
  if (!date) return '';
  return date.toLocaleTimeString('en-IN', { ...options, timeZone: 'Asia/Kolkata' });
}

import { type Json, isRecord, listIn, toFlag, toNumber } from '../core/api/envelope';
import { parseServerDate } from '../core/dates/dates';

export type BookingStatus = 'Pending' | 'Confirmed' | 'Completed' | 'Cancelled' | 'NoShow';

/** One of the customer's table bookings, as the server decides it. */
export interface TableBooking {
  readonly id: string | number;
  readonly restaurantName: string;
  readonly bookingTime: string | null;
  readonly numberOfGuests: number;
  readonly tableNumber: string | number | null;
  readonly confirmationCode: string | null;
  readonly status: string;
  readonly specialRequests: string | null;
  readonly canCancel: boolean;
  readonly hoursUntilDining: number;
}

export interface TableBookingRequest {
  restaurantId: string | number;
  bookingTime: string;
  numberOfGuests: number;
  specialRequests: string;
}

export const CANCEL_QUESTION =
  'Are you sure you want to cancel this seat-well reservation? Table will be released.';
export const CANCEL_REJECTED = 'Cancellation rejected: Less than 12 hours remaining.';
export const BOOKING_FAILED = 'Could not send your reservation. Please try again.';
export const BOOKINGS_FAILED = 'Your reservations could not be loaded.';

function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function setValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function plain(raw: Json, name: string): unknown {
  if (setValue(raw[name])) return raw[name];
  if (setValue(raw[pascal(name)])) return raw[pascal(name)];
  return undefined;
}

/** The first twin present at all: false and 0 from the camelCase name still decide. */
function present(raw: Json, name: string): unknown {
  return raw[name] ?? raw[pascal(name)];
}

function textOrNull(value: unknown): string | null {
  if (value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export function toTableBooking(raw: Json): TableBooking {
  const id = plain(raw, 'id');
  const guests = toNumber(plain(raw, 'numberOfGuests'));
  const table = plain(raw, 'tableNumber');
  const hours = toNumber(present(raw, 'hoursUntilDining'));
  return {
    id: typeof id === 'number' ? id : (textOrNull(id) ?? ''),
    restaurantName: textOrNull(plain(raw, 'restaurantName')) ?? 'Dining Partner',
    bookingTime: textOrNull(plain(raw, 'bookingTime')),
    numberOfGuests: guests !== 0 ? guests : 2,
    tableNumber: typeof table === 'number' ? table : textOrNull(table),
    confirmationCode: textOrNull(plain(raw, 'confirmationCode')),
    status: textOrNull(plain(raw, 'status')) ?? 'Pending',
    specialRequests: textOrNull(plain(raw, 'specialRequests')),
    canCancel: toFlag(present(raw, 'canCancel')),
    hoursUntilDining: hours,
  };
}

/** The bookings: bare, `data.items`, `data`, then `items`. */
export function bookingsOf(body: unknown): TableBooking[] {
  return listIn(body, ['bare', 'data.items', 'data', 'items']).filter(isRecord).map(toTableBooking);
}

/** The date-and-time input's local value as UTC ISO text; null when it names no moment. */
export function bookingTimeOf(localValue: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(localValue)) return null;
  const moment = new Date(localValue);
  return Number.isNaN(moment.getTime()) ? null : moment.toISOString();
}

/**
 * A booking time as the server sends it: without a zone it is UTC, like every server time; a
 * date alone is midnight UTC.
 */
export function bookingMoment(text: string | null): Date | null {
  if (!text) return null;
  const moment = parseServerDate(text) ?? new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export type StatusTone = 'amber' | 'green' | 'red';

/** Statuses arrive in any letter case ("confirmed", "CONFIRMED"); "No Show" is "NoShow". */
function statusKey(status: string): string {
  return status.toLowerCase().replace(/[^a-z]/g, '');
}

const REFUSED_STATUSES = new Set(['cancelled', 'canceled', 'noshow', 'rejected', 'declined']);
const CHECKED_IN_STATUSES = new Set(['completed', 'seated', 'checkedin']);

export function statusTone(status: string): StatusTone {
  const key = statusKey(status);
  if (key === 'pending') return 'amber';
  if (REFUSED_STATUSES.has(key)) return 'red';
  return 'green';
}

export type BookingFooter = 'cancel' | 'checked-in' | 'cancelled' | 'none';

export function bookingFooter(status: string): BookingFooter {
  const key = statusKey(status);
  if (key === 'pending' || key === 'confirmed') return 'cancel';
  if (key === 'cancelled' || key === 'canceled') return 'cancelled';
  if (CHECKED_IN_STATUSES.has(key)) return 'checked-in';
  // A missed, refused or unknown booking was not checked in: the badge says what it is.
  return 'none';
}

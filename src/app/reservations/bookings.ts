import { type Json, isRecord, listIn } from '../core/api/envelope';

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
  const guests = Number(plain(raw, 'numberOfGuests'));
  const table = plain(raw, 'tableNumber');
  const hours = Number(present(raw, 'hoursUntilDining'));
  return {
    id: typeof id === 'number' ? id : (textOrNull(id) ?? ''),
    restaurantName: textOrNull(plain(raw, 'restaurantName')) ?? 'Dining Partner',
    bookingTime: textOrNull(plain(raw, 'bookingTime')),
    numberOfGuests: Number.isFinite(guests) && guests !== 0 ? guests : 2,
    tableNumber: typeof table === 'number' ? table : textOrNull(table),
    confirmationCode: textOrNull(plain(raw, 'confirmationCode')),
    status: textOrNull(plain(raw, 'status')) ?? 'Pending',
    specialRequests: textOrNull(plain(raw, 'specialRequests')),
    canCancel: present(raw, 'canCancel') === true,
    hoursUntilDining: Number.isFinite(hours) ? hours : 0,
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
 * A booking time as sent: a zone suffix is honoured, a time without one is the device's local
 * time (a date alone is midnight UTC, as the platform reads it).
 */
export function bookingMoment(text: string | null): Date | null {
  if (!text) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

export type StatusTone = 'amber' | 'green' | 'red';

export function statusTone(status: string): StatusTone {
  if (status === 'Pending') return 'amber';
  if (status === 'Cancelled' || status === 'NoShow') return 'red';
  return 'green';
}

export type BookingFooter = 'cancel' | 'checked-in' | 'cancelled' | 'none';

export function bookingFooter(status: string): BookingFooter {
  if (status === 'Pending' || status === 'Confirmed') return 'cancel';
  if (status === 'Cancelled') return 'cancelled';
  // A missed table was neither checked in nor cancelled: the red badge says it all.
  if (status === 'NoShow') return 'none';
  return 'checked-in';
}

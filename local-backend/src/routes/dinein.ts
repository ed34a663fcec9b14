/*
 * Lists places that take table bookings and lets a signed-in customer book, view and cancel. A
 * request body passes through readBooking, becomes a SeedBooking at the front of the stored list,
 * and leaves through bookingEntry, which adds values worked out from the current time. The same
 * cancellable rule feeds the canCancel flag and guards the cancel route, so what a client is shown
 * matches what the server accepts at that moment.
 */
import { fail, newId, ok, requireUser } from '../http.js';
import type { SeedBooking, SeedDineInPlace } from '../seed/dinein.js';
import type { AreaContext } from './context.js';
import { distanceKm, nearQuery, pageSizeOf } from './food.js';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/** Cancellation closes this many hours before the table is due. */
const CANCEL_WINDOW_HOURS = 12;
const HOUR = 3_600_000;

/**
 * Drops the coordinates from the reply and adds a distance label such as "2.3 km" when the query
 * gave a position.
 */
function placeEntry(place: SeedDineInPlace, km: number | null) {
  const { latitude: _lat, longitude: _lng, ...entry } = place;
  return km === null ? entry : { ...entry, distance: `${km.toFixed(1)} km` };
}

/**
 * Counts whole hours, rounded down: 90 minutes left gives 1, and a time already past gives 0.
 */
function hoursUntil(booking: SeedBooking, now: number): number {
  return Math.max(0, Math.floor((Date.parse(booking.bookingTime) - now) / HOUR));
}

/**
 * Compares milliseconds rather than the rounded hours, so exactly 12 hours ahead can still be
 * cancelled and one millisecond less cannot.
 */
function cancellable(booking: SeedBooking, now: number): boolean {
  if (booking.status !== 'Pending' && booking.status !== 'Confirmed') return false;
  return Date.parse(booking.bookingTime) - now >= CANCEL_WINDOW_HOURS * HOUR;
}

/**
 * Takes now as a parameter so that both derived fields, and all rows of one list, are judged at
 * the same instant. The owner's id is left out of the reply.
 */
function bookingEntry(booking: SeedBooking, now: number) {
  const { userId: _user, ...entry } = booking;
  return {
    ...entry,
    canCancel: cancellable(booking, now),
    hoursUntilDining: hoursUntil(booking, now),
  };
}

/**
 * The omitted fields are the ones the route sets itself. The result is built from four named
 * properties, so a body cannot slip in its own status or userId.
 */
function readBooking(
  body: Body,
):
  | Omit<
      SeedBooking,
      | 'id'
      | 'userId'
      | 'restaurantName'
      | 'createdAt'
      | 'status'
      | 'tableNumber'
      | 'confirmationCode'
    >
  | Error {
  const { restaurantId, bookingTime, numberOfGuests, specialRequests } = body;
  if (typeof restaurantId !== 'string' || !restaurantId)
    return new Error('restaurantId is required.');
  if (typeof bookingTime !== 'string' || Number.isNaN(Date.parse(bookingTime))) {
    return new Error('bookingTime must be an ISO-8601 date and time.');
  }
  if (
    typeof numberOfGuests !== 'number' ||
    !Number.isInteger(numberOfGuests) ||
    numberOfGuests < 1 ||
    numberOfGuests > 6
  ) {
    return new Error('numberOfGuests must be a whole number from 1 to 6.');
  }
  // Leaving the field out is fine, but null is refused because its typeof is "object".
  if (specialRequests !== undefined && typeof specialRequests !== 'string') {
    return new Error('specialRequests must be text.');
  }
  // The time is stored in UTC: 20:00 at +05:30 becomes 14:30Z. A date and time sent without an
  // offset is read in the server's own zone. Requests longer than 500 characters are cut, not
  // refused.
  return {
    restaurantId,
    bookingTime: new Date(bookingTime).toISOString(),
    numberOfGuests,
    specialRequests: (specialRequests ?? '').slice(0, 500),
  };
}

export function dineinRoutes({ app, store }: AreaContext): void {
  // Read through a function so each request sees the current store.state; a reference captured at
  // registration would go stale if the state object were replaced.
  const dinein = () => store.state.dinein;

  app.get('/api/dinein/places', async (request) => {
    const query = request.query as Query;
    const near = nearQuery(query, 50);
    const list = dinein().places.map((p) => ({
      p,
      km: near ? distanceKm(near.lat, near.lng, p.latitude, p.longitude) : null,
    }));
    // Without a position no place is filtered out. Otherwise the radius, 50 km by default, applies
    // before the page cut. The stored order is kept; nothing is sorted by distance.
    const shown = near ? list.filter(({ km }) => km !== null && km <= near.radius) : list;
    return ok(shown.slice(0, pageSizeOf(query, 20)).map(({ p, km }) => placeEntry(p, km)));
  });

  app.post('/api/dinein', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const fields = readBooking((request.body ?? {}) as Body);
    if (fields instanceof Error) return fail(reply, 400, fields.message);
    const place = dinein().places.find((p) => p.id === fields.restaurantId);
    if (!place) return fail(reply, 404, 'This place does not take bookings.');
    if (Date.parse(fields.bookingTime) <= Date.now()) {
      return fail(reply, 400, 'Please choose a time in the future.');
    }
    const booking: SeedBooking = {
      id: newId('bk'),
      userId,
      ...fields,
      restaurantName: place.name,
      tableNumber: null,
      confirmationCode: null,
      status: 'Pending',
      createdAt: new Date().toISOString(),
    };
    // Put in front, so my-bookings lists the newest booking first.
    dinein().bookings.unshift(booking);
    return ok(bookingEntry(booking, Date.now()));
  });

  app.get('/api/dinein/my-bookings', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const now = Date.now();
    return ok({
      items: dinein()
        .bookings.filter((b) => b.userId === userId)
        .map((b) => bookingEntry(b, now)),
    });
  });

  app.post('/api/dinein/my-bookings/:id/cancel', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { id } = request.params as { id: string };
    // Another customer's booking gives the same 404 as an unknown id.
    const booking = dinein().bookings.find((b) => b.id === id && b.userId === userId);
    if (!booking) return fail(reply, 404, 'Booking not found');
    if (!cancellable(booking, Date.now())) {
      return fail(
        reply,
        400,
        `Bookings can be cancelled up to ${CANCEL_WINDOW_HOURS} hours before.`,
      );
    }
    // The record changes in place and stays in the list. A second cancel is refused, because a
    // cancelled booking no longer passes cancellable.
    booking.status = 'Cancelled';
    return ok(bookingEntry(booking, Date.now()));
  });
}

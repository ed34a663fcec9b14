/** Dine-in places that take table bookings, and the customer's bookings. */

export interface SeedDineInPlace {
  id: string;
  name: string;
  /**
   * Comma-separated, while cuisine has its own wording: Royal Dastarkhwan holds 'Awadhi, Mughlai'
   * here and 'Awadhi · Mughlai Fine Dining' there, so neither can be derived from the other. Both
   * are empty for Spice Garden.
   */
  cuisineType: string;
  /** The line the reservation cards show under the name. */
  cuisine: string;
  area: string;
  /**
   * Spice Garden carries 0, while the other places lie between 4.2 and 4.8.
   */
  rating: number;
  costForTwo: number;
  coverImageUrl: string;
  openingTime: string;
  /**
   * A 24-hour clock time that may fall on the next day: Brew District opens at 16:00 and closes at
   * 01:00, so an open check cannot assume that closing is later than opening.
   */
  closingTime: string;
  tags: string[];
  offer: string;
  latitude: number;
  longitude: number;
}

export interface SeedBooking {
  id: string;
  userId: string;
  restaurantId: string;
  /**
   * A copy of the place's name, typed by hand in each booking, so renaming a place means changing
   * its bookings too.
   */
  restaurantName: string;
  /** UTC, ISO-8601 with the zone letter. */
  bookingTime: string;
  numberOfGuests: number;
  /**
   * The seed covers all three forms: 'T12', the number 7, and null on the pending booking.
   */
  tableNumber: string | number | null;
  /**
   * Null on the pending booking; the confirmed and completed ones carry a code.
   */
  confirmationCode: string | null;
  status: 'Pending' | 'Confirmed' | 'Completed' | 'Cancelled' | 'NoShow';
  specialRequests: string;
  createdAt: string;
}

const COVERS = '/stand-ins/images/covers';
/**
 * Milliseconds in an hour, the unit that Date arithmetic below works in.
 */
const HOUR = 3_600_000;

function places(): SeedDineInPlace[] {
  return [
    {
      id: 'dn-rooftop-terrace',
      name: 'The Rooftop Terrace',
      cuisineType: 'North Indian, Continental',
      cuisine: 'North Indian · Continental',
      area: 'Civil Lines',
      rating: 4.6,
      costForTwo: 1400,
      coverImageUrl: `${COVERS}/r-tandoor-nights.svg`,
      openingTime: '12:00',
      closingTime: '23:30',
      tags: ['Rooftop', 'Live Music'],
      offer: '20% off on the bill',
      latitude: 26.8519,
      longitude: 80.9431,
    },
    {
      id: 'dn-lakeside-cafe',
      name: 'Lakeside Café',
      cuisineType: 'Cafe, Bakery',
      cuisine: 'Cafe · Bakery',
      area: 'Lake View',
      rating: 4.4,
      costForTwo: 700,
      coverImageUrl: `${COVERS}/r-chai-junction.svg`,
      openingTime: '08:00',
      closingTime: '22:00',
      tags: ['Family', 'Outdoor Seating'],
      offer: 'Free dessert for two',
      latitude: 26.8602,
      longitude: 80.9551,
    },
    {
      id: 'dn-royal-dastarkhwan',
      name: 'Royal Dastarkhwan',
      cuisineType: 'Awadhi, Mughlai',
      cuisine: 'Awadhi · Mughlai Fine Dining',
      area: 'Old Chowk',
      rating: 4.8,
      costForTwo: 1100,
      coverImageUrl: `${COVERS}/r-spice-route.svg`,
      openingTime: '12:30',
      closingTime: '23:00',
      tags: ['Fine Dining'],
      offer: '',
      latitude: 26.8677,
      longitude: 80.9113,
    },
    {
      id: 'dn-brew-district',
      name: 'Brew District',
      cuisineType: 'Pub, Finger Food',
      cuisine: 'Pub · Finger Food',
      area: 'Station Road',
      rating: 4.2,
      costForTwo: 1600,
      coverImageUrl: `${COVERS}/r-smoke-grill.svg`,
      openingTime: '16:00',
      closingTime: '01:00',
      tags: ['Nightlife'],
      offer: 'Happy hours 4–7 PM',
      latitude: 26.8408,
      longitude: 80.9347,
    },
    {
      id: 'dn-spice-garden',
      name: 'Spice Garden',
      cuisineType: '',
      cuisine: '',
      area: 'Gandhi Nagar',
      rating: 0,
      costForTwo: 900,
      coverImageUrl: '',
      openingTime: '11:00',
      closingTime: '23:00',
      tags: ['Family'],
      offer: '',
      latitude: 26.8352,
      longitude: 80.9519,
    },
  ];
}

/** The demo customer's bookings, timed from the moment of the seed so their windows hold. */
function bookings(now: number): SeedBooking[] {
  // Rounding to the nearest minute clears seconds and milliseconds. With now at 10:00:29 UTC,
  // at(5) gives 15:00:00.000Z; at 10:00:30 it gives 15:01:00.000Z. A negative argument lands in
  // the past.
  const at = (hoursFromNow: number) =>
    new Date(Math.round((now + hoursFromNow * HOUR) / 60_000) * 60_000).toISOString();
  // Shared by the two upcoming bookings. The completed one took place 120 hours ago, so 48 hours
  // would put its creation after the meal; it uses 200 hours instead.
  const created = new Date(now - 48 * HOUR).toISOString();
  return [
    {
      id: 'bk-rooftop-anniversary',
      userId: 'u-demo',
      restaurantId: 'dn-rooftop-terrace',
      restaurantName: 'The Rooftop Terrace',
      bookingTime: at(72),
      numberOfGuests: 2,
      tableNumber: 'T12',
      confirmationCode: 'SW-4821',
      status: 'Confirmed',
      specialRequests: 'Anniversary, window seat',
      createdAt: created,
    },
    {
      id: 'bk-brew-friday',
      userId: 'u-demo',
      restaurantId: 'dn-brew-district',
      restaurantName: 'Brew District',
      bookingTime: at(5),
      numberOfGuests: 6,
      tableNumber: null,
      confirmationCode: null,
      status: 'Pending',
      specialRequests: '',
      createdAt: created,
    },
    {
      id: 'bk-dastarkhwan-lunch',
      userId: 'u-demo',
      restaurantId: 'dn-royal-dastarkhwan',
      restaurantName: 'Royal Dastarkhwan',
      bookingTime: at(-120),
      numberOfGuests: 4,
      tableNumber: 7,
      confirmationCode: 'SW-3307',
      status: 'Completed',
      specialRequests: '',
      createdAt: new Date(now - 200 * HOUR).toISOString(),
    },
  ];
}

/**
 * The default clock is read on each call, so a long-running process gets fresh times when it seeds
 * again. Pass a fixed now to get identical bookings every time.
 */
export function seedDinein(now = Date.now()) {
  return { places: places(), bookings: bookings(now) };
}

/*
 * Turns raw server answers into dine-in places, narrows them by collection and search text, and
 * finds the coordinates to ask around. placesOf drops entries that are not records and maps the
 * rest through toDineInPlace, whose fallbacks give each field a value, so filterPlaces can
 * lower-case name and cuisine without null checks. storedDiningPosition stands apart from that
 * path and only reads storage. No state is kept between calls.
 */
import { type Json, isRecord, listIn } from '../core/api/envelope';
import type { GeoPosition } from '../core/config/deployment';
import { LAT_KEY, LNG_KEY } from '../core/location/stored-location';
import { readStored } from '../core/storage/storage';

/** One dine-in place that takes table bookings. */
export interface DineInPlace {
  readonly id: string | number;
  readonly name: string;
  readonly coverUrl: string;
  readonly rating: number;
  readonly cuisine: string;
  readonly distance: string;
  readonly offer: string;
}

export interface DiningCollection {
  readonly title: string;
  /**
   * A fixed figure set beside the title; it is not computed from how many places matches accepts.
   */
  readonly count: number;
  readonly icon: string;
  readonly bg: string;
  readonly matches: (place: DineInPlace) => boolean;
}

export const LOCATION_KEY = 'quilmo_user_location';

/** Local examples for the search box; deployment content. */
export const PLACES_FAILED = 'Could not load dining places.';

export const SEARCH_EXAMPLES = ['The Rooftop Terrace', 'Royal Dastarkhwan'] as const;

/**
 * Only the text is lower-cased, so keywords must be written in lower case; one hit is enough.
 */
const has = (text: string, ...keywords: string[]) => {
  const lower = text.toLowerCase();
  return keywords.some((keyword) => lower.includes(keyword));
};

export const COLLECTIONS: readonly DiningCollection[] = [
  {
    title: 'Romantic Dinners',
    count: 12,
    icon: '🕯️',
    bg: 'linear-gradient(135deg, #FF4B2B, #FF416C)',
    // Either side is enough: a pub rated 4.8 gets in by rating, a continental place rated 4.0 by
    // cuisine.
    matches: (p) => has(p.cuisine, 'fine', 'continental') || p.rating >= 4.7,
  },
  {
    title: 'Rooftop Views',
    count: 8,
    icon: '🌇',
    bg: 'linear-gradient(135deg, #1A2980, #26D0CE)',
    matches: (p) => has(p.name, 'rooftop') || has(p.cuisine, 'cafe', 'continental'),
  },
  {
    title: 'Family Brunch',
    count: 15,
    icon: '👨‍👩‍👧‍👦',
    bg: 'linear-gradient(135deg, #F9D423, #FF4E50)',
    matches: (p) => has(p.cuisine, 'indian', 'mughlai', 'multi'),
  },
  {
    title: 'Late Night',
    count: 6,
    icon: '🌙',
    bg: 'linear-gradient(135deg, #000000, #434343)',
    // A place sent without a rating gets 4.5 in toDineInPlace and therefore meets this threshold.
    matches: (p) => has(p.name, 'spice') || p.rating >= 4.5,
  },
];

function setValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The first of the names whose value is set and not empty, zero or false. */
function first(raw: Json, names: readonly string[]): unknown {
  for (const name of names) if (setValue(raw[name])) return raw[name];
  return undefined;
}

function text(value: unknown, fallback: string): string {
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : String(value);
}

export function toDineInPlace(raw: Json): DineInPlace {
  const id = first(raw, ['id', 'Id']);
  // A missing rating becomes NaN, as does text that is no number; both end as 4.5 below, while
  // "4.2" becomes 4.2.
  const rating = Number(first(raw, ['rating', 'Rating']));
  return {
    id: typeof id === 'number' ? id : text(id, ''),
    name: text(first(raw, ['name', 'Name']), ''),
    coverUrl: text(first(raw, ['coverUrl', 'CoverUrl', 'coverImageUrl', 'CoverImageUrl']), ''),
    rating: Number.isFinite(rating) && rating !== 0 ? rating : 4.5,
    cuisine: text(first(raw, ['cuisine', 'Cuisine']), 'Multi-Cuisine · Dine-In'),
    distance: text(first(raw, ['distance', 'Distance']), 'Nearby'),
    offer: text(first(raw, ['offer', 'Offer']), 'Book a Table'),
  };
}

/** The places of an answer: bare, `data` or `items` first, then any other allowed shape. */
export function placesOf(body: unknown): DineInPlace[] {
  return listIn(body, ['bare', 'data', 'items']).filter(isRecord).map(toDineInPlace);
}

function coordinate(value: unknown): number | null {
  // Other types become NaN instead of going through Number, which would turn null into 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * The position the places are asked around: the reservation key when it holds one, else the
 * home screen's chosen position; none when neither gives both coordinates.
 */
export function storedDiningPosition(): GeoPosition | null {
  const stored = readStored(LOCATION_KEY);
  if (stored) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (isRecord(parsed)) {
        const lat = coordinate(parsed['lat']);
        const lng = coordinate(parsed['lng']);
        // Both halves must be usable. A lone latitude falls through to the second pair of keys, so
        // coordinates from the two sources are never mixed.
        if (lat !== null && lng !== null) return { lat, lng };
      }
    } catch {
      // not JSON: as if nothing were stored under this key
    }
  }
  const lat = coordinate(readStored(LAT_KEY));
  const lng = coordinate(readStored(LNG_KEY));
  return lat !== null && lng !== null ? { lat, lng } : null;
}

export function filterPlaces(
  places: readonly DineInPlace[],
  collectionTitle: string,
  search: string,
): DineInPlace[] {
  // Copied so that the caller's array is not handed back when no filter applies.
  let list = [...places];
  // A title that names no collection leaves the list unfiltered rather than emptying it.
  const collection = COLLECTIONS.find((c) => c.title === collectionTitle);
  if (collection) list = list.filter(collection.matches);
  // Blanks alone give an empty key and skip the search. Otherwise it narrows what the collection
  // left, so a place must pass both.
  const key = search.trim().toLowerCase();
  if (key) {
    list = list.filter(
      (p) =>
        p.name.toLowerCase().includes(key) ||
        p.cuisine.toLowerCase().includes(key) ||
        (!!p.offer && p.offer.toLowerCase().includes(key)),
    );
  }
  return list;
}

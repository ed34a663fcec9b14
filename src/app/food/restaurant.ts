import {
  isRecord,
  type Json,
  listIn,
  toFlag,
  toNumber,
  toNumberOrNull,
} from '../core/api/envelope';

/** A restaurant as the feed keeps it: every field of the answer, with the home defaults filled. */
export interface Restaurant {
  readonly id: string;
  readonly name: string;
  readonly cuisineType: string;
  readonly coverImageUrl: string;
  readonly rating: number;
  readonly avgDeliveryTime: number;
  readonly deliveryFee: number;
  readonly minOrderValue: number;
  readonly isOpen: boolean;
  readonly isVegOnly: boolean;
  readonly discount: string;
  readonly [field: string]: unknown;
}

export type FeedFilter = 'all' | 'fast' | 'rated' | 'free' | 'veg' | 'offers';

export const filterChips: readonly { readonly id: FeedFilter; readonly label: string }[] = [
  { id: 'all', label: '🌟 All' },
  { id: 'fast', label: '⚡ Fast Delivery' },
  { id: 'rated', label: '⭐ Top Rated' },
  { id: 'free', label: '🛵 Free Delivery' },
  { id: 'veg', label: '🌿 Pure Veg' },
  { id: 'offers', label: '🎁 Offers' },
];

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/**
 * The feed's list: the answer when it is a list, else its `data` list, else its `items` list;
 * a list under `data.items` is not read by the feed.
 */
export function feedListOf(body: unknown): unknown[] {
  return listIn(body, ['bare', 'data', 'items']);
}

export function toFeedRestaurant(raw: Json): Restaurant {
  const cuisine = text(raw['cuisineType']);
  return {
    ...raw,
    id: text(raw['id']),
    name: text(raw['name']),
    cuisineType: cuisine || 'Restaurant',
    coverImageUrl: text(raw['coverImageUrl']),
    rating: toNumber(raw['rating']),
    avgDeliveryTime: toNumber(raw['avgDeliveryTime']),
    deliveryFee: toNumber(raw['deliveryFee']),
    minOrderValue: toNumber(raw['minOrderValue']),
    isOpen: toFlag(raw['isOpen'], true),
    isVegOnly: toFlag(raw['isVegOnly']),
    discount: text(raw['discount']),
  };
}

export function hasOffer(restaurant: Restaurant): boolean {
  return restaurant.discount !== '';
}

/** The home feed's search box and chip, applied on the device. */
export function filterRestaurants(
  list: readonly Restaurant[],
  query: string,
  filter: FeedFilter,
): Restaurant[] {
  const q = query.trim().toLowerCase();
  const found = q
    ? list.filter(
        (r) => r.name.toLowerCase().includes(q) || r.cuisineType.toLowerCase().includes(q),
      )
    : [...list];
  switch (filter) {
    case 'fast':
      return found.filter((r) => r.avgDeliveryTime <= 30);
    case 'rated':
      // Array sort is stable: equal ratings keep the server's order.
      return found.sort((a, b) => b.rating - a.rating);
    case 'free':
      return found.filter((r) => r.deliveryFee === 0);
    case 'veg':
      return found.filter((r) => r.isVegOnly);
    case 'offers':
      return found.filter(hasOffer);
    default:
      return found;
  }
}

const EMOJI: readonly [readonly string[], string][] = [
  [['burger'], '🍔'],
  [['pizza'], '🍕'],
  [['sushi', 'japanese'], '🍣'],
  [['biryani', 'spice'], '🍛'],
  [['chai', 'tea'], '☕'],
  [['bowl', 'salad'], '🥗'],
  [['grill', 'bbq'], '🥩'],
  [['pasta', 'italian'], '🍝'],
  [['taco', 'mexican'], '🌮'],
  [['ice', 'dessert'], '🍨'],
];

export function getRestaurantEmoji(name: string | null | undefined): string {
  const lower = (name ?? '').toLowerCase();
  return EMOJI.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? '🍽️';
}

export const RESTAURANT_GRADIENTS = [
  'linear-gradient(135deg,#FF5A1F,#FF9A3C)',
  'linear-gradient(135deg,#10B981,#34D399)',
  'linear-gradient(135deg,#3B82F6,#60A5FA)',
  'linear-gradient(135deg,#8B5CF6,#A78BFA)',
  'linear-gradient(135deg,#F59E0B,#FCD34D)',
  'linear-gradient(135deg,#EC4899,#F472B6)',
] as const;

/**
 * The placeholder background, by the first character's code unit (a missing name counts as 0);
 * an empty name has no first character and gets none, so the card's plain surface shows.
 */
export function getRestaurantGradient(name: string | null | undefined): string {
  const code = (name ?? '\0').charCodeAt(0);
  return RESTAURANT_GRADIENTS[code % RESTAURANT_GRADIENTS.length] ?? '';
}

/** The search screen's shorter placeholder table. */
export function getSearchEmoji(name: string | null | undefined): string {
  const lower = (name ?? '').toLowerCase();
  if (lower.includes('burger')) return '🍔';
  if (lower.includes('pizza')) return '🍕';
  if (lower.includes('biryani')) return '🍛';
  return '🍽️';
}

export type SearchFilter = 'all' | 'food' | 'grocery' | 'veg' | 'fast';

export const searchChips: readonly {
  readonly key: SearchFilter;
  readonly label: string;
  readonly icon: string;
}[] = [
  { key: 'all', label: 'All', icon: '🌟' },
  { key: 'food', label: 'Food', icon: '🍔' },
  { key: 'grocery', label: 'Grocery', icon: '🛒' },
  { key: 'veg', label: 'Veg Only', icon: '🥗' },
  { key: 'fast', label: 'Fast Delivery', icon: '⚡' },
];

/** Search answers: a bare list, else `data` when a list, else `data.items`; nothing else. */
export function searchListOf(body: unknown): Json[] {
  return listIn(body, ['bare', 'data', 'data.items']).filter(isRecord);
}

/** The chips narrow loaded results only; "food" and "grocery" keep them all. */
export function filterSearchResults(results: readonly Json[], key: SearchFilter): Json[] {
  if (key === 'veg') return results.filter((r) => toFlag(r['isVegOnly']));
  if (key === 'fast') {
    return results.filter(
      (r) => r['avgDeliveryTime'] !== undefined && toNumber(r['avgDeliveryTime']) <= 30,
    );
  }
  return [...results];
}

/** One decimal, an exact half rounded up (decimal, not binary: 4.35 gives 4.4); "–" for none. */
export function formatRating(value: unknown): string {
  const rating = toNumberOrNull(value);
  if (rating === null) return '–';
  return (Math.round(Number(`${rating}e1`)) / 10).toFixed(1);
}

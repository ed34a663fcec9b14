import { type Json, isRecord, toFlag, toNumberOrNull } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';

/** One suggestion of the cart's "Frequently Added Together" row. */
export interface UpsellItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly imageUrl: string;
  readonly icon: string;
  readonly tag: string;
  readonly score: number;
}

export const MAX_UPSELLS = 6;
export const UPSELL_PAGE_SIZE = 20;

interface KeywordGroup {
  readonly names: readonly string[];
  readonly categories: readonly string[];
  readonly points: number;
  readonly tag: string;
  readonly icon: string;
}

/** Tried in this order; only the first group that matches counts. */
export const KEYWORD_GROUPS: readonly KeywordGroup[] = [
  {
    names: [
      'coke',
      'pepsi',
      'drink',
      'soda',
      'juice',
      'shake',
      'beverage',
      'water',
      'lassi',
      'chaas',
      'tea',
      'coffee',
    ],
    categories: ['beverage', 'drink'],
    points: 45,
    tag: 'Best Pair',
    icon: '🥤',
  },
  {
    names: ['bread', 'roti', 'naan', 'kulcha', 'garlic', 'dip', 'sauce', 'extra', 'cheese', 'mayo'],
    categories: ['bread', 'side'],
    points: 35,
    tag: 'Add-on',
    icon: '🥖',
  },
  {
    names: ['fries', 'starter', 'snack', 'nugget', 'finger', 'wing'],
    categories: ['starter', 'snack'],
    points: 30,
    tag: 'Popular',
    icon: '🍟',
  },
  {
    names: ['dessert', 'sweet', 'cake', 'ice cream', 'brownie', 'gulab', 'halwa'],
    categories: ['dessert'],
    points: 35,
    tag: 'Sweet Tooth',
    icon: '🍰',
  },
];

const LOW_PRICE_LIMIT = 150;

function payload(body: unknown): unknown {
  if (isRecord(body) && body['data'] !== undefined && body['data'] !== null) return body['data'];
  return body;
}

function nonEmptyList(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** A restaurant detail answer's dishes: a flat list first, else every category's dishes in order. */
export function restaurantCandidates(body: unknown): unknown[] {
  const record = payload(body);
  if (!isRecord(record)) return [];
  const flat = nonEmptyList(record['menuItems']) ?? nonEmptyList(record['items']);
  if (flat) return flat;
  const categories = record['menuCategories'];
  if (!Array.isArray(categories)) return [];
  return categories.flatMap((category: unknown) => {
    if (!isRecord(category)) return [];
    if (Array.isArray(category['menuItems'])) return category['menuItems'] as unknown[];
    if (Array.isArray(category['items'])) return category['items'] as unknown[];
    return [];
  });
}

/** A shop's product page: its `items`, else the payload when it is the list itself. */
export function shopCandidates(body: unknown): unknown[] {
  const value = payload(body);
  if (isRecord(value) && Array.isArray(value['items'])) return value['items'] as unknown[];
  return Array.isArray(value) ? value : [];
}

function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/**
 * `discountPrice` when above 0, else `price`. Shop products may carry their price only as
 * `sellingPrice`. A candidate without a price above 0 is never suggested: "+ ADD" would put a
 * free line into the cart that the order then cannot carry.
 */
export function suggestionPrice(raw: Json): number | null {
  const discounted = toNumberOrNull(raw['discountPrice']);
  if (discounted !== null && discounted > 0) return discounted;
  const price = toNumberOrNull(raw['price']) ?? toNumberOrNull(raw['sellingPrice']);
  return price !== null && price > 0 ? price : null;
}

function nonEmptyVariantList(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value !== 'string' || !value.trim()) return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) && parsed.length > 0;
  } catch {
    return false;
  }
}

/**
 * A dish or product sold in variants has no one price: "+ ADD" would add it at its base price
 * without the customer choosing, so such candidates are left to their store's screen.
 */
export function hasVariants(raw: Json): boolean {
  return (
    nonEmptyVariantList(raw['variants']) ||
    nonEmptyVariantList(raw['variantsJson']) ||
    toFlag(raw['hasVariants'], false)
  );
}

function scored(raw: Json, price: number): Omit<UpsellItem, 'id' | 'name' | 'imageUrl'> {
  let score = 0;
  let tag = 'Add-on';
  let icon = '🍽️';
  if (toFlag(raw['isBestseller'])) {
    score += 50;
    tag = 'Bestseller';
    icon = '⭐';
  } else if (toFlag(raw['isRecommended'])) {
    score += 40;
    tag = 'Must Try';
    icon = '✨';
  }
  const name = lowerText(raw['name']);
  const category = lowerText(raw['categoryName']);
  const group = KEYWORD_GROUPS.find(
    (g) =>
      g.names.some((word) => name.includes(word)) ||
      g.categories.some((word) => category.includes(word)),
  );
  if (group) {
    score += group.points;
    tag = group.tag;
    icon = group.icon;
  }
  if (price > 0 && price <= LOW_PRICE_LIMIT) score += 20;
  return { price, score, tag, icon };
}

/** The best six candidates not yet in the cart, by score; equal scores keep catalogue order. */
export function upsellItems(
  lines: readonly CartItem[],
  candidates: readonly unknown[],
): UpsellItem[] {
  if (lines.length === 0 || candidates.length === 0) return [];
  const lineIds = new Set(lines.map((line) => lowerText(line.id)));
  const lineNames = new Set(lines.map((line) => lowerText(line.name)));
  const items: UpsellItem[] = [];
  for (const raw of candidates) {
    if (!isRecord(raw)) continue;
    const id = lowerText(raw['id']);
    if (!id || lineIds.has(id) || lineNames.has(lowerText(raw['name']))) continue;
    if (!toFlag(raw['isAvailable'], true) || hasVariants(raw)) continue;
    const price = suggestionPrice(raw);
    if (price === null) continue;
    const image = raw['imageUrl'];
    items.push({
      id: String(raw['id']),
      name: raw['name'] === undefined || raw['name'] === null ? '' : String(raw['name']),
      imageUrl: typeof image === 'string' ? image : '',
      ...scored(raw, price),
    });
  }
  // Array sort is stable, which keeps catalogue order among equal scores.
  return items.sort((a, b) => b.score - a.score).slice(0, MAX_UPSELLS);
}

export interface CartStore {
  readonly restaurantId: string | number | null;
  readonly restaurantName: string;
  readonly isShopCart: boolean;
  readonly isGroceryCart: boolean;
  readonly isPharmacyCart: boolean;
}

/** The cart line a suggestion becomes, or null when the cart has no store to add it to. */
export function upsellLine(item: UpsellItem, store: CartStore): CartItem | null {
  if (store.restaurantId === null || store.restaurantId === '') return null;
  return {
    id: item.id,
    name: item.name,
    price: item.price,
    imageUrl: item.imageUrl,
    restaurantId: store.restaurantId,
    restaurantName: store.restaurantName || (store.isShopCart ? 'Local Shop' : 'Quilmo Kitchen'),
    quantity: 1,
    isShop: store.isShopCart,
    isGrocery: store.isGroceryCart,
    isPharmacy: store.isPharmacyCart,
  };
}

export type UpsellSource =
  | { readonly kind: 'shop'; readonly path: string }
  | { readonly kind: 'restaurant'; readonly path: string }
  | { readonly kind: 'none' };

/** Where a cart's candidates come from: grocery and medicine carts get none. */
export function upsellSource(
  store: Pick<CartStore, 'isShopCart' | 'isGroceryCart' | 'isPharmacyCart'>,
  encodedId: string,
): UpsellSource {
  if (store.isShopCart) return { kind: 'shop', path: `shops/${encodedId}/products` };
  if (store.isGroceryCart || store.isPharmacyCart) return { kind: 'none' };
  return { kind: 'restaurant', path: `restaurants/${encodedId}` };
}

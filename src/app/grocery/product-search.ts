import { isRecord, toNumber } from '../core/api/envelope';
import { sellingPrice } from '../core/cart/line-check';
import { carriedFlag, presentField, presentNumber, presentText } from './answer-fields';
import { firstListOf } from './grocery-home';
import { OUT_OF_STOCK, PRICE_UNAVAILABLE } from './grocery-product';

export const RECENT_SEARCHES_KEY = 'pantrix_recent_searches';
const KEEP = 8;

/** One hit of the product search across stores. */
export interface ProductSearchHit {
  readonly id: string;
  readonly name: string;
  /** Empty when the product has no image. */
  readonly imageUrl: string;
  readonly price: number;
  readonly mrp: number;
  readonly unit: string;
  readonly brand: string;
  readonly storeName: string;
  readonly storeId: string;
  readonly inStock: boolean;
  readonly category: string;
}

export function toSearchHit(raw: unknown): ProductSearchHit {
  const r = isRecord(raw) ? raw : {};
  return {
    id: presentText(r, 'id'),
    name: presentText(r, 'name'),
    imageUrl: presentText(r, 'imageUrl'),
    price: presentNumber(r, 'price'),
    mrp: presentField(r, 'mrp') === undefined ? toNumber(r['price'], 0) : presentNumber(r, 'mrp'),
    unit: presentText(r, 'unit'),
    brand: presentText(r, 'brand'),
    storeName: presentText(r, 'storeName'),
    storeId: presentText(r, 'storeId'),
    inStock: carriedFlag(r, 'inStock', true),
    category: presentText(r, 'category'),
  };
}

/**
 * Why "+" cannot add the hit, or null when it may try: the line itself is then priced from the
 * store's own catalogue, as the store screen prices it.
 */
export function hitReason(hit: ProductSearchHit): string | null {
  if (!hit.inStock) return OUT_OF_STOCK;
  return sellingPrice(hit.price) === null ? PRICE_UNAVAILABLE : null;
}

/**
 * Hits from the body itself, else `data`, else `items`; an entry without an id, a name or a
 * store names no product anyone could open or buy, so it is left out.
 */
export function searchHitsOf(body: unknown): ProductSearchHit[] {
  return firstListOf(body)
    .map(toSearchHit)
    .filter((hit) => hit.id !== '' && hit.name.trim() !== '' && hit.storeId !== '');
}

/** Percent off the MRP, to the nearest whole number; 0 when the MRP is not above the price. */
export function discountPercent(price: number, mrp: number): number {
  if (!(mrp > price)) return 0;
  return Math.round(Math.round(((mrp - price) / mrp) * 100 * 1e6) / 1e6);
}

/** The text first, then the earlier entries that differ from it exactly, at most eight. */
export function withRecentSearch(previous: readonly string[], entry: string): string[] {
  return [entry, ...previous.filter((e) => e !== entry)].slice(0, KEEP);
}

/** The stored list; anything but a JSON list keeps nothing, and only its texts are kept. */
export function parseRecentSearches(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter((e): e is string => typeof e === 'string').slice(0, KEEP)
      : [];
  } catch {
    return [];
  }
}

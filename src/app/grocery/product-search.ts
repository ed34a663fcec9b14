import { isRecord } from '../core/api/envelope';
import { firstListOf } from './grocery-home';
import { present } from './grocery-product';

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

function text(value: unknown): string {
  return value === undefined ? '' : String(value);
}

function amount(value: unknown): number {
  const n = Number(value);
  return value === undefined || !Number.isFinite(n) ? 0 : n;
}

export function toSearchHit(raw: unknown): ProductSearchHit {
  const r = isRecord(raw) ? raw : {};
  const stock = 'inStock' in r ? r['inStock'] : 'InStock' in r ? r['InStock'] : true;
  return {
    id: text(present(r, 'id')),
    name: text(present(r, 'name')),
    imageUrl: text(present(r, 'imageUrl')),
    price: amount(present(r, 'price')),
    mrp: amount(present(r, 'mrp') ?? r['price']),
    unit: text(present(r, 'unit')),
    brand: text(present(r, 'brand')),
    storeName: text(present(r, 'storeName')),
    storeId: text(present(r, 'storeId')),
    inStock: !!stock,
    category: text(present(r, 'category')),
  };
}

/** Hits from the body itself, else `data`, else `items`. */
export function searchHitsOf(body: unknown): ProductSearchHit[] {
  return firstListOf(body).map(toSearchHit);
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

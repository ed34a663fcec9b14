import { type Json, isRecord, listIn } from '../core/api/envelope';
import type { GroceryProduct, GroceryStoreDetail } from './grocery-product';

/** A store's offer chip. */
export interface GroceryOffer {
  readonly icon?: string | null;
  readonly title?: string | null;
  /** "percent" for a percentage; anything else is a flat rupee amount. */
  readonly offerType?: string | null;
  readonly value?: number | null;
}

export interface MinOrder {
  /** Fill width of the bar, 0 to 100. */
  readonly progress: number;
  /** Rupees still missing, never below 0. */
  readonly remaining: number;
  /** The bar shows, and the cart button is held back, while something is missing. */
  readonly short: boolean;
}

/** The store record: `data`, else the answer itself. */
export function storeOf(body: unknown): GroceryStoreDetail | null {
  const data = isRecord(body) && isRecord(body['data']) ? body['data'] : body;
  return isRecord(data) ? (data as unknown as GroceryStoreDetail) : null;
}

/** A list sent as `data`, else bare. */
export function dataListOf<T>(body: unknown): T[] {
  return listIn(body, ['data', 'bare']).filter(isRecord) as T[];
}

/** Products under `data.items`, else `data`; entries without an id are dropped. */
export function productsOf(body: unknown): GroceryProduct[] {
  const data = isRecord(body) ? body['data'] : undefined;
  const list = isRecord(data) && Array.isArray(data['items']) ? data['items'] : data;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p: unknown): p is Json => isRecord(p) && p['id'] !== undefined && p['id'] !== null,
  ) as unknown as GroceryProduct[];
}

/** Distinct categories in order of first appearance; a product without one joins the "" group. */
export function departmentsOf(products: readonly GroceryProduct[]): string[] {
  return [...new Set(products.map((p) => p.category ?? ''))];
}

/** The department to open on: the asked one when the store has it, else the first. */
export function openingDepartment(departments: readonly string[], wanted: string | null): string {
  if (wanted !== null && departments.includes(wanted)) return wanted;
  return departments[0] ?? '';
}

/** A search spans every department; without one the selected department narrows the grid. */
export function filterProducts(
  products: readonly GroceryProduct[],
  searchQuery: string,
  selectedCategory: string,
): GroceryProduct[] {
  const q = searchQuery.trim().toLowerCase();
  if (q) {
    return products.filter(
      (p) => (p.name ?? '').toLowerCase().includes(q) || (p.brand ?? '').toLowerCase().includes(q),
    );
  }
  if (selectedCategory) return products.filter((p) => p.category === selectedCategory);
  return [...products];
}

export function minOrder(store: GroceryStoreDetail | null, subtotal: number): MinOrder {
  const min = Number(store?.minOrderValue);
  if (!store || !Number.isFinite(min) || min <= 0)
    return { progress: 100, remaining: 0, short: false };
  // Kept to paise so 200 − 149.7 reads 50.3, not a float tail.
  const remaining = Math.max(0, Math.round((min - subtotal) * 100) / 100);
  const progress = subtotal >= min ? 100 : Math.round((subtotal / min) * 100);
  return { progress, remaining, short: remaining > 0 };
}

export function offerLabel(offer: GroceryOffer): string {
  return offer.offerType === 'percent' ? `${offer.value}% OFF` : `₹${offer.value} OFF`;
}

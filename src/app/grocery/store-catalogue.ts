import { type Json, isRecord, listIn, toNumber, toNumberOrNull } from '../core/api/envelope';
import { formatMoney, roundToPaise } from '../core/money/money';
import { type GroceryProduct, type GroceryStoreDetail, toGroceryProduct } from './grocery-product';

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
  if (!isRecord(data)) return null;
  // A minimum sent as text ("149") still holds the cart back.
  return { ...data, minOrderValue: toNumberOrNull(data['minOrderValue']) } as GroceryStoreDetail;
}

/** A list sent as `data`, else bare. */
export function dataListOf<T>(body: unknown): T[] {
  return listIn(body, ['data', 'bare']).filter(isRecord) as T[];
}

/**
 * Products under `data.items`, else `data`, else the other allowed shapes (bare, `items`), as
 * the grocery home reads the same answer; entries without an id are dropped.
 */
export function productsOf(body: unknown): GroceryProduct[] {
  return catalogueEntries(listIn(body, ['data.items', 'data']));
}

export function catalogueEntries(list: readonly unknown[]): GroceryProduct[] {
  return list
    .filter((p: unknown): p is Json => isRecord(p) && p['id'] !== undefined && p['id'] !== null)
    .map(toGroceryProduct);
}

/** The also-bought list: `data`, else bare; entries read like the catalogue's. */
export function alsoBoughtOf(body: unknown): GroceryProduct[] {
  return catalogueEntries(listIn(body, ['data', 'bare']));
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
  const min = toNumber(store?.minOrderValue, 0);
  if (!store || min <= 0) return { progress: 100, remaining: 0, short: false };
  // Kept to paise so 200 − 149.7 reads 50.3, not a float tail.
  const remaining = Math.max(0, roundToPaise(min - subtotal));
  const progress = subtotal >= min ? 100 : Math.round((subtotal / min) * 100);
  return { progress, remaining, short: remaining > 0 };
}

export function offerLabel(offer: GroceryOffer): string {
  const value = toNumber(offer.value, Number.NaN);
  return offer.offerType === 'percent' ? `${offer.value}% OFF` : `${formatMoney(value)} OFF`;
}

/** The policy line's amount: the store's minimum, or nothing when it sends none. */
export function minOrderText(store: GroceryStoreDetail): string {
  const min = toNumberOrNull(store.minOrderValue);
  return min === null ? '₹' : formatMoney(min);
}

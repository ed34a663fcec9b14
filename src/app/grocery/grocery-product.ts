import { type Json, isRecord } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';

/**
 * A grocery product as the catalogue endpoints send it (camelCase, used as sent). Sold either by
 * unit (`sellingPrice`, `unit`) or by weight (`pricePerUnit` per `weightUnit`, one of
 * `availableWeights`).
 */
export interface GroceryProduct {
  readonly id: string | number;
  readonly name: string;
  readonly brand?: string | null;
  readonly category?: string | null;
  readonly imageUrl?: string | null;
  readonly sellingPrice?: number | null;
  readonly mrp?: number | null;
  readonly unit?: string | null;
  readonly isWeightBased?: boolean | null;
  /** A JSON array of weight texts, or a comma-separated list of them. */
  readonly availableWeights?: string | null;
  readonly pricePerUnit?: number | null;
  /** "kg" when absent or empty. */
  readonly weightUnit?: string | null;
  readonly isOrganic?: boolean | null;
  readonly needsRefrigeration?: boolean | null;
  readonly expiryDate?: string | null;
  readonly totalSold?: number | null;
}

/** A grocery store as the store list shows it, with the list's defaults filled in. */
export interface GroceryStore {
  readonly id: string;
  readonly name: string;
  /** Empty when the store has no logo. */
  readonly logoUrl: string;
  readonly rating: number;
  /** Kilometres. */
  readonly deliveryRadius: number;
  readonly isOpen: boolean;
  readonly city: string;
  readonly etaMinutes: number;
  readonly badges: {
    readonly express: boolean;
    readonly organic: boolean;
    readonly freeDelivery: boolean;
  };
}

/** The store record the store screen reads, used as sent. */
export interface GroceryStoreDetail {
  readonly id: string | number;
  readonly name?: string | null;
  readonly logoUrl?: string | null;
  readonly rating?: number | null;
  readonly addressLine1?: string | null;
  readonly city?: string | null;
  /** Rupees; absent, 0 or negative means no minimum order. */
  readonly minOrderValue?: number | null;
}

export interface FreshnessBadge {
  readonly label: string;
  readonly icon: string;
}

/** Remembered weight choices by product id, for as long as a store screen is open. */
export type WeightChoices = Map<string, string>;

const DAY_MS = 86_400_000;

/** camelCase, else PascalCase; a missing, empty, 0 or false value counts as absent. */
export function present(raw: Json, name: string): unknown {
  const camel = raw[name];
  if (camel !== undefined && camel !== null && camel !== '' && camel !== 0 && camel !== false) {
    return camel;
  }
  const pascal = raw[name.charAt(0).toUpperCase() + name.slice(1)];
  if (
    pascal !== undefined &&
    pascal !== null &&
    pascal !== '' &&
    pascal !== 0 &&
    pascal !== false
  ) {
    return pascal;
  }
  return undefined;
}

function textOf(value: unknown, fallback: string): string {
  return value === undefined ? fallback : String(value);
}

function numberOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return value === undefined || !Number.isFinite(n) ? fallback : n;
}

/** One entry of the store list, from camelCase or PascalCase names, with the list's defaults. */
export function toGroceryStore(raw: unknown): GroceryStore {
  const r = isRecord(raw) ? raw : {};
  const open = 'isOpen' in r ? r['isOpen'] : 'IsOpen' in r ? r['IsOpen'] : true;
  return {
    id: textOf(present(r, 'id'), ''),
    name: textOf(present(r, 'name'), ''),
    logoUrl: textOf(present(r, 'logoUrl'), ''),
    rating: numberOf(present(r, 'rating'), 0),
    deliveryRadius: numberOf(present(r, 'deliveryRadius'), 5),
    isOpen: !!open,
    city: textOf(present(r, 'city'), 'Brenmoor'),
    etaMinutes: numberOf(present(r, 'etaMinutes'), 10),
    badges: {
      express: !!present(r, 'isExpress'),
      organic: !!present(r, 'isOrganic'),
      freeDelivery: !!present(r, 'freeDelivery'),
    },
  };
}

/** The product's weight choices in the order given; none for a product not sold by weight. */
export function getAvailableWeights(product: GroceryProduct): string[] {
  const text = product.availableWeights;
  if (product.isWeightBased !== true || typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const pieces = Array.isArray(parsed)
    ? parsed
        .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
        .map((entry) => String(entry).trim())
    : text.split(',').map((piece) => piece.trim());
  // An empty choice names no amount and could not be priced.
  return pieces.filter((piece) => piece !== '');
}

/** Sold by weight: flagged so and offering at least one weight. */
export function isPricedByWeight(product: GroceryProduct): boolean {
  return getAvailableWeights(product).length > 0;
}

/**
 * The chosen weight: the remembered pick, else the first choice, which is then remembered.
 * Empty for a product not priced by weight.
 */
export function getSelectedWeight(product: GroceryProduct, choices: WeightChoices): string {
  const weights = getAvailableWeights(product);
  if (weights.length === 0) return '';
  const key = String(product.id);
  const picked = choices.get(key);
  if (picked) return picked;
  const first = weights[0]!;
  choices.set(key, first);
  return first;
}

/** Whole rupees, halves upward; the nudge keeps 49.4999… from float error rounding down. */
export function roundRupees(amount: number): number {
  return Math.round(Math.round(amount * 1e6) / 1e6);
}

/** The price of one unit at the chosen weight; `sellingPrice` for a product not priced by weight. */
export function getWeightPrice(product: GroceryProduct, choices: WeightChoices): number {
  const sellingPrice = product.sellingPrice ?? 0;
  const perUnit = product.pricePerUnit;
  if (!isPricedByWeight(product) || !perUnit) return sellingPrice;
  const weight = getSelectedWeight(product, choices);
  const amount = parseFloat(weight);
  if (!Number.isFinite(amount)) return sellingPrice;
  const price = /kg/i.test(weight) ? perUnit * amount : (perUnit * amount) / 1000;
  return roundRupees(price);
}

/** "₹{pricePerUnit}/{weightUnit}" for a product flagged as sold by weight, else null. */
export function perWeightLine(product: GroceryProduct): string | null {
  if (product.isWeightBased !== true || !product.pricePerUnit) return null;
  return `₹${product.pricePerUnit}/${product.weightUnit || 'kg'}`;
}

/** The struck-through MRP shows only above the selling price, also for weighed products. */
export function showsMrp(product: GroceryProduct): boolean {
  return (product.mrp ?? 0) > (product.sellingPrice ?? 0);
}

/**
 * The grocery cart line of one unit: a weighed product carries its chosen weight in its name and
 * the weight's price.
 */
export function groceryCartLine(
  product: GroceryProduct,
  store: GroceryStoreDetail,
  choices: WeightChoices,
): CartItem {
  const weight = getSelectedWeight(product, choices);
  return {
    id: product.id,
    name: weight ? `${product.name} (${weight})` : product.name,
    price: getWeightPrice(product, choices),
    imageUrl: product.imageUrl ?? undefined,
    restaurantId: store.id,
    restaurantName: store.name ?? '',
    quantity: 1,
    isGrocery: true,
  };
}

/**
 * Without an expiry date: best seller above 50 sold. With one: a reminder when it runs out
 * within three days (a date-only text is midnight UTC, a date-time without a zone local time).
 */
export function getFreshnessBadge(product: GroceryProduct, now: number): FreshnessBadge | null {
  const expiry = product.expiryDate;
  if (!expiry) {
    return (product.totalSold ?? 0) > 50 ? { label: 'BEST SELLER', icon: '🏷️' } : null;
  }
  const at = new Date(expiry).getTime();
  if (!Number.isFinite(at)) return null;
  const days = Math.ceil((at - now) / DAY_MS);
  if (days === 1) return { label: 'EXPIRING SOON', icon: '⏰' };
  if (days === 2 || days === 3) return { label: 'USE SOON', icon: '⏰' };
  return null;
}

/** The badges over a product card, in their fixed order. */
export function productBadges(product: GroceryProduct, now: number): string[] {
  const badges: string[] = [];
  if (product.isOrganic === true) badges.push('🌿 Organic');
  if (product.needsRefrigeration === true) badges.push('❄️ Keep Cold');
  const fresh = getFreshnessBadge(product, now);
  if (fresh) badges.push(`${fresh.icon} ${fresh.label}`);
  return badges;
}

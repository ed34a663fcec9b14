import { type Json, isRecord, toFlag, toNumberOrNull } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { sellingPrice } from '../core/cart/line-check';
import { weighedPrice, weightChoicesIn } from '../core/cart/weights';
import { formatMoney } from '../core/money/money';

export { type WeightAmount, parseWeight, roundRupees } from '../core/cart/weights';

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
  /** False only when the answer says the store has none left. */
  readonly inStock?: boolean | null;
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

function optionalText(raw: Json, name: string): string | null {
  const value = raw[name];
  if (value === undefined || value === null || isRecord(value)) return null;
  return Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/**
 * A catalogue entry with its numbers and flags read whatever form they were sent in ("165",
 * "true"), so prices, badges and weights never depend on the JSON type the server chose.
 */
export function toGroceryProduct(raw: Json): GroceryProduct {
  return {
    ...raw,
    id: raw['id'] as GroceryProduct['id'],
    name: optionalText(raw, 'name') ?? '',
    brand: optionalText(raw, 'brand'),
    category: optionalText(raw, 'category'),
    imageUrl: optionalText(raw, 'imageUrl'),
    sellingPrice: toNumberOrNull(raw['sellingPrice']),
    mrp: toNumberOrNull(raw['mrp']),
    unit: optionalText(raw, 'unit'),
    isWeightBased: toFlag(raw['isWeightBased'], false),
    availableWeights: optionalText(raw, 'availableWeights'),
    pricePerUnit: toNumberOrNull(raw['pricePerUnit']),
    weightUnit: optionalText(raw, 'weightUnit'),
    isOrganic: toFlag(raw['isOrganic'], false),
    needsRefrigeration: toFlag(raw['needsRefrigeration'], false),
    expiryDate: optionalText(raw, 'expiryDate'),
    totalSold: toNumberOrNull(raw['totalSold']),
    inStock: toFlag(raw['inStock'], true),
  };
}

/** The product's weight choices in the order given; none for a product not sold by weight. */
export function getAvailableWeights(product: GroceryProduct): string[] {
  return product.isWeightBased === true ? weightChoicesIn(product.availableWeights) : [];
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

/**
 * The price of one unit at the chosen weight; `sellingPrice` for a product not priced by weight.
 * Null when there is no price to charge: a weight that names no amount, or no price above 0.
 */
export function getWeightPrice(product: GroceryProduct, choices: WeightChoices): number | null {
  const perUnit = product.pricePerUnit;
  if (!isPricedByWeight(product) || !perUnit) return sellingPrice(product.sellingPrice);
  return weighedPrice(perUnit, getSelectedWeight(product, choices));
}

/** "₹{pricePerUnit}/{weightUnit}" for a product flagged as sold by weight, else null. */
export function perWeightLine(product: GroceryProduct): string | null {
  if (product.isWeightBased !== true || !product.pricePerUnit) return null;
  return `${formatMoney(product.pricePerUnit)}/${product.weightUnit || 'kg'}`;
}

/** The struck-through MRP shows only above the selling price, also for weighed products. */
export function showsMrp(product: GroceryProduct): boolean {
  return (product.mrp ?? 0) > (product.sellingPrice ?? 0);
}

function expiryInstant(product: GroceryProduct): number | null {
  if (!product.expiryDate) return null;
  const at = new Date(product.expiryDate).getTime();
  return Number.isFinite(at) ? at : null;
}

/** Past its expiry (or expiring this instant): shown as expired and never sold. */
export function isExpired(product: GroceryProduct, now: number): boolean {
  const at = expiryInstant(product);
  return at !== null && at <= now;
}

/** The cart line id of a product at a weight: one line per product and weight. */
export function groceryLineId(product: GroceryProduct, weight: string): CartItem['id'] {
  return weight ? `${product.id}-${weight}` : product.id;
}

export const PRICE_UNAVAILABLE = 'Price unavailable';
export const OUT_OF_STOCK = 'Out of stock';

/**
 * Why the product cannot go into the cart as chosen, or null when it can: none left or past
 * its expiry ("Out of stock"), or no price above 0 at the chosen weight ("Price unavailable").
 * The store grid, the search and the reorder all ask this.
 */
export function unsellableReason(
  product: GroceryProduct,
  choices: WeightChoices,
  now: number,
): string | null {
  if (product.inStock === false || isExpired(product, now)) return OUT_OF_STOCK;
  return getWeightPrice(product, choices) === null ? PRICE_UNAVAILABLE : null;
}

/**
 * The grocery cart line of one unit: a weighed product carries its chosen weight in its id, its
 * name and the weight's price, and the product id as `menuItemId` for the order. Null when the
 * product cannot be sold as chosen (see `unsellableReason`).
 */
export function groceryCartLine(
  product: GroceryProduct,
  store: GroceryStoreDetail,
  choices: WeightChoices,
  now: number,
): CartItem | null {
  const price = getWeightPrice(product, choices);
  if (price === null || unsellableReason(product, choices, now) !== null) return null;
  const weight = getSelectedWeight(product, choices);
  const line: CartItem = {
    id: groceryLineId(product, weight),
    name: weight ? `${product.name} (${weight})` : product.name,
    price,
    imageUrl: product.imageUrl ?? undefined,
    restaurantId: store.id,
    restaurantName: store.name ?? '',
    quantity: 1,
    isGrocery: true,
  };
  if (weight) line.menuItemId = String(product.id);
  return line;
}

/**
 * Without an expiry date: best seller above 50 sold. With one: a reminder when it runs out
 * within three days (a date-only text is midnight UTC, a date-time without a zone local time).
 */
export function getFreshnessBadge(product: GroceryProduct, now: number): FreshnessBadge | null {
  if (!product.expiryDate) {
    return (product.totalSold ?? 0) > 50 ? { label: 'BEST SELLER', icon: '🏷️' } : null;
  }
  const at = expiryInstant(product);
  if (at === null) return null;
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
  else if (isExpired(product, now)) badges.push('⛔ EXPIRED');
  return badges;
}

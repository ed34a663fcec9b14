import {
  type Json,
  field,
  payloadOf,
  flagField,
  idField,
  isRecord,
  numberOrNullField,
  textField,
  toFlag,
  toNumberOrNull,
} from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { sellingPrice } from '../core/cart/line-check';
import {
  type ProductVariant,
  parseVariants,
  variantKey,
  variantLineLabel,
} from '../core/cart/shop-variants';
import { weighedPrice, weightChoicesIn } from '../core/cart/weights';
import { formatMoney, roundToPaise } from '../core/money/money';
import { restaurantCandidates } from './upsell';

/** The quantities the backend takes for one line. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/** One way a stored line differs from what the backend prices the order with now. */
export type LineChange =
  | {
      readonly kind: 'price';
      readonly id: CartItem['id'];
      readonly name: string;
      readonly from: number;
      readonly to: number;
    }
  | {
      readonly kind: 'quantity';
      readonly id: CartItem['id'];
      readonly name: string;
      readonly to: number;
    }
  | {
      readonly kind: 'stock';
      readonly id: CartItem['id'];
      readonly name: string;
      readonly to: number;
    }
  | { readonly kind: 'gone'; readonly id: CartItem['id']; readonly name: string };

/** Quantities outside what the backend takes are brought back into range. */
export function quantityChanges(lines: readonly CartItem[]): LineChange[] {
  return lines.flatMap((line): LineChange[] => {
    const to = Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.round(line.quantity)));
    return to === line.quantity ? [] : [{ kind: 'quantity', id: line.id, name: line.name, to }];
  });
}

function slug(name: unknown): string {
  return String(name ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '-');
}

/** What the menu sells a food line at now; null when the dish or its variant is not sold. */
function menuPrice(line: CartItem, dishes: readonly Json[]): number | null {
  const dishId = line.menuItemId ?? String(line.id);
  const dish = dishes.find((d) => String(d['id']) === dishId);
  if (!dish || (dish['isAvailable'] !== undefined && !toFlag(dish['isAvailable']))) return null;
  const dishPrice = toNumberOrNull(dish['price']);
  if (line.menuItemId === undefined) return dishPrice;
  const variants = Array.isArray(dish['variants']) ? dish['variants'].filter(isRecord) : [];
  const lineId = String(line.id);
  const variant =
    variants.find((v) => line.name === `${String(dish['name'])} (${String(v['name'])})`) ??
    variants.find((v) => lineId === `${dishId}-${slug(v['name'])}`);
  if (!variant) return null;
  const price = toNumberOrNull(variant['price']);
  return price !== null && price > 0 ? price : dishPrice;
}

/** Each food line against the restaurant's menu as it is now. */
export function menuChanges(lines: readonly CartItem[], restaurant: unknown): LineChange[] {
  const dishes = restaurantCandidates(restaurant).filter(isRecord);
  return lines.flatMap((line): LineChange[] => {
    const price = menuPrice(line, dishes);
    if (price === null) return [{ kind: 'gone', id: line.id, name: line.name }];
    return roundToPaise(price) === roundToPaise(line.price)
      ? []
      : [{ kind: 'price', id: line.id, name: line.name, from: line.price, to: price }];
  });
}

/** What the store sells a line at now, and how many it has when it says; null when not sold. */
interface Offer {
  readonly price: number | null;
  readonly stock?: number | null;
}

function changesAgainst(
  lines: readonly CartItem[],
  offerOf: (line: CartItem) => Offer | null,
): LineChange[] {
  return lines.flatMap((line): LineChange[] => {
    const offer = offerOf(line);
    const price = offer?.price ?? null;
    if (!offer || price === null || offer.stock === 0) {
      return [{ kind: 'gone', id: line.id, name: line.name }];
    }
    const changes: LineChange[] = [];
    if (roundToPaise(price) !== roundToPaise(line.price)) {
      changes.push({ kind: 'price', id: line.id, name: line.name, from: line.price, to: price });
    }
    const stock = offer.stock ?? null;
    if (stock !== null && stock > 0 && line.quantity > stock) {
      changes.push({ kind: 'stock', id: line.id, name: line.name, to: Math.floor(stock) });
    }
    return changes;
  });
}

/** The catalogue entry a line was built from: its `menuItemId`, else its own id. */
function entryOf(line: CartItem, entries: readonly Json[]): Json | undefined {
  const productId = line.menuItemId ?? String(line.id);
  return entries.find((entry) => String(idField(entry)) === productId);
}

/** What a line id adds after the product id ("p1-500g" → "500g", "p1:SKU" → "SKU"). */
function lineSuffix(line: CartItem): string {
  return line.menuItemId === undefined ? '' : String(line.id).slice(line.menuItemId.length + 1);
}

function expired(entry: Json, now: number): boolean {
  const text = textField(entry, 'expiryDate');
  if (!text) return false;
  const at = new Date(text).getTime();
  return Number.isFinite(at) && at <= now;
}

/**
 * Each grocery line against the store's catalogue as it is now: a weighed line at the price per
 * unit times the weight it names, as the store grid prices it; a unit line at the selling price.
 * A product out of stock, past its expiry or no longer sold in that weight is gone.
 */
export function groceryChanges(
  lines: readonly CartItem[],
  products: readonly Json[],
  now: number,
): LineChange[] {
  return changesAgainst(lines, (line) => {
    const product = entryOf(line, products);
    if (!product || !toFlag(field(product, 'inStock'), true) || expired(product, now)) return null;
    const weights = flagField(product, 'isWeightBased')
      ? weightChoicesIn(textField(product, 'availableWeights'))
      : [];
    const perUnit = numberOrNullField(product, 'pricePerUnit');
    const weight = lineSuffix(line);
    if (weights.length === 0 || !perUnit || weight === '') {
      return { price: sellingPrice(field(product, 'sellingPrice')) };
    }
    return { price: weights.includes(weight) ? weighedPrice(perUnit, weight) : null };
  });
}

function variantOf(line: CartItem, product: Json): ProductVariant | null {
  const variants = parseVariants(field(product, 'variantsJson'));
  const key = lineSuffix(line);
  const productName = textField(product, 'name');
  const position = variants.findIndex((v, i) => variantKey(v, i) === key);
  if (position >= 0) return variants[position]!;
  return (
    variants.find((_, i) => line.name === `${productName} (${variantLineLabel(variants, i)})`) ??
    null
  );
}

/**
 * Each shop line against the shop's products as they are now: a variant line at its variant's
 * price, else the product's selling price; the stock given caps the quantity. A product not
 * available, without stock, or no longer sold in that variant is gone.
 */
export function shopChanges(lines: readonly CartItem[], products: readonly Json[]): LineChange[] {
  return changesAgainst(lines, (line) => {
    const product = entryOf(line, products);
    if (!product || !flagField(product, 'isAvailable')) return null;
    const variant = line.menuItemId === undefined ? null : variantOf(line, product);
    if (line.menuItemId !== undefined && !variant) return null;
    const price = sellingPrice(
      variant?.sellingPrice ??
        numberOrNullField(product, 'sellingPrice') ??
        numberOrNullField(product, 'price'),
    );
    return { price, stock: variant?.stockQuantity ?? numberOrNullField(product, 'stockQuantity') };
  });
}

/** Each medicine line against the pharmacy's list as it is now, at its selling price. */
export function medicineChanges(
  lines: readonly CartItem[],
  products: readonly Json[],
): LineChange[] {
  return changesAgainst(lines, (line) => {
    const product = entryOf(line, products);
    return product ? { price: sellingPrice(field(product, 'sellingPrice')) } : null;
  });
}

/** What the customer is told, one sentence a change. */
export function changeText(change: LineChange): string {
  switch (change.kind) {
    case 'price':
      return `The price of ${change.name} has changed from ${formatMoney(change.from)} to ${formatMoney(change.to)}.`;
    case 'quantity':
      return `${change.name} can be ordered ${MIN_QUANTITY} to ${MAX_QUANTITY} at a time; the quantity is now ${change.to}.`;
    case 'stock':
      return `Only ${change.to} of ${change.name} are left; the quantity is now ${change.to}.`;
    case 'gone':
      return `${change.name} is no longer available and was taken out of your cart.`;
  }
}

export const REVIEW_CART =
  'Your cart was updated to what the store charges now. Check the new total, then place the order.';

/** The store's minimum order as its answer gives it now; null when it sets none (absent, 0 or less). */
export function minimumOrderIn(body: unknown): number | null {
  const store = payloadOf(body);
  const minimum = isRecord(store) ? numberOrNullField(store, 'minOrderValue') : null;
  return minimum !== null && minimum > 0 ? minimum : null;
}

/** How far an item total falls short of the store's minimum order. */
export interface Shortfall {
  readonly store: string;
  readonly minimum: number;
  readonly missing: number;
}

export function shortfallOf(
  store: string,
  minimum: number | null,
  subtotal: number,
): Shortfall | null {
  if (minimum === null) return null;
  const missing = roundToPaise(minimum - subtotal);
  return missing > 0 ? { store, minimum, missing } : null;
}

export function shortfallText({ store, minimum, missing }: Shortfall): string {
  const at = store ? ` at ${store}` : '';
  return `The minimum order${at} is ${formatMoney(minimum)}. Add ${formatMoney(missing)} more for delivery.`;
}

export function changesText(
  changes: readonly LineChange[],
  totalsChanged: boolean,
  shortfall: Shortfall | null = null,
): string | null {
  const lines = changes.map(changeText);
  if (totalsChanged) lines.push('The delivery and platform charges have changed.');
  // Below the minimum there is nothing to place yet: what is missing is the last word.
  if (shortfall) return [...lines, shortfallText(shortfall)].join(' ');
  return lines.length > 0 ? [...lines, REVIEW_CART].join(' ') : null;
}

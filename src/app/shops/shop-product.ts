import {
  type Json,
  field,
  idField,
  optionalTextField,
  flagField,
  isRecord,
  listIn,
  numberOrNullField,
  textField,
  toNumber,
} from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { sellingPrice } from '../core/cart/line-check';
import { lineLimit } from '../core/cart/line-limit';
import { type ProductVariant, variantKey, variantLineLabel } from '../core/cart/shop-variants';

export {
  type ProductVariant,
  parseVariants,
  variantLabel,
  variantLineLabel,
} from '../core/cart/shop-variants';

/** One product of a local shop, its numbers and flags read whatever form the answer gave them. */
export interface ShopProduct {
  readonly id: string | number;
  readonly name: string;
  readonly brand?: string;
  readonly imageUrl?: string;
  /** The category as text (a record's name, else `categoryName`). */
  readonly category: string;
  readonly sellingPrice: number | null;
  readonly price: number | null;
  readonly mrp: number | null;
  readonly discountPercent: number | null;
  readonly isAvailable: boolean;
  readonly isFragile: boolean;
  readonly totalSold: number;
  readonly warrantyInfo?: string;
  readonly returnPolicy?: string;
  /** Null when the answer gives no stock figure. */
  readonly stockQuantity: number | null;
  readonly description?: string;
  readonly manufacturer?: string;
  readonly variantsJson?: string;
}

/** A variant together with its place in the product's list and the name its cart line takes. */
export interface VariantChoice {
  readonly variant: ProductVariant;
  readonly position: number;
  readonly label: string;
}

export interface ShopOffer {
  readonly id: string | number;
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}

/** The shop record the shop screen reads. */
export interface Shop {
  readonly id: string | number;
  readonly name: string;
  readonly logoUrl: string;
  readonly rating: number;
  readonly badges: {
    readonly verified: boolean;
    readonly topRated: boolean;
    readonly quickDelivery: boolean;
  };
  readonly addressLine1: string;
  readonly city: string;
  readonly avgPackingTimeMinutes: number | null;
  readonly isOpen: boolean;
  readonly minOrderValue: number;
}

/** A record's payload: `data`, else the whole answer; nothing when neither is a record. */
export function recordOf(body: unknown): Json | null {
  const data = isRecord(body) && body['data'] !== undefined ? body['data'] : body;
  return isRecord(data) ? data : null;
}

/** A list bare, as `data` or as `data.items`; a top-level `items` is not looked for. */
export function dataListOf(body: unknown): unknown[] {
  return listIn(body, ['bare', 'data', 'data.items']);
}

export const idOf = idField;

const optionalText = optionalTextField;

function categoryText(raw: Json): string {
  const category = field(raw, 'category');
  if (typeof category === 'string') return category;
  if (isRecord(category)) return textField(category, 'name');
  return textField(raw, 'categoryName') || textField(raw, 'CategoryName');
}

/** The product as sent, without the list's price fallback; null for a record without an id. */
export function readProduct(raw: Json): ShopProduct | null {
  const id = idOf(raw);
  if (id === null) return null;
  const optional = (name: string) => optionalText(raw, name);
  const brand = optional('brand');
  const imageUrl = optional('imageUrl');
  const warrantyInfo = optional('warrantyInfo');
  const returnPolicy = optional('returnPolicy');
  const description = optional('description');
  const manufacturer = optional('manufacturer');
  const variantsJson = optional('variantsJson');
  return {
    id,
    name: textField(raw, 'name'),
    ...(brand ? { brand } : {}),
    ...(imageUrl ? { imageUrl } : {}),
    category: categoryText(raw),
    sellingPrice: numberOrNullField(raw, 'sellingPrice'),
    price: numberOrNullField(raw, 'price'),
    mrp: numberOrNullField(raw, 'mrp'),
    discountPercent: numberOrNullField(raw, 'discountPercent'),
    // Only a true value sells: an absent flag counts as unavailable.
    isAvailable: flagField(raw, 'isAvailable'),
    isFragile: flagField(raw, 'isFragile'),
    totalSold: toNumber(field(raw, 'totalSold'), 0),
    ...(warrantyInfo ? { warrantyInfo } : {}),
    ...(returnPolicy ? { returnPolicy } : {}),
    stockQuantity: numberOrNullField(raw, 'stockQuantity'),
    ...(description ? { description } : {}),
    ...(manufacturer ? { manufacturer } : {}),
    ...(variantsJson ? { variantsJson } : {}),
  };
}

/**
 * A product of the shop's list: the price is `sellingPrice`, else `price`; none when neither is
 * sent, so it shows as unavailable rather than at ₹0.
 */
export function normaliseProduct(raw: Json): ShopProduct | null {
  const product = readProduct(raw);
  if (!product) return null;
  return {
    ...product,
    sellingPrice: product.sellingPrice ?? product.price,
    mrp: product.mrp ?? 0,
  };
}

export function productsOf(list: readonly unknown[]): ShopProduct[] {
  return list
    .filter(isRecord)
    .map(normaliseProduct)
    .filter((p): p is ShopProduct => p !== null);
}

/** Featured entries as sent: the card works out their price itself. */
export function featuredOf(list: readonly unknown[]): ShopProduct[] {
  return list
    .filter(isRecord)
    .map(readProduct)
    .filter((p): p is ShopProduct => p !== null);
}

/** The shop of GET shops/{id}; null for an answer that names no shop. */
export function shopOf(body: unknown): Shop | null {
  const raw = recordOf(body);
  const id = raw ? idOf(raw) : null;
  if (!raw || id === null) return null;
  const badges = field(raw, 'badges');
  const flags = isRecord(badges) ? badges : {};
  return {
    id,
    name: textField(raw, 'name'),
    logoUrl: textField(raw, 'logoUrl'),
    rating: numberOrNullField(raw, 'rating') ?? 0,
    badges: {
      verified: flagField(flags, 'verified'),
      topRated: flagField(flags, 'topRated'),
      quickDelivery: flagField(flags, 'quickDelivery'),
    },
    addressLine1: textField(raw, 'addressLine1'),
    city: textField(raw, 'city'),
    avgPackingTimeMinutes: numberOrNullField(raw, 'avgPackingTimeMinutes'),
    isOpen: flagField(raw, 'isOpen'),
    minOrderValue: numberOrNullField(raw, 'minOrderValue') ?? 0,
  };
}

/** The category tab names the server gives: trimmed, non-empty, first occurrence kept. */
export function categoryNamesOf(list: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const entry of list) {
    let name: unknown = undefined;
    if (typeof entry === 'string') name = entry;
    else if (isRecord(entry)) name = entry['name'] ?? entry['Name'];
    if (typeof name !== 'string') continue;
    const trimmed = name.trim();
    if (trimmed && !names.includes(trimmed)) names.push(trimmed);
  }
  return names;
}

/** The tabs when the server names none: the products' own categories, trimmed. */
export function categoriesFromProducts(products: readonly ShopProduct[]): string[] {
  return categoryNamesOf(products.map((p) => p.category));
}

export function filterProducts(
  products: readonly ShopProduct[],
  category: string,
  search: string,
): ShopProduct[] {
  let list = [...products];
  if (category) list = list.filter((p) => p.category === category);
  const text = search.toLowerCase().trim();
  if (text) {
    list = list.filter(
      (p) => p.name.toLowerCase().includes(text) || (p.brand ?? '').toLowerCase().includes(text),
    );
  }
  return list;
}

/** The variant at a position, or none. */
export function variantAt(
  variants: readonly ProductVariant[],
  position: number,
): VariantChoice | null {
  const variant = variants[position];
  return variant ? { variant, position, label: variantLineLabel(variants, position) } : null;
}

/** The chosen variant, else the first, else none. */
export function selectedVariant(
  variants: readonly ProductVariant[],
  position: number,
): VariantChoice | null {
  return variantAt(variants, position) ?? variantAt(variants, 0);
}

/**
 * Price of a card: the variant's, else the product's selling price, else its `price`; null when
 * that is not a price above 0, so the product cannot be added.
 */
export function cardPrice(product: ShopProduct, variant: ProductVariant | null): number | null {
  return sellingPrice(variant?.sellingPrice ?? product.sellingPrice ?? product.price);
}

export function cardMrp(product: ShopProduct, variant: ProductVariant | null): number {
  return variant?.mrp ?? product.mrp ?? 0;
}

/** The card's discount: the server's when it gives one, else worked out from MRP and price. */
export function cardDiscount(product: ShopProduct, price: number | null, mrp: number): number {
  if (price === null) return 0;
  const server = product.discountPercent ?? 0;
  if (server > 0) return Math.round(server);
  if (mrp <= 0 || price >= mrp || price <= 0) return 0;
  return Math.round(((mrp - price) / mrp) * 100);
}

/** The product screen's discount, from MRP and price alone; none without a price to sell at. */
export function productDiscount(price: number | null, mrp: number | null): number {
  if (mrp === null || mrp <= 0 || price === null || sellingPrice(price) === null || price >= mrp) {
    return 0;
  }
  return Math.round(((mrp - price) / mrp) * 100);
}

/**
 * Why a product cannot go into the cart now, or null when it can: not sold, no stock of it or
 * of the chosen variant, or no price to charge.
 */
export function unavailableReason(
  product: ShopProduct,
  variant: ProductVariant | null,
  price: number | null,
): string | null {
  if (!product.isAvailable || product.stockQuantity === 0 || variant?.stockQuantity === 0) {
    return 'Out of Stock';
  }
  return sellingPrice(price) === null ? 'Price unavailable' : null;
}

/** How many units of the product in its variant one line may hold: 99, or the stock given. */
export function stockLimit(product: ShopProduct, variant: ProductVariant | null): number {
  return lineLimit(variant?.stockQuantity ?? product.stockQuantity);
}

/** The stock figure the limit comes from, if the answer gives one. */
export function stockOf(product: ShopProduct, variant: ProductVariant | null): number | null {
  return variant?.stockQuantity ?? product.stockQuantity;
}

/** The cart line id of a product in one variant; the sku names it, else its place in the list. */
export function variantLineId(
  productId: string | number,
  choice: VariantChoice | null,
): string | number {
  if (!choice) return productId;
  return `${productId}:${variantKey(choice.variant, choice.position)}`;
}

/** The cart line of a shop product: one line per product and variant, named after the variant. */
export function shopLine(
  product: ShopProduct,
  choice: VariantChoice | null,
  price: number,
  storeId: string | number,
  storeName: string,
): CartItem {
  return {
    id: variantLineId(product.id, choice),
    ...(choice ? { menuItemId: String(product.id) } : {}),
    name: choice ? `${product.name} (${choice.label})` : product.name,
    price,
    ...(product.imageUrl ? { imageUrl: product.imageUrl } : {}),
    restaurantId: storeId,
    restaurantName: storeName,
    quantity: 1,
    isGrocery: false,
    isShop: true,
  };
}

export function offersOf(list: readonly unknown[]): ShopOffer[] {
  return list.filter(isRecord).map((raw, index) => ({
    id: idOf(raw) ?? index,
    icon: textField(raw, 'icon') || '🏷️',
    title: textField(raw, 'title'),
    description: textField(raw, 'description'),
  }));
}

import { type Json, isRecord, listIn } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';

/** One product of a local shop, as the shop's lists and the product record carry it. */
export interface ShopProduct {
  id: string | number;
  name?: string;
  brand?: string;
  imageUrl?: string;
  category?: unknown;
  categoryName?: string;
  sellingPrice?: number | null;
  price?: number | null;
  mrp?: number | null;
  discountPercent?: number | null;
  isAvailable?: boolean;
  isFragile?: boolean;
  totalSold?: number;
  warrantyInfo?: string;
  returnPolicy?: string;
  stockQuantity?: number;
  description?: string;
  manufacturer?: string;
  variantsJson?: string | null;
  [field: string]: unknown;
}

export interface ProductVariant {
  size?: string;
  color?: string;
  sellingPrice?: number | null;
  mrp?: number | null;
  stockQuantity?: number | null;
  sku?: string;
}

export interface ShopOffer {
  id: string | number;
  icon: string;
  title: string;
  description: string;
}

/** The shop record the shop screen reads. */
export interface Shop {
  id: string | number;
  name: string;
  logoUrl?: string;
  rating?: number;
  badges?: { verified?: boolean; topRated?: boolean; quickDelivery?: boolean } | null;
  addressLine1?: string;
  city?: string;
  avgPackingTimeMinutes?: number;
  isOpen?: boolean;
  minOrderValue?: number;
  [field: string]: unknown;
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

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function categoryText(raw: Json): string {
  const category = raw['category'];
  if (typeof category === 'string') return category;
  if (isRecord(category)) {
    const name = category['name'] ?? category['Name'];
    return typeof name === 'string' ? name : '';
  }
  for (const key of ['categoryName', 'CategoryName']) {
    const value = raw[key];
    if (typeof value === 'string' && value) return value;
  }
  return '';
}

/** A product of the shop's list with its category as text and its prices as numbers. */
export function normaliseProduct(raw: Json): ShopProduct {
  return {
    ...raw,
    id: raw['id'] as ShopProduct['id'],
    category: categoryText(raw),
    sellingPrice: present(raw['sellingPrice'])
      ? num(raw['sellingPrice'])
      : present(raw['price'])
        ? num(raw['price'])
        : 0,
    mrp: present(raw['mrp']) ? num(raw['mrp']) : 0,
  };
}

export function productsOf(list: readonly unknown[]): ShopProduct[] {
  return list.filter(isRecord).map(normaliseProduct);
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
  return categoryNamesOf(products.map((p) => (typeof p.category === 'string' ? p.category : '')));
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
      (p) =>
        (typeof p.name === 'string' && p.name.toLowerCase().includes(text)) ||
        (typeof p.brand === 'string' && p.brand.toLowerCase().includes(text)),
    );
  }
  return list;
}

/** The variants in `variantsJson`; anything but a JSON list gives none. */
export function parseVariants(json: unknown): ProductVariant[] {
  if (typeof json !== 'string' || !json.trim()) return [];
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as ProductVariant[]) : [];
  } catch {
    return [];
  }
}

export function variantLabel(variant: ProductVariant): string {
  return variant.size || variant.color || 'Std';
}

/** The chosen variant, else the first, else none. */
export function selectedVariant(
  variants: readonly ProductVariant[],
  position: number,
): ProductVariant | null {
  return variants[position] ?? variants[0] ?? null;
}

/** Price of a card: the variant's, else the product's selling price, else its `price`. */
export function cardPrice(product: ShopProduct, variant: ProductVariant | null): number {
  if (variant && present(variant.sellingPrice)) return num(variant.sellingPrice);
  if (present(product.sellingPrice)) return num(product.sellingPrice);
  return num(product.price);
}

export function cardMrp(product: ShopProduct, variant: ProductVariant | null): number {
  if (variant && present(variant.mrp)) return num(variant.mrp);
  return num(product.mrp);
}

/** The card's discount: the server's when it gives one, else worked out from MRP and price. */
export function cardDiscount(product: ShopProduct, price: number, mrp: number): number {
  const server = num(product.discountPercent);
  if (server > 0) return Math.round(server);
  if (mrp <= 0 || price >= mrp || price <= 0) return 0;
  return Math.round(((mrp - price) / mrp) * 100);
}

/** The product screen's discount, from MRP and price alone; a free product shows 100. */
export function productDiscount(price: number | null, mrp: number | null): number {
  if (mrp === null || mrp <= 0 || price === null || price >= mrp) return 0;
  return Math.round(((mrp - price) / mrp) * 100);
}

/** A number as the answer holds it, or null when it holds none. */
export function heldNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The cart line of a shop product; the variant itself is not recorded. */
export function shopLine(
  product: ShopProduct,
  price: number,
  storeId: string | number,
  storeName: string,
): CartItem {
  return {
    id: product.id,
    name: typeof product.name === 'string' ? product.name : '',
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
    id: (raw['id'] as string | number | undefined) ?? index,
    icon: typeof raw['icon'] === 'string' && raw['icon'] ? raw['icon'] : '🏷️',
    title: typeof raw['title'] === 'string' ? raw['title'] : '',
    description: typeof raw['description'] === 'string' ? raw['description'] : '',
  }));
}

/** Rupees in their shortest form: "₹" and the number, no grouping or fixed decimals. */
export function rupees(amount: number): string {
  return `₹${amount}`;
}

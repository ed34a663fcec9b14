import {
  type Json,
  dataOf,
  idField,
  optionalTextField,
  flagField,
  isRecord,
  listIn,
  numberOrNullField,
  textField,
} from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { formatMoney, roundToPaise } from '../core/money/money';

/** One medicine of a pharmacy, its figures and flags read whatever form the answer gave them. */
export interface MedicineProduct {
  readonly id: string | number;
  readonly name?: string;
  readonly brand?: string;
  readonly genericName?: string;
  readonly unit?: string;
  readonly packSize?: string;
  readonly manufacturer?: string;
  readonly drugSchedule?: string;
  /** Null unless the answer gives a finite price above 0: such a product cannot be sold. */
  readonly sellingPrice: number | null;
  readonly mrp?: number | null;
  readonly imageUrl?: string;
  readonly category?: string;
  readonly requiresPrescription?: boolean;
  readonly isColdChain?: boolean;
  readonly isAgeRestricted?: boolean;
  readonly expiryDate?: string;
}

/** The pharmacy record of the store screen. */
export interface PharmacyDetail {
  readonly id: string | number;
  readonly name: string;
  readonly logoUrl: string;
  readonly eta: string;
  readonly rating: number | null;
  readonly isVerified: boolean;
  readonly isOpen: boolean;
  readonly addressLine1: string;
  readonly city: string;
  readonly drugLicenseNumber: string;
  readonly pharmacistName: string;
  readonly hasColdStorage: boolean;
  readonly minOrderValue: number | null;
  readonly deliveryFee: number | null;
}

export interface PharmacyOffer {
  readonly icon: string;
  readonly title: string;
  readonly offerType: string;
  readonly value: number | null;
}

export interface ProductBadge {
  readonly label: string;
  readonly class: string;
  readonly icon: string;
}

export interface ExpiryStatus {
  readonly class: 'expired' | 'expiring-soon' | 'expiring' | 'fresh';
  readonly label: string;
}

const DAY_MS = 86_400_000;

const idOf = idField;

const optionalText = optionalTextField;

/**
 * The pharmacy record: `data`, else the body; null when it names no pharmacy (no record, or a
 * record without an id), which the screen treats as a failed load.
 */
export function pharmacyOf(body: unknown): PharmacyDetail | null {
  const data = dataOf(body);
  const raw = isRecord(data) ? data : isRecord(body) && data === undefined ? body : null;
  const id = raw ? idOf(raw) : null;
  if (!raw || id === null) return null;
  return {
    id,
    name: textField(raw, 'name'),
    logoUrl: textField(raw, 'logoUrl'),
    eta: textField(raw, 'eta'),
    rating: numberOrNullField(raw, 'rating'),
    isVerified: flagField(raw, 'isVerified'),
    isOpen: flagField(raw, 'isOpen'),
    addressLine1: textField(raw, 'addressLine1'),
    city: textField(raw, 'city'),
    drugLicenseNumber: textField(raw, 'drugLicenseNumber'),
    pharmacistName: textField(raw, 'pharmacistName'),
    hasColdStorage: flagField(raw, 'hasColdStorage'),
    minOrderValue: numberOrNullField(raw, 'minOrderValue'),
    deliveryFee: numberOrNullField(raw, 'deliveryFee'),
  };
}

/** A price a medicine can be sold at: a finite number above 0. */
export function isSellablePrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}

/** The product's price as the answer gives it (number or numeric text); null unless sellable. */
export function sellingPriceOf(raw: Json): number | null {
  const price = numberOrNullField(raw, 'sellingPrice');
  return isSellablePrice(price) ? price : null;
}

/** One product of the list; null for a record without an id, which no cart line could name. */
export function toMedicineProduct(raw: Json): MedicineProduct | null {
  const id = idOf(raw);
  if (id === null) return null;
  const texts = ['name', 'brand', 'genericName', 'unit', 'packSize', 'manufacturer'] as const;
  const more = ['drugSchedule', 'imageUrl', 'category', 'expiryDate'] as const;
  const product: Record<string, unknown> = { id };
  for (const name of [...texts, ...more]) {
    const text = optionalText(raw, name);
    if (text !== undefined) product[name] = text;
  }
  return {
    ...(product as { id: string | number }),
    sellingPrice: sellingPriceOf(raw),
    mrp: numberOrNullField(raw, 'mrp'),
    requiresPrescription: flagField(raw, 'requiresPrescription'),
    isColdChain: flagField(raw, 'isColdChain'),
    isAgeRestricted: flagField(raw, 'isAgeRestricted'),
  };
}

/** Products: `data.items`, else `data`; a bare list is not one of this endpoint's shapes. */
export function productListOf(body: unknown): MedicineProduct[] {
  return listIn(body, ['data.items', 'data'])
    .filter(isRecord)
    .map(toMedicineProduct)
    .filter((p): p is MedicineProduct => p !== null);
}

/** Offers: `data`, else the body itself. */
export function offerListOf(body: unknown): PharmacyOffer[] {
  return listIn(body, ['data', 'bare'])
    .filter(isRecord)
    .map((raw) => ({
      icon: textField(raw, 'icon'),
      title: textField(raw, 'title'),
      offerType: textField(raw, 'offerType'),
      value: numberOrNullField(raw, 'value'),
    }));
}

/** Distinct categories in order of first appearance. */
export function categoriesOf(products: readonly MedicineProduct[]): string[] {
  const seen = new Set<string>();
  for (const product of products) {
    if (product.category !== undefined && product.category !== null) seen.add(product.category);
  }
  return [...seen];
}

export function filterProducts(
  products: readonly MedicineProduct[],
  category: string,
  query: string,
): MedicineProduct[] {
  const q = query.trim().toLowerCase();
  const holds = (text: string | undefined) => !!text && text.toLowerCase().includes(q);
  return products.filter(
    (p) =>
      (!category || p.category === category) &&
      (!q || (p.name ?? '').toLowerCase().includes(q) || holds(p.brand) || holds(p.genericName)),
  );
}

export function getBadges(product: MedicineProduct): ProductBadge[] {
  const badges: ProductBadge[] = [
    product.requiresPrescription
      ? { label: 'PRESCRIPTION REQUIRED', class: 'badge-rx', icon: '🔴' }
      : { label: 'OTC', class: 'badge-otc', icon: '🟢' },
  ];
  if (product.isColdChain)
    badges.push({ label: 'COLD CHAIN', class: 'badge-cold-chain', icon: '❄️' });
  if (product.isAgeRestricted) {
    badges.push({ label: 'AGE RESTRICTED', class: 'badge-age-restricted', icon: '⚠️' });
  }
  return badges;
}

/** No badge for a date that is absent or does not read as a date. */
export function getExpiryStatus(
  expiry: string | undefined | null,
  now: number,
): ExpiryStatus | null {
  if (!expiry) return null;
  const at = new Date(expiry).getTime();
  if (Number.isNaN(at)) return null;
  const days = Math.ceil((at - now) / DAY_MS);
  const months = Math.ceil(days / 30);
  if (days <= 0) return { class: 'expired', label: 'EXPIRED' };
  if (days <= 30) return { class: 'expiring-soon', label: `${days} DAYS LEFT` };
  return { class: days <= 90 ? 'expiring' : 'fresh', label: `${months} MONTHS LEFT` };
}

/** A product whose expiry date has passed (or is today) is not sold. */
export function isExpired(product: MedicineProduct, now: number): boolean {
  return getExpiryStatus(product.expiryDate, now)?.class === 'expired';
}

/** Why a product cannot go into the cart, or null when it can. */
export function unavailableReason(product: MedicineProduct, now: number): string | null {
  if (isExpired(product, now)) return 'EXPIRED';
  return isSellablePrice(product.sellingPrice) ? null : 'Price unavailable';
}

export function getSavingsPercent(mrp: number | undefined | null, price: number | null): number {
  if (mrp === undefined || mrp === null || !isSellablePrice(price) || mrp <= 0 || price >= mrp) {
    return 0;
  }
  return Math.round(((mrp - price) / mrp) * 100);
}

export interface MinimumOrder {
  /** The bar shows, and the cart button waits, exactly while this is true. */
  readonly short: boolean;
  readonly progress: number;
  readonly remaining: number;
}

export function minimumOrder(
  minOrderValue: number | undefined | null,
  subtotal: number,
): MinimumOrder {
  if (minOrderValue === undefined || minOrderValue === null || !(minOrderValue > 0)) {
    return { short: false, progress: 100, remaining: 0 };
  }
  const progress = subtotal >= minOrderValue ? 100 : Math.round((subtotal / minOrderValue) * 100);
  // Rounded to paise so 200 − 149.5 reads 50.5, never 50.49999….
  const remaining = Math.max(0, roundToPaise(minOrderValue - subtotal));
  return { short: remaining > 0, progress, remaining };
}

/** An amount of the banner; an absent one leaves nothing after its "₹". */
export function bannerAmount(amount: number | null): string {
  return amount === null ? '₹' : formatMoney(amount);
}

export function offerValueLabel(offer: Pick<PharmacyOffer, 'offerType' | 'value'>): string {
  if (offer.offerType === 'percent') return `${offer.value ?? ''}% OFF`;
  return `${bannerAmount(offer.value)} OFF`;
}

/**
 * The category a freshly loaded catalogue opens on: the one asked for when the pharmacy has it;
 * else, on a small screen, all products (the categories are a row of chips there, so the whole
 * catalogue must be reachable at once); else the first.
 */
export function initialCategory(
  categories: readonly string[],
  wanted: string | null | undefined,
  smallScreen: boolean,
): string {
  if (wanted && categories.includes(wanted)) return wanted;
  return smallScreen ? '' : (categories[0] ?? '');
}

/** The cart's line for a product of this pharmacy; a line of another store never counts. */
export function storeLineOf<T extends Pick<CartItem, 'id' | 'restaurantId'>>(
  lines: readonly T[],
  storeId: string | number,
  productId: string | number,
): T | undefined {
  return lines.find(
    (line) =>
      String(line.id) === String(productId) && String(line.restaurantId) === String(storeId),
  );
}

export function cartLineOf(
  product: MedicineProduct,
  pharmacy: Pick<PharmacyDetail, 'id' | 'name'>,
): CartItem {
  return {
    id: product.id,
    name: product.name ?? '',
    price: product.sellingPrice ?? 0,
    ...(product.imageUrl ? { imageUrl: product.imageUrl } : {}),
    restaurantId: pharmacy.id,
    restaurantName: pharmacy.name,
    quantity: 1,
    isGrocery: false,
    isPharmacy: true,
    requiresPrescription: !!product.requiresPrescription,
    isColdChain: !!product.isColdChain,
  };
}

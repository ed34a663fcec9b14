import { isRecord, listIn } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import type { Pharmacy } from './pharmacies';

/** One medicine of a pharmacy, as the products endpoint sends it. */
export interface MedicineProduct {
  readonly id: string | number;
  readonly name?: string;
  readonly brand?: string;
  readonly genericName?: string;
  readonly unit?: string;
  readonly packSize?: string;
  readonly manufacturer?: string;
  readonly drugSchedule?: string;
  readonly sellingPrice: number;
  readonly mrp?: number;
  readonly imageUrl?: string;
  readonly category?: string;
  readonly requiresPrescription?: boolean;
  readonly isColdChain?: boolean;
  readonly isAgeRestricted?: boolean;
  readonly expiryDate?: string;
}

export interface PharmacyOffer {
  readonly icon?: string;
  readonly title?: string;
  readonly offerType?: string;
  readonly value?: number;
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

/** The pharmacy record: `data`, else the body; null when neither is a record. */
export function pharmacyOf(body: unknown): Pharmacy | null {
  const data = isRecord(body) ? body['data'] : undefined;
  if (isRecord(data)) return data as Pharmacy;
  return isRecord(body) ? (body as Pharmacy) : null;
}

/** Products: `data.items`, else `data`; a bare list is not one of this endpoint's shapes. */
export function productListOf(body: unknown): MedicineProduct[] {
  return listIn(body, ['data.items', 'data']).filter(isRecord) as unknown as MedicineProduct[];
}

/** Offers: `data`, else the body itself. */
export function offerListOf(body: unknown): PharmacyOffer[] {
  return listIn(body, ['data', 'bare']).filter(isRecord) as PharmacyOffer[];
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

export function getSavingsPercent(mrp: number | undefined | null, price: number): number {
  if (typeof mrp !== 'number' || mrp <= 0 || price >= mrp) return 0;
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
  if (typeof minOrderValue !== 'number' || !(minOrderValue > 0)) {
    return { short: false, progress: 100, remaining: 0 };
  }
  const progress = subtotal >= minOrderValue ? 100 : Math.round((subtotal / minOrderValue) * 100);
  // Rounded to paise so 200 − 149.5 reads 50.5, never 50.49999….
  const remaining = Math.max(0, Math.round((minOrderValue - subtotal) * 100) / 100);
  return { short: remaining > 0, progress, remaining };
}

export function offerValueLabel(offer: PharmacyOffer): string {
  const value = offer.value ?? '';
  return offer.offerType === 'percent' ? `${value}% OFF` : `₹${value} OFF`;
}

export function cartLineOf(product: MedicineProduct, pharmacy: Pharmacy): CartItem {
  return {
    id: product.id,
    name: product.name ?? '',
    price: product.sellingPrice,
    ...(product.imageUrl ? { imageUrl: product.imageUrl } : {}),
    restaurantId: pharmacy.id ?? '',
    restaurantName: pharmacy.name ?? '',
    quantity: 1,
    isGrocery: false,
    isPharmacy: true,
    requiresPrescription: !!product.requiresPrescription,
    isColdChain: !!product.isColdChain,
  };
}

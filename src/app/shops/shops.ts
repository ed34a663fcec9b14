/*
 * Turns untyped shop records into complete summaries and derives what the list screen shows from
 * them. An answer is unwrapped into records, each record becomes a summary with every field
 * filled, and the departments, filters and badges then work on summaries alone. The functions keep
 * no state and do not change their input. Defaults are settled during the conversion, so later
 * steps need no checks for missing fields.
 */
import { type Json, isRecord, listOf, toFlag, toNumber } from '../core/api/envelope';
import type { GlyphName } from '../shell/a11y/glyph.component';

/** One shop of the shops list. */
export interface ShopSummary {
  /**
   * A finite number or text. It is the empty string when the record carries no usable id, which
   * includes an id of 0.
   */
  readonly id: string | number;
  readonly name: string;
  readonly logoUrl: string;
  /**
   * 0 stands for no rating, since a missing rating and a rating of zero end up the same.
   */
  readonly rating: number;
  readonly deliveryRadius: number;
  readonly isOpen: boolean;
  readonly city: string;
  readonly category: string;
  readonly badges: {
    readonly verified: boolean;
    readonly topRated: boolean;
    readonly quickDelivery: boolean;
    readonly easyReturns: boolean;
  };
}

/**
 * A department tile: its name is the exact category text of the shops, so it can be handed back as
 * the department filter.
 */
export interface ShopDepartment {
  readonly name: string;
  readonly icon: string;
  readonly bg: string;
}

/**
 * Given as the city of shops that send none, so a search for this town finds them too.
 */
export const SERVICE_TOWN = 'Brenmoor';
export const SHOPS_LOAD_FAILED = 'Failed to load shops. Please check your connection.';

const FALLBACK_ICON = '🛍️';
const FALLBACK_BG = 'rgba(245, 158, 11, 0.15)';

/**
 * Keys must equal the category exactly, case and spaces included; 'books' would get the fallback
 * icon and background, not those of Books.
 */
export const defaultCategoryIcons: Readonly<Record<string, { icon: string; bg: string }>> = {
  Electronics: { icon: '🔌', bg: 'rgba(245, 158, 11, 0.15)' },
  'Electronics & Gadgets': { icon: '📱', bg: 'rgba(59, 130, 246, 0.15)' },
  'Pharmacy & Wellness': { icon: '💊', bg: 'rgba(16, 185, 129, 0.15)' },
  'Bakery & Desserts': { icon: '🥐', bg: 'rgba(245, 158, 11, 0.15)' },
  Fashion: { icon: '👕', bg: 'rgba(236, 72, 153, 0.15)' },
  Beauty: { icon: '💄', bg: 'rgba(239, 68, 68, 0.15)' },
  'Home Decor': { icon: '🖼️', bg: 'rgba(16, 185, 129, 0.15)' },
  Stationery: { icon: '✏️', bg: 'rgba(217, 119, 6, 0.15)' },
  'Pet Care': { icon: '🐶', bg: 'rgba(139, 92, 246, 0.15)' },
  Toys: { icon: '🧸', bg: 'rgba(20, 184, 166, 0.15)' },
  Gifts: { icon: '🎁', bg: 'rgba(107, 114, 128, 0.15)' },
  Automotive: { icon: '🚗', bg: 'rgba(59, 130, 246, 0.15)' },
  Sports: { icon: '🏋️', bg: 'rgba(251, 191, 36, 0.15)' },
  Books: { icon: '📚', bg: 'rgba(168, 85, 247, 0.15)' },
  'Baby & Kids': { icon: '👶', bg: 'rgba(244, 114, 182, 0.15)' },
  Jewelry: { icon: '💍', bg: 'rgba(251, 146, 60, 0.15)' },
  Luggage: { icon: '🧳', bg: 'rgba(34, 211, 238, 0.15)' },
  Furniture: { icon: '🛋️', bg: 'rgba(217, 119, 6, 0.15)' },
  Kitchen: { icon: '🍳', bg: 'rgba(239, 68, 68, 0.15)' },
  Gardening: { icon: '🌱', bg: 'rgba(16, 185, 129, 0.15)' },
  Music: { icon: '🎵', bg: 'rgba(236, 72, 153, 0.15)' },
  Mobiles: { icon: '📱', bg: 'rgba(34, 197, 94, 0.15)' },
  Gaming: { icon: '🎮', bg: 'rgba(139, 92, 246, 0.15)' },
  Groceries: { icon: '🛒', bg: 'rgba(245, 158, 11, 0.15)' },
};

/**
 * Raises only the first letter: 'logoUrl' becomes 'LogoUrl', and the rest is kept as it is.
 */
function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The camelCase value when it is set and not empty, zero or false, else the PascalCase one. */
export function firstSet(raw: Json, name: string): unknown {
  const camel = raw[name];
  if (camel !== undefined && camel !== null && camel !== '' && camel !== 0 && camel !== false) {
    return camel;
  }
  // Reached when the camelCase value is missing or empty. For a rating of 0 beside a Rating of
  // 4.2, this is where 4.2 is found.
  const other = raw[pascal(name)];
  if (other !== undefined && other !== null && other !== '' && other !== 0 && other !== false) {
    return other;
  }
  // Undefined tells the caller that neither twin holds anything, so the caller's own default
  // applies. Because false counts as empty here, a flag whose default is true must go through
  // carriedFlag instead.
  return undefined;
}

/** A flag taken from the first twin the answer carries at all, false included ("false" too). */
export function carriedFlag(raw: Json, name: string, fallback: boolean): boolean {
  const camel = raw[name];
  // Any camelCase value but null or undefined ends the search, so an isOpen of false is not
  // overruled by an IsOpen of true.
  if (camel !== undefined && camel !== null) return toFlag(camel, fallback);
  const other = raw[pascal(name)];
  if (other !== undefined && other !== null) return toFlag(other, fallback);
  return fallback;
}

/** A number that is set and not zero, else the fallback; text figures count. */
function setNumber(value: unknown, fallback: number): number {
  const n = toNumber(value, fallback);
  // A zero is treated as not sent, also when it came as text: a delivery radius of '0' turns into
  // 5.
  return n === 0 ? fallback : n;
}

/**
 * Values that are not strings are converted, so a name sent as the number 42 becomes '42'.
 */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

export function toShopSummary(raw: Json): ShopSummary {
  // Read ahead of the object because both the rating field and the topRated badge depend on the
  // same converted number.
  const rating = setNumber(firstSet(raw, 'rating'), 0);
  // Finite numbers keep their type below; text stays text, so the id '42' is not turned into a
  // number.
  const id = firstSet(raw, 'id');
  return {
    id: Number.isFinite(id) ? (id as number) : textOr(id, ''),
    name: textOr(firstSet(raw, 'name'), ''),
    logoUrl: textOr(firstSet(raw, 'logoUrl'), ''),
    rating,
    deliveryRadius: setNumber(firstSet(raw, 'deliveryRadius'), 5),
    isOpen: carriedFlag(raw, 'isOpen', true),
    city: textOr(firstSet(raw, 'city'), SERVICE_TOWN),
    category: textOr(firstSet(raw, 'category'), ''),
    badges: {
      // Trust is only what the record vouches for: no field is no badge.
      verified: carriedFlag(raw, 'isVerified', false),
      topRated: rating >= 4.5,
      quickDelivery: toFlag(firstSet(raw, 'quickDelivery')),
      easyReturns: toFlag(firstSet(raw, 'easyReturns')),
    },
  };
}

/** The shops of a GET shops answer: bare, `data`, `data.items` or `items`. */
export function shopsOf(body: unknown): ShopSummary[] {
  // Entries that are not records are dropped first, because the conversion reads fields by name
  // and would throw on a null entry.
  return listOf(body).filter(isRecord).map(toShopSummary);
}

/** The distinct departments of the shops, in the order they first appear. */
export function departmentsOf(shops: readonly ShopSummary[]): ShopDepartment[] {
  const seen = new Set<string>();
  const departments: ShopDepartment[] = [];
  for (const { category } of shops) {
    // Trimming serves only to detect blank names. The comparison uses the raw text, so 'Toys' and
    // ' Toys' count as two departments.
    if (!category.trim() || seen.has(category)) continue;
    seen.add(category);
    // Category names come from the answer, and a name such as 'constructor' would otherwise
    // resolve to an inherited member.
    const known = Object.hasOwn(defaultCategoryIcons, category)
      ? defaultCategoryIcons[category]
      : undefined;
    departments.push({
      name: category,
      icon: known?.icon ?? FALLBACK_ICON,
      bg: known?.bg ?? FALLBACK_BG,
    });
  }
  return departments;
}

/**
 * Applies the department first and the search to what remains, keeping the order of the input. The
 * department matches an equal category or a shop name that contains it in any case, so 'Books'
 * also keeps 'Pustak Mahal BOOKS' filed under Stationery. The search looks at name and city, not
 * at the category.
 */
export function filterShops(
  shops: readonly ShopSummary[],
  department: string,
  search: string,
): ShopSummary[] {
  // A copy, so that the caller gets its own array even when neither filter is set.
  let list = [...shops];
  if (department) {
    const wanted = department.toLowerCase();
    list = list.filter((s) => s.category === department || s.name.toLowerCase().includes(wanted));
  }
  const text = search.toLowerCase().trim();
  // A search of spaces alone is empty after trimming and filters nothing.
  if (text) {
    list = list.filter(
      (s) => s.name.toLowerCase().includes(text) || s.city.toLowerCase().includes(text),
    );
  }
  return list;
}

export interface CardBadge {
  text: string;
  style: string;
  /** A symbol the bundled fonts lack, drawn before the text. */
  glyph?: GlyphName;
}

/** Which badges a shop card carries, in card order. */
export function cardBadges(shop: ShopSummary): CardBadge[] {
  const badges: CardBadge[] = [];
  if (shop.badges.verified) badges.push({ text: 'Verified', style: 'badge-open', glyph: 'tick' });
  // For summaries built by toShopSummary the two conditions agree, since topRated is itself
  // derived from a rating of at least 4.5.
  if (shop.badges.topRated && shop.rating >= 4.5) {
    badges.push({ text: 'Top Rated', style: 'badge-top', glyph: 'star' });
  }
  // The symbols of these two badges are part of the text, so they set no glyph.
  if (shop.badges.quickDelivery) badges.push({ text: '⚡ Quick Delivery', style: 'badge-quick' });
  if (shop.badges.easyReturns) badges.push({ text: '↩ Easy Returns', style: 'badge-returns' });
  return badges;
}

import { isRecord, type Json, toFlag, toNumberOrNull } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { sellingPrice } from '../core/cart/line-check';

/** One portion or size; `price` is the whole dish's price in this portion. */
export interface MenuVariant {
  readonly name: string;
  readonly price?: number;
  readonly isDefault?: boolean;
  readonly [field: string]: unknown;
}

/** One dish: every field as sent, with `id`, `isAvailable` and `variants` normalised. */
export interface MenuItem {
  readonly id: string | number;
  readonly name: string;
  /** The selling price; null when the answer gives none above 0, so the dish cannot be added. */
  readonly price: number | null;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly isVeg?: unknown;
  readonly isBestseller?: boolean;
  readonly isAvailable: boolean;
  readonly variants: readonly MenuVariant[];
  readonly categoryId?: unknown;
  readonly categoryName?: unknown;
  readonly [field: string]: unknown;
}

export interface MenuCategory {
  readonly id: string;
  readonly name: string;
  readonly items: readonly MenuItem[];
}

/** The restaurant record of restaurants/{id}, as sent. */
export interface RestaurantDetail {
  readonly id?: string | number;
  readonly name?: string;
  readonly [field: string]: unknown;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The field when it is there; an empty list counts as there. */
const present = (record: Json, name: string): unknown =>
  record[name] !== undefined && record[name] !== null ? record[name] : undefined;

function hasNoId(raw: Json): boolean {
  const id = raw['id'];
  return id === undefined || id === null || id === '';
}

function normaliseVariant(raw: Json): MenuVariant {
  const price = toNumberOrNull(raw['price']);
  return {
    ...raw,
    name: text(raw['name']),
    ...(price !== null ? { price } : {}),
    isDefault: toFlag(raw['isDefault']),
  };
}

export function normaliseDish(raw: Json): MenuItem {
  return {
    ...raw,
    id: hasNoId(raw) ? text(raw['name']) : (raw['id'] as string | number),
    name: text(raw['name']),
    price: sellingPrice(raw['price']),
    isAvailable: toFlag(raw['isAvailable'], true),
    isBestseller: toFlag(raw['isBestseller']),
    variants: Array.isArray(raw['variants'])
      ? raw['variants'].filter(isRecord).map(normaliseVariant)
      : [],
  } as MenuItem;
}

/**
 * The record of restaurants/{id}: the answer's `data` when set, else the whole answer; null
 * for an answer that says it failed or a record that names no restaurant.
 */
export function restaurantRecordOf(body: unknown): RestaurantDetail | null {
  if (isRecord(body) && toFlag(body['success'], true) === false) return null;
  const record =
    isRecord(body) && body['data'] !== undefined && body['data'] !== null ? body['data'] : body;
  if (!isRecord(record) || text(record['id']).trim() === '') return null;
  return record as RestaurantDetail;
}

/**
 * Dishes sent without an id go by their name; when that name is taken by another dish, by
 * their section and position too, so each keeps its own cart line and price.
 */
function withDistinctIds(sections: { raw: Json[]; category: MenuCategory }[]): MenuCategory[] {
  const counts = new Map<string, number>();
  for (const { category } of sections) {
    for (const item of category.items) {
      const key = String(item.id);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return sections.map(({ raw, category }, section) => ({
    ...category,
    items: category.items.map((item, position) =>
      hasNoId(raw[position]!) && (counts.get(String(item.id)) ?? 0) > 1
        ? { ...item, id: `${item.id}-${section + 1}-${position + 1}` }
        : item,
    ),
  }));
}

/**
 * The menu by category, from nested categories (`menuCategories`, else `categories`, dishes
 * under `menuItems`, else `items`) or a flat dish list (`menuItems`, else `items`).
 */
export function normaliseMenu(record: Json): MenuCategory[] {
  const categoryList = present(record, 'menuCategories') ?? record['categories'];
  const flat = present(record, 'menuItems') ?? record['items'];
  const flatDishes = Array.isArray(flat) ? flat.filter(isRecord) : null;

  if (Array.isArray(categoryList) && categoryList.length > 0) {
    const sections = categoryList.filter(isRecord).map((raw) => {
      const id = text(raw['id']);
      const name = text(raw['name']);
      const own = present(raw, 'menuItems') ?? raw['items'];
      const ownDishes = Array.isArray(own) ? own.filter(isRecord) : [];
      const dishes =
        ownDishes.length === 0 && flatDishes
          ? flatDishes.filter(
              (d) => d['categoryId'] === raw['id'] || d['categoryName'] === raw['name'],
            )
          : ownDishes;
      return { raw: dishes, category: { id, name, items: dishes.map(normaliseDish) } };
    });
    return withDistinctIds(sections);
  }

  if (!flatDishes || flatDishes.length === 0) return [];
  const groups = new Map<string, Json[]>();
  for (const dish of flatDishes) {
    const name = text(dish['categoryName']) || 'Chef Specials';
    groups.set(name, [...(groups.get(name) ?? []), dish]);
  }
  return withDistinctIds(
    [...groups].map(([name, dishes]) => ({
      raw: dishes,
      category: {
        id: name.toLowerCase().replace(/\s+/g, '-'),
        name,
        items: dishes.map(normaliseDish),
      },
    })),
  );
}

export function isVegDish(item: MenuItem): boolean {
  return item.isVeg === true || text(item.isVeg).toLowerCase() === 'true';
}

/** The dish search (not trimmed) and the veg switch; categories left empty drop out. */
export function filterCategories(
  categories: readonly MenuCategory[],
  searchQuery: string,
  vegOnly: boolean,
): MenuCategory[] {
  const q = searchQuery.toLowerCase();
  return categories
    .map((category) => ({
      ...category,
      items: category.items.filter(
        (item) =>
          (!q ||
            text(item.name).toLowerCase().includes(q) ||
            text(item.description).toLowerCase().includes(q)) &&
          (!vegOnly || isVegDish(item)),
      ),
    }))
    .filter((category) => category.items.length > 0);
}

export function countDishes(categories: readonly MenuCategory[]): number {
  return categories.reduce((sum, category) => sum + category.items.length, 0);
}

/** The variant's name lower-cased, every character outside a-z and 0-9 made one "-". */
export function variantSlug(name: string): string {
  return text(name)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '-');
}

/**
 * The cart line id of a variant. Two variants whose names give the same slug ("Large" and
 * "large") would share a line and one of them would lose its name and price, so the later ones
 * carry their position as well.
 */
export function variantLineId(item: MenuItem, variant: MenuVariant): string {
  const taken = new Set<string>();
  for (const [index, candidate] of item.variants.entries()) {
    let id = `${item.id}-${variantSlug(candidate.name)}`;
    if (taken.has(id)) {
      let position = index + 1;
      while (taken.has(`${id}-${position}`)) position++;
      id = `${id}-${position}`;
    }
    if (candidate === variant) return id;
    taken.add(id);
  }
  return `${item.id}-${variantSlug(variant.name)}`;
}

/**
 * What the customiser shows and the line carries: the dish's price when the variant has none;
 * null when neither gives a selling price.
 */
export function variantPrice(
  item: MenuItem,
  variant: MenuVariant | null | undefined,
): number | null {
  return sellingPrice(variant?.price) ?? item.price;
}

/** The price a dish card shows: its own, else that of its first priced variant. */
export function shownPrice(item: MenuItem): number | null {
  if (item.price !== null) return item.price;
  for (const variant of item.variants) {
    const price = variantPrice(item, variant);
    if (price !== null) return price;
  }
  return null;
}

/** Whether the dish (or one of its variants) has a price it can be sold at. */
export function isPriced(item: MenuItem): boolean {
  return shownPrice(item) !== null;
}

export function defaultVariant(item: MenuItem): MenuVariant | null {
  return item.variants.find((v) => toFlag(v.isDefault)) ?? item.variants[0] ?? null;
}

/** The line of a dish without variants; none when the dish has no selling price. */
export function plainLine(item: MenuItem, restaurant: RestaurantDetail): CartItem | null {
  if (item.price === null) return null;
  return {
    id: item.id,
    name: item.name,
    price: item.price,
    ...(item.imageUrl !== undefined ? { imageUrl: item.imageUrl } : {}),
    restaurantId: restaurant.id ?? '',
    restaurantName: text(restaurant.name),
    quantity: 1,
  };
}

/** The line of one variant; none when neither the variant nor the dish has a selling price. */
export function variantLine(
  item: MenuItem,
  variant: MenuVariant,
  restaurant: RestaurantDetail,
): CartItem | null {
  const price = variantPrice(item, variant);
  if (price === null) return null;
  return {
    id: variantLineId(item, variant),
    menuItemId: String(item.id),
    name: `${item.name} (${variant.name})`,
    price,
    ...(item.imageUrl !== undefined ? { imageUrl: item.imageUrl } : {}),
    restaurantId: restaurant.id ?? '',
    restaurantName: text(restaurant.name),
    quantity: 1,
  };
}

import { type Json, isRecord, listIn } from '../core/api/envelope';
import { type GroceryStore, toGroceryStore } from './grocery-store';

/** One department tile of the grocery home, opening the first store that carries it. */
export interface GroceryCategory {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly bg: string;
  readonly storeId: string;
}

/** A store the customer ordered from lately. */
export interface RecentStore {
  readonly id: string;
  readonly name: string;
  readonly logoUrl: string;
}

export const DEFAULT_ICON = '🛒';
export const DEFAULT_TINT = 'rgba(59, 130, 246, 0.15)';

export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  Dairy: '🥛',
  Bakery: '🍞',
  Beverages: '🥤',
  Snacks: '🍿',
  Vegetables: '🥬',
  'Fresh Fruits': '🍎',
  'Personal Care': '🧼',
  'Atta, Rice & Staples': '🌾',
  'Spices & Oils': '🌶️',
  'Frozen Foods': '🧊',
  'Dry Fruits': '🥜',
  'Home Care': '🧹',
  'Baby Care': '🍼',
  'Meat & Seafood': '🍗',
  Eggs: '🥚',
  Breakfast: '🥣',
  'Sweets & Desserts': '🍩',
  'Pet Care': '🐾',
  'Pooja Needs': '🥥',
};

export const CATEGORY_BACKGROUNDS: Readonly<Record<string, string>> = {
  Dairy: 'rgba(59, 130, 246, 0.15)',
  'Fresh Fruits': 'rgba(239, 68, 68, 0.15)',
  Vegetables: 'rgba(16, 185, 129, 0.15)',
  Snacks: 'rgba(245, 158, 11, 0.15)',
  Beverages: 'rgba(139, 92, 246, 0.15)',
  'Personal Care': 'rgba(236, 72, 153, 0.15)',
  'Home Care': 'rgba(107, 114, 128, 0.15)',
  'Baby Care': 'rgba(20, 184, 166, 0.15)',
  'Atta, Rice & Staples': 'rgba(245, 158, 11, 0.15)',
  'Spices & Oils': 'rgba(239, 68, 68, 0.15)',
  'Frozen Foods': 'rgba(59, 130, 246, 0.15)',
  'Dry Fruits': 'rgba(139, 92, 246, 0.15)',
};

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The first list among the body itself, `data` and `items`; else none. */
export function firstListOf(body: unknown): unknown[] {
  return listIn(body, ['bare', 'data', 'items']);
}

export function storeListOf(body: unknown): GroceryStore[] {
  return firstListOf(body).map(toGroceryStore);
}

/** A product list sent under `data.items`, else as `data`; else none. */
export function productListOf(body: unknown): Json[] {
  return listIn(body, ['data.items', 'data']).filter(isRecord);
}

/**
 * One tile per category in order first met, walking the stores in list order (never in the
 * order their answers came), so an earlier store keeps a department a later one also carries.
 */
export function buildDepartments(
  stores: readonly GroceryStore[],
  productsPerStore: readonly (readonly Json[])[],
): GroceryCategory[] {
  const seen = new Map<string, string>();
  stores.forEach((store, i) => {
    for (const product of productsPerStore[i] ?? []) {
      const category = product['category'];
      if (typeof category === 'string' && category !== '' && !seen.has(category)) {
        seen.set(category, store.id);
      }
    }
  });
  return [...seen].map(([name, storeId]) => ({
    id: name,
    name,
    icon: own(CATEGORY_ICONS, name) ?? DEFAULT_ICON,
    bg: own(CATEGORY_BACKGROUNDS, name) ?? DEFAULT_TINT,
    storeId,
  }));
}

/** Stores whose name or city contains the trimmed query, in any letter case. */
export function filterStores(stores: readonly GroceryStore[], query: string): GroceryStore[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...stores];
  return stores.filter((s) => s.name.toLowerCase().includes(q) || s.city.toLowerCase().includes(q));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Recent grocery orders' stores, one per entry (repeats kept), flat or under `store`. */
export function recentStoresOf(body: unknown): RecentStore[] {
  return firstListOf(body)
    .filter(isRecord)
    .map((entry) => {
      const nested = isRecord(entry['store']) ? entry['store'] : {};
      return {
        id: text(entry['storeId'] || nested['id'] || entry['StoreId']),
        name: text(entry['storeName'] || nested['name'] || entry['StoreName']),
        logoUrl: text(entry['logoUrl'] || nested['logoUrl']),
      };
    });
}

/** "10-14 MINS": the ETA (10 when absent) to four minutes later. */
export function etaRange(etaMinutes: number): string {
  const from = etaMinutes || 10;
  return `${from}-${from + 4} MINS`;
}

import { type Json, isRecord } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { MAX_LINE_QUANTITY } from '../core/cart/line-check';
import { roundToPaise, toPaise } from '../core/money/money';
import { carriedFlag, presentField, presentNumber, presentText, recordsOf } from './answer-fields';
import {
  type GroceryProduct,
  type WeightChoices,
  PRICE_UNAVAILABLE,
  getAvailableWeights,
  groceryCartLine,
  parseWeight,
  unsellableReason,
} from './grocery-product';

/** A past line the store does not sell now. */
export const NOT_SOLD_NOW = 'Unavailable';

export interface ReorderItem {
  readonly id: string | null;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly unit: string;
  readonly brand: string;
  readonly available: boolean;
  /** Once priced from the catalogue: the past order's price, when the store's differs now. */
  readonly pastPrice?: number | null;
  /** Once priced: why the line cannot be reordered now, or null. */
  readonly issue?: string | null;
  /** Once priced: the store grid's cart line for it, at the store's price now. */
  readonly line?: CartItem | null;
}

export interface ReorderSummary {
  readonly orderId: string;
  readonly storeName: string;
  readonly storeId: string;
  readonly orderDate: string;
  readonly items: readonly ReorderItem[];
}

export interface ReorderRequest {
  readonly orderId: string;
  readonly items: readonly { productId: string; quantity: number }[];
}

function toReorderItem(raw: Json): ReorderItem {
  const id = presentField(raw, 'id');
  const imageUrl = presentText(raw, 'imageUrl');
  return {
    id: id === undefined ? null : String(id),
    name: presentText(raw, 'name'),
    imageUrl: imageUrl || null,
    price: presentNumber(raw, 'price'),
    // A line can only be reordered in whole units; a 0 or missing count starts at one.
    quantity: presentNumber(raw, 'quantity', 1),
    unit: presentText(raw, 'unit'),
    brand: presentText(raw, 'brand'),
    available: carriedFlag(raw, 'available', true),
  };
}

/** The summary under the answer's `data`; an answer without `data` has none. */
export function reorderSummaryOf(body: unknown): ReorderSummary | null {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!isRecord(data)) return null;
  return {
    orderId: presentText(data, 'orderId'),
    storeName: presentText(data, 'storeName'),
    storeId: presentText(data, 'storeId'),
    orderDate: presentText(data, 'orderDate'),
    items: recordsOf(presentField(data, 'items')).map(toReorderItem),
  };
}

/** The summary with one item's quantity moved by the step; never below 0 nor above 99. */
export function adjustQuantity(
  summary: ReorderSummary,
  index: number,
  step: 1 | -1,
): ReorderSummary {
  const item = summary.items[index];
  if (!item || item.quantity + step < 0 || item.quantity + step > MAX_LINE_QUANTITY) {
    return summary;
  }
  const items = summary.items.map((it, i) =>
    i === index ? { ...it, quantity: it.quantity + step } : it,
  );
  return { ...summary, items };
}

export function reorderTotals(summary: ReorderSummary | null): { items: number; price: number } {
  let items = 0;
  let price = 0;
  for (const item of summary?.items ?? []) {
    if (!item.available) continue;
    items += item.quantity;
    price += item.price * item.quantity;
  }
  // Rupee amounts with paise must not show floating-point residue.
  return { items, price: roundToPaise(price) };
}

/** The lines that go back into the cart: available, with a quantity and a product id. */
function reorderedItems(summary: ReorderSummary): (ReorderItem & { id: string })[] {
  return summary.items.filter(
    (item): item is ReorderItem & { id: string } =>
      item.available && item.quantity > 0 && item.id !== null,
  );
}

/**
 * The available lines with a quantity, under the summary's own order id, else the order the
 * screen was opened for (a summary without one must not send an empty id).
 */
export function reorderRequest(summary: ReorderSummary, routeOrderId: string): ReorderRequest {
  return {
    orderId: summary.orderId || routeOrderId,
    items: reorderedItems(summary).map((item) => ({ productId: item.id, quantity: item.quantity })),
  };
}

/**
 * The same lines as grocery lines of the app's cart, as the store grid makes them, at the
 * store's price now: a summary not priced from the catalogue gives none.
 */
export function reorderCartLines(summary: ReorderSummary): CartItem[] {
  return reorderedItems(summary).flatMap((item) =>
    item.line ? [{ ...item.line, quantity: Math.min(item.quantity, MAX_LINE_QUANTITY) }] : [],
  );
}

/** The weight choice that names the same amount as the past line's unit ("1 kg" → "1kg"). */
function pastWeight(product: GroceryProduct, unit: string): string | null {
  const past = parseWeight(unit);
  if (!past) return null;
  const amount = past.amount / past.per;
  return (
    getAvailableWeights(product).find((weight) => {
      const choice = parseWeight(weight);
      return choice !== null && Math.abs(choice.amount / choice.per - amount) < 1e-9;
    }) ?? null
  );
}

/**
 * Each past line priced from the store's current catalogue: a line the store no longer lists,
 * cannot price or has none of is unavailable with its reason; one whose price moved keeps the
 * past price beside the new one, so the screen can say so. Only lines priced this way reach
 * the cart, so the order is placed at the prices the store sells at.
 */
export function priceReorder(
  summary: ReorderSummary,
  catalogue: readonly GroceryProduct[],
  now: number,
): ReorderSummary {
  const store = { id: summary.storeId, name: summary.storeName };
  const items = summary.items.map((item): ReorderItem => {
    const product =
      item.id === null || !summary.storeId
        ? undefined
        : catalogue.find((p) => String(p.id) === item.id);
    if (!item.available || !product) {
      return { ...item, available: false, pastPrice: null, issue: NOT_SOLD_NOW, line: null };
    }
    const choices: WeightChoices = new Map();
    const weight = pastWeight(product, item.unit);
    if (weight) choices.set(String(product.id), weight);
    const reason = unsellableReason(product, choices, now);
    const line = reason === null ? groceryCartLine(product, store, choices, now) : null;
    if (!line) {
      return {
        ...item,
        available: false,
        pastPrice: null,
        issue: reason ?? PRICE_UNAVAILABLE,
        line: null,
      };
    }
    const moved = toPaise(line.price) !== toPaise(item.price);
    return { ...item, price: line.price, pastPrice: moved ? item.price : null, issue: null, line };
  });
  return { ...summary, items };
}

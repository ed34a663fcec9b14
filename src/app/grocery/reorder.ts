import { type Json, isRecord } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import { roundToPaise } from '../core/money/money';
import { carriedFlag, presentField, presentNumber, presentText, recordsOf } from './answer-fields';

export interface ReorderItem {
  readonly id: string | null;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly unit: string;
  readonly brand: string;
  readonly available: boolean;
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

/** The summary with one item's quantity moved by the step; never below 0. */
export function adjustQuantity(
  summary: ReorderSummary,
  index: number,
  step: 1 | -1,
): ReorderSummary {
  const item = summary.items[index];
  if (!item || item.quantity + step < 0) return summary;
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

/** The same lines as grocery lines of the app's cart, in the order's store. */
export function reorderCartLines(summary: ReorderSummary): CartItem[] {
  return reorderedItems(summary).map((item) => ({
    id: item.id,
    name: item.name,
    price: item.price,
    imageUrl: item.imageUrl ?? undefined,
    restaurantId: summary.storeId,
    restaurantName: summary.storeName,
    quantity: item.quantity,
    isGrocery: true,
  }));
}

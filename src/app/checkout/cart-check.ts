import { type Json, isRecord, toFlag, toNumberOrNull } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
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

/** What the customer is told, one sentence a change. */
export function changeText(change: LineChange): string {
  switch (change.kind) {
    case 'price':
      return `The price of ${change.name} has changed from ${formatMoney(change.from)} to ${formatMoney(change.to)}.`;
    case 'quantity':
      return `${change.name} can be ordered ${MIN_QUANTITY} to ${MAX_QUANTITY} at a time; the quantity is now ${change.to}.`;
    case 'gone':
      return `${change.name} is no longer available and was taken out of your cart.`;
  }
}

export const REVIEW_CART =
  'Your cart was updated to what the store charges now. Check the new total, then place the order.';

export function changesText(changes: readonly LineChange[], totalsChanged: boolean): string | null {
  const lines = changes.map(changeText);
  if (totalsChanged) lines.push('The delivery and platform charges have changed.');
  return lines.length > 0 ? [...lines, REVIEW_CART].join(' ') : null;
}

import { toNumberOrNull } from '../api/envelope';
import type { CartItem } from './cart.models';

/** Most units of one line an order takes. */
export const MAX_LINE_QUANTITY = 99;

/**
 * A price the store sells at: a finite number above 0 (a number sent as text is read too).
 * Null for anything else ("₹240", 0, a negative, nothing), so it is shown as unavailable.
 */
export function sellingPrice(value: unknown): number | null {
  const price = toNumberOrNull(value);
  return price !== null && price > 0 ? price : null;
}

function hasId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A line the cart may hold: an id, a store, a selling price and a whole quantity of 1 to 99.
 * The add and the stored cart both read lines through this, so the cart bar and the cart
 * screen always count the same lines.
 */
export function isSellableLine(
  line: Pick<CartItem, 'id' | 'restaurantId' | 'price' | 'quantity'>,
): boolean {
  const { quantity } = line;
  return (
    hasId(line.id) &&
    hasId(line.restaurantId) &&
    sellingPrice(line.price) === line.price &&
    Number.isInteger(quantity) &&
    quantity > 0 &&
    quantity <= MAX_LINE_QUANTITY
  );
}

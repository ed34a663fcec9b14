import type { CartItem } from './cart.models';

/**
 * The id a line is held under in the cart: ids arrive as numbers from some answers and as text
 * from the route, so they are compared as text and the held line's own id is returned.
 */
export function heldLineId(
  lines: readonly Pick<CartItem, 'id'>[],
  id: string | number,
): string | number {
  return lines.find((line) => String(line.id) === String(id))?.id ?? id;
}

/** The line as the cart should take it: under the id of a line it already holds for it. */
export function withHeldId(lines: readonly Pick<CartItem, 'id'>[], line: CartItem): CartItem {
  return { ...line, id: heldLineId(lines, line.id) };
}

/** The units of a line only while the cart holds that store's lines: ids repeat across stores. */
export function countInStore(
  lines: readonly Pick<CartItem, 'id' | 'restaurantId' | 'quantity'>[],
  storeId: string | number,
  id: string | number,
): number {
  const first = lines[0];
  if (!first || String(first.restaurantId) !== String(storeId)) return 0;
  return lines.find((line) => line.id === id)?.quantity ?? 0;
}

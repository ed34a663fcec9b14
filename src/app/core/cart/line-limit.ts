import { MAX_LINE_QUANTITY } from './line-check';

// Kept apart from the line check, which the first screen loads with the cart.

/** How many units of a line may be held: 99, or fewer when the answer gives a stock figure. */
export function lineLimit(stock: number | null | undefined = null): number {
  if (stock === null || stock === undefined || !Number.isFinite(stock)) return MAX_LINE_QUANTITY;
  return Math.max(0, Math.min(MAX_LINE_QUANTITY, Math.floor(stock)));
}

/** What a stepper says once it has reached its limit. */
export function limitText(limit: number, stock: number | null | undefined = null): string {
  return limit < MAX_LINE_QUANTITY && stock !== null && stock !== undefined
    ? `Only ${limit} in stock`
    : `Max ${MAX_LINE_QUANTITY} per item`;
}

import { isRecord, toFlag, toNumber, type Json } from '../api/envelope';
import { CartItem } from './cart.models';
import { MAX_LINE_QUANTITY, isSellableLine } from './line-check';

function idOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() ? value : null;
}

function optionalText(raw: Json, name: string): string | undefined {
  const value = raw[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** One stored line, or null when it could not be ordered as it stands. */
export function storedLine(raw: unknown): CartItem | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw['id']);
  const storeId = idOf(raw['restaurantId']);
  const price = toNumber(raw['price'], Number.NaN);
  const quantity = toNumber(raw['quantity'], Number.NaN);
  if (id === null || storeId === null) return null;
  const line: CartItem = {
    id,
    name: optionalText(raw, 'name') ?? '',
    price,
    restaurantId: storeId,
    restaurantName: optionalText(raw, 'restaurantName') ?? '',
    // An older build let a line grow past what an order takes.
    quantity: Math.min(quantity, MAX_LINE_QUANTITY),
  };
  if (!isSellableLine(line)) return null;
  const menuItemId = optionalText(raw, 'menuItemId');
  if (menuItemId !== undefined) line.menuItemId = menuItemId;
  const imageUrl = optionalText(raw, 'imageUrl');
  if (imageUrl !== undefined) line.imageUrl = imageUrl;
  for (const flag of [
    'isGrocery',
    'isPharmacy',
    'isShop',
    'requiresPrescription',
    'isColdChain',
  ] as const) {
    if (raw[flag] !== undefined) line[flag] = toFlag(raw[flag]);
  }
  return line;
}

/**
 * The lines of a stored cart that can still be ordered: a tampered or old line (no id, no price
 * above 0, a quantity that is not whole) is dropped, numbers stored as text are
 * read as numbers, and only lines of the first line's store are kept.
 */
export function storedLines(parsed: unknown): CartItem[] {
  if (!Array.isArray(parsed)) return [];
  const lines = parsed.map(storedLine).filter((line): line is CartItem => line !== null);
  const store = lines[0]?.restaurantId;
  return lines.filter((line) => String(line.restaurantId) === String(store));
}

import { isRecord } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import type { MenuCategory } from './menu';

/** `MenuItemAvailabilityChanged`: the kitchen marked a dish sold out or available again. */
export interface AvailabilityChange {
  readonly restaurantId: string;
  readonly menuItemId: string;
  readonly isAvailable: boolean;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The event's payload, or null when it has none or no boolean `isAvailable` to apply. */
export function readAvailabilityChange(payload: unknown): AvailabilityChange | null {
  if (!isRecord(payload) || typeof payload['isAvailable'] !== 'boolean') return null;
  return {
    restaurantId: text(payload['restaurantId']),
    menuItemId: text(payload['menuItemId']),
    isAvailable: payload['isAvailable'],
  };
}

const same = (a: unknown, b: string) => text(a).toLowerCase() === b.toLowerCase();

/** The menu with the change applied, or null when the event is for another restaurant. */
export function applyAvailability(
  categories: readonly MenuCategory[],
  change: AvailabilityChange,
  loadedRestaurantId: unknown,
): MenuCategory[] | null {
  if (!same(loadedRestaurantId, change.restaurantId)) return null;
  return categories.map((category) =>
    category.items.some((item) => same(item.id, change.menuItemId))
      ? {
          ...category,
          items: category.items.map((item) =>
            same(item.id, change.menuItemId) ? { ...item, isAvailable: change.isAvailable } : item,
          ),
        }
      : category,
  );
}

/** Whether a cart line is of the dish: plain lines by `id`, variant lines by `menuItemId`. */
export function cartHoldsDish(lines: readonly CartItem[], menuItemId: string): boolean {
  return lines.some(
    (line) =>
      (line.menuItemId !== undefined && same(line.menuItemId, menuItemId)) ||
      same(line.id, menuItemId),
  );
}

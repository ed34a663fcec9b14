/*
 * Replaces known seed texts with unbroken 40-character ones, so layouts can be tested against
 * names that cannot wrap. The same values feed the API answers, the stored user and the cart,
 * which keeps them consistent across a screen. Call useLongText before the page navigates.
 */
import type { Page } from '@playwright/test';
import { FOOD_CART, type SeedLine } from './checkout.page';

/** A word repeated to 40 characters: a real-world name no line break can split. */
const forty = (word: string) => word.repeat(Math.ceil(40 / word.length)).slice(0, 40);

/**
 * For example, "SW4821" has 6 characters: ceil(40 / 6) = 7 repeats make 42, cut back to 40.
 */
export const LONG = {
  customer: forty('Venkatanarasimharajuvaripeta'),
  restaurant: forty('SpiceRouteBiryaniHouse'),
  dish: forty('ChickenDumBiryaniSpecial'),
  brand: forty('DoloParacetamolExtra'),
  bookingCode: forty('SW4821'),
  place: forty('TheRooftopTerrace'),
  pharmacy: forty('LifelinePharmacy'),
} as const;

/** Seed texts and what the answers carry in their place. */
const SWAPS: [string, string][] = [
  ['Asha Verma', `${LONG.customer} Verma`],
  ['Spice Route Biryani House', LONG.restaurant],
  ['Chicken Dum Biryani', LONG.dish],
  ['"Dolo"', `"${LONG.brand}"`],
  ['SW-4821', LONG.bookingCode],
  ['The Rooftop Terrace', LONG.place],
  ['Lifeline Pharmacy', LONG.pharmacy],
];

/**
 * Only the dish part is replaced, so "(Half Plate)" stays and the raita keeps its name.
 */
export const LONG_CART: SeedLine[] = FOOD_CART.map((line) => ({
  ...line,
  name: line.name.replace('Chicken Dum Biryani', LONG.dish),
  restaurantName: LONG.restaurant,
}));

/** Makes every API answer, and the stored user, carry the long texts. */
export async function useLongText(page: Page): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    // Answers that are not JSON pass through with their body untouched.
    if (!(response.headers()['content-type'] ?? '').includes('json')) {
      return route.fulfill({ response });
    }
    let body = await response.text();
    // Splitting and joining replaces every occurrence, where replace() with a string would change
    // just the first.
    for (const [from, to] of SWAPS) body = body.split(from).join(to);
    return route.fulfill({ response, body });
  });
  await page.addInitScript((name) => {
    const stored = localStorage.getItem('quilmo_user');
    // Without a stored user there is nothing to rename, and none is created.
    if (!stored) return;
    const user = JSON.parse(stored) as Record<string, unknown>;
    localStorage.setItem('quilmo_user', JSON.stringify({ ...user, fullName: name }));
  }, `${LONG.customer} Verma`);
}

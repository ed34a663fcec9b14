/*
 * Drives the cart screen and reads back both what it shows and what it stores. `stock` has to be
 * called before `open`, since it only registers a script for coming page loads. Seeding and
 * `storedLines` share one local storage key, so a test can compare the stored cart with the bill
 * on screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface StoredLine {
  id: string;
  name: string;
  price: number;
  restaurantId: string;
  restaurantName: string;
  quantity: number;
  menuItemId?: string;
  imageUrl?: string;
  isShop?: boolean;
  isGrocery?: boolean;
  isPharmacy?: boolean;
}

/** The cart screen at /cart. */
export class CartPage {
  readonly heading: Locator;
  readonly empty: Locator;
  readonly bill: Locator;
  readonly storeCard: Locator;
  readonly upsell: Locator;
  readonly codeBox: Locator;
  readonly apply: Locator;
  readonly remove: Locator;
  readonly clear: Locator;
  readonly checkout: Locator;
  readonly couponError: Locator;
  readonly hint: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1, name: 'Your Cart' });
    this.empty = page.getByTestId('cart-empty');
    this.bill = page.getByTestId('bill');
    this.storeCard = page.getByTestId('store-card');
    this.upsell = page.getByTestId('upsell');
    this.codeBox = page.getByRole('textbox', { name: 'Promo code' });
    this.apply = page.getByRole('button', { name: 'Apply' });
    // Names match as substrings by default; `exact` keeps out buttons with longer labels.
    this.remove = page.getByRole('button', { name: 'Remove', exact: true });
    this.clear = page.getByRole('button', { name: 'Clear', exact: true });
    this.checkout = page.getByRole('button', { name: /Proceed to Checkout/ });
    this.couponError = page.getByRole('region', { name: 'Promo code' }).getByRole('alert');
    this.hint = page.getByTestId('free-delivery-hint');
  }

  /** Puts lines in the cart before the app starts, as a returning customer would have them. */
  static async stock(page: Page, lines: StoredLine[]): Promise<void> {
    await page.addInitScript((stored) => {
      // The script runs again on later loads in the tab. Without this mark, a reload would bring
      // back lines the test had removed.
      if (sessionStorage.getItem('__e2e_cart_seeded')) return;
      localStorage.setItem('quilmo_cart', JSON.stringify(stored));
      sessionStorage.setItem('__e2e_cart_seeded', '1');
    }, lines);
  }

  async open(): Promise<void> {
    await this.page.goto('/cart');
    await expect(this.heading).toBeVisible();
  }

  line(id: string): Locator {
    return this.page.getByTestId(`cart-line-${id}`);
  }

  row(name: 'item-total' | 'discount' | 'delivery' | 'platform' | 'gst' | 'to-pay'): Locator {
    return this.page.getByTestId(`bill-${name}`);
  }

  suggestion(id: string): Locator {
    return this.page.getByTestId(`upsell-${id}`);
  }

  async storedLines(): Promise<StoredLine[]> {
    // With nothing stored, `getItem` gives null and the result is an empty list.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]'));
  }

  /** Bill rows in order, e.g. ["Item Total", "₹300", "Delivery Fee", "₹30", ...]. */
  async billTexts(): Promise<string[]> {
    // Labels (`dt`) and amounts (`dd`) come back in document order, trimmed, so a bill row gives
    // neighbouring entries.
    return (await this.bill.locator('dt, dd').allInnerTexts()).map((t) => t.trim());
  }
}

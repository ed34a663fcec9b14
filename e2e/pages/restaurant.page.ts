/*
 * Drives a restaurant's menu and reads the cart straight from the browser's storage, so a test can
 * compare what is shown with what is stored.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One restaurant's menu at /restaurant/:id. */
export class RestaurantPage {
  readonly cartBar: Locator;
  readonly alert: Locator;
  readonly customiser: Locator;
  readonly minOrder: Locator;

  constructor(readonly page: Page) {
    this.cartBar = page.getByTestId('cart-bar');
    this.alert = page.getByTestId('alert-strip');
    this.customiser = page.getByTestId('customiser');
    this.minOrder = page.getByTestId('min-order');
  }

  async open(id: string, title: string): Promise<void> {
    await this.page.goto(`/restaurant/${id}`);
    await expect(this.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  }

  dish(id: string): Locator {
    return this.page.getByTestId(`dish-${id}`);
  }

  /** Scrolls to the end of the menu as a customer would (End) until the dish is drawn. */
  async scrollToEndFor(id: string): Promise<void> {
    const dish = this.dish(id);
    // Each round presses End again, because the menu may have grown since the last press, and
    // gives the dish 500 ms to appear; after 20 s the step fails.
    await expect(async () => {
      await this.page.keyboard.press('End');
      await expect(dish).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
  }

  async cartLines(): Promise<
    { id: string; menuItemId?: string; name: string; price: number; quantity: number }[]
  > {
    // With no stored cart the result is an empty list; the declared type is not checked at run
    // time.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]'));
  }
}

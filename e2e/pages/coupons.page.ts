/*
 * Gives tests the locators of the coupons screen and opens it, waiting for the main heading.
 * Locators are lazy, so building the object before open() is fine.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The active coupons at /coupons. */
export class CouponsPage {
  readonly count: Locator;
  readonly tickets: Locator;
  readonly empty: Locator;
  readonly error: Locator;
  readonly steps: Locator;
  readonly toasts: Locator;

  constructor(readonly page: Page) {
    this.count = page.getByTestId('coupons-count');
    this.tickets = page.locator('article');
    this.empty = page.getByTestId('coupons-empty');
    // Narrowed to an alert that holds a Retry button, so other alerts on the page do not match.
    this.error = page
      .getByRole('alert')
      .filter({ has: page.getByRole('button', { name: 'Retry' }) });
    // Climbs from the heading to its parent to reach the list items beside it.
    this.steps = page
      .getByRole('heading', { name: 'How to Apply Coupon' })
      .locator('..')
      .locator('li');
    this.toasts = page.getByTestId('toast');
  }

  async open(): Promise<void> {
    await this.page.goto('/coupons');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Coupons & Offers' }),
    ).toBeVisible();
  }

  ticket(code: string): Locator {
    return this.page.getByTestId(`coupon-${code}`);
  }
}

/*
 * Finds the parts of one order's screen, so that tests work with named locators instead of
 * selectors. The constructor only describes them; open() loads the order, and the dialogs match
 * once the app shows them.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One order at /orders/:id, with its sheets and pop-ups. */
export class OrderDetailPage {
  readonly banner: Locator;
  readonly items: Locator;
  readonly payment: Locator;
  readonly offer: Locator;
  /** The cash order's offer to pay online instead. */
  readonly payNow: Locator;
  readonly substitute: Locator;
  readonly rating: Locator;
  readonly report: Locator;
  readonly scratchCard: Locator;

  constructor(readonly page: Page) {
    this.banner = page.getByTestId('status-banner');
    this.items = page.getByTestId('items-card');
    this.payment = page.getByTestId('payment-method');
    this.offer = page.getByTestId('conversion-offer');
    // Searched inside the offer, so a button of the same name elsewhere on the page cannot match.
    this.payNow = this.offer.getByRole('button', { name: /PAY ONLINE NOW/ });
    this.substitute = page.getByRole('dialog', { name: 'Item Out Of Stock' });
    this.rating = page.getByRole('dialog', { name: '⭐ Rate Your Order' });
    this.report = page.getByRole('dialog', { name: 'Report an Issue' });
    this.scratchCard = page.locator('app-scratch-card');
  }

  async open(id: string, orderNumber: string): Promise<void> {
    await this.page.goto(`/orders/${id}`);
    // Waiting for the number proves that this order has loaded, not merely the screen's frame.
    await expect(this.page.getByTestId('order-number')).toHaveText(orderNumber);
  }

  button(name: string | RegExp): Locator {
    // A string must match the whole name, case included; a pattern matches any part of it.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Star n of a rating row ("Food Quality & Taste" or "Delivery Experience"). */
  star(row: string, n: number): Locator {
    // Both rows have buttons of the same names, so the group is picked first; n = 1 looks for "1
    // stars".
    return this.rating
      .getByRole('group', { name: row })
      .getByRole('button', { name: `${n} stars` });
  }
}

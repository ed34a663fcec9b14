/*
 * Opens the order history and finds its entries, either the card by order id or the list item
 * around it. The locators are evaluated when used, so they follow the list as a filter changes it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The customer's order history at /orders. */
export class OrdersListPage {
  readonly total: Locator;
  readonly cards: Locator;
  readonly empty: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.total = page.getByTestId('orders-total');
    this.cards = page.locator('article');
    this.empty = page.getByTestId('orders-empty');
    this.error = page.getByTestId('orders-error');
  }

  async open(): Promise<void> {
    await this.page.goto('/orders');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Order Vault' })).toBeVisible();
  }

  filter(label: string): Locator {
    // Exact, so that a label which is part of a longer one picks one button.
    return this.page.getByRole('navigation', { name: 'Order filters' }).getByRole('button', {
      name: label,
      exact: true,
    });
  }

  card(orderId: string): Locator {
    return this.page.getByTestId(`order-card-${orderId}`);
  }

  /** The list entry that holds an order's card. */
  item(orderId: string): Locator {
    // Starts from the card and keeps the list item containing it, which also reaches what sits
    // beside the card.
    return this.page.getByRole('listitem').filter({ has: this.card(orderId) });
  }
}

/*
 * Drives a shop's product screen: open builds the path from both ids and waits for the product's
 * name, after which the locators for options, price and stock can be used.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One product of a local shop at /shops/store/:id/product/:productId. */
export class ShopProductPage {
  readonly sizes: Locator;
  readonly colours: Locator;
  readonly priceRow: Locator;
  readonly actionBar: Locator;
  readonly stock: Locator;
  readonly soldBy: Locator;

  constructor(readonly page: Page) {
    this.sizes = page.getByRole('group', { name: 'Size' });
    this.colours = page.getByRole('group', { name: 'Color' });
    this.priceRow = page.getByTestId('price-row');
    this.actionBar = page.getByTestId('action-bar');
    this.stock = page.getByTestId('stock');
    this.soldBy = page.getByTestId('sold-by');
  }

  async open(shopId: string, productId: string, name: string): Promise<void> {
    await this.page.goto(`/shops/store/${shopId}/product/${productId}`);
    // A string name matches as a case-insensitive part of the heading, so a shortened name passes
    // too.
    await expect(this.page.getByRole('heading', { level: 1, name })).toBeVisible();
  }
}

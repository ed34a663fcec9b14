/*
 * Opens the grocery home and exposes its store search, departments and recent orders, plus the
 * empty and error states, which tests assert on themselves.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The Pantrix home at /pantrix. */
export class GroceryHomePage {
  readonly storeSearch: Locator;
  readonly storeCount: Locator;
  readonly departments: Locator;
  readonly recent: Locator;
  readonly noStores: Locator;
  readonly storesError: Locator;

  constructor(readonly page: Page) {
    this.storeSearch = page.getByPlaceholder('Search stores...');
    this.storeCount = page.getByTestId('store-count');
    // Scoped to the region, so the result holds department buttons only and its count can be
    // asserted.
    this.departments = page.getByRole('region', { name: 'Shop by Department' }).getByRole('button');
    this.recent = page.getByTestId('recently-ordered').getByRole('button');
    this.noStores = page.getByTestId('no-stores');
    this.storesError = page.getByTestId('stores-error');
  }

  async open(): Promise<void> {
    await this.page.goto('/pantrix');
    // Returning before this heading shows would let a test act on a half-rendered screen.
    await expect(this.page.getByRole('heading', { name: 'Infinite Aisles' })).toBeVisible();
  }

  store(id: string): Locator {
    return this.page.getByTestId(`store-${id}`);
  }
}

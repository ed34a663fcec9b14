/*
 * Covers the cross-store search, from typing in the field to the hits and the cart lines stored in
 * the browser.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The product search across Pantrix stores at /pantrix/search. */
export class GrocerySearchPage {
  readonly field: Locator;
  readonly count: Locator;
  readonly noHits: Locator;
  readonly recent: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByPlaceholder('Search products across stores...');
    this.count = page.getByTestId('hit-count');
    this.noHits = page.getByTestId('no-hits');
    this.recent = page.getByTestId('recent-searches');
    this.error = page.getByTestId('search-error');
  }

  async open(): Promise<void> {
    await this.page.goto('/pantrix/search');
    // Focus on the field doubles as the ready signal, and checks that the screen focuses it on
    // arrival.
    await expect(this.field).toBeFocused();
  }

  hit(id: string): Locator {
    return this.page.getByTestId(`hit-${id}`);
  }

  /**
   * A missing cart key reads as an empty list, so callers needn't handle null.
   */
  cartLines(): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]'));
  }
}

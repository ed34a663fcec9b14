/*
 * Opens the search and finds its field, messages and results by id.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The restaurant search at /search. */
export class SearchPage {
  readonly field: Locator;
  readonly count: Locator;
  readonly noResults: Locator;
  readonly error: Locator;
  readonly recent: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByPlaceholder('Search restaurants, cuisines, dishes...');
    this.count = page.getByTestId('result-count');
    this.noResults = page.getByTestId('no-results');
    this.error = page.getByTestId('search-error');
    this.recent = page.getByTestId('recent-searches');
  }

  async open(): Promise<void> {
    await this.page.goto('/search');
    // Focus is the sign of readiness here: the screen is expected to put the cursor in the field
    // itself, so open() also checks that.
    await expect(this.field).toBeFocused();
  }

  result(id: string): Locator {
    return this.page.getByTestId(`result-${id}`);
  }
}

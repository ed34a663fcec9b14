/*
 * Drives the shops list; open checks no content after loading the page, so the caller's own
 * assertions must wait for the list.
 */
import type { Locator, Page } from '@playwright/test';

/** The local shops list at /shops. */
export class ShopListPage {
  readonly search: Locator;
  readonly departments: Locator;
  readonly count: Locator;
  readonly listTitle: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: 'Search shops' });
    this.departments = page.getByRole('region', { name: 'Departments' });
    this.count = page.getByTestId('store-count');
    this.listTitle = page.locator('#list-title');
  }

  async open(): Promise<void> {
    await this.page.goto('/shops');
  }

  card(id: string): Locator {
    return this.page.getByTestId(`shop-${id}`);
  }

  cards(): Locator {
    // Matches by prefix, so any element whose test id starts with shop- counts.
    return this.page.locator('[data-testid^="shop-"]');
  }

  department(name: string): Locator {
    // Searched inside the departments region, so a same-named button elsewhere is not picked up.
    return this.departments.getByRole('button', { name, exact: true });
  }
}

/*
 * Drives the reorder screen: `open` loads one order, and `line`, `more` and `less` then address a
 * product by its displayed name.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The reorder of a past grocery order at /pantrix/reorder/:orderId. */
export class GroceryReorderPage {
  readonly lines: Locator;
  readonly totalItems: Locator;
  readonly reorderButton: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.lines = page.getByTestId('reorder-line');
    this.totalItems = page.getByTestId('reorder-total-items');
    // Anchored only at the start, so the label may carry changing text after "Reorder Now".
    this.reorderButton = page.getByRole('button', { name: /^Reorder Now/ });
    this.error = page.getByTestId('reorder-error');
  }

  async open(orderId: string): Promise<void> {
    await this.page.goto(`/pantrix/reorder/${orderId}`);
    await expect(this.page.getByRole('heading', { name: /^Reorder from/ })).toBeVisible();
  }

  /**
   * Matches a case-insensitive substring: 'Milk' also finds a line reading 'Almond Milk', so pass
   * a name that is distinct.
   */
  line(name: string): Locator {
    return this.lines.filter({ hasText: name });
  }

  more(name: string): Locator {
    return this.page.getByRole('button', { name: `One more ${name}` });
  }

  less(name: string): Locator {
    return this.page.getByRole('button', { name: `One less ${name}` });
  }
}

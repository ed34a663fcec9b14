/*
 * Drives the approval of replacements for an order's products. Everything hangs on `item`, which
 * picks a card by the original product's name; `option`, `approve`, `refuse` and `status` then
 * search inside that card, so equal buttons on other cards don't clash.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The substitution approval of one grocery order. */
export class GrocerySubstitutionPage {
  readonly items: Locator;
  readonly closingCard: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.items = page.getByTestId('substitution-item');
    this.closingCard = page.getByTestId('substitution-done');
    this.error = page.getByTestId('substitution-error');
  }

  async open(storeId: string, orderId: string): Promise<void> {
    await this.page.goto(`/pantrix/store/${storeId}/substitutions/${orderId}`);
    await expect(this.page.getByRole('heading', { name: 'Product Substitutions' })).toBeVisible();
  }

  /**
   * The text filter looks at the whole card, including any substitute names in it, so the name
   * must occur in one card only.
   */
  item(originalName: string): Locator {
    return this.items.filter({ hasText: originalName });
  }

  option(originalName: string, substituteName: string): Locator {
    return this.item(originalName)
      .getByTestId('substitute-option')
      .filter({ hasText: substituteName });
  }

  approve(originalName: string): Locator {
    return this.item(originalName).getByRole('button', { name: 'Approve substitution' });
  }

  refuse(originalName: string): Locator {
    return this.item(originalName).getByRole('button', { name: /Don't replace/ });
  }

  status(originalName: string): Locator {
    return this.item(originalName).getByTestId('substitution-status');
  }
}

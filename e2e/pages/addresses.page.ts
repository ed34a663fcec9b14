import { expect, type Locator, type Page } from '@playwright/test';

/** The saved addresses at /addresses, with the add/edit sheet. */
export class AddressesPage {
  readonly cards: Locator;
  readonly sheet: Locator;
  readonly geotag: Locator;
  readonly toasts: Locator;

  constructor(readonly page: Page) {
    this.cards = page.locator('article');
    this.sheet = page.getByRole('dialog');
    this.geotag = page.getByTestId('geotag');
    this.toasts = page.getByTestId('toast');
  }

  async open(): Promise<void> {
    await this.page.goto('/addresses');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Saved Addresses' }),
    ).toBeVisible();
  }

  card(id: string): Locator {
    return this.page.getByTestId(`address-${id}`);
  }

  field(label: string): Locator {
    return this.sheet.getByLabel(label);
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) await this.field(label).fill(value);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** One pharmacy's store at /pharmacy/store/:id, with its cart bar and prescription dialog. */
export class PharmacyStorePage {
  readonly banner: Locator;
  readonly search: Locator;
  readonly heading: Locator;
  readonly cartBar: Locator;
  readonly viewCart: Locator;
  readonly rxDialog: Locator;

  constructor(readonly page: Page) {
    this.banner = page.getByTestId('pharmacy-banner');
    this.search = page.getByRole('searchbox', { name: 'Search medicines' });
    this.heading = page.locator('#products-title');
    this.cartBar = page.getByTestId('cart-bar');
    this.viewCart = page.getByRole('button', { name: 'View Cart 🛒' });
    this.rxDialog = page.getByRole('dialog', { name: 'Upload Prescription' });
  }

  async open(id: string, name: string): Promise<void> {
    await this.page.goto(`/pharmacy/store/${id}`);
    await expect(this.banner.getByRole('heading', { name })).toBeVisible();
  }

  product(name: string): Locator {
    return this.page
      .getByTestId('product-card')
      .filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  category(name: string): Locator {
    return this.page.getByRole('navigation', { name: 'Categories' }).getByRole('button', { name });
  }
}

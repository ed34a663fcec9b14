/*
 * Drives one pharmacy's shop: search, categories, products, cart bar and prescription dialog.
 * `open` loads the page afresh, while `switchTo` changes pharmacy within the running app, so state
 * held in memory survives.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One pharmacy's store at /pharmacy/store/:id, with its cart bar and prescription dialog. */
export class PharmacyStorePage {
  readonly banner: Locator;
  readonly search: Locator;
  readonly heading: Locator;
  readonly cartBar: Locator;
  readonly viewCart: Locator;
  readonly rxDialog: Locator;
  readonly count: Locator;
  readonly products: Locator;

  constructor(readonly page: Page) {
    this.banner = page.getByTestId('pharmacy-banner');
    this.search = page.getByRole('searchbox', { name: 'Search medicines' });
    this.heading = page.locator('#products-title');
    this.cartBar = page.getByTestId('cart-bar');
    this.viewCart = page.getByRole('button', { name: 'View Cart 🛒' });
    this.rxDialog = page.getByRole('dialog', { name: 'Upload Prescription' });
    this.count = page.getByTestId('product-count');
    this.products = page.getByTestId('product-card');
  }

  async open(id: string, name: string): Promise<void> {
    await this.page.goto(`/pharmacy/store/${id}`);
    // Waiting for the pharmacy's own name in the banner shows that the right store has loaded.
    await expect(this.banner.getByRole('heading', { name })).toBeVisible();
  }

  /** Moves to another pharmacy inside the app, as the history's back and forward do. */
  async switchTo(id: string): Promise<void> {
    await this.page.evaluate((path) => {
      // `pushState` changes the address without firing `popstate`, so the event is sent by hand
      // for the app's router to notice. Nothing waits for the new store here; the caller must
      // assert on it.
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/pharmacy/store/${id}`);
  }

  product(name: string): Locator {
    // Matches on the card's heading alone, so a product mentioned in another card's text isn't
    // picked up.
    return this.page
      .getByTestId('product-card')
      .filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  category(name: string): Locator {
    return this.categories.getByRole('button', { name, exact: true });
  }

  get categories(): Locator {
    return this.page.getByRole('navigation', { name: 'Categories' });
  }
}

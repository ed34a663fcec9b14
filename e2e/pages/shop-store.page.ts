/*
 * Drives one shop's screen, either by a full load with open() or by a move inside the running app
 * with switchTo(). Cart contents are read from browser storage, not from the screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One local shop at /shops/store/:id. */
export class ShopStorePage {
  readonly cartBar: Locator;
  readonly offers: Locator;
  readonly tabs: Locator;
  readonly featured: Locator;
  readonly count: Locator;
  /** Said when a later page of the product list failed. */
  readonly moreError: Locator;

  constructor(readonly page: Page) {
    this.cartBar = page.getByTestId('cart-bar');
    this.offers = page.getByRole('list', { name: 'Offers' });
    this.tabs = page.getByRole('navigation', { name: 'Categories' });
    this.featured = page.getByRole('region', { name: 'Featured Products' });
    this.count = page.getByTestId('product-count');
    this.moreError = page.getByTestId('more-products-error');
  }

  async open(id: string, name: string): Promise<void> {
    await this.page.goto(`/shops/store/${id}`);
    await expect(this.page.getByRole('heading', { level: 1, name })).toBeVisible();
  }

  /** Moves to another shop inside the app, as the history's back and forward do. */
  async switchTo(id: string): Promise<void> {
    // pushState changes the address without telling the app, so popstate is sent by hand. Nothing
    // reloads, which keeps the app's memory across the move; unlike open(), this does not wait for
    // the new shop's heading.
    await this.page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/shops/store/${id}`);
  }

  product(id: string): Locator {
    return this.page.getByTestId(`product-${id}`);
  }

  async cartLines(): Promise<
    {
      id: string;
      menuItemId?: string;
      name: string;
      price: number;
      quantity: number;
      restaurantId: string;
    }[]
  > {
    // A missing cart reads as an empty list. Each line should name its shop in restaurantId.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]'));
  }
}

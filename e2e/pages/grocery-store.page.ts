/*
 * Drives one store's page: opening it, optionally at a category, finding departments and products,
 * and scrolling until a product is drawn. The cart is read and seeded through localStorage, so
 * seedCart has to be called before open for the first load to see the lines.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One Pantrix store at /pantrix/store/:id. */
export class GroceryStorePage {
  readonly heading: Locator;
  readonly itemsCount: Locator;
  readonly search: Locator;
  readonly cartBar: Locator;
  readonly minOrder: Locator;
  readonly viewCart: Locator;
  readonly alsoBought: Locator;
  readonly productsError: Locator;
  readonly moreError: Locator;

  constructor(readonly page: Page) {
    this.heading = page.locator('#products-heading');
    this.itemsCount = page.getByTestId('items-count');
    this.search = page.getByPlaceholder('Search milk, bread, snacks, organic produce...');
    this.cartBar = page.getByTestId('cart-bar');
    this.minOrder = page.getByTestId('min-order');
    this.viewCart = page.getByRole('button', { name: 'View Cart 🛒' });
    this.alsoBought = page.getByTestId('also-bought');
    this.productsError = page.getByTestId('products-error');
    this.moreError = page.getByTestId('more-products-error');
  }

  async open(id: string, category?: string): Promise<void> {
    // Encoding keeps a category with special characters in one parameter: "Fruit & Veg" becomes
    // "Fruit%20%26%20Veg".
    const query = category === undefined ? '' : `?category=${encodeURIComponent(category)}`;
    await this.page.goto(`/pantrix/store/${id}${query}`);
    await expect(this.itemsCount).toBeVisible();
  }

  department(name: string): Locator {
    return this.page
      .getByRole('navigation', { name: 'Departments' })
      .getByRole('button', { name, exact: true });
  }

  product(id: string): Locator {
    return this.page.getByTestId(`product-${id}`);
  }

  /** Scrolls to the end of the page as a customer would (End) until the card is drawn. */
  async scrollToEndFor(id: string): Promise<void> {
    const card = this.product(id);
    // One End press may not be enough when the page grows as more cards are drawn, so the press is
    // repeated. The short inner timeout leaves room for many tries within the 20 seconds.
    await expect(async () => {
      await this.page.keyboard.press('End');
      await expect(card).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
  }

  /** Scrolls the page down as a customer would until the product's card is drawn and in view. */
  async scrollToProduct(id: string): Promise<void> {
    const card = this.product(id);
    await expect(async () => {
      // Wheels only while the card is absent; once it is drawn, further scrolling could carry the
      // page past it.
      if ((await card.count()) === 0) {
        await this.page.mouse.wheel(0, 2000);
      }
      await expect(card).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000 });
    // toBeVisible does not require the card to be inside the viewport, so this last step brings it
    // there.
    await card.scrollIntoViewIfNeeded();
  }

  async seedCart(lines: unknown[]): Promise<void> {
    await this.page.addInitScript((cart) => {
      // Init scripts run on every navigation. Without this per-tab flag, a reload would overwrite
      // whatever the page had done to the cart.
      if (sessionStorage.getItem('__e2e_cart_seeded')) return;
      localStorage.setItem('quilmo_cart', JSON.stringify(cart));
      sessionStorage.setItem('__e2e_cart_seeded', '1');
    }, lines);
  }

  cartLines(): Promise<
    { id: string; menuItemId?: string; name: string; price: number; quantity: number }[]
  > {
    // A missing cart reads as an empty array, so callers need no null check.
    return this.page.evaluate(() => JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]'));
  }
}

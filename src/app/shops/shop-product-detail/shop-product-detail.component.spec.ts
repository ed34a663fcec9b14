/*
 * Drives the shop product page through its rendered DOM, with HTTP answered by the testing
 * controller and the cart replaced by a small signal-backed fake. Each test starts with the shared
 * setup, which builds the component for shop s-1, answers its single product request and waits for
 * the page to settle. Clicks then travel from the buttons through the component into the fake
 * cart, whose signals feed the page again. The DOM has to be rendered after a click before new
 * text or buttons are read, whereas the cart's lines can be checked at once. Most cases spread one
 * base product and override the fields they test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { ShopProductDetailComponent } from './shop-product-detail.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * Stands in for the real cart with just enough behaviour for the page to react to. Lines are
 * matched by strict equality on id, so 7 and '7' are two different lines; the numeric id test
 * depends on that.
 */
class FakeCart {
  readonly items = signal<CartItem[]>([]);
  addItem(line: CartItem, limit = 99) {
    const found = this.items().find((l) => l.id === line.id);
    // The limit is checked before adding: with a limit of 2, a line already holding 2 is refused
    // and the items stay as they were, while a missing line counts as 0.
    if ((found?.quantity ?? 0) >= limit) return false;
    // A new array is set instead of changing the old one, because a signal notifies its readers
    // only when its value changes. A new line starts at 1 whatever quantity it arrives with.
    this.items.set(
      found
        ? this.items().map((l) => (l === found ? { ...l, quantity: l.quantity + 1 } : l))
        : [...this.items(), { ...line, quantity: 1 }],
    );
    return true;
  }
  /**
   * Drops the whole line instead of one unit, so tests assert the id it was called with and not
   * the quantity left over.
   */
  decreaseItem = vi.fn((id: unknown) =>
    this.items.update((lines) => lines.filter((l) => l.id !== id)),
  );
  getItemCount = (id: unknown) => this.items().find((l) => l.id === id)?.quantity ?? 0;
  /**
   * Counts lines, not units: one line of quantity 3 gives 1.
   */
  readonly cartCount = computed(() => this.items().length);
}

/**
 * The three variants are uneven on purpose of coverage: the first has size, colour and 3 in stock,
 * the second has no size and no stock, the third has no colour and no stock figure. The product's
 * own stock of 12 differs from the first variant's 3, so the two can be told apart.
 */
const KURTA = {
  id: 'p-kurta',
  name: 'Cotton Kurta',
  brand: 'Kapoor Weaves',
  sellingPrice: 899,
  mrp: 1199,
  isAvailable: true,
  stockQuantity: 12,
  totalSold: 51,
  warrantyInfo: '',
  returnPolicy: '7-day exchange',
  variantsJson: JSON.stringify([
    { size: 'S', color: 'White', sellingPrice: 899, mrp: 1199, stockQuantity: 3 },
    { color: 'Indigo', sellingPrice: 949, mrp: 1249, stockQuantity: 0 },
    { size: 'L', sellingPrice: 999, mrp: 1299 },
  ]),
};

/**
 * Builds the page and answers its first load, either with the given body or with a 500. A cart
 * passed in can be filled beforehand, so that the first render already sees its lines.
 */
async function setup(
  answer: unknown,
  { fails = false, productId = 'p-kurta', cart = new FakeCart() } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CartService, useValue: cart },
    ],
  });
  // Navigation is stubbed because the route table is empty; tests look at the arguments of the
  // call instead of a changed URL.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShopProductDetailComponent);
  fixture.componentRef.setInput('id', 's-1');
  fixture.componentRef.setInput('productId', productId);
  // The request goes out only once the inputs have been set and the component has settled, so this
  // wait must come before the request is looked up.
  await fixture.whenStable();
  // Also an assertion: it throws unless exactly one matching request is pending.
  const request = http.expectOne((r) => r.url.endsWith(`/api/shops/s-1/products/${productId}`));
  if (fails) request.flush(null, { status: 500, statusText: 'Error' });
  else request.flush(answer as object);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flushTasks();
    await fixture.whenStable();
    return el.textContent ?? '';
  };
  await render();
  // Looked up again on each call, so it reflects the latest render. The heading must match
  // exactly.
  const group = (title: string) =>
    [...el.querySelectorAll('.variant-group')].find(
      (g) => g.querySelector('h2')?.textContent === title,
    )!;
  const labels = (title: string) =>
    [...group(title).querySelectorAll('button')].map((b) => b.textContent?.trim());
  // Takes the first button whose text contains the name, case-sensitively. Pass a root when a
  // short name such as "+" or "L" could match elsewhere on the page.
  const button = (name: string, root: Element = el) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim().includes(name))!;
  return { fixture, http, cart, el, navigate, render, group, labels, button };
}

describe('ShopProductDetailComponent', () => {
  it('shows the product with both variant groups sharing one chosen position', async () => {
    const { el, labels, group, button, render } = await setup({
      data: { ...KURTA, shopName: 'Kapoor' },
    });
    // Both groups list all three positions, even where a variant lacks that attribute. The second
    // has no size and no stock, so it reads "Out of stock"; the third has no colour but can be
    // sold, so its colour label is empty.
    expect(labels('Size')).toEqual(['S', 'Out of stock', 'L']);
    expect(labels('Color')).toEqual(['White', 'Indigo', '']);
    // From the first variant: (1199 − 899) / 1199 is about 25.02%, shown as 25.
    expect(el.textContent).toContain('-25% OFF');
    expect(el.textContent).toContain('🔥 51 sold');
    expect(el.textContent).toContain('↩ 7-day exchange');
    expect(el.textContent).not.toContain('🛡️');
    // The stock line gives the product's 12 units, not the chosen variant's 3.
    expect(el.textContent).toContain('In Stock (12 units)');
    button('Indigo', group('Color')).click();
    await render();
    const pressed = (title: string) =>
      [...group(title).querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed'));
    // Clicking a colour also presses the size button at the same position, since both groups share
    // one index.
    expect(pressed('Size')).toEqual(['false', 'true', 'false']);
    expect(el.querySelector('[data-testid="price-row"]')?.textContent).toContain('₹949');
    expect(el.querySelector('[data-testid="price-row"]')?.textContent).toContain('₹1249');
  });

  it.each([
    {
      extra: { storeName: 'Kapoor Textiles' },
      soldBy: 'Kapoor Textiles',
      lineStore: 'Kapoor Textiles',
    },
    { extra: { shopName: '', storeName: '' }, soldBy: 'Store', lineStore: 'Shop' },
  ])(
    'names the seller $soldBy and the cart line store $lineStore',
    async ({ extra, soldBy, lineStore }) => {
      const { el, button, cart } = await setup({ ...KURTA, variantsJson: '', ...extra });
      // The page and the cart line have separate fallbacks: with both names empty the page says
      // "Store" while the line is filed under "Shop".
      expect(el.querySelector('[data-testid="sold-by"]')?.textContent).toContain(soldBy);
      button('Add to Cart').click();
      expect(cart.items()).toEqual([
        expect.objectContaining({
          id: 'p-kurta',
          price: 899,
          restaurantId: 's-1',
          restaurantName: lineStore,
          isShop: true,
        }),
      ]);
    },
  );

  it('shows a struck MRP with 0% off but no image badge for a rounding-small discount', async () => {
    // 4 off 1000 is 0.4%, which rounds to 0: the price row still shows it, but the image badge
    // needs a figure above zero.
    const { el } = await setup({ ...KURTA, variantsJson: null, sellingPrice: 996, mrp: 1000 });
    expect(el.querySelector('[data-testid="image-discount"]')).toBeNull();
    expect(el.querySelector('[data-testid="price-row"]')?.textContent).toContain('0% off');
    expect(el.querySelector('s')?.textContent).toBe('₹1000');
  });

  it.each([{ sellingPrice: 0 }, { sellingPrice: -50 }, { sellingPrice: '₹899' }])(
    'a product at $sellingPrice reads "Price unavailable" and is not added',
    async ({ sellingPrice }) => {
      const { el, button, cart } = await setup({
        ...KURTA,
        variantsJson: '',
        sellingPrice,
        mrp: 100,
      });
      expect(el.querySelector('[data-testid="image-discount"]')).toBeNull();
      expect(el.querySelector('[data-testid="unavailable"]')?.textContent?.trim()).toBe(
        'Price unavailable',
      );
      expect(el.querySelector('.bar-price')?.textContent).not.toContain('₹');
      expect(button('Add to Cart').disabled).toBe(true);
      // A disabled button ignores clicks, so this covers the button only; the guard inside the add
      // method is tested separately by calling it directly.
      button('Add to Cart').click();
      expect(cart.items()).toEqual([]);
    },
  );

  it("stops at the chosen variant's stock and says so", async () => {
    // The variant's 2 units must win over the product's 12 for the limit to be reached here.
    const { el, button, cart, render } = await setup({
      ...KURTA,
      variantsJson: JSON.stringify([{ size: 'M', sellingPrice: 899, mrp: 999, stockQuantity: 2 }]),
    });
    button('Add to Cart').click();
    // The stepper exists only once the cart holds a line, so the page must render before its "+"
    // can be found.
    await render();
    const more = button('+', el.querySelector('.stepper')!);
    more.click();
    await render();
    expect(more.disabled).toBe(true);
    more.click();
    expect(cart.items().map((l) => l.quantity)).toEqual([2]);
    expect(el.querySelector('[data-testid="limit"]')?.textContent?.trim()).toBe('Only 2 in stock');
  });

  it("counts only this shop's line, not another shop's line under the same product id", async () => {
    const cart = new FakeCart();
    cart.items.set([
      {
        id: 'p-kurta',
        name: 'Kurta elsewhere',
        price: 500,
        quantity: 3,
        restaurantId: 's-2',
        restaurantName: 'Other',
        isShop: true,
      },
    ]);
    // Without variants the line id is the bare product id, so both shops' lines share 'p-kurta'
    // and only the store id separates them. The other shop's 3 units must not bring up a stepper
    // here.
    const { el } = await setup({ ...KURTA, variantsJson: '' }, { cart });
    expect(el.querySelector('[data-testid="quantity"]')).toBeNull();
    expect(el.textContent).toContain('Add to Cart');
  });

  // What says "Out of Stock" cannot be added, and what can be added never says it.
  it.each([
    { product: { isAvailable: true, stockQuantity: 0 }, stock: 'Out of Stock', canAdd: false },
    { product: { isAvailable: true, stockQuantity: undefined }, stock: 'In Stock', canAdd: true },
    {
      product: { isAvailable: 'true', stockQuantity: '4' },
      stock: 'In Stock (4 units)',
      canAdd: true,
    },
    { product: { isAvailable: false, stockQuantity: 9 }, stock: 'Out of Stock', canAdd: false },
    { product: { isAvailable: 'false', stockQuantity: 9 }, stock: 'Out of Stock', canAdd: false },
    { product: { isAvailable: undefined, stockQuantity: 9 }, stock: 'Out of Stock', canAdd: false },
  ])('stock and add of $product', async ({ product, stock, canAdd }) => {
    // With no variants, the product's own availability and stock decide. Availability must be
    // stated, as true or 'true': left undefined it blocks the sale even with 9 in stock, whereas
    // an undefined stock figure does not.
    const { el, button, cart } = await setup({ ...KURTA, variantsJson: '', ...product });
    expect(el.querySelector('[data-testid="stock"]')?.textContent?.trim()).toBe(stock);
    const add = button('Add to Cart');
    expect(add.disabled).toBe(!canAdd);
    const reason = el.querySelector('[data-testid="unavailable"]')?.textContent?.trim();
    // When the product can be added the reason element is absent, so the optional chain yields
    // undefined.
    expect(reason).toBe(canAdd ? undefined : 'Out of Stock');
    add.click();
    expect(cart.items()).toHaveLength(canAdd ? 1 : 0);
  });

  it('reads a PascalCase record with figures as text, and prices to the paisa', async () => {
    const { el, button, cart } = await setup({
      data: { Id: 'p-kurta', Name: 'Socks', SellingPrice: '33.3', Mrp: '40', IsAvailable: 'true' },
    });
    expect(el.querySelector('h1')?.textContent).toBe('Socks');
    // A fractional amount gets two decimals, so 33.3 reads ₹33.30, while the whole 40 stays ₹40.
    // The cart line keeps the plain number 33.3.
    expect(el.querySelector('[data-testid="price-row"]')?.textContent).toContain('₹33.30');
    expect(el.querySelector('[data-testid="price-row"]')?.textContent).toContain('₹40');
    button('Add to Cart').click();
    expect(cart.items()).toEqual([expect.objectContaining({ id: 'p-kurta', price: 33.3 })]);
  });

  it.each([
    { answer: { data: {} }, why: 'an empty record' },
    { answer: { data: { name: 'No id' } }, why: 'a record without an id' },
    { answer: { data: 'oops' }, why: 'a payload that is no record' },
  ])('takes $why for a failed load with Retry, not a blank page', async ({ answer }) => {
    // These answers arrive with a success status, so the failure has to come from reading the
    // body, not from HTTP.
    const { el, button } = await setup(answer);
    expect(el.textContent).toContain('Failed to load product details.');
    expect(button('Retry')).toBeTruthy();
  });

  it('keeps a line from the cart while an out-of-stock variant or no price is chosen', async () => {
    const { button, group, render, cart, fixture } = await setup(KURTA);
    button('Indigo', group('Color')).click();
    await render();
    expect(button('Add to Cart').disabled).toBe(true);
    // Calling the method directly bypasses the disabled button and proves that the method refuses
    // by itself.
    fixture.componentInstance.addToCart();
    expect(cart.items()).toEqual([]);
    // Back to the first position, because the list swapped in next has only one entry.
    fixture.componentInstance.selectVariant(0);
    await render();
    const noPrice = JSON.stringify([{ size: 'S', mrp: 100 }]);
    // The product still has its own price of 899, so this shows that a variant without a price
    // does not borrow it.
    fixture.componentInstance.product.update((p) => (p ? { ...p, variantsJson: noPrice } : p));
    await render();
    expect(fixture.nativeElement.textContent).toContain('Price unavailable');
    fixture.componentInstance.addToCart();
    expect(cart.items()).toEqual([]);
  });

  it('fills one line per variant at its own price, and the stepper follows the chosen one', async () => {
    const { button, group, render, el, cart } = await setup(KURTA);
    button('Add to Cart').click();
    await render();
    button('+', el.querySelector('.stepper')!).click();
    await render();
    button('L', group('Size')).click();
    await render();
    // The S line holds 2 units, yet L has no line of its own, so the stepper gives way to the add
    // button.
    expect(el.querySelector('.stepper')).toBeNull();
    button('Add to Cart').click();
    await render();
    expect(el.querySelector('[data-testid="quantity"]')?.textContent).toBe('1');
    // The id suffix is the variant's position counted from one: S at index 0 becomes #1 and L at
    // index 2 becomes #3. The product id stays in menuItemId.
    expect(cart.items()).toEqual([
      expect.objectContaining({
        id: 'p-kurta:#1',
        menuItemId: 'p-kurta',
        name: 'Cotton Kurta (S)',
        price: 899,
        quantity: 2,
      }),
      expect.objectContaining({
        id: 'p-kurta:#3',
        menuItemId: 'p-kurta',
        name: 'Cotton Kurta (L)',
        price: 999,
        quantity: 1,
      }),
    ]);
    button('−', el.querySelector('.stepper')!).click();
    expect(cart.decreaseItem).toHaveBeenCalledWith('p-kurta:#3');
  });

  it('steps the line the shop screen filed under a numeric product id', async () => {
    const cart = new FakeCart();
    cart.items.set([
      {
        id: 7,
        name: 'Cotton Kurta',
        price: 899,
        quantity: 1,
        restaurantId: 's-1',
        restaurantName: 'Kapoor',
        isShop: true,
      },
    ]);
    // The route gives the id as the text '7' while the answer and the held line use the number 7.
    const { el, button, render } = await setup(
      { data: { ...KURTA, id: 7, variantsJson: '' } },
      { productId: '7', cart },
    );
    expect(el.querySelector('[data-testid="quantity"]')?.textContent).toBe('1');
    button('+', el.querySelector('.stepper')!).click();
    await render();
    // One line of quantity 2 proves the held id was reused; adding under '7' would have left a
    // second line in the fake cart.
    expect(cart.items()).toEqual([expect.objectContaining({ id: 7, quantity: 2 })]);
    button('−', el.querySelector('.stepper')!).click();
    expect(cart.decreaseItem).toHaveBeenCalledWith(7);
  });

  it('shows the failure with Retry and no Back, and loads again on Retry', async () => {
    const { el, button, http, render } = await setup(null, { fails: true });
    expect(el.textContent).toContain('Failed to load product details.');
    expect(el.textContent).not.toContain('Back');
    button('Retry').click();
    // The first request has already been answered, so finding a pending one here proves that Retry
    // sent another.
    http.expectOne((r) => r.url.endsWith('/api/shops/s-1/products/p-kurta')).flush({ data: KURTA });
    const text = await render();
    expect(text).toContain('Cotton Kurta');
  });

  it('leaves its placeholder for the error state on an empty body, and goes back to the shop', async () => {
    const empty = await setup(null);
    expect(empty.el.textContent).toContain('Failed to load product details.');
    // The module has to be reset before the second setup, since a test bed that has been used
    // can't be configured again.
    TestBed.resetTestingModule();
    const { button, navigate } = await setup(KURTA);
    button('Back').click();
    expect(navigate).toHaveBeenCalledWith(['/shops', 'store', 's-1']);
  });
});

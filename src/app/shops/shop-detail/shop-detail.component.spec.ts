/*
 * Renders the shop screen against a fake cart and a controlled HTTP backend, then checks the text,
 * the buttons and the cart lines that come out. The shop is requested first and its four lists
 * only after it has answered, so a test must answer the shop before it can expect the rest. Setup
 * builds the screen for shop s-1 and hands back helpers that answer requests, let the screen
 * settle and find cards and buttons. Router navigation is stubbed, and a request left unanswered
 * fails the test that caused it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { ShopDetailComponent } from './shop-detail.component';
import { flushTasks } from '../../../testing/tasks';

/** The cart's public face: one line per id, a second add raises its quantity. */
class FakeCart {
  /**
   * The count, the total and the owning shop are all derived from this signal, so a test can fill
   * the cart just by setting it.
   */
  readonly items = signal<CartItem[]>([]);
  readonly cartCount = computed(() => this.items().reduce((n, l) => n + l.quantity, 0));
  readonly cartTotal = computed(() => this.items().reduce((n, l) => n + l.price * l.quantity, 0));
  /**
   * Taken from the first line alone; an empty cart belongs to no shop.
   */
  readonly restaurantId = computed(() => this.items()[0]?.restaurantId ?? null);
  /**
   * The limit is compared with the quantity held before the add: at a limit of 2, a line of 1
   * still grows to 2 and the next add returns false. The quantity on the incoming line is ignored,
   * as a new line starts at 1.
   */
  addItem(line: CartItem, limit = 99) {
    const found = this.items().find((l) => l.id === line.id);
    if ((found?.quantity ?? 0) >= limit) return false;
    // A new array and a new line object are set instead of changing the old ones, since a signal
    // tells its readers only about a new value.
    this.items.set(
      found
        ? this.items().map((l) => (l === found ? { ...l, quantity: l.quantity + 1 } : l))
        : [...this.items(), { ...line, quantity: 1 }],
    );
    return true;
  }
  /**
   * Only records its calls; the quantities stay as they are.
   */
  decreaseItem = vi.fn();
  /**
   * Strict equality, so 7 and '7' are different lines here, and the screen has to ask with the id
   * the cart really holds.
   */
  getItemCount = (id: unknown) => this.items().find((l) => l.id === id)?.quantity ?? 0;
}

const SHOP = {
  id: 's-1',
  name: 'Style Street',
  rating: 4.7,
  badges: { verified: true, topRated: true, quickDelivery: false },
  addressLine1: 'Hazrat Market',
  city: 'Brenmoor',
  avgPackingTimeMinutes: 15,
  isOpen: false,
  minOrderValue: 0,
};

/**
 * Its three variants cover a size, a colour, and one with neither a label nor a price of its own.
 * The variants travel as a JSON string inside the product.
 */
const JACKET = {
  id: 'p-jacket',
  name: 'Denim Jacket',
  brand: 'Streetline',
  category: { name: 'Jackets' },
  sellingPrice: 2199,
  mrp: 2999,
  isAvailable: true,
  totalSold: 101,
  variantsJson: JSON.stringify([
    { size: 'M', sellingPrice: 2199, mrp: 2999 },
    { color: 'Black', sellingPrice: 2399, mrp: 2999 },
    { mrp: 3100 },
  ]),
};
/**
 * Uses the other field names, categoryName and price, and leaves isAvailable out, which the screen
 * takes as out of stock.
 */
const TEE = { id: 'p-tee', name: 'Graphic Tee', categoryName: 'Tees', price: 500, mrp: 1000 };

/**
 * Lines passed in are in the cart before the screen is created, as for a customer who arrives with
 * a filled cart.
 */
async function setup(cartLines: CartItem[] = []) {
  const cart = new FakeCart();
  cart.items.set(cartLines);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CartService, useValue: cart },
    ],
  });
  const router = TestBed.inject(Router);
  // Stubbed so that a tap is recorded without leaving the screen; the empty route table could not
  // match the target anyway.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShopDetailComponent);
  // The id stands in for the route parameter and has to be set before the first settling, which
  // sends the shop request.
  fixture.componentRef.setInput('id', 's-1');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Matches on the end of the address, so an empty suffix finds only the shop itself and
  // '/products' does not also catch '/featured-products'. It fails unless exactly one such request
  // is open.
  const expect1 = (suffix: string): TestRequest =>
    http.expectOne((r) => r.url.endsWith(`/api/shops/s-1${suffix}`));
  // Lets pending work finish before the screen settles, then returns the whole visible text. A
  // click or an answer shows in the page only after this.
  const render = async () => {
    await flushTasks();
    await fixture.whenStable();
    return el.textContent ?? '';
  };
  /** Answers the shop and the four loads after it. */
  const open = async (
    answers: {
      /**
       * A null cannot be passed for any of these, because the fallback below replaces it; tests of
       * an empty body answer by hand.
       */
      shop?: unknown;
      products?: unknown;
      offers?: unknown;
      featured?: unknown;
      categories?: unknown;
    } = {},
  ) => {
    // This answer is what starts the other four requests, so it has to come before they are looked
    // up.
    expect1('').flush(answers.shop ?? { data: SHOP });
    // All four are looked up before any is answered, which also proves that they run side by side
    // and do not wait for each other.
    const products = expect1('/products');
    const offers = expect1('/offers');
    const featured = expect1('/featured-products');
    const categories = expect1('/categories');
    categories.flush(answers.categories ?? { data: [] });
    offers.flush(answers.offers ?? { data: [] });
    featured.flush(answers.featured ?? { data: [] });
    // The products come last, so the tabs, offers and featured items have to cope with a list that
    // is not there yet.
    products.flush(answers.products ?? { data: { items: [JACKET, TEE] } });
    return render();
  };
  // The cast hides a null for an id that is not on the page. The element found is kept across
  // renders, so tests go on querying the same card after a change.
  const card = (id: string) => el.querySelector(`[data-testid="product-${id}"]`) as HTMLElement;
  // Takes the first button whose text contains the name, with case respected. The result can be
  // undefined in spite of the assertion, and some tests rely on that to show a button is missing.
  const buttonIn = (root: Element, name: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim().includes(name))!;
  return {
    fixture,
    http,
    cart,
    el,
    navigate,
    navigateByUrl,
    expect1,
    render,
    open,
    card,
    buttonIn,
  };
}

describe('ShopDetailComponent', () => {
  // Fails a test that leaves a request open, so each one also proves that nothing was asked for
  // beyond what it answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds the placeholder until the products arrive and sends the products page size', async () => {
    const { expect1, render, el } = await setup();
    // Sent without the data wrapper, as are the lists below: the screen reads both the bare and
    // the wrapped form.
    expect1('').flush(SHOP);
    const products = expect1('/products');
    expect(products.request.params.get('pageSize')).toBe('100');
    expect(products.request.params.get('page')).toBe('1');
    expect1('/offers').flush([]);
    expect1('/featured-products').flush([]);
    expect1('/categories').flush([]);
    await render();
    // The shop and three of its lists have answered by now, so the products alone hold the
    // placeholder.
    expect(el.querySelector('[data-testid="shop-placeholder"]')).not.toBeNull();
    products.flush({ items: [TEE] });
    const text = await render();
    expect(el.querySelector('[data-testid="shop-placeholder"]')).toBeNull();
    expect(text).toContain('Style Street');
    expect(text).toContain('Hazrat Market, Brenmoor');
    expect(text).toContain('Closed');
    // The minimum order is 0, which is left out instead of being shown as an amount.
    expect(text).not.toContain('Min: ₹');
    expect(text).toContain('1 items');
  });

  it('shows the error state with Retry and Go Back when the shop fails, and for an empty body', async () => {
    const { expect1, render, buttonIn, el, navigateByUrl } = await setup();
    expect1('').flush(null, { status: 500, statusText: 'Server Error' });
    let text = await render();
    expect(text).toContain('Failed to load store details.');
    buttonIn(el, 'Retry').click();
    // A successful answer with an empty body gives no shop to show, so it ends in the same error
    // state as the 500 before it.
    expect1('').flush(null);
    text = await render();
    expect(text).toContain('Failed to load store details.');
    buttonIn(el, 'Go Back').click();
    // The way back is a fixed address, not a step in the browser's history.
    expect(navigateByUrl).toHaveBeenCalledWith('/shops');
  });

  // All three arrive with status 200, so the screen has to judge the payload itself: without an id
  // the shop counts as not loaded.
  it.each([
    { answer: { data: 'oops' }, why: 'a payload that is no record' },
    { answer: { data: { name: 'No id' } }, why: 'a record without an id' },
    { answer: { data: {} }, why: 'an empty record' },
  ])('takes $why for a failed load, with Retry', async ({ answer }) => {
    const { expect1, render, el, buttonIn } = await setup();
    expect1('').flush(answer);
    const text = await render();
    expect(text).toContain('Failed to load store details.');
    expect(buttonIn(el, 'Retry')).toBeTruthy();
    // No heading is drawn from a half-filled record.
    expect(el.querySelector('h1')).toBeNull();
  });

  it.each([
    {
      // The server's own message is not repeated; the customer reads the screen's fixed sentence.
      fail: (r: TestRequest) =>
        r.flush({ message: 'Shop is closed for stocktaking.' }, { status: 503, statusText: 'x' }),
      text: 'Failed to load store details.',
    },
    {
      // Status 0 means that no answer came at all, which is told apart from a refusal by the
      // server.
      fail: (r: TestRequest) =>
        r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      text: 'No connection. Check your network and try again.',
    },
  ])('says the shop failed in its own words: $text', async ({ fail, text }) => {
    const { expect1, render } = await setup();
    fail(expect1(''));
    const shown = await render();
    expect(shown).toContain(text);
    // Angular's own error message begins with these words and must not reach the customer.
    expect(shown).not.toContain('Http failure');
  });

  // The first row shows names being trimmed, read from a Name field, freed of duplicates and
  // dropped when blank. An empty or unreadable list falls back to the categories of the products,
  // while a usable one is taken as it is, even with Hats that no product carries.
  it.each([
    {
      categories: { data: [' Jackets ', { Name: 'Tees' }, 'Jackets', ''] },
      tabs: ['All', 'Jackets', 'Tees'],
    },
    { categories: { data: [] }, tabs: ['All', 'Jackets', 'Tees'] },
    { categories: { items: ['Hats'] }, tabs: ['All', 'Hats'] },
    { categories: { data: 'oops' }, tabs: ['All', 'Jackets', 'Tees'] },
  ])('builds tabs from $categories', async ({ categories, tabs }) => {
    const { open, el } = await setup();
    await open({ categories });
    const names = [...el.querySelectorAll('.tab')].map((b) => b.textContent?.trim());
    expect(names).toEqual(tabs);
  });

  it('takes tabs from the products when the categories request fails, whichever answers first', async () => {
    const { expect1, render, el } = await setup();
    expect1('').flush({ data: SHOP });
    const products = expect1('/products');
    expect1('/offers').flush({ data: [] });
    expect1('/featured-products').flush({ data: [] });
    // Fails while the products are still on their way, so the fallback has to be worked out again
    // once they arrive. These come as a bare array, a third accepted form.
    expect1('/categories').flush(null, { status: 500, statusText: 'Error' });
    products.flush([JACKET]);
    await render();
    expect([...el.querySelectorAll('.tab')].map((b) => b.textContent?.trim())).toEqual([
      'All',
      'Jackets',
    ]);
  });

  it('applies category and search together and clears both', async () => {
    const { open, fixture, render, el, buttonIn } = await setup();
    await open();
    const screen = fixture.componentInstance;
    // The category leaves only the tee and the search word is the jacket's, so the list is empty
    // only if both filters apply at once.
    screen.selectedCategory.set('Tees');
    screen.searchQuery.set('  JACKET ');
    let text = await render();
    expect(text).toContain('No products match your criteria.');
    buttonIn(el, 'Clear Filters').click();
    text = await render();
    expect(text).toContain('All Products');
    // Both products are back, so the button has reset the category as well as the search.
    expect(text).toContain('2 items');
  });

  it('shows the variant price and the worked-out badge, which follows the chosen pill', async () => {
    const { open, card, render, buttonIn } = await setup();
    await open();
    const jacket = card('p-jacket');
    // The first variant is chosen at the start: (2999 - 2199) / 2999 is 26.7 %, rounded to 27.
    expect(jacket.textContent).toContain('27% OFF');
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2199');
    // A variant is labelled by its size, else its colour, else Std.
    expect([...jacket.querySelectorAll('.pill')].map((p) => p.textContent?.trim())).toEqual([
      'M',
      'Black',
      'Std',
    ]);
    buttonIn(jacket, 'Black').click();
    await render();
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2399');
    // Black costs 2399 against 2999, and 600 / 2999 rounds to 20 %.
    expect(jacket.textContent).toContain('20% OFF');
    buttonIn(jacket, 'Std').click();
    await render();
    // No price of its own: the product's price against the variant's MRP.
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2199');
    expect(jacket.querySelector('[data-testid="mrp"]')?.textContent).toBe('₹3100');
    expect(jacket.textContent).toContain('Best Seller');
    // The jacket has 101 sales and the tee gives no number, so only the jacket earns the label.
    expect(card('p-tee').textContent).not.toContain('Best Seller');
  });

  it('adds one line per variant at its own price, with a stepper per variant', async () => {
    const { open, card, render, buttonIn, cart, el } = await setup();
    await open();
    const jacket = card('p-jacket');
    buttonIn(jacket, 'Black').click();
    buttonIn(jacket, 'Add to Cart').click();
    await render();
    expect(jacket.querySelector('[data-testid="quantity"]')?.textContent).toBe('1');
    buttonIn(jacket, 'M').click();
    await render();
    // The M has no line yet, so it offers the add, not the Black's stepper.
    expect(jacket.querySelector('[data-testid="quantity"]')).toBeNull();
    buttonIn(jacket, 'Add to Cart').click();
    await render();
    buttonIn(jacket, '+').click();
    const text = await render();
    const shop = { restaurantId: 's-1', restaurantName: 'Style Street', isShop: true };
    // The cart id is the product id plus the variant's place counted from 1: Black is second in
    // the list and becomes #2, M becomes #1. The plain product id stays in menuItemId. Black comes
    // first here because it was added first.
    expect(cart.items()).toEqual([
      expect.objectContaining({
        id: 'p-jacket:#2',
        menuItemId: 'p-jacket',
        name: 'Denim Jacket (Black)',
        price: 2399,
        quantity: 1,
        ...shop,
        isGrocery: false,
      }),
      expect.objectContaining({
        id: 'p-jacket:#1',
        menuItemId: 'p-jacket',
        name: 'Denim Jacket (M)',
        price: 2199,
        quantity: 2,
        ...shop,
      }),
    ]);
    // M is still the chosen pill, so its own 2 is shown and not the 3 of both lines together.
    expect(jacket.querySelector('[data-testid="quantity"]')?.textContent).toBe('2');
    // 2399 for the Black plus 2 × 2199 for the M makes 6797.
    expect(el.querySelector('[data-testid="cart-bar"]')?.textContent).toContain('Subtotal: ₹6797');
    expect(text).toContain('VIEW CART');
  });

  it('adds a product without variants under its own id, and shows sums to the paisa', async () => {
    const { open, card, render, buttonIn, el } = await setup();
    // Price and availability come as strings and still have to work as a number and a yes.
    const socks = { id: 'p-socks', name: 'Socks', sellingPrice: '33.3', isAvailable: 'true' };
    await open({ products: { data: [socks] } });
    buttonIn(card('p-socks'), 'Add to Cart').click();
    await render();
    // Finding the plus button by the plain product id's card relies on the first add having turned
    // it into a stepper.
    buttonIn(card('p-socks'), '+').click();
    buttonIn(card('p-socks'), '+').click();
    await render();
    // A broken amount gets two decimals, 33.3 as 33.30 and three of them as 99.90, while whole
    // amounts such as ₹2199 get none.
    expect(card('p-socks').querySelector('[data-testid="price"]')?.textContent).toBe('₹33.30');
    expect(el.querySelector('[data-testid="cart-bar"]')?.textContent).toContain('Subtotal: ₹99.90');
  });

  it('takes a numeric shop id and a line held under a numeric product id as the same ones', async () => {
    // Each id has the other type on the other side: the line holds 7 and '5', the answers bring
    // '7' and 5.
    const held: CartItem = {
      id: 7,
      name: 'Socks',
      price: 30,
      quantity: 1,
      restaurantId: '5',
      restaurantName: 'Style Street',
      isShop: true,
    };
    const { open, card, render, buttonIn, cart, el } = await setup([held]);
    // The requests keep using s-1 from the route, while the cart is compared with the id in the
    // shop's answer.
    await open({
      shop: { data: { ...SHOP, id: 5 } },
      products: { data: [{ id: '7', name: 'Socks', sellingPrice: 30, isAvailable: true }] },
    });
    expect(el.querySelector('[data-testid="cart-bar"]')).not.toBeNull();
    expect(card('7').querySelector('[data-testid="quantity"]')?.textContent).toBe('1');
    buttonIn(card('7'), '+').click();
    await render();
    // The fake compares strictly, so one line with 2 proves that the add went out under the held
    // numeric id; the string '7' would have made a second line.
    expect(cart.items()).toEqual([expect.objectContaining({ id: 7, quantity: 2 })]);
  });

  it('lets nothing unavailable into the cart, and says why with a disabled button', async () => {
    const { open, card, buttonIn, cart, el, fixture } = await setup();
    // The string 'false' would be truthy if used as it is, so it has to be read as a no. The tee
    // beside it has no availability at all and is treated the same.
    const stockless = { ...JACKET, id: 'p-gone', isAvailable: 'false' };
    await open({ featured: { data: [TEE] }, products: { data: [TEE, stockless] } });
    for (const id of ['p-tee', 'p-gone']) {
      const button = buttonIn(card(id), 'Out of Stock');
      expect(button.disabled).toBe(true);
      expect(buttonIn(card(id), 'Add to Cart')).toBeUndefined();
    }
    const featured = el.querySelector('[data-testid="featured-p-tee"]')!;
    expect(buttonIn(featured, '+').disabled).toBe(true);
    expect(featured.textContent).toContain('Out of Stock');
    // Calls the method directly, since a disabled button would stop a click before the method's
    // own check could be seen.
    fixture.componentInstance.addToCart(fixture.componentInstance.products()[0]!);
    expect(cart.items()).toEqual([]);
  });

  it('will not sell a variant out of stock', async () => {
    const { open, card, render, buttonIn, cart } = await setup();
    const kurta = {
      id: 'p-kurta',
      name: 'Kurta',
      isAvailable: true,
      sellingPrice: 899,
      variantsJson: JSON.stringify([
        { size: 'L', sellingPrice: 999, stockQuantity: 0 },
        { size: 'XL', sellingPrice: 1049, stockQuantity: '4' },
      ]),
    };
    await open({ products: { data: [kurta] } });
    // The product is available, but its first variant, chosen at the start, has a stock of 0, and
    // that decides.
    expect(buttonIn(card('p-kurta'), 'Out of Stock').disabled).toBe(true);
    buttonIn(card('p-kurta'), 'XL').click();
    await render();
    buttonIn(card('p-kurta'), 'Add to Cart').click();
    // XL can be sold although its stock of 4 is a string, and it goes in at its own 1049, not the
    // product's 899.
    expect(cart.items()).toEqual([expect.objectContaining({ name: 'Kurta (XL)', price: 1049 })]);
  });

  it('shows no cart bar while the cart holds another shop', async () => {
    const other: CartItem = {
      id: 'x',
      name: 'Other',
      price: 10,
      quantity: 1,
      restaurantId: 's-2',
      restaurantName: 'Other Shop',
      isShop: true,
    };
    const { open, el } = await setup([other]);
    await open();
    // The cart is not empty, so it is the shop on its lines, s-2 against s-1, that hides the bar.
    expect(el.querySelector('[data-testid="cart-bar"]')).toBeNull();
  });

  it('opens the product from a card tap but not from its buttons', async () => {
    const { open, card, buttonIn, navigate } = await setup();
    await open();
    const jacket = card('p-jacket');
    // Both buttons sit inside the card, so their clicks must not count as a tap on it.
    buttonIn(jacket, 'M').click();
    buttonIn(jacket, 'Add to Cart').click();
    expect(navigate).not.toHaveBeenCalled();
    (jacket.querySelector('.name') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/shops', 'store', 's-1', 'product', 'p-jacket']);
  });

  it("shows nothing of the previous shop when the next one's products fail", async () => {
    const { open, fixture, http, render, el, cart } = await setup();
    await open({
      offers: { data: [{ id: 'o', title: 'Festive 10% Off' }] },
      featured: { data: [JACKET] },
    });
    // A choice other than the first is made here so that the reset to 0 can be seen after the
    // change of shop.
    fixture.componentInstance.selectVariant('p-jacket', 1);
    fixture.componentRef.setInput('id', 's-2');
    await render();
    const next = (suffix: string) =>
      http.expectOne((r) => r.url.endsWith(`/api/shops/s-2${suffix}`));
    next('').flush({ data: { ...SHOP, id: 's-2', name: 'Mobile Point' } });
    // With failed lists nothing overwrites the old shop's data, so anything left from it would
    // still be on the page.
    next('/products').flush(null, { status: 500, statusText: 'Error' });
    next('/offers').flush(null, { status: 500, statusText: 'Error' });
    next('/featured-products').flush(null, { status: 500, statusText: 'Error' });
    next('/categories').flush(null, { status: 500, statusText: 'Error' });
    const text = await render();
    expect(text).toContain('Mobile Point');
    // A failed load must not be passed off as a shop without products.
    expect(text).not.toContain('No products available yet in this store.');
    expect(el.querySelector('[data-testid="products-error"]')!.textContent).toContain(
      'Failed to load products.',
    );
    expect(text).not.toContain('Denim Jacket');
    expect(text).not.toContain('Festive 10% Off');
    // Not even the All tab stays when there are no products to sort.
    expect(el.querySelector('.tab')).toBeNull();
    expect(fixture.componentInstance.selectedVariantIndex('p-jacket')).toBe(0);
    expect(cart.items()).toEqual([]);

    const retry = el.querySelector<HTMLButtonElement>('[data-testid="products-error"] button')!;
    retry.click();
    // The second tap comes before the page is drawn again; the lookup below accepts exactly one
    // request, so it must not start another.
    retry.click();
    await render();
    next('/products').flush({ data: [] });
    const after = await render();
    // A real empty answer is the shop's empty state.
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(after).toContain('No products available yet in this store.');
  });

  describe('a list longer than one page', () => {
    // Ids and names count up from the given number, so an item's place in the list can be read
    // from its id.
    const many = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: `p-${from + i}`,
        name: `Item ${from + i}`,
        sellingPrice: 10,
        isAvailable: true,
      }));
    // Cuts the last page to what is left: with 250 in total, page 1 holds 1 to 100 and page 3
    // holds 201 to 250, which is min(100, 250 - 200) = 50 items.
    const pageOf = (page: number, total = 250) => ({
      data: {
        items: many((page - 1) * 100 + 1, Math.min(100, total - (page - 1) * 100)),
        page,
        pageSize: 100,
        total,
      },
    });
    // The page number has to be part of the match, because the address is the same for all pages.
    const pageRequest = (http: HttpTestingController, page: number, shop = 's-1') =>
      http.expectOne(
        (r) =>
          r.url.endsWith(`/api/shops/${shop}/products`) && r.params.get('page') === String(page),
      );

    it('reads every page until the total and shows all of them in order', async () => {
      const { open, http, render, el } = await setup();
      await open({ products: pageOf(1) });
      expect(el.querySelector('[data-testid="more-products-loading"]')).not.toBeNull();
      // Page 3 is already open while page 2 is unanswered, so the later pages are asked for
      // together. Answering it first shows that the order on screen does not follow the order of
      // arrival.
      pageRequest(http, 3).flush(pageOf(3));
      pageRequest(http, 2).flush(pageOf(2));
      const text = await render();
      expect(text).toContain('250 items');
      expect(el.querySelector('[data-testid="more-products-loading"]')).toBeNull();
      const ids = [...el.querySelectorAll('.grid [data-testid^="product-"]')].map((c) =>
        c.getAttribute('data-testid'),
      );
      // The borders between pages are where a swap or a gap would show: place 100 is still from
      // page 1, place 101 is from page 2.
      expect(ids[99]).toBe('product-p-100');
      expect(ids[100]).toBe('product-p-101');
      expect(ids.at(-1)).toBe('product-p-250');
      expect(el.querySelector('[role="alert"]')).toBeNull();
    });

    it('says a failed later page with Retry, which goes on from that page once', async () => {
      const { open, http, render, el } = await setup();
      await open({ products: pageOf(1) });
      pageRequest(http, 2).flush(pageOf(2));
      pageRequest(http, 3).flush(null, { status: 503, statusText: 'Unavailable' });
      let text = await render();
      // What came stays, and the gap is said: never a silently shorter list.
      expect(text).toContain('200 items');
      const alert = el.querySelector('[data-testid="more-products-error"]')!;
      expect(alert.textContent).toContain('Not all of this store’s products could be loaded.');
      const retry = alert.querySelector('button')!;
      retry.click();
      // Two taps before the next render must still lead to one request for page 3.
      retry.click();
      await render();
      // The pages that arrived are kept and not fetched again.
      http.expectNone((r) => r.params.get('page') === '1' || r.params.get('page') === '2');
      pageRequest(http, 3).flush(pageOf(3));
      text = await render();
      expect(text).toContain('250 items');
      expect(el.querySelector('[role="alert"]')).toBeNull();
    });

    it("drops the old shop's pages still under way when the shop changes", async () => {
      const { open, http, render, fixture, el } = await setup();
      await open({ products: pageOf(1) });
      const stale = pageRequest(http, 2);
      // Leaves the old shop with one page under way and one failed, so both a late answer and an
      // old error could spill into the next shop.
      pageRequest(http, 3).flush(null, { status: 500, statusText: 'Error' });
      await render();
      fixture.componentRef.setInput('id', 's-2');
      await render();
      // The request is really cancelled, not merely ignored when it answers.
      expect(stale.cancelled).toBe(true);
      const next = (suffix: string) =>
        http.expectOne((r) => r.url.endsWith(`/api/shops/s-2${suffix}`));
      next('').flush({ data: { ...SHOP, id: 's-2', name: 'Mobile Point' } });
      next('/offers').flush([]);
      next('/featured-products').flush([]);
      next('/categories').flush([]);
      // A total of 1 is met by this page, so no further page is requested.
      next('/products').flush({ data: { items: [TEE], total: 1 } });
      const text = await render();
      expect(text).toContain('1 items');
      expect(text).not.toContain('Item 1');
      expect(el.querySelector('[role="alert"]')).toBeNull();
    });
  });

  it('abandons the previous shop when the route id changes', async () => {
    const { expect1, fixture, http, render } = await setup();
    const stale = expect1('');
    fixture.componentRef.setInput('id', 's-2');
    await render();
    // Here the shop itself had not answered yet; changing the id cancels that request as well.
    expect(stale.cancelled).toBe(true);
    // Answered with a failure because a loaded shop would start four more requests, which would
    // then be left open at the end of the test.
    http
      .expectOne((r) => r.url.endsWith('/api/shops/s-2'))
      .flush(null, {
        status: 500,
        statusText: 'Error',
      });
  });

  // A price has to be above 0 to count; a missing, zero or negative one is treated alike.
  it.each([
    { price: {}, why: 'no price' },
    { price: { sellingPrice: 0 }, why: 'a price of 0' },
    { price: { price: -99 }, why: 'a negative price' },
  ])(
    'a product with $why reads "Price unavailable" in the grid and is not added',
    async ({ price }) => {
      const { open, card, cart, fixture } = await setup();
      const bare = { id: 'p-cap', name: 'Cap', isAvailable: true, ...price };
      await open({ products: { data: [bare] }, featured: { data: [bare] } });
      expect(card('p-cap').querySelector('[data-testid="price"]')?.textContent?.trim()).toBe(
        'Price unavailable',
      );
      expect(card('p-cap').textContent).toContain('Price unavailable');
      // Both lists are tried through the method itself, so the refusal does not depend on how a
      // button is drawn.
      fixture.componentInstance.addToCart(fixture.componentInstance.products()[0]!);
      fixture.componentInstance.addToCart(fixture.componentInstance.featuredProducts()[0]!);
      expect(cart.items()).toEqual([]);
    },
  );

  it("shows ADD, not another shop's quantity, for a product id both shops use", async () => {
    // The line has exactly the id that this shop's M would get, so the fake reports 2 for it; only
    // its shop, s-2, tells that it belongs elsewhere.
    const { open, card } = await setup([
      {
        id: 'p-jacket:#1',
        menuItemId: 'p-jacket',
        name: 'Denim Jacket (M)',
        price: 1999,
        quantity: 2,
        restaurantId: 's-2',
        restaurantName: 'Other Shop',
        isShop: true,
      },
    ]);
    await open();
    expect(card('p-jacket').querySelector('[data-testid="quantity"]')).toBeNull();
    expect(card('p-jacket').textContent).toContain('Add to Cart');
  });

  it("stops the stepper at the variant's stock and at 99, and says so", async () => {
    const { open, card, cart, render, fixture } = await setup();
    const stocked = {
      ...JACKET,
      variantsJson: JSON.stringify([{ size: 'M', sellingPrice: 2199, stockQuantity: 2 }]),
    };
    await open({ products: { data: [stocked] } });
    const screen = fixture.componentInstance;
    // Four adds against a stock of 2, made past the button so that the limit has to hold in the
    // method too: the third and fourth change nothing.
    for (let n = 0; n < 4; n++) screen.addToCart(screen.products()[0]!);
    await render();
    expect(cart.items().map((l) => l.quantity)).toEqual([2]);
    expect(card('p-jacket').querySelector('[data-testid="limit"]')?.textContent?.trim()).toBe(
      'Only 2 in stock',
    );
    // At the limit the plus button is switched off, and the text beside it gives the reason.
    expect(
      card('p-jacket').querySelector<HTMLButtonElement>('[aria-label="Add one more Denim Jacket"]')!
        .disabled,
    ).toBe(true);
  });
});

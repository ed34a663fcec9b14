/*
 * Exercises the store screen against a fake HTTP backend and the real cart service, checking what
 * it renders, what it requests and which lines end up in the cart. `setup` creates the component
 * for store `g-1` and returns helpers; a test then answers the store request first, because the
 * product, offer and slot requests only go out after it. `load` plays that whole sequence for
 * tests that don't care about the order. The last group answers the catalogue page by page to
 * check partial, failed and abandoned loads.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CartService } from '../../core/cart/cart.service';
import { ConfigService } from '../../core/config/config.service';
import { GroceryStoreDetailComponent } from './grocery-store-detail.component';

/**
 * The 200 rupee minimum is what the cart bar, the policy line and the "more for delivery" figures
 * below are worked out from.
 */
const STORE = {
  id: 'g-1',
  name: 'Pantrix Civil Lines',
  rating: 4.6,
  addressLine1: '14 Civil Lines Road',
  city: 'Brenmoor',
  minOrderValue: 200,
};

/**
 * Order matters here: the first product makes Fruits the opening department, and a later test
 * picks Apple by its index 2. Tomatoes are sold by weight, so their price comes from
 * `pricePerUnit` and the chosen weight, not from the `sellingPrice` of 40. Milk is the one Dairy
 * product, which makes it the probe for switching department and for searching across departments.
 */
const PRODUCTS = [
  {
    id: 'gp-tomato',
    name: 'Tomatoes',
    category: 'Fruits',
    sellingPrice: 40,
    mrp: 50,
    isWeightBased: true,
    availableWeights: '["500g","1kg"]',
    pricePerUnit: 120,
  },
  {
    id: 'gp-milk',
    name: 'Toned Milk',
    brand: 'Brenmoor Farms',
    category: 'Dairy',
    sellingPrice: 75,
    unit: '1 L',
  },
  { id: 'gp-apple', name: 'Apple', category: 'Fruits', sellingPrice: 150 },
];

async function setup({ category }: { category?: string } = {}) {
  // Storage is emptied before anything is injected, so a service created for this test can't pick
  // up what an earlier one saved.
  localStorage.clear();
  // The config stub hands back the fallback its caller passes, so amounts read through `getNumber`
  // are the defaults in the code and need no config request.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ConfigService,
        useValue: { getNumber: (_key: string, fallback: number) => fallback },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const cart = TestBed.inject(CartService);
  // `Router.navigate` goes through `navigateByUrl` as well, so this one spy catches both ways of
  // leaving the screen. Resolving to true keeps the empty route table from rejecting the address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(GroceryStoreDetailComponent);
  // Compared with undefined instead of tested for truth, because an empty category is a case of
  // its own: it must reach the input as `''`. Both inputs are set before the first wait, so the
  // screen starts with the category and the id together.
  if (category !== undefined) fixture.componentRef.setInput('category', category);
  fixture.componentRef.setInput('id', 'g-1');
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // `expectOne` throws unless exactly one pending request matches, and it takes that request off
  // the pending list, so every call is also an assertion. The match is on the address without its
  // query parameters; where several product pages are open at once, a narrower matcher is needed.
  const api = (path: string) => http.expectOne((r) => r.url.endsWith(`/api/${path}`));
  // The store must be answered first, since the other three requests don't exist until then.
  // Offers are sent as a bare list and slots under `data`, so both answer shapes pass through the
  // screen. The wait at the end lets the cards render before a test queries them.
  const load = async (products: object = { data: { items: PRODUCTS } }) => {
    api('pantrix/stores/g-1').flush({ data: STORE });
    api('pantrix/products').flush(products);
    api('pantrix/stores/g-1/offers').flush([
      { title: 'Dairy Days', offerType: 'percent', value: 10 },
    ]);
    api('pantrix/stores/g-1/slots').flush({ data: [] });
    await fixture.whenStable();
  };
  // Gives null for a product outside the department or search on show, so looking a card up also
  // tells whether it is visible. Tests call it again after each render instead of holding on to an
  // element that may have been replaced.
  const card = (id: string) => root.querySelector<HTMLElement>(`[data-testid="product-${id}"]`);
  // The hyphen at the end of the prefix keeps `products-error` out of the match. Ids come back in
  // page order, so comparisons with this list check the order of the cards too.
  const shown = () =>
    [...root.querySelectorAll('[data-testid^="product-"]')].map((c) =>
      c.getAttribute('data-testid'),
    );
  return { fixture, root, screen, http, cart, navigate, api, load, card, shown };
}

describe('GroceryStoreDetailComponent', () => {
  // Undoes the spies on the router and on `window.confirm`, which would otherwise carry over into
  // the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('loads the store, then its products, offers and slots, and opens on the first department', async () => {
    const { api, shown, root, http, fixture } = await setup();
    const store = api('pantrix/stores/g-1');
    // With the store request still open, no product request may exist. This pins the order of the
    // load, not just its outcome.
    expect(http.match((r) => r.url.includes('/pantrix/products'))).toHaveLength(0);
    store.flush({ data: STORE });
    const products = api('pantrix/products');
    expect(products.request.params.get('storeId')).toBe('g-1');
    products.flush({ data: { items: PRODUCTS } });
    api('pantrix/stores/g-1/offers').flush({ data: [{ title: 'Flat', value: 50 }] });
    api('pantrix/stores/g-1/slots').flush([]);
    await fixture.whenStable();
    // Milk is missing because it belongs to Dairy and the screen opened on Fruits, the category of
    // the first product.
    expect(shown()).toEqual(['product-gp-tomato', 'product-gp-apple']);
    expect(root.querySelector('.products-head h2')!.textContent).toBe('Fruits');
    expect(root.querySelector('[data-testid="store-offers"]')!.textContent).toContain('₹50 OFF');
    expect(root.querySelector('[data-testid="store-policy"]')!.textContent!.trim()).toBe(
      'Min. Order: ₹200 · Free Delivery above ₹399',
    );
  });

  // Bakery is not among the store's departments and `''` names none of them, so both fall back to
  // the first one.
  it.each([
    { category: 'Dairy', opens: 'Dairy' },
    { category: 'Bakery', opens: 'Fruits' },
    { category: '', opens: 'Fruits' },
  ])('opens on $opens with the query category "$category"', async ({ category, opens }) => {
    const { load, screen } = await setup({ category });
    await load();
    expect(screen.selectedCategory()).toBe(opens);
  });

  // Only the query category changes here, after everything has loaded. No further answers are
  // flushed, so the department has to be worked out again from the products already held.
  it('falls back to the first department for a later category the store lacks', async () => {
    const { load, screen, fixture } = await setup({ category: 'Dairy' });
    await load();
    fixture.componentRef.setInput('category', 'Bakery');
    await fixture.whenStable();
    expect(screen.selectedCategory()).toBe('Fruits');
    fixture.componentRef.setInput('category', 'Dairy');
    await fixture.whenStable();
    expect(screen.selectedCategory()).toBe('Dairy');
  });

  // Only the product request fails; the store, offers and slots succeed, so the screen stays open
  // and shows the server's own message. After Retry, the lookup of a new product request proves
  // that exactly one was sent.
  it('shows a failed product list as a failure with Retry, not as no products', async () => {
    const { api, root, fixture } = await setup();
    api('pantrix/stores/g-1').flush({ data: STORE });
    api('pantrix/products').flush(
      { message: 'Catalogue offline' },
      { status: 503, statusText: 'x' },
    );
    api('pantrix/stores/g-1/offers').flush([]);
    api('pantrix/stores/g-1/slots').flush([]);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="no-products"]')).toBeNull();
    const error = root.querySelector<HTMLElement>('[data-testid="products-error"]')!;
    expect(error.textContent).toContain('Catalogue offline');
    error.querySelector<HTMLButtonElement>('.retry')!.click();
    api('pantrix/products').flush({ data: { items: PRODUCTS } });
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="products-error"]')).toBeNull();
    expect(root.querySelector('[data-testid="product-gp-tomato"]')).not.toBeNull();
  });

  // Flushing runs the error handler synchronously, so the navigation can be checked without a
  // wait. A store that failed to load must not set off a product request either.
  it('leaves for the grocery home when the store cannot be loaded', async () => {
    const { api, navigate, http } = await setup();
    api('pantrix/stores/g-1').flush(
      { message: 'Store not found' },
      { status: 404, statusText: 'Not Found' },
    );
    expect(navigate).toHaveBeenCalledWith('/pantrix');
    expect(http.match((r) => r.url.includes('/pantrix/products'))).toHaveLength(0);
  });

  // The leading space and the capitals check that the text is normalised. Milk is found although
  // Fruits is selected, and clearing the text brings Fruits back, so a search must leave the
  // selected department alone.
  it('searches name and brand across departments and returns to the department when cleared', async () => {
    const { load, screen, shown, fixture } = await setup();
    await load();
    screen.searchQuery.set(' MILK');
    await fixture.whenStable();
    expect(shown()).toEqual(['product-gp-milk']);
    screen.searchQuery.set('');
    await fixture.whenStable();
    expect(shown()).toEqual(['product-gp-tomato', 'product-gp-apple']);
  });

  // At 120 per kilo the preselected 500g costs 60 and 1kg costs 120. The weight is part of the
  // line id, so each weight keeps its own quantity while `menuItemId` still names the product.
  it('prices a weighed product by its pick and makes one line per weight, each counted apart', async () => {
    const { load, card, fixture, cart, http } = await setup();
    await load();
    const tomato = card('gp-tomato')!;
    expect(tomato.querySelector('[data-testid="price"]')!.textContent).toBe('₹60');
    tomato.querySelector<HTMLButtonElement>('.add')!.click();
    await fixture.whenStable();
    // Setting `value` from script fires no event, so the change has to be dispatched by hand for
    // the screen to notice the new weight.
    const pick = async (weight: string) => {
      const select = card('gp-tomato')!.querySelector<HTMLSelectElement>('select')!;
      select.value = weight;
      select.dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    await pick('1kg');
    expect(card('gp-tomato')!.querySelector('[data-testid="price"]')!.textContent).toBe('₹120');
    // The 1kg line is a new one: ADD again, not the 500g stepper.
    card('gp-tomato')!.querySelector<HTMLButtonElement>('.add')!.click();
    await fixture.whenStable();
    card('gp-tomato')!
      .querySelector<HTMLButtonElement>('[aria-label="One more Tomatoes"]')!
      .click();
    await fixture.whenStable();
    const line = { restaurantId: 'g-1', restaurantName: 'Pantrix Civil Lines', isGrocery: true };
    expect(cart.items()).toEqual([
      expect.objectContaining({
        ...line,
        id: 'gp-tomato-500g',
        menuItemId: 'gp-tomato',
        name: 'Tomatoes (500g)',
        price: 60,
        quantity: 1,
      }),
      expect.objectContaining({
        ...line,
        id: 'gp-tomato-1kg',
        menuItemId: 'gp-tomato',
        name: 'Tomatoes (1kg)',
        price: 120,
        quantity: 2,
      }),
    ]);
    expect(card('gp-tomato')!.querySelector('[data-testid="quantity"]')!.textContent).toBe('2');
    // Going back to 500g has to show that line's own quantity of 1, not the 2 held for 1kg. One
    // step down from 1 then removes the line altogether.
    await pick('500g');
    expect(card('gp-tomato')!.querySelector('[data-testid="quantity"]')!.textContent).toBe('1');
    card('gp-tomato')!
      .querySelector<HTMLButtonElement>('[aria-label="One less Tomatoes"]')!
      .click();
    expect(cart.items().map((l) => [l.id, l.quantity])).toEqual([['gp-tomato-1kg', 2]]);
    // Three additions were made, one of 500g and two of 1kg, and each asked for the also-bought
    // list under the plain product id, without the weight. Taking a unit away asks for nothing.
    const alsoBought = http.match((r) => r.url.endsWith('/pantrix/products/gp-tomato/also-bought'));
    expect(alsoBought).toHaveLength(3);
  });

  // "1 dozen" can't be turned into a price from `pricePerUnit`, and the `sellingPrice` of 84 must
  // not step in for it, so a dash is shown. The bread expired an hour ago. A click on a disabled
  // button does nothing in the DOM, so the empty cart confirms that the buttons really block the
  // addition.
  it('cannot add a weight without a price nor an expired product, and shows why', async () => {
    const { load, card, cart, http } = await setup();
    await load({
      data: [
        {
          id: 'gp-eggs',
          name: 'Eggs',
          category: 'Fruits',
          sellingPrice: '84',
          isWeightBased: true,
          availableWeights: '1 dozen',
          pricePerUnit: 84,
        },
        {
          id: 'gp-bread',
          name: 'Bread',
          category: 'Fruits',
          sellingPrice: 45,
          expiryDate: new Date(Date.now() - 3_600_000).toISOString(),
        },
      ],
    });
    const eggs = card('gp-eggs')!;
    expect(eggs.querySelector('[data-testid="price"]')!.textContent).toBe('—');
    expect(eggs.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(true);
    const bread = card('gp-bread')!;
    expect(bread.textContent).toContain('⛔ EXPIRED');
    expect(bread.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(true);
    eggs.querySelector<HTMLButtonElement>('.add')!.click();
    bread.querySelector<HTMLButtonElement>('.add')!.click();
    expect(cart.items()).toEqual([]);
    expect(http.match((r) => r.url.includes('also-bought'))).toHaveLength(0);
  });

  // Zero, negative, null and non-numeric prices all end in the same reason, while a product out of
  // stock gets its own even though its price is fine. In the last row the selling price is valid,
  // but the negative price per unit decides, because the product is sold by weight.
  it.each([
    { entry: { sellingPrice: 0 }, reason: 'Price unavailable' },
    { entry: { sellingPrice: '-20' }, reason: 'Price unavailable' },
    { entry: { sellingPrice: null }, reason: 'Price unavailable' },
    { entry: { sellingPrice: '₹40' }, reason: 'Price unavailable' },
    { entry: { sellingPrice: 40, inStock: false }, reason: 'Out of stock' },
    {
      entry: { sellingPrice: 40, isWeightBased: true, availableWeights: '500g', pricePerUnit: -80 },
      reason: 'Price unavailable',
    },
  ])('a product sent with $entry cannot be added and says "$reason"', async ({ entry, reason }) => {
    const { load, card, cart } = await setup();
    await load({ data: [{ id: 'gp-odd', name: 'Odd', category: 'Fruits', ...entry }] });
    const odd = card('gp-odd')!;
    expect(odd.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(true);
    expect(odd.querySelector('[data-testid="add-reason"]')!.textContent!.trim()).toBe(reason);
    odd.querySelector<HTMLButtonElement>('.add')!.click();
    expect(cart.items()).toEqual([]);
  });

  it('takes one unit from both clicks of a double click on ADD, and stops "+" at 99', async () => {
    const { load, card, cart, fixture } = await setup();
    await load();
    const add = card('gp-apple')!.querySelector<HTMLButtonElement>('.add')!;
    // No render happens between the two clicks, so both land on the same ADD button before it can
    // turn into a stepper. The second must not count as another unit.
    add.click();
    add.click();
    expect(cart.getItemCount('gp-apple')).toBe(1);
    // One unit is already in the cart, so 98 more, for n from 1 to 98, bring the line to exactly
    // 99. Adding through the cart directly avoids waiting for a render after each click.
    for (let n = 1; n < 99; n++) cart.addItem({ ...cart.items()[0]!, quantity: 1 });
    await fixture.whenStable();
    const more = card('gp-apple')!.querySelector<HTMLButtonElement>(
      '[aria-label="One more Apple"]',
    )!;
    expect(more.disabled).toBe(true);
    expect(card('gp-apple')!.querySelector('[data-testid="add-reason"]')!.textContent!.trim()).toBe(
      'Max 99 per item',
    );
    more.click();
    expect(cart.getItemCount('gp-apple')).toBe(99);
  });

  // Three times 33.3 is not exact in floating point, so the total has to be rounded to 99.90, and
  // the amount missing from 200 to 100.10. Three direct calls to `addToCart` count as three units,
  // unlike the double click on ADD.
  it('shows the cart total to the paisa', async () => {
    const { load, fixture, root, screen } = await setup();
    await load({ data: [{ id: 'gp-a', name: 'Curd', category: 'Fruits', sellingPrice: 33.3 }] });
    for (let i = 0; i < 3; i++) screen.addToCart(screen.products()[0]!);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="cart-bar"]')!.textContent).toContain(
      '3 items | ₹99.90',
    );
    expect(root.querySelector('[data-testid="min-order"]')!.textContent).toContain(
      'Add ₹100.10 more for delivery',
    );
  });

  // The answer holds six products and is a bare list without categories; the row stops at four.
  // Adding Extra 0 from the row must not request another list, or the suggestions would change
  // under the customer's hand.
  it('shows at most four also-bought cards and adds from them without asking again', async () => {
    const { load, card, fixture, root, cart, http } = await setup();
    await load();
    card('gp-apple')!.querySelector<HTMLButtonElement>('.add')!.click();
    const many = Array.from({ length: 6 }, (_, i) => ({
      id: `gp-x${i}`,
      name: `Extra ${i}`,
      sellingPrice: 10 + i,
    }));
    http.expectOne((r) => r.url.endsWith('/pantrix/products/gp-apple/also-bought')).flush(many);
    await fixture.whenStable();
    const row = root.querySelector('[data-testid="also-bought"]')!;
    expect(row.querySelectorAll('.also-card')).toHaveLength(4);
    row.querySelector<HTMLButtonElement>('[aria-label="Add Extra 0 too"]')!.click();
    expect(cart.items().map((l) => l.id)).toEqual(['gp-apple', 'gp-x0']);
    expect(http.match((r) => r.url.includes('also-bought'))).toHaveLength(0);
    // An empty answer to a later add hides the row again.
    card('gp-apple')!.querySelector<HTMLButtonElement>('[aria-label="One more Apple"]')!.click();
    http
      .expectOne((r) => r.url.endsWith('/pantrix/products/gp-apple/also-bought'))
      .flush({ data: [] });
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="also-bought"]')).toBeNull();
  });

  // At 199 the bar is drawn full, since 99.5% rounds to 100, yet one rupee is missing and the
  // button stays disabled. The button must therefore follow the remaining amount and not the width
  // of the bar. At exactly 200 the minimum is met and the bar disappears.
  it.each([
    {
      adds: 1,
      price: 150,
      bar: true,
      fill: '75%',
      label: 'Add ₹50 more for delivery',
      disabled: true,
    },
    {
      adds: 1,
      price: 199,
      bar: true,
      fill: '100%',
      label: 'Add ₹1 more for delivery',
      disabled: true,
    },
    { adds: 1, price: 200, bar: false, fill: '', label: '', disabled: false },
  ])('subtotal ₹$price against a ₹200 minimum', async ({ price, bar, fill, label, disabled }) => {
    const { load, fixture, root, screen } = await setup();
    await load({ data: [{ id: 'gp-a', name: 'A', category: 'Fruits', sellingPrice: price }] });
    screen.addToCart(screen.products()[0]!);
    await fixture.whenStable();
    const minBar = root.querySelector('[data-testid="min-order"]');
    expect(!!minBar).toBe(bar);
    if (minBar) {
      expect(minBar.querySelector<HTMLElement>('.fill')!.style.width).toBe(fill);
      expect(minBar.textContent!.trim()).toBe(label);
    }
    expect(root.querySelector<HTMLButtonElement>('.view-cart')!.disabled).toBe(disabled);
  });

  it('hides the cart bar while the cart holds another store, and keeps that cart when the switch is declined', async () => {
    const { load, fixture, root, cart, screen } = await setup();
    // The foreign line goes in before the store loads, so the cart already belongs to another
    // restaurant when the screen first renders.
    cart.addItem({
      id: 'x',
      name: 'Chai',
      price: 40,
      restaurantId: 'r-9',
      restaurantName: 'Chai Junction',
      quantity: 1,
    });
    await load();
    expect(root.querySelector('[data-testid="cart-bar"]')).toBeNull();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    // Index 2 is Apple, which has a valid price and no weight to choose, so the question about
    // switching stores is all that stands between the call and the cart. Declining must leave the
    // old line as the only one.
    screen.addToCart(screen.products()[2]!);
    expect(confirm).toHaveBeenCalledWith(
      'Your cart has items from "Chai Junction". Clear cart and add from "Pantrix Civil Lines"?',
    );
    expect(cart.items().map((l) => l.id)).toEqual(['x']);
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="cart-bar"]')).toBeNull();
  });

  it('drops answers of an earlier store once the route moves on', async () => {
    const { fixture, api, screen, http } = await setup();
    const first = api('pantrix/stores/g-1');
    fixture.componentRef.setInput('id', 'g-2');
    await fixture.whenStable();
    http
      .expectOne((r) => r.url.endsWith('/api/pantrix/stores/g-2'))
      .flush({ id: 'g-2', name: 'Lake View' });
    // The old answer arrives after the new store is already in place, the order that would
    // overwrite it. `flush` throws on a cancelled request, so this test relies on the first store
    // request staying open and its answer being ignored.
    first.flush({ data: STORE });
    expect(screen.store()?.id).toBe('g-2');
    http.match(() => true);
  });

  describe('a catalogue of several pages', () => {
    /** 250 products over pages of 100: Fruits on pages 1 and 2, Dairy from product 201 on. */
    const catalogue = Array.from({ length: 250 }, (_, i) => ({
      id: `gp-${i + 1}`,
      name: `Product ${i + 1}`,
      category: i < 200 ? 'Fruits' : 'Dairy',
      sellingPrice: 10,
    }));
    // Follows the paged answer shape, with `total` telling how many pages exist: 250 products at
    // 100 a page make three, and the slice for page 3 holds the last 50.
    const pageOf = (page: number) => ({
      data: {
        items: catalogue.slice((page - 1) * 100, page * 100),
        page,
        pageSize: 100,
        total: 250,
      },
    });
    type Harness = Awaited<ReturnType<typeof setup>>;
    // Matches on store and page number as well, because pages 2 and 3 are open at the same time
    // and the address alone would find both.
    const productPage = (http: Harness['http'], page: number, storeId = 'g-1') =>
      http.expectOne(
        (r) =>
          r.url.endsWith('/api/pantrix/products') &&
          r.params.get('storeId') === storeId &&
          r.params.get('page') === String(page),
      );
    // Leaves the first product page unanswered, so that each test decides when and how the
    // catalogue arrives.
    const openStore = async (t: Harness) => {
      t.api('pantrix/stores/g-1').flush({ data: STORE });
      t.api('pantrix/stores/g-1/offers').flush([]);
      t.api('pantrix/stores/g-1/slots').flush([]);
    };

    it('follows the pages to the total, showing the first at once', async () => {
      const t = await setup();
      await openStore(t);
      const first = productPage(t.http, 1);
      expect(first.request.params.get('pageSize')).toBe('100');
      first.flush(pageOf(1));
      await t.fixture.whenStable();
      expect(t.screen.products()).toHaveLength(100);
      expect(t.root.querySelector('[data-testid="more-products-loading"]')).not.toBeNull();
      // Page 3 is answered before page 2, which works only if both were requested together after
      // page 1 gave the total. Answers arriving out of order must still add up to 250 products.
      productPage(t.http, 3).flush(pageOf(3));
      productPage(t.http, 2).flush(pageOf(2));
      await t.fixture.whenStable();
      expect(t.screen.products()).toHaveLength(250);
      expect(t.screen.categories()).toEqual(['Fruits', 'Dairy']);
      expect(t.root.querySelector('[data-testid="more-products-loading"]')).toBeNull();
      t.screen.selectCategory('Dairy');
      await t.fixture.whenStable();
      expect(t.card('gp-250')).not.toBeNull();
    });

    it('opens on a department asked for that only a later page brings', async () => {
      const t = await setup({ category: 'Dairy' });
      await openStore(t);
      productPage(t.http, 1).flush(pageOf(1));
      productPage(t.http, 2).flush(pageOf(2));
      await t.fixture.whenStable();
      // Two pages are in, but neither holds Dairy, which starts at product 201. The screen keeps
      // its loading state instead of opening on Fruits and jumping later; page 3 then brings the
      // 50 Dairy products.
      expect(t.root.querySelector('[data-testid="catalogue-loading"]')).not.toBeNull();
      productPage(t.http, 3).flush(pageOf(3));
      await t.fixture.whenStable();
      expect(t.screen.selectedCategory()).toBe('Dairy');
      expect(t.shown()).toHaveLength(50);
    });

    // The choice is made between the first page and the later ones, so the departments change
    // after the customer has picked. Their arrival must not reset the selection.
    it('keeps a department the customer chose while later pages arrive', async () => {
      const t = await setup();
      await openStore(t);
      productPage(t.http, 1).flush(pageOf(1));
      await t.fixture.whenStable();
      t.screen.selectCategory('Fruits');
      productPage(t.http, 2).flush(pageOf(2));
      productPage(t.http, 3).flush(pageOf(3));
      expect(t.screen.selectedCategory()).toBe('Fruits');
    });

    it('says a later page failed, keeps what came, and Retry goes on from that page', async () => {
      const t = await setup();
      await openStore(t);
      productPage(t.http, 1).flush(pageOf(1));
      productPage(t.http, 2).flush({ message: 'x' }, { status: 500, statusText: 'x' });
      await t.fixture.whenStable();
      const alert = t.root.querySelector<HTMLElement>('[data-testid="more-products-error"]')!;
      // A later page failing is a different state from a failed catalogue: the first 100 products
      // stay usable, and `products-error` must not appear.
      expect(alert.textContent).toContain('Not all of this store’s products could be loaded.');
      expect(t.screen.products()).toHaveLength(100);
      expect(t.root.querySelector('[data-testid="products-error"]')).toBeNull();
      // The third page was cancelled with the failure.
      expect(t.http.match((r) => r.params.get('page') === '3')[0]?.cancelled).toBe(true);
      alert.querySelector<HTMLButtonElement>('.retry')!.click();
      // Page 1 is not answered again. Pages 2 and 3 add 150 products to the 100 already kept, and
      // the exact total of 250 would reveal a page counted twice.
      productPage(t.http, 2).flush(pageOf(2));
      productPage(t.http, 3).flush(pageOf(3));
      await t.fixture.whenStable();
      expect(t.screen.products()).toHaveLength(250);
      expect(t.root.querySelector('[data-testid="more-products-error"]')).toBeNull();
    });

    it('drops the pages of the store it left', async () => {
      const t = await setup();
      await openStore(t);
      productPage(t.http, 1).flush(pageOf(1));
      const oldPage = productPage(t.http, 2);
      t.fixture.componentRef.setInput('id', 'g-2');
      await t.fixture.whenStable();
      // Unlike the store request in the earlier test, a catalogue page still under way is
      // cancelled when the route moves to another store.
      expect(oldPage.cancelled).toBe(true);
      t.http
        .expectOne((r) => r.url.endsWith('/api/pantrix/stores/g-2'))
        .flush({ id: 'g-2', name: 'Lake View' });
      // A total of 1 ends the catalogue with this page. The single milk product then shows that
      // none of the 100 products from `g-1` were carried over.
      productPage(t.http, 1, 'g-2').flush({ data: { items: [PRODUCTS[1]], total: 1 } });
      await t.fixture.whenStable();
      expect(t.screen.products().map((p) => p.id)).toEqual(['gp-milk']);
      t.http.match(() => true);
    });
  });
});

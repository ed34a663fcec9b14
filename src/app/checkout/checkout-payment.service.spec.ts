/*
 * Runs checkCart against a fake HTTP backend and compares the sentence it returns with the cart it
 * leaves behind and the requests it sends. The cart starts from localStorage. The promise of
 * checkCart stays open while a test answers the settings first and the menu or catalogue next,
 * with flushTasks in between so that the next request can go out. Food carts need one restaurant
 * request; store carts share a helper that answers page after page and then the store's record.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { CART_KEY, CartService } from '../core/cart/cart.service';
import type { CartItem } from '../core/cart/cart.models';
import { provideFakeHub } from '../../testing/fake-hub';
import { flushTasks } from '../../testing/tasks';
import {
  CATALOGUE_CHECK_FAILED,
  CheckoutPaymentService,
  MENU_CHECK_FAILED,
  SETTINGS_CHECK_FAILED,
} from './checkout-payment.service';

const api = (path: string) => `${environment.apiUrl}/${path}`;
const DAL: CartItem = {
  id: 'd-dal',
  name: 'Dal Makhani',
  price: 200,
  restaurantId: 'r-1',
  restaurantName: 'Spice Route',
  quantity: 1,
};
/**
 * Twenty rupees above the price in DAL, so a stored DAL line goes from 200 to 220; a test that
 * wants no price change stores its line at 220.
 */
const MENU = { data: { menuItems: [{ id: 'd-dal', name: 'Dal Makhani', price: 220 }] } };
const SETTINGS = {
  data: { delivery_fee: '30', platform_fee: '5', free_delivery_threshold: '399', gst_percent: '5' },
};

function setup(lines: CartItem[]) {
  localStorage.setItem(CART_KEY, JSON.stringify(lines));
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub()],
  });
  const http = TestBed.inject(HttpTestingController);
  const cart = TestBed.inject(CartService);
  // Gives checkCart the charges it later compares with. A settings request left open here would
  // make the expectOne of a test find two; match also accepts none.
  http.match(api('settings')).forEach((r) => r.flush(SETTINGS));
  return { http, cart, payments: TestBed.inject(CheckoutPaymentService) };
}

afterEach(() => localStorage.clear());

describe('CheckoutPaymentService.checkCart', () => {
  it('reprices a stored line from the menu, saves it, and says what changed', async () => {
    const { http, cart, payments } = setup([DAL]);
    const checked = payments.checkCart();
    await flushTasks();
    http.expectOne(api('settings')).flush(SETTINGS);
    await flushTasks();
    http.expectOne(api('restaurants/r-1')).flush(MENU);
    expect(await checked).toContain('The price of Dal Makhani has changed from ₹200 to ₹220.');
    expect(cart.items()[0]!.price).toBe(220);
    expect(JSON.parse(localStorage.getItem(CART_KEY)!)[0].price).toBe(220);
  });

  it('finds nothing to say for a cart that matches, and reads the stored cart first', async () => {
    const { http, cart, payments } = setup([{ ...DAL, price: 220 }]);
    // Storage moves on behind the cart in memory, as another tab would do it. The count of 3
    // proves the reload, and since the charges are first summed after it, the step from 220 to 660
    // rupees is not reported as a change of charges.
    localStorage.setItem(CART_KEY, JSON.stringify([{ ...DAL, price: 220, quantity: 3 }]));
    const checked = payments.checkCart();
    await flushTasks();
    http.expectOne(api('settings')).flush(SETTINGS);
    await flushTasks();
    http.expectOne(api('restaurants/r-1')).flush(MENU);
    expect(await checked).toBeNull();
    expect(cart.cartCount()).toBe(3);
  });

  it('says so when the live charges changed since the cart was priced', async () => {
    const { http, payments } = setup([{ ...DAL, price: 220 }]);
    const checked = payments.checkCart();
    await flushTasks();
    http.expectOne(api('settings')).flush({ data: { ...SETTINGS.data, platform_fee: '9' } });
    await flushTasks();
    http.expectOne(api('restaurants/r-1')).flush(MENU);
    expect(await checked).toContain('The delivery and platform charges have changed.');
  });

  // The shortfall is measured after repricing: 300 - 220 = 80, and the line stored at 240 passes a
  // minimum of 230 until it drops to 220 and lacks 10. Charges are compared as one sum that
  // includes GST, so repricing alone can bring the sentence about charges. A cart exactly at the
  // minimum passes.
  it.each([
    {
      why: 'a minimum raised above the cart',
      lines: [{ ...DAL, price: 220 }],
      minimum: 300,
      text: 'The minimum order at Spice Route is ₹300. Add ₹80 more for delivery.',
    },
    {
      why: 'a cart that falls below the minimum once repriced',
      lines: [{ ...DAL, price: 240 }],
      minimum: 230,
      text:
        'The price of Dal Makhani has changed from ₹240 to ₹220. ' +
        'The delivery and platform charges have changed. ' +
        'The minimum order at Spice Route is ₹230. Add ₹10 more for delivery.',
    },
    {
      why: 'a cart that reaches the minimum',
      lines: [{ ...DAL, price: 220 }],
      minimum: 220,
      text: null,
    },
  ])(
    "holds the order to the restaurant's current minimum: $why",
    async ({ lines, minimum, text }) => {
      const { http, cart, payments } = setup(lines);
      const checked = payments.checkCart();
      await flushTasks();
      http.expectOne(api('settings')).flush(SETTINGS);
      await flushTasks();
      http
        .expectOne(api('restaurants/r-1'))
        .flush({ data: { ...MENU.data, minOrderValue: minimum } });
      expect(await checked).toBe(text);
      // Nothing is taken out or added behind the customer's back.
      expect(cart.items()).toEqual([{ ...DAL, price: 220 }]);
    },
  );

  it.each([
    { why: 'the settings', fail: 'settings', text: SETTINGS_CHECK_FAILED },
    { why: 'the menu', fail: 'restaurants/r-1', text: MENU_CHECK_FAILED },
  ])('refuses to go on when $why cannot be read', async ({ fail, text }) => {
    const { http, payments } = setup([DAL]);
    const checked = payments.checkCart();
    // Answers in the order checkCart asks. When the settings fail, it returns before it asks for
    // the menu, so the second round finds no request and leaves the loop.
    for (const path of ['settings', 'restaurants/r-1']) {
      await flushTasks();
      const request = http.match(api(path))[0];
      if (!request) break;
      if (path === fail) request.flush({}, { status: 500, statusText: 'x' });
      else request.flush(path === 'settings' ? SETTINGS : MENU);
    }
    expect(await checked).toBe(text);
  });
});

describe('CheckoutPaymentService.checkCart for store carts', () => {
  const TOMATO: CartItem = {
    id: 'gp-tomato-500g',
    menuItemId: 'gp-tomato',
    name: 'Tomato (500g)',
    price: 20,
    restaurantId: 'g-1',
    restaurantName: 'Pantrix',
    quantity: 2,
    isGrocery: true,
  };
  const weighed = { isWeightBased: true, availableWeights: '["500g","1kg"]', pricePerUnit: 60 };
  const page = (items: object[], total: number) => ({ data: { items, total } });
  const filler = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `f-${i}`, name: 'x' }));

  // Answers one request per round, as checkCart waits for each answer before it asks again, and
  // keeps the order of the requests in asked. An answer of null becomes a 503. The loop ends at
  // the first round without a request, or after five.
  async function run(lines: CartItem[], answer: (path: string, page: number) => object | null) {
    const { http, cart, payments } = setup(lines);
    const checked = payments.checkCart();
    await flushTasks();
    http.expectOne(api('settings')).flush(SETTINGS);
    const asked: string[] = [];
    for (let round = 0; round < 5; round++) {
      await flushTasks();
      const [request] = http.match(() => true);
      if (!request) break;
      // A store record is asked for without a page, and Number(null) is 0, so it is not mistaken
      // for page 1.
      const pageNo = Number(request.request.params.get('page'));
      asked.push(
        `${request.request.url.replace(api(''), '')}?${request.request.params.toString()}`,
      );
      const body = answer(request.request.url, pageNo);
      if (body) request.flush(body);
      else request.flush({}, { status: 503, statusText: 'x' });
    }
    return { text: await checked, cart, asked };
  }

  // After page 1 the catalogue holds 100 of 101 products, so page 2 is asked for and ends the
  // reading. The line is found by its menuItemId, and its 500g at 60 per unit come to 30.
  it('reprices a weighed grocery line found on a later page, from the weight it names', async () => {
    const { text, cart, asked } = await run([TOMATO], (_, n) =>
      n === 1
        ? page(filler(100), 101)
        : page([{ id: 'gp-tomato', name: 'Tomato', sellingPrice: 60, ...weighed }], 101),
    );
    expect(asked).toEqual([
      'pantrix/products?storeId=g-1&page=1&pageSize=100',
      'pantrix/products?storeId=g-1&page=2&pageSize=100',
      'pantrix/stores/g-1?',
    ]);
    expect(text).toContain('The price of Tomato (500g) has changed from ₹20 to ₹30.');
    expect(cart.items()[0]).toMatchObject({ price: 30, quantity: 2 });
  });

  // Three products of a total of three make the catalogue complete, so the missing tomato counts
  // as gone rather than as not read yet.
  it('takes a grocery product missing from every page out of the cart', async () => {
    const { text, cart } = await run([TOMATO], () => page(filler(3), 3));
    expect(text).toContain('Tomato (500g) is no longer available');
    expect(cart.items()).toEqual([]);
  });

  // The SH-L in the line's id picks the variant, whose 550 applies instead of the product's 500.
  // Price and quantity both change for one id, so apply has to merge them: an update that replaced
  // the earlier one would lose the new price.
  it('reprices a shop variant line and caps it to the stock left', async () => {
    const shirt: CartItem = {
      id: 'sp-shirt:SH-L',
      menuItemId: 'sp-shirt',
      name: 'Shirt (L)',
      price: 500,
      restaurantId: 's-1',
      restaurantName: 'Style',
      quantity: 4,
      isShop: true,
    };
    const variants = JSON.stringify([
      { size: 'M', sellingPrice: 500, stockQuantity: 9, sku: 'SH-M' },
      { size: 'L', sellingPrice: 550, stockQuantity: 3, sku: 'SH-L' },
    ]);
    const { text, cart, asked } = await run([shirt], () =>
      page(
        [
          {
            id: 'sp-shirt',
            name: 'Shirt',
            sellingPrice: 500,
            isAvailable: true,
            variantsJson: variants,
          },
        ],
        1,
      ),
    );
    expect(asked).toEqual(['shops/s-1/products?page=1&pageSize=100', 'shops/s-1?']);
    expect(text).toContain('The price of Shirt (L) has changed from ₹500 to ₹550.');
    expect(text).toContain('Only 3 of Shirt (L) are left; the quantity is now 3.');
    expect(cart.items()[0]).toMatchObject({ price: 550, quantity: 3 });
  });

  it('reprices a medicine line from its selling price', async () => {
    const pen: CartItem = {
      id: 'm-pen',
      name: 'Insulin Pen',
      price: 690,
      restaurantId: 'p-1',
      restaurantName: 'Lifeline',
      quantity: 1,
      isPharmacy: true,
    };
    const { text, cart } = await run([pen], () => ({
      data: { items: [{ id: 'm-pen', name: 'Insulin Pen', sellingPrice: 720 }], total: 1 },
    }));
    expect(text).toContain('The price of Insulin Pen has changed from ₹690 to ₹720.');
    expect(cart.items()[0]!.price).toBe(720);
  });

  // Quantity 2 comes from TOMATO in each case: 149 - 2 × 30 = 89 for the grocery line and 149 - 2
  // × 60 = 29 for the other two.
  it.each([
    {
      why: 'grocery store',
      line: { ...TOMATO, price: 30 },
      store: 'pantrix/stores/g-1',
      products: [{ id: 'gp-tomato', name: 'Tomato', sellingPrice: 60, ...weighed }],
      text: 'The minimum order at Pantrix is ₹149. Add ₹89 more for delivery.',
    },
    {
      why: 'pharmacy',
      line: {
        ...TOMATO,
        id: 'm-pen',
        menuItemId: undefined,
        name: 'Pen',
        price: 60,
        isGrocery: false,
        isPharmacy: true,
        restaurantId: 'p-1',
        restaurantName: 'Lifeline',
      },
      store: 'medicine/pharmacies/p-1',
      products: [{ id: 'm-pen', name: 'Pen', sellingPrice: 60 }],
      text: 'The minimum order at Lifeline is ₹149. Add ₹29 more for delivery.',
    },
    {
      why: 'shop',
      line: {
        ...TOMATO,
        id: 'sp-hanky',
        menuItemId: undefined,
        name: 'Hanky',
        price: 60,
        isGrocery: false,
        isShop: true,
        restaurantId: 's-1',
        restaurantName: 'Kapoor',
      },
      store: 'shops/s-1',
      products: [{ id: 'sp-hanky', name: 'Hanky', sellingPrice: 60, isAvailable: true }],
      text: 'The minimum order at Kapoor is ₹149. Add ₹29 more for delivery.',
    },
  ])("holds a cart to its $why's current minimum", async ({ line, store, products, text }) => {
    const { text: said } = await run([line], (url) =>
      url === api(store) ? { data: { id: 'x', minOrderValue: 149 } } : page(products, 1),
    );
    expect(said).toBe(text);
  });

  it("refuses to go on when the store's record cannot be read", async () => {
    const { text } = await run([{ ...TOMATO, price: 30 }], (url) =>
      url === api('pantrix/stores/g-1')
        ? null
        : page([{ id: 'gp-tomato', name: 'Tomato', sellingPrice: 60, ...weighed }], 1),
    );
    expect(text).toBe(CATALOGUE_CHECK_FAILED);
  });

  // The first page shows 100 of 150 products without the tomato. The cart must stay as it was,
  // which holds because apply runs after the last read has succeeded.
  it('refuses to go on when a catalogue page cannot be read, the cart untouched', async () => {
    const { text, cart } = await run([TOMATO], (_, n) => (n === 1 ? page(filler(100), 150) : null));
    expect(text).toBe(CATALOGUE_CHECK_FAILED);
    expect(cart.items()).toEqual([TOMATO]);
  });
});

/*
 * Drives the reorder screen through its rendered DOM, with HTTP answered by hand and navigation
 * replaced by a spy. Loading takes two steps: the order summary comes first, then the store's
 * product pages, which decide the current price and availability of each line. Reordering posts
 * the lines to the server and fills the local cart only after the server accepts. The tests must
 * therefore answer requests in that order, and wait for the fixture to settle before reading the
 * DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CartService } from '../../core/cart/cart.service';
import { GroceryReorderComponent } from './grocery-reorder.component';

/**
 * The available lines come to 2 × 50 + 1 × 30 = ₹130 for 3 units. Ghee is marked unavailable by
 * the order summary itself, so it counts towards neither figure.
 */
const ANSWER = {
  data: {
    orderId: 'o-1006',
    storeId: 'g-1',
    storeName: 'Pantrix Civil Lines',
    orderDate: '12 Dec 2026',
    items: [
      { id: 'p-oil', name: 'Sunflower Oil', price: 50, quantity: 2, brand: 'Fortune' },
      { id: 'p-salt', name: 'Salt', price: 30, quantity: 1 },
      { id: 'p-ghee', name: 'Ghee', price: 99, quantity: 1, available: false },
    ],
  },
};

/**
 * Prices equal those of the order, so by default no line shows a price change. Ghee is listed here
 * too, which shows that being in the catalogue does not undo the summary's `available: false`.
 */
const CATALOGUE = [
  { id: 'p-oil', name: 'Sunflower Oil', sellingPrice: 50 },
  { id: 'p-salt', name: 'Salt', sellingPrice: 30 },
  { id: 'p-ghee', name: 'Ghee', sellingPrice: 99 },
];

async function setup(orderId = 'o-1006') {
  // Browser storage outlives a single test, so it is emptied before any service is created.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // No routes are registered, so a real navigation to '/cart' would fail; the stub records the
  // target and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(GroceryReorderComponent);
  // The order id is a component input and has to be set before the first change detection, which
  // starts the loading.
  fixture.componentRef.setInput('orderId', orderId);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The accessible label wins over the visible text, and a partial match is enough, so 'Reorder
  // Now' finds the button whatever total follows it. The lookup runs afresh on each call, because
  // rendering may replace elements.
  const button = (label: string) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
      (b.getAttribute('aria-label') ?? b.textContent ?? '').includes(label),
    )!;
  const click = async (label: string) => {
    button(label).click();
    await fixture.whenStable();
  };
  // Answers the summary first and then whatever product requests that has set off. `expectOne`
  // throws unless exactly one summary request is open, so this also checks the URL. `match`
  // accepts none, as when the summary fails. To pass another catalogue, the status must be given
  // too.
  const answer = async (body: object, status = 200, catalogue: unknown[] = CATALOGUE) => {
    http
      .expectOne((r) =>
        r.url.endsWith(`/api/pantrix/orders/${encodeURIComponent(orderId)}/reorder`),
      )
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    for (const ask of http.match((r) => r.url.endsWith('/api/pantrix/products'))) {
      ask.flush({ data: { items: catalogue } });
    }
    await fixture.whenStable();
  };
  return {
    fixture,
    cart: TestBed.inject(CartService),
    http,
    navigate,
    root,
    button,
    click,
    answer,
    text: () => root.textContent ?? '',
  };
}

describe('GroceryReorderComponent', () => {
  it('shows the lines with totals of the available ones', async () => {
    const { root, answer, text, button } = await setup();
    // Placeholder rows stand in until the summary and the prices have arrived.
    expect(root.querySelectorAll('.placeholder-row')).toHaveLength(4);
    await answer(ANSWER);
    expect(text()).toContain('Reorder from Pantrix Civil Lines');
    expect(text()).toContain('Ordered on 12 Dec 2026 · Tap to adjust quantities');
    expect(root.querySelectorAll('[data-testid="reorder-line"]')).toHaveLength(3);
    expect(root.querySelector('.thumb.unavailable')?.textContent).toContain('Unavailable');
    expect(root.querySelector('[data-testid="reorder-total-items"]')?.textContent).toBe('3');
    expect(button('Reorder Now').textContent?.trim()).toBe('Reorder Now — ₹130');
  });

  it('disables the button once nothing available is left to send', async () => {
    const { answer, click, button, root } = await setup();
    await answer(ANSWER);
    // Salt starts at 1, so the second click checks that a quantity stops at 0.
    await click('One less Salt');
    await click('One less Salt');
    await click('One less Sunflower Oil');
    await click('One less Sunflower Oil');
    // An unavailable line can still be adjusted, but its 2 units neither add to the total nor
    // enable the button.
    await click('One more Ghee');
    const quantities = [...root.querySelectorAll('[data-testid="reorder-qty"]')].map(
      (q) => q.textContent,
    );
    expect(quantities).toEqual(['0', '0', '2']);
    expect(button('Reorder Now').disabled).toBe(true);
    expect(button('Reorder Now').textContent).toContain('₹0');
  });

  it('sends the available lines once, stays with the error on failure, and a retry fills the cart', async () => {
    const { answer, click, button, http, navigate, cart, root, fixture } = await setup();
    await answer(ANSWER);
    await click('One more Salt');
    await click('Reorder Now');
    // The button is disabled while the request is open, and a click on a disabled button fires no
    // event. A second request would make the `expectOne` below throw.
    expect(button('Reorder Now').disabled).toBe(true);
    button('Reorder Now').click();
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder'));
    // Only ids and quantities are sent, no prices, and the unavailable Ghee is left out.
    expect(post.request.body).toEqual({
      orderId: 'o-1006',
      items: [
        { productId: 'p-oil', quantity: 2 },
        { productId: 'p-salt', quantity: 2 },
      ],
    });
    post.flush(
      { message: 'Some items are no longer available' },
      { status: 409, statusText: 'Conflict' },
    );
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    // A refused reorder must leave the cart untouched, or the customer would hold lines the server
    // did not accept.
    expect(cart.items()).toEqual([]);
    expect(root.querySelector('[data-testid="reorder-error"]')?.textContent).toBe(
      'Some items are no longer available',
    );

    await click('Reorder Now');
    // The flush delivers its answer synchronously, so the cart and the navigation can be checked
    // without waiting; only the DOM needs the fixture to settle.
    http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder')).flush({ data: {} });
    expect(
      cart.items().map((l) => [l.id, l.quantity, l.price, l.restaurantId, l.isGrocery]),
    ).toEqual([
      ['p-oil', 2, 50, 'g-1', true],
      ['p-salt', 2, 30, 'g-1', true],
    ]);
    expect(navigate).toHaveBeenCalledWith('/cart');
  });

  it('sends the route order id when the summary carries none, and a dropped connection says so', async () => {
    const { answer, click, http, root, fixture } = await setup();
    // An empty order id in the summary counts as missing, and the id from the route is sent
    // instead.
    await answer({ data: { ...ANSWER.data, orderId: '' } });
    await click('Reorder Now');
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder'));
    expect((post.request.body as { orderId: string }).orderId).toBe('o-1006');
    // Status 0 means that no HTTP response arrived, so there is no server message to show and the
    // screen uses its own connection text.
    post.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="reorder-error"]')?.textContent).toBe(
      'No connection. Check your network and try again.',
    );
  });

  it('keeps the cart of another store when the customer declines the switch', async () => {
    const { answer, click, http, navigate, cart } = await setup();
    // The line belongs to r-1 while the order is from g-1, so filling the cart would mean
    // replacing its contents.
    cart.addItem({
      id: 'd-1',
      name: 'Dosa',
      price: 90,
      restaurantId: 'r-1',
      restaurantName: 'Cafe',
      quantity: 1,
    });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    await answer(ANSWER);
    await click('Reorder Now');
    http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder')).flush({ data: {} });
    // One question covers the whole order, although it has two available lines. Declining keeps
    // the Dosa and stays on the screen, even though the server has already accepted the reorder.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cart.items().map((l) => l.id)).toEqual(['d-1']);
    expect(navigate).not.toHaveBeenCalledWith('/cart');
    // The spy sits on the global window, which resetting the test bed does not restore.
    confirm.mockRestore();
  });

  it('shows the total to the paisa', async () => {
    const { answer, button } = await setup();
    // The total is 3 × 33.3 = 99.9, shown with two decimals, whereas whole amounts such as ₹130
    // carry none. The catalogue has to list this product, or the line would count as unavailable.
    await answer(
      {
        data: {
          orderId: 'o-1',
          storeId: 'g-1',
          items: [{ id: 'a', name: 'Curd', price: 33.3, quantity: 3 }],
        },
      },
      200,
      [{ id: 'a', name: 'Curd', sellingPrice: 33.3 }],
    );
    expect(button('Reorder Now').textContent?.trim()).toBe('Reorder Now — ₹99.90');
  });

  it('prices each line from the store now, says which changed or went, and fills the cart so', async () => {
    const { answer, root, button, click, http, cart, navigate } = await setup();
    // Oil has dropped from 50 to 48, Salt is gone from the store, and Ghee is listed but was
    // marked unavailable by the summary. That leaves 2 × 48 = ₹96.
    await answer(ANSWER, 200, [
      { id: 'p-oil', name: 'Sunflower Oil', sellingPrice: 48 },
      { id: 'p-ghee', name: 'Ghee', sellingPrice: 99 },
    ]);
    const notes = [...root.querySelectorAll('[data-testid="reorder-line"]')].map(
      (line) => line.querySelector('[data-testid="reorder-note"]')?.textContent?.trim() ?? '',
    );
    expect(notes).toEqual(['Price changed from ₹50', 'Unavailable', 'Unavailable']);
    expect(button('Reorder Now').textContent?.trim()).toBe('Reorder Now — ₹96');
    await click('Reorder Now');
    const post = http.expectOne((r) => r.url.endsWith('/api/pantrix/cart/reorder'));
    expect(post.request.body).toEqual({
      orderId: 'o-1006',
      items: [{ productId: 'p-oil', quantity: 2 }],
    });
    post.flush({ data: {} });
    // The cart takes the current price of 48, not the 50 paid in the old order.
    expect(cart.items().map((l) => [l.id, l.price, l.quantity])).toEqual([['p-oil', 48, 2]]);
    expect(navigate).toHaveBeenCalledWith('/cart');
  });

  it("shows a failure with Retry when the store's prices cannot be loaded", async () => {
    const { http, fixture, root, click, answer } = await setup();
    // The summary succeeds and only the prices fail. No lines may appear then, since their old
    // prices could be out of date.
    http.expectOne((r) => r.url.endsWith('/reorder')).flush(ANSWER);
    http
      .expectOne((r) => r.url.endsWith('/api/pantrix/products'))
      .flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    expect(root.querySelector('[data-testid="reorder-load-error"]')?.textContent).toContain('down');
    expect(root.querySelector('[data-testid="reorder-line"]')).toBeNull();
    await click('Retry');
    // Retry starts over from the summary: this helper throws unless a new summary request is open.
    await answer(ANSWER);
    expect(root.querySelectorAll('[data-testid="reorder-line"]')).toHaveLength(3);
  });

  it('shows the titles and the failure with Retry when the summary fails to load', async () => {
    const { answer, root, text, click, navigate } = await setup();
    await answer({ message: 'Order not found' }, 404);
    expect(root.querySelector('[data-testid="reorder-line"]')).toBeNull();
    expect(text()).not.toContain('Reorder Now');
    // The date is empty when the summary is missing, which leaves two spaces in the subtitle.
    expect(text()).toContain('Ordered on  · Tap to adjust quantities');
    expect(root.querySelector('[data-testid="reorder-load-error"]')?.textContent).toContain(
      'Order not found',
    );
    await click('Retry');
    await answer(ANSWER);
    expect(root.querySelector('[data-testid="reorder-load-error"]')).toBeNull();
    expect(root.querySelectorAll('[data-testid="reorder-line"]')).toHaveLength(3);
    await click('My Orders');
    expect(navigate).toHaveBeenCalledWith('/orders');
  });

  it('shows an answer without a summary as no lines, without an error', async () => {
    const { answer, root } = await setup();
    // A successful answer without `data` is an empty order, not a failure, so there is nothing to
    // retry.
    await answer({ message: 'ok' });
    expect(root.querySelector('[data-testid="reorder-line"]')).toBeNull();
    expect(root.querySelector('[data-testid="reorder-load-error"]')).toBeNull();
  });

  it('keeps an odd order id inside its path segment', async () => {
    const { answer } = await setup('o/../../x?y');
    // The check lies in the helper, which expects the id percent-encoded. Unencoded, the slashes
    // and the question mark would change the path and start a query, and no request would match.
    await answer({});
  });

  describe('a store catalogue of several pages', () => {
    // Fills a page with 100 products whose ids do not occur in the order; `from` keeps ids
    // distinct between pages.
    const filler = (from: number) =>
      Array.from({ length: 100 }, (_, i) => ({ id: `p-${from + i}`, name: 'X', sellingPrice: 1 }));
    // Query parameters are held as text, so the page number is compared as a string.
    const page = (http: Awaited<ReturnType<typeof setup>>['http'], n: number) =>
      http.expectOne(
        (r) => r.url.endsWith('/api/pantrix/products') && r.params.get('page') === `${n}`,
      );
    const orderAnswered = (http: Awaited<ReturnType<typeof setup>>['http']) =>
      http.expectOne((r) => r.url.endsWith('/reorder')).flush(ANSWER);

    it('prices a line whose product sits on page 3', async () => {
      const { http, fixture, root } = await setup();
      orderAnswered(http);
      // One order product and 100 fillers make 101 per page; a total of 303 therefore means three
      // pages, and the screen has to ask for the other two.
      page(http, 1).flush({
        data: { items: [CATALOGUE[0], ...filler(0)], page: 1, pageSize: 101, total: 303 },
      });
      page(http, 2).flush({ data: { items: filler(200), total: 303 } });
      page(http, 3).flush({ data: { items: [CATALOGUE[1], CATALOGUE[2]], total: 303 } });
      await fixture.whenStable();
      // Only Ghee is unavailable. Salt sits on page 3 and would be marked as well if reading
      // stopped earlier.
      expect(root.querySelectorAll('.thumb.unavailable')).toHaveLength(1);
      expect(root.querySelector('[data-testid="reorder-total-items"]')?.textContent).toBe('3');
    });

    it('a failed later page is a failure, not lines marked unavailable', async () => {
      const { http, fixture, root } = await setup();
      orderAnswered(http);
      page(http, 1).flush({ data: { items: filler(0), page: 1, pageSize: 100, total: 300 } });
      // A product on a page that failed to load looks the same as one the store no longer has, so
      // a partial catalogue must not be used to judge the lines.
      page(http, 2).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      await fixture.whenStable();
      expect(root.querySelector('[data-testid="reorder-load-error"]')?.textContent).toContain(
        'down',
      );
      expect(root.querySelector('[data-testid="reorder-line"]')).toBeNull();
      // Takes any request still open without answering it; finding none is fine too.
      http.match(() => true);
    });
  });
});

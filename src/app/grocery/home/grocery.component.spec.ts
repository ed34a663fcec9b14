/*
 * Exercises GroceryComponent against a fake HTTP backend and a stubbed geolocation whose answer
 * each test gives by hand. Creating the component sends the categories and recent-orders requests
 * at once, while the stores request waits for a position. Tests that need stores therefore settle
 * the position, flush the pending tasks, answer the stores request and then find one product
 * request per store. Tests that end with http.match(() => true) use it to take whatever requests
 * are still open off the controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { GroceryComponent } from './grocery.component';
import { flushTasks } from '../../../testing/tasks';

type Fix = (pos: { coords: { latitude: number; longitude: number } }) => void;

/**
 * The geolocation stub has to be in place before createComponent, because the component's
 * constructor already asks for the position.
 */
function setup() {
  // Holds the callbacks instead of calling them, so a test decides when and how the position is
  // settled.
  let answer: { ok: Fix; fail: () => void } | null = null;
  // Without configurable, the setup of the next test could not redefine the property and would
  // throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: Fix, fail: () => void) => (answer = { ok, fail }) },
  });
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(GroceryComponent);
  const root = fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is absent, so a missing element fails a comparison instead of
  // throwing here.
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const tiles = () =>
    [...root.querySelectorAll('.department')].map((t) =>
      t.textContent!.replace(/\s+/g, ' ').trim(),
    );
  // expectOne takes the request off the open list, so a later call with the same store id finds
  // the request of the next build, not the earlier one.
  const products = (storeId: string) =>
    http.expectOne(
      (r) => r.url.endsWith('/pantrix/products') && r.params.get('storeId') === storeId,
    );
  return { fixture, root, http, text, tiles, products, position: () => answer! };
}

describe('GroceryComponent', () => {
  // Undoes the spies on the router and the console. The geolocation property is no spy and stays
  // until the next setup replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the placeholders while the position is unanswered, then lists stores near the fix', async () => {
    const { fixture, root, http, text, position } = setup();
    // Matching takes both start-up requests without answering them, so no categories answer starts
    // a second department build in this test.
    const starts = http.match(() => true).map((r) => r.request.url.replace(/.*\/api\//, ''));
    expect(starts).toEqual(['categories', 'pantrix/recent-orders']);
    await fixture.whenStable();
    expect(root.querySelectorAll('[data-testid="store-placeholder"]')).toHaveLength(2);
    expect(text('store-count')).toBe('0 stores');

    position().ok({ coords: { latitude: 26.9, longitude: 80.1 } });
    await flushTasks(); // the fix is handed on as a promise
    const stores = http.expectOne((r) => r.url.endsWith('/pantrix/stores'));
    // The parameters appear in the order loadStores writes them.
    expect(stores.request.params.toString()).toBe('lat=26.9&lng=80.1&radius=100&pageSize=10');
    // Capitalised keys inside a data envelope must be read just like the lower-case ones used in
    // the other tests.
    stores.flush({ data: [{ Id: 'g-1', Name: 'Lake View', IsOpen: false, EtaMinutes: 25 }] });
    // Flushing the stores answer starts the department build in the same call, so the product
    // request is already open here.
    http.expectOne((r) => r.url.endsWith('/pantrix/products')).flush({ data: [] });
    await fixture.whenStable();
    expect(text('store-count')).toBe('1 stores');
    const card = root.querySelector('[data-testid="store-g-1"]')!;
    // An EtaMinutes of 25 is shown as a range that ends four minutes later.
    expect(card.textContent).toContain('25-29 MINS');
    expect(card.querySelector('.status-dot')!.classList).toContain('closed');

    // The router has no routes here, so navigate is replaced and only its arguments are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (card as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/pantrix/store', 'g-1'], {});
  });

  it('falls back to the service-area position and shows the empty state when nothing is near', async () => {
    const { fixture, http, text, position } = setup();
    position().fail();
    await flushTasks(); // the fix is handed on as a promise
    const stores = http.expectOne((r) => r.url.endsWith('/pantrix/stores'));
    expect([stores.request.params.get('lat'), stores.request.params.get('lng')]).toEqual([
      String(deployment.defaultPosition.lat),
      String(deployment.defaultPosition.lng),
    ]);
    // With no stores the department build returns early, so no product request follows.
    stores.flush({ data: [] });
    await fixture.whenStable();
    expect(text('no-stores')).toContain('No stores match ""');
    http.match(() => true);
  });

  it('builds departments in store order whatever order the answers land, and opens the linked store', async () => {
    const { fixture, root, http, tiles, products, position } = setup();
    position().ok({ coords: { latitude: 1, longitude: 2 } });
    await flushTasks(); // the fix is handed on as a promise
    http
      .expectOne((r) => r.url.endsWith('/pantrix/stores'))
      .flush([
        { id: 'g-a', name: 'A' },
        { id: 'g-b', name: 'B' },
      ]);
    const b = products('g-b');
    const a = products('g-a');
    // g-b is answered first and in another envelope than g-a. Nothing is built until both
    // catalogues are in.
    b.flush({ data: { items: [{ category: 'Dairy' }, { category: 'Meat & Seafood' }] } });
    a.flush({ data: [{ category: 'Vegetables' }, { category: 'Dairy' }] });
    await fixture.whenStable();
    // g-a gives Vegetables and Dairy, then g-b adds Meat & Seafood. Its own Dairy makes no second
    // tile.
    expect(tiles()).toEqual(['🥬Vegetables', '🥛Dairy', '🍗Meat & Seafood']);

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Index 1 is Dairy, which both stores carry; the tile leads to g-a, the first of them in store
    // order.
    root.querySelectorAll<HTMLButtonElement>('.department')[1]!.click();
    expect(navigate).toHaveBeenCalledWith(['/pantrix/store', 'g-a'], {
      queryParams: { category: 'Dairy' },
    });

    // The categories answer rebuilds over the listed stores; a failed product load keeps the tiles.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne((r) => r.url.endsWith('/api/categories')).flush({ data: [] });
    products('g-a').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // One failing catalogue ends the joined build, which unsubscribes from the other store's
    // request.
    expect(products('g-b').cancelled).toBe(true);
    await fixture.whenStable();
    expect(tiles()).toHaveLength(3);
    expect(error).toHaveBeenCalledWith('Failed to load products for categories');
    http.match(() => true);
  });

  it('reads every page of a store, so a department past the first page gets a tile', async () => {
    const { fixture, http, tiles, position } = setup();
    position().ok({ coords: { latitude: 1, longitude: 2 } });
    await flushTasks(); // the fix is handed on as a promise
    http.expectOne((r) => r.url.endsWith('/pantrix/stores')).flush([{ id: 'g-a', name: 'A' }]);
    const page = (n: number) =>
      http.expectOne((r) => r.url.endsWith('/pantrix/products') && r.params.get('page') === `${n}`);
    // One hundred items of a single category fill page 1, and the total of 101 leaves exactly one
    // item, the eggs, for page 2.
    const fruits = Array.from({ length: 100 }, (_, i) => ({
      id: `f${i}`,
      category: 'Fresh Fruits',
    }));
    page(1).flush({ data: { items: fruits, page: 1, pageSize: 100, total: 101 } });
    await fixture.whenStable();
    // Only the placeholders while a page is still on its way.
    expect(tiles().filter(Boolean)).toEqual([]);
    // This answer leaves out page and pageSize; 100 + 1 records reach the total, so the build can
    // finish.
    page(2).flush({ data: { items: [{ id: 'e', category: 'Eggs' }], total: 101 } });
    await fixture.whenStable();
    expect(tiles()).toEqual(['🍎Fresh Fruits', '🥚Eggs']);
    http.match(() => true);
  });

  it('shows one chip per recent order and keeps them on an empty answer', async () => {
    const { fixture, root, http } = setup();
    // The two orders name the same store in two shapes, nested and flat. Both are read and the
    // repeat is kept, hence two equal chips.
    http
      .expectOne((r) => r.url.endsWith('/pantrix/recent-orders'))
      .flush({
        data: [
          { store: { id: 'g-1', name: 'Civil Lines' } },
          { storeId: 'g-1', storeName: 'Civil Lines' },
        ],
      });
    await fixture.whenStable();
    const chips = root.querySelectorAll('[data-testid="recently-ordered"] button');
    expect([...chips].map((c) => c.textContent!.trim())).toEqual([
      '🔄Civil Lines',
      '🔄Civil Lines',
    ]);
    // Loading again with an empty list must leave the two chips from the first answer.
    fixture.componentInstance.loadRecentOrders();
    http.expectOne((r) => r.url.endsWith('/pantrix/recent-orders')).flush([]);
    expect(fixture.componentInstance.recentlyOrdered()).toHaveLength(2);
    http.match(() => true);
  });

  it('filters the cards as the customer types and clears with ✕', async () => {
    const { fixture, root, http, text, position } = setup();
    position().ok({ coords: { latitude: 1, longitude: 2 } });
    await flushTasks(); // the fix is handed on as a promise
    http
      .expectOne((r) => r.url.endsWith('/pantrix/stores'))
      .flush({
        data: [
          { id: 'g-1', name: 'Pantrix Civil Lines' },
          { id: 'g-2', name: 'Daily Basket', city: 'Kesar Nagar' },
        ],
      });
    const input = root.querySelector<HTMLInputElement>('input[aria-label="Search stores"]')!;
    // The spaces and capitals must not matter, and the match comes from the city of g-2, since
    // neither name contains the word.
    input.value = '  KESAR ';
    // Setting value from script fires no event, so the component would not hear of the text
    // without this.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(text('store-count')).toBe('1 stores');
    expect(root.querySelector('[data-testid="store-g-2"]')).not.toBeNull();
    root.querySelector<HTMLButtonElement>('button[aria-label="Clear search"]')!.click();
    await fixture.whenStable();
    expect(text('store-count')).toBe('2 stores');
    http.match(() => true);
  });
});

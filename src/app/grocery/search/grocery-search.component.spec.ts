/*
 * Drives the search screen through its public methods and its rendered page, against a fake HTTP
 * backend and fake timers. A typed text waits out a pause, becomes one search request, and its
 * answer fills the results; from a hit the user can open the store or press "+". That button
 * starts a second flow, which reads the store's own catalogue and puts the line in the cart at the
 * catalogue's price. Recent searches live in `localStorage`, which the tests seed and clear.
 * Advancing the clock, answering the request and rendering are separate steps, and each test has
 * to take them in that order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CartService } from '../../core/cart/cart.service';
import { ConfigService } from '../../core/config/config.service';
import { GrocerySearchComponent } from './grocery-search.component';

const MILK = {
  id: 'gp-milk',
  name: 'Toned Milk',
  price: 80,
  mrp: 100,
  storeId: 'g-1',
  storeName: 'Civil Lines',
};

/**
 * Storage is filled before the component is created, so a seeded list is already there whenever
 * the component reads it. Leaving `stored` out means no key at all, which differs from an empty
 * list.
 */
function setup(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('pantrix_recent_searches', stored);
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
  const fixture = TestBed.createComponent(GrocerySearchComponent);
  const search = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // `match` takes the requests it returns off the controller's open list. A second call therefore
  // gives only what was sent since, and the tests use an empty result as proof that nothing new
  // went out.
  const searches = () => http.match((r) => r.url.endsWith('/api/pantrix/products/search'));
  return { fixture, search, root, http, searches };
}

describe('GrocerySearchComponent', () => {
  // Fake timers let a test stop one millisecond short of the pause. They must be in place before
  // the component schedules anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('sends one request per 300 ms pause, with the text untrimmed', () => {
    const { search, searches } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(200);
    search.onQueryChange(' milks');
    // The second text restarts the pause: 499 ms after the first one nothing has been sent, and 1
    // ms later only the newer text goes out.
    vi.advanceTimersByTime(299);
    expect(searches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [sent] = searches();
    // The leading space survives as `%20`, so the text is sent as typed.
    expect(sent!.request.params.toString()).toBe('q=%20milks&pageSize=20');
    expect(search.searching()).toBe(true);
  });

  it('does not search again for the text that passed last, nor for blanks', () => {
    const { search, searches } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    searches()[0]!.flush({ data: [MILK] });
    // 'milkx' is replaced after 100 ms and so never passes the pause. The text that passes next
    // equals the last one searched, and the results already shown stay as they are.
    search.onQueryChange('milkx');
    vi.advanceTimersByTime(100);
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(0);
    expect(search.results()).toHaveLength(1);

    // Blanks do pass the pause, but they empty the results instead of sending a request.
    search.onQueryChange('   ');
    vi.advanceTimersByTime(300);
    expect(searches()).toHaveLength(0);
    expect([search.results(), search.searching()]).toEqual([[], false]);
  });

  it('abandons a request when a newer text passes, and shows a failure as a failure', async () => {
    const { search, searches, fixture, root } = setup();
    search.onQueryChange('mi');
    vi.advanceTimersByTime(300);
    // `older` has left the open list but can still be inspected, so its cancellation shows up
    // after the next text passes. It also means `searches()[0]` below is the newer request.
    const [older] = searches();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    expect(older!.cancelled).toBe(true);
    searches()[0]!.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect([search.results(), search.searching()]).toEqual([[], false]);
    await fixture.whenStable();
    // An empty result list alone would look like a search without hits; the page must show the
    // error and not the "no hits" note.
    expect(root.querySelector('[data-testid="no-hits"]')).toBeNull();
    const error = root.querySelector<HTMLElement>('[data-testid="search-error"]')!;
    expect(error.textContent).toContain('down');
    error.querySelector<HTMLButtonElement>('.retry')!.click();
    // Retry sends its request without the clock moving, so it does not wait for the pause, and it
    // repeats the text that failed.
    const [again] = searches();
    expect(again!.request.params.get('q')).toBe('milk');
    again!.flush({ data: [MILK] });
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="search-error"]')).toBeNull();
    expect(search.results()).toHaveLength(1);
  });

  // Clearing has to forget the last text searched. Otherwise 'milk' typed 100 ms later would count
  // as a repeat once the pause is over, and the results would stay empty.
  it('searches again for the same text after a clear, even within the pause', () => {
    const { search, searches } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    searches()[0]!.flush({ data: [MILK] });
    search.clearSearch();
    vi.advanceTimersByTime(100);
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    const [again] = searches();
    expect(again!.request.params.get('q')).toBe('milk');
    again!.flush({ data: [MILK] });
    expect(search.results()).toHaveLength(1);
  });

  it('clears at once and drops the request under way when the empty text passes', () => {
    const { search, searches } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    const [pending] = searches();
    // No time passes between the clear and the checks: the field, the results and the request are
    // dropped right away, not after the pause.
    search.clearSearch();
    expect([search.query(), search.results(), search.searching()]).toEqual(['', [], false]);
    expect(pending!.cancelled).toBe(true);
    // Letting the pause run out shows that the empty text does not switch the searching state back
    // on.
    vi.advanceTimersByTime(300);
    expect(search.searching()).toBe(false);
  });

  it('shows a hit with its discount, saves the query on opening it and adds without opening', async () => {
    const { search, searches, fixture, root, http } = setup('["bread"]');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    search.onQueryChange('milk ');
    vi.advanceTimersByTime(300);
    // The hits come as a bare list here, while other tests wrap them in `data`; both shapes are
    // read. The second hit is out of stock and belongs to another store.
    searches()[0]!.flush([
      MILK,
      { id: 'gp-out', name: 'Ghee', price: 500, inStock: false, storeId: 'g-2' },
    ]);
    await fixture.whenStable();
    // The count quotes the query with its trailing space, just as it was typed.
    expect(root.querySelector('[data-testid="hit-count"]')!.textContent!.trim()).toBe(
      '2 result(s) for "milk "',
    );
    const card = root.querySelector<HTMLElement>('[data-testid="hit-gp-milk"]')!;
    expect(card.querySelector('.mrp')!.textContent).toBe('₹100');
    // 80 against an MRP of 100 is 20 % off.
    expect(card.querySelector('.off')!.textContent).toBe('-20%');

    // "+" does not use the hit as the cart line: it asks for the catalogue of the hit's store
    // first, and the cart is filled once that answer arrives.
    card.querySelector<HTMLButtonElement>('.add')!.click();
    http
      .expectOne(
        (r) => r.url.endsWith('/api/pantrix/products') && r.params.get('storeId') === 'g-1',
      )
      .flush({ data: { items: [{ id: 'gp-milk', name: 'Toned Milk', sellingPrice: 80 }] } });
    fixture.detectChanges();
    expect(TestBed.inject(CartService).items()).toEqual([
      {
        id: 'gp-milk',
        name: 'Toned Milk',
        price: 80,
        imageUrl: undefined,
        restaurantId: 'g-1',
        restaurantName: 'Civil Lines',
        quantity: 1,
        isGrocery: true,
      },
    ]);
    expect(card.querySelector('[data-testid="hit-quantity"]')!.textContent).toBe('1');
    // The line is added on the client alone, and the click on "+" must not reach the card around
    // it, which would open the store.
    http.expectNone((r) => r.url.endsWith('/api/pantrix/cart/add'));
    expect(navigate).not.toHaveBeenCalled();

    const out = root.querySelector<HTMLElement>('[data-testid="hit-gp-out"]')!;
    expect(out.textContent).toContain('Out of stock');
    expect(out.querySelector<HTMLButtonElement>('.add')!.disabled).toBe(true);
    // Being out of stock blocks "+" but not the card, which still opens its store. Opening is what
    // saves the query, ahead of the stored 'bread' and untrimmed.
    out.click();
    expect(navigate).toHaveBeenCalledWith(['/pantrix/store', 'g-2']);
    expect(JSON.parse(localStorage.getItem('pantrix_recent_searches')!)).toEqual([
      'milk ',
      'bread',
    ]);
  });

  it('"+" finds a hit on a later page of its store\'s catalogue and reads no further', async () => {
    const { search, searches, fixture, root, http } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    searches()[0]!.flush({ data: [MILK] });
    await fixture.whenStable();
    root.querySelector<HTMLButtonElement>('[data-testid="hit-gp-milk"] .add')!.click();
    // `expectOne` fails on zero or several matches, so each call also checks that the page was
    // asked for exactly once.
    const page = (n: number) =>
      http.expectOne(
        (r) => r.url.endsWith('/api/pantrix/products') && r.params.get('page') === `${n}`,
      );
    // Full pages of 100 fillers with running ids: `others(0)` gives gp-0 to gp-99 and
    // `others(100)` gives gp-100 to gp-199, so neither holds the wanted product.
    const others = (from: number) =>
      Array.from({ length: 100 }, (_, i) => ({ id: `gp-${from + i}`, name: 'X', sellingPrice: 1 }));
    // The first answer tells how much there is: 500 products at 100 a page make five pages, so
    // pages 2 to 5 are requested next, side by side.
    page(1).flush({ data: { items: others(0), page: 1, pageSize: 100, total: 500 } });
    const later = [2, 3, 4, 5].map(page);
    later[0]!.flush({ data: { items: others(100), total: 500 } });
    // `later` starts at page 2, so this answers page 3 with the product. Page 4, at index 2, is
    // then cancelled while still under way.
    later[1]!.flush({
      data: { items: [{ id: 'gp-milk', name: 'Toned Milk', sellingPrice: 80 }], total: 500 },
    });
    expect(later[2]!.cancelled).toBe(true);
    expect(
      TestBed.inject(CartService)
        .items()
        .map((line) => [line.id, line.price]),
    ).toEqual([['gp-milk', 80]]);
    http.expectNone((r) => r.url.endsWith('/api/pantrix/products'));
  });

  describe('"+" prices the first unit from the store\'s catalogue', () => {
    // Searches for one hit, presses "+" twice before the catalogue answers, then answers with the
    // given entries. The single request shows that a second press while the first is pending asks
    // for nothing more. The card is found by the hit's id, so a test that passes its own hit needs
    // a catalogue entry with the same id to get a match.
    async function hitAdded(catalogue: unknown[], hit: Record<string, unknown> = MILK) {
      const context = setup();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      context.search.onQueryChange('milk');
      vi.advanceTimersByTime(300);
      context.searches()[0]!.flush({ data: [hit] });
      await context.fixture.whenStable();
      const card = context.root.querySelector<HTMLElement>(`[data-testid="hit-${hit['id']}"]`)!;
      const add = card.querySelector<HTMLButtonElement>('.add')!;
      add.click();
      add.click();
      const asks = context.http.match((r) => r.url.endsWith('/api/pantrix/products'));
      expect(asks).toHaveLength(1);
      asks[0]!.flush({ data: { items: catalogue } });
      context.fixture.detectChanges();
      const cart = TestBed.inject(CartService);
      return { ...context, card, cart, navigate };
    }

    // The hit itself has a valid price of 80 and is in stock, so "+" is enabled; the refusal comes
    // from the catalogue entry. `issue` is taken out first, which leaves `entry` with just the
    // fields the store would send.
    it.each([
      { sellingPrice: 0, issue: 'Price unavailable' },
      { sellingPrice: '-20', issue: 'Price unavailable' },
      { sellingPrice: 80, inStock: false, issue: 'Out of stock' },
    ])('adds nothing at $sellingPrice and says "$issue"', async ({ issue, ...entry }) => {
      const { card, cart } = await hitAdded([{ id: 'gp-milk', name: 'Toned Milk', ...entry }]);
      expect(cart.items()).toEqual([]);
      expect(card.querySelector('[data-testid="hit-issue"]')?.textContent?.trim()).toBe(issue);
    });

    it("adds one unit at the catalogue price, not the hit's, for a double click", async () => {
      const { cart } = await hitAdded([{ id: 'gp-milk', name: 'Toned Milk', sellingPrice: 76 }]);
      // The hit said 80 and the catalogue says 76, so 76 is charged, and two presses still give
      // one unit.
      expect(cart.items().map((l) => [l.id, l.price, l.quantity])).toEqual([['gp-milk', 76, 1]]);
    });

    it('says so when the store no longer sells the product', async () => {
      const { card, cart } = await hitAdded([{ id: 'gp-other', name: 'Other', sellingPrice: 5 }]);
      expect(cart.items()).toEqual([]);
      expect(card.querySelector('[data-testid="hit-issue"]')?.textContent?.trim()).toBe(
        'No longer sold at this store',
      );
    });

    // A weight has to be chosen before such a product has a price, so "+" leads to the store
    // instead of guessing one. The department comes from the catalogue entry, as the hit carries
    // no category.
    it("opens the store on the product's department for a product sold by weight", async () => {
      const tomato = { id: 'gp-tomato', name: 'Tomato', price: 32, storeId: 'g-1' };
      const { cart, navigate } = await hitAdded(
        [
          {
            id: 'gp-tomato',
            name: 'Tomato',
            category: 'Vegetables',
            sellingPrice: 32,
            isWeightBased: true,
            availableWeights: '["250g","500g","1kg"]',
            pricePerUnit: 32,
          },
        ],
        tomato,
      );
      expect(cart.items()).toEqual([]);
      expect(navigate).toHaveBeenCalledWith(['/pantrix/store', 'g-1'], {
        queryParams: { category: 'Vegetables' },
      });
    });
  });

  // The MRP of 100 stays in the hit, yet it must not be shown: without a usable price there is
  // nothing to set it against.
  it.each([{ price: 0 }, { price: -20 }, { price: '₹28' }])(
    'a hit at $price shows no amount, says "Price unavailable" and cannot be added',
    async ({ price }) => {
      const { search, searches, fixture, root, http } = setup();
      search.onQueryChange('milk');
      vi.advanceTimersByTime(300);
      searches()[0]!.flush([{ ...MILK, price }]);
      await fixture.whenStable();
      const card = root.querySelector<HTMLElement>('[data-testid="hit-gp-milk"]')!;
      expect(card.querySelector('.price')!.textContent!.trim()).toBe('—');
      expect(card.querySelector('.mrp')).toBeNull();
      expect(card.querySelector('[data-testid="hit-issue"]')!.textContent!.trim()).toBe(
        'Price unavailable',
      );
      const add = card.querySelector<HTMLButtonElement>('.add')!;
      expect(add.disabled).toBe(true);
      // A direct call gets past the disabled button, which shows that `addToCart` refuses by
      // itself, before it asks for any catalogue.
      search.addToCart(search.results()[0]!);
      http.expectNone((r) => r.url.endsWith('/api/pantrix/products'));
    },
  );

  it('leaves out hits without an id, a name or a store', async () => {
    const { search, searches, fixture, root } = setup();
    search.onQueryChange('milk');
    vi.advanceTimersByTime(300);
    // Each entry after the first lacks one needed thing; the name of a single space counts as
    // none, and null must not break the rest of the list. The count shown has to follow the hits
    // kept, not the six received.
    searches()[0]!.flush([
      MILK,
      { name: 'No id', price: 5, storeId: 'g-1' },
      { id: 'gp-x', price: 5, storeId: 'g-1' },
      { id: 'gp-y', name: ' ', price: 5, storeId: 'g-1' },
      { id: 'gp-z', name: 'No store', price: 5 },
      null,
    ]);
    await fixture.whenStable();
    expect(root.querySelectorAll('.hit')).toHaveLength(1);
    expect(root.querySelector('[data-testid="hit-count"]')!.textContent!.trim()).toBe(
      '1 result(s) for "milk"',
    );
  });

  it('lists recent searches while the field is empty; a chip searches without reordering', () => {
    const { search, fixture, root, searches } = setup('["eggs","bread"]');
    fixture.detectChanges();
    // A function rather than a list, so that the page is queried afresh on each use.
    const chips = () => [...root.querySelectorAll('[data-testid="recent-searches"] .chip')];
    expect(chips().map((c) => c.textContent)).toEqual(['eggs', 'bread']);
    (chips()[1] as HTMLButtonElement).click();
    vi.advanceTimersByTime(300);
    expect(searches()[0]!.request.params.get('q')).toBe('bread');
    // Searching from a chip leaves 'bread' in second place, since a search alone does not save the
    // query.
    expect(search.recentSearches()).toEqual(['eggs', 'bread']);
    search.clearRecent();
    // Clearing removes the key itself instead of storing an empty list.
    expect(localStorage.getItem('pantrix_recent_searches')).toBeNull();
  });
});

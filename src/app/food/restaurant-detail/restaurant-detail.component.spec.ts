/*
 * Drives the restaurant page with a fake cart, a fake hub and Angular's HTTP testing backend.
 * `setup` stores a session or leaves it out, creates the component for `r-1`, answers its menu
 * request and waits for the page to settle. The tests then act through the component's methods or
 * through hub events, and check signals, the DOM and what reached the cart. Local storage outlives
 * a test, so it is cleared around each one. The hub-failure test builds its own bed, because the
 * failure has to be arranged before the component exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import { TOKEN_KEY, USER_KEY } from '../../core/auth/auth.service';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import {
  DISHES_PER_BLOCK,
  FIRST_DISHES,
  RestaurantDetailComponent,
  SOLD_OUT_NOTICE,
} from './restaurant-detail.component';
import { flushTasks } from '../../../testing/tasks';
import { useSilentObservers } from '../../../testing/silent-observers';

/**
 * Real signals back this cart, so the component's computed values react to it as they would to a
 * live one. It does not merge lines: adding the same id twice leaves two lines, and `getItemCount`
 * reads the first.
 */
class FakeCart {
  readonly items = signal<CartItem[]>([]);
  readonly cartCount = computed(() => this.items().reduce((n, l) => n + l.quantity, 0));
  readonly cartTotal = computed(() => this.items().reduce((n, l) => n + l.price * l.quantity, 0));
  /**
   * Records just the lines that came through `addItem`. Lines seeded with `items.set` stay out, so
   * an empty list proves the component added nothing.
   */
  readonly added: CartItem[] = [];
  addItem(line: CartItem) {
    this.added.push(line);
    this.items.update((lines) => [...lines, line]);
  }
  /**
   * A bare mock: it records calls and leaves `items` as they were.
   */
  decreaseItem = vi.fn();
  getItemCount = (id: unknown) => this.items().find((l) => l.id === id)?.quantity ?? 0;
}

/**
 * One dish without variants, which goes straight to the cart, and one with variants, which opens
 * the customiser. `Full` is the default although it stands second, so a test can tell the flag
 * from the position. The minimum of 199 differs from the page's own fallback of 250.
 */
const RESTAURANT = {
  id: 'r-1',
  name: 'Spice Route',
  isOpen: true,
  minOrderValue: 199,
  menuCategories: [
    {
      id: 'c1',
      name: 'Mains',
      menuItems: [
        { id: 'd-tikka', name: 'Paneer Tikka', price: 240, isVeg: true },
        {
          id: 'd-biryani',
          name: 'Biryani',
          price: 320,
          variants: [
            { name: 'Half', price: 220 },
            { name: 'Full', price: 320, isDefault: true },
          ],
        },
      ],
    },
  ],
};

/**
 * An `Error` as the answer stands for a failed request: it selects a 404 reply and its message is
 * not used. Other values are wrapped in `data` and sent as a success.
 */
async function setup({ signedIn = true, answer = RESTAURANT as unknown } = {}) {
  localStorage.clear();
  // Written before TestBed creates a service, so the session is in place whenever the auth code
  // reads it.
  if (signedIn) {
    localStorage.setItem(TOKEN_KEY, 'token');
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-demo', fullName: 'Asha Verma' }));
  }
  const hubs = new FakeHubFactory();
  const cart = new FakeCart();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeHub(hubs),
      { provide: CartService, useValue: cart },
    ],
  });
  // No routes are configured, so a real navigation to `/login` or `/home` would reject. The stub
  // resolves and lets the tests read the target.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RestaurantDetailComponent);
  // A required input throws when read unset, and `ngOnInit` reads it, so it must be set before the
  // first change detection.
  fixture.componentRef.setInput('id', 'r-1');
  fixture.detectChanges();
  // The change detection above ran `ngOnInit`, which sent this request; looking for it earlier
  // would find nothing.
  const request = TestBed.inject(HttpTestingController).expectOne((r) =>
    r.url.endsWith('/api/restaurants/r-1'),
  );
  if (answer instanceof Error)
    request.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
  else request.flush({ data: answer });
  // Creating and starting the hub connection takes several asynchronous steps, and tests expect it
  // to be connected when `setup` returns.
  await flushTasks();
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  // Looks the dish up again on each call, because an availability event replaces the menu and a
  // dish held from before would show its old state.
  const dish = (id: string) =>
    screen
      .menuCategories()
      .flatMap((c) => c.items)
      .find((item) => item.id === id)!;
  return {
    fixture,
    screen,
    hubs,
    cart,
    navigate,
    dish,
    text: () => fixture.nativeElement.textContent as string,
  };
}

/** A menu of two categories, `count` dishes each. */
function longMenu(count: number) {
  // The prefix keeps ids apart between the two categories: `m-0` and `d-0` are different dishes
  // with the same name.
  const dishes = (category: string) =>
    Array.from({ length: count }, (_, i) => ({
      id: `${category}-${i}`,
      name: `Dish ${i}`,
      price: 100,
    }));
  return {
    ...RESTAURANT,
    menuCategories: [
      { id: 'c1', name: 'Mains', menuItems: dishes('m') },
      { id: 'c2', name: 'Desserts', menuItems: dishes('d') },
    ],
  };
}

describe('RestaurantDetailComponent', () => {
  afterEach(() => localStorage.clear());

  it.each([
    { price: null, why: 'no price' },
    { price: '₹240', why: 'a price written with its sign' },
    { price: -50, why: 'a negative price' },
  ])('a dish with $why reads "Price unavailable" and cannot be added', async ({ price }) => {
    // The odd dish sits beside a normal one at 240, so the test also shows that one bad price
    // leaves its neighbour sellable.
    const answer = {
      ...RESTAURANT,
      menuCategories: [
        {
          id: 'c1',
          name: 'Mains',
          menuItems: [
            { id: 'd-odd', name: 'Odd Dish', price },
            { id: 'd-tikka', name: 'Paneer Tikka', price: 240 },
          ],
        },
      ],
    };
    const { fixture, screen, cart, dish } = await setup({ answer });
    const card = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="dish-d-odd"]',
    )!;
    expect(card.querySelector('[data-testid="menu-price"]')?.textContent?.trim()).toBe(
      'Price unavailable',
    );
    expect(card.querySelector('[data-testid="price-unavailable"]')).not.toBeNull();
    expect(card.querySelector('button.add')).toBeNull();
    // The card has no add button, so the method is called directly: it must refuse by itself. The
    // second call proves that adding works at all in this set-up.
    screen.addToCart(dish('d-odd'));
    screen.addToCart(dish('d-tikka'));
    expect(cart.added.map((l) => [l.id, l.price])).toEqual([['d-tikka', 240]]);
  });

  it('a variant without a price of its own or of its dish cannot be confirmed', async () => {
    // The dish has no price and its default variant costs 0, so the customiser opens on a choice
    // that cannot be charged. `Full` at 260 still gives the dish a price, which is what lets the
    // sheet open.
    const answer = {
      ...RESTAURANT,
      menuCategories: [
        {
          id: 'c1',
          name: 'Mains',
          menuItems: [
            {
              id: 'd-thali',
              name: 'Thali',
              variants: [
                { name: 'Mini', price: 0, isDefault: true },
                { name: 'Full', price: 260 },
              ],
            },
          ],
        },
      ],
    };
    const { fixture, screen, cart, dish } = await setup({ answer });
    screen.addToCart(dish('d-thali'));
    await fixture.whenStable();
    const sheet = (fixture.nativeElement as HTMLElement).querySelector(
      '[data-testid="customiser"]',
    )!;
    const confirm = sheet.querySelector<HTMLButtonElement>('button.confirm')!;
    expect(confirm.disabled).toBe(true);
    expect(confirm.textContent).toContain('Price unavailable');
    // Bypasses the disabled button to check that the method applies the same condition.
    screen.confirmCustomization();
    expect(cart.added).toEqual([]);
  });

  describe('a long menu, where the browser tells what is near the screen', () => {
    useSilentObservers();

    it('draws the first block with the answer; every category keeps its section and whole count', async () => {
      // 16 × 50 gives 800 dishes in each category, 1,600 in the whole menu.
      const count = DISHES_PER_BLOCK * 50;
      const { fixture } = await setup({ answer: longMenu(count) });
      const root = fixture.nativeElement as HTMLElement;
      // Of 1,600 dishes 4 are drawn: the shortened first block of the first category, the one
      // block the load asks for.
      expect(root.querySelectorAll('article.dish')).toHaveLength(FIRST_DISHES);
      expect(root.querySelector('#cat-c1 .section-head')?.textContent).toContain(`${count} ITEMS`);
      expect(root.querySelector('#cat-c2 .section-head')?.textContent).toContain(`${count} ITEMS`);
      // The dishes not drawn keep their room, so the page has the menu's length.
      const rooms = [...root.querySelectorAll<HTMLElement>('#cat-c2 .dish-block')];
      // The second category has no shortened block, so its 800 dishes divide evenly into 50 blocks
      // of 16.
      expect(rooms).toHaveLength(50);
      expect(rooms.every((room) => parseFloat(room.style.height) > 0)).toBe(true);
    });

    it('jumps to a category far down the menu', async () => {
      const { fixture, screen } = await setup({ answer: longMenu(DISHES_PER_BLOCK * 50) });
      // Replaced so the call can be counted without moving a real page.
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      screen.scrollTocat('c2');
      await fixture.whenStable();
      expect(screen.activeCategory()).toBe('c2');
      expect(scrollTo).toHaveBeenCalledTimes(1);
    });
  });

  it('opens its own orders-hub connection with the fixed delays and stops it on close', async () => {
    const { fixture, hubs } = await setup();
    // Comparing the whole list also proves that a single connection was created.
    expect(hubs.created).toEqual([{ path: '/hubs/orders', reconnect: [0, 2000, 5000, 10000] }]);
    expect(hubs.last.state).toBe('Connected');
    fixture.destroy();
    expect(hubs.last.stopCalls).toBe(1);
  });

  it('opens no connection without a stored token and sends a guest add to /login', async () => {
    const { screen, hubs, cart, navigate, dish } = await setup({ signedIn: false });
    expect(hubs.created).toHaveLength(0);
    // This dish has a price and no variants, so nothing but the sign-in check can keep it out of
    // the cart.
    screen.addToCart(dish('d-tikka'));
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(cart.added).toHaveLength(0);
  });

  it('keeps working when the hub cannot start', async () => {
    const hubsFailing = new FakeHubFactory();
    // Arranged first, because `ngOnInit` begins the hub set-up as soon as change detection runs.
    hubsFailing.next.rejectStart();
    localStorage.setItem(TOKEN_KEY, 'token');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeHub(hubsFailing),
      ],
    });
    const fixture = TestBed.createComponent(RestaurantDetailComponent);
    fixture.componentRef.setInput('id', 'r-1');
    fixture.detectChanges();
    await flushTasks();
    expect(hubsFailing.last.startCalls).toBe(1);
    // The menu request is left unanswered, so loading is still on: a rejected start neither ends
    // it nor breaks the component.
    expect(fixture.componentInstance.loading()).toBe(true);
  });

  it('shows the restaurant minimum order, and "₹250" only without one', async () => {
    const withMinimum = await setup();
    expect(
      withMinimum.fixture.nativeElement.querySelector('[data-testid="min-order"]').textContent,
    ).toContain('₹199');
    // TestBed refuses new providers once it has created a component, so the second `setup` needs a
    // fresh one.
    TestBed.resetTestingModule();
    const without = await setup({ answer: { ...RESTAURANT, minOrderValue: undefined } });
    expect(
      without.fixture.nativeElement.querySelector('[data-testid="min-order"]').textContent,
    ).toContain('₹250');
  });

  it('goes home when the restaurant fails to load', async () => {
    const { navigate } = await setup({ answer: new Error('404') });
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  it('marks a dish sold out and notices a variant line of it in the cart', async () => {
    const { screen, hubs, cart, dish, fixture, text } = await setup();
    // The line's id is `d-biryani-half`, not the dish's id, so the notice depends on matching by
    // `menuItemId`.
    cart.items.set([
      {
        id: 'd-biryani-half',
        menuItemId: 'd-biryani',
        name: 'Biryani (Half)',
        price: 220,
        restaurantId: 'r-1',
        restaurantName: 'Spice Route',
        quantity: 1,
      },
    ]);
    // The ids come in upper case while the menu holds `r-1` and `d-biryani`; the event must match
    // regardless of case.
    hubs.last.emit('MenuItemAvailabilityChanged', {
      restaurantId: 'R-1',
      menuItemId: 'D-BIRYANI',
      isAvailable: false,
    });
    await fixture.whenStable();
    expect(dish('d-biryani').isAvailable).toBe(false);
    expect(screen.recentAlert()).toBe(SOLD_OUT_NOTICE);
    expect(text()).toContain('SOLD OUT');
  });

  it.each([
    {
      why: 'another restaurant',
      payload: { restaurantId: 'r-2', menuItemId: 'd-tikka', isAvailable: false },
    },
    { why: 'no boolean isAvailable', payload: { restaurantId: 'r-1', menuItemId: 'd-tikka' } },
    { why: 'no payload', payload: undefined },
  ])('ignores an event for $why', async ({ payload }) => {
    const { screen, hubs, cart, dish } = await setup();
    // The cart holds the very dish named in the events, so an event applied by mistake would also
    // raise the notice checked below.
    cart.items.set([
      {
        id: 'd-tikka',
        name: 'Paneer Tikka',
        price: 240,
        restaurantId: 'r-1',
        restaurantName: 'Spice Route',
        quantity: 1,
      },
    ]);
    hubs.last.emit('MenuItemAvailabilityChanged', payload);
    expect(dish('d-tikka').isAvailable).toBe(true);
    expect(screen.recentAlert()).toBe('');
  });

  it('cannot add from a customiser whose dish was just sold out', async () => {
    const { screen, hubs, cart, dish, fixture } = await setup();
    screen.addToCart(dish('d-biryani'));
    expect(screen.selectedVariant()?.name).toBe('Full');
    hubs.last.emit('MenuItemAvailabilityChanged', {
      restaurantId: 'r-1',
      menuItemId: 'd-biryani',
      isAvailable: false,
    });
    await fixture.whenStable();
    const confirm = [...fixture.nativeElement.querySelectorAll('button')].find(
      (b: HTMLButtonElement) => b.textContent?.includes('Add to Cart'),
    ) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(
      fixture.nativeElement.querySelector('[data-testid="customiser-sold-out"]'),
    ).not.toBeNull();
    // `customizingItem` still holds the dish from before the event. The refusal comes from looking
    // up its present state in the menu.
    screen.confirmCustomization();
    expect(cart.added).toHaveLength(0);
  });

  it('adds the chosen variant as its own line and closes the customiser', async () => {
    const { screen, cart, dish } = await setup();
    screen.addToCart(dish('d-biryani'));
    screen.confirmCustomization();
    // The line id joins the dish id and the variant name in lower case, so `Half` and `Full` would
    // be separate lines.
    expect(cart.added).toEqual([
      expect.objectContaining({
        id: 'd-biryani-full',
        menuItemId: 'd-biryani',
        name: 'Biryani (Full)',
        price: 320,
      }),
    ]);
    expect(screen.customizingItem()).toBeNull();
  });

  it('lets a newer alert keep its full time', async () => {
    const { screen } = await setup();
    // Switched on after `setup`, which needs real timers to settle.
    vi.useFakeTimers();
    try {
      // This message would end at 3000 ms. The second, shown at 2000, runs until 5000: at 3500 it
      // must still be there, and at 5000 it is gone. A leftover first timer would have blanked it
      // at 3000.
      screen.toggleFavorite();
      vi.advanceTimersByTime(2000);
      screen.toggleFavorite();
      vi.advanceTimersByTime(1500);
      expect(screen.recentAlert()).toBe('Removed from favorites.');
      vi.advanceTimersByTime(1500);
      expect(screen.recentAlert()).toBe('');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});

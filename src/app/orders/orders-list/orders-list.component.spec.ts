/*
 * Renders the orders list against a fake customer service whose signals and load function each
 * test controls, then checks the DOM, the filtered ids and the recorded navigations. Every test
 * goes through setup(), which stubs the router, creates the component and waits for its first
 * render. State that the first render or the constructor's load must see is put on the fake before
 * setup() runs. Later signal changes and clicks need another whenStable() before the DOM is read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import type { OrderSummary } from '../../core/customer/customer.models';
import { CustomerService } from '../../core/customer/customer.service';
import { OrdersListComponent } from './orders-list.component';

/**
 * Each order exercises a different branch: three items against a preview of two, a cancellation
 * reason, and a store order with neither items nor a total. Filter results and the count of 3
 * below depend on this set.
 */
const ORDERS: OrderSummary[] = [
  {
    id: 'o-1012abcdef',
    status: 'OutForDelivery',
    orderType: 0,
    restaurantName: 'Spice Route Biryani',
    totalAmount: 695.5,
    items: [
      { name: 'Chicken Biryani', qty: 1 },
      { name: 'Raita', qty: 2 },
      { name: 'Naan', qty: 3 },
    ],
  },
  {
    id: 'o-1007',
    status: 'Cancelled',
    orderType: 0,
    restaurantName: 'Napoli Oven',
    restaurantId: 'r-napoli',
    totalAmount: 300,
    cancellationReason: 'Closed early',
  },
  { id: 'o-1006', status: 'Delivered', orderType: 1, storeId: 'g-1', restaurantName: 'Pantrix' },
];

class FakeCustomer {
  readonly myOrders = signal<readonly OrderSummary[]>(ORDERS);
  readonly ordersLoading = signal(false);
  /**
   * Emits and completes synchronously, so the load started by the constructor is already over when
   * createComponent returns. It leaves myOrders alone, because the screen reads the list from the
   * signal and not from the answer.
   */
  loadMyOrders = vi.fn(() => of(null));
}

/**
 * The default is evaluated per call, so no test inherits signal values or call counts from
 * another.
 */
async function setup(customer = new FakeCustomer()) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: CustomerService, useValue: customer }],
  });
  // Both spies must be in place before a click can navigate. No routes are configured, so a real
  // navigation would be rejected; the stubs only record the commands and resolve to true.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OrdersListComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The non-null assertion only satisfies the type checker. A card that is not drawn still comes
  // back as null, which the windowing test relies on.
  const card = (id: string) => el.querySelector<HTMLElement>(`[data-testid="order-card-${id}"]`)!;
  // Matches the whole trimmed label and takes the first hit under root. Passing a card as root
  // matters for labels such as REORDER, which appear on more than one card.
  const button = (root: HTMLElement, text: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;
  return {
    fixture,
    el,
    card,
    button,
    navigate,
    navigateByUrl,
    customer,
    screen: fixture.componentInstance,
  };
}

describe('OrdersListComponent', () => {
  it('loads the list once and shows each card with its badge, preview, reason and total', async () => {
    const { el, card, customer } = await setup();
    expect(customer.loadMyOrders).toHaveBeenCalledExactlyOnceWith();
    const running = card('o-1012abcdef');
    // The first eight characters of 'o-1012abcdef' are 'o-1012ab', shown in upper case.
    expect(running.textContent).toContain('#O-1012AB');
    expect(running.textContent).toContain('🛵 On the Way');
    expect(running.textContent).toContain('1x Chicken Biryani');
    expect(running.textContent).toContain('2x Raita');
    // Two of the three items are previewed, so the third is only counted: 3 - 2 gives '+1 more'.
    expect(running.textContent).not.toContain('Naan');
    expect(running.textContent).toContain('+1 more');
    // This is also a prefix of '₹695.50', so it does not pin the number of decimals; the last test
    // does.
    expect(running.textContent).toContain('₹695.5');
    expect(running.textContent).toContain('LIVE TRACKING');
    expect(card('o-1007').textContent).toContain('Reason: Closed early');
    expect(card('o-1007').textContent).toContain('REORDER');
    expect(el.querySelector('[data-testid="orders-total"]')!.textContent).toContain('3');
  });

  it('filters the cards while the counter keeps counting all orders', async () => {
    const { el, fixture, button, screen } = await setup();
    button(el, 'Delivered').click();
    await fixture.whenStable();
    expect(screen.filteredOrders().map((o) => o.id)).toEqual(['o-1006']);
    expect(el.querySelectorAll('article')).toHaveLength(1);
    expect(el.querySelector('[data-testid="orders-total"]')!.textContent).toContain('3');
    button(el, 'Active').click();
    await fixture.whenStable();
    // 'OutForDelivery' counts as active, while 'Cancelled' and 'Delivered' do not.
    expect(screen.filteredOrders().map((o) => o.id)).toEqual(['o-1012abcdef']);
  });

  it('opens the detail from the card, and the footer buttons only do their own thing', async () => {
    const { card, button, navigate } = await setup();
    card('o-1007').click();
    expect(navigate).toHaveBeenLastCalledWith(['/orders', 'o-1007']);
    navigate.mockClear();
    button(card('o-1012abcdef'), 'LIVE TRACKING').click();
    // Comparing the full call list proves that the click did not also reach the card, which would
    // have added a second navigation to '/orders'. The nesting is calls, then arguments, then
    // router commands.
    expect(navigate.mock.calls).toEqual([[['/tracking', 'o-1012abcdef']]]);
    navigate.mockClear();
    button(card('o-1006'), 'REORDER').click();
    expect(navigate.mock.calls).toEqual([[['/pantrix/store', 'g-1']]]);
  });

  it('shows the empty archive only for a real empty list, once nothing is loading', async () => {
    const customer = new FakeCustomer();
    customer.myOrders.set([]);
    // Set before setup() so that the very first render sees an empty list that is still loading.
    customer.ordersLoading.set(true);
    const { el, fixture, button, navigateByUrl } = await setup(customer);
    expect(el.querySelector('[data-testid="orders-loading"]')).not.toBeNull();
    expect(el.querySelector('[data-testid="orders-empty"]')).toBeNull();
    customer.ordersLoading.set(false);
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="orders-empty"]')!.textContent).toContain(
      'Archive Empty',
    );
    button(el, 'START EXPLORING').click();
    expect(navigateByUrl).toHaveBeenCalledWith('/home');

    // A reload over an existing list keeps its cards on screen and shows the loading mark beside
    // them.
    customer.myOrders.set(ORDERS);
    customer.ordersLoading.set(true);
    await fixture.whenStable();
    expect(el.querySelectorAll('article')).toHaveLength(3);
    expect(el.querySelector('[data-testid="orders-loading"]')).not.toBeNull();
  });

  // Status 0 has its own connection text. The 500 carries an HTML body, which must not reach the
  // customer, so the screen's fallback text is expected.
  it.each([
    { error: { status: 0 }, said: 'No connection. Check your network and try again.' },
    {
      error: { status: 500, error: '<html>oops</html>' },
      said: 'Your orders could not be loaded.',
    },
  ])(
    'shows a failed load as a failure with Retry, not as an empty archive: $said',
    async ({ error, said }) => {
      const customer = new FakeCustomer();
      customer.myOrders.set([]);
      // Replaced before setup() because the constructor calls it at once; throwError then fails
      // synchronously.
      customer.loadMyOrders = vi.fn(() => throwError(() => error));
      const { el, fixture, button } = await setup(customer);
      await fixture.whenStable();
      expect(el.querySelector('[data-testid="orders-empty"]')).toBeNull();
      expect(el.querySelector('[data-testid="orders-error"]')!.textContent).toContain(said);
      // The component looks the function up on the service at each load, so Retry reaches this new
      // mock. Its count starts at zero, and the single call below is therefore the retry alone.
      customer.loadMyOrders = vi.fn(() => of(null));
      button(el, 'Retry').click();
      await fixture.whenStable();
      expect(customer.loadMyOrders).toHaveBeenCalledTimes(1);
      expect(el.querySelector('[data-testid="orders-error"]')).toBeNull();
      expect(el.querySelector('[data-testid="orders-empty"]')).not.toBeNull();
    },
  );

  it('draws a long history a window at a time, while TOTAL and the filters cover every order', async () => {
    const customer = new FakeCustomer();
    // Ids start at 1 while the index starts at 0, so index 999 is 'o-1000', the only cancelled
    // order.
    const long: OrderSummary[] = Array.from({ length: 1000 }, (_, i) => ({
      id: `o-${i + 1}`,
      status: i === 999 ? 'Cancelled' : 'Delivered',
      orderType: 0,
      restaurantName: `Kitchen ${i + 1}`,
      totalAmount: 100,
    }));
    customer.myOrders.set(long);
    const { el, fixture, button, card } = await setup(customer);
    // Queries afresh on each call, since the drawn entries change with the filter and the scroll
    // position.
    const entries = () => [...el.querySelectorAll<HTMLElement>('[role="list"] > li')];
    expect(el.querySelectorAll('article').length).toBeLessThanOrEqual(30);
    // The ARIA values describe the whole filtered list, not the drawn slice: at most 30 cards
    // exist, yet the first entry reports position 1 of 1000.
    expect(entries()[0]!.getAttribute('aria-setsize')).toBe('1000');
    expect(entries()[0]!.getAttribute('aria-posinset')).toBe('1');
    expect(el.querySelector('[data-testid="orders-total"]')!.textContent).toContain('1000');

    button(el, 'Cancelled').click();
    await fixture.whenStable();
    expect(el.querySelectorAll('article')).toHaveLength(1);
    expect(card('o-1000').textContent).toContain('Kitchen 1000');
    expect(entries()[0]!.getAttribute('aria-setsize')).toBe('1');

    button(el, 'All Orders').click();
    await fixture.whenStable();
    // Far down the page, the window holds the orders there and pads for the ones above.
    const list = el.querySelector<HTMLElement>('[role="list"]')!;
    // Places the top of the list 100,000 pixels above the viewport, as if the page were scrolled
    // far down. The scroll event afterwards is what makes the window measure again.
    list.getBoundingClientRect = () => ({ top: -100_000 }) as DOMRect;
    window.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    // Positions and ids coincide in the unfiltered list, so the entry at position n must be the
    // card 'o-n'.
    const first = Number(entries()[0]!.getAttribute('aria-posinset'));
    expect(first).toBeGreaterThan(500);
    expect(card(`o-${first}`)).not.toBeNull();
    expect(card('o-1')).toBeNull();
    expect(parseFloat(list.style.paddingTop)).toBeGreaterThan(90_000);
    expect(el.querySelectorAll('article').length).toBeLessThanOrEqual(30);
  });

  it('shows totals through the money format', async () => {
    const { card } = await setup();
    expect(card('o-1012abcdef').textContent).toContain('₹695.50');
  });
});

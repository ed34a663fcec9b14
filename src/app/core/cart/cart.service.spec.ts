/*
 * Checks the cart as one chain: lines go in through addItem, changes are saved under CART_KEY, and
 * counts, totals and the bill are derived from the lines and the live settings. setup seeds the
 * storage and makes the service over a fake HTTP backend and hub, so the settings stay at their
 * defaults until a test answers the settings request or emits a hub event. Mocks and storage are
 * reset after each test, as both outlive the TestBed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import { SETTINGS_HUB_DELAY_MS } from '../config/config.service';
import { CART_KEY, CartService } from './cart.service';
import { CartItem } from './cart.models';

const line = (
  id: string | number,
  restaurantId: string | number,
  changes: Partial<CartItem> = {},
) =>
  ({
    id,
    name: `Dish ${id}`,
    price: 100,
    restaurantId,
    restaurantName: `Store ${restaurantId}`,
    quantity: 1,
    ...changes,
  }) satisfies CartItem;

/**
 * The cart reads the storage in a field initialiser, so the text has to be there before the
 * inject. Leaving the argument out means no key at all, which differs from the text 'null'.
 */
function setup(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(CART_KEY, stored);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub()],
  });
  const cart = TestBed.inject(CartService);
  const http = TestBed.inject(HttpTestingController);
  return { cart, http };
}

/**
 * Null means the key is gone, as after clearCart; a cart emptied by decreasing its lines is stored
 * as [] instead.
 */
const stored = () => JSON.parse(localStorage.getItem(CART_KEY) ?? 'null') as CartItem[] | null;

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('CartService lines', () => {
  it('adds one unit per call whatever quantity the screen passes, and saves each change', () => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1', { quantity: 5 }));
    // The same id raises the held line from 1 to 2 and drops the new name and price. The quantity
    // 5 of the first call was replaced by 1 as well.
    cart.addItem(line('d-1', 'r-1', { name: 'renamed', price: 1 }));
    expect(cart.items()).toEqual([line('d-1', 'r-1', { quantity: 2 })]);
    expect(stored()).toEqual(cart.items());

    cart.decreaseItem('d-1');
    expect(cart.getItemCount('d-1')).toBe(1);
    cart.decreaseItem('d-1');
    expect(cart.items()).toEqual([]);
    expect(cart.getItemCount('d-1')).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('ignores a decrease or removal of an id it does not hold', () => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1'));
    cart.decreaseItem('d-9');
    cart.removeItem('d-9');
    expect(cart.cartCount()).toBe(1);
  });

  it('removes a whole line and empties the cart with its stored copy', () => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1'));
    cart.addItem(line('d-1', 'r-1'));
    cart.addItem(line('d-2', 'r-1'));
    cart.removeItem('d-1');
    expect(cart.items().map((l) => l.id)).toEqual(['d-2']);
    cart.clearCart();
    expect(cart.items()).toEqual([]);
    expect(localStorage.getItem(CART_KEY)).toBeNull();
  });

  it('derives counts, totals and the vertical from the lines', () => {
    const { cart } = setup();
    expect([cart.restaurantId(), cart.restaurantName(), cart.isGroceryCart()]).toEqual([
      null,
      '',
      false,
    ]);
    cart.addItem(line('p-1', 'p-lifeline', { isPharmacy: true, price: 49.5 }));
    cart.addItem(line('p-1', 'p-lifeline', { isPharmacy: true, price: 49.5 }));
    // The vertical flags come from the first line alone, so this line without isPharmacy leaves
    // the cart a pharmacy cart, while hasPrescriptionItems looks through the lines until one
    // matches. The total is 2 × 49.5 + 120 = 219.
    cart.addItem(line('p-2', 'p-lifeline', { requiresPrescription: true, price: 120 }));
    expect(cart.cartCount()).toBe(3);
    expect(cart.cartTotal()).toBe(219);
    expect(cart.subtotal()).toBe(219);
    expect(cart.restaurantId()).toBe('p-lifeline');
    expect(cart.restaurantName()).toBe('Store p-lifeline');
    expect([cart.isPharmacyCart(), cart.isGroceryCart(), cart.isShopCart()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(cart.hasPrescriptionItems()).toBe(true);
    expect(cart.hasColdChainItems()).toBe(false);
  });
});

describe('CartService: only sellable lines', () => {
  // The price is checked before the confirm; asking first could empty the cart for a line that is
  // then refused.
  it.each([
    { price: 0, why: 'a price of 0' },
    { price: -50, why: 'a negative price' },
    { price: Number.NaN, why: 'no price' },
  ])('refuses $why, asks nothing and keeps the total', ({ price }) => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1', { price: 120 }));
    const confirm = vi.spyOn(window, 'confirm');
    expect(cart.addItem(line('d-2', 'r-2', { price }))).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(cart.items().map((l) => l.id)).toEqual(['d-1']);
    expect(cart.cartTotal()).toBe(120);
  });

  it('reads the same lines after a reload as before it', () => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1', { price: 120 }));
    cart.addItem(line('d-2', 'r-1', { price: -50 }));
    const before = cart.items();
    TestBed.resetTestingModule();
    // The argument is read before setup clears the storage. resetTestingModule makes the next
    // inject build a new service instead of returning the old one.
    const { cart: reloaded } = setup(localStorage.getItem(CART_KEY) ?? undefined);
    expect(reloaded.items()).toEqual(before);
  });

  it('stops a line at 99 units, or at the limit the screen gives', () => {
    const { cart } = setup();
    // The first 99 calls are taken and the last 21 refused, since a unit is refused once the held
    // count reaches the limit. With a limit of 2 the held counts 0 and 1 pass and 2 does not; with
    // 0 even the first unit fails.
    for (let n = 0; n < 120; n++) cart.addItem(line('d-1', 'r-1'));
    expect(cart.getItemCount('d-1')).toBe(99);
    expect(cart.addItem(line('d-2', 'r-1'), 2)).toBe(true);
    expect(cart.addItem(line('d-2', 'r-1'), 2)).toBe(true);
    expect(cart.addItem(line('d-2', 'r-1'), 2)).toBe(false);
    expect(cart.addItem(line('d-3', 'r-1'), 0)).toBe(false);
    expect(cart.getItemCount('d-2')).toBe(2);
    expect(cart.getItemCount('d-3')).toBe(0);
  });

  // addItem takes the held count as 0 when the store differs. Counting the 4 units of s-1 would
  // give 4 >= 4 and refuse the line before the confirm.
  it("does not count another store's line under the same id to the limit", () => {
    const { cart } = setup();
    for (let n = 0; n < 4; n++) cart.addItem(line('p-1', 's-1'));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    expect(cart.addItem(line('p-1', 's-2'), 4)).toBe(true);
    expect(cart.items()).toEqual([line('p-1', 's-2')]);
  });
});

describe('CartService: one store per cart', () => {
  const message = 'Your cart has items from "Store r-1". Clear cart and add from "Store r-2"?';

  // Declining keeps both lines with 2 and 1 units; accepting empties the cart and starts the new
  // line at 1, not at the passed 3.
  it.each([
    { accept: false, ids: ['d-1', 'd-1b'], counts: [2, 1] },
    { accept: true, ids: ['d-2'], counts: [1] },
  ])('another store with the confirm answered $accept', ({ accept, ids, counts }) => {
    const { cart } = setup();
    cart.addItem(line('d-1', 'r-1'));
    cart.addItem(line('d-1', 'r-1'));
    cart.addItem(line('d-1b', 'r-1'));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(accept);
    cart.addItem(line('d-2', 'r-2', { quantity: 3 }));
    expect(confirm).toHaveBeenCalledExactlyOnceWith(message);
    expect(cart.items().map((l) => l.id)).toEqual(ids);
    expect(cart.items().map((l) => l.quantity)).toEqual(counts);
    expect(stored()).toEqual(cart.items());
  });

  // sameStore compares both ids as text, so 12 and '12' match; a strict comparison would ask to
  // clear the cart within one store.
  it.each([
    { first: 12, next: '12' },
    { first: '12', next: 12 },
  ])('treats store $first and $next as the same store', ({ first, next }) => {
    const { cart } = setup();
    const confirm = vi.spyOn(window, 'confirm');
    cart.addItem(line('d-1', first));
    cart.addItem(line('d-2', next));
    expect(confirm).not.toHaveBeenCalled();
    expect(cart.cartCount()).toBe(2);
  });
});

describe('CartService storage', () => {
  it('restores the stored lines when made', () => {
    const { cart } = setup(JSON.stringify([line('d-1', 'r-1', { quantity: 3 })]));
    expect(cart.cartCount()).toBe(3);
  });

  // JSON.parse throws on the first text; the other two parse and come out of storedLines as no
  // lines. Loading does not write, so the stored text stays as it was.
  it.each([
    { text: '{not json', why: 'unreadable text' },
    { text: '{"id":"d-1"}', why: 'a record instead of a list' },
    { text: 'null', why: 'a stored null' },
  ])('starts empty from $why and leaves the stored text until the next save', ({ text }) => {
    const { cart } = setup(text);
    expect(cart.items()).toEqual([]);
    expect(localStorage.getItem(CART_KEY)).toBe(text);
  });

  it('follows the stored cart when another tab changes or empties it', () => {
    const { cart } = setup(JSON.stringify([line('d-1', 'r-1', { quantity: 2 })]));
    localStorage.setItem(CART_KEY, JSON.stringify([line('d-1', 'r-1', { quantity: 5 })]));
    window.dispatchEvent(new StorageEvent('storage', { key: CART_KEY }));
    expect(cart.cartCount()).toBe(5);
    // An order placed in the other tab empties its cart, and this one with it.
    localStorage.removeItem(CART_KEY);
    window.dispatchEvent(new StorageEvent('storage', { key: CART_KEY }));
    expect(cart.items()).toEqual([]);
  });

  // A change replaces the fields instead of adding to them: the quantity of d-2 goes from 1 to 99.
  // A line without an entry in the map is kept as it is.
  it('updates lines to the prices and quantities the store accepts, and saves them', () => {
    const { cart } = setup(JSON.stringify([line('d-1', 'r-1'), line('d-2', 'r-1')]));
    cart.updateLines(new Map([['d-2', { price: 220, quantity: 99 }]]));
    expect(cart.items()[1]).toMatchObject({ id: 'd-2', price: 220, quantity: 99 });
    expect(stored()![1]).toMatchObject({ price: 220, quantity: 99 });
    expect(cart.items()[0]).toMatchObject({ price: 100, quantity: 1 });
  });

  // addItem sets the signal before it saves, so the line is held even if the write fails. The stub
  // goes on Storage.prototype, where setItem is defined.
  it('keeps the cart in memory when the browser refuses to store it', () => {
    const { cart } = setup();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    cart.addItem(line('d-1', 'r-1'));
    expect(cart.cartCount()).toBe(1);
  });
});

describe('CartService bill from the live settings', () => {
  const settingsUrl = `${environment.apiUrl}/settings`;

  // With the defaults a subtotal of 250 gives a gst of 250 × 5 / 100 = 12.5, rounded to 13, and
  // 250 + 30 + 5 + 13 = 298. With the lowered threshold 250 already reaches 250, so delivery is
  // free and the surge changes nothing: 250 + 0 + 5 + 13 = 268. The last case charges 30 × 1.5 =
  // 45 for delivery: 100 + 45 + 5 + 5 = 155.
  it.each([
    { data: null, subtotal: 250, fee: 30, gst: 13, total: 298, why: 'defaults until the load' },
    {
      data: { delivery_fee: '40' },
      subtotal: 250,
      fee: 40,
      gst: 13,
      total: 298 + 10,
      why: 'a load with one key leaves the other settings at their defaults',
    },
    {
      data: { delivery_fee: '0', gst_percent: '0', platform_fee: '0' },
      subtotal: 250,
      fee: 0,
      gst: 0,
      total: 250,
      why: 'the text "0" is a real 0',
    },
    {
      data: { delivery_fee: 0, gst_percent: 0, platform_fee: 0 },
      subtotal: 250,
      fee: 30,
      gst: 13,
      total: 298,
      why: 'the number 0 counts as absent',
    },
    {
      data: {
        delivery_fee: 'free',
        gst_percent: 'n/a',
        platform_fee: '',
        surge_multiplier: 'high',
      },
      subtotal: 250,
      fee: 30,
      gst: 13,
      total: 298,
      why: 'settings that are not numbers fall back to the defaults',
    },
    {
      data: { free_delivery_threshold: '250', surge_multiplier: '1.5' },
      subtotal: 250,
      fee: 0,
      gst: 13,
      total: 268,
      why: 'a lowered threshold',
    },
    {
      data: { surge_multiplier: '1.5 x' },
      subtotal: 100,
      fee: 45,
      gst: 5,
      total: 155,
      why: 'the number at the start of a text is read',
    },
  ])('$why', ({ data, subtotal, fee, gst, total }) => {
    const { cart, http } = setup();
    // Without data the request stays open, which is the state before the settings arrive.
    if (data) http.expectOne(settingsUrl).flush({ data });
    cart.addItem(line('d-1', 'r-1', { price: subtotal }));
    expect([cart.deliveryFee(), cart.gst(), cart.grandTotal()]).toEqual([fee, gst, total]);
  });

  it('follows a live surge at once', async () => {
    // The fake clock has to be on before the services are made, or a delay started then would run
    // on real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const hub = new FakeHubFactory();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub(hub)],
    });
    const cart = TestBed.inject(CartService);
    cart.addItem(line('d-1', 'r-1', { price: 250 }));
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    hub.last.emit('SettingUpdated', { key: 'surge_multiplier', value: '1.5' });
    expect([cart.deliveryFee(), cart.grandTotal()]).toEqual([45, 250 + 45 + 5 + 13]);
    // restoreAllMocks does not switch the clock back, so later tests would inherit the fake one.
    vi.useRealTimers();
  });

  it('keeps the bill when the settings load fails', () => {
    const { cart, http } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.expectOne(settingsUrl).flush({ message: 'down' }, { status: 503, statusText: 'Down' });
    // An empty cart still carries fees: 0 is below the threshold of 399, so the total is 30 + 5 +
    // 0 tax = 35.
    expect([cart.deliveryFee(), cart.platformFee(), cart.grandTotal()]).toEqual([30, 5, 35]);
  });
});

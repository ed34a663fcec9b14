/*
 * Drives the checkout screen through the router with a fake cart, customer and payment gateway,
 * while orders, payments, slots and prescriptions go through a fake HTTP backend. A test calls
 * setup, moves from the address step to the payment step, presses the order button and answers the
 * requests in the order the screen sends them. Browser storage, the static fields of the fake
 * gateway and the list of alerts outlive a single screen, so they are reset around each test.
 * Where a disabled button would hide a second guard, the tests call the component's methods
 * directly.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, Subject, of, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { AuthUser } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import type { Address, AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { CustomerService } from '../../core/customer/customer.service';
import type { GatewayCheckoutOptions } from '../../core/payments/gateway.models';
import { RazorpayService } from '../../core/payments/razorpay.service';
import { TAKEN_PAYMENTS_KEY } from '../../core/payments/taken-payment';
import { CheckoutPaymentService } from '../checkout-payment.service';
import { CheckoutComponent, SLOTS_FAILED } from './checkout.component';

/**
 * Stands in for the cart with plain signals. The first line decides the store and the kind of
 * cart, so a test picks food, grocery or medicine by its lines alone. The charges are fixed at 30
 * + 5 + 13 = 48 and do not follow the subtotal, which keeps expected totals easy to work out.
 */
class FakeCart {
  readonly lines = signal<CartItem[]>([]);
  readonly items = this.lines.asReadonly();
  readonly restaurantId = computed(() => this.lines()[0]?.restaurantId ?? null);
  readonly isGroceryCart = computed(() => this.lines()[0]?.isGrocery ?? false);
  readonly isPharmacyCart = computed(() => this.lines()[0]?.isPharmacy ?? false);
  readonly isShopCart = computed(() => this.lines()[0]?.isShop ?? false);
  readonly hasPrescriptionItems = computed(() => this.lines().some((l) => l.requiresPrescription));
  readonly subtotal = computed(() => this.lines().reduce((n, l) => n + l.price * l.quantity, 0));
  readonly deliveryFee = signal(30);
  readonly platformFee = signal(5);
  readonly gst = signal(13);
  readonly grandTotal = computed(
    () => this.subtotal() + this.deliveryFee() + this.platformFee() + this.gst(),
  );
  /**
   * Really empties the lines instead of just recording the call, so a screen that reads the cart
   * after a placed order sees the same empty cart a customer would have.
   */
  clearCart = vi.fn(() => this.lines.set([]));
  reloadFromStorage = vi.fn();
}

const address = (id: string, extra: Partial<Address> = {}): Address => ({
  id,
  label: 'Home',
  line1: 'B-204, Gulmohar Residency',
  line2: '',
  city: 'Brenmoor',
  state: 'Uttar Pradesh',
  pincode: '226001',
  latitude: 26.85,
  longitude: 80.94,
  isDefault: false,
  ...extra,
});

/**
 * One instance is provided as both the account and the customer service, so an address added
 * through one is in the list read through the other. What the backend holds is in stored; what has
 * been loaded is in list, and the two differ until loadAddresses succeeds.
 */
class FakeCustomer {
  readonly list = signal<Address[]>([]);
  readonly addresses = this.list.asReadonly();
  stored: Address[] = [];
  /**
   * Read at the moment of the call, so a test can let the first load fail and turn this off before
   * it presses Retry.
   */
  loadFails = false;
  readonly addAnswer = new Subject<unknown>();
  readonly walletBalance = signal(540);
  loadWalletBalance = vi.fn(() => of({ data: { balance: this.walletBalance() } }));
  couponAnswer = new Subject<unknown>();
  validateCoupon = vi.fn((): Observable<unknown> => {
    // A new subject for each check, because a subject that has ended with an error cannot answer
    // again. A test must therefore read couponAnswer after the press that starts the check; the
    // one it held before has no listener.
    this.couponAnswer = new Subject<unknown>();
    return this.couponAnswer;
  });
  loadAddresses = vi.fn(() =>
    this.loadFails
      ? throwError(() => new Error('offline'))
      : of({ data: this.stored }).pipe(tap(() => this.list.set(this.stored))),
  );
  addAddress = vi.fn((form: AddressForm): Observable<unknown> =>
    this.addAnswer.pipe(
      tap((body) => {
        // The new address enters the list before the screen's own subscriber sees the answer, so
        // the id can be selected straight away. An answer without an id leaves the list as it is.
        const id = (body as { data?: { id?: string } }).data?.id;
        if (id) this.list.update((list) => [{ ...form, id }, ...list]);
      }),
    ),
  );
}

/**
 * Takes the place of the Razorpay constructor on window. It shows nothing: a test finds the opened
 * sheet in the static list and plays the customer by calling the handler or ondismiss in its
 * options.
 */
class FakeGateway {
  static opened: FakeGateway[] = [];
  static refuse = false;
  constructor(readonly options: GatewayCheckoutOptions) {
    // Thrown from the constructor, before open can add the sheet to the list, to play a gateway
    // that cannot start at all.
    if (FakeGateway.refuse) throw new Error('Razorpay: the key is missing');
  }
  open() {
    FakeGateway.opened.push(this);
  }
}

type GatewayWindow = Window & { Razorpay?: unknown };

/**
 * One line has a menuItemId and the other has none, which covers both sources of the order's
 * MenuItemId: d-biryani for the half portion, and the line's own id, d-raita, for the raita.
 */
const FOOD_LINES: CartItem[] = [
  {
    id: 'd-biryani-half',
    menuItemId: 'd-biryani',
    name: 'Biryani (Half)',
    price: 220,
    quantity: 1,
    restaurantId: 'r-spice-route',
    restaurantName: 'Spice Route',
  },
  {
    id: 'd-raita',
    name: 'Raita',
    price: 15,
    quantity: 2,
    restaurantId: 'r-spice-route',
    restaurantName: 'Spice Route',
  },
];
// subtotal 250 + 30 + 5 + 13 = 298

interface Setup {
  lines?: CartItem[];
  addresses?: Address[];
  state?: Record<string, unknown>;
  /**
   * Leaving this out signs in the default user; null is kept as it is and means that nobody is
   * signed in.
   */
  user?: AuthUser | null;
  loadFails?: boolean;
}

/**
 * Builds the screen and returns it with its fakes and helpers. The addresses and lines must be in
 * place before the navigation, since the screen loads its addresses and decides about an empty
 * cart while it opens.
 */
async function setup(options: Setup = {}) {
  const cart = new FakeCart();
  cart.lines.set(options.lines ?? FOOD_LINES);
  const customer = new FakeCustomer();
  customer.stored = options.addresses ?? [address('a-home', { isDefault: true })];
  customer.loadFails = options.loadFails ?? false;
  // Reports the script as loaded without fetching it; the constructor that a real script would
  // bring is already on window.
  const razorpay = { loadScript: vi.fn(async () => true) };
  const user =
    options.user === undefined
      ? { fullName: 'Asha Verma', email: 'asha@brenmoor.in', walletBalance: 540 }
      : options.user;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'checkout', component: CheckoutComponent },
        { path: '**', children: [] },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CartService, useValue: cart },
      { provide: AccountService, useValue: customer },
      { provide: CustomerService, useValue: customer },
      { provide: AuthService, useValue: { currentUser: signal(user) } },
      { provide: RazorpayService, useValue: razorpay },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigate(['/checkout'], options.state ? { state: options.state } : {});
  harness.detectChanges();
  const screen = harness.routeDebugElement!.componentInstance as CheckoutComponent;
  // The payment step's code comes once the address step is up; an empty cart leaves at once.
  if (cart.lines().length > 0) await vi.waitFor(() => expect(screen.stage()).not.toBeNull());
  const payments = TestBed.inject(CheckoutPaymentService);
  // Replaced by an answer of null, meaning nothing changed, so the tests of this screen need not
  // answer settings and menu requests. It is in place before the first press of the order button,
  // and a test can give it another answer through the returned spy.
  const checkCart = vi.spyOn(payments, 'checkCart').mockResolvedValue(null);
  const http = TestBed.inject(HttpTestingController);
  const host = harness.routeNativeElement as HTMLElement;
  const render = () => harness.detectChanges();
  const text = () => {
    render();
    return host.textContent ?? '';
  };
  // Finds the first button whose text contains the name, so PLACE ORDER also matches a label with
  // an amount behind it. A disabled button is returned too, and click() on it does nothing, which
  // is why guards behind the button are tested by calling the method.
  const button = (name: string) => {
    render();
    const found = Array.from(host.querySelectorAll('button')).find((b) =>
      (b.textContent ?? '').includes(name),
    );
    if (!found) throw new Error(`no button "${name}"`);
    return found;
  };
  const api = (path: string) => `${environment.apiUrl}/${path}`;
  // match takes the requests it returns off the open list. A second call therefore sees just the
  // orders sent since the first, and a test has to keep the request if it wants to answer it
  // later.
  const orders = () => http.match(api('orders'));
  return {
    harness,
    router,
    screen,
    http,
    host,
    cart,
    customer,
    razorpay,
    checkCart,
    render,
    text,
    button,
    api,
    orders,
  };
}

/**
 * Lets chains of resolved promises run to their end by giving up twenty microtask turns. It uses
 * no timer, so it also works in the tests that replace setTimeout.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let alerts: string[];
beforeEach(() => {
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation(
    (message?: string) => void alerts.push(String(message)),
  );
  // The list is static and shared by the whole file; without the reset, opened[0] would be the
  // sheet of an earlier test.
  FakeGateway.opened = [];
  FakeGateway.refuse = false;
  (window as GatewayWindow).Razorpay = FakeGateway;
});
// Real timers come back first so that nothing afterwards depends on a faked clock. The record of
// taken payments is removed from both storages, as a leftover would make the next checkout believe
// its cart is already paid for.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.removeItem(TAKEN_PAYMENTS_KEY);
  delete (window as GatewayWindow).Razorpay;
  Reflect.deleteProperty(navigator, 'geolocation');
});

/**
 * The property is defined as configurable so that it can be defined again, and so that afterEach
 * can delete it.
 */
function fakeGeolocation(fix: Geolocation['getCurrentPosition']) {
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: fix },
    configurable: true,
  });
}

/**
 * Without a method the screen's own choice stays, which is the online payment; the tests of the
 * gateway rely on that.
 */
async function toPayment(s: Awaited<ReturnType<typeof setup>>, method?: string) {
  s.button('PROCEED TO PAYMENT').click();
  if (method) s.button(method).click();
}

describe('CheckoutComponent: the cart hand-off and the bill', () => {
  it('takes the discount and code from the navigation state and works out its own total', async () => {
    // The handed-over grandTotal of 1 is wrong on purpose. The screen must show 298 - 88 = 210
    // from the cart's own figures, so a stale or altered navigation state cannot set the price.
    const s = await setup({ state: { discount: 88, couponCode: 'SAVE88', grandTotal: 1 } });
    await toPayment(s, 'Cash on Delivery');
    expect(s.text()).toContain('Coupon Applied− ₹88');
    expect(s.host.querySelector('[data-testid="total-payable"]')?.textContent).toBe('₹210');
    s.button('PLACE ORDER ₹210').click();
    expect(s.orders()[0]?.request.body.CouponCode).toBe('SAVE88');
  });

  it('counts no discount and sends no code when /checkout is opened directly', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    expect(s.text()).not.toContain('Coupon Applied');
    // Counts lines, not pieces: the cart holds one biryani and two raitas, three pieces on two
    // lines.
    expect(s.text()).toContain('2 Items');
    s.button('PLACE ORDER ₹298').click();
    expect(s.orders()[0]?.request.body.CouponCode).toBeNull();
  });

  it('shows the wallet balance known at sign-in', async () => {
    const s = await setup();
    await toPayment(s);
    expect(s.text()).toContain('Bal: ₹540');
  });
});

describe('CheckoutComponent: an empty cart', () => {
  it('opens the cart instead of a checkout of nothing', async () => {
    const s = await setup({ lines: [] });
    await s.harness.fixture.whenStable();
    expect(s.router.url).toBe('/cart');
  });

  // The redirect for an empty cart must not fire here: placing the order empties the cart while
  // the customer still needs the success step with its way to the order.
  it('stays on the success step once the placed order has emptied the cart', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    s.orders()[0]!.flush({ data: { id: 'o-1' } });
    await s.harness.fixture.whenStable();
    expect(s.router.url).toBe('/checkout');
    expect(s.text()).toContain('Mission Accomplished');
  });
});

describe('CheckoutComponent: the address step', () => {
  // The default address wins wherever it stands in the list; with no default, the first one is
  // taken.
  it.each([
    { list: [address('a-1'), address('a-2', { isDefault: true })], selected: 'a-2' },
    { list: [address('a-1'), address('a-2')], selected: 'a-1' },
  ])('selects $selected on opening', async ({ list, selected }) => {
    const s = await setup({ addresses: list });
    expect(s.screen.selectedAddressId()).toBe(selected);
  });

  it('shows the empty state and the form together, without cancel or footer', async () => {
    const s = await setup({ addresses: [] });
    const text = s.text();
    expect(text).toContain('No Saved Locations');
    expect(text).toContain('Register New Location');
    expect(text).not.toContain('CANCEL');
    expect(text).not.toContain('PROCEED TO PAYMENT');
  });

  // A failed load leaves the list empty just as a customer without addresses does. Mixing the two
  // up would ask someone with saved addresses to register one again, so both the empty text and
  // the form must be absent.
  it('shows a failed list load as a failure with Retry, not as no addresses', async () => {
    const s = await setup({ loadFails: true });
    expect(s.screen.addressLoading()).toBe(false);
    expect(s.screen.selectedAddressId()).toBeNull();
    const text = s.text();
    expect(text).toContain('Your saved addresses could not be loaded.');
    expect(text).not.toContain('No Saved Locations');
    expect(text).not.toContain('Register New Location');

    s.customer.loadFails = false;
    s.button('Retry').click();
    await s.harness.fixture.whenStable();
    expect(s.customer.loadAddresses).toHaveBeenCalledTimes(2);
    expect(s.screen.selectedAddressId()).toBe('a-home');
    expect(s.text()).not.toContain('could not be loaded');
  });

  it('warns for 3000 ms about empty required fields and sends nothing', async () => {
    // Just the timeout functions are faked, so the promises that setup and saveNewAddress wait for
    // still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await setup({ addresses: [] });
    s.screen.newAddr.update((f) => ({ ...f, line1: 'Flat 2', city: 'Brenmoor' }));
    await s.screen.saveNewAddress();
    expect(s.text()).toContain('Please fill all required fields (*)');
    // With line1 and city filled in, exactly two required inputs are still marked. The empty
    // second address line is not among them.
    expect(s.host.querySelectorAll('input.invalid')).toHaveLength(2);
    expect(s.customer.addAddress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(s.text()).not.toContain('Please fill all required fields');
  });

  // The position comes from two fallbacks. Geolocation answers with error code 1, permission
  // denied, so the stored latitude is used, and as no longitude is stored, that one becomes 0. The
  // list was empty, so the address is saved as the default.
  it('saves the first address as default at the stored position and selects it', async () => {
    localStorage.setItem('quilmo_user_lat', '26.8467');
    const s = await setup({ addresses: [] });
    fakeGeolocation((_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError));
    s.screen.newAddr.set({
      label: 'Gym',
      line1: 'Flat 2',
      line2: '',
      city: 'Brenmoor',
      state: 'Uttar Pradesh',
      pincode: '226001',
    });
    await s.screen.saveNewAddress();
    expect(s.customer.addAddress).toHaveBeenCalledWith({
      label: 'Gym',
      line1: 'Flat 2',
      line2: '',
      city: 'Brenmoor',
      state: 'Uttar Pradesh',
      pincode: '226001',
      latitude: 26.8467,
      longitude: 0,
      isDefault: true,
    });
    expect(s.button('SAVING...').disabled).toBe(true);
    // Answered late on purpose: until then the button must stay disabled, so that a second press
    // cannot save the address twice.
    s.customer.addAnswer.next({ data: { id: 'a-new' } });
    expect(s.screen.selectedAddressId()).toBe('a-new');
    expect(s.screen.newAddr().line1).toBe('');
    expect(s.text()).toContain('PROCEED TO PAYMENT');
  });

  // Here geolocation works, so its coordinates are sent, and isDefault is false because an address
  // already exists. After the refusal the typed values must survive, so that the customer can
  // correct the pincode without filling in the form again.
  it('keeps the form and alerts the server text when the save fails', async () => {
    const s = await setup();
    fakeGeolocation((ok) =>
      ok({ coords: { latitude: 26.9, longitude: 80.9 } } as GeolocationPosition),
    );
    s.button('+ ADD NEW').click();
    s.screen.newAddr.set({
      label: 'Home',
      line1: 'x',
      line2: '',
      city: 'y',
      state: 'z',
      pincode: '12',
    });
    await s.screen.saveNewAddress();
    expect(s.customer.addAddress.mock.calls[0]?.[0]).toMatchObject({
      latitude: 26.9,
      isDefault: false,
    });
    s.customer.addAnswer.error({ error: { message: 'pincode must be six digits.' } });
    expect(alerts).toEqual(['pincode must be six digits.']);
    expect(s.text()).toContain('Register New Location');
    expect(s.screen.newAddr().pincode).toBe('12');
  });
});

const GROCERY: CartItem[] = [
  {
    id: 'gp-milk',
    name: 'Milk',
    price: 28,
    quantity: 1,
    restaurantId: 'g-civil',
    restaurantName: 'Pantrix',
    isGrocery: true,
  },
];

describe('CheckoutComponent: grocery delivery slots', () => {
  // Slots are placed relative to the current time, so the past one stays in the past and the
  // others ahead whenever the test runs.
  const hoursFromNow = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();
  // currentOrders goes out as text and maxOrders as a number, so the places left have to be worked
  // out from mixed types: 20 - 12 = 8 for the free slot and 20 - 20 = 0 for the full one.
  const slot = (id: string, from: number, current: number, max = 20) => ({
    id,
    slotStart: hoursFromNow(from),
    slotEnd: hoursFromNow(from + 2),
    currentOrders: String(current),
    maxOrders: max,
  });

  it('offers only slots ahead, lists full ones unchosen, and waits for a slot', async () => {
    const s = await setup({ lines: GROCERY });
    expect(s.text()).toContain('Express Delivery');
    s.button('📅').click();
    const later = slot('s-free', 5, 12);
    s.http.expectOne(s.api('pantrix/stores/g-civil/slots')).flush({
      data: [slot('s-past', -3, 0), slot('s-full', 3, 20), later],
    });
    s.render();
    const options = Array.from(s.host.querySelectorAll('option'));
    expect(options.map((o) => [o.value, o.disabled])).toEqual([
      ['', true],
      ['s-full', true],
      ['s-free', false],
    ]);
    expect(s.text()).toContain('(0 left)');
    expect(s.text()).toContain('(8 left)');
    expect(s.button('PROCEED TO PAYMENT').disabled).toBe(true);

    const select = s.host.querySelector('select')!;
    // Setting the value from code also works for a disabled option, which a customer could not
    // pick. The screen must refuse the full slot by itself and keep the selection empty.
    select.value = 's-full';
    select.dispatchEvent(new Event('change'));
    expect(s.screen.selectedSlotId()).toBe('');
    expect(s.button('PROCEED TO PAYMENT').disabled).toBe(true);

    select.value = 's-free';
    select.dispatchEvent(new Event('change'));
    // Going to express and back must neither load the slots again nor forget the chosen one: no
    // new request goes out, and the order below still carries s-free.
    s.button('⚡').click();
    s.button('📅').click();
    s.http.expectNone(s.api('pantrix/stores/g-civil/slots'));
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    expect(s.orders()[0]?.request.body).toMatchObject({
      StoreId: 'g-civil',
      OrderType: 1,
      IsScheduledOrder: true,
      DeliverySlotId: 's-free',
      ScheduledDeliveryTime: later.slotStart,
    });
  });

  it('keeps a scheduled order without a slot from going out', async () => {
    const s = await setup({ lines: GROCERY });
    s.button('📅').click();
    s.http.expectOne(s.api('pantrix/stores/g-civil/slots')).flush({ data: [slot('s-1', 4, 0)] });
    s.button('⚡').click();
    await toPayment(s, 'Cash on Delivery');
    s.button('BACK').click();
    s.button('📅').click();
    expect(s.button('PROCEED TO PAYMENT').disabled).toBe(true);
    // Sets the step directly, since the disabled button no longer leads there. This shows that the
    // payment step checks for a slot as well, both on its button and inside placeOrder.
    s.screen.step.set(2);
    expect(s.button('PLACE ORDER').disabled).toBe(true);
    s.screen.placeOrder();
    expect(s.orders()).toHaveLength(0);
  });

  it('shows a failed load as a failure, and Retry loads the slots', async () => {
    const s = await setup({ lines: GROCERY });
    s.button('📅').click();
    s.http
      .expectOne(s.api('pantrix/stores/g-civil/slots'))
      .flush({}, { status: 500, statusText: 'x' });
    s.render();
    const alert = () => s.host.querySelector<HTMLElement>('[data-testid="slots-error"]');
    expect(alert()?.getAttribute('role')).toBe('alert');
    expect(alert()?.textContent).toContain(SLOTS_FAILED);
    expect(s.text()).not.toContain('No delivery slots available for today');

    const retry = alert()!.querySelector('button')!;
    // Pressed twice before the answer: expectOne below fails if the second press sends a request
    // of its own while the first is still loading.
    retry.click();
    retry.click();
    s.http.expectOne(s.api('pantrix/stores/g-civil/slots')).flush({ data: [slot('s-1', 4, 0)] });
    s.render();
    expect(alert()).toBeNull();
    expect(s.host.querySelector('select')).not.toBeNull();
  });

  // An empty list is not kept the way a filled one is. Slots may open up later, so the next switch
  // to scheduled delivery asks the store again.
  it('shows a real empty answer as empty, and asks again on the next switch', async () => {
    const s = await setup({ lines: GROCERY });
    s.button('📅').click();
    s.http.expectOne(s.api('pantrix/stores/g-civil/slots')).flush({ data: [] });
    s.render();
    expect(s.text()).toContain('No delivery slots available for today');
    expect(s.host.querySelector('[role="alert"]')).toBeNull();
    s.button('⚡').click();
    s.button('📅').click();
    s.http.expectOne(s.api('pantrix/stores/g-civil/slots'));
  });

  it('shows no delivery option for a food cart', async () => {
    const food = await setup();
    expect(food.text()).not.toContain('Delivery Option');
  });
});

describe('CheckoutComponent: placing a cash or wallet order', () => {
  it('sends one order with the key, clears the cart and shows the success step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    const place = s.button('PLACE ORDER');
    place.click();
    expect(s.button('PROCESSING...').disabled).toBe(true);
    // The second press comes before the order is answered. The empty rest of the list below shows
    // that it sent nothing.
    s.button('PROCESSING...').click();
    const [request, ...more] = s.orders();
    expect(more).toHaveLength(0);
    expect(request!.request.headers.get('X-Idempotency-Key')).toBe(s.screen.checkoutIdempotencyKey);
    expect(request!.request.body).toMatchObject({
      RestaurantId: 'r-spice-route',
      OrderType: 0,
      DeliveryAddressId: 'a-home',
      PaymentMethod: 'COD',
      PaymentStatus: 'Pending',
      Items: [
        { MenuItemId: 'd-biryani', Name: 'Biryani (Half)', Price: 220, Quantity: 1 },
        { MenuItemId: 'd-raita', Name: 'Raita', Price: 15, Quantity: 2 },
      ],
    });
    request!.flush({ data: { id: 'o-ab12', orderNumber: 'QM-2001' } });
    expect(s.cart.clearCart).toHaveBeenCalled();
    expect(s.text()).toContain('Mission Accomplished');
    // The number shown is the order's id in capitals, o-ab12 as O-AB12, although the answer also
    // has an orderNumber.
    expect(s.text()).toContain('#O-AB12');
    expect(s.http.expectOne(s.api('profile/whatsapp-optin')).request.body).toEqual({
      enable: true,
    });
    vi.advanceTimersByTime(1000);
    // A cash order is not paid yet, so no reward is looked up even when the 1000 ms after which a
    // paid order asks for one have passed.
    s.http.expectNone(s.api('rewards/pending'));
    const navigate = vi.spyOn(s.router, 'navigate').mockResolvedValue(true);
    s.button('LIVE TRACK ORDER').click();
    expect(navigate).toHaveBeenCalledWith(['/tracking', 'o-ab12']);
  });

  // Each failure leads to its own text: a 400 shows the server's message, a 502 with an HTML page
  // has none and gets the general sentence, and status 0 means that no answer came. The key must
  // stay the same throughout, so that an order which did reach the backend is recognised when it
  // is sent again.
  it('alerts the server text on failure, keeps everything, and retries with the same key', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    s.orders()[0]!.flush({ message: 'Restaurant is closed' }, { status: 400, statusText: 'Bad' });
    expect(alerts).toEqual(['Restaurant is closed']);
    expect(s.cart.clearCart).not.toHaveBeenCalled();
    expect(s.text()).toContain('Settlement Protocol');
    s.button('PLACE ORDER').click();
    const retry = s.orders()[0]!;
    expect(retry.request.headers.get('X-Idempotency-Key')).toBe(s.screen.checkoutIdempotencyKey);
    retry.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    expect(alerts[1]).toBe('Platform error during order deployment.');
    s.button('PLACE ORDER').click();
    s.orders()[0]!.flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(alerts[2]).toBe('No connection. Check your network and try again.');
  });

  it('sends no opt-in when the WhatsApp box is unticked', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    s.button('💬').click();
    s.button('PLACE ORDER').click();
    s.orders()[0]!.flush({ data: { id: 'o-1' } });
    s.http.expectNone(s.api('profile/whatsapp-optin'));
  });

  it('places a wallet order as paid and offers the first pending card 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await setup();
    await toPayment(s, 'Super Wallet');
    s.button('PLACE ORDER').click();
    const order = s.orders()[0]!;
    expect(order.request.body).toMatchObject({ PaymentMethod: 'Wallet', PaymentStatus: 'Paid' });
    order.flush({ data: {} });
    // No id in the answer: no made-up one, and the way on is the orders list.
    expect(s.text()).toContain('Mission Accomplished');
    expect(s.host.querySelector('[data-testid="order-id"]')).toBeNull();
    // The navigation is replaced by an empty one so that the screen stays open; the reward is
    // asked for later, and the timer has to be still running then.
    const navigate = vi.spyOn(s.router, 'navigateByUrl').mockResolvedValue(true);
    s.button('LIVE TRACK ORDER').click();
    expect(navigate).toHaveBeenCalledWith('/orders');
    vi.advanceTimersByTime(999);
    s.http.expectNone(s.api('rewards/pending'));
    vi.advanceTimersByTime(1);
    s.http.expectOne(s.api('rewards/pending')).flush({ data: [{ id: 'rc-9', orderId: 'o-1' }] });
    // The card does not appear in the same turn as the answer, so the view is rendered again until
    // its dialog is there.
    await vi.waitFor(() => {
      s.render();
      expect(s.host.querySelector('.scratch-card [role="dialog"]')).not.toBeNull();
    });
  });
});

describe('CheckoutComponent: online payment', () => {
  // Stops where the gateway order is requested and not yet answered. The pause before it is needed
  // because the check of the cart is awaited first, so the request does not go out within the
  // click itself.
  async function online(state?: Record<string, unknown>) {
    const s = await setup({ state });
    await toPayment(s);
    s.button('PLACE ORDER').click();
    await settle();
    const create = s.http.expectOne(s.api('payments/create-order'));
    return { ...s, create };
  }

  // Answers the gateway order and returns the first opened sheet. When the gateway refuses to
  // start there is none, and the result is undefined despite the assertion.
  async function sheet(s: { create: TestRequest }) {
    s.create.flush({ data: { keyId: 'rzp_test', razorpayOrderId: 'order_9' } });
    await settle();
    return FakeGateway.opened[0]!;
  }

  const REPLY = {
    razorpay_order_id: 'order_9',
    razorpay_payment_id: 'pay_1',
    razorpay_signature: 'sig',
  };

  it('opens the sheet for the payable total in paise and stays busy while it is open', async () => {
    const s = await online();
    // The backend is asked in rupees, 298, while the sheet gets paise, 298 × 100 = 29800. Mixing
    // up the two would charge a hundredth or a hundredfold of the bill.
    expect(s.create.request.body).toEqual({ amount: 298, currency: 'INR' });
    expect(s.screen.placing()).toBe(true);
    const opened = await sheet(s);
    expect(opened.options).toMatchObject({
      key: 'rzp_test',
      amount: 29800,
      order_id: 'order_9',
      prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
    });
    // A second tap here would open a second sheet and charge twice.
    expect(s.button('PROCESSING...').disabled).toBe(true);
    s.screen.placeOrder();
    s.http.expectNone(s.api('payments/create-order'));
  });

  it('checks a handed-off coupon again before asking the gateway for the discounted total', async () => {
    const s = await setup({ state: { discount: 88, couponCode: 'SAVE88' } });
    await toPayment(s);
    s.button('PLACE ORDER').click();
    // The coupon is checked against the item total of 250, without the charges; the discount then
    // comes off the full bill, 298 - 88 = 210.
    expect(s.customer.validateCoupon).toHaveBeenCalledWith('SAVE88', 250);
    s.customer.couponAnswer.next({ data: { discount: 88 } });
    await settle();
    expect(s.http.expectOne(s.api('payments/create-order')).request.body.amount).toBe(210);
  });

  it.each([
    {
      answer: 'refused',
      // Given as a function because the subject to answer on is created by the press. The server's
      // own reason is replaced by a fixed text in this case.
      send: (c: FakeCustomer) =>
        c.couponAnswer.error(
          new HttpErrorResponse({
            status: 400,
            error: { message: 'Add items worth ₹249 or more' },
          }),
        ),
      alert: 'Invalid or expired coupon code',
    },
    {
      answer: 'a changed discount',
      // A valid coupon, but worth 20 instead of the 88 on the screen. Charging either figure would
      // differ from what the customer saw or from what the backend grants, so no payment is
      // started.
      send: (c: FakeCustomer) => c.couponAnswer.next({ data: { discount: 20 } }),
      alert: 'The coupon discount has changed. Go back to the cart and apply the coupon again.',
    },
  ])('opens no gateway when the coupon check is $answer', async ({ send, alert }) => {
    const s = await setup({ state: { discount: 88, couponCode: 'SAVE88' } });
    await toPayment(s);
    s.button('PLACE ORDER').click();
    send(s.customer);
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
    expect(alerts).toEqual([alert]);
    expect(s.button('PLACE ORDER').disabled).toBe(false);
  });

  // The order goes out in all four cases, because the gateway has already reported a payment. A
  // 400 is an answer about the payment and makes it Failed; a 502 or no answer says nothing about
  // it, so the status stays Pending.
  it.each([
    { verify: 'is accepted', flush: [{ data: { verified: true } }, {}], status: 'Paid' },
    {
      verify: 'is refused',
      flush: [{ message: 'no' }, { status: 400, statusText: 'Bad' }],
      status: 'Failed',
    },
    {
      verify: 'meets a server error',
      flush: [{}, { status: 502, statusText: 'Bad Gateway' }],
      status: 'Pending',
    },
    {
      verify: 'gets no answer',
      flush: [{}, { status: 0, statusText: 'Unknown Error' }],
      status: 'Pending',
    },
  ] as const)(
    'a payment whose verification $verify is placed as $status',
    async ({ flush, status }) => {
      const s = await online();
      const opened = await sheet(s);
      opened.options.handler(REPLY);
      await settle();
      const check = s.http.expectOne(s.api('payments/verify'));
      expect(check.request.body).toEqual({
        orderId: 'order_9',
        paymentId: 'pay_1',
        signature: 'sig',
      });
      check.flush(flush[0], flush[1]);
      await settle();
      expect(s.orders()[0]?.request.body).toMatchObject({
        PaymentMethod: 'Online',
        PaymentStatus: status,
        RazorpayOrderId: 'order_9',
        RazorpayPaymentId: 'pay_1',
      });
    },
  );

  // A second verification could lead to a second order for one payment, so the later call of the
  // handler must have no effect.
  it('verifies once when the gateway calls its handler twice', async () => {
    const s = await online();
    const opened = await sheet(s);
    opened.options.handler(REPLY);
    opened.options.handler(REPLY);
    await settle();
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    expect(s.orders()).toHaveLength(1);
  });

  it('after a paid order fails, the retry sends only the order, with the same key and payment', async () => {
    const s = await online();
    (await sheet(s)).options.handler(REPLY);
    await settle();
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    s.orders()[0]!.flush({}, { status: 0, statusText: 'Unknown Error' });
    expect(alerts).toEqual(['No connection. Check your network and try again.']);
    expect(s.text()).toContain('Your payment was received.');
    // Choosing cash after the payment must change nothing: the retry still goes out as Online with
    // pay_1, otherwise the customer would pay again at the door.
    s.button('Cash on Delivery').click();
    s.button('PLACE ORDER').click();
    s.http.expectNone(s.api('payments/create-order'));
    const retry = s.orders()[0]!;
    expect(retry.request.headers.get('X-Idempotency-Key')).toBe(s.screen.checkoutIdempotencyKey);
    expect(retry.request.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
      RazorpayPaymentId: 'pay_1',
    });
    retry.flush({ data: { id: 'o-7' } });
    await settle();
    expect(s.text()).toContain('SUCCESS');
  });

  it('stays busy through a slow order answer and takes no second order meanwhile', async () => {
    const s = await online();
    (await sheet(s)).options.handler(REPLY);
    await settle();
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    expect(s.button('PROCESSING...').disabled).toBe(true);
    s.screen.placeOrder();
    const [order, ...more] = s.orders();
    expect(more).toHaveLength(0);
    order!.flush({ data: { id: 'o-8' } });
    await settle();
    expect(s.text()).toContain('#O-8');
  });

  it.each([
    { how: 'the gateway order cannot be made', refuse: false, createFails: true },
    { how: 'the sheet cannot open', refuse: true, createFails: false },
  ])(
    'places a pending order, busy until it answers, when $how; no "SUCCESS"',
    async ({ refuse, createFails }) => {
      // Set before the screen exists, as the fake reads it when the sheet is constructed. Both
      // cases end the same way: no money was taken, so the order is placed as pending and can be
      // paid on delivery.
      FakeGateway.refuse = refuse;
      const s = await online();
      if (createFails) s.create.flush({ message: 'down' }, { status: 500, statusText: 'x' });
      else await sheet(s);
      await settle();
      expect(s.button('PROCESSING...').disabled).toBe(true);
      const order = s.orders()[0]!;
      expect(order.request.body).toMatchObject({
        PaymentStatus: 'Pending',
        PaymentMethod: 'Online',
      });
      order.flush({ data: { id: 'o-5' } });
      await settle();
      const shown = s.text();
      expect(shown).not.toContain('SUCCESS');
      expect(shown).not.toContain('Mission Accomplished');
      expect(shown).toContain('PAYMENT PENDING');
      expect(shown).toContain('pay on delivery');
      const navigate = vi.spyOn(s.router, 'navigate').mockResolvedValue(true);
      s.button('VIEW ORDER').click();
      expect(navigate).toHaveBeenCalledWith(['/orders', 'o-5']);
    },
  );

  // Differs from a pending payment: here the backend has answered that the payment does not hold,
  // so the placed order may be called neither a success nor pending.
  it('a refused verification ends on its own failed state', async () => {
    const s = await online();
    (await sheet(s)).options.handler(REPLY);
    await settle();
    s.http
      .expectOne(s.api('payments/verify'))
      .flush({ message: 'no' }, { status: 400, statusText: 'Bad' });
    await settle();
    s.orders()[0]!.flush({ data: { id: 'o-6' } });
    await settle();
    expect(s.text()).toContain('PAYMENT FAILED');
    expect(s.text()).not.toContain('SUCCESS');
  });

  it('places nothing when the sheet is closed, frees the button, and a new press asks again', async () => {
    const s = await online();
    const opened = await sheet(s);
    // Closing the sheet means that the customer changed their mind, unlike a sheet that could not
    // open: no order is placed, and the next press starts over with a new gateway order.
    opened.options.modal?.ondismiss?.();
    await settle();
    expect(s.orders()).toHaveLength(0);
    s.button('PLACE ORDER').click();
    await settle();
    s.http.expectOne(s.api('payments/create-order'));
  });
});

describe('CheckoutComponent: one payment per cart', () => {
  const REPLY = {
    razorpay_order_id: 'order_9',
    razorpay_payment_id: 'pay_1',
    razorpay_signature: 'sig',
  };
  // A payment left by an earlier visit. Its amount equals the total of the food cart, and detail
  // holds the idempotency key of that visit, which the order has to reuse.
  const record = {
    purpose: 'cart',
    payment: REPLY,
    amount: 298,
    takenAt: Date.now(),
    detail: 'idemp_1_earlier',
  };

  // Ends with the payment taken and the verification request still open, so each test decides how
  // the backend answers it.
  async function paidAndVerified() {
    const s = await setup();
    await toPayment(s);
    s.button('PLACE ORDER').click();
    await settle();
    s.http
      .expectOne(s.api('payments/create-order'))
      .flush({ data: { keyId: 'rzp_test', razorpayOrderId: 'order_9' } });
    await settle();
    FakeGateway.opened[0]!.options.handler(REPLY);
    await settle();
    return s;
  }

  it('shows what changed in the cart instead of opening the gateway', async () => {
    const s = await setup();
    s.checkCart.mockResolvedValue('The price of Dal Makhani has changed from ₹200 to ₹220.');
    await toPayment(s);
    s.button('PLACE ORDER').click();
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
    expect(alerts).toEqual(['The price of Dal Makhani has changed from ₹200 to ₹220.']);
    expect(s.button('PLACE ORDER').disabled).toBe(false);
  });

  it('records a taken payment at once, before the backend has answered anything', async () => {
    const s = await paidAndVerified();
    // Read before the verification is answered: a reload at this moment would otherwise lose the
    // payment. The record goes away once the order has been placed, not when the payment is
    // verified.
    expect(JSON.parse(sessionStorage.getItem(TAKEN_PAYMENTS_KEY)!)).toMatchObject([
      { purpose: 'cart', amount: 298, payment: REPLY, detail: s.screen.checkoutIdempotencyKey },
    ]);
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    s.orders()[0]!.flush({ data: { id: 'o-7' } });
    await settle();
    expect(sessionStorage.getItem(TAKEN_PAYMENTS_KEY)).toBeNull();
  });

  // A 400 is a definite refusal, so sending the same order again would not help, and the notice
  // names the payment, its amount and the refund. A lost answer is different: there a retry with
  // the same key stays possible.
  it('an order refused after a verified payment says what happened to the money, and offers no retry', async () => {
    const s = await paidAndVerified();
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    s.orders()[0]!.flush(
      { message: 'The price of Dal Makhani has changed. Review your cart.' },
      { status: 400, statusText: 'Bad Request' },
    );
    await settle();
    s.render();
    const notice = s.host.querySelector('[data-testid="payment-notice"]')!.textContent!;
    expect(notice).toContain('We received your payment pay_1 of ₹298');
    expect(notice).toContain('the order was not placed: The price of Dal Makhani has changed.');
    expect(notice).toContain('refunded');
    expect(s.text()).not.toContain('you will not be charged twice');
    expect(s.button('PLACE ORDER').disabled).toBe(true);
    // Called directly because the disabled button would swallow a click; the method itself must
    // refuse as well.
    s.screen.placeOrder();
    expect(s.orders()).toHaveLength(0);
  });

  it('after a lost cash answer sends the same cash order again before any payment', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    // Status 0 leaves open whether the order was placed. Until that is known, paying online could
    // charge for a cart that is already ordered for cash, so the method is locked and the cash
    // order is repeated under its key.
    s.orders()[0]!.flush({}, { status: 0, statusText: 'Unknown Error' });
    await settle();
    expect(s.button('Razorpay / UPI').disabled).toBe(true);
    s.screen.choosePayMethod('Online');
    s.button('PLACE ORDER').click();
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
    const again = s.orders()[0]!;
    expect(again.request.body).toMatchObject({ PaymentMethod: 'COD', PaymentStatus: 'Pending' });
    expect(again.request.headers.get('X-Idempotency-Key')).toBe(s.screen.checkoutIdempotencyKey);
    // repeated says that the key already had an order. The screen then reads that order to compare
    // its payment method with the one sent; both are COD here, so it counts as placed.
    again.flush({ data: { id: 'o-3', orderNumber: 'QM-3', repeated: true } });
    s.http
      .expectOne(s.api('orders/o-3'))
      .flush({ data: { id: 'o-3', paymentMethod: 'COD', paymentStatus: 'Pending' } });
    await settle();
    expect(s.text()).toContain('Mission Accomplished');
  });

  it('once the backend says this checkout already placed an order, nothing more goes out', async () => {
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    // The 409 names the order that already exists, so the notice can point to it. From then on
    // neither another method nor a direct call may send anything, because this checkout has used
    // up its key.
    s.orders()[0]!.flush(
      {
        message: 'This checkout has already placed an order with other details.',
        orderId: 'o-3',
        orderNumber: 'QM-3',
      },
      { status: 409, statusText: 'Conflict' },
    );
    await settle();
    s.render();
    expect(s.host.querySelector('[data-testid="payment-notice"]')!.textContent).toContain(
      'Your order QM-3 from this checkout stands',
    );
    expect(s.button('PLACE ORDER').disabled).toBe(true);
    s.screen.choosePayMethod('Online');
    s.screen.placeOrder();
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
    expect(s.orders()).toHaveLength(0);
  });

  it('does not call a replayed order of another method a success', async () => {
    const s = await paidAndVerified();
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    // The key led back to an older cash order although pay_1 was taken online. Showing success
    // would hide that the payment does not belong to that order, so the customer is told its
    // method instead.
    s.orders()[0]!.flush({ data: { id: 'o-3', repeated: true } });
    s.http
      .expectOne(s.api('orders/o-3'))
      .flush({ data: { id: 'o-3', paymentMethod: 'COD', paymentStatus: 'Pending' } });
    await settle();
    expect(s.text()).not.toContain('SUCCESS');
    expect(alerts.at(-1)).toContain('already placed an order paid by COD');
  });

  it('an unconfirmed payment reads as being confirmed, never as not taken, and offers no reward', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await paidAndVerified();
    // A 502 leaves the payment unconfirmed. The money may well have been taken, so the text must
    // not claim that it was not, and the reward of a paid order is not asked for after its 1000
    // ms.
    s.http.expectOne(s.api('payments/verify')).flush({}, { status: 502, statusText: 'x' });
    await settle();
    s.orders()[0]!.flush({ data: { id: 'o-4' } });
    await settle();
    const shown = s.text();
    expect(shown).toContain('We have your payment of ₹298 and are confirming it with the bank');
    expect(shown).not.toContain('did not go through');
    expect(shown).toContain('CONFIRMING PAYMENT');
    vi.advanceTimersByTime(1000);
    s.http.expectNone(s.api('rewards/pending'));
  });

  // The total is 650 + 48 = 698 and the wallet holds 540, which leaves 158 short. The direct call
  // at the end shows that the method is refused in the component too, not just by the disabled
  // button.
  it('disables the wallet with its shortfall when it cannot cover the total', async () => {
    const s = await setup({
      lines: [{ ...FOOD_LINES[0]!, price: 650 }],
      // The balance at sign-in is out of date: the checkout goes by the wallet as it is now.
      user: { fullName: 'Asha Verma', email: 'asha@brenmoor.in', walletBalance: 5000 },
    });
    await toPayment(s);
    const wallet = s.button('Super Wallet');
    expect(wallet.disabled).toBe(true);
    expect(wallet.textContent).toContain('Bal: ₹540 · ₹158 short');
    s.screen.choosePayMethod('Wallet');
    expect(s.screen.payMethod()).toBe('Online');
  });

  it('after a reload places the order on the payment this tab took, without a second payment', async () => {
    // A copy in sessionStorage marks the payment as taken by this tab, since that storage belongs
    // to one tab; the copy in localStorage is the one other tabs can see.
    sessionStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([record]));
    localStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([record]));
    const s = await setup();
    await toPayment(s, 'Cash on Delivery');
    expect(s.text()).toContain('Your payment was received.');
    s.button('PLACE ORDER').click();
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
    // The record does not say whether the payment was verified, so the verification is sent again
    // before the order is placed as paid.
    s.http.expectOne(s.api('payments/verify')).flush({ data: { verified: true } });
    await settle();
    const order = s.orders()[0]!;
    expect(order.request.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
      RazorpayPaymentId: 'pay_1',
    });
    // The order of the visit that took the payment: a replay finds it instead of a second one.
    expect(order.request.headers.get('X-Idempotency-Key')).toBe('idemp_1_earlier');
  });

  it("offers no payment while another tab's payment for the cart is confirmed", async () => {
    // Written to localStorage alone, so the payment is known but not this tab's own. Placing an
    // order on it here could collide with the tab that is still confirming it.
    localStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([record]));
    const s = await setup();
    await toPayment(s);
    s.render();
    expect(s.host.querySelector('[data-testid="payment-notice"]')!.textContent).toContain(
      'being confirmed in another tab',
    );
    expect(s.button('PLACE ORDER').disabled).toBe(true);
    s.screen.placeOrder();
    await settle();
    s.http.expectNone(s.api('payments/create-order'));
  });
});

const MEDICINE: CartItem[] = [
  {
    id: 'm-insulin',
    name: 'Insulin Pen',
    price: 690,
    quantity: 1,
    restaurantId: 'p-lifeline',
    restaurantName: 'Lifeline',
    isPharmacy: true,
    requiresPrescription: true,
  },
];

describe('CheckoutComponent: the prescription gate', () => {
  // Opens a medicine checkout, uploads a file and returns once the answer has started the polling.
  // The interval is faked before the screen is built, because an interval started on the real
  // clock would not follow advanceTimersByTime.
  async function uploaded(id = 'rx-1') {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await setup({ lines: MEDICINE });
    expect(s.button('WAITING FOR PRESCRIPTION').disabled).toBe(true);
    const input = s.host.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File(['%PDF'], 'rx.pdf', { type: 'application/pdf' });
    // The files of an input cannot be filled with an array by assignment, so the property is
    // defined on the element itself before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    expect(s.text()).toContain('rx.pdf');
    s.button('UPLOAD PRESCRIPTION').click();
    const upload = s.http.expectOne(s.api('medicine/prescriptions/upload'));
    const form = upload.request.body as FormData;
    expect(form.get('pharmacyId')).toBe('p-lifeline');
    upload.flush({ data: { id } });
    // Returns the status requests sent since the last call and takes them off the open list, so an
    // empty result means that no poll went out in between.
    const poll = () => s.http.match(s.api(`medicine/prescriptions/${id}/status`));
    return { ...s, poll };
  }

  it('polls every 5000 ms until "Verified", then opens the way to payment', async () => {
    const s = await uploaded();
    expect(s.text()).toContain('Prescription Uploaded — Awaiting Verification');
    vi.advanceTimersByTime(4999);
    expect(s.poll()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    s.poll()[0]!.flush({ data: { status: 'InProgress' } });
    vi.advanceTimersByTime(5000);
    // The value must match exactly: lower-case verified does not open the way to payment, while
    // the field name is accepted as status and, further down, as Status.
    s.poll()[0]!.flush({ data: { status: 'verified' } });
    expect(s.screen.rxVerified()).toBe(false);
    vi.advanceTimersByTime(5000);
    s.poll()[0]!.flush({ data: { Status: 'Verified' } });
    expect(s.text()).toContain('Prescription Verified');
    expect(s.button('PROCEED TO PAYMENT').disabled).toBe(false);
    // Three more intervals pass without a request, which shows that the timer was stopped and not
    // just its answers ignored.
    vi.advanceTimersByTime(15000);
    expect(s.poll()).toHaveLength(0);
    await toPayment(s, 'Cash on Delivery');
    s.button('PLACE ORDER').click();
    expect(s.orders()[0]?.request.body).toMatchObject({
      PharmacyId: 'p-lifeline',
      OrderType: 2,
      PrescriptionId: 'rx-1',
    });
  });

  // Rejection ends the polling but not the checkout. A new upload has to clear the old id first,
  // or the next poll would ask about the rejected prescription again.
  it('stops on "Rejected"; a new upload polls with the new id', async () => {
    const s = await uploaded('rx-1');
    vi.advanceTimersByTime(5000);
    s.poll()[0]!.flush({ data: { status: 'Rejected' } });
    expect(s.text()).toContain('Prescription Rejected');
    vi.advanceTimersByTime(10000);
    expect(s.poll()).toHaveLength(0);
    s.button('UPLOAD NEW PRESCRIPTION').click();
    expect(s.button('UPLOAD PRESCRIPTION').disabled).toBe(true);
    expect(s.screen.rxUploadId).toBeNull();
    s.screen.rxFile.set(new File(['x'], 'new.png'));
    s.button('UPLOAD PRESCRIPTION').click();
    s.http.expectOne(s.api('medicine/prescriptions/upload')).flush({ data: { id: 'rx-2' } });
    vi.advanceTimersByTime(5000);
    s.http.expectOne(s.api('medicine/prescriptions/rx-2/status'));
  });

  it('drops an answer that lands after the wait ended', async () => {
    const s = await uploaded();
    vi.advanceTimersByTime(10000);
    // Two polls are open at once, sent at 5000 and 10000 ms, and are answered in reverse order.
    // The first answer to arrive ends the wait, so the late Rejected must not take the
    // verification back.
    const [first, second] = s.poll();
    second!.flush({ data: { status: 'Verified' } });
    first!.flush({ data: { status: 'Rejected' } });
    expect(s.screen.rxVerificationStatus()).toBe('Verified');
    expect(s.screen.rxVerified()).toBe(true);
  });

  it('ignores failed polls and stops polling when the screen closes', async () => {
    const s = await uploaded();
    vi.advanceTimersByTime(5000);
    // One failed poll says nothing about the prescription, so the next one still goes out 5000 ms
    // later. Destroying the screen has to stop the interval, which would otherwise keep asking for
    // as long as the page is open.
    s.poll()[0]!.flush({}, { status: 500, statusText: 'x' });
    vi.advanceTimersByTime(5000);
    expect(s.poll()).toHaveLength(1);
    s.harness.fixture.destroy();
    vi.advanceTimersByTime(20000);
    expect(s.poll()).toHaveLength(0);
  });

  it('shows the server text of a failed upload and keeps the file', async () => {
    const s = await setup({ lines: MEDICINE });
    s.screen.rxFile.set(new File(['x'], 'rx.png'));
    s.button('UPLOAD PRESCRIPTION').click();
    s.http
      .expectOne(s.api('medicine/prescriptions/upload'))
      .flush({ message: 'File too large' }, { status: 413, statusText: 'x' });
    expect(s.text()).toContain('File too large');
    expect(s.button('UPLOAD PRESCRIPTION').disabled).toBe(false);
  });

  // The upload itself succeeds, but without an id there is nothing to poll for or to put into the
  // order. Treating it as uploaded would leave the customer waiting for a verification that cannot
  // come.
  it('takes an upload answer without an id as a failed upload, file kept', async () => {
    const s = await setup({ lines: MEDICINE });
    s.screen.rxFile.set(new File(['x'], 'rx.png'));
    s.button('UPLOAD PRESCRIPTION').click();
    s.http.expectOne(s.api('medicine/prescriptions/upload')).flush({ data: { name: 'rx.png' } });
    expect(s.text()).toContain('Failed to upload prescription. Please try again.');
    expect(s.text()).not.toContain('Awaiting Verification');
    expect(s.button('UPLOAD PRESCRIPTION').disabled).toBe(false);
  });

  it('keeps a file over 10 MB from being sent and says why, picked or already held', async () => {
    const s = await setup({ lines: MEDICINE });
    const big = new File(['x'], 'scan.pdf', { type: 'application/pdf' });
    // The size is defined on the one-byte file instead of building 15 MB of content; the screen
    // reads just this number.
    Object.defineProperty(big, 'size', { value: 15 * 1024 * 1024 });
    const input = s.host.querySelector('input[type="file"]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [big], configurable: true });
    input.dispatchEvent(new Event('change'));
    await s.harness.fixture.whenStable();
    expect(s.text()).toContain('Prescription file must be less than 10MB');
    expect(s.screen.rxFile()).toBeNull();
    // A file set some other way is checked again at the press.
    s.screen.rxFile.set(big);
    // The limit is checked a second time when the file is sent, since this one never went through
    // the input. No upload may start, and the busy flag must not be left on.
    s.screen.submitPrescriptionForOrder();
    s.http.expectNone(s.api('medicine/prescriptions/upload'));
    expect(s.screen.uploadError()).toBe('Prescription file must be less than 10MB');
    expect(s.screen.uploadingRx()).toBe(false);
  });

  // The gate depends on the lines and not on the kind of store: a pharmacy cart without a line
  // that requires a prescription goes straight on to payment.
  it('is not shown for a medicine cart without prescription-only lines', async () => {
    const s = await setup({ lines: [{ ...MEDICINE[0]!, requiresPrescription: false }] });
    expect(s.host.querySelector('app-rx-gate')).toBeNull();
    expect(s.button('PROCEED TO PAYMENT').disabled).toBe(false);
  });
});

import { COUPON_ERROR } from '../coupon';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { provideFakeHub } from '../../../testing/fake-hub';
import type { CartItem } from '../../core/cart/cart.models';
import { CART_KEY, CartService } from '../../core/cart/cart.service';
import { CustomerService } from '../../core/customer/customer.service';
import { CartComponent } from './cart.component';

/**
 * One unit from restaurant r-1 by default. The changes are spread last, so they override the
 * defaults.
 */
const line = (id: string, price: number, changes: Partial<CartItem> = {}): CartItem => ({
  id,
  name: `Dish ${id}`,
  price,
  restaurantId: 'r-1',
  restaurantName: 'Spice Route',
  quantity: 1,
  ...changes,
});

/**
 * The default answer to the suggestion request. Its d-main has the id of setup's default line, so
 * it is left out while that line is in the cart and can be suggested once it is gone.
 */
const MENU = {
  data: {
    id: 'r-1',
    menuCategories: [
      {
        menuItems: [
          { id: 'd-main', name: 'Dish d-main', price: 250 },
          { id: 'd-naan', name: 'Butter Naan', price: 60, isBestseller: true },
          { id: 'd-lassi', name: 'Sweet Lassi', price: 90 },
          { id: 'd-korma', name: 'Korma', price: 330 },
          { id: 'd-gone', name: 'Prawn Curry', price: 400, isAvailable: false },
        ],
      },
    ],
  },
};

class FakeCustomer {
  /**
   * One Subject per check, in the order sent, so a test can count the checks and decide when the
   * latest is answered.
   */
  readonly checks: { code: string; amount: number; answer: Subject<unknown> }[] = [];
  validateCoupon(code: string, amount: number) {
    const answer = new Subject<unknown>();
    this.checks.push({ code, amount, answer });
    return answer;
  }
  /**
   * Emits and then completes, as an HTTP answer does. It throws when no check has been sent, which
   * exposes a missing request.
   */
  answerLast(body: unknown) {
    const { answer } = this.checks.at(-1)!;
    answer.next(body);
    answer.complete();
  }
  /**
   * Has the shape of a failed HTTP response: the status outside, the server's body under error.
   * The screen must not show this message but its own fixed text.
   */
  refuseLast(message = 'Add items worth ₹249 or more to use BRENMOOR50.') {
    this.checks.at(-1)!.answer.error({ status: 400, error: { success: false, message } });
  }
}

interface Setup {
  lines?: CartItem[];
  /**
   * Left out, the settings request stays unanswered and the bill uses its built-in values: a fee
   * of 30, free from 399, and 5% tax.
   */
  settings?: Record<string, string | undefined>;
  /** The answer to the suggestion request; `false` leaves it pending. */
  upsell?: object | false;
}

async function setup({ lines = [line('d-main', 250)], settings, upsell = MENU }: Setup = {}) {
  localStorage.clear();
  // Stored before the component is created, so the cart service finds the lines when it starts.
  localStorage.setItem(CART_KEY, JSON.stringify(lines));
  const customer = new FakeCustomer();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeHub(),
      { provide: CustomerService, useValue: customer },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // Both ways to navigate are stubbed: no routes are configured, and the tests only need the
  // arguments.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CartComponent);
  const cart = TestBed.inject(CartService);
  // Fails unless exactly one settings request is open at this point.
  const settingsRequest = http.expectOne((r) => r.url.endsWith('/api/settings'));
  if (settings) settingsRequest.flush({ data: settings });
  await fixture.whenStable();
  // match() also takes the requests it finds off the backend's open list, so a second call returns
  // only those sent since the first.
  const upsellRequests = () => http.match((r) => /\/api\/(restaurants|shops)\//.test(r.url));
  if (upsell !== false) {
    for (const request of upsellRequests()) request.flush(upsell as object);
    await fixture.whenStable();
  }
  const host = fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Null for an element that is not there, so a test can tell a missing row from an empty one.
  const text = (id: string) => {
    const root = byTestId(id);
    return root ? words(root) : null;
  };
  // A string must equal the trimmed text or the aria-label; a pattern is tried on the text alone.
  // The pattern suits the checkout button, whose text also holds more than its name.
  const button = (name: string | RegExp) =>
    [...host.querySelectorAll('button')].find((b) =>
      typeof name === 'string'
        ? b.textContent?.trim() === name || b.getAttribute('aria-label') === name
        : name.test(b.textContent ?? ''),
    );
  const codeBox = () => host.querySelector<HTMLInputElement>('input[aria-label="Promo code"]')!;
  const type = async (code: string) => {
    codeBox().value = code;
    // Setting the value from code raises no event, so the component would not learn of the new
    // text without this one.
    codeBox().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const tap = async (name: string | RegExp) => {
    const target = button(name);
    // Fails with the button's name. A disabled button passes this test, but its click does
    // nothing.
    if (!target) throw new Error(`no button ${String(name)}`);
    target.click();
    await fixture.whenStable();
  };
  // Reads the suggested ids in screen order from the cards' test ids. "upsell-icon" shares the
  // prefix without being a suggestion, hence the filter.
  const suggestions = () =>
    [...host.querySelectorAll('[data-testid^="upsell-"]')]
      .map((card) => card.getAttribute('data-testid')!.slice('upsell-'.length))
      .filter((id) => id !== 'icon');
  return {
    fixture,
    screen: fixture.componentInstance,
    cart,
    http,
    customer,
    navigate,
    navigateByUrl,
    host,
    text,
    button,
    codeBox,
    type,
    tap,
    suggestions,
    upsellRequests,
    stable: () => fixture.whenStable(),
  };
}

/** The visible words of an element, one blank between text nodes, as a reader sees them. */
function words(root: Node): string {
  // Walking the text nodes puts a blank between neighbouring elements, which textContent would run
  // together. That is why the discount row reads "Discount ( Save50 ) − ₹50": the code is a text
  // node of its own.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.replace(/\s+/g, ' ').trim();
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

// The cart lives in localStorage and some tests replace window.confirm; both would leak into the
// next test.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('CartComponent bill', () => {
  it.each([
    {
      why: 'below the threshold: fee, tax 12.5 rounded up and the hint',
      lines: [line('d-main', 250)],
      settings: undefined,
      rows: ['₹250', '₹30', '₹5', '₹13', '₹298'],
      hint: 'Add ₹149 more for free delivery',
      sum: '1 item • ₹298',
    },
    {
      why: 'one rupee below the threshold, three units in one line',
      lines: [line('d-main', 100, { quantity: 2 }), line('d-naan', 198)],
      settings: undefined,
      rows: ['₹398', '₹30', '₹5', '₹20', '₹453'],
      hint: 'Add ₹1 more for free delivery',
      sum: '3 items • ₹453',
    },
    {
      why: 'the threshold itself delivers free',
      lines: [line('d-main', 399)],
      settings: undefined,
      rows: ['₹399', 'FREE 🎉', '₹5', '₹20', '₹424'],
      hint: null,
      sum: '1 item • ₹424',
    },
    {
      why: 'a delivery fee setting of "0" shows FREE below the threshold, without a hint',
      lines: [line('d-main', 250)],
      settings: { delivery_fee: '0' },
      rows: ['₹250', 'FREE 🎉', '₹5', '₹13', '₹268'],
      hint: null,
      sum: '1 item • ₹268',
    },
    {
      why: 'the live threshold, surge and tax rate, which the tax label names',
      lines: [line('d-main', 450)],
      settings: { free_delivery_threshold: '500', surge_multiplier: '1.25', gst_percent: '12' },
      rows: ['₹450', '₹38', '₹5', '₹54', '₹547'],
      hint: 'Add ₹50 more for free delivery',
      sum: '1 item • ₹547',
    },
  ])('$why', async ({ lines, settings, rows, hint, sum }) => {
    // The first case adds up as 250 + 30 + 5 + 13 = 298, with 5% of 250 = 12.5 rounded up. In the
    // last, the surge gives 30 × 1.25 = 37.5, shown as ₹38, and 12% of 450 is 54, so the sum is
    // 547.
    const { text, host } = await setup({ lines, settings });
    const ids = ['bill-item-total', 'bill-delivery', 'bill-platform', 'bill-gst', 'bill-to-pay'];
    const gst = `GST (${settings?.gst_percent ?? 5}%)`;
    const labels = ['Item Total', 'Delivery Fee', 'Platform Fee', gst, 'To Pay'];
    // Compares label and amount together, so an amount in the wrong row fails as well.
    expect(ids.map((id) => text(id))).toEqual(rows.map((value, i) => `${labels[i]} ${value}`));
    expect(text('bill-discount')).toBeNull();
    expect(text('free-delivery-hint')).toBe(hint);
    expect(text('checkout-sum')).toBe(sum);
    expect(host.textContent).toContain('Proceed to Checkout →');
  });

  it('shows the store and each line with its unit price and total', async () => {
    const { text } = await setup({
      lines: [line('p-1', 49.5, { quantity: 3, isPharmacy: true, restaurantName: 'Lifeline' })],
      upsell: false,
    });
    // The unit price keeps two decimals because 49.5 is not whole, and 3 × 49.5 gives 148.50.
    expect(text('store-card')).toBe('💊 Ordering from Pharmacy Lifeline');
    expect(text('cart-line-p-1')).toBe('Dish p-1 ₹49.50 each − 3 + ₹148.50');
  });
});

describe('CartComponent lines', () => {
  it('an empty cart shows only the header, the empty state and the bottom bar', async () => {
    const { host, text, button, tap, navigateByUrl, upsellRequests } = await setup({
      lines: [],
    });
    expect(button('Clear')).toBeUndefined();
    expect(text('cart-empty')).toBe(
      '🛒 Your cart is empty Add delicious items from a restaurant to get started Explore Restaurants',
    );
    expect(host.querySelector('app-bottom-nav')).not.toBeNull();
    for (const gone of ['bill', 'store-card', 'checkout-sum', 'upsell'])
      expect(text(gone)).toBeNull();
    expect(host.querySelector('input')).toBeNull();
    // Without a line there is no store to ask for suggestions.
    expect(upsellRequests()).toHaveLength(0);
    await tap('Explore Restaurants');
    await tap('Back');
    expect(navigateByUrl.mock.calls).toEqual([['/home'], ['/home']]);
  });

  it('steps quantities: "+" adds the same line again, "−" on the last unit empties the cart', async () => {
    const confirm = vi.spyOn(window, 'confirm');
    const { cart, tap, text } = await setup({ lines: [line('d-main', 120)] });
    await tap('Add one more Dish d-main');
    // The quantity rises on the existing line; no second line with the same id appears.
    expect(cart.items()).toEqual([line('d-main', 120, { quantity: 2 })]);
    expect(text('cart-line-d-main')).toContain('₹240');
    await tap('Remove one Dish d-main');
    await tap('Remove one Dish d-main');
    expect(cart.items()).toEqual([]);
    expect(text('cart-empty')).toContain('Your cart is empty');
    // Stepping down to nothing empties the cart without the question that "Clear" asks.
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    { answer: false, left: 1 },
    { answer: true, left: 0 },
  ])('"Clear entire cart?" answered $answer', async ({ answer, left }) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const { cart, tap } = await setup();
    await tap('Clear');
    expect(confirm).toHaveBeenCalledExactlyOnceWith('Clear entire cart?');
    expect(cart.items()).toHaveLength(left);
    // A confirmed clear removes the stored key itself rather than saving an empty list; a refused
    // one leaves it in place.
    expect(localStorage.getItem(CART_KEY) === null).toBe(answer);
  });
});

describe('CartComponent coupon', () => {
  it('sends the code as typed with the subtotal, and checks it again when the lines change', async () => {
    const s = await setup({ lines: [line('d-main', 250)] });
    // The blanks around the code are deliberate: they must reach the check and the checkout
    // unchanged.
    await s.type(' Save50 ');
    await s.tap('Apply');
    expect(s.customer.checks.map(({ code, amount }) => ({ code, amount }))).toEqual([
      { code: ' Save50 ', amount: 250 },
    ]);
    // During the check: "..." and still enabled.
    expect(s.button('...')?.disabled).toBe(false);

    // The server spells the code differently, yet the discount row keeps what was typed.
    s.customer.answerLast({ success: true, data: { code: 'SAVE50', discount: 50 } });
    await s.stable();
    expect(s.codeBox().disabled).toBe(true);
    expect(s.button('Apply')).toBeUndefined();
    expect(s.text('bill-discount')).toBe('Discount ( Save50 ) − ₹50');
    expect(s.host.textContent).toContain('✅ Saved ₹50!');
    expect(s.text('bill-to-pay')).toBe('To Pay ₹248');

    // The second unit lifts the subtotal from 250 to 500. That passes 399, so delivery turns free,
    // and it sends the coupon to be checked against the new amount.
    await s.tap('Add one more Dish d-main');
    expect(s.text('bill-item-total')).toBe('Item Total ₹500');
    expect(s.text('bill-delivery')).toBe('Delivery Fee FREE 🎉');
    expect(s.customer.checks.map(({ code, amount }) => ({ code, amount }))).toEqual([
      { code: ' Save50 ', amount: 250 },
      { code: ' Save50 ', amount: 500 },
    ]);
    // Until the check answers, the way on is closed.
    expect(s.host.querySelector<HTMLButtonElement>('button.checkout')?.disabled).toBe(true);
    // Called directly because a disabled button swallows clicks; the method must refuse on its own
    // while a check is open.
    s.screen.goCheckout();
    expect(s.navigate).not.toHaveBeenCalled();
    // An answer with nothing but the discount is enough to keep the coupon.
    s.customer.answerLast({ data: { discount: 50 } });
    await s.stable();
    expect(s.text('bill-discount')).toBe('Discount ( Save50 ) − ₹50');
    expect(s.text('bill-to-pay')).toBe(`To Pay ₹${500 + 5 + 25 - 50}`);

    await s.tap(/Proceed to Checkout/);
    // The grand total handed on already has the discount taken off: 530 - 50 = 480.
    expect(s.navigate).toHaveBeenCalledExactlyOnceWith(['/checkout'], {
      state: { discount: 50, couponCode: ' Save50 ', grandTotal: 480 },
    });
  });

  it.each([
    {
      why: "the fixed text, never the server's reason",
      error: { status: 400, error: { message: 'Add items worth ₹249 or more to use BRENMOOR50.' } },
      shown: COUPON_ERROR,
    },
    { why: 'the fixed text', error: { status: 400, error: '<html>' }, shown: COUPON_ERROR },
    {
      why: 'the no-connection text',
      error: { status: 0, error: new ProgressEvent('error') },
      shown: 'No connection. Check your network and try again.',
    },
  ])('a refusal shows $why and keeps the cart and bill', async ({ error, shown }) => {
    const s = await setup();
    await s.type('BRENMOOR50');
    await s.tap('Apply');
    // Status 0 stands for a request that got no response, which is why that case expects the
    // connection text.
    s.customer.checks.at(-1)!.answer.error(error);
    await s.stable();
    expect(s.host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(shown);
    expect(s.text('bill-to-pay')).toBe('To Pay ₹298');
    expect(s.codeBox().disabled).toBe(false);
    expect(s.button('Apply')?.disabled).toBe(false);

    // Typing another code leaves the old message in place; it goes when the next check starts.
    await s.type('WELCOME20');
    expect(s.host.textContent).toContain(shown);
    await s.tap('Apply');
    expect(s.host.textContent).not.toContain(shown);
    expect(s.button('...')).toBeDefined();
  });

  it('an accepted code without a discount applies with 0 and hands that code on', async () => {
    const s = await setup();
    await s.type('FREEBIE');
    await s.tap('Apply');
    // With no discount in the answer, the amount counts as 0. The discount row stays hidden, but
    // the code is applied and travels to the checkout.
    s.customer.answerLast({ success: true, data: { code: 'FREEBIE' } });
    await s.stable();
    expect(s.host.textContent).toContain('✅ Saved ₹0!');
    expect(s.text('bill-discount')).toBeNull();
    expect(s.text('bill-to-pay')).toBe('To Pay ₹298');
    s.screen.goCheckout();
    expect(s.navigate).toHaveBeenCalledWith(['/checkout'], {
      state: { discount: 0, couponCode: 'FREEBIE', grandTotal: 298 },
    });
  });

  it('"Remove" clears the code, the discount and the error', async () => {
    const s = await setup();
    await s.type('SAVE50');
    await s.tap('Apply');
    s.customer.answerLast({ data: { discount: 50 } });
    await s.stable();
    await s.tap('Remove');
    expect(s.codeBox().value).toBe('');
    expect(s.codeBox().disabled).toBe(false);
    // Apply is disabled again because the box is now empty.
    expect(s.button('Apply')?.disabled).toBe(true);
    expect(s.text('bill-discount')).toBeNull();
    expect(s.host.textContent).not.toContain('Saved');
    expect(s.text('bill-to-pay')).toBe('To Pay ₹298');
  });

  it('a code of blanks only keeps Apply disabled and sends nothing', async () => {
    const s = await setup();
    expect(s.button('Apply')?.disabled).toBe(true);
    await s.type('   ');
    expect(s.button('Apply')?.disabled).toBe(true);
    // Bypasses the disabled button to show that the method itself rejects a blank code.
    s.screen.applyCoupon();
    expect(s.customer.checks).toHaveLength(0);
  });

  it('never shows less than nothing to pay when the cart shrinks under a fixed discount', async () => {
    const s = await setup({ lines: [line('d-main', 60, { quantity: 5 })], upsell: false });
    await s.type('WELCOME20');
    await s.tap('Apply');
    s.customer.answerLast({ data: { discount: 100 } });
    await s.stable();
    // Five units at 60 shrink to one, so the subtotal passes through 240, 180 and 120 before it
    // ends at 60.
    for (let i = 0; i < 4; i++) await s.tap('Remove one Dish d-main');
    // A check runs for the first change; the one for the final total follows its answer.
    s.customer.answerLast({ data: { discount: 100 } });
    await s.stable();
    // The follow-up check carries the subtotal as it stands when it is sent, not the steps on the
    // way there.
    expect(s.customer.checks.at(-1)?.amount).toBe(60);
    s.customer.answerLast({ data: { discount: 100 } });
    await s.stable();
    // 60 + 30 + 5 + 3 = 98, less a discount of 100.
    expect(s.text('bill-to-pay')).toBe('To Pay ₹0');
    s.screen.goCheckout();
    expect(s.navigate).toHaveBeenCalledWith(['/checkout'], {
      state: { discount: 100, couponCode: 'WELCOME20', grandTotal: 0 },
    });
  });

  it('drops a coupon that no longer applies once a line is removed, with its error line', async () => {
    const s = await setup({ lines: [line('d-main', 235), line('d-raita', 15)], upsell: false });
    await s.type('BRENMOOR50');
    await s.tap('Apply');
    s.customer.answerLast({ data: { discount: 50 } });
    await s.stable();
    // Takes out the 15-rupee line, so the subtotal falls from 250 to 235 and the coupon is checked
    // again.
    await s.tap('Remove one Dish d-raita');
    expect(s.customer.checks.at(-1)?.amount).toBe(235);
    s.customer.refuseLast();
    await s.stable();
    expect(s.text('bill-discount')).toBeNull();
    expect(s.host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(COUPON_ERROR);
    expect(s.codeBox().disabled).toBe(false);
    await s.tap(/Proceed to Checkout/);
    // 5% of 235 is 11.75, rounded to 12. The total is back to the full bill of 282 and no code
    // goes along.
    expect(s.navigate).toHaveBeenCalledWith(['/checkout'], {
      state: { discount: 0, couponCode: null, grandTotal: 235 + 30 + 5 + 12 },
    });
  });

  it('hands no coupon to the checkout when none is applied, whatever the box holds', async () => {
    const s = await setup();
    await s.type('NOTAPPLIED');
    await s.tap(/Proceed to Checkout/);
    expect(s.navigate).toHaveBeenCalledExactlyOnceWith(['/checkout'], {
      state: { discount: 0, couponCode: null, grandTotal: 298 },
    });
  });

  it('drops a coupon answer that arrives after the screen closed', async () => {
    const s = await setup();
    await s.type('SAVE50');
    await s.tap('Apply');
    // Kept before the screen closes, so the test can look at the very Subject the component
    // subscribed to.
    const { answer } = s.customer.checks[0]!;
    s.fixture.destroy();
    // Closing the screen ends its subscription, so a late answer has nobody left to reach.
    expect(answer.observed).toBe(false);
  });
});

describe('CartComponent suggestions', () => {
  it('suggests from the restaurant menu and adds one as a new line of the same store', async () => {
    const s = await setup({ upsell: false });
    // Until the menu answers, the section's room is held so the bill below stays put.
    expect(s.host.querySelector('[data-testid="suggestions-space"]')).not.toBeNull();
    const [request] = s.upsellRequests();
    expect(request!.request.method).toBe('GET');
    expect(request!.request.urlWithParams).toMatch(/\/api\/restaurants\/r-1$/);
    request!.flush(MENU);
    await s.stable();
    // The cart's own dish and the sold-out one are left out; the naan (50 + 35 + 20) leads.
    expect(s.suggestions()).toEqual(['d-naan', 'd-lassi', 'd-korma']);
    expect(s.text('upsell')).toContain('Frequently Added Together');
    expect(s.text('upsell')).not.toContain('Finding pairings');
    expect(s.host.querySelector('[data-testid="suggestions-space"]')).toBeNull();

    await s.tap('Add Butter Naan');
    // The store fields come from the cart's lines and the rest from the menu item. The empty
    // imageUrl reflects that the menu gives none.
    expect(s.cart.items().at(-1)).toEqual({
      id: 'd-naan',
      name: 'Butter Naan',
      price: 60,
      imageUrl: '',
      restaurantId: 'r-1',
      restaurantName: 'Spice Route',
      quantity: 1,
      isShop: false,
      isGrocery: false,
      isPharmacy: false,
    });
    // A dish that has just been added leaves the suggestions; the others keep their order.
    expect(s.suggestions()).toEqual(['d-lassi', 'd-korma']);
    expect(s.text('bill-item-total')).toBe('Item Total ₹310');
  });

  it('asks a shop for 20 products and adds with the shop flags', async () => {
    // The store name is empty on purpose: the card then shows the label alone, and the added line
    // gets "Local Shop" instead.
    const s = await setup({
      lines: [line('sp-1', 500, { isShop: true, restaurantId: 's-1', restaurantName: '' })],
      upsell: false,
    });
    const [request] = s.upsellRequests();
    expect(request!.request.url).toMatch(/\/api\/shops\/s-1\/products$/);
    expect(request!.request.params.get('pageSize')).toBe('20');
    // A shop answers with a flat list under data.items, not with the nested categories of a
    // restaurant menu.
    request!.flush({ data: { items: [{ id: 'sp-2', name: 'Gel Pens', price: 60 }] } });
    await s.stable();
    expect(s.text('store-card')).toBe('🏬 Ordering from Shop');
    await s.tap('Add Gel Pens');
    expect(s.cart.items().at(-1)).toMatchObject({
      id: 'sp-2',
      restaurantId: 's-1',
      restaurantName: 'Local Shop',
      isShop: true,
    });
  });

  it.each([
    { flags: { isGrocery: true }, why: 'grocery' },
    { flags: { isPharmacy: true }, why: 'medicine' },
  ])('a $why cart sends no request and shows no section', async ({ flags }) => {
    const s = await setup({ lines: [line('g-1', 100, flags)], upsell: false });
    expect(s.upsellRequests()).toHaveLength(0);
    expect(s.text('upsell')).toBeNull();
    expect(s.host.querySelector('[data-testid="suggestions-space"]')).toBeNull();
    // Nothing is merely hidden here: the loading state must be off too, or the screen would wait
    // for an answer that never comes.
    expect(s.screen.loadingUpsells()).toBe(false);
  });

  it('hides the section when the load fails', async () => {
    const s = await setup({ upsell: false });
    // The failure has to end the loading state as well, so that the room held for the section is
    // given back.
    s.upsellRequests()[0]!.flush({ message: 'down' }, { status: 500, statusText: 'Down' });
    await s.stable();
    expect(s.text('upsell')).toBeNull();
    expect(s.host.querySelector('[data-testid="suggestions-space"]')).toBeNull();
    expect(s.screen.loadingUpsells()).toBe(false);
  });

  it('reloads for a new store with the note, and ignores a late answer for the old one', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const s = await setup();
    expect(s.suggestions()).toEqual(['d-naan', 'd-lassi', 'd-korma']);

    // Another store's line replaces the cart; the old suggestions stay while its menu loads.
    s.cart.addItem(line('x-1', 200, { restaurantId: 'r-2', restaurantName: 'Dosa Darbar' }));
    await s.stable();
    // Taken off the open list before the next store is added, so the later call returns just the
    // request for r-3.
    const first = s.upsellRequests();
    expect(first.map((r) => r.request.url)).toEqual([expect.stringMatching(/restaurants\/r-2$/)]);
    expect(s.text('upsell')).toContain('(Finding pairings...)');

    s.cart.addItem(line('y-1', 200, { restaurantId: 'r-3', restaurantName: 'Chai Junction' }));
    await s.stable();
    const second = s.upsellRequests();
    // The newer request is answered first and the older one after it; the late answer for r-2 must
    // not replace the r-3 dishes. flush() throws on a cancelled request, so the test also relies
    // on the older one being left open.
    second[0]!.flush({ data: { menuItems: [{ id: 'c-chai', name: 'Cutting Chai', price: 25 }] } });
    first[0]!.flush({ data: { menuItems: [{ id: 'd-dosa', name: 'Masala Dosa', price: 129 }] } });
    await s.stable();
    expect(s.suggestions()).toEqual(['c-chai']);
    expect(s.text('upsell')).not.toContain('Finding pairings');
  });

  it('keeps the candidates through an empty cart and does not reload the same store', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const s = await setup();
    await s.tap('Clear');
    // The same store as before, but with a different dish in the cart.
    s.cart.addItem(line('d-korma', 330));
    await s.stable();
    expect(s.upsellRequests()).toHaveLength(0);
    // The kept candidates are filtered anew: d-korma is now in the cart and drops out, while
    // d-main is free to be suggested.
    expect(s.suggestions()).toEqual(['d-naan', 'd-lassi', 'd-main']);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { CART_KEY, CartService } from '../core/cart/cart.service';
import type { CartItem } from '../core/cart/cart.models';
import { provideFakeHub } from '../../testing/fake-hub';
import { flushTasks } from '../../testing/tasks';
import {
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

  it.each([
    { why: 'the settings', fail: 'settings', text: SETTINGS_CHECK_FAILED },
    { why: 'the menu', fail: 'restaurants/r-1', text: MENU_CHECK_FAILED },
  ])('refuses to go on when $why cannot be read', async ({ fail, text }) => {
    const { http, payments } = setup([DAL]);
    const checked = payments.checkCart();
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

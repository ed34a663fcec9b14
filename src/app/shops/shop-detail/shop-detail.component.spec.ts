import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { ShopDetailComponent } from './shop-detail.component';
import { flushTasks } from '../../../testing/tasks';

/** The cart's public face: one line per id, a second add raises its quantity. */
class FakeCart {
  readonly items = signal<CartItem[]>([]);
  readonly cartCount = computed(() => this.items().reduce((n, l) => n + l.quantity, 0));
  readonly cartTotal = computed(() => this.items().reduce((n, l) => n + l.price * l.quantity, 0));
  readonly restaurantId = computed(() => this.items()[0]?.restaurantId ?? null);
  addItem(line: CartItem) {
    const found = this.items().find((l) => l.id === line.id);
    this.items.set(
      found
        ? this.items().map((l) => (l === found ? { ...l, quantity: l.quantity + 1 } : l))
        : [...this.items(), { ...line, quantity: 1 }],
    );
  }
  decreaseItem = vi.fn();
  getItemCount = (id: unknown) => this.items().find((l) => l.id === id)?.quantity ?? 0;
}

const SHOP = {
  id: 's-1',
  name: 'Style Street',
  rating: 4.7,
  badges: { verified: true, topRated: true, quickDelivery: false },
  addressLine1: 'Hazrat Market',
  city: 'Brenmoor',
  avgPackingTimeMinutes: 15,
  isOpen: false,
  minOrderValue: 0,
};

const JACKET = {
  id: 'p-jacket',
  name: 'Denim Jacket',
  brand: 'Streetline',
  category: { name: 'Jackets' },
  sellingPrice: 2199,
  mrp: 2999,
  isAvailable: true,
  totalSold: 101,
  variantsJson: JSON.stringify([
    { size: 'M', sellingPrice: 2199, mrp: 2999 },
    { color: 'Black', sellingPrice: 2399, mrp: 2999 },
    { mrp: 3100 },
  ]),
};
const TEE = { id: 'p-tee', name: 'Graphic Tee', categoryName: 'Tees', price: 500, mrp: 1000 };

async function setup(cartLines: CartItem[] = []) {
  const cart = new FakeCart();
  cart.items.set(cartLines);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CartService, useValue: cart },
    ],
  });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ShopDetailComponent);
  fixture.componentRef.setInput('id', 's-1');
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const expect1 = (suffix: string): TestRequest =>
    http.expectOne((r) => r.url.endsWith(`/api/shops/s-1${suffix}`));
  const render = async () => {
    await flushTasks();
    await fixture.whenStable();
    return el.textContent ?? '';
  };
  /** Answers the shop and the four loads after it. */
  const open = async (
    answers: {
      shop?: unknown;
      products?: unknown;
      offers?: unknown;
      featured?: unknown;
      categories?: unknown;
    } = {},
  ) => {
    expect1('').flush(answers.shop ?? { data: SHOP });
    const products = expect1('/products');
    const offers = expect1('/offers');
    const featured = expect1('/featured-products');
    const categories = expect1('/categories');
    categories.flush(answers.categories ?? { data: [] });
    offers.flush(answers.offers ?? { data: [] });
    featured.flush(answers.featured ?? { data: [] });
    products.flush(answers.products ?? { data: { items: [JACKET, TEE] } });
    return render();
  };
  const card = (id: string) => el.querySelector(`[data-testid="product-${id}"]`) as HTMLElement;
  const buttonIn = (root: Element, name: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim().includes(name))!;
  return {
    fixture,
    http,
    cart,
    el,
    navigate,
    navigateByUrl,
    expect1,
    render,
    open,
    card,
    buttonIn,
  };
}

describe('ShopDetailComponent', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds the placeholder until the products arrive and sends the products page size', async () => {
    const { expect1, render, el } = await setup();
    expect1('').flush(SHOP);
    const products = expect1('/products');
    expect(products.request.params.get('pageSize')).toBe('100');
    expect1('/offers').flush([]);
    expect1('/featured-products').flush([]);
    expect1('/categories').flush([]);
    await render();
    expect(el.querySelector('[data-testid="shop-placeholder"]')).not.toBeNull();
    products.flush({ items: [TEE] });
    const text = await render();
    expect(el.querySelector('[data-testid="shop-placeholder"]')).toBeNull();
    expect(text).toContain('Style Street');
    expect(text).toContain('Hazrat Market, Brenmoor');
    expect(text).toContain('Closed');
    expect(text).not.toContain('Min: ₹');
    expect(text).toContain('1 items');
  });

  it('shows the error state with Retry and Go Back when the shop fails, and for an empty body', async () => {
    const { expect1, render, buttonIn, el, navigateByUrl } = await setup();
    expect1('').flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    let text = await render();
    expect(text).toContain('Failed to load store details.');
    buttonIn(el, 'Retry').click();
    expect1('').flush(null);
    text = await render();
    expect(text).toContain('Failed to load store details.');
    buttonIn(el, 'Go Back').click();
    expect(navigateByUrl).toHaveBeenCalledWith('/shops');
  });

  it.each([
    {
      categories: { data: [' Jackets ', { Name: 'Tees' }, 'Jackets', ''] },
      tabs: ['All', 'Jackets', 'Tees'],
    },
    { categories: { data: [] }, tabs: ['All', 'Jackets', 'Tees'] },
    { categories: { items: ['Hats'] }, tabs: ['All', 'Hats'] },
    { categories: { data: 'oops' }, tabs: ['All', 'Jackets', 'Tees'] },
  ])('builds tabs from $categories', async ({ categories, tabs }) => {
    const { open, el } = await setup();
    await open({ categories });
    const names = [...el.querySelectorAll('.tab')].map((b) => b.textContent?.trim());
    expect(names).toEqual(tabs);
  });

  it('takes tabs from the products when the categories request fails, whichever answers first', async () => {
    const { expect1, render, el } = await setup();
    expect1('').flush({ data: SHOP });
    const products = expect1('/products');
    expect1('/offers').flush({ data: [] });
    expect1('/featured-products').flush({ data: [] });
    expect1('/categories').flush(null, { status: 500, statusText: 'Error' });
    products.flush([JACKET]);
    await render();
    expect([...el.querySelectorAll('.tab')].map((b) => b.textContent?.trim())).toEqual([
      'All',
      'Jackets',
    ]);
  });

  it('applies category and search together and clears both', async () => {
    const { open, fixture, render, el, buttonIn } = await setup();
    await open();
    const screen = fixture.componentInstance;
    screen.selectedCategory.set('Tees');
    screen.searchQuery.set('  JACKET ');
    let text = await render();
    expect(text).toContain('No products match your criteria.');
    buttonIn(el, 'Clear Filters').click();
    text = await render();
    expect(text).toContain('All Products');
    expect(text).toContain('2 items');
  });

  it('shows the variant price and the worked-out badge, which follows the chosen pill', async () => {
    const { open, card, render, buttonIn } = await setup();
    await open();
    const jacket = card('p-jacket');
    expect(jacket.textContent).toContain('27% OFF');
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2199');
    expect([...jacket.querySelectorAll('.pill')].map((p) => p.textContent?.trim())).toEqual([
      'M',
      'Black',
      'Std',
    ]);
    buttonIn(jacket, 'Black').click();
    await render();
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2399');
    expect(jacket.textContent).toContain('20% OFF');
    buttonIn(jacket, 'Std').click();
    await render();
    // No price of its own: the product's price against the variant's MRP.
    expect(jacket.querySelector('[data-testid="price"]')?.textContent).toBe('₹2199');
    expect(jacket.querySelector('[data-testid="mrp"]')?.textContent).toBe('₹3100');
    expect(jacket.textContent).toContain('Best Seller');
    expect(card('p-tee').textContent).not.toContain('Best Seller');
  });

  it('adds one line per product at the first chosen price and shows the cart bar', async () => {
    const { open, card, render, buttonIn, cart, el } = await setup();
    await open();
    const jacket = card('p-jacket');
    buttonIn(jacket, 'Black').click();
    buttonIn(jacket, 'Add to Cart').click();
    await render();
    buttonIn(jacket, 'M').click();
    buttonIn(jacket, '+').click();
    const text = await render();
    expect(cart.items()).toEqual([
      expect.objectContaining({
        id: 'p-jacket',
        name: 'Denim Jacket',
        price: 2399,
        quantity: 2,
        restaurantId: 's-1',
        restaurantName: 'Style Street',
        isShop: true,
        isGrocery: false,
      }),
    ]);
    expect(el.querySelector('[data-testid="cart-bar"]')?.textContent).toContain('Subtotal: ₹4798');
    expect(text).toContain('VIEW CART');
  });

  it('lets nothing unavailable into the cart, from the grid or the featured row', async () => {
    const { open, card, buttonIn, cart, el } = await setup();
    await open({ featured: { data: [TEE] } });
    buttonIn(card('p-tee'), 'Add to Cart').click();
    const featured = el.querySelector('[data-testid="featured-p-tee"]')!;
    buttonIn(featured, '+').click();
    expect(cart.items()).toEqual([]);
  });

  it('shows no cart bar while the cart holds another shop', async () => {
    const other: CartItem = {
      id: 'x',
      name: 'Other',
      price: 10,
      quantity: 1,
      restaurantId: 's-2',
      restaurantName: 'Other Shop',
      isShop: true,
    };
    const { open, el } = await setup([other]);
    await open();
    expect(el.querySelector('[data-testid="cart-bar"]')).toBeNull();
  });

  it('opens the product from a card tap but not from its buttons', async () => {
    const { open, card, buttonIn, navigate } = await setup();
    await open();
    const jacket = card('p-jacket');
    buttonIn(jacket, 'M').click();
    buttonIn(jacket, 'Add to Cart').click();
    expect(navigate).not.toHaveBeenCalled();
    (jacket.querySelector('.name') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/shops', 'store', 's-1', 'product', 'p-jacket']);
  });

  it('abandons the previous shop when the route id changes', async () => {
    const { expect1, fixture, http, render } = await setup();
    const stale = expect1('');
    fixture.componentRef.setInput('id', 's-2');
    await render();
    expect(stale.cancelled).toBe(true);
    http
      .expectOne((r) => r.url.endsWith('/api/shops/s-2'))
      .flush(null, {
        status: 500,
        statusText: 'Error',
      });
  });
});

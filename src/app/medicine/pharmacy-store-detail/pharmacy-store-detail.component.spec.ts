import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { CustomerService } from '../../core/customer/customer.service';
import type { MedicineProduct } from '../catalogue';
import { PharmacyStoreDetailComponent, SMALL_SCREEN } from './pharmacy-store-detail.component';

/**
 * The testing controller compares whole URLs, so the page's own origin has to be part of the
 * expected address.
 */
const API = `${location.origin}/api/medicine`;

/** The cart's reading side and its add and decrease rules, enough for this screen. */
class FakeCart {
  readonly lines = signal<CartItem[]>([]);
  readonly items = this.lines.asReadonly();
  readonly cartCount = computed(() => this.lines().reduce((n, l) => n + l.quantity, 0));
  readonly cartTotal = computed(() => this.lines().reduce((n, l) => n + l.price * l.quantity, 0));
  readonly subtotal = this.cartTotal;
  readonly restaurantId = computed(() => this.lines()[0]?.restaurantId ?? null);
  readonly added: CartItem[] = [];
  addItem(item: CartItem) {
    this.added.push(item);
    const found = this.lines().find((l) => l.id === item.id);
    this.lines.set(
      found
        ? this.lines().map((l) => (l === found ? { ...l, quantity: l.quantity + 1 } : l))
        : [...this.lines(), { ...item, quantity: 1 }],
    );
  }
  decreaseItem(id: CartItem['id']) {
    this.lines.set(
      this.lines().flatMap((l) =>
        l.id !== id ? [l] : l.quantity > 1 ? [{ ...l, quantity: l.quantity - 1 }] : [],
      ),
    );
  }
  removeItem(id: CartItem['id']) {
    this.lines.set(this.lines().filter((l) => l.id !== id));
  }
  getItemCount(id: CartItem['id']) {
    return this.lines().find((l) => l.id === id)?.quantity ?? 0;
  }
}

/**
 * Deliberately loose, so that tests can send amounts as text, leave fields out or set them to
 * undefined, as a server answer might.
 */
type Pharmacy = Record<string, unknown> & { id?: string | number };

/**
 * The minimum order of 200 is the figure behind the cart bar tests; changing it changes their
 * percentages and remaining amounts.
 */
const LIFELINE: Pharmacy = {
  id: 'p-lifeline',
  name: 'Lifeline Pharmacy',
  isOpen: true,
  isVerified: true,
  rating: 4.7,
  addressLine1: '8 Hospital Road',
  city: 'Brenmoor',
  minOrderValue: 200,
  deliveryFee: 25,
};

/**
 * Order and content matter here. Fever comes first and is therefore the default category on a wide
 * screen, the two categories alternate so that filtering has something to skip, and a single
 * product has a generic name for the search test to find.
 */
const PRODUCTS: MedicineProduct[] = [
  {
    id: 'm-dolo',
    name: 'Dolo 650',
    genericName: 'paracetamol',
    category: 'Fever',
    sellingPrice: 30,
    mrp: 34,
  },
  {
    id: 'm-amox',
    name: 'Mox 500',
    category: 'Antibiotics',
    sellingPrice: 112,
    requiresPrescription: true,
  },
  { id: 'm-crocin', name: 'Crocin', category: 'Fever', sellingPrice: 150, mrp: 150 },
  {
    id: 'm-azi',
    name: 'Azithral',
    category: 'Antibiotics',
    sellingPrice: 118,
    requiresPrescription: true,
  },
];

async function setup({ signedIn = true, lines = [] as CartItem[], smallScreen = false } = {}) {
  const cart = new FakeCart();
  cart.lines.set(lines);
  localStorage.clear();
  if (signedIn) {
    localStorage.setItem('quilmo_access_token', 'token');
    localStorage.setItem('quilmo_user', JSON.stringify({ id: 'u-demo', fullName: 'Asha Verma' }));
  }
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CartService, useValue: cart },
      { provide: SMALL_SCREEN, useValue: () => smallScreen },
      {
        provide: CustomerService,
        useValue: {
          unreadCount: signal(0),
          audioSuspended: signal(false),
          enableAudio: () => undefined,
          loadNotifications: () => of(null),
        },
      },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  expect(TestBed.inject(AuthService).isLoggedIn()).toBe(signedIn);
  const fixture = TestBed.createComponent(PharmacyStoreDetailComponent);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const open = async (id = 'p-lifeline', category?: string) => {
    if (category !== undefined) fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('id', id);
    await render();
  };
  const answer = async (url: string, body: object | null, status = 200) => {
    http
      .expectOne(`${API}/${url}`)
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await render();
  };
  const loaded = async (
    store: Pharmacy = LIFELINE,
    products: object[] = PRODUCTS,
    offers: object = { data: [] },
    category?: string,
  ) => {
    await open(String(store.id), category);
    await answer(`pharmacies/${store.id}`, { data: store });
    await answer(`pharmacies/${store.id}/products`, { data: { items: products } });
    await answer(`pharmacies/${store.id}/offers`, offers);
  };
  const card = (name: string) =>
    [...el.querySelectorAll<HTMLElement>('[data-testid="product-card"]')].find(
      (c) => c.querySelector('.name')!.textContent === name,
    );
  const button = (label: string, root: ParentNode = el) =>
    [...root.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent!.trim() === label,
    );
  const names = () =>
    [...el.querySelectorAll('[data-testid="product-card"] .name')].map((n) => n.textContent);
  const search = async (text: string) => {
    const box = el.querySelector<HTMLInputElement>('input[type="search"]')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    await render();
  };
  const dialog = () => el.querySelector<HTMLElement>('[role="dialog"]');
  const chooseFile = async (name: string) => {
    const input = dialog()!.querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(input, 'files', {
      value: name ? [new File(['x'], name, { type: 'image/jpeg' })] : [],
      configurable: true,
    });
    input.dispatchEvent(new Event('change'));
    await render();
  };
  /** The store's first page, its antibiotics, and a prescription sent for one of them. */
  const sendRxFor = async (product: string) => {
    await loaded();
    await loaded_toAntibiotics(render);
    button('📄 UPLOAD RX', card(product))!.click();
    await render();
    await chooseFile('rx.jpg');
    button('Submit Prescription', dialog()!)!.click();
  };
  const cartBar = () => el.querySelector<HTMLElement>('[data-testid="cart-bar"]');
  return {
    fixture,
    el,
    http,
    cart,
    navigate,
    render,
    open,
    answer,
    loaded,
    card,
    button,
    names,
    search,
    dialog,
    chooseFile,
    sendRxFor,
    cartBar,
    screen: fixture.componentInstance,
  };
}

describe('PharmacyStoreDetailComponent', () => {
  // Storage outlives a single test, so a token left behind would sign in the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('loading', () => {
    // Covers the looser answer shapes: the pharmacy without a data wrapper and the products as a
    // plain array under data. The offers are answered before the products, to show that the two do
    // not depend on each other's order.
    it('takes a bare pharmacy answer, opens on the first category and shows its offers', async () => {
      const { open, answer, el, names, render } = await setup();
      await open();
      expect(el.querySelector('[data-testid="catalogue-placeholder"]')).not.toBeNull();
      // The empty eta is there to bring out the default of 20-30 MINS checked below.
      await answer('pharmacies/p-lifeline', { ...LIFELINE, isOpen: false, eta: '' });
      await answer('pharmacies/p-lifeline/offers', {
        data: [
          { icon: '', title: 'First order', offerType: 'percent', value: 15 },
          { icon: '🚚', title: 'Above ₹499', offerType: 'flat', value: 30 },
        ],
      });
      await answer('pharmacies/p-lifeline/products', { data: PRODUCTS });
      await render();
      const banner = el.querySelector('[data-testid="pharmacy-banner"]')!.textContent!;
      expect(banner).toContain('Lifeline Pharmacy');
      expect(banner).toContain('⚡ 20-30 MINS');
      expect(banner).toContain('8 Hospital Road, Brenmoor');
      expect(el.querySelector('[data-testid="pharmacy-status"]')!.textContent).toBe('CLOSED');
      const offers = el.querySelector('[data-testid="pharmacy-offers"]')!.textContent!;
      // The first offer has an empty icon and gets the pill in its place; the percent and flat
      // types decide between "15% OFF" and "₹30 OFF".
      expect(offers).toContain('💊');
      expect(offers).toContain('15% OFF');
      expect(offers).toContain('₹30 OFF');
      // "All Products" heads the list; only the phone's chip row shows it.
      expect([...el.querySelectorAll('.category')].map((c) => c.textContent!.trim())).toEqual([
        'All Products',
        'Fever',
        'Antibiotics',
      ]);
      // No category was asked for and the screen is wide, so the first category of the catalogue
      // is opened.
      expect(el.querySelector('.category.active')!.textContent!.trim()).toBe('Fever');
      expect(el.querySelector('#products-title')!.textContent).toBe('Fever');
      expect(el.querySelector('[data-testid="product-count"]')!.textContent).toBe(
        '2 medicines available',
      );
      expect(names()).toEqual(['Dolo 650', 'Crocin']);
    });

    // Zero is a real amount and is printed as ₹0, while the missing delivery fee leaves the bare
    // currency sign. The two must not be treated alike.
    it('writes the policy line for an absent and a zero amount', async () => {
      const { loaded, el } = await setup();
      await loaded({ id: 'p-x', name: 'X', minOrderValue: 0 }, []);
      expect(el.querySelector('[data-testid="pharmacy-policy"]')!.textContent!.trim()).toBe(
        'Min. Order: ₹0 · Delivery: ₹',
      );
    });

    it('leaves for the landing when the pharmacy fails to load', async () => {
      const { open, answer, navigate, http } = await setup();
      await open('p-missing');
      await answer('pharmacies/p-missing', { message: 'Pharmacy not found.' }, 404);
      expect(navigate).toHaveBeenCalledWith(['/pharmacy']);
      // Products are requested from the detail's success handler, so a failed detail must leave no
      // such request behind.
      http.expectNone(`${API}/pharmacies/p-missing/products`);
    });

    it('shows failed products as a failure with Retry, never "No medicines found", and ignores failed offers', async () => {
      const { open, answer, el, names, render } = await setup();
      await open();
      await answer('pharmacies/p-lifeline', { data: LIFELINE });
      await answer('pharmacies/p-lifeline/products', null, 500);
      await answer('pharmacies/p-lifeline/offers', null, 500);
      expect(el.querySelector('[data-testid="products-empty"]')).toBeNull();
      expect(el.querySelector('[data-testid="products-error"]')!.textContent).toContain(
        'Could not load this pharmacy’s medicines.',
      );
      expect(el.querySelector('[data-testid="pharmacy-offers"]')).toBeNull();

      const retry = el.querySelector<HTMLButtonElement>('[data-testid="products-error"] button')!;
      retry.click();
      retry.click();
      await render();
      expect(el.querySelector('[data-testid="catalogue-placeholder"]')).not.toBeNull();
      await answer('pharmacies/p-lifeline/products', { data: PRODUCTS });
      expect(el.querySelector('[role="alert"]')).toBeNull();
      expect(names().length).toBeGreaterThan(0);
    });

    // These answers arrive with status 200, yet none yields a pharmacy with an id, so they must
    // end the same way as an HTTP error.
    it.each([
      { body: { data: 'oops' }, why: 'a payload that is no record' },
      { body: { data: {} }, why: 'an empty record' },
      { body: { data: { name: 'No id' } }, why: 'a record without an id' },
    ])('takes $why for a failed load and leaves for the landing', async ({ body }) => {
      const { open, answer, navigate, http, el } = await setup();
      await open();
      await answer('pharmacies/p-lifeline', body);
      expect(navigate).toHaveBeenCalledWith(['/pharmacy']);
      expect(el.querySelector('[data-testid="pharmacy-banner"]')).toBeNull();
      http.expectNone(`${API}/pharmacies/p-lifeline/products`);
    });

    it("shows and sells nothing of the pharmacy before when the next one's products fail", async () => {
      const { loaded, open, answer, screen, names, el, cart } = await setup();
      await loaded(LIFELINE, PRODUCTS, { data: [{ title: 'First order', value: 15 }] });
      await open('p-next');
      expect(names()).toEqual([]);
      expect(el.querySelector('[data-testid="pharmacy-banner"]')).toBeNull();
      await answer('pharmacies/p-next', { data: { id: 'p-next', name: 'Next Chemists' } });
      await answer('pharmacies/p-next/products', null, 500);
      await answer('pharmacies/p-next/offers', null, 500);
      expect(el.querySelector('[data-testid="pharmacy-banner"]')!.textContent).toContain(
        'Next Chemists',
      );
      expect(names()).toEqual([]);
      expect(el.querySelector('[data-testid="products-error"]')).not.toBeNull();
      expect(el.querySelector('[data-testid="pharmacy-offers"]')).toBeNull();
      expect([screen.categories(), screen.selectedCategory()]).toEqual([[], '']);
      screen.addToCart(PRODUCTS[0]!);
      // Whatever a stale button could still hand over goes in under the store on screen.
      expect(cart.added.map((l) => l.restaurantId)).toEqual(['p-next']);
    });

    it('drops the answers of the pharmacy it has moved away from', async () => {
      const { open, answer, http, screen } = await setup();
      await open('p-old');
      await answer('pharmacies/p-old', { data: { id: 'p-old', name: 'Old' } });
      await open('p-new');
      // The products request for p-old was still open when the id changed. Dropping the load's
      // subscription cancels it, which the controller reports on the request.
      expect(http.match(`${API}/pharmacies/p-old/products`)[0]!.cancelled).toBe(true);
      await answer('pharmacies/p-new', { data: { id: 'p-new', name: 'New' } });
      await answer('pharmacies/p-new/products', { data: { items: PRODUCTS.slice(0, 1) } });
      expect(screen.store()!.name).toBe('New');
      expect(screen.products()).toHaveLength(1);
    });
  });

  describe('search and categories', () => {
    // Starts in Fever on purpose: "Mox 500" is an antibiotic and can be found only if typing
    // leaves the open category.
    it('searches the whole catalogue, whichever category was open', async () => {
      const { loaded, search, names, el, button, render } = await setup();
      await loaded();
      expect(names()).toEqual(['Dolo 650', 'Crocin']);
      // Spaces and capitals must not matter, and the hit comes from the generic name, as "Dolo
      // 650" does not contain the word.
      await search('  PARACETAMOL');
      expect(names()).toEqual(['Dolo 650']);
      await search('mox');
      expect(names()).toEqual(['Mox 500']);
      expect(el.querySelector('#products-title')!.textContent).toBe('All Products');
      expect(el.querySelector('.category.active')!.textContent!.trim()).toBe('All Products');
      // A category tapped during a search narrows the results to it.
      button('Fever')!.click();
      await render();
      // The text "mox" is still in force, and no fever medicine matches it, so category and search
      // apply together.
      expect(names()).toEqual([]);
      button('Clear Filters')!.click();
      await render();
      expect(el.querySelector('#products-title')!.textContent).toBe('All Products');
      // Clearing goes to the whole catalogue in its original order, not back to the Fever category
      // the screen opened on.
      expect(names()).toEqual(['Dolo 650', 'Mox 500', 'Crocin', 'Azithral']);
    });

    // On a phone the default is the whole catalogue, and the "All Products" chip is the way back
    // to it after a category was tapped.
    it('opens on all products on a phone, with "All Products" first in the chip row', async () => {
      const { loaded, names, el, button, render } = await setup({ smallScreen: true });
      await loaded();
      const chips = [...el.querySelectorAll('.category')].map((c) => c.textContent!.trim());
      expect(chips).toEqual(['All Products', 'Fever', 'Antibiotics']);
      expect(el.querySelector('.category.active')!.textContent!.trim()).toBe('All Products');
      expect(names()).toEqual(['Dolo 650', 'Mox 500', 'Crocin', 'Azithral']);
      button('Antibiotics')!.click();
      await render();
      expect(names()).toEqual(['Mox 500', 'Azithral']);
      button('All Products')!.click();
      await render();
      expect(names()).toHaveLength(4);
    });

    // The catalogue has Antibiotics but no Baby Care. A known category wins on both screen sizes;
    // an unknown one falls back to the default of the size, Fever on a wide screen and everything
    // on a phone.
    it.each([
      { category: 'Antibiotics', small: false, opens: 'Antibiotics' },
      { category: 'Antibiotics', small: true, opens: 'Antibiotics' },
      { category: 'Baby Care', small: false, opens: 'Fever' },
      { category: 'Baby Care', small: true, opens: 'All Products' },
    ])(
      'opens on the category $category asked for when it has it (phone: $small)',
      async ({ category, small, opens }) => {
        const { loaded, el } = await setup({ smallScreen: small });
        await loaded(LIFELINE, PRODUCTS, { data: [] }, category);
        expect(el.querySelector('#products-title')!.textContent).toBe(opens);
      },
    );

    // Tapping selects and does not toggle, so a second tap must not clear the choice.
    it('keeps the active category on a second tap', async () => {
      const { loaded, el, render, screen } = await setup();
      await loaded();
      const active = el.querySelector<HTMLButtonElement>('.category.active')!;
      active.click();
      await render();
      expect(screen.selectedCategory()).toBe('Fever');
    });
  });

  describe('cards', () => {
    // For A the saving is 4 of 1000, or 0.4%, which rounds to 0 and is not shown, although the
    // higher MRP is still struck. For B it is 15 of 100, so "Save 15%" appears.
    it('strikes a higher MRP and shows only savings of at least half a percent', async () => {
      const { loaded, card } = await setup();
      await loaded(LIFELINE, [
        { id: 'a', name: 'A', category: 'C', sellingPrice: 996, mrp: 1000, expiryDate: '' },
        { id: 'b', name: 'B', category: 'C', sellingPrice: 85, mrp: 100, isColdChain: true },
      ]);
      expect(card('A')!.querySelector('s.mrp')!.textContent).toBe('₹1000');
      expect(card('A')!.textContent).not.toContain('Save');
      // An empty expiry date counts as no date, so it must not produce a badge.
      expect(card('A')!.querySelector('.badge-expiry')).toBeNull();
      expect(card('B')!.textContent).toContain('Save 15%');
      expect([...card('B')!.querySelectorAll('.badge-item')].map((b) => b.textContent)).toEqual([
        '🟢 OTC',
        '❄️ COLD CHAIN',
      ]);
    });
  });

  describe('the prescription gate', () => {
    it('sends a signed-out customer to sign in without opening the dialog', async () => {
      const { loaded, card, button, navigate, dialog, render } = await setup({ signedIn: false });
      await loaded();
      // The screen opens on Fever, where the card for Mox 500 is not rendered, so the category has
      // to change first.
      await loaded_toAntibiotics(render);
      button('📄 UPLOAD RX', card('Mox 500'))!.click();
      await render();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(dialog()).toBeNull();
    });

    // Follows one prescription medicine all the way: gate, file choice, upload, cart line,
    // stepping up and back down to nothing.
    it('adds a prescription-only medicine after its upload, then steps without new uploads', async () => {
      const s = await setup();
      await s.loaded();
      await loaded_toAntibiotics(s.render);
      expect(s.button('ADD', s.card('Mox 500'))).toBeUndefined();
      s.button('📄 UPLOAD RX', s.card('Mox 500'))!.click();
      await s.render();
      expect(s.dialog()!.textContent).toContain('For: Mox 500');
      // Looked up anew on each call, because the label changes to "Uploading..." while a request
      // is under way and the button may have been rendered again.
      const submit = () => s.button('Submit Prescription', s.dialog()!)!;
      expect(submit().disabled).toBe(true);
      await s.chooseFile('first.jpg');
      await s.chooseFile('second.jpg');
      // The second file replaces the first, and closing the picker empty-handed must keep the
      // second.
      await s.chooseFile('');
      expect(s.dialog()!.textContent).toContain('📎 second.jpg');
      submit().click();
      await s.render();
      expect(s.button('Uploading...', s.dialog()!)!.disabled).toBe(true);
      // The request stays open until it is flushed below, which is what makes the uploading state
      // visible above.
      const upload = s.http.expectOne(`${API}/prescriptions/upload`);
      const form = upload.request.body as FormData;
      // Fixes the field names and their order; the pharmacy id comes from the store on screen, the
      // product id from the card.
      expect([...form.keys()]).toEqual(['prescription', 'productId', 'pharmacyId']);
      expect((form.get('prescription') as File).name).toBe('second.jpg');
      expect(form.get('productId')).toBe('m-amox');
      expect(form.get('pharmacyId')).toBe('p-lifeline');
      upload.flush({ data: { id: 'rx-1' } });
      await s.render();
      expect(s.dialog()).toBeNull();
      // The cart is filled only after the upload succeeded, and the line carries the store id and
      // the prescription flag that the cart bar relies on.
      expect(s.cart.added[0]).toMatchObject({
        id: 'm-amox',
        restaurantId: 'p-lifeline',
        isPharmacy: true,
        requiresPrescription: true,
      });
      const mox = () => s.card('Mox 500')!;
      expect(mox().querySelector('[data-testid="quantity"]')!.textContent).toBe('1');
      // Raising a quantity already in the cart goes through without another prescription, so the
      // dialog must stay closed.
      mox().querySelector<HTMLButtonElement>('[aria-label="One more Mox 500"]')!.click();
      await s.render();
      expect(mox().querySelector('[data-testid="quantity"]')!.textContent).toBe('2');
      expect(s.dialog()).toBeNull();
      // Two steps down take the quantity from 2 to 1 to 0. The line is then gone, and the card
      // asks for a prescription again.
      mox().querySelector<HTMLButtonElement>('[aria-label="One less Mox 500"]')!.click();
      mox().querySelector<HTMLButtonElement>('[aria-label="One less Mox 500"]')!.click();
      await s.render();
      expect(s.button('📄 UPLOAD RX', mox())).toBeDefined();
    });

    it.each([
      { body: null, status: 500, text: 'Failed to upload prescription. Please try again.' },
      {
        body: { message: 'The file is not readable.' },
        status: 400,
        text: 'The file is not readable.',
      },
      { body: null, status: 0, text: 'No connection. Check your network and try again.' },
    ])(
      'says "$text" after a failed upload, keeps the file, and sends it again',
      async ({ body, status, text }) => {
        const s = await setup();
        await s.sendRxFor('Azithral');
        const failed = s.http.expectOne(`${API}/prescriptions/upload`);
        if (status === 0) failed.error(new ProgressEvent('error'), { status: 0, statusText: '' });
        else failed.flush(body, { status, statusText: 'Error' });
        await s.render();
        expect(s.dialog()!.querySelector('[role="alert"]')!.textContent!.trim()).toBe(text);
        expect(s.dialog()!.textContent).toContain('📎 rx.jpg');
        expect(s.cart.added).toEqual([]);
        s.button('Submit Prescription', s.dialog()!)!.click();
        await s.render();
        expect(s.dialog()!.querySelector('[role="alert"]')).toBeNull();
        s.http.expectOne(`${API}/prescriptions/upload`).flush({ data: { id: 'rx-2' } });
        await s.render();
        expect(s.dialog()).toBeNull();
        expect(s.cart.added.map((l) => l.id)).toEqual(['m-azi']);
      },
    );

    it('still adds the product of an upload cancelled on its way', async () => {
      const s = await setup();
      await s.sendRxFor('Azithral');
      s.button('Cancel', s.dialog()!)!.click();
      await s.render();
      expect(s.dialog()).toBeNull();
      s.http.expectOne(`${API}/prescriptions/upload`).flush({ data: {} });
      await s.render();
      expect(s.cart.added.map((l) => l.id)).toEqual(['m-azi']);
    });
  });

  describe('expired medicine', () => {
    // Subtracts one day in milliseconds and keeps the first ten characters of the ISO text, the
    // date alone in UTC.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    // One plain and one prescription medicine, because the two reach the cart by different paths
    // and both must be blocked.
    const EXPIRED = [
      {
        id: 'm-old',
        name: 'Old Syrup',
        category: 'Fever',
        sellingPrice: 40,
        expiryDate: yesterday,
      },
      {
        id: 'm-old-rx',
        name: 'Old Rx',
        category: 'Fever',
        sellingPrice: 90,
        requiresPrescription: true,
        expiryDate: yesterday,
      },
    ];

    it('cannot be added or sent for a prescription, and says why', async () => {
      const { loaded, card, button, screen, cart, dialog } = await setup();
      await loaded(LIFELINE, EXPIRED);
      for (const name of ['Old Syrup', 'Old Rx']) {
        expect(card(name)!.textContent).toContain('EXPIRED');
        expect(button('EXPIRED', card(name))!.disabled).toBe(true);
        expect(button('ADD', card(name))).toBeUndefined();
        expect(button('📄 UPLOAD RX', card(name))).toBeUndefined();
      }
      // The methods are called directly, since the disabled buttons cannot be clicked. The second
      // call skips the prescription check, which must not skip the expiry check with it.
      screen.addToCart(screen.products()[0]!);
      screen.addToCart(screen.products()[1]!, true);
      screen.uploadPrescription(screen.products()[1]!);
      expect(cart.added).toEqual([]);
      expect(dialog()).toBeNull();
    });

    // A held line shows the stepper in place of the EXPIRED button. Up is disabled and down stays
    // usable, or the customer could not get rid of the medicine.
    it('already in the cart, it can be taken out but not raised', async () => {
      const held: CartItem = {
        id: 'm-old',
        name: 'Old Syrup',
        price: 40,
        quantity: 1,
        restaurantId: 'p-lifeline',
        restaurantName: 'Lifeline Pharmacy',
        isPharmacy: true,
      };
      const { loaded, card } = await setup({ lines: [held] });
      await loaded(LIFELINE, EXPIRED);
      const more = card('Old Syrup')!.querySelector<HTMLButtonElement>(
        '[aria-label="One more Old Syrup"]',
      )!;
      const less = card('Old Syrup')!.querySelector<HTMLButtonElement>(
        '[aria-label="One less Old Syrup"]',
      )!;
      expect([more.disabled, less.disabled]).toEqual([true, false]);
    });
  });

  describe('figures sent as text', () => {
    // The saving is 6.7 of 40, or 16.75%, shown as 17%. The text "false" is truthy in JavaScript,
    // so the OTC badge proves that the flag was really converted.
    it('reads prices, MRPs and flags as numbers and flags, and shows sums to the paisa', async () => {
      const { loaded, card, button, cartBar, render } = await setup();
      await loaded({ ...LIFELINE, minOrderValue: '200', isVerified: 'false' }, [
        {
          id: 'm-ors',
          name: 'ORS',
          category: 'Fever',
          sellingPrice: '33.3',
          mrp: '40',
          requiresPrescription: 'false',
        },
      ]);
      const ors = () => card('ORS')!;
      expect(ors().querySelector('.price')!.textContent).toBe('₹33.30');
      expect(ors().querySelector('s.mrp')!.textContent).toBe('₹40');
      expect(ors().textContent).toContain('Save 17%');
      expect(ors().textContent).toContain('OTC');
      button('ADD', ors())!.click();
      await render();
      ors().querySelector<HTMLButtonElement>('[aria-label="One more ORS"]')!.click();
      ors().querySelector<HTMLButtonElement>('[aria-label="One more ORS"]')!.click();
      await render();
      // One add and two steps up make 3 units at 33.3, so 99.90, which leaves 100.10 of the 200
      // that was itself sent as text.
      expect(cartBar()!.querySelector('[data-testid="cart-total"]')!.textContent).toBe('₹99.90');
      expect(cartBar()!.querySelector('[data-testid="min-order"]')!.textContent!.trim()).toBe(
        'Add ₹100.10 more for delivery',
      );
    });
  });

  describe('the cart bar', () => {
    // With a quantity of 1 the price is the subtotal, so a test sets the subtotal directly; the
    // last argument overrides any field.
    const line = (id: string, price: number, changes: Partial<CartItem> = {}): CartItem => ({
      id,
      name: id,
      price,
      quantity: 1,
      restaurantId: 'p-lifeline',
      restaurantName: 'Lifeline Pharmacy',
      isPharmacy: true,
      ...changes,
    });

    // 150 of 200 fills 75%. 199 of 200 is 99.5% and rounds to a full bar, yet ₹1 is still missing
    // and the button stays disabled, so a full bar does not mean the minimum is met. At exactly
    // 200 the bar goes and the button opens.
    it.each([
      { subtotal: 150, bar: true, fill: '75%', label: 'Add ₹50 more for delivery', disabled: true },
      { subtotal: 199, bar: true, fill: '100%', label: 'Add ₹1 more for delivery', disabled: true },
      { subtotal: 200, bar: false, fill: null, label: null, disabled: false },
    ])(
      'at a subtotal of $subtotal against 200',
      async ({ subtotal, bar, fill, label, disabled }) => {
        // The seeded price differs from the catalogue's 30 for the same id, so the result shows
        // that the cart's own price counts.
        const { loaded, cartBar, button } = await setup({ lines: [line('m-dolo', subtotal)] });
        await loaded();
        const minimum = cartBar()!.querySelector<HTMLElement>('[data-testid="min-order"]');
        expect(!!minimum).toBe(bar);
        if (minimum) {
          expect(minimum.querySelector<HTMLElement>('.fill')!.style.width).toBe(fill);
          expect(minimum.textContent!.trim()).toBe(label);
        }
        expect(button('View Cart 🛒')!.disabled).toBe(disabled);
      },
    );

    it('never shows the minimum for a pharmacy without one, and opens the cart', async () => {
      const { loaded, cartBar, button, navigate } = await setup({
        lines: [
          line('m-amox', 112, { requiresPrescription: true, quantity: 2 }),
          line('m-azi', 118, { requiresPrescription: true }),
        ],
      });
      await loaded({ ...LIFELINE, minOrderValue: undefined });
      expect(cartBar()!.querySelector('[data-testid="min-order"]')).toBeNull();
      // The item count adds up units, 2 and 1, while the prescription notice below counts lines
      // and so says 2.
      expect(cartBar()!.textContent).toContain('3 items');
      expect(cartBar()!.textContent).toContain('₹342');
      expect(cartBar()!.textContent).toContain('⚠️ 2 item(s) need prescription');
      button('View Cart 🛒')!.click();
      expect(navigate).toHaveBeenCalledWith(['/cart']);
    });

    // The cart is not empty here; its store id differs from the pharmacy on screen, and that alone
    // must hide the bar.
    it('hides for a cart of another store', async () => {
      const { loaded, cartBar } = await setup({
        lines: [line('x', 50, { restaurantId: 'p-other' })],
      });
      await loaded();
      expect(cartBar()).toBeNull();
    });
  });

  describe('another pharmacy with the same product ids', () => {
    const WELLNESS: Pharmacy = { id: 'p-wellness', name: 'Wellness Chemists', minOrderValue: 0 };
    const WELLNESS_PRODUCTS = [
      { id: 'm-amox', name: 'Mox 500', category: 'Antibiotics', sellingPrice: 99 },
      {
        id: 'm-azi',
        name: 'Azithral',
        category: 'Antibiotics',
        sellingPrice: 120,
        requiresPrescription: true,
      },
    ];
    const otherStoresLine: CartItem = {
      id: 'm-azi',
      name: 'Azithral',
      price: 118,
      quantity: 2,
      restaurantId: 'p-lifeline',
      restaurantName: 'Lifeline Pharmacy',
      isPharmacy: true,
      requiresPrescription: true,
    };

    it("counts only this pharmacy's lines, so its own prescription gate still holds", async () => {
      const s = await setup({ lines: [otherStoresLine] });
      await s.loaded(WELLNESS, WELLNESS_PRODUCTS);
      const azithral = s.card('Azithral')!;
      expect(azithral.querySelector('[data-testid="quantity"]')).toBeNull();
      expect(s.screen.getQuantity('m-azi')).toBe(0);
      s.button('📄 UPLOAD RX', azithral)!.click();
      await s.render();
      expect(s.dialog()!.textContent).toContain('For: Azithral');
      s.screen.decreaseQuantity('m-azi');
      expect(s.cart.lines()).toEqual([otherStoresLine]);
    });

    it('files an upload under the pharmacy it was sent for and closes its dialog on a move', async () => {
      const s = await setup();
      await s.sendRxFor('Azithral');
      await s.render();
      const upload = s.http.expectOne(`${API}/prescriptions/upload`);

      await s.loaded(WELLNESS, WELLNESS_PRODUCTS);
      expect(s.dialog()).toBeNull();
      s.button('📄 UPLOAD RX', s.card('Azithral'))!.click();
      await s.render();
      // A fresh dialog here, not the one still waiting at the pharmacy before.
      expect(s.button('Submit Prescription', s.dialog()!)!.disabled).toBe(true);
      expect(s.dialog()!.textContent).toContain('📎 Choose file');

      upload.flush({ data: { id: 'rx-1' } });
      await s.render();
      expect(s.cart.added).toEqual([
        expect.objectContaining({
          id: 'm-azi',
          price: 118,
          restaurantId: 'p-lifeline',
          restaurantName: 'Lifeline Pharmacy',
        }),
      ]);
      expect(s.dialog()!.textContent).toContain('For: Azithral');
      expect(s.card('Azithral')!.querySelector('[data-testid="quantity"]')).toBeNull();
    });

    it('a failed upload of the pharmacy before shows nothing on the dialog of this one', async () => {
      const s = await setup();
      await s.sendRxFor('Azithral');
      const upload = s.http.expectOne(`${API}/prescriptions/upload`);
      await s.loaded(WELLNESS, WELLNESS_PRODUCTS);
      s.button('📄 UPLOAD RX', s.card('Azithral'))!.click();
      await s.render();
      upload.flush(null, { status: 500, statusText: 'Error' });
      await s.render();
      expect(s.dialog()!.querySelector('[role="alert"]')).toBeNull();
      expect(s.cart.added).toEqual([]);
    });
  });

  describe('a line kept from an earlier price', () => {
    it('takes the price of the current answer when one more is added', async () => {
      const stale: CartItem = {
        id: 'm-dolo',
        name: 'Dolo 650',
        price: 28,
        quantity: 2,
        restaurantId: 'p-lifeline',
        restaurantName: 'Lifeline Pharmacy',
        isPharmacy: true,
      };
      const s = await setup({ lines: [stale] });
      await s.loaded();
      s.card('Dolo 650')!
        .querySelector<HTMLButtonElement>('[aria-label="One more Dolo 650"]')!
        .click();
      await s.render();
      expect(s.cart.lines()).toEqual([
        expect.objectContaining({ id: 'm-dolo', price: 30, quantity: 3 }),
      ]);
      expect(s.cartBar()!.querySelector('[data-testid="cart-total"]')!.textContent).toBe('₹90');
    });
  });

  describe('prices the pharmacy cannot sell at', () => {
    it.each([
      { price: null, why: 'absent' },
      { price: '₹240', why: 'not a number' },
      { price: 0, why: 'zero' },
      { price: -50, why: 'negative' },
      { price: '-20', why: 'negative text' },
    ])('$why ($price): "Price unavailable", no price, nothing added', async ({ price }) => {
      const s = await setup();
      await s.loaded(LIFELINE, [
        { id: 'm-x', name: 'Odd', category: 'Fever', sellingPrice: price, mrp: 40 },
        {
          id: 'm-rx',
          name: 'Odd Rx',
          category: 'Fever',
          sellingPrice: price,
          requiresPrescription: true,
        },
      ]);
      for (const name of ['Odd', 'Odd Rx']) {
        const card = s.card(name)!;
        expect(s.button('Price unavailable', card)!.disabled).toBe(true);
        expect(card.querySelector('.price')!.textContent).toBe('—');
        expect(card.querySelector('s.mrp')).toBeNull();
        expect(card.textContent).not.toContain('Save');
      }
      for (const product of s.screen.products()) s.screen.addToCart(product, true);
      expect(s.cart.added).toEqual([]);
    });
  });

  describe('the prescription file', () => {
    it('refuses a file above 10 MB before sending it, with its own text', async () => {
      const s = await setup();
      await s.loaded();
      await loaded_toAntibiotics(s.render);
      s.button('📄 UPLOAD RX', s.card('Azithral'))!.click();
      await s.render();
      const input = s.dialog()!.querySelector<HTMLInputElement>('input[type="file"]')!;
      const big = new File(['x'], 'scan.jpg', { type: 'image/jpeg' });
      Object.defineProperty(big, 'size', { value: 15 * 1000 * 1000 });
      Object.defineProperty(input, 'files', { value: [big], configurable: true });
      input.dispatchEvent(new Event('change'));
      await s.render();
      expect(s.dialog()!.querySelector('[role="alert"]')!.textContent!.trim()).toBe(
        'Prescription file must be less than 10MB',
      );
      expect(s.button('Submit Prescription', s.dialog()!)!.disabled).toBe(true);
      s.screen.submitPrescription();
      s.http.expectNone(`${API}/prescriptions/upload`);
      await s.chooseFile('small.jpg');
      expect(s.dialog()!.querySelector('[role="alert"]')).toBeNull();
      expect(s.button('Submit Prescription', s.dialog()!)!.disabled).toBe(false);
    });
  });
});

/** The prescription-only medicines of the fixture sit in the second category. */
async function loaded_toAntibiotics(render: () => Promise<void>) {
  const entry = [...document.querySelectorAll<HTMLButtonElement>('.category')].find(
    (c) => c.textContent!.trim() === 'Antibiotics',
  )!;
  entry.click();
  await render();
}

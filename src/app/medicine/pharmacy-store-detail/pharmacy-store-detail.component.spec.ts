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
import type { Pharmacy } from '../pharmacies';
import { PharmacyStoreDetailComponent } from './pharmacy-store-detail.component';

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
  getItemCount(id: CartItem['id']) {
    return this.lines().find((l) => l.id === id)?.quantity ?? 0;
  }
}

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

async function setup({ signedIn = true, lines = [] as CartItem[] } = {}) {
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
  const open = async (id = 'p-lifeline') => {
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
    products = PRODUCTS,
    offers: object = { data: [] },
  ) => {
    await open(String(store.id));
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
    cartBar,
    screen: fixture.componentInstance,
  };
}

describe('PharmacyStoreDetailComponent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('loading', () => {
    it('takes a bare pharmacy answer, opens on the first category and shows its offers', async () => {
      const { open, answer, el, names, render } = await setup();
      await open();
      expect(el.querySelector('[data-testid="catalogue-placeholder"]')).not.toBeNull();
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
      expect(offers).toContain('💊');
      expect(offers).toContain('15% OFF');
      expect(offers).toContain('₹30 OFF');
      expect([...el.querySelectorAll('.category')].map((c) => c.textContent!.trim())).toEqual([
        'Fever',
        'Antibiotics',
      ]);
      expect(el.querySelector('.category.active')!.textContent!.trim()).toBe('Fever');
      expect(el.querySelector('#products-title')!.textContent).toBe('Fever');
      expect(el.querySelector('[data-testid="product-count"]')!.textContent).toBe(
        '2 medicines available',
      );
      expect(names()).toEqual(['Dolo 650', 'Crocin']);
    });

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
      http.expectNone(`${API}/pharmacies/p-missing/products`);
    });

    it('shows the empty state when the products fail and ignores failed offers', async () => {
      const { open, answer, el } = await setup();
      await open();
      await answer('pharmacies/p-lifeline', { data: LIFELINE });
      await answer('pharmacies/p-lifeline/products', null, 500);
      await answer('pharmacies/p-lifeline/offers', null, 500);
      expect(el.querySelector('[data-testid="products-empty"]')!.textContent).toContain(
        'No medicines found',
      );
      expect(el.querySelector('[data-testid="pharmacy-offers"]')).toBeNull();
    });

    it('drops the answers of the pharmacy it has moved away from', async () => {
      const { open, answer, http, screen } = await setup();
      await open('p-old');
      await answer('pharmacies/p-old', { data: { id: 'p-old', name: 'Old' } });
      await open('p-new');
      expect(http.match(`${API}/pharmacies/p-old/products`)[0]!.cancelled).toBe(true);
      await answer('pharmacies/p-new', { data: { id: 'p-new', name: 'New' } });
      await answer('pharmacies/p-new/products', { data: { items: PRODUCTS.slice(0, 1) } });
      expect(screen.store()!.name).toBe('New');
      expect(screen.products()).toHaveLength(1);
    });
  });

  describe('search and categories', () => {
    it('searches inside the selected category until the filters are cleared', async () => {
      const { loaded, search, names, el, button, render } = await setup();
      await loaded();
      await search('  PARACETAMOL');
      expect(names()).toEqual(['Dolo 650']);
      await search('mox');
      expect(names()).toEqual([]);
      button('Clear Filters')!.click();
      await render();
      expect(el.querySelector('#products-title')!.textContent).toBe('All Products');
      expect(el.querySelector('.category.active')).toBeNull();
      expect(names()).toEqual(['Dolo 650', 'Mox 500', 'Crocin', 'Azithral']);
    });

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
    it('strikes a higher MRP and shows only savings of at least half a percent', async () => {
      const { loaded, card } = await setup();
      await loaded(LIFELINE, [
        { id: 'a', name: 'A', category: 'C', sellingPrice: 996, mrp: 1000, expiryDate: '' },
        { id: 'b', name: 'B', category: 'C', sellingPrice: 85, mrp: 100, isColdChain: true },
      ]);
      expect(card('A')!.querySelector('s.mrp')!.textContent).toBe('₹1000');
      expect(card('A')!.textContent).not.toContain('Save');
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
      await loaded_toAntibiotics(render);
      button('📄 UPLOAD RX', card('Mox 500'))!.click();
      await render();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(dialog()).toBeNull();
    });

    it('adds a prescription-only medicine after its upload, then steps without new uploads', async () => {
      const s = await setup();
      await s.loaded();
      await loaded_toAntibiotics(s.render);
      expect(s.button('ADD', s.card('Mox 500'))).toBeUndefined();
      s.button('📄 UPLOAD RX', s.card('Mox 500'))!.click();
      await s.render();
      expect(s.dialog()!.textContent).toContain('For: Mox 500');
      const submit = () => s.button('Submit Prescription', s.dialog()!)!;
      expect(submit().disabled).toBe(true);
      await s.chooseFile('first.jpg');
      await s.chooseFile('second.jpg');
      await s.chooseFile('');
      expect(s.dialog()!.textContent).toContain('📎 second.jpg');
      submit().click();
      await s.render();
      expect(s.button('Uploading...', s.dialog()!)!.disabled).toBe(true);
      const upload = s.http.expectOne(`${API}/prescriptions/upload`);
      const form = upload.request.body as FormData;
      expect([...form.keys()]).toEqual(['prescription', 'productId', 'pharmacyId']);
      expect((form.get('prescription') as File).name).toBe('second.jpg');
      expect(form.get('productId')).toBe('m-amox');
      expect(form.get('pharmacyId')).toBe('p-lifeline');
      upload.flush({ data: { id: 'rx-1' } });
      await s.render();
      expect(s.dialog()).toBeNull();
      expect(s.cart.added[0]).toMatchObject({
        id: 'm-amox',
        restaurantId: 'p-lifeline',
        isPharmacy: true,
        requiresPrescription: true,
      });
      const mox = () => s.card('Mox 500')!;
      expect(mox().querySelector('[data-testid="quantity"]')!.textContent).toBe('1');
      mox().querySelector<HTMLButtonElement>('[aria-label="One more Mox 500"]')!.click();
      await s.render();
      expect(mox().querySelector('[data-testid="quantity"]')!.textContent).toBe('2');
      expect(s.dialog()).toBeNull();
      mox().querySelector<HTMLButtonElement>('[aria-label="One less Mox 500"]')!.click();
      mox().querySelector<HTMLButtonElement>('[aria-label="One less Mox 500"]')!.click();
      await s.render();
      expect(s.button('📄 UPLOAD RX', mox())).toBeDefined();
    });

    it('keeps the dialog with its file after a failed upload, and adds nothing', async () => {
      const s = await setup();
      await s.loaded();
      await loaded_toAntibiotics(s.render);
      s.button('📄 UPLOAD RX', s.card('Azithral'))!.click();
      await s.render();
      await s.chooseFile('rx.jpg');
      s.button('Submit Prescription', s.dialog()!)!.click();
      s.http
        .expectOne(`${API}/prescriptions/upload`)
        .flush(null, { status: 500, statusText: 'Error' });
      await s.render();
      expect(s.dialog()!.textContent).toContain('📎 rx.jpg');
      expect(s.button('Submit Prescription', s.dialog()!)!.disabled).toBe(false);
      expect(s.cart.added).toEqual([]);
    });

    it('still adds the product of an upload cancelled on its way', async () => {
      const s = await setup();
      await s.loaded();
      await loaded_toAntibiotics(s.render);
      s.button('📄 UPLOAD RX', s.card('Azithral'))!.click();
      await s.render();
      await s.chooseFile('rx.jpg');
      s.button('Submit Prescription', s.dialog()!)!.click();
      s.button('Cancel', s.dialog()!)!.click();
      await s.render();
      expect(s.dialog()).toBeNull();
      s.http.expectOne(`${API}/prescriptions/upload`).flush({ data: {} });
      await s.render();
      expect(s.cart.added.map((l) => l.id)).toEqual(['m-azi']);
    });
  });

  describe('the cart bar', () => {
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

    it.each([
      { subtotal: 150, bar: true, fill: '75%', label: 'Add ₹50 more for delivery', disabled: true },
      { subtotal: 199, bar: true, fill: '100%', label: 'Add ₹1 more for delivery', disabled: true },
      { subtotal: 200, bar: false, fill: null, label: null, disabled: false },
    ])(
      'at a subtotal of $subtotal against 200',
      async ({ subtotal, bar, fill, label, disabled }) => {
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
      expect(cartBar()!.textContent).toContain('3 items');
      expect(cartBar()!.textContent).toContain('₹342');
      expect(cartBar()!.textContent).toContain('⚠️ 2 item(s) need prescription');
      button('View Cart 🛒')!.click();
      expect(navigate).toHaveBeenCalledWith(['/cart']);
    });

    it('hides for a cart of another store', async () => {
      const { loaded, cartBar } = await setup({
        lines: [line('x', 50, { restaurantId: 'p-other' })],
      });
      await loaded();
      expect(cartBar()).toBeNull();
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

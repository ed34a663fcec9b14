import { expect, type Locator, type Page } from '@playwright/test';

export interface SeedLine {
  id: string;
  menuItemId?: string;
  name: string;
  price: number;
  quantity: number;
  restaurantId: string;
  restaurantName: string;
  isGrocery?: boolean;
  isPharmacy?: boolean;
  isShop?: boolean;
  requiresPrescription?: boolean;
}

export const FOOD_CART: SeedLine[] = [
  {
    id: 'd-chicken-biryani-half-plate',
    menuItemId: 'd-chicken-biryani',
    name: 'Chicken Dum Biryani (Half Plate)',
    price: 220,
    quantity: 1,
    restaurantId: 'r-spice-route',
    restaurantName: 'Spice Route Biryani House',
  },
  {
    id: 'd-boondi-raita',
    name: 'Boondi Raita',
    price: 80,
    quantity: 2,
    restaurantId: 'r-spice-route',
    restaurantName: 'Spice Route Biryani House',
  },
];
/** 380 of items (at the menu's prices): 30 delivery, 5 platform fee and 19 tax make 434. */
export const FOOD_TOTAL = 434;

/** The three steps at /checkout. */
export class CheckoutPage {
  readonly subtitle: Locator;
  readonly proceed: Locator;
  readonly place: Locator;
  readonly success: Locator;
  /** The end of an online order the gateway did not settle. */
  readonly unpaid: Locator;
  /** The end of an online order paid at the gateway whose payment is still being confirmed. */
  readonly confirming: Locator;
  readonly settlement: Locator;
  readonly orderId: Locator;
  readonly totalPayable: Locator;
  readonly rxGate: Locator;
  readonly slotsError: Locator;
  /** Alert texts, accepted as they come. */
  readonly alerts: string[] = [];

  constructor(readonly page: Page) {
    this.subtitle = page.getByTestId('step-subtitle');
    this.proceed = page.getByRole('button', {
      name: /PROCEED TO PAYMENT|WAITING FOR PRESCRIPTION/,
    });
    this.place = page.getByRole('button', { name: /PLACE ORDER|PROCESSING/ });
    this.success = page.getByRole('heading', { name: 'Mission Accomplished' });
    this.unpaid = page.getByRole('heading', { name: 'Order Placed, Payment Not Taken' });
    this.confirming = page.getByRole('heading', { name: 'Order Placed, Confirming Payment' });
    this.settlement = page.getByTestId('settlement');
    this.orderId = page.getByTestId('order-id');
    this.totalPayable = page.getByTestId('total-payable');
    this.rxGate = page.getByTestId('rx-gate');
    this.slotsError = page.getByTestId('slots-error');
    page.on('dialog', (dialog) => {
      this.alerts.push(dialog.message());
      // Another page object of the same tab may have accepted it already.
      dialog.accept().catch(() => undefined);
    });
  }

  /** Puts the lines in the stored cart once per tab, as the store screens would have. */
  async seedCart(lines: SeedLine[]): Promise<void> {
    await this.page.addInitScript((cart) => {
      if (sessionStorage.getItem('__e2e_cart_seeded')) return;
      localStorage.setItem('quilmo_cart', JSON.stringify(cart));
      sessionStorage.setItem('__e2e_cart_seeded', '1');
    }, lines);
  }

  async open(): Promise<void> {
    await this.page.goto('/checkout');
    await expect(this.page.getByRole('heading', { name: 'Secure Checkout' })).toBeVisible();
  }

  address(id: string): Locator {
    return this.page.getByTestId(`address-${id}`);
  }

  method(name: 'Razorpay / UPI' | 'Cash on Delivery' | 'Super Wallet'): Locator {
    return this.page.getByRole('radio', { name: new RegExp(name.replace('/', '\\/')) });
  }

  async toPayment(method?: 'Razorpay / UPI' | 'Cash on Delivery' | 'Super Wallet') {
    await this.proceed.click();
    await expect(this.subtitle).toHaveText('Step 2 of 3: Treasury Settlement');
    if (method) await this.method(method).click();
  }

  /** Width the page scrolls to beyond the window: 0 when nothing sticks out sideways. */
  async sidewaysOverflow(): Promise<number> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  }

  /** The light palette, as a screen with the top bar applies it from storage. */
  async useLightTheme(): Promise<void> {
    await this.page.addInitScript(() => {
      localStorage.setItem('quilmo_theme', 'light');
      document.documentElement.setAttribute('data-theme', 'light');
    });
  }

  async storedCart(): Promise<unknown> {
    return this.page.evaluate(() => localStorage.getItem('quilmo_cart'));
  }
}

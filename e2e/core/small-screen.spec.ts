import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { ScreenCheck, type ThemeName } from '../pages/screen-check.page';

interface Screen {
  path: string;
  /** Seen without signing in (the sign-in screens turn a signed-in visitor away). */
  guest?: boolean;
  /** Puts a food cart in storage first. */
  cart?: boolean;
  /** What shows once the screen has loaded its data. */
  ready: (page: Page) => ReturnType<Page['getByRole']>;
  /** Opens the part of the screen to check, once it is ready. */
  then?: (page: Page) => Promise<void>;
}

const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name }).first();
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();

// Every route of the app, with seeded ids, signed in as the demo customer.
const SCREENS: Screen[] = [
  { path: '/login', guest: true, ready: heading(/./) },
  { path: '/register', guest: true, ready: heading(/./) },
  { path: '/home', ready: heading(/./) },
  { path: '/search', ready: heading(/./) },
  { path: '/restaurant/r-spice-route', ready: heading('Spice Route Biryani House') },
  { path: '/cart', cart: true, ready: text('Chicken Biryani (Half)') },
  { path: '/checkout', cart: true, ready: heading('Secure Checkout') },
  {
    path: '/checkout',
    cart: true,
    ready: heading('Secure Checkout'),
    then: async (page) => {
      await page.getByRole('button', { name: '+ ADD NEW' }).click();
      await expect(page.getByLabel(/pincode/i).first()).toBeVisible();
    },
  },
  { path: '/orders', ready: text('o-1004') },
  { path: '/orders/o-1004', ready: text('o-1004') },
  { path: '/tracking/o-1012', ready: text('o-1012') },
  { path: '/pharmacy', ready: heading(/./) },
  { path: '/pharmacy/store/p-lifeline', ready: heading('Lifeline Pharmacy') },
  { path: '/notifications', ready: heading(/Notifications/) },
  { path: '/membership', ready: heading(/./) },
  { path: '/profile/security', ready: heading(/./) },
  { path: '/profile/help', ready: heading(/./) },
  { path: '/profile', ready: text('Asha Verma') },
  { path: '/addresses', ready: heading('Saved Addresses') },
  {
    path: '/addresses',
    ready: heading('Saved Addresses'),
    then: async (page) => {
      await page.getByRole('button', { name: 'Add address', exact: true }).click();
      await expect(page.getByRole('dialog').getByLabel(/Pincode/)).toBeVisible();
    },
  },
  { path: '/wallet', ready: heading(/./) },
  { path: '/coupons', ready: heading(/./) },
  { path: '/pantrix', ready: heading(/./) },
  { path: '/pantrix/search', ready: heading(/./) },
  { path: '/pantrix/store/g-pantrix-civil-lines', ready: heading(/./) },
  { path: '/pantrix/store/g-pantrix-civil-lines/slots', ready: heading(/./) },
  {
    path: '/pantrix/store/g-pantrix-civil-lines/substitutions/o-1013',
    ready: text('Amul Gold Full Cream Milk'),
  },
  { path: '/pantrix/reorder/o-1006', ready: text('Tata Salt') },
  { path: '/shops', ready: heading(/./) },
  { path: '/shops/store/s-kapoor-textiles', ready: heading(/./) },
  { path: '/shops/store/s-kapoor-textiles/product/sp-cotton-saree', ready: heading(/./) },
  { path: '/seatwell', ready: heading(/./) },
];

test.use({ viewport: { width: 360, height: 740 } });

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test.describe(`at 360 × 740 in the ${theme} theme`, () => {
    for (const screen of SCREENS) {
      const title = `${screen.path}${screen.then ? ' (with its form open)' : ''}`;
      test(`${title} fits the screen and has no serious accessibility fault`, async ({
        page,
        control,
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const check = new ScreenCheck(page);
        await check.useTheme(theme);
        if (!screen.guest) await control.signInAs(page);
        if (screen.cart) await new CheckoutPage(page).seedCart(FOOD_CART);

        await page.goto(screen.path);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(screen.ready(page)).toBeVisible();
        await page.waitForLoadState('networkidle');
        if (screen.then) await screen.then(page);
        await check.settled();

        expect.soft(await check.sideScroll(), 'sideways scroll in px').toBe(0);
        expect.soft(await check.crossingEdges(), 'elements past the screen edge').toEqual([]);
        expect
          .soft(await check.seriousViolations(), 'critical or serious axe findings')
          .toEqual([]);
        expect.soft(errors, 'page errors').toEqual([]);
      });
    }
  });
}

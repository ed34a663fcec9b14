/*
 * Opens sheets with the keyboard alone and checks that focus goes in, stays in, and returns to the
 * opener after Escape. `SHEETS` describes each case as data: the path, what to prepare, and
 * functions that find the opener and the sheet on the test's page. One loop turns the entries into
 * tests with the same steps. Two further tests follow the checkout's address form, which opens
 * within the page, through Escape and through a save.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { KeyboardUser } from '../pages/keyboard.page';
import type { Control } from '../support/control';

interface Sheet {
  name: string;
  path: string;
  /**
   * Seeds a food cart before the page is opened, for screens that need something in the cart.
   */
  cart?: boolean;
  /** Whatever the sheet needs on the server or on the screen before its opener shows. */
  before?: (page: Page, control: Control) => Promise<void>;
  opener: (page: Page) => Locator;
  sheet: (page: Page) => Locator;
}

/**
 * Returns a function of the page, because the table is built before a test has a page to look in.
 */
const dialog = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });

const SHEETS: Sheet[] = [
  {
    name: 'the dish customiser',
    path: '/restaurant/r-spice-route',
    opener: (page) => page.getByRole('button', { name: /Customise Chicken Dum Biryani/ }),
    sheet: (page) => page.getByTestId('customiser'),
  },
  {
    name: 'the fee sheet',
    path: '/checkout',
    cart: true,
    // The opener for the fee sheet is looked for only after this step of the checkout has been
    // taken.
    before: async (page) => {
      await new CheckoutPage(page).proceed.click();
    },
    opener: (page) => page.getByRole('button', { name: 'SEE WHY taxes and fees' }),
    sheet: dialog('Bill Transparency'),
  },
  {
    name: 'the address sheet (add)',
    path: '/addresses',
    // `exact` matters because a name given as a string otherwise matches any button whose name
    // contains it, in any case.
    opener: (page) => page.getByRole('button', { name: 'Add address', exact: true }),
    sheet: dialog('Add New Address'),
  },
  {
    name: 'the address sheet (edit)',
    path: '/addresses',
    opener: (page) => page.getByRole('button', { name: 'Edit Work address' }),
    sheet: dialog('Edit Address'),
  },
  {
    name: 'the location picker',
    path: '/home',
    opener: (page) => page.getByTestId('location-pill'),
    sheet: dialog('Select Delivery Location'),
  },
  {
    name: 'the booking form',
    path: '/seatwell',
    opener: (page) => page.getByRole('button', { name: 'SECURE A TABLE at Lakeside Café' }),
    sheet: dialog(/Reservation/),
  },
  {
    name: 'the prescription upload',
    path: '/pharmacy/store/p-lifeline',
    opener: (page) => page.getByRole('button', { name: 'Upload Rx for Amoxicillin 500 mg' }),
    sheet: dialog('Upload Prescription'),
  },
  {
    name: 'the prescription details',
    path: '/pharmacy',
    // Adds the prescription on the server, so it has to run before the page loads its list.
    before: async (_page, control) => {
      await control.addPrescription({ id: 'rx-keyboard', status: 'Pending' });
    },
    opener: (page) =>
      page
        .getByTestId('prescription-card')
        .first()
        .getByRole('button', { name: 'View', exact: true }),
    sheet: dialog('Prescription Details'),
  },
  {
    name: 'the scratch card',
    path: '/orders/o-1006',
    opener: (page) => page.getByRole('button', { name: 'SCRATCH NOW' }),
    sheet: dialog(/SCRATCH & WIN/),
  },
];

test.describe('every sheet holds the keyboard while it is open', () => {
  for (const entry of SHEETS) {
    test(`${entry.name}: focus moves in, stays in, Escape closes it and focus comes back`, async ({
      signedIn: page,
      control,
    }) => {
      if (entry.cart) await new CheckoutPage(page).seedCart(FOOD_CART);
      // The path decides when `before` runs: for `/pharmacy` ahead of the load, to seed the
      // server, and for other paths after it, to act on the loaded screen. A new entry that seeds
      // the server under another path would run too late for the first load.
      if (entry.before && entry.path === '/pharmacy') await entry.before(page, control);
      await page.goto(entry.path);
      if (entry.before && entry.path !== '/pharmacy') await entry.before(page, control);
      const keys = new KeyboardUser(page);
      const opener = entry.opener(page);
      const sheet = entry.sheet(page);

      // Focus and Enter stand in for a click so that the opener surely holds focus when the sheet
      // opens; the last check expects it back there.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(sheet).toBeVisible();
      await keys.expectFocusInside(sheet);
      await keys.expectTrapped(sheet);

      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      // Checked once the sheet is hidden, since focus can return only when the sheet lets it go.
      await expect(opener).toBeFocused();
    });
  }
});

test('the checkout form for a new address takes focus and gives it back to "+ ADD NEW"', async ({
  signedIn: page,
}) => {
  await new CheckoutPage(page).seedCart(FOOD_CART);
  await page.goto('/checkout');
  const addNew = page.getByRole('button', { name: '+ ADD NEW' });
  await addNew.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(/LABEL/)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Register New Location' })).toBeHidden();
  await expect(addNew).toBeFocused();
});

test('saving a first address leaves focus on "+ ADD NEW", not on the page', async ({
  signedIn: page,
}) => {
  await new CheckoutPage(page).seedCart(FOOD_CART);
  // Only reads are answered with an empty list, which makes this the customer's first address and
  // shows the form without a tap. The save itself falls through to the handlers behind this route.
  await page.route('**/api/addresses', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ json: { success: true, data: [] } })
      : route.fallback(),
  );
  await page.goto('/checkout');
  await expect(page.getByRole('heading', { name: 'Register New Location' })).toBeVisible();
  await page.getByLabel(/LINE 1/).fill('12 Mall Road');
  await page.getByLabel('CITY *').fill('Brenmoor');
  await page.getByLabel('STATE *').fill('Uttar Pradesh');
  await page.getByLabel('PINCODE *').fill('226001');
  // Enter submits from inside the form, so the focused field disappears with it; without a new
  // target, focus would drop to the page's body.
  await page.getByLabel('PINCODE *').press('Enter');
  await expect(page.getByRole('heading', { name: 'Register New Location' })).toBeHidden();
  await expect(page.getByRole('button', { name: '+ ADD NEW' })).toBeFocused();
});

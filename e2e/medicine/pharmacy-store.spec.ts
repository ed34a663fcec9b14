/*
 * Follows a shopper through a pharmacy's store page: finding medicines by category or search,
 * filling the cart up to the minimum order, and uploading a prescription where one is required.
 * Tests use the seeded products, or swap in their own with `products` and `control.fault` when
 * they need unusual prices, dates or ids. The cart is kept in local storage, and `storedCart`
 * reads it to check lines the cart bar leaves out. `holdUploads` keeps an upload in flight while a
 * test changes pharmacy, and has to be installed before the submit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { PharmacyLandingPage } from '../pages/pharmacy-landing.page';
import { PharmacyStorePage } from '../pages/pharmacy-store.page';

/**
 * Names in the order the chips must appear, each with its number of products. The counts add up to
 * the 14 expected under All Products (2+1+1+1+2+3+1+1+1+1), so the two must be changed together.
 */
const LIFELINE_CATEGORIES: [string, number][] = [
  ['Fever & Pain', 2],
  ['Allergy', 1],
  ['Digestive Care', 1],
  ['Vitamins & Supplements', 1],
  ['Antibiotics', 2],
  ['Diabetes Care', 3],
  ['Devices', 1],
  ['First Aid', 1],
  ['Wellness', 1],
  ['Baby Care', 1],
];

const day = 86_400_000;
/**
 * Keeps the `YYYY-MM-DD` part of a UTC timestamp. That can be a day off the local date, but the
 * offsets used below, -2 and 200, stay on their side of today either way.
 */
const dateIn = (days: number) => new Date(Date.now() + days * day).toISOString().slice(0, 10);

/** A product list answered in place of the seed's, for one pharmacy. */
function products(pharmacyId: string, list: Record<string, unknown>[]) {
  // Meant to be passed to `control.fault`, which can answer with a success as well as a failure.
  // The path names one pharmacy, so the others keep their own products.
  return {
    method: 'GET',
    path: `/api/medicine/pharmacies/${pharmacyId}/products`,
    status: 200,
    body: { success: true, data: list },
  };
}

test('on a phone every category of the pharmacy can be reached from the chip row', async ({
  page,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  // Guards the premise of the test: the wide layout hides the All Products entry and opens on the
  // first category instead.
  expect(page.viewportSize()!.width).toBeLessThanOrEqual(412);
  await expect(store.heading).toHaveText('All Products');
  await expect(store.count).toHaveText('14 medicines available');
  // Given an array, `toHaveText` compares the buttons one by one, so an extra, missing or
  // misplaced chip fails here.
  await expect(store.categories.getByRole('button')).toHaveText([
    'All Products',
    ...LIFELINE_CATEGORIES.map(([name]) => name),
  ]);
  for (const [name, count] of LIFELINE_CATEGORIES) {
    await store.category(name).click();
    // The heading is checked before the count because neighbouring categories can be the same
    // size. Allergy and Digestive Care both hold one product, so the count alone could pass on the
    // previous shelf.
    await expect(store.heading).toHaveText(name);
    await expect(store.products).toHaveCount(count);
  }
  await store.category('All Products').click();
  await expect(store.products).toHaveCount(14);
});

test('a search on a phone finds a medicine of any category at once', async ({ page }) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  // Starting from a shelf without amoxicillin shows that the search leaves the chosen category.
  // The capitals check that letter case is ignored.
  await store.category('Devices').click();
  await store.search.fill('AMOXICILLIN');
  await expect(store.heading).toHaveText('All Products');
  await expect(store.product('Amoxicillin 500 mg')).toBeVisible();
  await expect(page.getByText('No medicines found')).toBeHidden();
});

test('"Baby Care" on the landing opens the pharmacy on its Baby Care shelf', async ({ page }) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await expect(landing.pharmacies).toHaveCount(3);
  await landing.category(/Baby Care/).click();
  // The store is reached through the tap and not `store.open`, so the category carried in the URL
  // is what selects the shelf.
  const store = new PharmacyStorePage(page);
  await expect(store.banner).toContainText('Lifeline Pharmacy');
  await expect(store.heading).toHaveText('Baby Care');
  await expect(store.products).toHaveCount(1);
  await expect(store.product('Baby Diaper Pants M')).toBeVisible();
  await expect(store.category('Baby Care')).toHaveAttribute('aria-current', 'true');
});

test('OTC medicines fill the cart up to the minimum order, then the cart opens', async ({
  page,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await expect(store.banner).toContainText('Min. Order: ₹199 · Delivery: ₹25');
  await expect(store.banner).toContainText('❄️ Cold Storage');
  await expect(page.getByTestId('pharmacy-offers')).toContainText('15% OFF');

  await store.product('Paracetamol 650 mg').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar).toContainText('1 items');
  // The paracetamol counts for ₹30 of the ₹199 minimum, which leaves 169. The thermometer then
  // adds 199, and the total of 229 lifts the block on opening the cart.
  await expect(store.cartBar).toContainText('Add ₹169 more for delivery');
  await expect(store.viewCart).toBeDisabled();

  await store.category('Devices').click();
  await store.product('Digital Thermometer').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar).toContainText('₹229');
  await expect(page.getByTestId('min-order')).toHaveCount(0);
  await store.viewCart.click();
  await expect(page).toHaveURL(/\/cart$/);
});

test('failed medicines show the failure with Retry, never "No medicines found"', async ({
  page,
  control,
}) => {
  // The body is an HTML page where the client expects JSON. The store has to use its own wording
  // here, whereas a fault without a body shows its injected message in another test.
  await control.fault({
    method: 'GET',
    path: '/api/medicine/pharmacies/p-lifeline/products',
    status: 500,
    body: '<html><body>Internal Server Error</body></html>',
    times: 1,
  });
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  const failure = page.getByTestId('products-error');
  await expect(failure).toContainText('Could not load this pharmacy’s medicines.');
  await expect(failure).not.toContainText('Internal Server Error');
  await expect(page.getByText('No medicines found')).toBeHidden();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(store.products.first()).toBeVisible();
  await expect(failure).toBeHidden();
});

// In floating point 3 × 33.3 gives 99.89999999999999, so the total and the remainder to ₹199 both
// have to be rounded for display.
test('three of a medicine at ₹33.3 come to ₹99.90', async ({ page, control }) => {
  await control.fault(
    products('p-lifeline', [
      { id: 'm-ors', name: 'ORS Sachet', category: 'Digestive Care', sellingPrice: 33.3, mrp: 40 },
    ]),
  );
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  const ors = store.product('ORS Sachet');
  await expect(ors).toContainText('₹33.30');
  await ors.getByRole('button', { name: 'ADD' }).click();
  // ADD puts in the first unit and gives way to the stepper, so two more taps make three.
  await ors.getByRole('button', { name: 'One more ORS Sachet' }).click();
  await ors.getByRole('button', { name: 'One more ORS Sachet' }).click();
  await expect(ors.getByTestId('quantity')).toHaveText('3');
  await expect(store.cartBar.getByTestId('cart-total')).toHaveText('₹99.90');
  await expect(store.cartBar).toContainText('Add ₹99.10 more for delivery');
});

test('an expired medicine says so and cannot be added', async ({ page, control }) => {
  // The two syrups share a category and differ in their expiry dates: one lies two days back, the
  // other far ahead. The fresh one shows that adding works at all.
  await control.fault(
    products('p-lifeline', [
      {
        id: 'm-old-syrup',
        name: 'Cough Syrup',
        category: 'Fever & Pain',
        sellingPrice: 85,
        expiryDate: dateIn(-2),
      },
      {
        id: 'm-fresh',
        name: 'Fresh Syrup',
        category: 'Fever & Pain',
        sellingPrice: 90,
        expiryDate: dateIn(200),
      },
    ]),
  );
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  const old = store.product('Cough Syrup');
  await expect(old.locator('.badge-expiry')).toHaveText('EXPIRED');
  await expect(old.getByRole('button', { name: 'EXPIRED' })).toBeDisabled();
  await expect(old.getByRole('button', { name: 'ADD' })).toHaveCount(0);
  await store.product('Fresh Syrup').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar).toContainText('1 items');
  // The callback runs in the browser, where `localStorage` lives. The exact list of ids proves
  // that the expired syrup was not stored, not merely left out of the cart bar.
  expect(
    await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]') as { id: string }[]).map(
        (l) => l.id,
      ),
    ),
  ).toEqual(['m-fresh']);
});

test('after a change of pharmacy whose products fail, nothing of the first is on sale', async ({
  page,
  control,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  // Waiting for the first pharmacy's full list makes sure there is something that could be left
  // behind after the switch.
  await expect(store.products).toHaveCount(14);
  await control.fault({
    method: 'GET',
    path: '/api/medicine/pharmacies/p-wellness-chemists/products',
    status: 500,
  });
  await store.switchTo('p-wellness-chemists');
  await expect(store.banner.getByRole('heading', { name: 'Wellness Chemists' })).toBeVisible();
  await expect(page.getByTestId('products-error')).toContainText('Injected fault 500');
  // A failed load must not pass for an empty shelf, so the empty message has to be absent next to
  // the error.
  await expect(page.getByTestId('products-empty')).toHaveCount(0);
  await expect(store.products).toHaveCount(0);
  await expect(page.getByText('Paracetamol 650 mg')).toHaveCount(0);
  await expect(page.getByTestId('pharmacy-offers')).not.toContainText('First medicine order');
});

test('a prescription-only medicine enters the cart only after its upload', async ({
  signedIn: page,
  control,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await store.category('Diabetes Care').click();
  const insulin = store.product('Insulin Glargine Pen');
  await expect(insulin).toContainText('PRESCRIPTION REQUIRED');
  await expect(insulin).toContainText('COLD CHAIN');
  // Without an ADD button, the upload is the way into the cart from this card.
  await expect(insulin.getByRole('button', { name: 'ADD' })).toHaveCount(0);
  // `getByRole` matches part of a name by default, so the rest of the button's label need not be
  // given.
  await insulin.getByRole('button', { name: 'Upload Rx for' }).click();

  await expect(store.rxDialog).toContainText('For: Insulin Glargine Pen');
  const submit = store.rxDialog.getByRole('button', { name: 'Submit Prescription' });
  await expect(submit).toBeDisabled();
  // The file is built in memory, so the test needs nothing on disk. The dialog shows the name
  // given here.
  await store.rxDialog.locator('input[type="file"]').setInputFiles({
    name: 'insulin.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 insulin'),
  });
  await expect(store.rxDialog).toContainText('📎 insulin.pdf');
  await submit.click();
  await expect(store.rxDialog).toHaveCount(0);
  // The finished upload adds the first unit by itself; no tap on ADD follows.
  await expect(insulin.getByTestId('quantity')).toHaveText('1');
  await expect(store.cartBar).toContainText('⚠️ 1 item(s) need prescription');
  // The cart can be opened although the prescription is still `Pending` on the server, as read
  // below. The gate is the upload, not its approval.
  await expect(store.viewCart).toBeEnabled();

  const [uploaded] = await control.prescriptions();
  expect(uploaded).toMatchObject({ pharmacyId: 'p-lifeline', status: 'Pending' });
  expect(uploaded).toMatchObject({ productId: 'm-lifeline-insulin-glargine-pen' });

  // Removing the last unit brings the upload button back, so adding the pen again passes through
  // the gate once more.
  await insulin.getByRole('button', { name: 'One less Insulin Glargine Pen' }).click();
  await expect(insulin.getByRole('button', { name: 'Upload Rx for' })).toBeVisible();
  await expect(store.cartBar).toHaveCount(0);
});

test('a failed upload says so, keeps the dialog and its file, and can be sent again', async ({
  signedIn: page,
  control,
}) => {
  // Only the first upload fails; the second submit below goes to the real handler.
  await control.fault({
    method: 'POST',
    path: '/api/medicine/prescriptions/upload',
    status: 500,
    body: {},
    times: 1,
  });
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await store.category('Antibiotics').click();
  await store.product('Amoxicillin 500 mg').getByRole('button', { name: 'Upload Rx for' }).click();
  await store.rxDialog.locator('input[type="file"]').setInputFiles({
    name: 'amox.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('jpeg'),
  });
  const submit = store.rxDialog.getByRole('button', { name: 'Submit Prescription' });
  await submit.click();
  await expect(store.rxDialog.getByRole('alert')).toHaveText(
    'Failed to upload prescription. Please try again.',
  );
  await expect(store.rxDialog).toContainText('📎 amox.jpg');
  await expect(store.cartBar).toHaveCount(0);

  // The file is not chosen again, so this submit works only because the dialog kept it after the
  // failure.
  await submit.click();
  await expect(store.rxDialog).toHaveCount(0);
  await expect(store.product('Amoxicillin 500 mg').getByTestId('quantity')).toHaveText('1');
});

test('signed out, a prescription-only medicine asks for sign-in first', async ({ page }) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  // A search without a match is what brings up Clear Filters, which must return to the full list
  // before the next search.
  await store.search.fill('zzz');
  await expect(page.getByText('No medicines found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(store.heading).toHaveText('All Products');
  await store.search.fill('AMOXICILLIN');
  await store.product('Amoxicillin 500 mg').getByRole('button', { name: 'Upload Rx for' }).click();
  // The tap leads to the login page instead of opening the upload dialog.
  await expect(page).toHaveURL(/\/login$/);
});

test('a closed pharmacy still sells, and an unknown one returns to the landing', async ({
  page,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-sanjeevani', 'Sanjeevani Ayurveda Store');
  await expect(page.getByTestId('pharmacy-status')).toHaveText('CLOSED');
  await expect(store.banner).toContainText('⚡ 20-30 MINS');
  // CLOSED is only a label here: the medicine can be added and the cart bar still counts towards
  // the minimum.
  await store.product('Paracetamol 650 mg').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar).toContainText('Add ₹119 more for delivery');

  // This id belongs to no pharmacy, so there is no name to give `store.open`, and the test goes to
  // the URL directly.
  await page.goto('/pharmacy/store/p-nowhere');
  await expect(page).toHaveURL(/\/pharmacy$/);
});

test.describe('on a wide screen', () => {
  // Touch and mobile emulation are switched off along with the width, so that the page is shown as
  // on a desktop.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

  test('the category column opens on the first category', async ({ page }) => {
    const store = new PharmacyStorePage(page);
    await store.open('p-lifeline', 'Lifeline Pharmacy');
    // A phone opens on All Products instead; here that entry is hidden and the first category
    // takes its place.
    await expect(store.heading).toHaveText('Fever & Pain');
    await expect(store.category('All Products')).toBeHidden();
    await expect(store.category('Baby Care')).toBeVisible();
    await store.category('Baby Care').click();
    await expect(store.products).toHaveCount(1);
  });
});

/** Holds every prescription upload until released, so a test can act while it is on its way. */
async function holdUploads(page: Page) {
  let release!: () => void;
  // One promise serves all uploads. Once released it stays resolved, so later uploads are counted
  // but no longer held.
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/api/medicine/prescriptions/upload', async (route) => {
    sent++;
    await released;
    await route.continue();
  });
  // `sent` is returned as a function so that a poll reads the current count. The plain number
  // would stay at 0.
  return { release, sent: () => sent };
}

/**
 * Returns the lines of every pharmacy, unlike the cart bar, which shows those of the pharmacy on
 * screen. The type lists the fields the tests compare, and the cast does not check them; a missing
 * cart reads as an empty list.
 */
const storedCart = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('quilmo_cart') ?? '[]') as {
        id: string;
        price: number;
        /**
         * For a medicine this holds the pharmacy's id, for example `p-lifeline`.
         */
        restaurantId: string;
        restaurantName: string;
      }[],
  );

test('an upload still on its way when the screen moves to another pharmacy stays with its own', async ({
  signedIn: page,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await store.category('Diabetes Care').click();
  await store
    .product('Insulin Glargine Pen')
    .getByRole('button', { name: 'Upload Rx for' })
    .click();
  await store.rxDialog.locator('input[type="file"]').setInputFiles({
    name: 'insulin.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('jpeg'),
  });
  // Installed after the file is chosen but before the submit, since a route does not catch
  // requests already sent.
  const upload = await holdUploads(page);
  await store.rxDialog.getByRole('button', { name: 'Submit Prescription' }).click();
  await expect(store.rxDialog.getByRole('button', { name: 'Uploading...' })).toBeDisabled();
  // Makes sure the upload has really left before the pharmacy changes; otherwise the switch might
  // come first and test another case.
  await expect.poll(upload.sent).toBe(1);

  await store.switchTo('p-wellness-chemists');
  await expect(store.banner.getByRole('heading', { name: 'Wellness Chemists' })).toBeVisible();
  await expect(store.rxDialog).toHaveCount(0);

  // Set up before the release, or the answer could arrive unnoticed.
  const answered = page.waitForResponse('**/api/medicine/prescriptions/upload');
  upload.release();
  expect((await answered).ok()).toBe(true);
  // The cart is written some time after the answer arrives, hence the poll. The line must carry
  // Lifeline's id and name even though Wellness Chemists is on screen by then.
  await expect
    .poll(() => storedCart(page))
    .toEqual([
      expect.objectContaining({
        id: 'm-lifeline-insulin-glargine-pen',
        restaurantId: 'p-lifeline',
        restaurantName: 'Lifeline Pharmacy',
      }),
    ]);
  // The line is Lifeline's, so Wellness Chemists shows no cart bar for it.
  await expect(store.cartBar).toHaveCount(0);
});

test("a card counts only its own pharmacy's line, so the prescription gate still holds", async ({
  signedIn: page,
  control,
}) => {
  // Both pharmacies sell this very id. A quantity looked up by product id alone would therefore
  // show Lifeline's unit on the other pharmacy's card.
  const shared = {
    id: 'm-shared-azee',
    name: 'Azee 500',
    category: 'Antibiotics',
    sellingPrice: 120,
    requiresPrescription: true,
  };
  await control.fault(products('p-lifeline', [shared]));
  await control.fault(products('p-wellness-chemists', [shared]));
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  const azee = store.product('Azee 500');
  await azee.getByRole('button', { name: 'Upload Rx for' }).click();
  await store.rxDialog.locator('input[type="file"]').setInputFiles({
    name: 'azee.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('jpeg'),
  });
  await store.rxDialog.getByRole('button', { name: 'Submit Prescription' }).click();
  await expect(azee.getByTestId('quantity')).toHaveText('1');

  await store.open('p-wellness-chemists', 'Wellness Chemists');
  // `azee` is a locator and is resolved anew on each use, so it now means the card of Wellness
  // Chemists. A stepper here would let units be added without an upload for this pharmacy.
  await expect(azee.getByTestId('quantity')).toHaveCount(0);
  await expect(azee.getByRole('button', { name: 'One more Azee 500' })).toHaveCount(0);
  await azee.getByRole('button', { name: 'Upload Rx for' }).click();
  await expect(store.rxDialog).toContainText('For: Azee 500');
  // Opening the dialog adds nothing: the cart still holds the single line from Lifeline.
  expect(await storedCart(page)).toEqual([
    expect.objectContaining({ id: 'm-shared-azee', restaurantId: 'p-lifeline' }),
  ]);
});

test('a medicine without a price above ₹0 says so and never reaches the cart', async ({
  page,
  control,
}) => {
  // Each entry lacks a usable price in its own way: null, text, zero and below zero. `₹240` is
  // refused although it contains a number, because the price has to be numeric.
  const odd = [
    { id: 'm-none', name: 'No Price', sellingPrice: null },
    { id: 'm-text', name: 'Text Price', sellingPrice: '₹240' },
    { id: 'm-zero', name: 'Zero Price', sellingPrice: 0 },
    { id: 'm-minus', name: 'Minus Price', sellingPrice: -50, mrp: 40 },
  ];
  await control.fault(
    products('p-lifeline', [
      ...odd.map((p) => ({ ...p, category: 'Fever & Pain' })),
      { id: 'm-good', name: 'Good Price', category: 'Fever & Pain', sellingPrice: 45 },
    ]),
  );
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  for (const { name } of odd) {
    const card = store.product(name);
    await expect(card.getByRole('button', { name: 'Price unavailable' })).toBeDisabled();
    await expect(card.getByRole('button', { name: 'ADD' })).toHaveCount(0);
    // The card must not turn a bad price into an amount either, such as ₹0 for null or -₹50 for
    // the negative one.
    await expect(card).not.toContainText('₹0');
    await expect(card).not.toContainText('-₹50');
  }
  // The valid medicine stands in the same list, which shows that the bad entries do not block the
  // others.
  await store.product('Good Price').getByRole('button', { name: 'ADD' }).click();
  await expect(store.cartBar.getByTestId('cart-total')).toHaveText('₹45');
  expect((await storedCart(page)).map((l) => [l.id, l.price])).toEqual([['m-good', 45]]);
});

test('a prescription file above 10 MB is refused before it is sent', async ({
  signedIn: page,
  control,
}) => {
  const store = new PharmacyStorePage(page);
  await store.open('p-lifeline', 'Lifeline Pharmacy');
  await store.category('Antibiotics').click();
  await store.product('Amoxicillin 500 mg').getByRole('button', { name: 'Upload Rx for' }).click();
  // 15,000,000 bytes exceed 10 MB whether that is counted as 10,000,000 or as 10,485,760, so the
  // test does not depend on the exact limit.
  await store.rxDialog.locator('input[type="file"]').setInputFiles({
    name: 'scan.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(15 * 1000 * 1000),
  });
  await expect(store.rxDialog.getByRole('alert')).toHaveText(
    'Prescription file must be less than 10MB',
  );
  await expect(store.rxDialog.getByRole('button', { name: 'Submit Prescription' })).toBeDisabled();
  // The refusal comes from the page itself: no upload request was recorded at all.
  expect(await control.requests('/api/medicine/prescriptions/upload')).toEqual([]);
});

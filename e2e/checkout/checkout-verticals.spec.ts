/*
 * Drives the checkout for medicine and grocery carts in a browser, checking both what the customer
 * sees and what the backend was sent. Each test seeds a cart through CheckoutPage before opening
 * the checkout, acts on the page, then reads the requests recorded by `control`. The medicine
 * tests turn on the prescription that holds back the proceed button, the grocery tests on the
 * delivery slots. Faults are set before the page opens, so the first slot request already meets
 * them.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, type SeedLine } from '../pages/checkout.page';

const MEDICINE_CART: SeedLine[] = [
  {
    id: 'm-lifeline-insulin-glargine-pen',
    name: 'Insulin Glargine Pen',
    price: 690,
    quantity: 1,
    restaurantId: 'p-lifeline',
    restaurantName: 'Lifeline Pharmacy',
    isPharmacy: true,
    requiresPrescription: true,
  },
];

/**
 * At ₹32 each, five tomatoes come to ₹160; four would stop at ₹128 and fall short of the minimum.
 */
const GROCERY_CART: SeedLine[] = [
  {
    id: 'gp-pantrix-civil-lines-tomato',
    name: 'Tomato',
    price: 32,
    // Five reach the store's ₹149 minimum order.
    quantity: 5,
    restaurantId: 'g-pantrix-civil-lines',
    restaurantName: 'Pantrix Civil Lines',
    isGrocery: true,
  },
];

test('a medicine cart waits for its prescription, then goes on once it is verified', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(MEDICINE_CART);
  await checkout.open();
  await expect(checkout.proceed).toHaveText('WAITING FOR PRESCRIPTION');
  await expect(checkout.proceed).toBeDisabled();
  await checkout.rxGate.locator('input[type="file"]').setInputFiles({
    name: 'prescription.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 prescription'),
  });
  await expect(checkout.rxGate).toContainText('prescription.pdf');
  await page.getByRole('button', { name: 'UPLOAD PRESCRIPTION' }).click();
  await expect(checkout.rxGate).toContainText('Prescription Uploaded — Awaiting Verification');

  const [uploaded] = await control.prescriptions();
  // This fails when no prescription was stored, so the `uploaded!` uses further down always have a
  // value.
  expect(uploaded).toMatchObject({ pharmacyId: 'p-lifeline', status: 'Pending' });
  // Waits until the page has asked for the status at least once while it is still Pending. Without
  // this the disabled check below could pass before the page had begun to ask.
  await expect
    .poll(
      async () =>
        (await control.requests(`/api/medicine/prescriptions/${uploaded!.id}/status`)).length,
      {
        timeout: 8000,
      },
    )
    .toBeGreaterThan(0);
  await expect(checkout.proceed).toBeDisabled();

  // Changes the status on the backend alone. The page is not reloaded, so it has to notice by
  // itself, and the next line gives it 8 seconds to do so.
  await control.setPrescriptionStatus(uploaded!.id, 'Verified');
  await expect(checkout.rxGate).toContainText('Prescription Verified', { timeout: 8000 });
  await expect(checkout.proceed).toHaveText('PROCEED TO PAYMENT');
  await checkout.toPayment('Cash on Delivery');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();
  expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
    PharmacyId: 'p-lifeline',
    PrescriptionId: uploaded!.id,
    OrderType: 2,
  });
});

test('a prescription above 10 MB is refused at the checkout with the reason, nothing sent', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(MEDICINE_CART);
  await checkout.open();
  // 15 × 1024 × 1024 is 15,728,640 bytes, over the limit whether 10 MB is counted as 10,000,000 or
  // 10,485,760.
  await checkout.rxGate.locator('input[type="file"]').setInputFiles({
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(15 * 1024 * 1024),
  });
  await expect(checkout.rxGate).toContainText('Prescription file must be less than 10MB');
  // An accepted file shows its name here, so the name must stay away for a refused one. The check
  // follows the error text because it would also pass before the page had reacted.
  await expect(checkout.rxGate).not.toContainText('scan.pdf');
  expect(await control.requests('/api/medicine/prescriptions/upload')).toEqual([]);
  await expect(checkout.proceed).toBeDisabled();
});

test('a grocery order goes out for the scheduled slot the customer chose', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(GROCERY_CART);
  await checkout.open();
  await page.getByRole('button', { name: /Schedule Order/ }).click();
  const select = page.getByLabel('Select Delivery Time Slot');
  await expect(select).toBeVisible();
  const slots = await select
    .locator('option')
    .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  expect(slots[0]).toBe('');
  // Index 2 skips the leading option and the first slot after it. A page that ignored the choice
  // and sent the first slot would then fail the DeliverySlotId check.
  const chosen = slots[2]!;
  await select.selectOption(chosen);
  await checkout.toPayment('Cash on Delivery');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();

  const slotList = (await control.requests('/api/pantrix/stores/g-pantrix-civil-lines/slots'))
    .length;
  // Choosing a slot and moving on to payment must not load the list again.
  expect(slotList).toBe(1);
  const body = (await control.requests('/api/orders'))[0]!.body as Record<string, unknown>;
  expect(body).toMatchObject({
    StoreId: 'g-pantrix-civil-lines',
    OrderType: 1,
    IsScheduledOrder: true,
    DeliverySlotId: chosen,
  });
  // Only the shape is checked, a date followed by T; the chosen slot itself is pinned by its id
  // above.
  expect(body['ScheduledDeliveryTime']).toMatch(/^\d{4}-\d{2}-\d{2}T/);
});

test('grocery slots that fail to load read as a failure, and Retry offers them', async ({
  signedIn: page,
  control,
}) => {
  const path = '/api/pantrix/stores/g-pantrix-civil-lines/slots';
  // `times: 1` spends the fault on the first load, so Retry gets the ordinary answer.
  await control.fault({ method: 'GET', path, status: 500, times: 1 });
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(GROCERY_CART);
  await checkout.open();
  await page.getByRole('button', { name: /Schedule Order/ }).click();
  await expect(checkout.slotsError).toContainText('Injected fault 500');
  // The empty text would wrongly tell the customer that the store has no slots, when the page does
  // not know.
  await expect(page.getByText('No delivery slots available for today')).toBeHidden();

  await checkout.slotsError.getByRole('button', { name: 'Retry' }).click();
  const select = page.getByLabel('Select Delivery Time Slot');
  await expect(select).toBeVisible();
  await expect(checkout.slotsError).toBeHidden();
  // One failed load and one from Retry: the page does not repeat the request unasked.
  expect(await control.requests(path)).toHaveLength(2);
});

test('a grocery store without slots shows the empty text, not a failure', async ({
  signedIn: page,
  control,
}) => {
  const path = '/api/pantrix/stores/g-pantrix-civil-lines/slots';
  // A successful answer with an empty list, unlike the 500 in the test before.
  await control.fault({ method: 'GET', path, status: 200, body: { data: [] }, times: 1 });
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(GROCERY_CART);
  await checkout.open();
  await page.getByRole('button', { name: /Schedule Order/ }).click();
  await expect(page.getByText('No delivery slots available for today')).toBeVisible();
  await expect(checkout.slotsError).toBeHidden();
});

/*
 * Places food orders with cash and wallet through the checkout page and compares the result with
 * the requests the backend received. The tests share one path: seed FOOD_CART, open the checkout,
 * go on to payment, tap place, wait for success or an alert. Only after that wait do they read the
 * recorded orders, because those reads do not retry. Together they hold the checkout to one order
 * per purchase, with the idempotency key as the link between attempts.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART, FOOD_TOTAL } from '../pages/checkout.page';

/**
 * Digits, an underscore, then one to seven lower-case letters or digits: idemp_42_a1b2c3d matches,
 * while an upper-case letter or an eighth character at the end does not.
 */
const KEY = /^idemp_\d+_[0-9a-z]{1,7}$/;

test.describe('checkout with cash and wallet', () => {
  test('a cash order is placed once with the key, the cart is cleared and success shows', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    // The address is already chosen without a tap, and its id must come back as DeliveryAddressId
    // in the order.
    await expect(checkout.address('a-home')).toHaveAttribute('aria-checked', 'true');
    await checkout.toPayment('Cash on Delivery');
    await expect(checkout.totalPayable).toHaveText(`₹${FOOD_TOTAL}`);
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    await expect(checkout.orderId).toHaveText(/^#O-\d+$/);

    const placed = await control.requests('/api/orders');
    expect(placed).toHaveLength(1);
    expect(placed[0]!.headers['x-idempotency-key']).toMatch(KEY);
    // Extra fields in the body are allowed, but the Items array must have exactly these two lines
    // in this order. CouponCode has to be present as null, not left out.
    expect(placed[0]!.body).toMatchObject({
      RestaurantId: 'r-spice-route',
      OrderType: 0,
      DeliveryAddressId: 'a-home',
      PaymentMethod: 'COD',
      PaymentStatus: 'Pending',
      CouponCode: null,
      Items: [
        {
          MenuItemId: 'd-chicken-biryani',
          Name: 'Chicken Dum Biryani (Half Plate)',
          Price: 220,
          Quantity: 1,
        },
        { MenuItemId: 'd-boondi-raita', Name: 'Boondi Raita', Price: 80, Quantity: 2 },
      ],
    });
    expect(await checkout.storedCart()).toBeNull();
    // Polled, since the opt-in request may arrive after the success screen is shown.
    await expect
      .poll(async () => (await control.requests('/api/profile/whatsapp-optin')).length)
      .toBe(1);
  });

  test('a new address added at checkout is saved and chosen', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await page.getByRole('button', { name: '+ ADD NEW' }).click();
    // Submitting the empty form first shows that the required fields are enforced before anything
    // is saved.
    await page.getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please fill all required fields (*)');
    await page.getByLabel('LABEL').fill('Gym');
    await page.getByLabel('LINE 1 (HOUSE/FLAT NO) *').fill('12 Fitness Lane');
    await page.getByLabel('CITY *').fill('Brenmoor');
    // Seven digits are entered and the field keeps the first six, so 2260011 becomes 226001, which
    // is also what the POST must carry.
    await page.getByLabel('PINCODE *').fill('2260011');
    await expect(page.getByLabel('PINCODE *')).toHaveValue('226001');
    await page.getByLabel('STATE *').fill('Uttar Pradesh');
    await page.getByRole('button', { name: 'CONFIRM ADDRESS' }).click();

    const gym = page.getByRole('radio', { name: /Gym/ });
    await expect(gym).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('heading', { name: 'Register New Location' })).toBeHidden();
    const saved = await control.requests('/api/addresses');
    // The list can hold requests of other methods to the same path, so the POST is picked out by
    // method.
    const post = saved.find((r) => r.method === 'POST');
    expect(post?.body).toMatchObject({ label: 'Gym', pincode: '226001', isDefault: false });

    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const order = (await control.requests('/api/orders'))[0]!.body as Record<string, unknown>;
    expect(order['DeliveryAddressId']).toMatch(/^a-/);
    // Needed beside the pattern above, because a-home also starts with a- and would pass it.
    expect(order['DeliveryAddressId']).not.toBe('a-home');
  });

  test('a wallet order is placed as paid and a scratch card follows', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    // No method is passed, so the wallet's balance can be read before the wallet is chosen.
    await checkout.toPayment();
    await expect(checkout.method('Super Wallet')).toContainText('Bal: ₹540');
    await checkout.method('Super Wallet').click();
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Wallet',
      PaymentStatus: 'Paid',
    });
    await expect(page.getByRole('heading', { name: '🎰 SCRATCH & WIN!' })).toBeVisible();
  });

  test('a failed placement shows the server text and keeps everything for another try', async ({
    signedIn: page,
    control,
  }) => {
    // The refusal is used up by the first attempt; the second tap further down reaches the
    // ordinary handler.
    await control.fault({
      method: 'POST',
      path: '/api/orders',
      status: 409,
      body: { message: 'Spice Route stopped taking orders for tonight.' },
      times: 1,
    });
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect
      .poll(() => checkout.alerts)
      .toEqual(['Spice Route stopped taking orders for tonight.']);
    // The button must leave its processing state and offer the same total again, on the same step.
    await expect(checkout.place).toHaveText(`PLACE ORDER ₹${FOOD_TOTAL}`);
    await expect(checkout.subtitle).toHaveText('Step 2 of 3: Treasury Settlement');
    // A cleared cart would be read as null and fail here; both lines, biryani and raita, must
    // still be stored.
    expect(JSON.parse(String(await checkout.storedCart()))).toHaveLength(2);

    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const [first, second] = await control.requests('/api/orders');
    // With the same key the backend can tell a repeated attempt from a new order.
    expect(second!.headers['x-idempotency-key']).toBe(first!.headers['x-idempotency-key']);
  });

  test('a double tap on the place button places one order', async ({ signedIn: page, control }) => {
    // Holding the answer for 800 ms keeps the first request open while the second click lands, and
    // gives the PROCESSING... label time to be seen.
    await control.fault({ method: 'POST', path: '/api/orders', delayMs: 800, times: 1 });
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.dblclick();
    await expect(checkout.place).toHaveText('PROCESSING...');
    await expect(checkout.success).toBeVisible();
    expect(await control.requests('/api/orders')).toHaveLength(1);
  });
});

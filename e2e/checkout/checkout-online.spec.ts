/*
 * Follows an online payment from the button at checkout through the gateway's sheet to the placed
 * order. On the good path a gateway order is created, the sheet takes the payment, the payment is
 * verified and only then is the order sent. Each test breaks or delays one of these steps, then
 * compares what the screen says with the payment status in the order. The request counts guard
 * against paying or ordering twice.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART, FOOD_TOTAL } from '../pages/checkout.page';
import { GatewaySheet } from '../pages/gateway-sheet.page';

test.describe('online payment at checkout', () => {
  // Each test starts on the payment step with online payment chosen and nothing pressed. The tests
  // build their own CheckoutPage over the same browser page.
  test.beforeEach(async ({ signedIn: page }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.toPayment('Razorpay / UPI');
  });

  test('paying in the sheet verifies the payment and places the order as paid', async ({
    page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    const sheet = new GatewaySheet(page);
    await expect(sheet.amount).toHaveText(`₹${FOOD_TOTAL}.00 INR`);
    // The amount goes out in rupees, the same figure the sheet shows, not in paise.
    expect((await control.requests('/api/payments/create-order'))[0]!.body).toEqual({
      amount: FOOD_TOTAL,
      currency: 'INR',
    });
    await sheet.pay.click();
    await expect(checkout.success).toBeVisible();
    await expect(checkout.settlement).toHaveText('SUCCESS');
    expect(await control.requests('/api/payments/verify')).toHaveLength(1);
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
    });
  });

  test('a second tap while the sheet is open makes no second gateway order or payment', async ({
    page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    const sheet = new GatewaySheet(page);
    await expect(sheet.root).toBeVisible();
    await expect(checkout.place).toBeDisabled();
    // The sheet covers the button; a tap that reaches it anyway must change nothing.
    await checkout.place.dispatchEvent('click');
    // dispatchEvent skips the checks a normal click makes, so the event goes to the button
    // although it is covered and disabled. Each count below must still be one.
    await sheet.pay.click();
    await expect(checkout.success).toBeVisible();
    expect(await control.requests('/api/payments/create-order')).toHaveLength(1);
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    expect(await control.requests('/api/payments/verify')).toHaveLength(1);
    expect(await control.requests('/api/orders')).toHaveLength(1);
  });

  test('an order that fails after payment is placed on the retry, paid once', async ({
    page,
    control,
  }) => {
    // Only the first order request fails, and at that point the payment has already been taken and
    // verified.
    await control.fault({ method: 'POST', path: '/api/orders', status: 503, times: 1 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await new GatewaySheet(page).pay.click();
    await expect(page.getByTestId('payment-kept')).toBeVisible();
    expect(checkout.alerts).toEqual(['Injected fault 503']);
    // No sheet is handled after this press: the kept payment has to be used. One gateway order and
    // one payment in total confirm it.
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    await expect(checkout.settlement).toHaveText('SUCCESS');

    expect(await control.requests('/api/payments/create-order')).toHaveLength(1);
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    const [first, retry] = await control.requests('/api/orders');
    // The same key on both requests lets a server recognise the retry as the same order. The
    // payment id must match too, so the order refers to the payment already made.
    expect(retry!.headers['x-idempotency-key']).toBe(first!.headers['x-idempotency-key']);
    expect(retry!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
      RazorpayPaymentId: (first!.body as Record<string, unknown>)['RazorpayPaymentId'],
    });
  });

  test('a slow order answer keeps the button busy until the order is placed', async ({
    page,
    control,
  }) => {
    // No status is given, only a delay: the order still succeeds, but 1.5 seconds late, which
    // leaves time to see the busy button.
    await control.fault({ method: 'POST', path: '/api/orders', delayMs: 1500, times: 1 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await new GatewaySheet(page).pay.click();
    await expect(checkout.place).toHaveText('PROCESSING...');
    await expect(checkout.place).toBeDisabled();
    await expect(checkout.success).toBeVisible();
    expect(await control.requests('/api/orders')).toHaveLength(1);
  });

  test('a refused verification places the order as payment failed, not as a success', async ({
    page,
    control,
  }) => {
    // A 400 is a clear no from the verification, so the order is still placed but marked Failed.
    // Compare the 502 below, which leaves the outcome open.
    await control.fault({ method: 'POST', path: '/api/payments/verify', status: 400 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await new GatewaySheet(page).pay.click();
    await expect(checkout.unpaid).toBeVisible();
    await expect(checkout.settlement).toHaveText('PAYMENT FAILED');
    // The exact match looks for the settlement word alone, which must not stand anywhere on a
    // failed payment.
    await expect(page.getByText('SUCCESS', { exact: true })).toHaveCount(0);
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Failed',
    });
    await page.getByRole('button', { name: 'VIEW ORDER' }).click();
    await expect(page).toHaveURL(/\/orders\/o-\d+$/);
  });

  test('a verification the server could not answer reads as being confirmed, never as not taken', async ({
    page,
    control,
  }) => {
    // A 502 says nothing about the payment itself. The order goes out as Pending, and the screen
    // must not claim that the money was taken for good or that it was not.
    await control.fault({ method: 'POST', path: '/api/payments/verify', status: 502 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await new GatewaySheet(page).pay.click();
    await expect(checkout.confirming).toBeVisible();
    await expect(page.getByTestId('confirming-note')).toHaveText(
      `We have your payment of ₹${FOOD_TOTAL} and are confirming it with the bank. You will not be charged again.`,
    );
    await expect(checkout.settlement).toHaveText('CONFIRMING PAYMENT');
    // Telling the customer that the payment failed could lead to a second payment for the same
    // order.
    await expect(checkout.unpaid).toHaveCount(0);
    await expect(page.getByText(/did not go through/)).toHaveCount(0);
    await expect(page.getByText('SUCCESS', { exact: true })).toHaveCount(0);
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Pending',
    });
    await page.getByRole('button', { name: 'VIEW ORDER' }).click();
    await expect(page).toHaveURL(/\/orders\/o-\d+$/);
  });

  test('closing the sheet places nothing, and another press asks for a new gateway order', async ({
    page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    const sheet = new GatewaySheet(page);
    await sheet.close.click();
    await expect(sheet.root).toBeHidden();
    // Closing the sheet leaves the customer on the payment step with the button ready again, total
    // included.
    await expect(checkout.subtitle).toHaveText('Step 2 of 3: Treasury Settlement');
    await expect(checkout.place).toHaveText(`PLACE ORDER ₹${FOOD_TOTAL}`);
    await checkout.place.click();
    await expect(sheet.root).toBeVisible();
    // Each press that opens the sheet asks for its own gateway order, hence two. Nothing was paid,
    // so no order may exist.
    expect(await control.requests('/api/payments/create-order')).toHaveLength(2);
    expect(await control.requests('/api/orders')).toHaveLength(0);
  });

  test('an unreachable gateway places the order as pending and says the payment was not taken', async ({
    page,
    control,
  }) => {
    // The gateway's script never loads, so no sheet can open and no payment can be made. The order
    // is still placed, as Pending, and the note offers payment on delivery.
    await control.fault({ path: '/stand-ins/razorpay/checkout.js', status: 0 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await expect(checkout.unpaid).toBeVisible();
    await expect(checkout.settlement).toHaveText('PAYMENT PENDING');
    await expect(page.getByTestId('unpaid-note')).toContainText('pay on delivery');
    await expect(checkout.success).toBeHidden();
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Pending',
    });
  });
});

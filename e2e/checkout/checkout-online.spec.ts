import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART, FOOD_TOTAL } from '../pages/checkout.page';
import { GatewaySheet } from '../pages/gateway-sheet.page';

test.describe('online payment at checkout', () => {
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
    expect((await control.requests('/api/payments/create-order'))[0]!.body).toEqual({
      amount: FOOD_TOTAL,
      currency: 'INR',
    });
    await expect(checkout.place).toHaveText(`PLACE ORDER ₹${FOOD_TOTAL}`);
    await sheet.pay.click();
    await expect(checkout.success).toBeVisible();
    expect(await control.requests('/api/payments/verify')).toHaveLength(1);
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
    });
  });

  test('a failed attempt in the sheet places nothing until the customer pays', async ({
    page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    const sheet = new GatewaySheet(page);
    await sheet.fail.click();
    await expect(sheet.status).toHaveText('Payment failed. Pay again or close.');
    expect(await control.requests('/api/orders')).toHaveLength(0);
    await sheet.pay.click();
    await expect(checkout.success).toBeVisible();
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentStatus: 'Paid',
    });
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
    await expect(checkout.subtitle).toHaveText('Step 2 of 3: Treasury Settlement');
    await checkout.place.click();
    await expect(sheet.root).toBeVisible();
    expect(await control.requests('/api/payments/create-order')).toHaveLength(2);
    expect(await control.requests('/api/orders')).toHaveLength(0);
  });

  test('an unreachable gateway still places the order as pending', async ({ page, control }) => {
    await control.fault({ path: '/stand-ins/razorpay/checkout.js', status: 0 });
    const checkout = new CheckoutPage(page);
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
      PaymentMethod: 'Online',
      PaymentStatus: 'Pending',
    });
  });
});

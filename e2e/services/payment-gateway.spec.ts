/*
 * Checks the gateway's checkout sheet in a real browser together with the backend calls around it.
 * Each test logs in through control, creates an order over the API, loads a page and then calls
 * openSheet with that order. The sheet reports through callbacks that fire in the browser, so they
 * leave their results as properties on window, and pageValue fetches them for the assertions.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { GatewaySheet } from '../pages/gateway-sheet.page';

/**
 * Has no host, so the browser resolves it against the page that is open; a page must be loaded
 * before openSheet runs.
 */
const SCRIPT = '/stand-ins/razorpay/checkout.js';

interface GatewayOrder {
  razorpayOrderId: string;
  keyId: string;
}

/**
 * Takes rupees, while openSheet takes paise: an order for 210 goes with a sheet of 21000. A failed
 * call stops the test here.
 */
async function gatewayOrder(
  request: APIRequestContext,
  base: string,
  token: string,
  rupees: number,
) {
  const answer = await request.post(`${base}/api/payments/create-order`, {
    data: { amount: rupees, currency: 'INR' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: GatewayOrder }).data;
}

/** Loads the gateway the way the app does (one script element), then opens the sheet. */
async function openSheet(page: Page, order: GatewayOrder, paise: number) {
  // The function runs in the browser and sees only the values passed in. Its promise resolves
  // after the script has loaded and the sheet's open has been called, and rejects when the load
  // fails.
  await page.evaluate(
    ({ src, order, paise }) =>
      new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.id = 'razorpay-checkout-script';
        script.src = src;
        script.onload = () => {
          const state = window as unknown as Record<string, unknown>;
          const Gateway = state['Razorpay'] as new (options: object) => {
            open(): void;
            on(event: string, callback: (response: unknown) => void): void;
          };
          const sheet = new Gateway({
            key: order.keyId,
            amount: paise,
            currency: 'INR',
            order_id: order.razorpayOrderId,
            name: 'Quilmo',
            description: 'Super-App Order Settlement',
            prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
            theme: { color: '#FF5A1F' },
            // These callbacks can run after the evaluate call has ended, so their results are kept
            // on window under paid, dismissed and failed.
            handler: (result: unknown) => (state['paid'] = result),
            modal: { ondismiss: () => (state['dismissed'] = true) },
          });
          sheet.on('payment.failed', (response) => (state['failed'] = response));
          sheet.open();
          resolve();
        };
        script.onerror = () => reject(new Error('gateway script failed'));
        document.body.appendChild(script);
      }),
    { src: SCRIPT, order, paise },
  );
  return new GatewaySheet(page);
}

/**
 * An unset name gives null, so toBeNull shows that a callback has left nothing behind.
 */
const pageValue = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key] ?? null, name);

test.describe('the payment gateway stand-in in the browser', () => {
  test('Pay hands back a signed reply that the backend verifies', async ({
    page,
    control,
    request,
  }) => {
    const session = await control.login();
    const order = await gatewayOrder(request, control.baseUrl, session.accessToken, 210);
    await page.goto('/home');
    const sheet = await openSheet(page, order, 21000);
    await expect(sheet.amount).toHaveText('₹210.00 INR');
    // Polled because the record may arrive after the sheet shows; until then the body is undefined
    // and the match fails.
    await expect
      .poll(async () => (await control.requests('/stand-ins/razorpay/opened'))[0]?.body)
      .toMatchObject({ amount: 21000, order_id: order.razorpayOrderId });

    await sheet.pay.click();
    await expect(sheet.root).toBeHidden();
    await expect.poll(() => pageValue(page, 'paid')).not.toBeNull();
    const paid = (await pageValue(page, 'paid')) as Record<string, string>;
    const verify = await request.post(`${control.baseUrl}/api/payments/verify`, {
      data: {
        orderId: paid['razorpay_order_id'],
        paymentId: paid['razorpay_payment_id'],
        signature: paid['razorpay_signature'],
      },
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(verify.status()).toBe(200);
  });

  test('Fail keeps the sheet open and tells its listeners; Close dismisses it', async ({
    page,
    control,
    request,
  }) => {
    const session = await control.login();
    const order = await gatewayOrder(request, control.baseUrl, session.accessToken, 99);
    await page.goto('/home');
    const sheet = await openSheet(page, order, 9900);
    await sheet.fail.click();
    await expect(sheet.status).toHaveText('Payment failed. Pay again or close.');
    await expect
      .poll(() => pageValue(page, 'failed'))
      .toMatchObject({
        error: { reason: 'payment_failed' },
      });
    await sheet.close.click();
    await expect(sheet.root).toBeHidden();
    expect(await pageValue(page, 'dismissed')).toBe(true);
    // Neither failing nor closing may report a payment, so paid is still unset.
    expect(await pageValue(page, 'paid')).toBeNull();
  });

  test('a sheet opened with another amount than the order is refused on Pay', async ({
    page,
    control,
    request,
  }) => {
    const session = await control.login();
    const order = await gatewayOrder(request, control.baseUrl, session.accessToken, 99);
    await page.goto('/home');
    // Here 99 is taken as paise, against an order for 99 rupees, or 9900 paise. The sheet opens
    // all the same, and the mismatch shows on Pay.
    const sheet = await openSheet(page, order, 99);
    await sheet.pay.click();
    await expect(sheet.status).toHaveText('The amount does not match the order.');
    await expect(sheet.pay).toBeEnabled();
  });

  test('a fault on its path makes the gateway unreachable', async ({ page, control, request }) => {
    const session = await control.login();
    const order = await gatewayOrder(request, control.baseUrl, session.accessToken, 99);
    // Set before openSheet requests the script. The load then fires onerror, the promise rejects,
    // and Razorpay is never defined on window.
    await control.fault({ method: 'GET', path: SCRIPT, status: 0 });
    await page.goto('/home');
    await expect(openSheet(page, order, 9900)).rejects.toThrow('gateway script failed');
    expect(await pageValue(page, 'Razorpay')).toBeNull();
  });
});

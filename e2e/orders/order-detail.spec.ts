/*
 * Drives the order screen through its life: refreshing while the order is under way, substitutes,
 * paying a cash order online, rating, reporting, invoice and reorder. The tests open a seeded
 * order by id and number, act on it through the page object, then compare the screen with the
 * requests that `control` recorded. Faults either replace an answer, often with a real record and
 * a few fields changed, or hold it back. Faults, dialog listeners and the page clock must be set
 * before the step that depends on them.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../fixtures';
import type { Control } from '../support/control';
import { GatewaySheet } from '../pages/gateway-sheet.page';
import { OrderDetailPage } from '../pages/order-detail.page';

/**
 * Logs in through `control` and reads the order straight from the API, apart from the browser
 * page. Callers spread the result and change a few fields, so a replaced answer keeps the full
 * shape the screen expects. A refused request fails here and not later as a puzzling screen.
 */
async function orderRecord(request: APIRequestContext, control: Control, id: string) {
  const { accessToken } = await control.login();
  const answer = await request.get(`${control.baseUrl}/api/orders/${id}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

test.describe('an order in progress', () => {
  test('refreshes to the new status by itself and stops once delivered', async ({
    signedIn: page,
    control,
    request,
  }) => {
    // Installed before the page opens, so the refresh timer is created on the controlled clock and
    // `runFor` can fire it without a real wait.
    await page.clock.install();
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    await expect(detail.banner).toContainText('Being Prepared');
    await expect(detail.button('📍 Track')).toBeVisible();

    const record = await orderRecord(request, control, 'o-1014');
    // Set to answer one request, which is the refresh fired by the next 5000 ms step.
    await control.fault({
      method: 'GET',
      path: '/api/orders/o-1014',
      status: 200,
      body: { data: { ...record, status: 'OutForDelivery', riderName: 'Ravi Kumar' } },
      times: 1,
    });
    await page.clock.runFor(5000);
    await expect(detail.banner).toContainText('Out for Delivery');
    await expect(page.getByText('Delivered by')).toBeVisible();

    // The delivery time borrows the order's own placing time, which is a value in the format the
    // API already uses.
    await control.fault({
      method: 'GET',
      path: '/api/orders/o-1014',
      status: 200,
      body: { data: { ...record, status: 'Delivered', deliveredAt: record['placedAt'] } },
      times: 1,
    });
    await page.clock.runFor(5000);
    await expect(detail.banner).toContainText('Order Delivered!');
    await expect(detail.button('Print A4 Invoice')).toBeVisible();
    // The count so far is the base, so the loads and refreshes made up to here do not matter, only
    // new ones.
    const before = (await control.requests('/api/orders/o-1014')).length;
    // Three times the step that brought a refresh above, so a timer still running would have sent
    // more requests.
    await page.clock.runFor(15000);
    expect(await control.requests('/api/orders/o-1014')).toHaveLength(before);
  });

  test('a pending substitute is accepted and the order shows the alternative', async ({
    signedIn: page,
    control,
  }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1013', 'QM-1013');
    await expect(detail.substitute).toContainText(
      'During packing, we found that Amul Gold Full Cream Milk is unavailable.',
    );
    await expect(detail.substitute).toContainText('🥛 Mother Dairy Full Cream Milk');
    await expect(detail.substitute).toContainText('+₹1 extra');
    // The number of seconds depends on when the text is read, so only its form is checked.
    await expect(detail.substitute).toContainText(/Auto-accepts in \d+s/);
    await detail.substitute.getByRole('button', { name: '✅ Accept Alternative' }).click();
    await expect(detail.substitute).toBeHidden();
    await expect(detail.items).toContainText('Mother Dairy Full Cream Milk');
    await expect(detail.items).not.toContainText('Amul Gold');
    // The first recorded answer is compared whole, so the capitalised field names and the absence
    // of further fields are part of the check.
    const [answer] = await control.requests('/api/orders/o-1013/substitutes/respond');
    expect(answer?.body).toEqual({
      OriginalProductName: 'Amul Gold Full Cream Milk',
      Action: 'Accept',
    });
  });
});

test.describe('paying a cash order online', () => {
  test('goes through the gateway, shows the order paid online and opens a scratch card', async ({
    signedIn: page,
    control,
  }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    await expect(detail.payment).toHaveText('COD');
    // The button carries the amount, and the gateway must then show the same ₹372, written there
    // with two decimals.
    const pay = detail.offer.getByRole('button', { name: /PAY ONLINE NOW — ₹372/ });

    // Closing the sheet sends nothing and gives the button back.
    await pay.click();
    const sheet = page.getByRole('dialog', { name: 'Payment gateway' });
    await expect(sheet.getByTestId('gateway-amount')).toHaveText('₹372.00 INR');
    await expect(sheet).toContainText('Convert COD to Online');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    // An enabled button shows that the screen has left its paying state, so the same locator can
    // start a second attempt below.
    await expect(pay).toBeEnabled();
    expect(await control.requests('/api/orders/o-1014/confirm-conversion')).toEqual([]);

    await pay.click();
    await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(detail.scratchCard).toContainText('SCRATCH & WIN!');
    await expect(detail.offer).toBeHidden();
    await expect(detail.payment).toHaveText('Online');
    const [confirm] = await control.requests('/api/orders/o-1014/confirm-conversion');
    // The names are sorted because their order in the body has no meaning, and the values are left
    // unchecked.
    expect(Object.keys(confirm?.body as object).sort()).toEqual([
      'razorpayOrderId',
      'razorpayPaymentId',
      'razorpaySignature',
    ]);
    await detail.scratchCard.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(detail.scratchCard).toBeHidden();
  });

  test('tells the customer when the conversion cannot start', async ({
    signedIn: page,
    control,
  }) => {
    // The body is empty, so there is no server message to show and the alert has to be the
    // screen's own text.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1011/convert-to-prepaid',
      status: 500,
      body: {},
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1011', 'QM-1011');
    const alerts: string[] = [];
    // Registered before the tap. Once a dialog listener exists it must accept or dismiss the
    // dialog, or the page stays blocked and the click never finishes.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await detail.payNow.click();
    await expect.poll(() => alerts).toEqual(['Failed to initiate conversion.']);
    await expect(detail.payNow).toBeEnabled();
  });
});

test.describe('a delivered order', () => {
  test('is rated and has an issue reported', async ({ signedIn: page, control }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1004', 'QM-1004');
    await expect(detail.banner).toContainText('Order Delivered!');

    await detail.button('⭐ Rate Order').click();
    // The two ratings differ, 4 and 3, so a mix-up between food and delivery would show in the
    // request body.
    await detail.star('Food Quality & Taste', 4).click();
    await detail.star('Delivery Experience', 3).click();
    await detail.rating
      .getByPlaceholder('Tell us what you loved or how we can improve...')
      .fill('Great chai');
    await detail.rating.getByRole('button', { name: '✨ Submit Review' }).click();
    await expect(detail.rating).toContainText('Thank You for Your Feedback!');
    // No button is pressed here: the dialog has to close by itself after its thanks.
    await expect(detail.rating).toBeHidden();
    const [review] = await control.requests('/api/orders/o-1004/review');
    expect(review?.body).toEqual({ foodRating: 4, deliveryRating: 3, comment: 'Great chai' });

    await detail.button('⚠️ Report Issue').click();
    // Submit is not offered until a kind of issue has been chosen.
    await expect(detail.report.getByRole('button', { name: /Submit Report/ })).toBeHidden();
    await detail.report.getByRole('button', { name: /Missing item \(not delivered\)/ }).click();
    await detail.report.getByRole('button', { name: /Samosa/ }).click();
    await detail.report.getByPlaceholder('Describe the issue...').fill('Only one samosa came');
    await detail.report.getByRole('button', { name: '📨 Submit Report' }).click();
    await expect(detail.report).toContainText('Issue Reported Successfully');
    const [ticket] = await control.requests('/api/support');
    // The description is built from the choices made above, one line each for the issue, the items
    // and the typed details, and the chosen issue is repeated in the subject.
    expect(ticket?.body).toEqual({
      OrderId: 'o-1004',
      Subject: 'Return/Refund: Missing item (not delivered)',
      Description:
        'Issue: Missing item (not delivered)\nAffected Items: Samosa\nDetails: Only one samosa came',
      Category: 'Return/Refund',
      Priority: 'High',
    });
    await detail.report.getByRole('button', { name: 'Done' }).click();
    await expect(detail.report).toBeHidden();
  });

  test('opens its printable tax invoice', async ({ signedIn: page }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1008', 'QM-1008');
    // The wait for the window starts before the click that opens it, or the event could be missed.
    const popup = page.waitForEvent('popup');
    await detail.button('Print A4 Invoice').click();
    const invoice = await popup;
    await expect(invoice).toHaveTitle('Customer Tax Invoice - QM-1008');
    await expect(invoice.getByText('BURGER FOUNDRY', { exact: true })).toBeVisible();
    await expect(invoice.getByText('Mode: COD (PAID)')).toBeVisible();
    await expect(invoice.getByText('Fulfillment: Ravi Kumar')).toBeVisible();
    await expect(invoice.locator('.grand')).toContainText('₹683.00');
    // Item figures sit under their right-aligned headings.
    for (const cell of [
      invoice.locator('.items th.num').first(),
      invoice.locator('.items td.num').first(),
    ]) {
      await expect(cell).toHaveCSS('text-align', 'right');
    }
    // The click closes the window it is made in; only a failure of an open window counts.
    await invoice
      .getByRole('button', { name: 'Close' })
      .click()
      .catch((error: unknown) => {
        if (!invoice.isClosed()) throw error;
      });
    // Polled because the window may still be closing when the click returns.
    await expect.poll(() => invoice.isClosed()).toBe(true);
  });

  // The card is offered on opening an order that is already delivered, with no payment made in
  // this test.
  test('a delivered prepaid order offers its pending scratch card', async ({ signedIn: page }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1006', 'QM-1006');
    await detail.button('SCRATCH NOW').click();
    await expect(detail.scratchCard).toContainText('Scratch to Reveal');
  });
});

test.describe('refreshing and failures', () => {
  test('keeps refreshing after a first answer slower than the reload', async ({
    signedIn: page,
    control,
  }) => {
    await page.clock.install();
    // Only a delay is given, with no status or body, so the first load gets its usual answer 4000
    // ms late.
    await control.fault({ method: 'GET', path: '/api/orders/o-1014', delayMs: 4000, times: 1 });
    const detail = new OrderDetailPage(page);
    await page.goto('/orders/o-1014');
    await expect(page.getByTestId('order-loading')).toBeVisible();
    // The clock moves only after the first request has reached the backend, which makes the
    // delayed answer belong to that request and not to a refresh.
    await expect.poll(async () => (await control.requests('/api/orders/o-1014')).length).toBe(1);
    await page.clock.runFor(5000);
    // The first answer is still held back, so this status comes from the refresh: a pending load
    // must not stop the timer.
    await expect(detail.banner).toContainText('Being Prepared');

    await control.setTrackingStatus('o-1014', { status: 'OutForDelivery', silent: true });
    await page.clock.runFor(5000);
    await expect(detail.banner).toContainText('Out for Delivery');
    // The slow first answer, with the old status, arrives late and is not shown.
    await expect.poll(async () => (await control.requests('/api/orders/o-1014')).length).toBe(3);
    await page.clock.runFor(1000);
    await expect(detail.banner).toContainText('Out for Delivery');
  });

  test('a failed load shows the failure with Retry, not a blank page', async ({
    signedIn: page,
    control,
  }) => {
    // Fails one load, so the Retry below gets the real order.
    await control.fault({
      method: 'GET',
      path: '/api/orders/o-1014',
      status: 503,
      body: {},
      times: 1,
    });
    await page.goto('/orders/o-1014');
    const failure = page.getByTestId('order-error');
    await expect(failure).toContainText('This order could not be loaded.');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('order-number')).toHaveText('QM-1014');
    await expect(failure).toBeHidden();
  });
});

test.describe('reordering', () => {
  test('a double tap on a medicine reorder places one order', async ({
    signedIn: page,
    control,
  }) => {
    // The delay keeps the first request open while the second tap lands, and gives time to see the
    // button disabled.
    await control.fault({
      method: 'POST',
      path: '/api/medicine/reorder/o-1005',
      delayMs: 1500,
      times: 1,
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1005', 'QM-1005');
    await detail.button('🔄 Reorder').dblclick();
    await expect(detail.button('⏳ Reordering...')).toBeDisabled();
    // The new order's id is not known beforehand, so any number is accepted.
    await expect(page).toHaveURL(/\/tracking\/o-\d+$/);
    const sent = await control.requests('/api/medicine/reorder/o-1005');
    // The screen has moved on to tracking by now, so a second request from the double tap would
    // already be in the record.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers['x-idempotency-key']).toBeTruthy();
  });

  test('grocery and shop orders reorder from their own stores', async ({ signedIn: page }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1006', 'QM-1006');
    await detail.button('🔄 Reorder').click();
    await expect(page).toHaveURL(/\/pantrix\/store\/g-pantrix-civil-lines$/);

    // Opens another order from the store screen that the first reorder led to. The two orders
    // differ in kind, and each must lead to the address of its own store.
    await detail.open('o-1002', 'QM-1002');
    await detail.button('🔄 Reorder').click();
    await expect(page).toHaveURL(/\/shops\/store\/s-kapoor-textiles$/);
  });
});

test.describe('paying online when the confirmation fails', () => {
  test('a confirmation that fails once is retried: one payment, shown paid, no failure', async ({
    signedIn: page,
    control,
  }) => {
    // Fails the first confirmation alone, after the gateway has already taken the payment.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1014/confirm-conversion',
      status: 503,
      times: 1,
    });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    await detail.payNow.click();
    const sheet = new GatewaySheet(page);
    await sheet.pay.click();
    await expect(detail.payment).toHaveText('Online');
    await expect(page.getByTestId('payment-status')).toContainText('Paid');
    await expect(detail.offer).toBeHidden();
    // One start and two confirmations: the retry repeats only the confirmation, so no second
    // payment is begun.
    expect(await control.requests('/api/orders/o-1014/convert-to-prepaid')).toHaveLength(1);
    expect(await control.requests('/api/orders/o-1014/confirm-conversion')).toHaveLength(2);
    // Checks for this one message instead of an empty array, so other notices do not fail the
    // test.
    expect(alerts).not.toContain('Payment verification failed.');
    await expect(page.getByText('Payment verification failed.')).toHaveCount(0);
  });

  test('payment code that cannot be fetched is said at the tap, and nothing is charged', async ({
    signedIn: page,
    control,
  }) => {
    // The payment code comes after the order's answer, apart from the screen's own.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      // The file is recognised by the endpoint name in its text, not by its own name. It is
      // aborted, and other chunks are passed on as fetched.
      if ((await response.text()).includes('convert-to-prepaid')) return route.abort();
      return route.fulfill({ response });
    });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    const pay = detail.payNow;
    await pay.click();
    await expect.poll(() => alerts).toEqual(['Failed to initiate conversion.']);
    await expect(pay).toBeEnabled();
    // The count is read after the alert, when the failed attempt is over; the request that starts
    // a conversion must not have been sent.
    expect(await control.requests('/api/orders/o-1014/convert-to-prepaid')).toHaveLength(0);
  });

  test('a wallet order offers no conversion', async ({ signedIn: page, control, request }) => {
    const record = await orderRecord(request, control, 'o-1012');
    // The seeded order is presented as paid from the wallet by changing two fields, and the
    // backend's own record stays as it was.
    await control.fault({
      method: 'GET',
      path: '/api/orders/o-1012',
      status: 200,
      body: { data: { ...record, paymentMethod: 'Wallet', paymentStatus: 'Paid' } },
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1012', 'QM-1012');
    // Seeing the payment method first proves that the order is drawn. The next check would pass at
    // once on a screen still loading.
    await expect(detail.payment).toHaveText('Wallet');
    await expect(detail.offer).toHaveCount(0);
  });
});

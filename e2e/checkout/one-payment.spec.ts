/*
 * Checks that a cart, a cash order converted online or a membership never leads to a payment that
 * should not happen. The tests disturb the flow with changed prices, a raised minimum, lost
 * answers, reloads, Back and Forward, or a second tab. Faults and routes are put in place before
 * the request they are meant to hit. After the page has settled, the requests recorded by
 * `control` are counted: gateway orders, payments and placed orders show what really happened,
 * whatever the screen says.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART, FOOD_TOTAL, type SeedLine } from '../pages/checkout.page';
import { GatewaySheet } from '../pages/gateway-sheet.page';
import { MembershipPage } from '../pages/membership.page';
import { OrderDetailPage } from '../pages/order-detail.page';
import { OrdersListPage } from '../pages/orders-list.page';

/** Stored when the menu asked ₹200; the restaurant charges ₹220 now. */
const REPRICED: SeedLine[] = [
  {
    id: 'd-dal-makhani',
    name: 'Dal Makhani',
    price: 200,
    quantity: 1,
    restaurantId: 'r-spice-route',
    restaurantName: 'Spice Route Biryani House',
  },
];

test.describe('one payment per cart at checkout', () => {
  test('a stored line repriced since shows the new price before any payment, then pays once', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(REPRICED);
    await checkout.open();
    await checkout.toPayment('Razorpay / UPI');
    await checkout.place.click();
    // The first tap ends in a notice, not in the gateway. The customer has to see the new price
    // and tap again.
    await expect
      .poll(() => checkout.alerts)
      .toEqual([
        expect.stringContaining('The price of Dal Makhani has changed from ₹200 to ₹220.'),
      ]);
    const sheet = new GatewaySheet(page);
    // An absent sheet passes this at once, so it means something only after the alert has shown
    // that the tap was dealt with.
    await expect(sheet.root).toBeHidden();
    await expect(page.getByText('1x Dal Makhani')).toBeVisible();
    await expect(page.getByText('₹220', { exact: true }).first()).toBeVisible();
    expect(await control.requests('/api/payments/create-order')).toHaveLength(0);

    // The total is read from the page because it may include more than the item price. It is
    // trimmed so that the text can be joined to the gateway's format: a total of ₹300 would be
    // expected as ₹300.00 INR.
    const total = (await checkout.totalPayable.textContent())!.trim();
    await checkout.place.click();
    await expect(sheet.amount).toHaveText(`${total}.00 INR`);
    await sheet.pay.click();
    await expect(checkout.success).toBeVisible();
    // Two taps on the place button, but only the second led to a payment.
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    const [order] = await control.requests('/api/orders');
    expect(order!.body).toMatchObject({
      PaymentStatus: 'Paid',
      Items: [expect.objectContaining({ Name: 'Dal Makhani', Price: 220 })],
    });
  });

  // Each row becomes a test of its own. The cart id of these lines carries a variant suffix, such
  // as :KRT-2, while menuItemId names the product without it. `from` is text because it appears
  // only in the message; `to` is a number because it is also compared with the Price in the order.
  for (const { what, line, name, from, to } of [
    {
      what: 'a weighed grocery line',
      line: {
        id: 'gp-pantrix-civil-lines-tomato-1kg',
        menuItemId: 'gp-pantrix-civil-lines-tomato',
        name: 'Tomato (1kg)',
        price: 28,
        // Five reach the store's ₹149 minimum order at either price.
        quantity: 5,
        restaurantId: 'g-pantrix-civil-lines',
        restaurantName: 'Pantrix Civil Lines',
        isGrocery: true,
      },
      name: 'Tomato (1kg)',
      from: '₹28',
      to: 32,
    },
    {
      what: 'a shop variant line',
      line: {
        id: 'sp-cotton-kurta:KRT-2',
        menuItemId: 'sp-cotton-kurta',
        name: "Men's Cotton Kurta (M)",
        price: 899,
        quantity: 1,
        restaurantId: 's-kapoor-textiles',
        restaurantName: 'Kapoor Textiles',
        isShop: true,
      },
      name: "Men's Cotton Kurta (M)",
      from: '₹899',
      to: 949,
    },
  ]) {
    test(`${what} repriced since shows the new price before any payment, then pays once`, async ({
      signedIn: page,
      control,
    }) => {
      const checkout = new CheckoutPage(page);
      await checkout.seedCart([line]);
      await checkout.open();
      await checkout.toPayment('Razorpay / UPI');
      await checkout.place.click();
      await expect
        .poll(() => checkout.alerts)
        .toEqual([
          expect.stringContaining(`The price of ${name} has changed from ${from} to ₹${to}.`),
        ]);
      const sheet = new GatewaySheet(page);
      await expect(sheet.root).toBeHidden();
      // Neither a gateway order nor a payment may exist while the customer has seen only the
      // notice.
      expect(await control.requests('/api/payments/create-order')).toHaveLength(0);
      expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(0);

      const total = (await checkout.totalPayable.textContent())!.trim();
      await checkout.place.click();
      await expect(sheet.amount).toHaveText(`${total}.00 INR`);
      await sheet.pay.click();
      await expect(checkout.success).toBeVisible();
      expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
      const orders = await control.requests('/api/orders');
      expect(orders).toHaveLength(1);
      // The order must carry the new price with the quantity unchanged: the kurta was stored at
      // ₹899 and has to be ordered at ₹949.
      expect(orders[0]!.body).toMatchObject({
        PaymentStatus: 'Paid',
        Items: [expect.objectContaining({ Name: name, Price: to, Quantity: line.quantity })],
      });
    });
  }

  test('a minimum order raised above the cart is told before any payment: no gateway order, no order', async ({
    signedIn: page,
    control,
    request,
  }) => {
    // The token lets the test query the backend directly, apart from the signed-in page.
    const { accessToken } = await control.login();
    // Counts the orders the backend holds, not the requests sent, because a refused attempt may
    // leave a request behind without creating an order.
    const myOrders = async () => {
      const answer = await request.get(`${control.baseUrl}/api/orders/my-orders`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      return ((await answer.json()) as { data: unknown[] }).data.length;
    };
    // The account may already have orders, so the count is compared with this starting value and
    // not with zero.
    const before = await myOrders();
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    // The restaurant asks more than the cart's ₹380 of items once the customer is paying.
    await control.setMinimumOrder('r-spice-route', 500);
    await checkout.toPayment('Razorpay / UPI');
    await checkout.place.click();
    // The items come to 220 + 2 × 80 = ₹380, and 500 − 380 leaves the ₹120 named in the message.
    await expect
      .poll(() => checkout.alerts)
      .toEqual([
        'The minimum order at Spice Route Biryani House is ₹500. Add ₹120 more for delivery.',
      ]);
    await expect(new GatewaySheet(page).root).toBeHidden();
    await expect(checkout.place).toBeEnabled();
    // The notice must not change the amount, and the button stays usable for another try.
    await expect(checkout.totalPayable).toHaveText(`₹${FOOD_TOTAL}`);

    // Cash is held to the same minimum.
    await checkout.method('Cash on Delivery').click();
    await checkout.place.click();
    // The alerts pile up, so the first one is still in the list. It was checked above and is
    // matched here as any string.
    await expect
      .poll(() => checkout.alerts)
      .toEqual([expect.any(String), 'The minimum order is ₹500. Add items worth ₹120 more.']);
    await expect(checkout.success).toBeHidden();

    expect(await control.requests('/api/payments/create-order')).toHaveLength(0);
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(0);
    expect(await myOrders()).toBe(before);
    // Nothing was added or taken out behind the customer's back.
    const stored = JSON.parse((await checkout.storedCart()) as string) as SeedLine[];
    // Id, price and quantity are compared line by line, so a change of order would fail as well.
    expect(stored.map((l) => [l.id, l.price, l.quantity])).toEqual(
      FOOD_CART.map((l) => [l.id, l.price, l.quantity]),
    );
  });

  test('a lost cash answer is sent again as it was: no online payment pays for nothing', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    // Makes sure that only the first order request loses its answer.
    let lost = false;
    // The server places the cash order, but its answer never reaches the phone.
    await page.route('**/api/orders', async (route) => {
      // Requests other than POST, and the repeated attempt, go on to the backend untouched.
      if (route.request().method() !== 'POST' || lost) return route.fallback();
      // Set before the first await, so a second POST arriving meanwhile would not be cut off too.
      lost = true;
      // The request really reaches the backend here and its response is dropped; the abort below
      // is all the page gets to see. Aborting without this fetch would test an order that was
      // never placed.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await checkout.open();
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect.poll(() => checkout.alerts).toEqual([expect.stringContaining('No connection')]);
    // Until the backend has said what became of that order, no other way to pay is offered.
    await expect(checkout.method('Razorpay / UPI')).toBeDisabled();
    // The second tap repeats the cash order. It must end in success, although the backend has
    // already handled the first one.
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    await expect(checkout.settlement).toHaveText('SUCCESS');

    expect(await control.requests('/api/payments/create-order')).toHaveLength(0);
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(0);
    const [first, again] = await control.requests('/api/orders');
    // The key and the whole body have to match the first attempt, so the backend can treat both as
    // one order.
    expect(again!.headers['x-idempotency-key']).toBe(first!.headers['x-idempotency-key']);
    expect(again!.body).toEqual(first!.body);
    expect(first!.body).toMatchObject({ PaymentMethod: 'COD' });
  });

  test('a reload while the paid order is being placed places it on that payment, never a second', async ({
    signedIn: page,
    control,
  }) => {
    // The order request is still out, and is never answered, when the page reloads.
    await control.fault({
      method: 'POST',
      path: '/api/orders',
      delayMs: 4000,
      status: 0,
      times: 1,
    });
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.toPayment('Razorpay / UPI');
    await checkout.place.click();
    await new GatewaySheet(page).pay.click();
    // The reload must come after the order request has gone out. Reloading sooner would test a
    // payment whose order was never sent.
    await expect.poll(async () => (await control.requests('/api/orders')).length).toBe(1);

    await page.reload();
    // No method is chosen this time, since the cart has already been paid for and the page must
    // say so by itself.
    await checkout.toPayment();
    await expect(page.getByTestId('payment-kept')).toBeVisible();
    // This tap goes straight to the order; no gateway sheet is opened or paid.
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    await expect(checkout.settlement).toHaveText('SUCCESS');

    expect(await control.requests('/api/payments/create-order')).toHaveLength(1);
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    const [first, placed] = await control.requests('/api/orders');
    // The same key after a reload means that it was not held in the page's memory alone.
    expect(placed!.headers['x-idempotency-key']).toBe(first!.headers['x-idempotency-key']);
    expect(placed!.body).toMatchObject({ PaymentStatus: 'Paid' });
  });

  test('two tabs with one cart make one order and one payment', async ({
    signedIn: page,
    control,
  }) => {
    const first = new CheckoutPage(page);
    await first.seedCart(FOOD_CART);
    // Pages of one browser context share local storage, as two tabs of one browser do.
    const other = await page.context().newPage();
    await control.signInAs(other);
    const second = new CheckoutPage(other);
    await second.seedCart(FOOD_CART);
    await first.open();
    await second.open();
    await first.toPayment('Razorpay / UPI');
    // Both tabs stand ready to pay before either does. The second would otherwise not be in a
    // position to pay twice.
    await second.toPayment('Razorpay / UPI');

    await first.place.click();
    await new GatewaySheet(page).pay.click();
    await expect(first.success).toBeVisible();
    // The order emptied the shared cart: the other tab follows it instead of paying again.
    await expect(other.getByText('Your cart is empty')).toBeVisible();
    // A count of zero asks for the button to be gone from the page, not just hidden.
    await expect(second.place).toHaveCount(0);

    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    expect(await control.requests('/api/orders')).toHaveLength(1);
  });
});

test.describe('leaving a screen with the gateway sheet open', () => {
  test('Back from the checkout takes the sheet away, so nothing is paid over the cart', async ({
    signedIn: page,
    control,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    // Starting at the cart puts it into the history, so that Back from the checkout has a screen
    // of the app to return to.
    await page.goto('/cart');
    await page.getByRole('button', { name: /Proceed to Checkout/ }).click();
    await checkout.toPayment('Razorpay / UPI');
    await checkout.place.click();
    const sheet = new GatewaySheet(page);
    await expect(sheet.root).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Your Cart' })).toBeVisible();
    // The sheet has to close along with the checkout that opened it; left open, it could still
    // take a payment on the cart screen.
    await expect(sheet.root).toBeHidden();
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(0);
    expect(await control.requests('/api/orders')).toHaveLength(0);
  });
});

test.describe('one payment per cash order converted online', () => {
  test('Back and Forward while the payment is being confirmed: no second payment, the order ends paid', async ({
    signedIn: page,
    control,
  }) => {
    // Five seconds of delay keep the confirmation pending while the test goes Back and Forward.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1014/confirm-conversion',
      delayMs: 5000,
      times: 1,
    });
    const list = new OrdersListPage(page);
    // Opening the order from the list gives Back a page to return to.
    await list.open();
    await list.card('o-1014').click();
    const detail = new OrderDetailPage(page);
    await expect(page.getByTestId('order-number')).toHaveText('QM-1014');
    await detail.payNow.click();
    await new GatewaySheet(page).pay.click();
    // Leaving is allowed only once the confirmation has begun. Before that there would be no
    // pending payment for the returning screen to show.
    await expect(page.getByTestId('conversion-status')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await page.goForward();
    await expect(page.getByTestId('order-number')).toHaveText('QM-1014');
    // The screen that comes back shows the payment being confirmed, not the offer again.
    await expect(page.getByTestId('conversion-status')).toBeVisible();
    await expect(detail.payNow).toHaveCount(0);
    // The wait is longer than usual because the confirmation alone is held for 5 seconds.
    await expect(detail.payment).toHaveText('Online', { timeout: 15_000 });
    await expect(detail.offer).toBeHidden();

    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    // One conversion request in all: the screen that came back resumed the old conversion and
    // started no new one.
    expect(await control.requests('/api/orders/o-1014/convert-to-prepaid')).toHaveLength(1);
  });

  test('a reload while the payment is being confirmed confirms that payment, never asks again', async ({
    signedIn: page,
    control,
  }) => {
    // The first confirmation is still out, and is never answered, when the page reloads.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1014/confirm-conversion',
      delayMs: 4000,
      status: 0,
      times: 1,
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    await detail.payNow.click();
    await new GatewaySheet(page).pay.click();
    await expect(page.getByTestId('conversion-status')).toBeVisible();
    // Waits for the confirmation to be out, so that the reload interrupts it and not an earlier
    // step.
    await expect
      .poll(async () => (await control.requests('/api/orders/o-1014/confirm-conversion')).length)
      .toBe(1);

    await page.reload();
    await expect(page.getByTestId('order-number')).toHaveText('QM-1014');
    // Either value is right at this moment. The line waits for the order to be drawn, since the
    // missing pay button below would also pass on a page still loading.
    await expect(detail.payment).toHaveText(/COD|Online/);
    await expect(detail.payNow).toHaveCount(0);
    // The fault was used up before the reload, so the repeated confirmation is answered without
    // delay.
    await expect(detail.payment).toHaveText('Online');
    await expect(page.getByTestId('payment-status')).toContainText('Paid');

    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    // The reloaded page confirms the payment already made; it asks for no second conversion.
    expect(await control.requests('/api/orders/o-1014/convert-to-prepaid')).toHaveLength(1);
  });
});

test.describe('one payment per order across tabs', () => {
  test('while one tab confirms a payment for the order, the other offers none', async ({
    signedIn: page,
    control,
  }) => {
    // The delay leaves a span in which the payment is made but not yet confirmed, which is when
    // the second tab could offer it again.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1014/confirm-conversion',
      delayMs: 5000,
      times: 1,
    });
    const detail = new OrderDetailPage(page);
    await detail.open('o-1014', 'QM-1014');
    const other = await page.context().newPage();
    await control.signInAs(other);
    const second = new OrderDetailPage(other);
    await second.open('o-1014', 'QM-1014');
    // Shows that the second tab did offer payment at first. Its later absence is then due to what
    // the first tab did.
    await expect(second.payNow).toBeEnabled();

    await detail.payNow.click();
    await new GatewaySheet(page).pay.click();
    await expect(page.getByTestId('conversion-status')).toBeVisible();
    // The other tab learns of the payment at once, before the backend has confirmed it.
    await expect(other.getByTestId('conversion-status')).toBeVisible();
    await expect(second.payNow).toHaveCount(0);

    await expect(detail.payment).toHaveText('Online', { timeout: 15_000 });
    // Nobody touches the second tab, so it has to reach the paid state on its own.
    await expect(second.payment).toHaveText('Online', { timeout: 15_000 });
    expect(await control.requests('/stand-ins/razorpay/pay')).toHaveLength(1);
    expect(await control.requests('/api/orders/o-1014/convert-to-prepaid')).toHaveLength(1);
  });
});

test.describe('membership status', () => {
  // The two faults differ in kind: a 500 fails openly, while a 200 with an empty object looks like
  // success. Both must be read as an unknown status and not as having no membership.
  for (const { why, fault } of [
    { why: 'a server error', fault: { status: 500 } },
    { why: 'an answer that says nothing', fault: { status: 200, body: {} } },
  ]) {
    test(`after ${why} there is no buy button, only Retry`, async ({ signedIn: page, control }) => {
      // The fault's own fields are spread in last, so the row decides the status and, in the
      // second case, the body.
      await control.fault({
        method: 'GET',
        path: '/api/gold-membership/status',
        times: 1,
        ...fault,
      });
      const membership = new MembershipPage(page);
      await membership.open();
      await expect(page.getByTestId('status-error')).toBeVisible();
      // Checked after the error is visible, because the button is also absent while the status is
      // loading. Offering it here could sell a membership to someone who already has one.
      await expect(membership.activate).toHaveCount(0);
      await page.getByRole('button', { name: 'Retry' }).click();
      // Retry gets the ordinary answer, as the fault applied once, and only then does the price
      // appear.
      await expect(membership.activate).toHaveText('ACTIVATE GOLD • ₹249');
      // Neither the failure nor Retry may start a purchase.
      expect(await control.requests('/api/gold-membership/initiate')).toHaveLength(0);
    });
  }
});

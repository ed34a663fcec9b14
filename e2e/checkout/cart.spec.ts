/*
 * These end-to-end tests drive the cart screen and check the lines, the bill, the coupon box and
 * what is handed on to the checkout. A test either fills the cart through the restaurant menu or
 * puts lines in with CartPage.stock before opening the page, so stock has to come before open. The
 * screen is read through CartPage, while control reports the requests that reached the server,
 * which shows what was sent as well as what was displayed. The expected totals follow one sum:
 * items, plus delivery, plus a platform fee of ₹5, plus 5 % GST on the items, less any discount.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage } from '../pages/checkout.page';
import { CartPage, type StoredLine } from '../pages/cart.page';
import { RestaurantPage } from '../pages/restaurant.page';

/**
 * Builds one stored line, with price per unit rather than per line: a Butter Naan at 60 with
 * quantity 2 adds 120 to the item total. All lines carry the same restaurant, so a cart stocked
 * from several of them is still an order from one place.
 */
const spice = (id: string, name: string, price: number, quantity = 1): StoredLine => ({
  id,
  name,
  price,
  quantity,
  restaurantId: 'r-spice-route',
  restaurantName: 'Spice Route Biryani House',
});

test.describe('the cart screen', () => {
  test('a food cart from the menu: quantities change and the bill follows', async ({
    signedIn: page,
    control,
  }) => {
    // Playwright sets up a fixture only when a test names it in its arguments. The void expression
    // uses the value, so the name does not count as an unused variable in tests that never query
    // it.
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await menu.dish('d-paneer-tikka').getByRole('button', { name: 'Add Paneer Tikka' }).click();
    await menu.dish('d-butter-naan').getByRole('button', { name: 'Add Butter Naan' }).click();
    await menu.cartBar.click();

    const cart = new CartPage(page);
    await expect(page).toHaveURL('/cart');
    await expect(cart.storeCard).toContainText('Ordering from Restaurant');
    await expect(cart.storeCard).toContainText('Spice Route Biryani House');
    await expect(cart.line('d-paneer-tikka')).toContainText('₹240 each');
    // billTexts returns a plain array, which has no waiting of its own, so the poll reads it again
    // until the bill has settled. The figures are 240 + 60 = 300 for the items, then 300 + 30 + 5
    // + 15 = 350.
    await expect
      .poll(() => cart.billTexts())
      .toEqual([
        'Item Total',
        '₹300',
        'Delivery Fee',
        '₹30',
        'Platform Fee',
        '₹5',
        'GST (5%)',
        '₹15',
        'To Pay',
        '₹350',
      ]);
    // 300 + 99 puts the free delivery threshold at ₹399, so one more Paneer Tikka is enough to
    // cross it in the next step.
    await expect(cart.hint).toHaveText('Add ₹99 more for free delivery');
    await expect(cart.checkout).toContainText('2 items • ₹350');

    await cart
      .line('d-paneer-tikka')
      .getByRole('button', { name: 'Add one more Paneer Tikka' })
      .click();
    // The line now shows 2 × 240 = 480 and the items come to 540. Delivery drops to nothing, GST
    // is 5 % of 540 = 27, and the total is 540 + 0 + 5 + 27 = 572.
    await expect(cart.line('d-paneer-tikka')).toContainText('₹480');
    await expect(cart.row('delivery')).toContainText('FREE 🎉');
    await expect(cart.row('gst')).toContainText('₹27');
    await expect(cart.row('to-pay')).toContainText('₹572');
    await expect(cart.hint).toBeHidden();
    await expect(cart.checkout).toContainText('3 items • ₹572');

    await cart
      .line('d-butter-naan')
      .getByRole('button', { name: 'Remove one Butter Naan' })
      .click();
    // Taking one from a quantity of 1 removes the whole line. The rest is 480 + 0 + 5 + 24 = 509,
    // still above the free delivery threshold.
    await expect(cart.line('d-butter-naan')).toBeHidden();
    await expect(cart.checkout).toContainText('2 items • ₹509');
    // The array must hold exactly this one line, while objectContaining leaves its other stored
    // fields open.
    expect(await cart.storedLines()).toEqual([
      expect.objectContaining({ id: 'd-paneer-tikka', quantity: 2 }),
    ]);

    // The reload throws away the state held in the page's memory, so the quantity of 2 can only
    // come back from storage.
    await page.reload();
    await expect(cart.line('d-paneer-tikka')).toContainText('₹480');
  });

  test("a refused coupon shows the server's reason, then an accepted one discounts the bill", async ({
    signedIn: page,
    control,
  }) => {
    await CartPage.stock(page, [spice('d-dal-makhani', 'Dal Makhani', 220)]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.apply).toBeDisabled();

    // Below the coupon's minimum order: refused, shown in the cart's own words.
    await cart.codeBox.fill('brenmoor50');
    await cart.apply.click();
    await expect(cart.couponError).toHaveText('Invalid or expired coupon code');
    // A refusal leaves the bill as it was: 220 + 30 + 5 + 11 = 266.
    await expect(cart.row('to-pay')).toContainText('₹266');
    const [refusal] = await control.requests('/api/coupons/validate');
    // The amount sent is the item total of 220, without fees or GST, and the code goes out in the
    // case it was typed in.
    expect(refusal?.body).toEqual({ code: 'brenmoor50', amount: 220 });

    await cart
      .line('d-dal-makhani')
      .getByRole('button', { name: 'Add one more Dal Makhani' })
      .click();
    // Changing the quantity does not clear the error or ask the server again, as no coupon is
    // applied yet. That is why Apply has to be pressed a second time, and why exactly two requests
    // are expected further down.
    await expect(cart.couponError).toBeVisible();
    await cart.apply.click();
    await expect(page.getByText('✅ Saved ₹50!')).toBeVisible();
    await expect(cart.couponError).toBeHidden();
    // The box is locked while a coupon is applied, so the code on screen stays the one the
    // discount belongs to until it is removed.
    await expect(cart.codeBox).toBeDisabled();
    await expect(cart.codeBox).toHaveValue('brenmoor50');
    await expect(cart.row('discount')).toContainText('Discount (brenmoor50)');
    await expect(cart.row('discount')).toContainText('− ₹50');
    // 440 + 0 + 5 + 22, less 50.
    await expect(cart.row('to-pay')).toContainText('₹417');
    const sent = await control.requests('/api/coupons/validate');
    expect(sent.map((r) => r.body)).toEqual([
      { code: 'brenmoor50', amount: 220 },
      { code: 'brenmoor50', amount: 440 },
    ]);

    // Removing the coupon takes the bill back to 440 + 0 + 5 + 22 = 467 and leaves the box empty
    // and ready for another code.
    await cart.remove.click();
    await expect(cart.codeBox).toHaveValue('');
    await expect(cart.codeBox).toBeEnabled();
    await expect(cart.row('discount')).toBeHidden();
    await expect(cart.row('to-pay')).toContainText('₹467');
  });

  test('clearing asks first: declined keeps the cart, accepted empties it', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    await CartPage.stock(page, [spice('d-butter-naan', 'Butter Naan', 60, 2)]);
    const cart = new CartPage(page);
    await cart.open();

    // The handler must be in place before the click, because the dialog opens during it. Once a
    // listener exists, Playwright no longer dismisses dialogs itself, so the handler has to answer
    // or the click would hang. Using once keeps this refusal from also answering the second
    // dialog.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Clear entire cart?');
      void dialog.dismiss();
    });
    await cart.clear.click();
    await expect(cart.line('d-butter-naan')).toBeVisible();
    // The length counts lines, not portions: two Butter Naan are stored as one line.
    expect(await cart.storedLines()).toHaveLength(1);

    page.once('dialog', (dialog) => void dialog.accept());
    await cart.clear.click();
    await expect(cart.empty).toBeVisible();
    await expect(cart.clear).toBeHidden();
    // Clearing removes the storage key itself. An empty list left behind would not be null and
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('quilmo_cart'))).toBeNull();
  });

  test('an empty cart shows the empty state and leads back to the restaurants', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.empty).toContainText('Your cart is empty');
    await expect(cart.empty).toContainText('Add delicious items from a restaurant to get started');
    await expect(cart.clear).toBeHidden();
    await expect(cart.bill).toBeHidden();
    await expect(cart.codeBox).toBeHidden();
    await expect(cart.checkout).toBeHidden();
    await expect(page.getByRole('navigation').getByRole('button', { name: /Menu/ })).toBeVisible();
    await page.getByRole('button', { name: 'Explore Restaurants' }).click();
    await expect(page).toHaveURL('/home');
  });

  test('the checkout receives the discount, the applied code and the total', async ({
    signedIn: page,
    control,
  }) => {
    await CartPage.stock(page, [spice('d-paneer-tikka', 'Paneer Tikka', 240, 2)]);
    const cart = new CartPage(page);
    await cart.open();
    await cart.codeBox.fill('WELCOME20');
    await cart.apply.click();
    // 20 % of 480 is 96.
    await expect(page.getByText('✅ Saved ₹96!')).toBeVisible();
    // GST is taken on the items before the discount: 480 + 0 + 5 + 24 = 509, and 509 − 96 = 413.
    await expect(cart.row('to-pay')).toContainText('₹413');
    await cart.checkout.click();
    await expect(page).toHaveURL('/checkout');
    // The amounts travel to the checkout in the history entry's state, not in the URL.
    // toMatchObject allows other keys to sit beside these three.
    const state = await page.evaluate(() => history.state as Record<string, unknown>);
    expect(state).toMatchObject({ discount: 96, couponCode: 'WELCOME20', grandTotal: 413 });

    // The checkout counts the discount and sends the code with the order.
    const checkout = new CheckoutPage(page);
    await checkout.toPayment('Cash on Delivery');
    await expect(page.locator('.coupon')).toContainText('− ₹96');
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const [order] = await control.requests('/api/orders');
    expect(order?.body).toMatchObject({ CouponCode: 'WELCOME20' });
  });

  test('a signed-out visit shows the stored cart, its bill and suggestions', async ({
    page,
    control,
  }) => {
    void control;
    await CartPage.stock(page, [spice('d-paneer-tikka', 'Paneer Tikka', 240)]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.line('d-paneer-tikka')).toContainText('₹240');
    await expect(cart.row('to-pay')).toContainText('₹287');
    await expect(cart.suggestion('d-butter-naan')).toBeVisible();
    // A guest's checkout may move on to /home at once (its first request is refused), so the
    // hand-off is read where the router pushed it.
    await page.evaluate(() => {
      // The array is hung on window so that the later evaluate call can read the same one. The
      // wrapper has to be installed before the checkout click, and it lasts only as long as no
      // full page load replaces the window.
      const pushed: unknown[] = [];
      (window as unknown as { __pushed: unknown[] }).__pushed = pushed;
      // Binding is needed because pushState throws when it is called without its history object.
      const push = history.pushState.bind(history);
      // Each call is recorded first and then passed on with its arguments unchanged, so navigation
      // works as usual.
      history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
        pushed.push({ state, url: String(url) });
        push(state, title, url);
      };
    });
    await cart.checkout.click();
    // Waiting for /checkout could miss it if the page has already moved on, so it is enough that
    // the cart has been left.
    await expect(page).not.toHaveURL('/cart');
    const pushed = await page.evaluate(
      () => (window as unknown as { __pushed: { state: unknown; url: string }[] }).__pushed,
    );
    // Only the first push is the hand-off, and a later move would come after it in the array. The
    // total is 240 + 30 + 5 + 12 = 287, and without a coupon the code is null.
    expect(pushed[0]).toMatchObject({
      url: '/checkout',
      state: { discount: 0, couponCode: null, grandTotal: 287 },
    });
  });

  test('a coupon that stops applying when a line is removed is checked again and dropped', async ({
    signedIn: page,
    control,
  }) => {
    await CartPage.stock(page, [
      spice('d-jeera-rice', 'Jeera Rice', 150),
      spice('d-papad', 'Masala Papad', 50, 2),
    ]);
    const cart = new CartPage(page);
    await cart.open();
    await cart.codeBox.fill('BRENMOOR50');
    await cart.apply.click();
    await expect(cart.row('discount')).toContainText('₹50');
    // The quantity goes from 2 to 1, which takes the items from 150 + 100 = 250 down to 200. Since
    // a coupon is applied, this change triggers a new check without another press of Apply.
    await cart.line('d-papad').getByRole('button', { name: 'Remove one Masala Papad' }).click();
    await expect(cart.couponError).toHaveText('Invalid or expired coupon code');
    await expect(cart.row('discount')).toHaveCount(0);
    const checks = await control.requests('/api/coupons/validate');
    // 250 was accepted and 200 refused, one request for each amount.
    expect(checks.map((c) => (c.body as { amount: number }).amount)).toEqual([250, 200]);
    await cart.checkout.click();
    const checkout = new CheckoutPage(page);
    await checkout.toPayment('Razorpay / UPI');
    // Without the coupon the bill is 200 + 30 + 5 + 10 = 245. The gateway order below must ask for
    // the same sum, so a dropped discount cannot survive into the payment.
    await expect(checkout.totalPayable).toHaveText('₹245');
    await checkout.place.click();
    await expect(page.getByRole('dialog', { name: 'Payment gateway' })).toBeVisible();
    expect((await control.requests('/api/payments/create-order'))[0]!.body).toMatchObject({
      amount: 245,
    });
  });
});

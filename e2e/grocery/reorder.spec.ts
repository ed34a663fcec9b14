/*
 * Takes the past order o-1006 through the reorder screen, where one of four lines can still be
 * bought. The success path is checked in three places that must agree: the request body, the cart
 * stored in the browser and the grocery cart on the server. The failure tests install their fault
 * before the screen opens and check that a failed reorder leaves the stored cart empty, and that
 * an order that can't be loaded offers nothing to reorder.
 */
import { expect, test } from '../fixtures';
import { CartPage } from '../pages/cart.page';
import { GroceryReorderPage } from '../pages/grocery-reorder.page';

test.describe('the grocery reorder', () => {
  test('adjusts quantities and puts only the lines the store sells now into the cart it opens', async ({
    signedIn: page,
    control,
  }) => {
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    await expect(
      page.getByRole('heading', { name: 'Reorder from Pantrix Civil Lines' }),
    ).toBeVisible();
    await expect(reorder.lines).toHaveCount(4);
    await expect(reorder.line('Mother Dairy Paneer')).toContainText('Unavailable');
    // The store lists neither the oil nor the salt of that order any more.
    await expect(reorder.line('Fortune Sunflower Oil')).toContainText('Unavailable');
    await expect(reorder.line('Tata Salt')).toContainText('Unavailable');
    await expect(reorder.totalItems).toHaveText('1');
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹48');

    // Starting from 1, two up and one down give 2. The taps on paneer and salt add nothing, so the
    // total stays at 2 and the button shows 2 × ₹48 = ₹96.
    await reorder.more('Banana Robusta').click();
    await reorder.more('Banana Robusta').click();
    await reorder.less('Banana Robusta').click();
    await reorder.more('Mother Dairy Paneer').click();
    await reorder.more('Tata Salt').click();
    await expect(reorder.totalItems).toHaveText('2');
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹96');

    await reorder.reorderButton.click();
    await expect(page).toHaveURL('/cart');
    const cart = new CartPage(page);
    await expect(cart.empty).toHaveCount(0);
    await expect(cart.line('gp-pantrix-civil-lines-banana-robusta')).toContainText(
      'Banana Robusta',
    );
    expect(
      (await cart.storedLines()).map((l) => [
        l.id,
        l.quantity,
        l.price,
        l.restaurantId,
        l.isGrocery,
      ]),
    ).toEqual([['gp-pantrix-civil-lines-banana-robusta', 2, 48, 'g-pantrix-civil-lines', true]]);
    // The unavailable lines are left out of the request altogether, not sent with a quantity of
    // zero.
    const [sent] = await control.requests('/api/pantrix/cart/reorder');
    expect(sent?.body).toEqual({
      orderId: 'o-1006',
      items: [{ productId: 'gp-pantrix-civil-lines-banana-robusta', quantity: 2 }],
    });
    // The server keeps the source order with the line, which ties the cart back to o-1006.
    expect(await control.groceryCart()).toEqual([
      { productId: 'gp-pantrix-civil-lines-banana-robusta', quantity: 2, fromOrderId: 'o-1006' },
    ]);
  });

  test('a failed reorder stays on the screen with the error, and a double tap sends once', async ({
    signedIn: page,
    control,
  }) => {
    // The delay keeps the first request open while the second click of the double click arrives.
    // The fault applies once, so the later retry succeeds.
    await control.fault({
      method: 'POST',
      path: '/api/pantrix/cart/reorder',
      status: 500,
      body: {},
      delayMs: 300,
      times: 1,
    });
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    await reorder.reorderButton.dblclick();
    await expect(reorder.error).toHaveText('Could not reorder. Please try again.');
    await expect(page).toHaveURL('/pantrix/reorder/o-1006');
    expect(await control.requests('/api/pantrix/cart/reorder')).toHaveLength(1);
    // Nothing may be written to the browser's cart before the server has accepted the reorder.
    expect(await new CartPage(page).storedLines()).toEqual([]);

    // The retry goes through and the cart shows the lines.
    await reorder.reorderButton.click();
    await expect(page).toHaveURL('/cart');
    await expect(new CartPage(page).line('gp-pantrix-civil-lines-banana-robusta')).toBeVisible();
  });

  test('shows the titles and the failure when the order cannot be loaded', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({ method: 'GET', path: '/api/pantrix/orders/*', status: 404 });
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    // With no order there is no date to show, so the text runs straight from "Ordered on" to the
    // dot.
    await expect(page.getByText('Ordered on · Tap to adjust quantities')).toBeVisible();
    await expect(reorder.lines).toHaveCount(0);
    await expect(reorder.reorderButton).toBeHidden();
    await expect(page.getByTestId('reorder-load-error')).toContainText('Injected fault 404');
    await page.getByRole('button', { name: '← My Orders' }).click();
    await expect(page).toHaveURL('/orders');
  });
});

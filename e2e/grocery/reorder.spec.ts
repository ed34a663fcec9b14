import { expect, test } from '../fixtures';
import { GroceryReorderPage } from '../pages/grocery-reorder.page';

test.describe('the grocery reorder', () => {
  test('adjusts quantities and puts only available lines into the server cart', async ({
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
    await expect(reorder.totalItems).toHaveText('4');
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹281');

    await reorder.more('Fortune Sunflower Oil').click();
    await reorder.less('Tata Salt').click();
    await reorder.less('Tata Salt').click();
    await reorder.less('Tata Salt').click();
    await reorder.more('Mother Dairy Paneer').click();
    await expect(reorder.line('Tata Salt')).toContainText('0');
    await expect(reorder.totalItems).toHaveText('3');
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹390');

    await reorder.reorderButton.click();
    await expect(page).toHaveURL('/cart');
    const [sent] = await control.requests('/api/pantrix/cart/reorder');
    expect(sent?.body).toEqual({
      orderId: 'o-1006',
      items: [
        { productId: 'gp-fortune-sunflower-oil-1l', quantity: 2 },
        { productId: 'gp-pantrix-civil-lines-banana-robusta', quantity: 1 },
      ],
    });
    expect(await control.groceryCart()).toEqual([
      { productId: 'gp-fortune-sunflower-oil-1l', quantity: 2, fromOrderId: 'o-1006' },
      { productId: 'gp-pantrix-civil-lines-banana-robusta', quantity: 1, fromOrderId: 'o-1006' },
    ]);
  });

  test('opens the cart even when the reorder fails', async ({ signedIn: page, control }) => {
    await control.fault({ method: 'POST', path: '/api/pantrix/cart/reorder', status: 500 });
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1011');
    await reorder.reorderButton.click();
    await expect(page).toHaveURL('/cart');
    expect(await control.groceryCart()).toEqual([]);
  });

  test('shows only the titles when the order cannot be loaded', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({ method: 'GET', path: '/api/pantrix/orders/*', status: 404 });
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    await expect(page.getByText('Ordered on · Tap to adjust quantities')).toBeVisible();
    await expect(reorder.lines).toHaveCount(0);
    await expect(reorder.reorderButton).toBeHidden();
    await page.getByRole('button', { name: '← My Orders' }).click();
    await expect(page).toHaveURL('/orders');
  });
});

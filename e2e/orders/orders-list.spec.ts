import { expect, test } from '../fixtures';
import { OrdersListPage } from '../pages/orders-list.page';

test.describe('the orders list', () => {
  test('filters the history and reorders a delivered meal from its restaurant', async ({
    signedIn: page,
    control,
  }) => {
    const list = new OrdersListPage(page);
    await list.open();
    const [load] = await control.requests('/api/orders/my-orders');
    expect(load?.query).toEqual({ pageSize: '50' });

    const all = await list.cards.count();
    expect(all).toBeGreaterThan(10);
    await expect(list.total).toContainText(String(all));
    await expect(list.card('o-1012')).toContainText('🛵 On the Way');
    await expect(list.card('o-1012')).toContainText('+1 more');
    await expect(list.card('o-1007')).toContainText(
      'Reason: The restaurant closed early because of a power cut.',
    );

    await list.filter('Active').click();
    await expect(list.card('o-1012').getByRole('button', { name: 'LIVE TRACKING' })).toBeVisible();
    // A rejected prescription is over for the list: neither active nor delivered nor cancelled.
    await expect(list.card('o-1003')).toBeHidden();
    await list.filter('Cancelled').click();
    await expect(list.cards).toHaveCount(1);
    await list.filter('Delivered').click();
    await expect(list.card('o-1003')).toBeHidden();
    await expect(list.card('o-1012')).toBeHidden();
    await expect(list.total).toContainText(String(all));

    await list.card('o-1008').getByRole('button', { name: 'REORDER' }).click();
    await expect(page).toHaveURL(/\/restaurant\/r-burger-foundry$/);
  });

  test('opens an order from its card', async ({ signedIn: page }) => {
    const list = new OrdersListPage(page);
    await list.open();
    await list.card('o-1009').click();
    await expect(page).toHaveURL(/\/orders\/o-1009$/);
    await expect(page.getByText('Order Confirmed')).toBeVisible();
  });
});

/*
 * Covers when the home page shows a strip for an order under way, and when it must not. The
 * signedIn fixture signs the page in before the test opens it, and the tests use that page under
 * the name page. Replies that differ from the seed are set up before open(), because the page asks
 * for orders as it loads.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test.describe('the live-order strip', () => {
  test('a signed-in customer with an unfinished order follows it to tracking', async ({
    signedIn: page,
    control,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.liveOrder).toBeVisible();
    await expect(home.liveOrder).toContainText('Live Order');
    await expect(home.liveOrder).toContainText('OutForDelivery · #O-1012');
    await expect(page.getByRole('heading', { name: /Hey, Asha/ })).toBeVisible();
    const [orders] = await control.requests('/api/orders/my-orders');
    expect(orders?.query).toEqual({ pageSize: '50' });
    await expect(home.liveOrder.getByText('Track →')).toBeVisible();
  });

  test('the strip reads orders sent under data.items as the orders list does', async ({
    signedIn: page,
    control,
  }) => {
    // Status 200 makes this fault swap the body instead of failing the request. The id o-1012 is
    // expected on screen as #O-1012.
    await control.fault({
      method: 'GET',
      path: '/api/orders/my-orders',
      status: 200,
      body: { success: true, data: { items: [{ id: 'o-1012', status: 'OutForDelivery' }] } },
    });
    const home = new HomePage(page);
    await home.open();
    await expect(home.liveOrder).toContainText('OutForDelivery · #O-1012');
  });

  test('an unfinished order without an id shows no strip', async ({ signedIn: page, control }) => {
    // The order has an orderNumber but no id, and the number must not take the id's place.
    await control.fault({
      method: 'GET',
      path: '/api/orders/my-orders',
      status: 200,
      body: { success: true, data: [{ status: 'OutForDelivery', orderNumber: 'QM-1012' }] },
    });
    const home = new HomePage(page);
    await home.open();
    // Waits for the request and then the greeting, since a strip not drawn yet would pass as
    // hidden too.
    await expect.poll(async () => (await control.requests('/api/orders/my-orders')).length).toBe(1);
    await expect(page.getByRole('heading', { name: /Hey, Asha/ })).toBeVisible();
    await expect(home.liveOrder).toBeHidden();
  });

  test('a guest sees no strip and is greeted as Foodie', async ({ page, control }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(page.getByRole('heading', { name: 'Hey, Foodie' })).toBeVisible();
    await expect(home.liveOrder).toBeHidden();
    // A guest's page must not even ask for orders, which a hidden strip alone would not show.
    expect(await control.requests('/api/orders/my-orders')).toEqual([]);
  });
});

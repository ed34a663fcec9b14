/*
 * Drives the orders list against the app's API, with a signed-in page and a control handle that
 * reads recorded requests and plants answers. Each test builds its own page object and opens the
 * list, so the tests share no state. Faults are planted before the list opens, because its load is
 * what they answer. The checks cover filters and the total, malformed entries, navigation from
 * cards, a narrow screen and recovery from a failed load.
 */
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
    // toEqual compares the whole query, so an extra parameter fails this as much as a different
    // page size.
    expect(load?.query).toEqual({ pageSize: '50' });

    // count() reads once without retrying. The number is kept because the total is compared with
    // it here and again after filtering.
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
    // The total still states the full history while the Delivered filter hides cards such as
    // o-1012.
    await expect(list.total).toContainText(String(all));

    await list.card('o-1008').getByRole('button', { name: 'REORDER' }).click();
    await expect(page).toHaveURL(/\/restaurant\/r-burger-foundry$/);
  });

  test('entries that are not orders are left out and not counted', async ({
    signedIn: page,
    control,
  }) => {
    // Of the four entries, null, 42 and 'x' are not objects, so one card and a total of 1 must
    // remain.
    await control.fault({
      method: 'GET',
      path: '/api/orders/my-orders',
      status: 200,
      body: {
        success: true,
        data: [
          null,
          42,
          'x',
          { id: 'o-2001', status: 'Delivered', restaurantName: 'Spice Route', totalAmount: 240 },
        ],
      },
    });
    const list = new OrdersListPage(page);
    await list.open();
    await expect(list.card('o-2001')).toContainText('Spice Route');
    await expect(list.cards).toHaveCount(1);
    // Anchored at both ends, so a total of 4 or 10 fails, where a plain search for "1" would
    // accept 10.
    await expect(list.total).toHaveText(/^\s*1\s*TOTAL\s*$/);
    await expect(page.getByText('Platform Merchant')).toHaveCount(0);
  });

  test('opens an order from its card', async ({ signedIn: page }) => {
    const list = new OrdersListPage(page);
    await list.open();
    await list.card('o-1009').click();
    await expect(page).toHaveURL(/\/orders\/o-1009$/);
    await expect(page.getByText('Order Confirmed')).toBeVisible();
  });

  test('grocery and shop orders reorder from their own stores', async ({ signedIn: page }) => {
    const list = new OrdersListPage(page);
    await list.open();
    await list.card('o-1006').getByRole('button', { name: 'REORDER' }).click();
    await expect(page).toHaveURL(/\/pantrix\/store\/g-pantrix-civil-lines$/);
    // The first reorder left for the store page, so the list has to be opened again before the
    // next card.
    await list.open();
    await list.card('o-1002').getByRole('button', { name: 'REORDER' }).click();
    await expect(page).toHaveURL(/\/shops\/store\/s-kapoor-textiles$/);
  });

  test('fits a 360 px screen, badge and menu button included', async ({ signedIn: page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const list = new OrdersListPage(page);
    await list.open();
    await expect(list.card('o-1012')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
    for (const id of ['o-1012', 'o-1009', 'o-1003']) {
      const card = list.card(id);
      for (const part of [
        card.locator('.badge'),
        card.getByRole('button', { name: 'Order details' }),
      ]) {
        // boundingBox() gives null for an element that is not visible, hence the check before the
        // sum. The right edge is x plus width: 300 + 48 = 348 fits, 320 + 48 = 368 does not.
        // Measuring each part also catches one that a clipping ancestor keeps out of scrollWidth.
        const box = await part.boundingBox();
        expect(box).not.toBeNull();
        expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      }
    }
  });

  test('a failed load shows the failure with Retry, not an empty archive', async ({
    signedIn: page,
    control,
  }) => {
    // With times at 1 only the first load fails, which lets Retry get the ordinary answer.
    await control.fault({
      method: 'GET',
      path: '/api/orders/my-orders',
      status: 503,
      body: {},
      times: 1,
    });
    const list = new OrdersListPage(page);
    await list.open();
    await expect(list.error).toContainText('Your orders could not be loaded.');
    // Checked after the error has appeared; during loading, a count of zero would prove nothing.
    await expect(list.empty).toHaveCount(0);
    await list.error.getByRole('button', { name: 'Retry' }).click();
    await expect(list.card('o-1012')).toBeVisible();
    await expect(list.error).toHaveCount(0);
  });
});

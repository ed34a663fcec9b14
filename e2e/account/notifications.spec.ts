/*
 * Checks that notices can be marked read one by one or all at once, that these marks outlive
 * polling but not a new visit, and that a failed load and an empty list look different. The unread
 * counter starts at four, and the sums below build on that. Faults are planted before the screen
 * opens, because opening it sends the request.
 */
import { expect, test } from '../fixtures';
import { NotificationsPage } from '../pages/notifications.page';

test.describe('the notifications screen', () => {
  test('marks notices read on the device and opens an order notice', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new NotificationsPage(page);
    await screen.open();
    await expect(screen.unread).toHaveText('4 unread');
    const [load] = await control.requests('/api/notifications');
    // Query values arrive as strings, so the page size is '50' and not a number.
    expect(load?.query).toEqual({ pageSize: '50' });

    // This notice only loses its mark, taking the counter from 4 to 3, and the screen stays. The
    // next one, about an order, leads to that order.
    await screen.card('n-9').click();
    await expect(screen.unread).toHaveText('3 unread');
    await expect(screen.card('n-9')).not.toHaveClass(/unread/);
    await expect(page).toHaveURL(/\/notifications$/);

    await screen.card('n-12').click();
    await expect(page).toHaveURL(/\/orders\/o-1012$/);

    // Read marks never reach the server: a new visit shows its flags again.
    await screen.open();
    await expect(screen.unread).toHaveText('4 unread');
    await screen.markAllRead.click();
    await expect(screen.unread).toHaveText('0 unread');
    await expect(screen.markAllRead).toBeHidden();
    await expect(page.locator('.card.unread')).toHaveCount(0);
  });

  test('read marks hold across the polls while the server still holds them unread', async ({
    signedIn: page,
    control,
  }) => {
    // The fake clock has to be installed before the screen opens, so that its polling timers run
    // on it.
    await page.clock.install();
    const screen = new NotificationsPage(page);
    await screen.open();
    await expect(screen.unread).toHaveText('4 unread');
    await screen.card('n-9').click();
    await screen.markAllRead.click();
    await expect(screen.unread).toHaveText('0 unread');
    const loads = async () => (await control.requests('/api/notifications')).length;
    const before = await loads();
    // One more load is due within the first 5 seconds and exactly one further by 30. The count is
    // polled because a request reaches the server a moment after the timer fires.
    await page.clock.runFor(5_000);
    await expect.poll(loads).toBe(before + 1);
    await page.clock.runFor(25_000);
    await expect.poll(loads).toBe(before + 2);
    await expect(screen.unread).toHaveText('0 unread');
    await expect(page.locator('.card.unread')).toHaveCount(0);
  });

  test('a failed load shows the failure with Retry, never "All caught up!"', async ({
    signedIn: page,
    control,
  }) => {
    // An HTML page holds no message meant for users, so the screen must use its own sentence and
    // show none of the markup.
    await control.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      times: 1,
    });
    const screen = new NotificationsPage(page);
    await screen.open();
    await expect(screen.error).toContainText('Your notifications could not be loaded.');
    await expect(screen.error).not.toContainText('Bad Gateway');
    await expect(screen.empty).toBeHidden();
    await screen.error.getByRole('button', { name: 'Retry' }).click();
    await expect(screen.unread).toHaveText('4 unread');
    await expect(screen.card('n-9')).toBeVisible();
    await expect(screen.error).toBeHidden();
  });

  test('no notifications shows the empty state, which leads home', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 200,
      body: { success: true, data: { items: [] } },
    });
    const screen = new NotificationsPage(page);
    await screen.open();
    await expect(screen.empty).toContainText('All caught up!');
    await expect(screen.error).toBeHidden();
    await screen.empty.getByRole('button', { name: '🍔 Browse Restaurants' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

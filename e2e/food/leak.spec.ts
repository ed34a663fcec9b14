/*
 * Goes back and forth between home and a restaurant twenty times within one page load, then checks
 * that no orders connection is open and that as many intervals run as at the start. The counter is
 * installed before the app's scripts run, so it sees the intervals they create.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test('twenty trips between home and a menu leave no connection or timer behind', async ({
  signedIn: page,
  control,
}) => {
  // Twenty round trips can outlast Playwright's default limit of 30 seconds.
  test.setTimeout(90_000);
  // Counts the intervals the page has running, so a rotation left behind by a closed home shows.
  await page.addInitScript(() => {
    const live = new Set<number>();
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(handler, ms, ...args);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __intervals: () => number }).__intervals = () => live.size;
  });
  const intervals = () =>
    page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());
  const home = new HomePage(page);
  await home.open();
  // Home may keep intervals of its own, so the end is compared with this count and not with zero.
  const baseline = await intervals();

  for (let trip = 0; trip < 20; trip++) {
    await home.card('r-spice-route').click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Spice Route Biryani House' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home.card('r-spice-route')).toBeVisible();
  }

  // Polls because connections and timers may end shortly after the screen closes.
  await expect.poll(async () => (await control.connections('orders')).length).toBe(0);
  await expect.poll(intervals).toBe(baseline);
});

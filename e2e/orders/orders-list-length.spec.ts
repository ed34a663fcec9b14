import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { OrdersListPage } from '../pages/orders-list.page';

const COUNT = 5000;
// The aim for 5 000 orders on a 4x slower CPU.
const LONGEST_TASK_MS = 200;
const STATUSES = ['Delivered', 'OutForDelivery', 'Cancelled', 'Preparing', 'RxRejected', 'Pending'];
const NAMES = ['Spice Route', 'Burger Foundry', 'Napoli Oven', 'Green Bowl', 'Chai Point'];

/** A long history: every shape of card (no items, many items, a reason) all the way down. */
function longHistory() {
  const now = Date.now();
  return Array.from({ length: COUNT }, (_, i) => {
    const n = i + 1;
    const status = STATUSES[i % STATUSES.length]!;
    return {
      id: `o-long-${String(n).padStart(4, '0')}`,
      status,
      orderType: i % 7 === 0 ? 1 : 0,
      storeId: 'g-pantrix-civil-lines',
      restaurantId: 'r-spice-route',
      restaurantName: n === COUNT ? 'Last Stop Kitchen' : NAMES[i % NAMES.length],
      totalAmount: 100 + (i % 400),
      placedAt: new Date(now - n * 3_600_000).toISOString(),
      items: Array.from({ length: i % 5 }, (_, k) => ({ name: `Dish ${k + 1}`, qty: k + 1 })),
      cancellationReason:
        status === 'Cancelled' && i % 2 === 0 ? 'The restaurant closed early.' : undefined,
    };
  });
}

/** Collects long tasks from the page's start; `longestSince` reads them from a mark on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    });
    observer.observe({ type: 'longtask', buffered: true });
    Object.assign(window, {
      __longTasks: () => {
        for (const entry of observer.takeRecords()) {
          tasks.push({ start: entry.startTime, duration: entry.duration });
        }
        return tasks;
      },
    });
  });
}

async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function isInViewport(card: Locator): Promise<boolean> {
  return card.evaluateAll((found) =>
    found.some((el) => {
      const box = el.getBoundingClientRect();
      return box.top < innerHeight && box.bottom > 0;
    }),
  );
}

async function mark(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task since `from`, once the page has had a frame to report the last one. */
async function longestSince(page: Page, from: number): Promise<number> {
  return page.evaluate(async (since) => {
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    const read = (window as unknown as { __longTasks: () => { start: number; duration: number }[] })
      .__longTasks;
    return Math.max(
      0,
      ...read()
        .filter((t) => t.start + t.duration >= since)
        .map((t) => t.duration),
    );
  }, from);
}

// Tracing works inside the page at every step and would be counted as the app's own tasks.
test.use({ trace: 'off' });

test.describe('the orders list with a long history', () => {
  test('draws 5 000 orders, filters them and scrolls to the last one without a long task', async ({
    signedIn: page,
  }) => {
    test.slow();
    const orders = longHistory();
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/api/orders/my-orders**', async (route) => {
      await released;
      await route.fulfill({ json: { success: true, data: orders } });
    });
    await watchLongTasks(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const list = new OrdersListPage(page);
    await list.open();
    await expect(page.getByTestId('orders-loading')).toBeVisible();

    // First draw: from the answer to the first screenful.
    const beforeDraw = await mark(page);
    release();
    await expect(list.card('o-long-0001')).toBeVisible();
    await expect(list.card('o-long-0002')).toBeVisible();
    expect(await longestSince(page, beforeDraw)).toBeLessThanOrEqual(LONGEST_TASK_MS);
    await expect(list.total).toHaveText(/^\s*5000\s*TOTAL\s*$/);
    // Only what is near the screen is in the page, and the list still tells its length.
    expect(await list.cards.count()).toBeLessThan(60);
    await expect(page.getByRole('list', { name: 'Orders' })).toBeVisible();
    await expect(list.item('o-long-0001')).toHaveAttribute('aria-setsize', String(COUNT));

    // A filter tap filters all 5 000 orders.
    const beforeFilter = await mark(page);
    await list.filter('Cancelled').click();
    await expect(list.card('o-long-0003')).toBeVisible();
    await expect(list.card('o-long-0001')).toHaveCount(0);
    expect(await longestSince(page, beforeFilter)).toBeLessThanOrEqual(LONGEST_TASK_MS);
    await expect(list.item('o-long-0003')).toHaveAttribute(
      'aria-setsize',
      String(orders.filter((o) => o.status === 'Cancelled').length),
    );
    await expect(list.total).toHaveText(/^\s*5000\s*TOTAL\s*$/);

    const backToAll = await mark(page);
    await list.filter('All Orders').click();
    await expect(list.card('o-long-0001')).toBeVisible();
    expect(await longestSince(page, backToAll)).toBeLessThanOrEqual(LONGEST_TASK_MS);

    // Scrolling reaches the very last order, with the page kept light all the way down.
    const beforeScroll = await mark(page);
    const last = list.card(`o-long-${COUNT}`);
    await page.mouse.move(200, 400);
    for (let step = 0; step < 400 && !(await isInViewport(last)); step++) {
      await page.mouse.wheel(0, 20_000);
      await nextFrame(page);
      expect(await list.cards.count()).toBeLessThan(60);
    }
    await expect(last).toBeInViewport();
    await expect(last).toContainText('Last Stop Kitchen');
    expect(await longestSince(page, beforeScroll)).toBeLessThanOrEqual(LONGEST_TASK_MS);

    // And the last card still works as every card does.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await last.click();
    await expect(page).toHaveURL(new RegExp(`/orders/o-long-${COUNT}$`));
  });
});

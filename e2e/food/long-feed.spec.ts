import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';
import {
  gate,
  longestTaskSince,
  pageNow,
  slowFramesWhileScrolling,
  watchLongTasks,
} from '../support/long-tasks';

const RESTAURANTS = 5000;

test('a feed of 5 000 restaurants draws without a long task, and a user scrolls to its last card', async ({
  page,
  browserName,
}) => {
  test.skip(browserName !== 'chromium', 'long tasks and CPU throttling are Chromium’s');
  test.setTimeout(90_000);
  await watchLongTasks(page, 4);
  const answer = gate();
  await page.route(
    (url) => url.pathname.endsWith('/api/restaurants'),
    async (route) => {
      await answer.wait;
      const items = Array.from({ length: RESTAURANTS }, (_, i) => ({
        id: `big-${i + 1}`,
        name: `Kitchen ${i + 1}`,
        cuisineType: i % 3 ? 'North Indian' : 'Cafe',
        coverImageUrl: '',
        rating: 3 + (i % 20) / 10,
        avgDeliveryTime: 20 + (i % 30),
        deliveryFee: i % 4 ? 30 : 0,
        minOrderValue: 150,
        isOpen: true,
        isVegOnly: i % 5 === 0,
        discount: i % 6 === 0 ? '20% OFF' : '',
      }));
      await route.fulfill({ json: { success: true, data: items } });
    },
  );
  const home = new HomePage(page);
  await home.open();
  await expect(home.loading).toBeVisible();

  const from = await pageNow(page);
  answer.open();
  await expect(home.card('big-1')).toBeVisible();
  await expect(home.count).toHaveText(`${RESTAURANTS} open`);
  // The window's code comes in after the first cards; then the feed has its whole length.
  await expect(page.locator('.feed .blocks > [data-block]')).not.toHaveCount(1);
  expect(await longestTaskSince(page, from)).toBeLessThanOrEqual(200);

  // Scrolled through frame by frame: blocks of cards drawn on the way leave no frame stuttering.
  // (Alone, 1 of 300 frames takes over 50 ms, 4 beside other stories; a grid of every block,
  // which sized them all again at each draw, gave 28-43.)
  const { slow, frames } = await slowFramesWhileScrolling(page, 300);
  expect(frames).toBe(300);
  expect(slow).toBeLessThanOrEqual(15);

  const scrolled = await pageNow(page);
  await home.scrollToEndFor(`big-${RESTAURANTS}`);
  await expect(home.card(`big-${RESTAURANTS}`)).toContainText(`Kitchen ${RESTAURANTS}`);
  expect(await longestTaskSince(page, scrolled)).toBeLessThanOrEqual(200);
  // Only what is near the screen is in the page, at the end as at the start.
  expect(await page.locator('[data-testid^="restaurant-big-"]').count()).toBeLessThan(100);

  // The chips still work on the whole feed.
  await page.keyboard.press('Home');
  await page.getByRole('button', { name: '🌿 Pure Veg', exact: true }).click();
  await expect(home.count).toHaveText(`${RESTAURANTS / 5} open`);
  await expect(home.card('big-1')).toBeVisible();
});

/*
 * Swaps a restaurant's menu for 5 000 generated dishes and checks that the page keeps up, with no
 * task over 200 ms and few dishes in the DOM at once. A gate holds the reply until the loading
 * state is visible, so the first measurement covers the arrival and drawing of the menu. Each
 * measured stretch starts with pageNow, whose value goes to longestTaskSince at its end.
 */
import { expect, test } from '../fixtures';
import { RestaurantPage } from '../pages/restaurant.page';
import { gate, longestTaskSince, pageNow, watchLongTasks } from '../support/long-tasks';

const DISHES = 5000;
const CATEGORIES = 10;

test('a menu of 5 000 dishes draws without a long task, and a user scrolls to its last dish', async ({
  signedIn: page,
  browserName,
}) => {
  test.skip(browserName !== 'chromium', 'long tasks and CPU throttling are Chromium’s');
  test.setTimeout(90_000);
  await watchLongTasks(page, 4);
  const answer = gate();
  await page.route('**/api/restaurants/r-spice-route', async (route) => {
    // The real reply is kept except for menuCategories, so the restaurant's other details stay as
    // seeded.
    const real = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
    const perCategory = DISHES / CATEGORIES;
    const menuCategories = Array.from({ length: CATEGORIES }, (_, c) => ({
      id: `big-${c}`,
      name: `Course ${c + 1}`,
      menuItems: Array.from({ length: perCategory }, (_, i) => {
        // Numbering runs on across categories: the last dish has c = 9 and i = 499, giving 9 * 500
        // + 499 + 1 = 5000.
        const n = c * perCategory + i + 1;
        return {
          id: `big-dish-${n}`,
          name: `Dish ${n}`,
          price: 100 + (n % 50),
          description: `House dish number ${n}`,
          isVeg: n % 2 === 0,
          isAvailable: n % 7 !== 0,
          variants: [],
        };
      }),
    }));
    // Waiting after the menu is built keeps that work out of the time between opening the gate and
    // the reply.
    await answer.wait;
    await route.fulfill({ json: { ...real, data: { ...real.data, menuCategories } } });
  });
  const restaurant = new RestaurantPage(page);
  await page.goto('/restaurant/r-spice-route');
  await expect(page.getByTestId('restaurant-loading')).toBeVisible();

  const from = await pageNow(page);
  answer.open();
  await expect(restaurant.dish('big-dish-1')).toBeVisible();
  await expect(page.locator('#cat-big-9 .section-head')).toContainText('500 ITEMS');
  expect(await longestTaskSince(page, from)).toBeLessThanOrEqual(200);
  expect(await page.locator('article.dish').count()).toBeLessThan(100);

  const scrolled = await pageNow(page);
  await restaurant.scrollToEndFor(`big-dish-${DISHES}`);
  const last = restaurant.dish(`big-dish-${DISHES}`);
  await expect(last).toContainText(`Dish ${DISHES}`);
  await last.getByRole('button', { name: `Add Dish ${DISHES}` }).click();
  await expect(last.getByTestId('stepper-count')).toHaveText('1');
  // 4998 is 7 * 714, so this dish is unavailable, while 5000 leaves a remainder of 2 and could be
  // added above.
  await expect(restaurant.dish(`big-dish-${DISHES - 2}`)).toContainText('SOLD OUT');
  expect(await longestTaskSince(page, scrolled)).toBeLessThanOrEqual(200);
  // Only what is near the screen is in the page, at the end as at the start.
  expect(await page.locator('article.dish').count()).toBeLessThan(200);

  // The dish search still looks through the whole menu.
  await page.keyboard.press('Home');
  await page.getByRole('button', { name: 'Search dishes' }).click();
  // The names read "Dish 2345", so this text matches through the description. No other number up
  // to 5000 contains 2345, hence one result.
  await page.getByPlaceholder('Search for dishes...').fill('number 2345');
  await expect(restaurant.dish('big-dish-2345')).toBeVisible();
  await expect(page.locator('article.dish')).toHaveCount(1);
});

import { expect, test } from '../fixtures';
import { GroceryHomePage } from '../pages/grocery-home.page';

test('the departments keep their room while they load: nothing under them moves', async ({
  signedIn: page,
}) => {
  // The departments come from one product answer per store: held back, they land well after
  // the stores and the recent orders have been drawn.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/pantrix/products?*', async (route) => {
    await held;
    await route.continue();
  });
  const home = new GroceryHomePage(page);
  await home.open();
  await expect(home.storeCount).toHaveText('4 stores');
  await expect(home.recent.first()).toBeVisible();
  await expect(home.departments).toHaveCount(0);
  const below = [home.recent.first(), home.storeSearch, page.getByTestId('store-count')];
  const before = await Promise.all(below.map((element) => element.boundingBox()));

  release();
  await expect(home.departments).toHaveCount(11);
  const after = await Promise.all(below.map((element) => element.boundingBox()));
  expect(after.map((box) => box?.y)).toEqual(before.map((box) => box?.y));
});

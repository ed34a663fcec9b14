/*
 * Opens the built app once and fails if its shell or title is missing or the console reports an
 * error.
 */
import { expect, test } from '../fixtures';

test('the built app loads from the local backend without a console error', async ({
  page,
  control,
  consoleErrors,
}) => {
  void control;
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page).toHaveTitle('Quilmo — Food, Grocery & More | Hyperlocal Delivery');
  expect(consoleErrors).toEqual([]);
});

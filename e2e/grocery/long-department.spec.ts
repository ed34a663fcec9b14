/*
 * Measures how the store screen copes with 5000 extra products in one department. The product
 * answers are held at a gate until the rest of the screen stands, so the first measurement covers
 * the arrival and drawing of the list and not the page start. A second measurement covers the
 * scroll to the end, and the last steps check that departments and search still reach products
 * that are not drawn.
 */
import { expect, test } from '../fixtures';
import { GroceryStorePage } from '../pages/grocery-store.page';
import { routeBigCatalogue } from '../support/big-catalogue';
import { gate, longestTaskSince, pageNow, watchLongTasks } from '../support/long-tasks';

const CIVIL_LINES = 'g-pantrix-civil-lines';

test('a department of 5 000 products draws without a long task and scrolls to its last product', async ({
  page,
  browserName,
}) => {
  test.skip(browserName !== 'chromium', 'long tasks and CPU throttling are Chromium’s');
  test.setTimeout(90_000);
  // Set up before the page is opened, so the watch is in place when the products arrive.
  await watchLongTasks(page, 4);
  const answers = gate();
  await routeBigCatalogue(page, CIVIL_LINES, { before: 5000, held: answers.wait });
  const store = new GroceryStorePage(page);
  await page.goto(`/pantrix/store/${CIVIL_LINES}`);
  await expect(page.getByTestId('store-banner')).toBeVisible();
  await expect(page.getByTestId('catalogue-loading')).toBeVisible();

  // The start time is taken before the gate opens. The other way round, the first work on the
  // products could escape the measurement.
  const from = await pageNow(page);
  answers.open();
  await expect(store.product('bulk-1')).toBeVisible();
  await expect(store.itemsCount).toHaveText('5000 items available', { timeout: 30_000 });
  await expect(page.getByTestId('more-products-loading')).toHaveCount(0);
  expect(await longestTaskSince(page, from)).toBeLessThanOrEqual(200);
  expect(await page.locator('[data-testid^="product-bulk-"]').count()).toBeLessThan(200);

  const scrolled = await pageNow(page);
  await store.scrollToEndFor('bulk-5000');
  await expect(store.product('bulk-5000')).toContainText('Bulk Item 5000');
  expect(await longestTaskSince(page, scrolled)).toBeLessThanOrEqual(200);
  // Only what is near the screen is in the page, at the end as at the start.
  expect(await page.locator('[data-testid^="product-bulk-"]').count()).toBeLessThan(200);

  // Departments and the search still span the whole catalogue.
  await page.keyboard.press('Home');
  await store.department('Dairy').click();
  await expect(store.product('gp-pantrix-civil-lines-brenmoor-farms-toned-milk')).toBeVisible();
  // Typed while Dairy is chosen, so a hit proves that the search looks beyond the current
  // department.
  await store.search.fill('Bulk Item 4321');
  await expect(store.itemsCount).toHaveText('1 items available');
  await expect(store.product('bulk-4321')).toBeVisible();
});

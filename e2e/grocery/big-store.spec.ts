/*
 * Runs the store and the reorder screen against a catalogue that spans several pages. Each test
 * installs the enlarged catalogue before opening a screen, and the bulk products are placed before
 * or after the store's own ones to decide which page brings the product in question. The returned
 * object records the pages asked for, which shows whether a screen read far enough and repeated
 * only what had failed.
 */
import { expect, test } from '../fixtures';
import { GroceryReorderPage } from '../pages/grocery-reorder.page';
import { GroceryStorePage } from '../pages/grocery-store.page';
import { routeBigCatalogue } from '../support/big-catalogue';

const CIVIL_LINES = 'g-pantrix-civil-lines';

test.describe('a store with more products than one page', () => {
  test('shows every product to the last page, and a failed page says so until Retry fills the gap', async ({
    page,
  }) => {
    const catalogue = await routeBigCatalogue(page, CIVIL_LINES, { after: 250 });
    // Armed before the store opens, because the pages are requested as soon as it does.
    catalogue.failOnce(3);
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES);
    await expect(store.moreError).toHaveText(/Not all of this store’s products could be loaded\./);
    await store.department('Bulk Buys').click();
    // What came before the failed page stays listed.
    await expect(store.itemsCount).not.toHaveText('250 items available');

    await store.moreError.getByRole('button', { name: 'Retry' }).click();
    await expect(store.moreError).toHaveCount(0);
    await expect(store.itemsCount).toHaveText('250 items available');
    await store.scrollToProduct('bulk-250');
    await expect(store.product('bulk-250')).toContainText('Bulk Item 250');
    // Page 3 was asked again after the failure, the pages before it were not.
    expect(catalogue.pagesAsked.filter((n) => n === 1)).toHaveLength(1);
    // One request that failed and one from Retry.
    expect(catalogue.pagesAsked.filter((n) => n === 3)).toHaveLength(2);
  });

  test('opens on a linked department that only a later page brings', async ({ page }) => {
    // The 150 products placed in front push Dairy off the first page, so the heading can be right
    // only if the screen waits for later pages.
    await routeBigCatalogue(page, CIVIL_LINES, { before: 150 });
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES, 'Dairy');
    await expect(store.heading).toHaveText('Dairy');
    await expect(store.product('gp-pantrix-civil-lines-brenmoor-farms-toned-milk')).toBeVisible();
  });

  test('the reorder prices its lines from page 3 of the store', async ({ signedIn: page }) => {
    const catalogue = await routeBigCatalogue(page, CIVIL_LINES, { before: 250 });
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    await expect(reorder.line('Banana Robusta')).not.toContainText('Unavailable');
    await expect(reorder.totalItems).toHaveText('1');
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹48');
    expect(catalogue.pagesAsked).toContain(3);
  });
});

/*
 * Checks that a shop whose products span several pages loads them all, and that a page which fails
 * is reported and can be fetched again on its own. A route handler stands in for the backend's
 * paging and keeps a log of the pages asked for, which the test reads at the end to count
 * requests.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ShopStorePage } from '../pages/shop-store.page';

const SHOP = 's-kapoor-textiles';
/**
 * With the fallback page size of 100, 150 extra products put the last one, bulk-150, on page 2 as
 * long as the shop has no more than 50 of its own.
 */
const EXTRA = 150;

/**
 * Serves the shop's product list with made-up products after its own, a page of it per answer
 * with its `total`, as the backend pages it; page 2 fails the first time it is asked.
 */
async function routeBigShop(page: Page) {
  const pagesAsked: number[] = [];
  let failed = false;
  let own: unknown[] | null = null;
  await page.route(
    (url) => url.pathname.endsWith(`/api/shops/${SHOP}/products`),
    async (route: Route) => {
      const url = new URL(route.request().url());
      // A missing, non-numeric or zero page falls back to 1, and a negative one is raised to 1.
      const pageNo = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const size = Math.max(1, Number(url.searchParams.get('pageSize')) || 100);
      // Logged before the failure branch, so the failed request counts too.
      pagesAsked.push(pageNo);
      if (pageNo === 2 && !failed) {
        failed = true;
        await route.fulfill({ status: 500, json: { message: 'Shop hiccup' } });
        return;
      }
      // The shop's own products are fetched once and kept. route.fetch goes straight to the server
      // and does not come back through this handler.
      if (own === null) {
        const whole = await route.fetch({ url: `${url.origin}${url.pathname}?pageSize=1000` });
        own = ((await whole.json()) as { data: { items: unknown[] } }).data.items;
      }
      const extra = Array.from({ length: EXTRA }, (_, i) => ({
        id: `bulk-${i + 1}`,
        name: `Bulk Item ${i + 1}`,
        category: 'Fabric',
        sellingPrice: 100 + i,
        mrp: 400,
        isAvailable: true,
        stockQuantity: 20,
      }));
      const list = [...own, ...extra];
      // Page 2 at size 100 takes indexes 100 to 199, and slice stops early at the end of the list.
      // The total stays that of the full list, so the caller can tell that more remains.
      await route.fulfill({
        json: {
          success: true,
          data: {
            items: list.slice((pageNo - 1) * size, pageNo * size),
            page: pageNo,
            pageSize: size,
            total: list.length,
          },
        },
      });
    },
  );
  // This is the live array: requests made after the return still show up in it.
  return pagesAsked;
}

test('a shop with more products than one page shows the last one, and a failed page says so until Retry fills the gap', async ({
  page,
}) => {
  const pagesAsked = await routeBigShop(page);
  const shop = new ShopStorePage(page);
  await shop.open(SHOP, 'Kapoor Textiles');
  await expect(shop.moreError).toHaveText(/Not all of this store’s products could be loaded\./);
  await expect(shop.product('sp-cotton-kurta')).toBeVisible();
  // Page 1 is on sale while page 2 is missing, so the failure does not hide what did load.
  await expect(shop.product('bulk-150')).toHaveCount(0);

  await shop.moreError.getByRole('button', { name: 'Retry' }).click();
  await expect(shop.moreError).toHaveCount(0);
  const last = shop.product('bulk-150');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toContainText('Bulk Item 150');
  await last.getByRole('button', { name: 'Add to cart: Bulk Item 150' }).click();
  await expect(last.getByTestId('quantity')).toHaveText('1');
  // Item 150 has index 149, hence the price 100 + 149 = 249.
  expect(await shop.cartLines()).toEqual([
    expect.objectContaining({ name: 'Bulk Item 150', price: 249, restaurantId: SHOP }),
  ]);
  // Page 2 was asked again after the failure, page 1 was not.
  expect(pagesAsked.filter((n) => n === 1)).toHaveLength(1);
  expect(pagesAsked.filter((n) => n === 2)).toHaveLength(2);
});

import { expect, test } from '../fixtures';
import { GrocerySearchPage } from '../pages/grocery-search.page';

test.describe('the grocery product search', () => {
  test('searches after a pause, adds to the server cart and remembers the search that opened a store', async ({
    signedIn: page,
    control,
  }) => {
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.pressSequentially('milk');
    await expect(search.count).toHaveText('1 result(s) for "milk"');
    expect((await control.requests('/api/pantrix/products/search')).map((r) => r.query)).toEqual([
      { q: 'milk', pageSize: '20' },
    ]);
    const milk = search.hit('gp-pantrix-civil-lines-brenmoor-farms-toned-milk');
    await expect(milk).toContainText('Pantrix Civil Lines');
    await expect(milk.locator('.mrp')).toHaveText('₹30');
    await expect(milk.locator('.off')).toHaveText('-7%');

    await milk.getByRole('button', { name: 'Add Brenmoor Farms Toned Milk' }).click();
    await expect
      .poll(async () => (await control.requests('/api/pantrix/cart/add')).map((r) => r.body))
      .toEqual([{ productId: 'gp-pantrix-civil-lines-brenmoor-farms-toned-milk', quantity: 1 }]);
    await expect(page).toHaveURL('/pantrix/search');

    await milk.click();
    await expect(page).toHaveURL('/pantrix/store/g-pantrix-civil-lines');
    await page.goBack();
    await expect(search.recent.getByRole('button', { name: 'milk', exact: true })).toBeVisible();
  });

  test('an out-of-stock hit cannot be added but still opens its store', async ({ page }) => {
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('mango');
    const mango = search.hit('gp-pantrix-civil-lines-alphonso-mango');
    await expect(mango).toContainText('Out of stock');
    await expect(mango.getByRole('button', { name: 'Add Alphonso Mango' })).toBeDisabled();
    await mango.click();
    await expect(page).toHaveURL('/pantrix/store/g-pantrix-civil-lines');
  });

  test('blanks send nothing and a failed search reads as no hits', async ({ page, control }) => {
    await page.clock.install();
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('   ');
    await page.clock.runFor(350);
    await expect(search.noHits).toContainText('No products found for "   "');

    await control.fault({ method: 'GET', path: '/api/pantrix/products/search', status: 500 });
    await search.field.fill('atta');
    await page.clock.runFor(350);
    await expect
      .poll(async () =>
        (await control.requests('/api/pantrix/products/search')).map((r) => r.query),
      )
      .toEqual([{ q: 'atta', pageSize: '20' }]);
    await expect(search.noHits).toContainText('No products found for "atta"');
    await expect(search.noHits).toContainText('Try a different search term or browse categories');
  });
});

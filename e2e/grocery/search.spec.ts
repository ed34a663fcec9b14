/*
 * Tests the grocery product search: one request per pause in typing, adding hits to the cart,
 * recent terms, and telling failure from no result. Tests work through a GrocerySearchPage and
 * compare the screen with the requests the server recorded. Two of them install Playwright's clock
 * before opening the page, so they can move the app's timers forward without waiting.
 */
import { expect, test } from '../fixtures';
import { GrocerySearchPage } from '../pages/grocery-search.page';

test.describe('the grocery product search', () => {
  test('searches after a pause, adds a hit to the cart and remembers the search that opened a store', async ({
    signedIn: page,
    control,
  }) => {
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.pressSequentially('milk');
    await expect(search.count).toHaveText('1 result(s) for "milk"');
    // Four key presses end in a single request, so the typing pause is doing its work.
    expect((await control.requests('/api/pantrix/products/search')).map((r) => r.query)).toEqual([
      { q: 'milk', pageSize: '20' },
    ]);
    const milk = search.hit('gp-pantrix-civil-lines-brenmoor-farms-toned-milk');
    await expect(milk).toContainText('Pantrix Civil Lines');
    await expect(milk.locator('.mrp')).toHaveText('₹30');
    // The discount is rounded to a whole percent: from ₹30 down to ₹28 is 2/30, or 6.67%, shown as
    // 7.
    await expect(milk.locator('.off')).toHaveText('-7%');

    await milk.getByRole('button', { name: 'Add Brenmoor Farms Toned Milk' }).click();
    await expect(milk.getByTestId('hit-quantity')).toHaveText('1');
    await milk.getByRole('button', { name: 'One more Brenmoor Farms Toned Milk' }).click();
    await expect(milk.getByTestId('hit-quantity')).toHaveText('2');
    // The buttons sit inside a hit that itself opens the store when clicked. Adding must not
    // trigger that click too, so the address has to be unchanged.
    await expect(page).toHaveURL('/pantrix/search');
    expect(await search.cartLines()).toEqual([
      expect.objectContaining({
        id: 'gp-pantrix-civil-lines-brenmoor-farms-toned-milk',
        name: 'Brenmoor Farms Toned Milk',
        price: 28,
        quantity: 2,
        restaurantId: 'g-pantrix-civil-lines',
        restaurantName: 'Pantrix Civil Lines',
        isGrocery: true,
      }),
    ]);

    // Opening a store from a hit is what puts "milk" among the recent terms, which the return to
    // this screen then shows.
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
    // The button is disabled, yet a click on the rest of the hit still has to open the store.
    await expect(mango.getByRole('button', { name: 'Add Alphonso Mango' })).toBeDisabled();
    await mango.click();
    await expect(page).toHaveURL('/pantrix/store/g-pantrix-civil-lines');
  });

  test('after ✕ the recent chip searches the same text again at once', async ({
    page,
    control,
  }) => {
    // The recent term is planted before the app starts, so the chip exists without a store having
    // been opened first.
    await page.addInitScript(() =>
      localStorage.setItem('pantrix_recent_searches', JSON.stringify(['milk'])),
    );
    // The clock must be installed before the page loads, or the app could already hold the real
    // timer functions and runFor would not reach them.
    await page.clock.install();
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('milk');
    await page.clock.runFor(350);
    await expect(search.count).toHaveText('1 result(s) for "milk"');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await search.recent.getByRole('button', { name: 'milk', exact: true }).click();
    await page.clock.runFor(350);
    await expect(search.count).toHaveText('1 result(s) for "milk"');
    await expect(search.noHits).toHaveCount(0);
    // The second search has the same text as the first. Two requests show that it was not dropped
    // as a repeat after the field had been cleared.
    expect(await control.requests('/api/pantrix/products/search')).toHaveLength(2);
  });

  test('the search field has one clear button, the app’s own', async ({ page }) => {
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('atta');
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
    // Counting buttons by role would miss a clear button drawn by the browser itself, so the
    // field's type is checked separately.
    expect(await search.field.evaluate((el) => (el as HTMLInputElement).type)).not.toBe('search');
  });

  test('blanks send nothing and a failed search is shown as a failure', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('   ');
    await page.clock.runFor(350);
    // The message quotes the blanks as typed. That no request went out is proved further down,
    // where the recorded list holds "atta" alone.
    await expect(search.noHits).toContainText('No products found for "   "');

    await control.fault({
      method: 'GET',
      path: '/api/pantrix/products/search',
      status: 500,
      body: {},
      times: 1,
    });
    await search.field.fill('atta');
    await page.clock.runFor(350);
    // The request leaves after the timer fires and may not be recorded yet, so the list is polled.
    // Three blanks before it must have added no entry.
    await expect
      .poll(async () =>
        (await control.requests('/api/pantrix/products/search')).map((r) => r.query),
      )
      .toEqual([{ q: 'atta', pageSize: '20' }]);
    await expect(search.error).toContainText('Could not search right now.');
    // A failure must not also claim that no products exist.
    await expect(search.noHits).toHaveCount(0);
    await search.error.getByRole('button', { name: 'Retry' }).click();
    // The number of hits is left open, since this step is about Retry repeating the same term.
    await expect(search.count).toHaveText(/result\(s\) for "atta"/);
  });
});

/*
 * Drives the restaurant search through typing, one-tap terms, chips, failures and results. Most
 * checks pair what the screen shows with the requests the control fixture has recorded, so a
 * search too many or too few fails the test even when the list looks right. Position and faults
 * are set up before the page opens, because the first search already depends on them.
 */
import { expect, test } from '../fixtures';
import { SearchPage } from '../pages/search.page';

test.describe('restaurant search', () => {
  test('a pause after "piz" and after "za" sends two searches and keeps both as recent', async ({
    page,
    control,
  }) => {
    const search = new SearchPage(page);
    await search.open();
    // Waiting for the "piz" count before typing on provides the pause. Without it both parts could
    // merge into a single search for "pizza".
    await search.field.pressSequentially('piz');
    await expect(search.count).toHaveText('1 result for "piz"');
    await search.field.pressSequentially('za');
    // The whole list is compared, so a request for "p" or "pi" would fail here as well.
    await expect
      .poll(async () => (await control.requests('/api/restaurants')).map((r) => r.query))
      .toEqual([
        { search: 'piz', pageSize: '30' },
        { search: 'pizza', pageSize: '30' },
      ]);
    await expect(search.count).toHaveText('1 result for "pizza"');
    await expect(search.result('r-napoli-oven')).toContainText('Napoli Oven Pizza');

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search.recent.getByRole('button')).toHaveText(['🕐 pizza', '🕐 piz']);
    await page.reload();
    await expect(search.recent.getByRole('button')).toHaveText(['🕐 pizza', '🕐 piz']);
    // An exact match is needed, since "🕐 piz" is also the beginning of "🕐 pizza".
    await search.recent.getByRole('button', { name: '🕐 piz', exact: true }).click();
    await expect(search.field).toHaveValue('piz');
    await expect(search.recent.getByRole('button')).toHaveCount(0);
  });

  test('a one-tap term searches near the stored position; chips narrow the results', async ({
    page,
    control,
  }) => {
    // An init script runs before the page's own scripts, so the position is already stored when
    // the app starts.
    await page.addInitScript(() => {
      localStorage.setItem('quilmo_user_lat', '26.8467');
      localStorage.setItem('quilmo_user_lng', '80.9462');
    });
    const search = new SearchPage(page);
    await search.open();
    await page.getByRole('button', { name: 'South Indian' }).click();
    await expect(search.count).toHaveText('1 result for "South Indian"');
    const [sent] = await control.requests('/api/restaurants');
    expect(sent?.query).toEqual({
      search: 'South Indian',
      pageSize: '30',
      lat: '26.8467',
      lng: '80.9462',
      radius: '25',
    });
    await search.field.fill('');
    await page
      .getByRole('region', { name: '🔥 Trending Near You' })
      .getByRole('button', { name: 'Burger' })
      .click();
    await expect(search.count).toHaveText('1 result for "Burger"');
    await expect(search.result('r-burger-foundry')).toContainText('Free Delivery');
    await page.getByRole('button', { name: 'Veg Only' }).click();
    await expect(search.noResults).toContainText('No results for "Burger"');
    // One request for South Indian and one for Burger: the Veg Only chip narrowed the loaded
    // results without asking the server again.
    expect(await control.requests('/api/restaurants')).toHaveLength(2);
  });

  test('a failed search says so, not "no results"; Retry searches again; Escape clears', async ({
    page,
    control,
  }) => {
    // The fault is used up by the first search, so Retry gets the real answer.
    await control.fault({ method: 'GET', path: '/api/restaurants', status: 500, times: 1 });
    const search = new SearchPage(page);
    await search.open();
    await search.field.fill('dosa');
    await expect(search.error).toContainText('Injected fault 500');
    await expect(search.noResults).toBeHidden();
    await search.error.getByRole('button', { name: 'Retry' }).click();
    await expect(search.result('r-dosa-darbar')).toBeVisible();
    await search.field.press('Escape');
    await expect(search.field).toHaveValue('');
    await expect(page.getByRole('heading', { name: '🔥 Trending Near You' })).toBeVisible();
  });

  test('a closed restaurant is marked and a result opens its menu', async ({ page, control }) => {
    // Naming control in the parameters is enough for Playwright to set the fixture up. This line
    // only marks it as used.
    void control;
    const search = new SearchPage(page);
    await search.open();
    await search.field.fill('tandoor');
    await expect(search.result('r-tandoor-nights')).toContainText('Closed');
    await search.result('r-tandoor-nights').click();
    await expect(page).toHaveURL('/restaurant/r-tandoor-nights');
  });
});

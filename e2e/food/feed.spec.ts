/*
 * Drives the home page's restaurant list through its chips, search box, empty state and error
 * state, counting cards against the twelve of the seed. The automatic control fixture resets the
 * backend before each test, which the fixed counts rely on. Its request log then shows what the
 * page asked the backend for, and its faults make a chosen request fail.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test.describe('the restaurant feed', () => {
  test('chips narrow and reorder the feed; the search box filters on the device', async ({
    page,
    control,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.count).toHaveText('12 open');

    await home.chip('🌿 Pure Veg').click();
    await expect(home.cards()).toHaveCount(4);
    await expect(home.card('r-green-bowl')).toContainText('🌿 Pure Veg');

    // A chip replaces the one before it: Top Rated brings back all 12 cards where Pure Veg had
    // left 4, and changes their order only.
    await home.chip('⭐ Top Rated').click();
    await expect(home.cards()).toHaveCount(12);
    await expect(home.cards().first()).toHaveAttribute('data-testid', 'restaurant-r-sakura-sushi');

    await home.chip('🛵 Free Delivery').click();
    await expect(home.cards()).toHaveCount(3);
    await expect(home.card('r-burger-foundry')).toContainText('🛵 Free Delivery');

    await home.chip('🌟 All').click();
    await home.search.fill('ITALIAN');
    await expect(home.cards()).toHaveCount(2);
    await expect(home.count).toHaveText('2 open');
    // Counted once the search has taken effect, so the comparison below covers the clearing alone:
    // 12 cards return without another feed request.
    const before = (await control.requests('/api/restaurants')).length;
    await home.page.getByRole('button', { name: 'Clear search' }).click();
    await expect(home.cards()).toHaveCount(12);
    expect(await control.requests('/api/restaurants')).toHaveLength(before);
  });

  test('nothing found shows the empty state, and "Clear Filters" resets query and chip', async ({
    page,
    control,
  }) => {
    void control;
    const home = new HomePage(page);
    await home.open();
    await home.chip('⚡ Fast Delivery').click();
    await home.search.fill('sushi');
    await expect(home.empty).toContainText('No restaurants found');
    await home.page.getByRole('button', { name: 'Clear Filters' }).click();
    await expect(home.search).toHaveValue('');
    await expect(home.chip('🌟 All')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.cards()).toHaveCount(12);
  });

  test('a failed feed says so, not "no restaurants found"; Retry loads it, a card opens', async ({
    page,
    control,
  }) => {
    // With times: 1 the fault is used up by the first load, so Retry gets the normal answer.
    await control.fault({ method: 'GET', path: '/api/restaurants', status: 500, times: 1 });
    const home = new HomePage(page);
    await home.open();
    await expect(home.feedError).toContainText('Could not load restaurants');
    // Checked after the error has appeared, since the empty state would also be hidden on a page
    // still loading.
    await expect(home.empty).toBeHidden();
    await home.feedError.getByRole('button', { name: 'Retry' }).click();
    await expect(home.cards()).toHaveCount(12);
    await expect(home.feedError).toBeHidden();
    await home.card('r-dosa-darbar').click();
    await expect(page).toHaveURL('/restaurant/r-dosa-darbar');
    await expect(page.getByRole('heading', { level: 1, name: 'Dosa Darbar' })).toBeVisible();
  });

  test('the shops near the position are asked for after every feed load', async ({
    page,
    control,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.cards()).toHaveCount(12);
    // Polled because the cards can be drawn before this request is logged. The list must hold
    // exactly one entry.
    await expect
      .poll(async () => (await control.requests('/api/shops')).map((r) => r.query))
      .toEqual([{ lat: '26.8467', lng: '80.9462', radius: '15', pageSize: '8' }]);
  });
});

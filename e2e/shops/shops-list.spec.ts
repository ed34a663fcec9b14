/*
 * Drives the shop list in a browser against the local backend: where the search is centred, how
 * the department and text filters combine, and how a failed load recovers. The stories open the
 * list through the page object, then compare what is on screen with what the backend serves. The
 * recorded query is read after a card assertion has passed, because that read does not itself wait
 * for the load.
 */
import { expect, test } from '../fixtures';
import { ShopListPage } from '../pages/shop-list.page';

test.describe('the shops list', () => {
  test('a refused position loads around the service area and departments narrow the list', async ({
    page,
    control,
  }) => {
    const shops = new ShopListPage(page);
    await shops.open();
    await expect(shops.cards()).toHaveCount(9);
    const [load] = await control.requests('/api/shops');
    // Recorded query values are strings, and `toEqual` also refuses an extra parameter, so a new
    // one has to be added here.
    expect(load?.query).toEqual({ lat: '26.8467', lng: '80.9462', radius: '100', pageSize: '50' });
    await expect(shops.count).toHaveText('9 stores');
    await expect(shops.listTitle).toHaveText('Featured Partners');
    // The hardware shop is closed and unverified, and keeps no logo.
    const hardware = shops.card('s-gupta-hardware');
    await expect(hardware).not.toContainText('Verified');
    await expect(hardware).toContainText('🏢');
    await expect(shops.card('s-style-street')).toContainText('Top Rated');
    await expect(
      shops.card('s-style-street').locator('.badge-top app-glyph[data-glyph="star"]'),
    ).toBeVisible();
    await expect(shops.card('s-style-street')).toContainText('⚡ Quick Delivery');
    await expect(shops.card('s-kapoor-textiles')).toContainText('Brenmoor · 8km Radius');

    await shops.department('Fashion').click();
    await expect(shops.listTitle).toHaveText('Fashion Stores');
    await expect(shops.cards()).toHaveCount(2);
    // The padding and capitals show that the search trims and ignores case. Fashion is still
    // chosen, so the match comes from its two stores.
    await shops.search.fill('  STYLE ');
    await expect(shops.count).toHaveText('1 stores');
    await shops.search.fill('lakhpur');
    await expect(page.getByText('No stores found matching your criteria.')).toBeVisible();
    // Nine cards need the department cleared as well as the text.
    await page.getByRole('button', { name: 'Reset Filters' }).click();
    await expect(shops.cards()).toHaveCount(9);
    await expect(shops.search).toHaveValue('');

    await shops.card('s-kapoor-textiles').click();
    await expect(page).toHaveURL('/shops/store/s-kapoor-textiles');
    await expect(page.getByRole('heading', { level: 1, name: 'Kapoor Textiles' })).toBeVisible();
  });

  test.describe('with the device position', () => {
    // The coordinates need the permission too: without the grant the browser refuses the page its
    // position.
    test.use({
      geolocation: { latitude: 26.8511, longitude: 80.9418 },
      permissions: ['geolocation'],
    });

    test('the device fix is the centre of the search', async ({ page, control }) => {
      const shops = new ShopListPage(page);
      await shops.open();
      await expect(shops.cards().first()).toBeVisible();
      const [load] = await control.requests('/api/shops');
      expect(load?.query).toMatchObject({ lat: '26.8511', lng: '80.9418' });
      // Nearest first, as the backend sorts around the position.
      await expect(shops.cards().first()).toContainText('Pustak Mahal Books');
    });
  });

  test('a failed load offers Retry, which loads again', async ({ page, control }) => {
    // Set before the page opens and spent on the first load, so Retry gets the real answer.
    await control.fault({ path: '/api/shops', status: 500, body: {}, times: 1 });
    const shops = new ShopListPage(page);
    await shops.open();
    await expect(
      page.getByText('Failed to load shops. Please check your connection.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(shops.cards()).toHaveCount(9);
    await expect(page.getByText('Failed to load shops.')).toBeHidden();
  });
});

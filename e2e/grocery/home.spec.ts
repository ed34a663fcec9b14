/*
 * Covers the grocery home from the store list near the customer to the ways into a store:
 * department tiles and chips for recent orders. Tests open it through a GroceryHomePage and wait
 * for the store count, which signals that the list has loaded. Failure is produced by a fault set
 * on the stores request before the page opens.
 */
import { expect, test } from '../fixtures';
import { GroceryHomePage } from '../pages/grocery-home.page';

const CIVIL_LINES = 'g-pantrix-civil-lines';

test.describe('the grocery home', () => {
  test('lists stores around the device fix and opens a department in the first store that has it', async ({
    page,
    context,
    control,
  }) => {
    // Permission and position are set before opening, since the screen asks for stores as it
    // loads. The query checked below must carry exactly these coordinates.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 26.8467, longitude: 80.9462 });
    const home = new GroceryHomePage(page);
    await home.open();
    await expect(home.storeCount).toHaveText('4 stores');
    const [sent] = await control.requests('/api/pantrix/stores');
    expect(sent?.query).toEqual({
      lat: '26.8467',
      lng: '80.9462',
      radius: '100',
      pageSize: '10',
    });

    const greenleaf = home.store('g-greenleaf-organics');
    await expect(greenleaf).toContainText('25-29 MINS');
    await expect(greenleaf).toContainText('ORGANIC');
    // A closed store is still listed and counted among the four; its dot is what tells it apart.
    await expect(greenleaf.getByTestId('status-dot')).toHaveClass(/closed/);
    await expect(home.store('g-daily-basket-kesar')).toContainText('Kesar Nagar · 8km zone');
    await expect(home.store('g-daily-basket-kesar')).toContainText('10-14 MINS');

    await expect(home.departments.first()).toHaveText('🥛Dairy');
    await expect(home.departments).toHaveCount(11);
    await home.departments.filter({ hasText: 'Fresh Fruits' }).click();
    // The department travels in the address, with the space encoded as %20, and the store page
    // reads it back as its heading. The id in the path shows which store was picked.
    await expect(page).toHaveURL(`/pantrix/store/${CIVIL_LINES}?category=Fresh%20Fruits`);
    await expect(page.locator('#products-heading')).toHaveText('Fresh Fruits');
  });

  test('filters stores by name or city and says when none match', async ({ page }) => {
    const home = new GroceryHomePage(page);
    await home.open();
    await expect(home.storeCount).toHaveText('4 stores');
    // Blanks around the text and its letter case must not matter: "  KESAR " still finds the store
    // in Kesar Nagar. The count label has no singular form, hence "1 stores".
    await home.storeSearch.fill('  KESAR ');
    await expect(home.storeCount).toHaveText('1 stores');
    await expect(home.store('g-daily-basket-kesar')).toBeVisible();
    await home.storeSearch.fill('zzz');
    await expect(home.noStores).toHaveText(/No stores match "zzz"/);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(home.storeCount).toHaveText('4 stores');
  });

  test('a signed-in customer sees one chip per recent grocery order', async ({
    signedIn: page,
  }) => {
    const home = new GroceryHomePage(page);
    await home.open();
    await expect(home.recent).toHaveCount(3);
    // The chip names the store, and tapping it opens that store.
    await expect(home.recent.first()).toHaveText('🔄Pantrix Civil Lines');
    await home.recent.first().click();
    await expect(page).toHaveURL(`/pantrix/store/${CIVIL_LINES}`);
  });

  test('a failed store list is shown as a failure, and Retry loads the stores', async ({
    page,
    control,
  }) => {
    // With times set to 1 the fault is used up by the first load, so Retry gets the real answer.
    await control.fault({
      method: 'GET',
      path: '/api/pantrix/stores',
      status: 500,
      body: {},
      times: 1,
    });
    const home = new GroceryHomePage(page);
    await home.open();
    await expect(home.storesError).toContainText('Could not load stores near you.');
    // A failed load must not pass for an empty area, so the no-stores text has to be absent.
    // Departments and recent chips stay away as well.
    await expect(home.noStores).toHaveCount(0);
    await expect(home.departments).toHaveCount(0);
    await expect(home.recent).toHaveCount(0);
    await home.storesError.getByRole('button', { name: 'Retry' }).click();
    await expect(home.storeCount).toHaveText('4 stores');
    await expect(home.storesError).toHaveCount(0);
  });

  test('the store search has one clear button, the app’s own', async ({ page }) => {
    const home = new GroceryHomePage(page);
    await home.open();
    await home.storeSearch.fill('zzz');
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
    // Only a field of type search draws the browser's own clear button beside it.
    expect(await home.storeSearch.evaluate((el) => (el as HTMLInputElement).type)).not.toBe(
      'search',
    );
    // Without the search type the field would be announced as a plain text box, so it has to keep
    // the searchbox role by other means.
    await expect(home.storeSearch).toHaveRole('searchbox');
  });
});

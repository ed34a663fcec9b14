/*
 * Follows the delivery position from the town default, a device fix or a choice in the picker
 * through to the pill, the feed query and browser storage. Tests that need a fix grant the
 * permission and set the coordinates before the step that asks for them; without the grant the
 * page shows the town. storedLocation() gives latitude, longitude, area name and manual marker in
 * that order, with null for an entry not stored. Geocoder requests go to the test backend, so they
 * can be read and faulted like the others.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

/**
 * 0.0035 degrees north and 0.0031 west of the town's 26.8467, 80.9462, roughly half a kilometre
 * away.
 */
const CIVIL_LINES = { latitude: 26.8502, longitude: 80.9431 };
/**
 * On the town's longitude but 0.0657 degrees north, about 7.3 km, which is enough for the feed to
 * be asked for again.
 */
const FAR_SIDE = { latitude: 26.9124, longitude: 80.9462 };

test.describe('the delivery location', () => {
  test('a first start with the device refused shows the town and stores nothing', async ({
    page,
    control,
  }) => {
    const home = new HomePage(page);
    await home.open();
    await expect(home.locationPill).toHaveText(/Brenmoor/);
    await expect(home.cards()).toHaveCount(12);
    const [feed] = await control.requests('/api/restaurants');
    expect(feed?.query).toMatchObject({
      lat: '26.8467',
      lng: '80.9462',
      radius: '20',
      pageSize: '50',
    });
    // The town is a fallback for display and query, not a choice, so none of the four entries may
    // be written.
    expect(await home.storedLocation()).toEqual([null, null, null, null]);
  });

  test('a device fix is stored and named after its area, asked without the bearer', async ({
    signedIn: page,
    context,
    control,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CIVIL_LINES);
    const home = new HomePage(page);
    await home.open();
    await expect(home.locationPill).toHaveText(/Civil Lines/);
    expect(await home.storedLocation()).toEqual(['26.8502', '80.9431', 'Civil Lines', null]);
    const [geocode] = await control.requests('/stand-ins/nominatim/reverse');
    expect(geocode?.query).toEqual({ lat: '26.8502', lon: '80.9431', format: 'json' });
    // The customer is signed in here, so the missing header shows that the session's bearer stays
    // out of geocoder requests.
    expect(geocode?.headers['authorization']).toBeUndefined();
    // The town's feed shows while the fix is pending; Civil Lines is near enough to keep it.
    const feeds = await control.requests('/api/restaurants');
    expect(feeds.map((r) => [r.query.lat, r.query.lng])).toEqual([['26.8467', '80.9462']]);

    await home.locationPill.click();
    await expect(home.currentLocation).toContainText('Civil Lines');
    await expect(home.currentLocation).toContainText('GPS Detected');
  });

  test('the town feed shows while the first fix is pending, and a fix far away replaces it', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(FAR_SIDE);
    const home = new HomePage(page);
    await home.open();
    // Order counts in this list: the town's request first, then the one for the fix. Polling gives
    // the second time to arrive.
    await expect
      .poll(async () =>
        (await control.requests('/api/restaurants')).map((r) => [r.query.lat, r.query.lng]),
      )
      .toEqual([
        ['26.8467', '80.9462'],
        [String(FAR_SIDE.latitude), String(FAR_SIDE.longitude)],
      ]);
    // Only the coordinates are compared, as the name hangs on a geocoder answer this test does not
    // wait for.
    expect((await home.storedLocation()).slice(0, 2)).toEqual([
      String(FAR_SIDE.latitude),
      String(FAR_SIDE.longitude),
    ]);
  });

  test('a geocoder answering with an error status shows "Your Area" and stores no name', async ({
    page,
    context,
    control,
  }) => {
    await control.fault({
      path: '/stand-ins/nominatim/reverse',
      status: 503,
      body: { error: 'busy' },
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CIVIL_LINES);
    const home = new HomePage(page);
    await home.open();
    await expect(home.locationPill).toHaveText(/Your Area/);
    // "Your Area" is a label for display only: the fix is stored, while the name stays null.
    expect(await home.storedLocation()).toEqual(['26.8502', '80.9431', null, null]);
  });

  test('the town card is kept as a manual choice across visits', async ({ page, control }) => {
    const home = new HomePage(page);
    await home.open();
    await home.locationPill.click();
    await expect(home.picker).toBeVisible();
    await expect(home.townCard).toContainText('ACTIVE HUB');
    await home.townCard.click();
    await expect(home.picker).toBeHidden();
    expect(await home.storedLocation()).toEqual(['26.8467', '80.9462', 'Brenmoor', 'true']);

    // This resets the backend and leaves browser storage alone, so the reload still finds the
    // manual choice. The geocoder check below then speaks for the second visit.
    await control.reset();
    await page.reload();
    await expect(home.locationPill).toHaveText(/Brenmoor/);
    await expect(home.cards()).toHaveCount(12);
    expect(await control.requests('/stand-ins/nominatim/reverse')).toEqual([]);
  });

  test('the GPS card after a manual choice drops the marker and finds the area', async ({
    page,
    context,
    control,
  }) => {
    void control;
    const home = new HomePage(page);
    await home.open();
    await home.locationPill.click();
    await home.townCard.click();
    // Granted only after the manual choice, so the first visit runs without a fix and the GPS card
    // has to ask for one.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 26.8575, longitude: 80.9585 });
    await home.locationPill.click();
    await home.gpsCard.click();
    await expect(home.picker).toBeHidden();
    await expect(home.locationPill).toHaveText(/Riverside/);
    // The last entry goes from the 'true' written by the town card back to null, and the other
    // three are replaced.
    expect(await home.storedLocation()).toEqual(['26.8575', '80.9585', 'Riverside', null]);
  });

  test('a backdrop press closes the picker, a press inside does not', async ({ page, control }) => {
    void control;
    const home = new HomePage(page);
    await home.open();
    await home.locationPill.click();
    await home.picker.getByRole('heading', { name: 'Select Delivery Location' }).click();
    await expect(home.picker).toBeVisible();
    // This point near the viewport's top left corner has to lie on the backdrop, outside the
    // sheet.
    await page.mouse.click(20, 20);
    await expect(home.picker).toBeHidden();
  });

  test('a picker whose code cannot be fetched says so, and opens once it can', async ({
    page,
    control,
  }) => {
    void control;
    // The sheet's code is the one script holding its title.
    let offline = true;
    // Chunks are recognised by their content, so no file name is needed. The route is set before
    // open() to catch those loaded at start as well.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (offline && body.includes('Select Delivery Location')) {
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({ response, body });
    });
    const home = new HomePage(page);
    await home.open();
    await home.locationPill.click();
    await expect(page.getByTestId('toast')).toContainText(
      'Could not open the location picker. Check your connection.',
    );
    await expect(home.picker).toBeHidden();

    // The handler reads this flag on each request, so flipping it is enough. The picker opens only
    // if the second press asks for the chunk again.
    offline = false;
    await home.locationPill.click();
    await expect(home.picker).toBeVisible();
  });
});

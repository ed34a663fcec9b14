/*
 * Checks how the places are loaded, narrowed and shown when there are none or the load fails. The
 * first two tests also read the recorded request, to tell what the screen asked for; the last two
 * replace the answer before opening the screen. The failed and the empty state are kept apart in
 * both directions.
 */
import { expect, test } from '../fixtures';
import { SeatwellPlacesPage } from '../pages/seatwell-places.page';

test.describe('the Seatwell places', () => {
  test('collections and search narrow the places and reset together', async ({ page, control }) => {
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await expect(seatwell.places()).toHaveCount(5);
    const [load] = await control.requests('/api/dinein/places');
    // Compared as a whole: without a stored position no lat or lng may be sent.
    expect(load?.query).toEqual({ pageSize: '50' });
    await expect(seatwell.title).toHaveText('Trending Now');
    // A place that sends no cuisine, rating or offer shows the defaults.
    const garden = seatwell.place('dn-spice-garden');
    await expect(garden).toContainText('Multi-Cuisine · Dine-In');
    await expect(garden).toContainText('★ 4.5');
    await expect(garden).toContainText('Book a Table');
    // "Nearby" stands where a distance would be, in front of the fixed word "away".
    await expect(garden).toContainText('📍 Nearby away');

    await seatwell.collection('Romantic Dinners').click();
    await expect(seatwell.title).toHaveText('Romantic Dinners Places');
    // The number on the button is not the number of cards: the collection leaves 2 of the 5
    // places.
    await expect(seatwell.collection('Romantic Dinners')).toContainText('12 PLACES');
    await expect(seatwell.places()).toHaveCount(2);
    // A second click on the same collection switches it off.
    await seatwell.collection('Romantic Dinners').click();
    await expect(seatwell.places()).toHaveCount(5);

    await seatwell.search.fill('sushi');
    await expect(seatwell.title).toHaveText('Results for "sushi"');
    await expect(page.getByText('No Dining Places Found')).toBeVisible();
    await expect(
      page.getByText('We couldn\'t find any restaurants matching "sushi".'),
    ).toBeVisible();
    // Picks a collection on top of the search, so the reset has two things to clear; the title and
    // the full count of 5 prove both are gone.
    await seatwell.collection('Late Night').click();
    await page.getByRole('button', { name: 'RESET SEARCH' }).click();
    await expect(seatwell.search).toHaveValue('');
    await expect(seatwell.title).toHaveText('Trending Now');
    await expect(seatwell.count).toHaveText('5 dining destinations available');
  });

  test('a stored reservation position is sent and distances come back', async ({
    page,
    control,
  }) => {
    // Stored before the page's own scripts run, so the first request can already carry it.
    await page.addInitScript(() =>
      localStorage.setItem('quilmo_user_location', JSON.stringify({ lat: 26.8467, lng: 80.9462 })),
    );
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    // Expects one decimal, as in "2.4 km away".
    await expect(seatwell.place('dn-rooftop-terrace')).toContainText(/📍 \d+\.\d km away/);
    const [load] = await control.requests('/api/dinein/places');
    expect(load?.query).toEqual({ pageSize: '50', lat: '26.8467', lng: '80.9462' });
  });

  test('a failed places load shows the failure with Retry, never the empty view', async ({
    page,
    control,
  }) => {
    // Fails once only, so Retry receives the real places.
    await control.fault({ path: '/api/dinein/places', status: 500, body: {}, times: 1 });
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await expect(seatwell.placesError).toContainText('Could not load dining places.');
    await expect(page.getByText('No Dining Places Found')).toBeHidden();
    await seatwell.placesError.getByRole('button', { name: 'Retry' }).click();
    await expect(seatwell.places()).toHaveCount(5);
    await expect(seatwell.placesError).toBeHidden();
  });

  test('no places at all shows the empty view with empty quotes', async ({ page, control }) => {
    // A successful answer with an empty list, which must not be taken for a failure.
    await control.fault({
      path: '/api/dinein/places',
      status: 200,
      body: { success: true, data: [] },
    });
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await expect(page.getByText('No Dining Places Found')).toBeVisible();
    await expect(page.getByText('matching "". Try searching')).toBeVisible();
    await expect(seatwell.placesError).toBeHidden();
  });
});

/*
 * Checks which pharmacies the landing page lists, where a tap on a category or a card leads, and
 * how a failed load is told apart from an empty result. Without a device position the page lists
 * three pharmacies, and tests wait for those before they act on the list. `control.fault` replaces
 * the list answer where a failure or an empty list is needed.
 */
import { expect, test } from '../fixtures';
import { PharmacyLandingPage } from '../pages/pharmacy-landing.page';

test('a refused position still lists the pharmacies of the service area, nearest first', async ({
  page,
  control,
}) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await expect(landing.pharmacies).toHaveCount(3);
  await expect(landing.pharmacies.first()).toContainText('Lifeline Pharmacy');
  await expect(landing.pharmacies.first()).toContainText('Brenmoor · 8km Service Zone');
  await expect(landing.pharmacies.nth(2)).toContainText('Sanjeevani Ayurveda Store');
  await expect(landing.pharmacies.nth(2)).toContainText('🏥');
  // This pharmacy does exist, as the device-position test finds it, so its absence shows that the
  // default position chose the list.
  await expect(landing.pharmacies.filter({ hasText: 'Hill Road Medicals' })).toHaveCount(0);

  const [request] = await control.requests('/api/medicine/pharmacies');
  // The page falls back on this fixed point when it gets no position. The values are strings
  // because they are read from the query string.
  expect(request!.query).toEqual({
    latitude: '26.8467',
    longitude: '80.9462',
    radiusKm: '100',
    pageSize: '20',
  });
});

test.describe('with the device position', () => {
  // The permission is needed as well as the coordinates, since a browser refuses to give a
  // position without it.
  test.use({ geolocation: { latitude: 29.38, longitude: 79.46 }, permissions: ['geolocation'] });

  test('lists what is near the device instead', async ({ page }) => {
    const landing = new PharmacyLandingPage(page);
    await landing.open();
    await expect(landing.pharmacies).toHaveCount(1);
    await expect(landing.pharmacies.first()).toContainText('Hill Road Medicals');
  });
});

test('a health category opens the first listed pharmacy with the category named', async ({
  page,
}) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  // The category opens whichever pharmacy is listed first, so the list has to be there before the
  // tap.
  await expect(landing.pharmacies).toHaveCount(3);
  await landing.category(/Baby Care/).click();
  await expect(page).toHaveURL(/\/pharmacy\/store\/p-lifeline\?category=Baby%20Care$/);
  await expect(page.getByTestId('pharmacy-banner')).toContainText('Lifeline Pharmacy');
});

test('a pharmacy card opens its store', async ({ page }) => {
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await landing.pharmacies.filter({ hasText: 'Wellness Chemists' }).click();
  await expect(page).toHaveURL(/\/pharmacy\/store\/p-wellness-chemists$/);
});

test('a failed pharmacy list shows the failure with Retry, never the empty-result card', async ({
  page,
  control,
}) => {
  // One failure only, so that Retry gets the real list.
  await control.fault({ method: 'GET', path: '/api/medicine/pharmacies', status: 503, times: 1 });
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await expect(landing.error).toContainText('Injected fault 503');
  await expect(landing.empty).toBeHidden();
  await expect(landing.pharmacies).toHaveCount(0);
  await landing.error.getByRole('button', { name: 'Retry' }).click();
  await expect(landing.pharmacies).toHaveCount(3);
  await expect(landing.error).toBeHidden();
});

test('no pharmacies around ends in the empty-result card', async ({ page, control }) => {
  // A successful answer with an empty array: no cards, as with the 503, but the opposite message.
  await control.fault({
    method: 'GET',
    path: '/api/medicine/pharmacies',
    status: 200,
    body: { success: true, data: [] },
  });
  const landing = new PharmacyLandingPage(page);
  await landing.open();
  await expect(landing.empty).toContainText('No Verified Pharmacies Near You');
  await expect(landing.error).toBeHidden();
});

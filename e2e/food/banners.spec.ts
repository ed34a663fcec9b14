/*
 * Checks the home page's banners: where they come from, what they report to the backend, where a
 * click leads and how the highlight moves. Reports are read from the backend's request log, by
 * polling where they may still be under way, while the first test also watches the page's own
 * requests to learn the sending order. Listeners, faults, routes and the fake clock are set before
 * the step they have to catch.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test.describe('home banners', () => {
  test('server banners show and each records one impression, in list order', async ({
    page,
    control,
  }) => {
    // The posts run side by side, so the backend may see them in any order; the page sends them in order.
    const sent: string[] = [];
    // Attached before the page opens, so the first report is not missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/interact')) sent.push(new URL(request.url()).pathname);
    });
    const home = new HomePage(page);
    await home.open();
    await expect(home.banners()).toHaveCount(4);
    await expect(home.banner('bn-biryani-festival')).toContainText('DUM40');
    await expect(home.banner('bn-weekend-loop').locator('video')).toHaveAttribute(
      'src',
      /pizza-loop\.webm$/,
    );
    const order = [
      '/api/banners/bn-biryani-festival/interact',
      '/api/banners/bn-weekend-loop/interact',
      '/api/banners/bn-seatwell-launch/interact',
      '/api/banners/bn-monsoon-chai/interact',
    ];
    // Both sides are sorted because arrival order is open. The pairs sort as strings with the path
    // first, and the four paths differ, so the result is stable.
    await expect
      .poll(async () =>
        (await control.requests('/api/banners/*')).map((r) => [r.path, r.body]).sort(),
      )
      .toEqual([...order].sort().map((path) => [path, { eventType: 'Impression' }]));
    // Read after the poll, when the four reports have arrived. A second report for a banner would
    // make the list too long.
    expect(sent).toEqual(order);
  });

  test('a failed banner load shows the four built-in banners, which record nothing', async ({
    page,
    control,
  }) => {
    await control.fault({ method: 'GET', path: '/api/banners', status: 500 });
    const home = new HomePage(page);
    await home.open();
    await expect(home.banners()).toHaveCount(4);
    await expect(home.banners().first()).toContainText('50% OFF First Order');
    // The click comes before the log is read, so the empty log covers clicks as well as
    // impressions.
    await home.banners().first().click();
    await expect(page).toHaveURL('/home');
    expect(await control.requests('/api/banners/*')).toEqual([]);
  });

  test('a link out opens a new tab without a way back to the app', async ({
    signedIn: page,
    context,
    control,
  }) => {
    // The route is set on the context because the new tab is a separate page, which a route on the
    // first page would not cover.
    await context.route('https://seatwell.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Seat Well</p>' }),
    );
    const home = new HomePage(page);
    await home.open();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const popup = context.waitForEvent('page');
    await home.banner('bn-seatwell-launch').click();
    const tab = await popup;
    await expect(tab).toHaveURL('https://seatwell.example/brenmoor');
    // With no opener, the outside page has no handle to navigate the app's tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL('/home');
    // The banner's impression is logged under the same path, so the click only has to be among the
    // entries. For a signed-in customer it carries the user's fields.
    await expect
      .poll(async () =>
        (await control.requests('/api/banners/bn-seatwell-launch/interact')).map((r) => r.body),
      )
      .toContainEqual({
        eventType: 'Click',
        userId: 'u-demo',
        userEmail: 'asha@brenmoor.in',
        userName: 'Asha Verma',
      });
  });

  test('an in-app link opens the restaurant inside the app', async ({ page, control }) => {
    void control;
    const home = new HomePage(page);
    await home.open();
    await home.banner('bn-biryani-festival').click();
    await expect(page).toHaveURL('/restaurant/r-spice-route');
  });

  test('the highlight moves every 3.5 s', async ({ page, control }) => {
    void control;
    // Must come before the page opens, so that the rotation timer is created on the fake clock.
    await page.clock.install();
    const home = new HomePage(page);
    await home.open();
    await expect(home.banners()).toHaveCount(4);
    await expect(home.bannerDot(0)).toHaveAttribute('aria-current', 'true');
    await page.clock.runFor(3500);
    await expect(home.bannerDot(1)).toHaveAttribute('aria-current', 'true');
    // Three more steps after the first make four, which with four banners leads back to dot 0.
    await page.clock.runFor(3500 * 3);
    await expect(home.bannerDot(0)).toHaveAttribute('aria-current', 'true');
    // Dots count from 0, so dot 2 belongs to the third banner.
    await home.bannerDot(2).click();
    await expect(home.banner('bn-seatwell-launch')).toHaveClass(/active/);
  });
});

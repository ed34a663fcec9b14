/*
 * Checks what the service worker does for a customer without a connection, and what it keeps in
 * its caches. Both tests wait until the worker controls the page before they go on, because an
 * uncontrolled page's loads go past it. The first then cuts the connection and reloads; the second
 * visits another signed-in page and lists the stored paths.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test.describe('the offline page', () => {
  test('after one visit, a reload without a connection shows the app’s own offline page with a retry', async ({
    page,
    context,
  }) => {
    const home = new HomePage(page);
    await home.open();
    // The worker stores the page while it installs; it must control this page to answer loads.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
      timeout: 15_000,
    });
    await page.goto('/restaurant/r-dosa-darbar');
    await expect(page.getByRole('heading', { level: 1, name: 'Dosa Darbar' })).toBeVisible();

    // The reload has to happen offline on an address already open, so that the page shown and the
    // address kept can be checked together.
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL('/restaurant/r-dosa-darbar');
    await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible();
    await expect(page).toHaveTitle('Quilmo — Offline');

    // Retry while still offline stays on the offline page; online, it opens the address asked for.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dosa Darbar' })).toBeVisible();
  });

  test('the worker stores only the offline page’s own files: no API answer, nothing of the customer', async ({
    signedIn: page,
  }) => {
    await page.goto('/orders');
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, {
      timeout: 15_000,
    });
    // This load happens under the worker's control, so anything it stored from a customer's page
    // would show in the list.
    await page.goto('/profile');
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      // Sorting makes the comparison independent of the order of caches and entries; the exact
      // list below fails on one extra path.
      return urls.sort();
    });
    expect(stored).toEqual([
      '/favicon.png',
      '/fonts/inter-latin-400-normal.woff2',
      '/offline.html',
      '/offline.js',
    ]);
  });
});

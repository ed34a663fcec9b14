/*
 * Measures how much script each route downloads before its screen first shows something, and fails
 * when the gzipped total passes the limit. A script injected ahead of the app fills the cart and
 * notes the time the routed screen first has content. The test collects the script responses
 * meanwhile, keeps those whose requests had started by that time, compresses each body and adds up
 * the sizes.
 */
import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
import { expect, test } from '../fixtures';

// The first screen's scripts, gzip -9, on every route. Tracking may go over: it carries the map
// library, which only that screen draws with.
const FIRST_SCREEN_LIMIT = 100 * 1024;

const ROUTES = [
  '/home',
  '/login',
  '/register',
  '/search',
  '/restaurant/r-spice-route',
  '/cart',
  '/checkout',
  '/orders',
  '/orders/o-1012',
  '/pharmacy',
  '/pharmacy/store/p-lifeline',
  '/notifications',
  '/membership',
  '/profile',
  '/profile/security',
  '/profile/help',
  '/addresses',
  '/wallet',
  '/coupons',
  '/pantrix',
  '/pantrix/search',
  '/pantrix/store/g-pantrix-civil-lines',
  '/pantrix/store/g-pantrix-civil-lines/slots',
  '/pantrix/store/g-pantrix-civil-lines/substitutions/o-1013',
  '/pantrix/reorder/o-1013',
  '/shops',
  '/shops/store/s-kapoor-textiles',
  '/shops/store/s-fit-sports/product/sp-yoga-mat',
  '/seatwell',
];

// A cart line, so the cart and the checkout open on their content.
const CART_LINE = {
  id: 'd-egg-biryani',
  name: 'Egg Biryani',
  price: 230,
  imageUrl: '',
  restaurantId: 'r-spice-route',
  restaurantName: 'Spice Route Biryani House',
  quantity: 1,
};

// Makes one test per route, so a route over its budget fails alone and under its own name.
for (const route of ROUTES) {
  test(`the first screen of ${route} stays within its script budget`, async ({
    signedIn: page,
  }) => {
    // Runs before any of the page's own scripts, so the cart is stored when the app starts and the
    // observer misses nothing. The cart line is passed as an argument because the function runs in
    // the browser.
    await page.addInitScript((line) => {
      localStorage.setItem('quilmo_cart', JSON.stringify([line]));
      // The moment the routed screen first drew something of its own.
      const seen = new MutationObserver(() => {
        // The Angular router places the routed component right after the outlet, as its sibling.
        // An element without children has not drawn anything yet.
        const screen = document.querySelector('router-outlet')?.nextElementSibling;
        if (!screen || screen.childElementCount === 0) return;
        // Stopping at the first hit keeps the earliest time; later changes would otherwise push it
        // back and let more scripts count.
        seen.disconnect();
        (window as unknown as { screenShownAt: number }).screenShownAt = performance.now();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, CART_LINE);
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(route);
    await expect.poll(() => page.evaluate(() => 'screenShownAt' in window)).toBe(true);
    const first = await page.evaluate(() => {
      const shownAt = (window as unknown as { screenShownAt: number }).screenShownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
    });
    const loaded = scripts.filter((response) => first.includes(new URL(response.url()).pathname));
    // Each script timing needs a captured response; a missing one would make the total too small
    // without anyone noticing.
    expect(loaded.length).toBe(first.length);
    const bodies = await Promise.all(loaded.map((response) => response.body()));
    // Each file is compressed by itself, as files are served separately. The sum is held against
    // 100 × 1024 = 102400 bytes.
    const gzipped = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    // Records the size in the report for passing routes too, so growth shows before the limit is
    // reached.
    test.info().annotations.push({ type: 'first screen', description: `${gzipped} B` });
    expect(gzipped, `${route}: ${(gzipped / 1024).toFixed(1)} kB`).toBeLessThanOrEqual(
      FIRST_SCREEN_LIMIT,
    );
  });
}

import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

// Texts that only the hub client and the map library carry, kept by minification.
const LATER_ONLY = [
  {
    library: 'the hub client',
    text: "Cannot start a HubConnection that is not in the 'Disconnected' state.",
  },
  { library: 'the map library', text: 'Map container is already initialized.' },
];
// The first screen's scripts, gzip -9.
const FIRST_SCREEN_LIMIT = 100 * 1024;

/**
 * Opens home and returns the scripts the page had asked for when the first feed card appeared,
 * paths in order. Code fetched once the screen has settled (late faces, the picker) comes later.
 */
async function scriptsUntilTheFeed(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="restaurant-r-spice-route"]')) return;
      seen.disconnect();
      (window as unknown as { feedShownAt: number }).feedShownAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const home = new HomePage(page);
  await home.open();
  await expect(home.card('r-spice-route')).toBeVisible();
  return page.evaluate(() => {
    const shownAt = (window as unknown as { feedShownAt: number }).feedShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt && /\.js(\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
  });
}

test('the first screen stays within its script budget and leaves later libraries out', async ({
  page,
  control,
}) => {
  void control;
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const first = await scriptsUntilTheFeed(page);
  // The settings hub connects once the first screen is idle; what was asked for up to the feed
  // is the first screen.
  const loaded = scripts.filter((response) => first.includes(new URL(response.url()).pathname));
  expect(loaded.length).toBe(first.length);

  const bodies = await Promise.all(loaded.map((response) => response.body()));
  const gzipped = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  expect(gzipped).toBeLessThanOrEqual(FIRST_SCREEN_LIMIT);
  // The install prompt loads once the first screen is idle.
  expect(loaded.map((response) => new URL(response.url()).pathname)).not.toContainEqual(
    expect.stringContaining('pwa-install.js'),
  );
  for (const { library, text } of LATER_ONLY) {
    expect(
      bodies.some((body) => body.toString('utf8').includes(text)),
      `${library} is not in the first screen`,
    ).toBe(false);
  }
});

test('the index page names the screen chunks of the path it opens on before the app asks', async ({
  page,
  control,
}) => {
  void control;
  const scripts = await scriptsUntilTheFeed(page);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(preloaded.length).toBeGreaterThan(0);
  // Every lazy chunk the first screen needed was named up front.
  const lazy = [...new Set(scripts)].filter((path) => /^\/chunk-/.test(path));
  expect(lazy.filter((path) => !preloaded.includes(path))).toEqual([]);
});

test.describe('the sign-in screens preload their code for guests only', () => {
  // The screens' preloads; the entry script is named on every path.
  const modulePreloads = (page: Page) =>
    page.evaluate(
      () => document.querySelectorAll('link[rel="modulepreload"]:not([data-entry])').length,
    );

  for (const path of ['/login', '/register']) {
    test(`${path} as a guest`, async ({ page, control }) => {
      void control;
      await page.goto(path);
      expect(await modulePreloads(page)).toBeGreaterThan(0);
    });

    // The customer is sent on to home, whose code the index page does not name: any preload
    // here would be the sign-in screen's, fetched for nothing.
    test(`${path} when signed in`, async ({ signedIn: page }) => {
      const home = new HomePage(page);
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
      await expect(home.card('r-spice-route')).toBeVisible();
      expect(await modulePreloads(page)).toBe(0);
    });
  }
});

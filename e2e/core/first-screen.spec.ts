import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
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
// Measured 107.8 kB (gzip -9) after the last cuts; the limit holds that line with a little room.
const FIRST_SCREEN_LIMIT = 110 * 1024;

test('the first screen stays within its script budget and leaves later libraries out', async ({
  page,
  control,
}) => {
  void control;
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const home = new HomePage(page);
  await home.open();
  await expect(home.card('r-spice-route')).toBeVisible();
  // The settings hub connects once the first screen is idle; what arrived up to the feed is the
  // first screen.
  const loaded = [...scripts];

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
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const home = new HomePage(page);
  await home.open();
  await expect(home.card('r-spice-route')).toBeVisible();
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

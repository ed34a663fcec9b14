/*
 * Checks that late font faces are requested only after the page's load event and its largest
 * paint. `timing` gathers all three measures inside the page from its performance records, and one
 * test is made for each entry of `SCREENS`. A test waits for the entry's picture, polls until some
 * late face has been requested, then measures again and compares the times, which share the page's
 * time origin.
 */
import { expect, test } from '../fixtures';

interface Timing {
  loadEnd: number;
  largestPaint: number;
  fonts: { name: string; start: number }[];
}

/** When the page had its `load` and its largest paint, and when each late face was asked for. */
async function timing(page: import('@playwright/test').Page): Promise<Timing> {
  return page.evaluate(async () => {
    // A missing sheet gives an empty list, so no font matches and the caller's poll goes on.
    const sheet = document.getElementById('q-late-fonts') as HTMLStyleElement | null;
    const late = [...(sheet?.sheet?.cssRules ?? [])]
      .map(
        (rule) =>
          /url\(["']?([^"')]+)/.exec((rule as CSSFontFaceRule).style.getPropertyValue('src'))?.[1],
      )
      .filter((url): url is string => !!url)
      .map((url) => new URL(url, document.baseURI).pathname);
    const paints = await new Promise<PerformanceEntry[]>((done) => {
      // `buffered` hands over paints recorded before the observer existed; without it the promise
      // could stay pending on a page that has finished painting.
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        done(list.getEntries());
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return {
      loadEnd: navigation?.loadEventEnd ?? 0,
      largestPaint: Math.max(...paints.map((entry) => entry.startTime)),
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => late.includes(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, start: entry.startTime })),
    };
  });
}

const SCREENS = [
  // The largest paint is a map tile, drawn once the map library has run.
  { path: '/tracking/o-1012', shown: '[data-testid="tracking-map"] img.leaflet-tile' },
  // ...and here a product picture.
  { path: '/shops/store/s-kapoor-textiles', shown: '.products img' },
];

for (const { path, shown } of SCREENS) {
  test(`the late faces of ${path} are asked for after its load and its largest paint`, async ({
    signedIn: page,
  }) => {
    await page.goto(path);
    await expect(page.locator(shown).first()).toBeVisible();
    await expect.poll(async () => (await timing(page)).fonts.length).toBeGreaterThan(0);
    const { loadEnd, largestPaint, fonts } = await timing(page);
    // `loadEnd` is 0 until the load event has ended, and against 0 the comparison below would pass
    // without proving anything.
    expect(loadEnd).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(font.start, `${font.name} after load`).toBeGreaterThan(loadEnd);
      expect(font.start, `${font.name} after the largest paint`).toBeGreaterThan(largestPaint);
    }
  });
}

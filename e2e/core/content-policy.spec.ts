/*
 * Checks the security headers the app is served with and that the browser enforces them. The first
 * test compares the page's policy tag with the response header and reads the cache rules of
 * several paths. The other two break the policy on purpose and wait for the violation to appear in
 * the list the fixture collects, which they then empty.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test.describe('the content policy and the headers the app is served with', () => {
  test('the page, its files and the API carry the production headers', async ({
    page,
    request,
  }) => {
    const document = await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Popular Restaurants' })).toBeVisible();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const headers = document!.headers();
    // The header is the tag's policy plus frame-ancestors, because browsers ignore that directive
    // in a meta tag.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(meta).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+(;|$)/);
    expect(meta).not.toMatch(/unsafe-eval/);
    // Takes only the text from script-src up to the next semicolon, so 'unsafe-inline' in another
    // directive, such as one for styles, does not count.
    expect(/script-src[^;]*/.exec(meta!)?.[0]).not.toContain("'unsafe-inline'");
    // The stylesheet that loads without blocking is switched on without an inline handler.
    await expect(page.locator('link[rel="stylesheet"][data-late-sheet]')).toHaveAttribute(
      'media',
      'all',
    );

    // The main script's file name is looked up in the page since it is not fixed. Its long
    // immutable caching contrasts with the no-cache of the entry paths.
    const main = await page.locator('script[src*="main-"]').getAttribute('src');
    const cases: [string, string][] = [
      ['/home', 'no-cache'],
      ['/firebase-messaging-sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [`/${main}`, 'public, max-age=31536000, immutable'],
      ['/api/settings', 'no-store'],
    ];
    for (const [path, cache] of cases) {
      const answer = await request.get(path);
      const got = answer.headers();
      expect(got['cache-control'], path).toBe(cache);
      expect(got['x-content-type-options'], path).toBe('nosniff');
      expect(got['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
    }
  });

  test('an injected inline script does not run, and the suite hears of it', async ({
    page,
    policyViolations,
  }) => {
    await new HomePage(page).open();
    // An inline script runs synchronously when it is appended, so reading the flag straight
    // afterwards is enough to tell whether it was blocked.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.appendChild(script);
      return (window as unknown as { injected?: boolean }).injected ?? false;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.join('\n')).toMatch(/script-src/);
    // Meant here; the shared check after the test must not fail this one.
    policyViolations.length = 0;
  });

  test('the page may not be framed by another site', async ({
    page,
    baseURL,
    policyViolations,
  }) => {
    await page.setContent(`<iframe src="${baseURL}/home"></iframe>`);
    await expect.poll(() => policyViolations.join('\n')).toMatch(/frame-ancestors 'none'/);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Popular Restaurants' }),
    ).toHaveCount(0);
    // Emptied in place, because the fixture holds this same array; a new one would leave the
    // expected violation in it.
    policyViolations.length = 0;
  });
});

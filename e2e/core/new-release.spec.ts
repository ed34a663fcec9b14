/*
 * Taps a restaurant whose screen code cannot be fetched and checks how the app recovers: by
 * loading the new build after a release, or by a notice with a retry when it has just reloaded or
 * is offline. The release tests stage a release, open home on the running build, switch the server
 * to the staged directory and only then tap. Where a test waits for the recovery code, it does so
 * before breaking the connection or the build, because that code has to be fetched too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';
import { stageRelease } from '../support/release';

const NO_CONNECTION = 'No connection. Check your network and try again.';

/** The name of the main script the page runs: a new build has a new one. */
const runningBuild = (page: Page) =>
  page.locator('script[src*="main-"]').first().getAttribute('src');

/**
 * Resolves once the app has fetched the code that handles a screen it cannot fetch, as it has
 * when the customer has been on a screen for a moment.
 */
const recoveryFetched = (page: Page) =>
  page.waitForResponse(
    async (answer) =>
      answer.url().endsWith('.js') && (await answer.text()).includes('screen-load-failure'),
  );

test.describe('a screen whose code cannot be fetched', () => {
  for (const { when, settled } of [
    { when: 'a while after the start', settled: true },
    { when: 'right after the start, before the app has all its code', settled: false },
  ]) {
    test(`after a new release, a tap ${when} reloads once onto the new build and opens the restaurant`, async ({
      page,
      control,
    }) => {
      const release = stageRelease();
      try {
        // The wait starts before home opens, or an answer that arrives during the load would be
        // missed. In the unsettled case it is null, and awaiting null goes straight on to the
        // release and the tap.
        const recovery = settled ? recoveryFetched(page) : null;
        const home = new HomePage(page);
        await home.open();
        await recovery;
        // Read before the release is switched, as the comparison after the tap needs the old
        // build's name.
        const before = await runningBuild(page);
        await control.release(release.dir);

        await home.card('r-dosa-darbar').click();
        await expect(page).toHaveURL('/restaurant/r-dosa-darbar');
        await expect(page.getByRole('heading', { level: 1, name: 'Dosa Darbar' })).toBeVisible();
        const after = await runningBuild(page);
        expect(after).not.toBe(before);
        // Eight word characters or hyphens and then an `n` must follow `main-`:
        // `main-ABCD1234n.js` matches, `main-ABCD1234.js` does not.
        expect(after).toMatch(/^main-[\w-]{8}n\.js$/);
        await expect(page.getByTestId('screen-load-failure')).toBeHidden();
      } finally {
        // Runs when an assertion fails as well, so the staged release does not outlast its test.
        release.remove();
      }
    });
  }

  test('right after an update reload, a failed screen load shows the notice instead of reloading again', async ({
    page,
    control,
  }) => {
    const release = stageRelease();
    try {
      const recovery = recoveryFetched(page);
      const home = new HomePage(page);
      await home.open();
      await recovery;
      let loads = 0;
      // Attached after home has opened, so the 0 expected below leaves that first load out.
      page.on('load', () => loads++);
      await control.release(release.dir);
      // The tab has just reloaded itself for an update: another one would only loop.
      await page.evaluate(() => sessionStorage.setItem('quilmo_update_reload', String(Date.now())));
      await home.card('r-dosa-darbar').click();
      await expect(page.getByTestId('screen-load-failure')).toContainText(NO_CONNECTION);
      await expect(page).toHaveURL('/home');
      expect(loads).toBe(0);
    } finally {
      release.remove();
    }
  });

  test('offline, the tap says so and keeps the customer on home; once back online Retry opens it', async ({
    page,
    context,
  }) => {
    // The notice depends on code fetched after the start; going offline before it arrived would
    // leave nothing to show the failure with.
    const recovery = recoveryFetched(page);
    const home = new HomePage(page);
    await home.open();
    await recovery;
    await context.setOffline(true);
    await home.card('r-dosa-darbar').click();
    const notice = page.getByTestId('screen-load-failure');
    await expect(notice).toContainText(NO_CONNECTION);
    await expect(page).toHaveURL('/home');
    await expect(home.card('r-dosa-darbar')).toBeVisible();

    // Still offline: the retry fails the same way.
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(notice).toContainText(NO_CONNECTION);
    await expect(page).toHaveURL('/home');

    await context.setOffline(false);
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL('/restaurant/r-dosa-darbar');
    await expect(page.getByRole('heading', { level: 1, name: 'Dosa Darbar' })).toBeVisible();
    await expect(notice).toBeHidden();
  });
});

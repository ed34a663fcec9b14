/*
 * Checks the install sheet through the browser events that trigger it, the reports sent to the
 * analytics address and the dismissal time kept in localStorage. Consent, stored values and a held
 * script are put in place before the page opens, because they must be there when it starts. The
 * groups cover Android's offer, the seven-day pause, the timed iOS guide and events that come
 * before the script has loaded. A final test loads the script on a page without its stub.
 */
import { expect, test } from '../fixtures';
import {
  ANALYTICS_PATH,
  IPHONE_UA,
  InstallPrompt,
  reportedActions,
} from '../pages/install-prompt.page';

const DAY_MS = 86_400_000;

test.describe('the install sheet on Android', () => {
  test('an install offer shows the sheet; accepting it reports the sheet and the installation', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.goto('/login');
    // True means that the page took the offer over from the browser; the tests that expect no
    // sheet from a running script get false.
    expect(await prompt.offerInstall('accepted')).toBe(true);
    await expect(prompt.sheet).toContainText('Install Quilmo Customer');
    await expect(prompt.sheet).toContainText('Get the full app experience');
    await prompt.button('⚡ Install App').click();
    await prompt.expectGone();
    expect(await prompt.installDialogsOpened()).toBe(1);
    // Reports leave in the background, so the list is polled until it holds exactly these two, in
    // this order.
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Installed']);
    const [shown] = await control.requests(ANALYTICS_PATH);
    expect(shown?.body).toEqual({
      appType: 'Customer',
      platform: 'Android',
      action: 'Prompt_Shown',
    });
    expect(shown?.headers['content-type']).toBe('application/json');
    // This visitor is not signed in, so no token may go along.
    expect(shown?.headers['authorization']).toBeUndefined();
    expect(await prompt.dismissedAt()).toBeNull();
  });

  test('declining the browser dialog reports Dismissed and stores no dismissal', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.goto('/login');
    await prompt.offerInstall('dismissed');
    await prompt.button('⚡ Install App').click();
    await prompt.expectGone();
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Dismissed']);
    // Declining the browser's own dialog is reported but does not start the seven-day pause;
    // closing the sheet itself does.
    expect(await prompt.dismissedAt()).toBeNull();
  });

  test('without consent the sheet still works and nothing is reported', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await page.goto('/login');
    await prompt.offerInstall();
    await expect(prompt.sheet).toBeVisible();
    await prompt.button('Maybe later').click();
    await prompt.expectGone();
    // A missing value becomes 0 and an unreadable one NaN, so both fail this check.
    expect(Number(await prompt.dismissedAt())).toBeGreaterThan(0);
    expect(await control.requests(ANALYTICS_PATH)).toEqual([]);
  });

  test("the report carries the customer's own token, never another panel's", async ({
    signedIn: page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    // Plants tokens of other panels under their own keys; none of them may end up in a report.
    await page.addInitScript(() => {
      localStorage.setItem('token', 'shop-panel-token');
      localStorage.setItem('admin_token', 'admin-panel-token');
      localStorage.setItem('rider_token', 'rider-panel-token');
    });
    await page.goto('/login');
    const own = await page.evaluate(() => localStorage.getItem('quilmo_access_token'));
    // Without this check a missing token would make the comparison below look for "Bearer null".
    expect(own).toBeTruthy();
    await prompt.offerInstall();
    await prompt.button('Close').click();
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Dismissed']);
    const requests = await control.requests(ANALYTICS_PATH);
    // One entry per report: the sheet being shown and its dismissal.
    expect(requests.map((r) => r.headers['authorization'])).toEqual([
      `Bearer ${own}`,
      `Bearer ${own}`,
    ]);
  });

  test("signed out, the report carries no token, not even another panel's", async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.addInitScript(() => localStorage.setItem('rider_token', 'rider-panel-token'));
    await page.goto('/login');
    await prompt.offerInstall();
    await prompt.button('Close').click();
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Dismissed']);
    const requests = await control.requests(ANALYTICS_PATH);
    expect(requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
  });

  test('started from the home screen it reports Standalone_Detected and offers nothing', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.addInitScript(() => {
      // Bound to window, because the browser's matchMedia fails when called without it.
      const real = window.matchMedia.bind(window);
      // Just the standalone question is answered with yes; other media queries still get the
      // browser's answer.
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
          : real(query);
    });
    await page.goto('/login');
    await expect.poll(() => reportedActions(control)).toEqual(['Standalone_Detected']);
    // An app already started from the home screen leaves the offer alone, so no sheet follows.
    expect(await prompt.offerInstall()).toBe(false);
    await prompt.expectGone();
  });

  test('the sheet takes the keyboard, keeps Tab inside, and Escape gives focus back', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.goto('/login');
    const email = page.getByLabel('Email address');
    // Gives the focus a known place to return to when the sheet closes.
    await email.focus();
    await prompt.offerInstall();
    await expect(prompt.button('⚡ Install App')).toBeFocused();
    // Focus starts on the install button, so the third Tab wraps round to it and the fourth shows
    // that the circle goes on.
    for (const name of ['Maybe later', 'Close', '⚡ Install App', 'Maybe later']) {
      await page.keyboard.press('Tab');
      await expect(prompt.button(name)).toBeFocused();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(prompt.button('⚡ Install App')).toBeFocused();
    await page.keyboard.press('Escape');
    await prompt.expectGone();
    await expect(email).toBeFocused();
    // Escape counts as a dismissal: the time is stored, as with "Maybe later".
    expect(Number(await prompt.dismissedAt())).toBeGreaterThan(0);
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Dismissed']);
  });
});

test.describe('the seven-day dismissal', () => {
  // A fixed moment, 04:30 UTC, so the ages below are exact whenever the test runs.
  const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();
  // Tests both sides of the limit: 601,200,000 ms (an hour short of seven days) still blocks the
  // sheet, while exactly 604,800,000 ms lets it return. NaN stands for a stored value that is no
  // time.
  const cases = [
    { ago: 7 * DAY_MS - 60 * 60_000, label: '6 days 23 hours ago', shown: false },
    { ago: 7 * DAY_MS, label: '7 days ago', shown: true },
    { ago: Number.NaN, label: 'an unreadable time', shown: true },
  ];
  for (const { ago, label, shown } of cases) {
    test(`a dismissal ${label} ${shown ? 'lets the sheet return' : 'keeps it away'}`, async ({
      page,
      control,
    }) => {
      void control;
      await page.clock.install({ time: NOW });
      // "yesterday" cannot be read as a number, which gives the unreadable case.
      const stored = Number.isNaN(ago) ? 'yesterday' : String(NOW - ago);
      await page.addInitScript((value) => {
        // An init script runs again on each page load; the mark in sessionStorage keeps it from
        // putting back a value the app has removed.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('quilmo_pwa_dismiss_Customer', value);
          sessionStorage.setItem('seeded', '1');
        }
      }, stored);
      const prompt = new InstallPrompt(page);
      await page.goto('/login');
      expect(await prompt.offerInstall()).toBe(shown);
      await expect(prompt.sheet).toHaveCount(shown ? 1 : 0);
      // An expired or unreadable time is deleted when the sheet returns; one that still counts
      // stays untouched.
      expect(await prompt.dismissedAt()).toBe(shown ? null : stored);
    });
  }

  test('"Maybe later" stores the time, which keeps the sheet away after a reload', async ({
    page,
    control,
  }) => {
    void control;
    await page.clock.install({ time: NOW });
    const prompt = new InstallPrompt(page);
    await page.goto('/login');
    await prompt.offerInstall();
    // Moves the page's clock on by 100 ms, so the stored time is NOW or a little later.
    await page.clock.runFor(100);
    await prompt.button('Maybe later').click();
    expect(Number(await prompt.dismissedAt())).toBeGreaterThanOrEqual(NOW);
    // localStorage outlives the reload, so the time stored a moment ago must hold the next offer
    // back.
    await page.reload();
    expect(await prompt.offerInstall()).toBe(false);
    await prompt.expectGone();
  });
});

test.describe('the install guide on iOS', () => {
  // The user agent makes the page count as iOS, where the guide comes by itself after a delay and
  // no install offer is sent.
  test.use({ userAgent: IPHONE_UA });
  const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();

  test('shows 3 s after the install script has started; "Got it" reports the shortcut and stores the dismissal', async ({
    page,
    control,
  }) => {
    // Frozen from the start, so the script starts at a known moment: it loads after the page.
    await page.clock.install({ time: NOW });
    await page.clock.pauseAt(NOW);
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    await page.goto('/login');
    await prompt.scriptStarted(page.clock);
    // 2.9 s is just short of the delay; the 200 ms added below bring it to 3.1 s, past the 3 s
    // mark.
    await page.clock.runFor(2900);
    await expect(prompt.sheet).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(prompt.sheet).toContainText('Add Quilmo Customer to Home Screen');
    await expect(prompt.sheet).toContainText('Tap the Share button 📤 at the bottom of Safari');
    await expect(prompt.sheet).toContainText('Scroll down and tap "Add to Home Screen" ➕');
    await expect(prompt.sheet).toContainText('Tap "Add" in the top-right corner');
    await prompt.button('Got it, thanks!').click();
    // One tap yields two reports after the first: the shortcut and the dismissal.
    await expect
      .poll(() => reportedActions(control))
      .toEqual(['Prompt_Shown', 'Shortcut_Added', 'Dismissed']);
    const [shown] = await control.requests(ANALYTICS_PATH);
    expect(shown?.body).toMatchObject({ platform: 'iOS' });
    expect(Number(await prompt.dismissedAt())).toBeGreaterThan(0);
    // The clock is paused, so a timer that removes the sheet can run only when time is moved on
    // here.
    await page.clock.runFor(600);
    await prompt.expectGone();
  });
});

test.describe('browser events before the install script has loaded', () => {
  test('an install offer that came early shows the sheet once the script loads, and installs', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    // Set before the page opens, so the script's request is caught and waits for release().
    const script = await prompt.holdScript();
    await page.goto('/login');
    // The page's own stub suppresses the browser's banner and holds the offer.
    expect(await prompt.offerInstallNow('accepted')).toBe(true);
    // Once the script has been asked for but not delivered, the missing sheet shows that the stub
    // alone displays nothing.
    await script.requested;
    await expect(prompt.sheet).toHaveCount(0);
    script.release();
    await expect(prompt.sheet).toContainText('Install Quilmo Customer');
    await prompt.button('⚡ Install App').click();
    await prompt.expectGone();
    expect(await prompt.installDialogsOpened()).toBe(1);
    await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Installed']);
  });

  test('an early installation is reported once the script loads, and the held offer is not shown', async ({
    page,
    control,
  }) => {
    const prompt = new InstallPrompt(page);
    await prompt.consentToAnalytics();
    const script = await prompt.holdScript();
    await page.goto('/login');
    // Both events reach the page while the script is held; the installation must win over the
    // offer before it.
    await prompt.offerInstallNow();
    await prompt.reportInstalled();
    await script.requested;
    script.release();
    await prompt.scriptStarted();
    // No Prompt_Shown in the list: the held offer was dropped without a sheet.
    await expect.poll(() => reportedActions(control)).toEqual(['Installed']);
    await prompt.expectGone();
  });

  test('an early offer during the dismissal period shows nothing once the script loads', async ({
    page,
    control,
  }) => {
    void control;
    // Dated at the page's current time, so the pause has just begun.
    await page.addInitScript(() =>
      localStorage.setItem('quilmo_pwa_dismiss_Customer', String(Date.now())),
    );
    const prompt = new InstallPrompt(page);
    const script = await prompt.holdScript();
    await page.goto('/login');
    // The stub takes the offer even now; the dismissal is judged later, by the script.
    expect(await prompt.offerInstallNow()).toBe(true);
    await script.requested;
    script.release();
    await prompt.scriptStarted();
    await prompt.expectGone();
    // The script stopped for the dismissal; later offers are the browser's own again.
    expect(await prompt.offerInstallNow()).toBe(false);
  });
});

// With no stub to hold events, the offer is sent after the script is there and must be caught by
// the script's own listener.
test('loaded by an older page without the stub, the script listens itself and reads its own tag', async ({
  page,
  control,
}) => {
  const prompt = new InstallPrompt(page);
  await prompt.consentToAnalytics();
  await prompt.openWithoutStub('/login');
  expect(await prompt.offerInstall('dismissed')).toBe(true);
  await expect(prompt.sheet).toContainText('Install Quilmo Customer');
  await prompt.button('⚡ Install App').click();
  await prompt.expectGone();
  await expect.poll(() => reportedActions(control)).toEqual(['Prompt_Shown', 'Dismissed']);
  const [shown] = await control.requests(ANALYTICS_PATH);
  // The app type still has to be "Customer", though no stub is there to supply anything.
  expect(shown?.body).toMatchObject({ appType: 'Customer', platform: 'Android' });
});

/*
 * Checks the top bar in the browser for guests and for signed-in customers, together with its
 * theme switch and sound prompt. The Navbar page object supplies the locators, and the signedIn
 * fixture replaces the plain page where a stored customer is needed. What the bar shows depends on
 * the viewport, the stored user and the notifications answer, so each test sets these before
 * opening /home. Where something must be absent, the test first waits for a sign that the page has
 * got far enough to show it.
 */
import { expect, test } from '../fixtures';
import { Navbar } from '../pages/navbar.page';

test.describe('the top bar for a guest', () => {
  test('offers Join on a phone, Sign In from 640 px, and loads no notifications', async ({
    page,
    control,
  }) => {
    const navbar = new Navbar(page);
    await page.goto('/home');
    await expect(navbar.join).toBeVisible();
    await expect(navbar.join).toHaveAttribute('href', '/register');
    // Hidden also holds for an element that is in the document but not displayed, which suits a
    // choice made by width. The resize below must bring the link out without a new load.
    await expect(navbar.signIn).toBeHidden();
    await page.setViewportSize({ width: 640, height: 900 });
    await expect(navbar.signIn).toBeVisible();
    await navbar.signIn.click();
    await expect(page).toHaveURL('/login');
    // Asked at the end, after both /home and /login have been open, so the empty list covers the
    // two screens.
    expect(await control.requests('/api/notifications')).toEqual([]);
  });
});

test.describe('the top bar for a signed-in customer', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('shows the first name, the initial and the unread dot, with links to profile and notifications', async ({
    signedIn: page,
    control,
    consoleErrors,
  }) => {
    const navbar = new Navbar(page);
    await page.goto('/home');
    await expect(navbar.memberName).toHaveText('Asha');
    await expect(navbar.avatarInitial).toHaveText('A');
    await expect(navbar.unreadDot).toBeVisible();
    // A count of zero is stricter than hidden: for a customer the link must not be in the document
    // at all.
    await expect(navbar.join).toHaveCount(0);
    const [load] = await control.requests('/api/notifications');
    // The whole query is compared, so an extra parameter fails as well; query values arrive as
    // strings.
    expect(load?.query).toEqual({ pageSize: '50' });
    await expect(navbar.account).toHaveAttribute('href', '/profile');
    await expect(navbar.bell).toHaveAttribute('href', '/notifications');
    expect(consoleErrors).toEqual([]);
  });

  test('a stored user without a full name shows the guest-style initial', async ({
    signedIn: page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      const user = JSON.parse(localStorage.getItem('quilmo_user') ?? '{}') as Record<
        string,
        unknown
      >;
      // The field is removed and not emptied, so the bar meets a user object that lacks the
      // property altogether.
      delete user['fullName'];
      localStorage.setItem('quilmo_user', JSON.stringify(user));
    });
    const navbar = new Navbar(page);
    await page.goto('/home');
    await expect(navbar.avatarInitial).toHaveText('G');
    await expect(navbar.memberName).toHaveText('Guest');
    expect(consoleErrors).toEqual([]);
  });

  test('no unread notification shows no dot', async ({ signedIn: page, control }) => {
    // The list holds one notification that has been read, so the missing dot follows from isRead
    // and not from an empty list.
    await control.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 200,
      body: { success: true, data: { items: [{ id: 'n-1', title: 'Read', isRead: true }] } },
    });
    const navbar = new Navbar(page);
    await page.goto('/home');
    await expect(navbar.memberName).toHaveText('Asha');
    // Waits until the notifications have been requested; without this the count of zero below
    // could pass before the page had asked for them.
    await expect.poll(async () => (await control.requests('/api/notifications')).length).toBe(1);
    await expect(navbar.unreadDot).toHaveCount(0);
  });
});

test.describe('the theme switch', () => {
  test('flips the theme, which stays after a reload', async ({ page, control }) => {
    void control;
    const navbar = new Navbar(page);
    await page.goto('/home');
    // The theme may be set only after the page has loaded, so a valid value is awaited before it
    // is taken as the starting point.
    await expect.poll(() => navbar.theme()).toMatch(/^(light|dark)$/);
    const first = await navbar.theme();
    const flipped = first === 'dark' ? 'light' : 'dark';
    // The title names the theme that a click would bring, not the present one: in dark it reads
    // Light Mode.
    await expect(navbar.themeSwitch()).toHaveAttribute(
      'title',
      first === 'dark' ? 'Light Mode' : 'Dark Mode',
    );
    await navbar.themeSwitch().click();
    await expect.poll(() => navbar.theme()).toBe(flipped);
    await page.reload();
    await expect.poll(() => navbar.theme()).toBe(flipped);
    expect(await page.evaluate(() => localStorage.getItem('quilmo_theme'))).toBe(flipped);
    // Also on a screen without the top bar, once a theme is stored.
    await page.goto('/login');
    await expect.poll(() => navbar.theme()).toBe(flipped);
  });
});

test.describe('the sound prompt', () => {
  test('shows while the audio output is suspended; a tap unlocks it and plays the chime', async ({
    page,
    control,
  }) => {
    void control;
    // The browser's audio output, held suspended until the page resumes it.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown> & { chimes: number };
      w.chimes = 0;
      const nothing = () => undefined;
      const param = { setValueAtTime: nothing, exponentialRampToValueAtTime: nothing };
      class FakeAudioContext {
        state = 'suspended';
        currentTime = 0;
        destination = {};
        /**
         * The state changes and the promise resolves, but no statechange event is fired; the page
         * has to notice the change from the call itself.
         */
        resume() {
          this.state = 'running';
          return Promise.resolve();
        }
        close() {
          return Promise.resolve();
        }
        createOscillator() {
          return {
            type: 'sine',
            frequency: param,
            connect: nothing,
            // Each started oscillator adds one, so the final 1 means that the chime started a
            // single oscillator, once.
            start: () => w.chimes++,
            stop: nothing,
          };
        }
        createGain() {
          return { gain: param, connect: nothing };
        }
      }
      w['AudioContext'] = FakeAudioContext;
    });
    const navbar = new Navbar(page);
    await page.goto('/home');
    await expect(navbar.soundPrompt).toBeVisible();
    await navbar.soundPrompt.click();
    await expect(navbar.soundPrompt).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { chimes: number }).chimes)).toBe(1);
  });
});

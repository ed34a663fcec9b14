/*
 * Checks when a change of the controlling service worker reloads the page: once if a worker
 * controlled the page at its start, and not at all if none did. The first test uses the real push
 * worker; the others put in a fake container so that they choose the controller and the moment of
 * the change. Counter and container are init scripts and must be added before the page is opened.
 * The load count and the logged message then tell whether a reload took place, also for changes
 * that came before the install script.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { InstallPrompt } from '../pages/install-prompt.page';

const UPDATE_LOG = '[PWA] Service worker updated, reloading page to apply updates...';

/** Counts the page's loads in this tab. */
async function countLoads(page: Page) {
  await page.addInitScript(() => {
    // sessionStorage survives a reload in the same tab, where a variable on window would start
    // again. The first load turns a missing entry into 1, a reload makes it 2.
    sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? 0) + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('loads')));
}

/** Puts a service-worker container in the page whose controller and changes the test decides. */
async function fakeWorkerContainer(page: Page, controlled: boolean) {
  await page.addInitScript((hasController) => {
    // A real EventTarget lets the page's listeners receive the events that the tests dispatch.
    const container = new EventTarget() as EventTarget & Record<string, unknown>;
    container['controller'] = hasController ? { scriptURL: '/firebase-messaging-sw.js' } : null;
    container['register'] = () => Promise.resolve({});
    // This promise never settles, so page code that waits for a ready worker goes no further.
    container['ready'] = new Promise(() => undefined);
    // The getter returns the same object on each access, so listeners and dispatched events meet.
    // A reload runs the init script again and builds a new container with the same starting
    // controller.
    Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => container });
  }, controlled);
}

/** Two changes in one page life, after the evaluation has returned (a reload may follow). */
const changeController = (page: Page) =>
  page.evaluate(() => {
    setTimeout(() => {
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
      // The mark is set after both events, so a test that expects no reload can wait for it. A
      // reload would wipe it out.
      document.body.dataset['changed'] = 'yes';
    });
  });

test.describe('a change of the controlling service worker', () => {
  test('the first installation of the push worker takes control without a reload', async ({
    page,
    control,
  }) => {
    void control;
    const loads = await countLoads(page);
    await page.goto('/register');
    // A reload would lose this text, so it serves as a second witness besides the load count.
    await page.getByLabel('Full Name').fill('Half-typed name');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/firebase-messaging-sw\.js$/);
    // Whenever the change came, the install script has seen it.
    await new InstallPrompt(page).scriptStarted();
    await expect(page.getByLabel('Full Name')).toHaveValue('Half-typed name');
    expect(await loads()).toBe(1);
  });

  const pages = [
    {
      label: 'the index page',
      open: async (page: Page) => {
        await page.goto('/login');
        await new InstallPrompt(page).scriptStarted();
      },
    },
    {
      label: 'an older page without the install stub',
      open: (page: Page) => new InstallPrompt(page).openWithoutStub('/login'),
    },
  ];
  for (const { label, open } of pages) {
    test(`on ${label}, an update of a worker that already controlled it reloads it once`, async ({
      page,
      control,
    }) => {
      void control;
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      const loads = await countLoads(page);
      await fakeWorkerContainer(page, true);
      await open(page);
      // The wait begins before the change is triggered; started afterwards, it could miss the load
      // event.
      const reloaded = page.waitForEvent('load');
      await changeController(page);
      await reloaded;
      // The first load plus one reload makes 2, although changeController dispatched two events.
      expect(await loads()).toBe(2);
      expect(logs.filter((text) => text === UPDATE_LOG)).toHaveLength(1);
    });
  }

  test('a page that started without a controller is not reloaded', async ({ page, control }) => {
    void control;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const loads = await countLoads(page);
    await fakeWorkerContainer(page, false);
    await page.goto('/login');
    await new InstallPrompt(page).scriptStarted();
    await changeController(page);
    // Without waiting for the mark, a count of 1 would prove nothing, as the events might still be
    // to come.
    await expect(page.locator('body')).toHaveAttribute('data-changed', 'yes');
    expect(await loads()).toBe(1);
    expect(logs).not.toContain(UPDATE_LOG);
  });
});

test.describe('a change of the controlling worker before the install script has loaded', () => {
  /** A worker takes control now, in this evaluation. */
  const takeControl = (page: Page) =>
    page.evaluate(() => {
      // The controller is set before the event, so a listener that reads it finds the new worker.
      // No timeout is needed here, because the tests call this while the install script is held
      // back.
      const container = navigator.serviceWorker as unknown as Record<string, unknown>;
      container['controller'] = { scriptURL: '/firebase-messaging-sw.js' };
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
    });

  test('an update of a worker that controlled the page reloads it once the script loads', async ({
    page,
    control,
  }) => {
    void control;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const loads = await countLoads(page);
    await fakeWorkerContainer(page, true);
    const script = await new InstallPrompt(page).holdScript();
    await page.goto('/login');
    // Two early changes are raised while the script is held, and they must still lead to a single
    // reload.
    await takeControl(page);
    await takeControl(page);
    await script.requested;
    // As the release may lead to the reload at once, the wait for the load event is set up first.
    const reloaded = page.waitForEvent('load');
    script.release();
    await reloaded;
    expect(await loads()).toBe(2);
    expect(logs.filter((text) => text === UPDATE_LOG)).toHaveLength(1);
  });

  test('a first control before the script counts as the first change: later ones reload nothing', async ({
    page,
    control,
  }) => {
    void control;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const loads = await countLoads(page);
    // The page starts without a controller, and this is what has to count later, even though a
    // worker has taken control by the time the script runs.
    await fakeWorkerContainer(page, false);
    const prompt = new InstallPrompt(page);
    const script = await prompt.holdScript();
    await page.goto('/login');
    await takeControl(page);
    await script.requested;
    script.release();
    await prompt.scriptStarted();
    // The script meets a controlled page, but the page was not controlled at its start.
    await changeController(page);
    // Both later changes have been dispatched once the mark is there, so the count and the log
    // below cover them.
    await expect(page.locator('body')).toHaveAttribute('data-changed', 'yes');
    expect(await loads()).toBe(1);
    expect(logs).not.toContain(UPDATE_LOG);
  });
});

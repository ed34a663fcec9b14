import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const UPDATE_LOG = '[PWA] Service worker updated, reloading page to apply updates...';

/** Counts the page's loads in this tab. */
async function countLoads(page: Page) {
  await page.addInitScript(() => {
    sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? 0) + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('loads')));
}

/** Puts a service-worker container in the page whose controller and changes the test decides. */
async function fakeWorkerContainer(page: Page, controlled: boolean) {
  await page.addInitScript((hasController) => {
    const container = new EventTarget() as EventTarget & Record<string, unknown>;
    container['controller'] = hasController ? { scriptURL: '/firebase-messaging-sw.js' } : null;
    container['register'] = () => Promise.resolve({});
    container['ready'] = new Promise(() => undefined);
    Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => container });
  }, controlled);
}

/** Two changes in one page life, after the evaluation has returned (a reload may follow). */
const changeController = (page: Page) =>
  page.evaluate(() => {
    setTimeout(() => {
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange'));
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
    await page.getByLabel('Full Name').fill('Half-typed name');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/firebase-messaging-sw\.js$/);
    await expect(page.getByLabel('Full Name')).toHaveValue('Half-typed name');
    expect(await loads()).toBe(1);
  });

  test('an update of a worker that already controlled the page reloads it once', async ({
    page,
    control,
  }) => {
    void control;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const loads = await countLoads(page);
    await fakeWorkerContainer(page, true);
    await page.goto('/login');
    const reloaded = page.waitForEvent('load');
    await changeController(page);
    await reloaded;
    expect(await loads()).toBe(2);
    expect(logs.filter((text) => text === UPDATE_LOG)).toHaveLength(1);
  });

  test('a page that started without a controller is not reloaded', async ({ page, control }) => {
    void control;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const loads = await countLoads(page);
    await fakeWorkerContainer(page, false);
    await page.goto('/login');
    await changeController(page);
    await expect(page.locator('body')).toHaveAttribute('data-changed', 'yes');
    expect(await loads()).toBe(1);
    expect(logs).not.toContain(UPDATE_LOG);
  });
});

/*
 * Sends push messages straight to the app's service worker through the DevTools protocol and reads
 * back the notices it has shown. The order matters: activeWorker opens the app and waits for the
 * worker's registration id, the page then leaves the app, deliver sends the messages, and the page
 * returns so that shownNotices can ask the registration. Permission is granted before each test,
 * and the tests are skipped in a browser that keeps no notices.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { findChromium } from '../support/chromium';

// The packaged fallback browser is Chromium's headless shell: it shows notices but keeps none to
// read back, so the checks that read them need a full Chromium.
const keepsNoNotices = findChromium().packaged;

interface ShownNotice {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

/** The push worker's registration id, once the app has registered and activated it. */
async function activeWorker(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    // The listener has to be in place before ServiceWorker.enable, which starts these events.
    // Several may arrive for one worker; after the first activated version, further resolve calls
    // have no effect.
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find(
        (v) => v.scriptURL.endsWith('/firebase-messaging-sw.js') && v.status === 'activated',
      );
      if (active) resolve(active.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto('/login');
  return { cdp, registrationId: await registrationId };
}

/** Delivers a push while no page of the app is shown, as a background message arrives. */
async function deliver(
  cdp: CDPSession,
  registrationId: string,
  origin: string,
  messages: object[],
) {
  // Messages are sent one after another and each is awaited, because with equal tags the later
  // notice replaces the earlier.
  for (const message of messages) {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId,
      data: JSON.stringify(message),
    });
  }
}

async function shownNotices(page: Page): Promise<ShownNotice[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Notification objects cannot be passed out of the page as they are, so the compared fields
    // are copied into plain objects.
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
    }));
  });
}

test.describe('the push worker', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
  });

  test('a background message shows one notice with its texts, tag and data', async ({
    page,
    context,
    control,
    baseURL,
  }) => {
    test.skip(keepsNoNotices, 'the headless shell keeps no shown notices');
    void control;
    const { cdp, registrationId } = await activeWorker(page, context);
    // Leaving the app means that no page of it is open when the push arrives; the DevTools session
    // stays usable.
    await page.goto('about:blank');
    await deliver(cdp, registrationId, baseURL!, [
      {
        notification: { title: 'Your order is on its way', body: 'Ravi picked up QM-1001' },
        data: { tag: 'order-o-1001', orderId: 'o-1001' },
      },
    ]);
    // The registration belongs to the app's origin, so its notices can be read only from a page of
    // that origin.
    await page.goto('/login');
    await expect
      .poll(() => shownNotices(page))
      .toEqual([
        {
          title: 'Your order is on its way',
          body: 'Ravi picked up QM-1001',
          tag: 'order-o-1001',
          data: { tag: 'order-o-1001', orderId: 'o-1001' },
        },
      ]);
  });

  test('messages without a tag replace each other; a tagged one stands beside them', async ({
    page,
    context,
    control,
    baseURL,
  }) => {
    test.skip(keepsNoNotices, 'the headless shell keeps no shown notices');
    void control;
    const { cdp, registrationId } = await activeWorker(page, context);
    await page.goto('about:blank');
    // Three messages leave two notices. The first two have no tag and share quilmo-notification,
    // so Wallet credited replaces the first. Its empty body and the missing body of the third both
    // become the default text.
    await deliver(cdp, registrationId, baseURL!, [
      { data: { orderId: 'o-1001' } },
      { notification: { title: 'Wallet credited', body: '' } },
      { notification: { title: 'Flat 20% off' }, data: { tag: 'promo-weekend' } },
    ]);
    await page.goto('/login');
    // Sorting makes the comparison independent of the order in which the browser lists the
    // notices.
    await expect
      .poll(async () => (await shownNotices(page)).map((n) => [n.tag, n.title, n.body]).sort())
      .toEqual([
        ['promo-weekend', 'Flat 20% off', 'You have a new update.'],
        ['quilmo-notification', 'Wallet credited', 'You have a new update.'],
      ]);
  });
});

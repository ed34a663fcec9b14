import { expect, type Clock, type Locator, type Page, type Request } from '@playwright/test';
import type { Control } from '../support/control';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

export const ANALYTICS_PATH = '/api/analytics/pwa-install';
const SCRIPT_PATH = '/assets/pwa-install.js';
const SCRIPT_URL = `**${SCRIPT_PATH}`;

/** The install sheet that the install-prompt script puts at the bottom of the page. */
export class InstallPrompt {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.locator('#qpwa-install-prompt');
  }

  /** Stores the analytics consent before the page's first script runs. */
  async consentToAnalytics(): Promise<void> {
    await this.page.addInitScript(() => localStorage.setItem('quilmo_cookie_consent', 'accepted'));
  }

  /**
   * Holds the install-prompt script's download until the returned `release` is called, so a test
   * can play what the browser does before the script has loaded. `requested` settles once the
   * page has asked for the script.
   */
  async holdScript(): Promise<{ requested: Promise<void>; release: () => void }> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await this.page.route(SCRIPT_URL, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    return { requested, release };
  }

  /**
   * Opens `path` as an older index page served it: the install-prompt script as a deferred tag
   * of its own, without the inline stub that holds early events for it.
   */
  async openWithoutStub(path: string): Promise<void> {
    await this.page.route(`**${path}`, async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const html = await response.text();
      const at = html.indexOf('__quilmoInstall');
      const start = html.lastIndexOf('<script>', at);
      const end = html.indexOf('</script>', at) + '</script>'.length;
      if (at < 0 || start < 0) throw new Error('the index page has no install stub');
      const tag = `<script src="assets/pwa-install.js" data-app-type="Customer" data-api-url="/" defer></script>`;
      await route.fulfill({ response, body: html.slice(0, start) + tag + html.slice(end) });
    });
    await this.page.goto(path);
  }

  /**
   * Waits until the install-prompt script has started (the page loads it a while after its own
   * load). With the page's clock paused, pass the clock: it is moved on in small steps until the
   * page asks for the script, then stands still, so the script starts at a known moment.
   */
  async scriptStarted(clock?: Clock): Promise<void> {
    // The stub counts from the page's load event, which a busy machine can hold back for seconds.
    await this.page.waitForLoadState('load');
    if (clock) {
      let asked = false;
      const onRequest = (request: Request) => {
        if (request.url().endsWith(SCRIPT_PATH)) asked = true;
      };
      this.page.on('request', onRequest);
      try {
        for (let step = 0; !asked && !(await this.isScriptStarted()); step++) {
          if (step === 100) throw new Error('the page never asked for the install script');
          await clock.runFor(100);
        }
      } finally {
        this.page.off('request', onRequest);
      }
    }
    // Up to 3 s after the load event, then the download: more than the default wait.
    await expect.poll(() => this.isScriptStarted(), { timeout: 15_000 }).toBe(true);
  }

  private isScriptStarted(): Promise<boolean> {
    return this.page.evaluate(
      () => (window as { __quilmoInstall?: { loaded?: boolean } }).__quilmoInstall?.loaded === true,
    );
  }

  /**
   * Plays the browser's install offer to the started install script: an event with a fake
   * `prompt()` and `userChoice`. Resolves to whether the page took the offer over (suppressing
   * the browser's banner).
   */
  async offerInstall(outcome: 'accepted' | 'dismissed' = 'accepted'): Promise<boolean> {
    await this.scriptStarted();
    return this.offerInstallNow(outcome);
  }

  /** The same offer, played at once, whether or not the install script has loaded yet. */
  offerInstallNow(outcome: 'accepted' | 'dismissed' = 'accepted'): Promise<boolean> {
    return this.page.evaluate((choice) => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      const w = window as unknown as { __installDialogs: number };
      w.__installDialogs = 0;
      Object.assign(offer, {
        prompt: () => {
          w.__installDialogs += 1;
          return Promise.resolve();
        },
        userChoice: Promise.resolve({ outcome: choice, platform: 'web' }),
      });
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    }, outcome);
  }

  /** Plays the browser's report that the app has been installed. */
  reportInstalled(): Promise<void> {
    return this.page.evaluate(() => {
      window.dispatchEvent(new Event('appinstalled'));
    });
  }

  installDialogsOpened(): Promise<number> {
    return this.page.evaluate(
      () => (window as unknown as { __installDialogs?: number }).__installDialogs ?? 0,
    );
  }

  dismissedAt(appType = 'Customer'): Promise<string | null> {
    return this.page.evaluate((key) => localStorage.getItem(key), `quilmo_pwa_dismiss_${appType}`);
  }

  button(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  async expectGone(): Promise<void> {
    await expect(this.sheet).toHaveCount(0);
  }
}

/** The install actions reported so far, in order. */
export async function reportedActions(control: Control): Promise<string[]> {
  const requests = await control.requests(ANALYTICS_PATH);
  return requests.map((r) => (r.body as { action: string }).action);
}

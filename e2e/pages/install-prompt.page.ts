import { expect, type Locator, type Page } from '@playwright/test';
import type { Control } from '../support/control';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

export const ANALYTICS_PATH = '/api/analytics/pwa-install';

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
   * Plays the browser's install offer: an event with a fake `prompt()` and `userChoice`.
   * Resolves to whether the page took the offer over (suppressing the browser's banner).
   */
  async offerInstall(outcome: 'accepted' | 'dismissed' = 'accepted'): Promise<boolean> {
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

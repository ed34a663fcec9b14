/*
 * Opens a store's slot screen and finds its tabs, days and window cards, and reads back the choice
 * the page keeps in localStorage. Tests can therefore compare what is shown with what is stored.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The delivery-window selector at /pantrix/store/:id/slots. */
export class GrocerySlotsPage {
  readonly expressCard: Locator;
  readonly windows: Locator;
  readonly loadError: Locator;

  constructor(readonly page: Page) {
    this.expressCard = page.getByTestId('express-card');
    this.windows = page.getByTestId('window-card');
    this.loadError = page.getByTestId('slots-error');
  }

  async open(storeId: string): Promise<void> {
    await this.page.goto(`/pantrix/store/${storeId}/slots`);
    await expect(this.page.getByRole('heading', { name: 'Choose Delivery Slot' })).toBeVisible();
  }

  tab(name: 'Express' | 'Scheduled'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(name) });
  }

  date(text: string): Locator {
    // Exact, so a day whose label merely contains the text is not picked.
    return this.page.getByRole('group', { name: 'Delivery day' }).getByRole('button', {
      name: text,
      exact: true,
    });
  }

  /** The card of the window that starts at the given time. */
  window(startTime: string): Locator {
    // The exact match on the start time matters: a loose "9:00" would also match "19:00".
    return this.windows.filter({
      has: this.page.locator('.window-start').getByText(startTime, { exact: true }),
    });
  }

  storedChoice(): Promise<unknown> {
    return this.page.evaluate(() => {
      // Null means nothing has been stored yet; text that is not valid JSON rejects the promise.
      const text = localStorage.getItem('pantrix_selected_slot');
      return text === null ? null : (JSON.parse(text) as unknown);
    });
  }
}

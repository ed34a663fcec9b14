/*
 * Gathers the locators a test needs on this screen; they are lazy, so they can be built before
 * open() loads the page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The customer's notifications at /notifications. */
export class NotificationsPage {
  readonly unread: Locator;
  readonly markAllRead: Locator;
  readonly empty: Locator;
  readonly error: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.unread = page.getByTestId('notifications-unread');
    this.markAllRead = page.getByRole('button', { name: 'Mark all read' });
    this.empty = page.getByTestId('notifications-empty');
    // An alert counts as the load failure just when it holds a Retry button.
    this.error = page
      .getByRole('alert')
      .filter({ has: page.getByRole('button', { name: 'Retry' }) });
    // The prefix ends in a hyphen, so "notifications-unread" and "notifications-empty" do not
    // match.
    this.cards = page.locator('[data-testid^="notification-"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/notifications');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  }

  card(id: string): Locator {
    return this.page.getByTestId(`notification-${id}`);
  }
}

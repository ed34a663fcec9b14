/*
 * Drives the password form and the delete button: open comes first and ends when the heading
 * shows, then changePassword fills the three fields and submits.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Password change and account deletion at /profile/security. */
export class SecurityPage {
  readonly current: Locator;
  readonly next: Locator;
  readonly confirm: Locator;
  readonly update: Locator;
  readonly error: Locator;
  readonly deleteAccount: Locator;

  constructor(readonly page: Page) {
    this.current = page.getByPlaceholder('Current Password');
    this.next = page.getByPlaceholder('New Password (min 8 chars)');
    this.confirm = page.getByPlaceholder('Confirm New Password');
    this.update = page.getByRole('button', { name: 'Update Password' });
    this.error = page.getByTestId('pwd-error');
    // Exact, so that a longer name that merely contains Delete is not matched.
    this.deleteAccount = page.getByRole('button', { name: 'Delete', exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/profile/security');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Privacy & Security' }),
    ).toBeVisible();
  }

  /**
   * Leaving out the third argument repeats the new password; another value there submits a
   * mismatch. It returns after the click without waiting for the outcome.
   */
  async changePassword(current: string, next: string, confirm = next): Promise<void> {
    await this.current.fill(current);
    await this.next.fill(next);
    await this.confirm.fill(confirm);
    await this.update.click();
  }
}

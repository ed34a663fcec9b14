/*
 * Opens the support screen and exposes its request form and its FAQ entries.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Help and support at /profile/help. */
export class HelpPage {
  readonly category: Locator;
  readonly subject: Locator;
  readonly message: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.category = page.getByLabel('Category');
    this.subject = page.getByPlaceholder('Subject');
    this.message = page.getByPlaceholder('Describe your issue in detail...');
    // A pattern instead of a full name, so the button is found whatever text surrounds "Submit".
    this.submit = page.getByRole('button', { name: /Submit/ });
  }

  async open(): Promise<void> {
    await this.page.goto('/profile/help');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Help & Support' }),
    ).toBeVisible();
  }

  /**
   * The index goes straight into the test id: `question(0)` finds `faq-0`.
   */
  question(index: number): Locator {
    return this.page.getByTestId(`faq-${index}`);
  }
}

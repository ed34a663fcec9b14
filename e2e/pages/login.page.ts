/*
 * Walks the two-step sign-in: the e-mail goes in first, and the password field follows on the next
 * step. `signIn` runs both steps through `continueWithEmail`, which a test can also call alone to
 * stop in between.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in card at /login: the e-mail step, the password step and Google sign-in. */
export class LoginPage {
  readonly email: Locator;
  readonly continueButton: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;
  readonly error: Locator;
  readonly googleButton: Locator;
  readonly googleServiceButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('Email address');
    // Exact, because "Continue with Google" contains the same word and would match too.
    this.continueButton = page.getByRole('button', { name: 'Continue', exact: true });
    this.password = page.getByPlaceholder('Your password');
    // Both labels are accepted so that the locator still finds the button while sign-in is in
    // progress.
    this.signInButton = page.getByRole('button', { name: /Sign In|Signing in/ });
    this.error = page.getByTestId('login-error');
    this.googleButton = page.getByRole('button', { name: 'Continue with Google' });
    // Drawn by the identity service (here its local stand-in) into the same container.
    this.googleServiceButton = page.getByTestId('google-btn-container').getByTestId('gsi-button');
  }

  async open(): Promise<void> {
    await this.page.goto('/login');
    await expect(this.page.getByRole('heading', { name: 'Log in or sign up' })).toBeVisible();
  }

  async continueWithEmail(email: string): Promise<void> {
    await this.email.fill(email);
    await this.continueButton.click();
  }

  /**
   * Ends with the click and doesn't wait for the outcome, so it serves failed sign-ins as well;
   * the caller asserts on `error` or the next screen.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.continueWithEmail(email);
    await expect(this.page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await this.password.fill(password);
    await this.signInButton.click();
  }
}

/*
 * Fills in the sign-up card from a partial form, so a test can leave out a field and check how the
 * screen responds. `fill` doesn't submit; the test clicks `submit` itself.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * A field left undefined is not touched, while an empty string clears its input.
 */
export interface RegistrationForm {
  fullName?: string;
  email?: string;
  phone?: string;
  password?: string;
  agree?: boolean;
}

/** The registration card at /register. */
export class RegisterPage {
  readonly fullName: Locator;
  readonly email: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly terms: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  readonly meter: Locator;

  constructor(readonly page: Page) {
    this.fullName = page.getByLabel('Full Name');
    this.email = page.getByLabel('Email Address');
    this.phone = page.getByLabel('Phone (optional)');
    // Exact, because a looser match would also take any other label that contains "password".
    this.password = page.getByLabel('Password', { exact: true });
    this.terms = page.getByRole('checkbox');
    this.submit = page.getByRole('button', { name: /Create Account|Creating account/ });
    this.error = page.getByTestId('register-error');
    this.meter = page.getByTestId('strength-meter');
  }

  /**
   * `query` is appended as it stands, so it needs its own leading `?`.
   */
  async open(query = ''): Promise<void> {
    await this.page.goto(`/register${query}`);
  }

  async fill(form: RegistrationForm): Promise<void> {
    if (form.fullName !== undefined) await this.fullName.fill(form.fullName);
    if (form.email !== undefined) await this.email.fill(form.email);
    if (form.phone !== undefined) await this.phone.fill(form.phone);
    if (form.password !== undefined) await this.password.fill(form.password);
    // Only true has an effect: false leaves the box as it is and doesn't untick it.
    if (form.agree) await this.terms.check();
  }
}

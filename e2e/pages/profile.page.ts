/*
 * Covers the account screen: the customer's figures, the photo upload, the WhatsApp settings, the
 * menu and signing out. `open` waits for the page title only, so tests let their own assertions
 * wait for the figures.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The account home at /profile. */
export class ProfilePage {
  readonly card: Locator;
  readonly name: Locator;
  readonly tier: Locator;
  readonly orders: Locator;
  readonly wallet: Locator;
  readonly savings: Locator;
  readonly avatar: Locator;
  readonly photoInput: Locator;
  readonly numberCard: Locator;
  readonly numberField: Locator;
  readonly saveNumber: Locator;
  readonly whatsAppSwitch: Locator;
  readonly logout: Locator;
  readonly toasts: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByTestId('profile-card');
    // Taken from inside the card, since other level-two headings may appear further down the page.
    this.name = this.card.getByRole('heading', { level: 2 });
    this.tier = page.getByTestId('tier-badge');
    this.orders = page.getByTestId('count-orders');
    this.wallet = page.getByTestId('count-wallet');
    this.savings = page.getByTestId('count-savings');
    this.avatar = page.getByRole('button', { name: 'Click to upload profile photo' });
    this.photoInput = page.getByTestId('photo-input');
    this.numberCard = page.getByTestId('whatsapp-number');
    this.numberField = page.getByLabel('WhatsApp number');
    // Covers the label at rest and while saving, so the button stays reachable throughout.
    this.saveNumber = page.getByRole('button', { name: /Save once|Saving/ });
    this.whatsAppSwitch = page.getByRole('switch', { name: 'WhatsApp Notifications' });
    this.logout = page.getByRole('button', { name: /TERMINATE SESSION/ });
    this.toasts = page.getByTestId('toast');
  }

  async open(): Promise<void> {
    await this.page.goto('/profile');
    await expect(this.page.getByRole('heading', { level: 1, name: 'My Profile' })).toBeVisible();
  }

  menuEntry(label: string): Locator {
    // The label is only the start of the button's name, so text after it is allowed. It goes into
    // the pattern unescaped: characters such as `(` or `+` act as regular expression syntax.
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) });
  }
}

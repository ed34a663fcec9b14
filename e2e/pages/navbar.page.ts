/*
 * Locates the parts of the top bar for both guests and signed-in members. It has no `open`, so a
 * test first loads some screen that shows the bar. Nearly everything is searched inside `bar`,
 * which keeps links of the same name in the page body out of the results.
 */
import type { Locator, Page } from '@playwright/test';

/** The top bar, as any store-facing screen places it. */
export class Navbar {
  readonly bar: Locator;
  readonly signIn: Locator;
  readonly join: Locator;
  readonly account: Locator;
  readonly memberName: Locator;
  readonly avatarInitial: Locator;
  readonly avatarImage: Locator;
  readonly bell: Locator;
  readonly unreadDot: Locator;
  readonly cart: Locator;
  readonly cartBadge: Locator;
  readonly soundPrompt: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByTestId('navbar');
    this.signIn = this.bar.getByRole('link', { name: 'Sign In' });
    this.join = this.bar.getByRole('link', { name: 'Join' });
    this.account = this.bar.getByRole('link', { name: 'Profile' });
    this.memberName = this.bar.getByTestId('member-name');
    this.avatarInitial = this.bar.getByTestId('avatar-initial');
    this.avatarImage = this.bar.getByRole('img', { name: 'Avatar' });
    this.bell = this.bar.getByRole('link', { name: 'Notifications' });
    this.unreadDot = this.bar.getByTestId('unread-dot');
    this.cart = this.bar.getByRole('link', { name: 'Cart' });
    this.cartBadge = this.bar.getByTestId('cart-badge');
    // Looked up on the whole page, unlike the locators above, so it is found outside the bar too.
    this.soundPrompt = page.getByRole('button', { name: /Tap here to enable notification sounds/ });
  }

  /** The theme switch, named after the theme it switches to. */
  themeSwitch(): Locator {
    // Accepts either label, so one locator keeps working after the theme has been switched.
    return this.bar.getByRole('button', { name: /^(Light|Dark) Mode$/ });
  }

  /**
   * Null means the root element carries no `data-theme` attribute.
   */
  theme(): Promise<string | null> {
    return this.page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  }
}

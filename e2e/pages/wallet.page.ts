/*
 * Opens the wallet and exposes its totals, ledger rows and the empty and failed states, which
 * tests tell apart by separate locators.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The wallet and its ledger at /wallet. */
export class WalletPage {
  readonly balance: Locator;
  readonly credits: Locator;
  readonly debits: Locator;
  readonly entries: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.balance = page.getByTestId('wallet-balance');
    this.credits = page.getByTestId('wallet-credits');
    this.debits = page.getByTestId('wallet-debits');
    this.entries = page.getByTestId('wallet-entries');
    this.rows = page.locator('article');
    this.empty = page.getByTestId('wallet-empty');
    // Alerts without a Retry button are left out, so another message on the screen is not taken
    // for a failed load.
    this.error = page
      .getByRole('alert')
      .filter({ has: page.getByRole('button', { name: 'Retry' }) });
  }

  async open(): Promise<void> {
    await this.page.goto('/wallet');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Financial Vault' }),
    ).toBeVisible();
  }
}

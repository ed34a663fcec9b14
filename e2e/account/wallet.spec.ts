/*
 * Checks the wallet screen with its full ledger, with a ledger that fails or cannot be reached,
 * and with an empty one. Balance and ledger are told apart: a fault on the transactions path must
 * leave the balance standing. The failure and the empty state exclude each other.
 */
import { expect, test } from '../fixtures';
import { WalletPage } from '../pages/wallet.page';

test.describe('the wallet', () => {
  test('shows the balance, the sums and the ledger in server order', async ({ signedIn: page }) => {
    const wallet = new WalletPage(page);
    await wallet.open();
    // The three sums belong together: 871 credited less 331 debited leaves 540.
    await expect(wallet.balance).toHaveText('₹540.00');
    await expect(wallet.credits).toHaveText('₹871');
    await expect(wallet.debits).toHaveText('₹331');
    await expect(wallet.entries).toHaveText('6 ENTRIES');
    await expect(wallet.rows).toHaveCount(6);
    await expect(wallet.rows.first()).toContainText('Pantrix cashback on order QM-1006');
    await expect(wallet.rows.first()).toContainText('+₹25');
    await expect(wallet.rows.first()).toHaveClass(/type-credit/);
    // The fourth row is a debit, so it carries a minus sign and lacks the credit class.
    await expect(wallet.rows.nth(3)).toContainText('-₹186');
    await expect(wallet.rows.nth(3)).not.toHaveClass(/type-credit/);
    // Six days old: the date form, in India's calendar.
    await expect(wallet.rows.first().locator('.time')).toHaveText(
      /^\d{1,2} [A-Z][a-z]{2,3} \d{2}$/,
    );

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a failed ledger shows the failure with Retry, never the empty state', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      method: 'GET',
      path: '/api/wallet/transactions',
      status: 503,
      body: { message: 'The ledger is being reconciled.' },
      times: 1,
    });
    const wallet = new WalletPage(page);
    await wallet.open();
    await expect(wallet.error).toContainText('The ledger is being reconciled.');
    await expect(wallet.empty).toBeHidden();
    // No entries are known, so the counter reads 0, yet the empty state stays away: a failed load
    // does not prove an empty ledger.
    await expect(wallet.entries).toHaveText('0 ENTRIES');
    await expect(wallet.balance).toHaveText('₹540.00');
    await wallet.error.getByRole('button', { name: 'Retry' }).click();
    await expect(wallet.rows).toHaveCount(6);
    await expect(wallet.error).toBeHidden();
  });

  test("a dropped connection reads as one, not as the browser's text", async ({
    signedIn: page,
    control,
  }) => {
    // Status 0 stands for a connection that breaks without any HTTP answer, so there is no server
    // message to show.
    await control.fault({ method: 'GET', path: '/api/wallet/transactions', status: 0 });
    const wallet = new WalletPage(page);
    await wallet.open();
    await expect(wallet.error).toContainText('No connection. Check your network and try again.');
    await expect(wallet.empty).toBeHidden();
  });

  test('an empty ledger shows the empty state, whose button goes home', async ({
    signedIn: page,
    control,
  }) => {
    // Here the load succeeds with nothing in it, the one case in which the empty state is right.
    await control.fault({
      method: 'GET',
      path: '/api/wallet/transactions',
      status: 200,
      body: { success: true, data: [] },
    });
    const wallet = new WalletPage(page);
    await wallet.open();
    await expect(wallet.empty).toContainText('Ledger Synchronized');
    await expect(wallet.error).toBeHidden();
    await expect(wallet.entries).toHaveText('0 ENTRIES');
    await wallet.empty.getByRole('button', { name: 'DEPLOY CAPITAL' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

/*
 * Tests changing the password and deleting the account, the two actions here that affect whether
 * the customer can sign in. Faults stand for a server error, an expired session and a failed
 * deletion, while the recorded requests show what was or was not sent. After the actions that
 * matter, `control.login()` asks the backend directly, so the outcome does not rest on the app's
 * messages alone.
 */
import { expect, test } from '../fixtures';
import { DEMO_CUSTOMER } from '../support/control';
import { SecurityPage } from '../pages/security.page';

const NEW_PASSWORD = 'Brenmoor@2027';

test.describe('privacy and security', () => {
  test('changes the password; the old one no longer signs in', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new SecurityPage(page);
    await screen.open();
    await screen.changePassword('wrong-password', NEW_PASSWORD);
    await expect(screen.error).toHaveText('Current password is incorrect.');
    // The typed value stays after the refusal, so the customer can correct it without starting
    // over.
    await expect(screen.current).toHaveValue('wrong-password');

    await screen.changePassword(DEMO_CUSTOMER.password, NEW_PASSWORD);
    await expect(page.getByText('✅ Password updated successfully!')).toBeVisible();
    await expect(screen.update).toBeHidden();
    // A login without arguments still uses the old password, so it has to be rejected now. The
    // next line has no assertion because a failed login throws and fails the test by itself.
    await expect(control.login()).rejects.toThrow('401');
    await control.login({ email: DEMO_CUSTOMER.email, password: NEW_PASSWORD });

    await screen.open();
    // A new visit must start with an empty form; the entered password may not linger there.
    await expect(screen.current).toHaveValue('');
  });

  test('a server fault is not blamed on the current password', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      method: 'POST',
      path: '/api/auth/change-password',
      status: 500,
      body: {},
    });
    const screen = new SecurityPage(page);
    await screen.open();
    await screen.changePassword(DEMO_CUSTOMER.password, NEW_PASSWORD);
    await expect(screen.error).toHaveText('Could not update your password. Please try again.');
    await expect(screen.update).toBeEnabled();
  });

  test('an expired session is renewed and the change sent again', async ({
    signedIn: page,
    control,
  }) => {
    // Only the first attempt gets the 401. The expected traffic is therefore change, refresh,
    // change again: one refresh and two change requests, with a single action by the customer.
    await control.fault({
      method: 'POST',
      path: '/api/auth/change-password',
      status: 401,
      body: { message: 'Unauthorized' },
      times: 1,
    });
    const screen = new SecurityPage(page);
    await screen.open();
    await screen.changePassword(DEMO_CUSTOMER.password, NEW_PASSWORD);
    await expect(page.getByText('✅ Password updated successfully!')).toBeVisible();
    expect(await control.requests('/api/auth/refresh')).toHaveLength(1);
    expect(await control.requests('/api/auth/change-password')).toHaveLength(2);
  });

  test('checks the new password on the device first', async ({ signedIn: page, control }) => {
    const screen = new SecurityPage(page);
    await screen.open();
    // "short12" has seven characters, one below the limit. The repetition differs as well, so this
    // also fixes the order of the checks: length is reported before the mismatch.
    await screen.changePassword('x', 'short12', 'different');
    await expect(screen.error).toHaveText('New password must be at least 8 characters.');
    // Both entries have eight characters and differ only in case, so the comparison must be
    // case-sensitive.
    await screen.changePassword('x', 'abcdefgh', 'ABCDEFGH');
    await expect(screen.error).toHaveText('Passwords do not match.');
    expect(await control.requests('/api/auth/change-password')).toEqual([]);
  });

  test('a cancelled deletion sends nothing', async ({ signedIn: page, control }) => {
    const screen = new SecurityPage(page);
    await screen.open();
    page.once('dialog', (dialog) => void dialog.dismiss());
    await screen.deleteAccount.click();
    await expect(screen.deleteAccount).toBeVisible();
    // The path serves other methods too, so only DELETE entries count.
    expect((await control.requests('/api/profile')).filter((r) => r.method === 'DELETE')).toEqual(
      [],
    );
  });

  test('a confirmed deletion ends on the sign-in screen with nothing stored', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new SecurityPage(page);
    await screen.open();
    // The handler is set before the click because the confirmation opens during it. Accepting is
    // what lets the deletion go ahead.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toContain('This will permanently delete your account');
      void dialog.accept();
    });
    await screen.deleteAccount.click();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('quilmo_access_token'),
      user: localStorage.getItem('quilmo_user'),
    }));
    // Both the token and the stored user must be gone, or the next visitor on this device would
    // find traces of the account.
    expect(stored).toEqual({ token: null, user: null });
    await expect(control.login()).rejects.toThrow('401');
  });

  test('a failed deletion alerts and keeps the customer here', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({ method: 'DELETE', path: '/api/profile', status: 500 });
    const screen = new SecurityPage(page);
    await screen.open();
    const seen: string[] = [];
    // `on` is used and not `once`, because two dialogs follow each other: the confirmation, which
    // is accepted, and then the failure alert. Polling the last entry of `seen` waits for the
    // second one.
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void (dialog.type() === 'confirm' ? dialog.accept() : dialog.dismiss());
    });
    await screen.deleteAccount.click();
    await expect.poll(() => seen.at(-1)).toBe('Could not delete account. Please contact support.');
    await expect(page).toHaveURL(/\/profile\/security$/);
    // The account must still exist after the failed deletion; this login throws if it does not.
    await control.login();
  });
});

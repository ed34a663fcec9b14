/*
 * Signs in with Google on the login screen while the control fixture delays the identity script or
 * replaces its credential answer. LoginPage supplies two ways in: the service's own button, which
 * appears once the script has loaded, and the app's button, which answers with a waiting message
 * until then. Each test registers its fault before the step that triggers the request, then judges
 * the result by the URL, the error text or the stored user.
 */
import { expect, test } from '../fixtures';
import { LoginPage } from '../pages/login.page';

const GSI_SCRIPT = '/stand-ins/gsi/client';
const GSI_CREDENTIAL = '/stand-ins/gsi/credential';

test.describe('Google sign-in', () => {
  test('a slow identity script still gets its button, which signs a new customer in', async ({
    page,
    control,
  }) => {
    await control.fault({ method: 'GET', path: GSI_SCRIPT, delayMs: 1500, times: 1 });
    const login = new LoginPage(page);
    await login.open();
    await expect(login.googleServiceButton).toBeVisible();
    await login.googleServiceButton.click();
    await expect(page).toHaveURL('/home');

    const [request] = await control.requests('/api/auth/google-login');
    // Three dot-separated parts are the shape of a JWT; the check covers the form of the token and
    // not its content.
    expect((request?.body as { idToken?: string }).idToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const user = await page.evaluate(() => localStorage.getItem('quilmo_user'));
    expect(JSON.parse(user ?? '{}')).toMatchObject({ fullName: 'Kabir Mehta' });
  });

  test('the own button asks to wait while the script is on its way, then opens the prompt', async ({
    page,
    control,
  }) => {
    // The delay must outlast opening the page and the first click, or that click would open the
    // prompt instead of the waiting message.
    await control.fault({ method: 'GET', path: GSI_SCRIPT, delayMs: 2500, times: 1 });
    const login = new LoginPage(page);
    await login.open();
    await login.googleButton.click();
    await expect(login.error).toHaveText(
      'Google Identity Service is loading, please try again in a moment.',
    );
    await expect(login.googleServiceButton).toBeVisible();
    await login.googleButton.click();
    await expect(page).toHaveURL('/home');
  });

  test("a later visit of /login shows its own sign-in's errors, with the service initialised once", async ({
    page,
    control,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await expect(login.googleServiceButton).toBeVisible();
    // Links are used instead of goto because a fresh document would get a new window and with it a
    // new initializeCalls counter.
    await page.getByRole('link', { name: 'Sign up', exact: true }).click();
    await page.getByRole('link', { name: 'Sign in' }).click();
    await expect(login.googleServiceButton).toBeVisible();

    await control.fault({ method: 'GET', path: GSI_CREDENTIAL, status: 500, times: 1 });
    await login.googleServiceButton.click();
    await expect(login.error).toHaveText('Failed to receive credentials from Google.');

    // Registered after the first error is visible, so the failed answer and this one cannot be
    // mixed up. The request now succeeds, which moves the refusal to the verification step and
    // gives a different text.
    await control.fault({
      method: 'GET',
      path: GSI_CREDENTIAL,
      status: 200,
      body: { credential: 'forged.credential.signature' },
      times: 1,
    });
    await login.googleServiceButton.click();
    await expect(login.error).toHaveText('Google sign-in could not be verified.');
    await expect(page).toHaveURL('/login');

    const initialised = await page.evaluate(
      () =>
        (window as unknown as { google: { accounts: { id: { initializeCalls: number } } } }).google
          .accounts.id.initializeCalls,
    );
    expect(initialised).toBe(1);
  });
});

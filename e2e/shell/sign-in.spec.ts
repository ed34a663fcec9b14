/*
 * Exercises the e-mail and password sign-in, from the typed address to the page that opens
 * afterwards. The tests drive the form through `LoginPage` and then check the address bar, the
 * fields, the error text or browser storage. Refused and malformed answers are planted with
 * `control.fault` before the form is sent, while the other tests let the local backend answer. The
 * second group plants a redirect address in session storage and checks which page opens.
 */
import { expect, test } from '../fixtures';
import { LoginPage } from '../pages/login.page';
import { RegisterPage } from '../pages/register.page';
import { DEMO_CUSTOMER } from '../support/control';

test.describe('signing in with e-mail and password', () => {
  test('a known customer signs in and lands on the home screen', async ({ page, control }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await expect(page).toHaveURL('/home');
    // The functions run in the browser, so storage is read there and returned as plain data. A
    // missing user key is parsed from the text 'null', which makes the id check below fail as an
    // ordinary assertion.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('quilmo_access_token'),
      user: JSON.parse(localStorage.getItem('quilmo_user') ?? 'null') as { id: string } | null,
    }));
    expect(stored.token).toBeTruthy();
    expect(stored.user?.id).toBe(DEMO_CUSTOMER.id);
    const [check] = await control.requests('/api/auth/check-email');
    expect(check?.query).toEqual({ email: DEMO_CUSTOMER.email });
  });

  test('an e-mail without an account goes on to registration with the e-mail filled in', async ({
    page,
    control,
  }) => {
    // Playwright sets up a fixture that is named in the parameters even when the body makes no
    // call on it; `void` counts as a use of the name.
    void control;
    const login = new LoginPage(page);
    await login.open();
    await login.continueWithEmail('New.Customer+food@brenmoor.in');
    await expect(page).toHaveURL(/\/register\?email=/);
    // `searchParams` reads a bare `+` as a space, so this equality holds only if the plus sign was
    // percent-encoded in the address. The capitals must survive as well.
    expect(new URL(page.url()).searchParams.get('email')).toBe('New.Customer+food@brenmoor.in');
    await expect(new RegisterPage(page).email).toHaveValue('New.Customer+food@brenmoor.in');
  });

  test('Edit goes back to the e-mail step with the e-mail kept', async ({ page, control }) => {
    void control;
    const login = new LoginPage(page);
    await login.open();
    await login.continueWithEmail(DEMO_CUSTOMER.email);
    await expect(page.getByTestId('login-email')).toHaveText(DEMO_CUSTOMER.email);
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(login.email).toHaveValue(DEMO_CUSTOMER.email);
  });

  // The cases fix which part of a refusal is shown: a non-empty `message` first, then the first
  // entry of `errors` when `message` is empty. A body with just a `title` gives the generic text.
  const refusals = [
    {
      body: { message: 'Account locked for 15 minutes.' },
      shown: 'Account locked for 15 minutes.',
    },
    { body: { message: '', errors: ['Too many attempts'] }, shown: 'Too many attempts' },
    { body: { title: 'Unauthorized' }, shown: 'Invalid credentials' },
  ];
  for (const { body, shown } of refusals) {
    test(`a refused password with ${JSON.stringify(body)} shows "${shown}"`, async ({
      page,
      control,
    }) => {
      await control.fault({ method: 'POST', path: '/api/auth/login', status: 401, body });
      const login = new LoginPage(page);
      await login.open();
      await login.signIn(DEMO_CUSTOMER.email, 'not-the-password');
      await expect(login.error).toHaveText(shown);
      // The label and the kept password show that the form has left its busy state and can be
      // corrected and sent again.
      await expect(login.signInButton).toHaveText('Sign In →');
      await expect(login.password).toHaveValue('not-the-password');
    });
  }

  test("the backend's own refusal of a wrong password shows its message", async ({
    page,
    control,
  }) => {
    void control;
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, 'Brenmoor@2025');
    await expect(login.error).toHaveText('Invalid email or password.');
  });

  test('a success answer without an access token is a failed sign-in, not a hang', async ({
    page,
    control,
  }) => {
    // Status 200, `success: true`, a refresh token and a user all look like a success; just
    // `accessToken` is absent, so the screen has to check for the token itself.
    await control.fault({
      method: 'POST',
      path: '/api/auth/login',
      status: 200,
      body: { success: true, data: { refreshToken: 'r', user: { id: 'u-demo' } } },
    });
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await expect(login.error).toHaveText('Invalid credentials');
    await expect(login.signInButton).toBeEnabled();
    await expect(page).toHaveURL('/login');
    expect(await page.evaluate(() => localStorage.getItem('quilmo_access_token'))).toBeNull();
  });
});

test.describe('the address opened after sign-in', () => {
  // A leading slash does not prove a path is local: browsers read `//host` as another host, and
  // treat the backslash in `/\host` as a slash. Such values must fall back to /home.
  const targets = [
    { stored: '/search', opened: '/search' },
    { stored: '//evil.example/phish', opened: '/home' },
    { stored: '/\\evil.example/phish', opened: '/home' },
    { stored: 'https://evil.example/phish', opened: '/home' },
  ];
  for (const { stored, opened } of targets) {
    test(`a stored ${stored} opens ${opened} and is removed`, async ({ page, control }) => {
      void control;
      const login = new LoginPage(page);
      await login.open();
      // Session storage belongs to an origin, so the login page must be open before the value is
      // planted. The value is passed as an argument because the browser function cannot see the
      // test's variables.
      await page.evaluate((value) => sessionStorage.setItem('quilmo_redirect', value), stored);
      await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      await expect(page).toHaveURL(opened);
      // The key must go even when its address was refused, or it would still be there at the next
      // sign-in in this tab.
      expect(await page.evaluate(() => sessionStorage.getItem('quilmo_redirect'))).toBeNull();
    });
  }
});

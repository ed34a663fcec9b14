/*
 * Fills in the registration form and checks what it refuses by itself, what it sends and what it
 * does with the answer. RegisterPage opens the screen and fills the fields; the control fixture
 * then shows the request body or supplies a refusal. A successful registration ends on /home with
 * the user in localStorage, while a failed one keeps the screen and the typed values.
 */
import { expect, test } from '../fixtures';
import { RegisterPage } from '../pages/register.page';
import { DEMO_CUSTOMER } from '../support/control';

test.describe('registration', () => {
  test('the checks come in order, the meter follows the password and an empty phone is not sent', async ({
    page,
    control,
  }) => {
    const register = new RegisterPage(page);
    await register.open();
    // Submit depends on the terms box alone at this point: once that is ticked, the empty form can
    // be sent and is answered with a message.
    await expect(register.submit).toBeDisabled();
    await register.terms.check();
    await register.submit.click();
    await expect(register.error).toHaveText('Please fill all required fields');

    // The password has seven characters with both cases, a digit and a symbol. The meter already
    // says Good, yet the form refuses it: the length check is separate from the meter.
    await register.fill({
      fullName: 'Meera Iyer',
      email: 'meera.iyer@brenmoor.in',
      password: 'Abc1!xy',
    });
    await expect(register.meter).toHaveAttribute('data-strength', '3');
    await expect(register.meter).toContainText('Good');
    await register.submit.click();
    await expect(register.error).toHaveText('Password must be at least 8 characters');

    // The eighth character passes the length check and lifts the meter from 3 to 4.
    await register.password.fill('Abc1!xyz');
    await expect(register.meter).toHaveAttribute('data-strength', '4');
    await expect(register.meter).toContainText('Strong');
    await register.submit.click();
    await expect(page).toHaveURL('/home');

    // The local backend keeps no password in its request log.
    const [request] = await control.requests('/api/auth/register');
    // The whole body is compared, so a phone key, even with an empty value, would make this fail.
    expect(request?.body).toEqual({
      fullName: 'Meera Iyer',
      email: 'meera.iyer@brenmoor.in',
      password: '[redacted]',
    });
    const user = await page.evaluate(() => localStorage.getItem('quilmo_user'));
    expect(JSON.parse(user ?? '{}')).toMatchObject({ fullName: 'Meera Iyer' });
  });

  test('a phone is sent as typed, and a waiting login target is left for the login screen', async ({
    page,
    control,
  }) => {
    const register = new RegisterPage(page);
    await register.open();
    // Set after the page has opened and before submitting, as if a login were pending.
    // Registration must neither follow the target nor clear it.
    await page.evaluate(() => sessionStorage.setItem('quilmo_redirect', '/search'));
    await register.fill({
      fullName: 'Meera Iyer',
      email: 'meera.iyer@brenmoor.in',
      phone: '+91 98123 45678',
      password: 'abcdefgh',
      agree: true,
    });
    // Eight lower-case letters are long enough to be accepted; a weak rating does not block the
    // form.
    await expect(register.meter).toContainText('Weak');
    await register.submit.click();
    await expect(page).toHaveURL('/home');
    const [request] = await control.requests('/api/auth/register');
    expect(request?.body).toMatchObject({ phone: '+91 98123 45678' });
    expect(await page.evaluate(() => sessionStorage.getItem('quilmo_redirect'))).toBe('/search');
  });

  // The first case needs no fault, because the backend itself refuses the demo customer's address.
  // The last answers with a success status but no token, which the form has to treat as a failure.
  const refusals = [
    {
      why: 'an e-mail already registered',
      fault: null,
      shown: 'An account with this email already exists.',
    },
    {
      why: 'a refusal with only an errors list',
      fault: { status: 400, body: { errors: ['Phone number is not valid'] } },
      shown: 'Phone number is not valid',
    },
    {
      why: 'a success answer without an access token',
      fault: { status: 201, body: { success: true, data: { user: { id: 'u-x' } } } },
      shown: 'Registration failed. Try again.',
    },
  ];
  for (const { why, fault, shown } of refusals) {
    test(`${why} shows "${shown}" and keeps the form`, async ({ page, control }) => {
      if (fault) await control.fault({ method: 'POST', path: '/api/auth/register', ...fault });
      const register = new RegisterPage(page);
      // The address comes from the query, so fill leaves it out below. Encoding keeps characters
      // such as + from being read as a space.
      await register.open(`?email=${encodeURIComponent(DEMO_CUSTOMER.email)}`);
      await expect(register.email).toHaveValue(DEMO_CUSTOMER.email);
      await register.fill({ fullName: 'Asha Verma', password: 'Brenmoor@2026', agree: true });
      await register.submit.click();
      await expect(register.error).toHaveText(shown);
      // The button must show its normal label again, so that the customer can make another
      // attempt.
      await expect(register.submit).toHaveText('Create Account →');
      await expect(register.fullName).toHaveValue('Asha Verma');
      await expect(page).toHaveURL(/\/register/);
    });
  }
});

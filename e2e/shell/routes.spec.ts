/*
 * Checks two details of routing: an unknown path ends on /home, and /register without a query
 * leaves its e-mail field empty.
 */
import { expect, test } from '../fixtures';
import { RegisterPage } from '../pages/register.page';

test('an unknown path opens the home screen', async ({ page, control }) => {
  void control;
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL('/home');
});

test('/register alone starts with an empty e-mail', async ({ page, control }) => {
  void control;
  const register = new RegisterPage(page);
  await register.open();
  await expect(register.email).toHaveValue('');
});

/*
 * Walks the sign-in steps by keyboard alone and checks which element has focus after each one.
 * Controls are reached with Tab and pressed with Enter, so a step that dropped focus would show in
 * the next assertion. Where the next step has a field to fill, focus goes to that field; where a
 * new card opens, it goes to the card's heading.
 */
import { expect, test } from '../fixtures';
import { KeyboardUser } from '../pages/keyboard.page';
import { LoginPage } from '../pages/login.page';
import { RegisterPage } from '../pages/register.page';
import { DEMO_CUSTOMER } from '../support/control';

// The control pressed goes with its step each time: focus must move on, never fall to the page.
test.describe('focus through the sign-in steps', () => {
  test('"Continue" moves focus to the password, "Edit" back to the e-mail', async ({ page }) => {
    const keys = new KeyboardUser(page);
    const login = new LoginPage(page);
    await login.open();
    // Typing through page.keyboard goes to whatever has focus, so the field must be reached first.
    await keys.tabTo(login.email);
    await page.keyboard.type(DEMO_CUSTOMER.email);
    await keys.tabTo(login.continueButton);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(login.password).toBeFocused();

    // "Edit" is reached by tabbing backwards from the password field that has just received focus.
    await keys.tabTo(page.getByRole('button', { name: 'Edit' }), { back: true });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Log in or sign up' })).toBeVisible();
    await expect(login.email).toBeFocused();
    // Going back keeps the address typed earlier, so it can be corrected rather than entered
    // again.
    await expect(login.email).toHaveValue(DEMO_CUSTOMER.email);
  });

  test('an e-mail without an account moves focus to the "Create account" heading', async ({
    page,
  }) => {
    const keys = new KeyboardUser(page);
    const login = new LoginPage(page);
    await login.open();
    await keys.tabTo(login.email);
    await page.keyboard.type('new.customer@brenmoor.in');
    await keys.tabTo(login.continueButton);
    await page.keyboard.press('Enter');
    // The address travels in the query string; the pattern checks that it is passed on, not how it
    // is encoded.
    await expect(page).toHaveURL(/\/register\?email=/);
    const heading = page.getByRole('heading', { name: 'Create account' });
    await expect(heading).toBeFocused();
    // The next Tab goes on into the form.
    await page.keyboard.press('Tab');
    await expect(new RegisterPage(page).fullName).toBeFocused();
  });

  test('"Sign up" and "Sign in" between the two cards keep focus on the card', async ({ page }) => {
    const keys = new KeyboardUser(page);
    const login = new LoginPage(page);
    await login.open();
    await keys.tabTo(page.getByRole('link', { name: 'Sign up' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeFocused();

    // Tabbing on from the focused heading reaches the link back, and the same rule is checked in
    // the other direction.
    await keys.tabTo(page.getByRole('link', { name: 'Sign in' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Log in or sign up' })).toBeFocused();
  });
});

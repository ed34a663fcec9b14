/*
 * Runs the sign-in screens and some signed-in pages through moments when the session and the
 * screen can drift apart: a late answer, the Back button, and a sign-out elsewhere. The late
 * answer is made by holding one request open until the test lets it go. For the sign-out, a second
 * page in the same browser context logs out while the first stays open without a reload, and the
 * assertions then return to the first page.
 */
import { expect, test } from '../fixtures';
import { LoginPage } from '../pages/login.page';
import { AddressesPage } from '../pages/addresses.page';
import { Navbar } from '../pages/navbar.page';
import { ProfilePage } from '../pages/profile.page';
import { SeatwellPlacesPage } from '../pages/seatwell-places.page';
import { DEMO_CUSTOMER } from '../support/control';

test.describe('the session on the sign-in screens', () => {
  test('a slow check for a mistyped e-mail does not send the corrected one to registration', async ({
    page,
  }) => {
    const typo = 'asha@brenmor.in';
    // The Promise executor runs at once, so release is already assigned when the next statement
    // ends; the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the check for the mistyped address is held. The one for the corrected address matches
    // no route here and is answered first, which puts the two answers out of order.
    await page.route(
      (url) => url.pathname.endsWith('/auth/check-email') && url.searchParams.get('email') === typo,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const login = new LoginPage(page);
    await login.open();
    await login.continueWithEmail(typo);
    await login.continueWithEmail(DEMO_CUSTOMER.email);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    // The wait has to start before release(), or the answer could arrive with nobody listening.
    // Matching on the domain alone works whether or not the "@" is percent-encoded in the URL.
    const late = page.waitForResponse((answer) => answer.url().includes('brenmor.in'));
    release();
    await late;
    // The password field can still be filled after the late answer, so that answer did not replace
    // the sign-in step.
    await login.password.fill(DEMO_CUSTOMER.password);
    await login.signInButton.click();
    await expect(page).toHaveURL('/home');
  });

  test('Back after signing in does not show the sign-in screen to the signed-in customer', async ({
    page,
  }) => {
    // Gives the history an entry before the sign-in screen, so Back has a page of the app to land
    // on.
    await page.goto('/home');
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await expect(page).toHaveURL('/home');

    await page.goBack();
    await expect(page).toHaveURL('/home');
    await expect(new Navbar(page).account).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Log in or sign up' })).toHaveCount(0);
  });

  test('a sign-out in another tab turns this tab into a guest that is offered sign-in', async ({
    signedIn: page,
    context,
  }) => {
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    const navbar = new Navbar(page);
    await expect(navbar.account).toBeVisible();

    // Pages of one context share cookies and local storage, so this one acts as a second tab of
    // the same session.
    const other = await context.newPage();
    const profile = new ProfilePage(other);
    await profile.open();
    await profile.logout.click();
    await expect(other).toHaveURL('/home');

    // A phone-sized screen offers "Join" where a wider one says "Sign In".
    await expect(navbar.join).toBeVisible();
    await expect(navbar.account).toHaveCount(0);
    await seatwell
      .place('dn-lakeside-cafe')
      .getByRole('button', { name: 'SECURE A TABLE' })
      .click();
    await seatwell.dialog.getByLabel('SELECT DATE & TIME').fill('2030-12-21T19:30');
    await seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }).click();
    // The guest gets as far as confirming the reservation, and only then is sent to sign in.
    await expect(page).toHaveURL('/login');
    await expect(page.getByText('Unauthorized')).toHaveCount(0);
  });

  test('an account change after a sign-out in another tab asks to sign in again, not "Unauthorized"', async ({
    signedIn: page,
    context,
  }) => {
    const addresses = new AddressesPage(page);
    await addresses.open();
    await expect(addresses.card('a-work')).toBeVisible();

    const other = await context.newPage();
    const profile = new ProfilePage(other);
    await profile.open();
    await profile.logout.click();
    await expect(other).toHaveURL('/home');

    // The account's data leaves with the session.
    await expect(addresses.cards).toHaveCount(0);
    await page.getByRole('button', { name: 'Add address', exact: true }).click();
    await addresses.fill({
      'Street Address *': '12 Hazratganj Road',
      'City *': 'Brenmoor',
      'Pincode *': '226001',
      'State *': 'Uttar Pradesh',
    });
    await addresses.sheet.getByRole('button', { name: 'Save Address' }).click();
    // Other toasts may still be showing, so the newest one is read.
    await expect(addresses.toasts.last()).toHaveText(
      /Your session has ended. Please sign in again./,
    );
    await expect(page.getByText('Unauthorized')).toHaveCount(0);
  });
});

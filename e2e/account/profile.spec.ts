/*
 * Checks the profile screen: the account card and menu, the WhatsApp number that can be set once,
 * the photo, the notification switch, signing out and a failed load. Most tests act on the screen
 * through ProfilePage, then use control to see which requests were made and with what body.
 * Reloads tell what the server kept from what the page merely remembers.
 */
import { expect, test } from '../fixtures';
import { ProfilePage } from '../pages/profile.page';

// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test.describe('the profile', () => {
  test('shows the account card and menu, and sets the WhatsApp number once', async ({
    signedIn: page,
    control,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await expect(profile.name).toHaveText('Asha Verma');
    await expect(profile.card).toContainText('asha@brenmoor.in');
    await expect(profile.tier).toHaveText('SILVER MEMBER');
    await expect(profile.wallet).toHaveText('₹540');
    // The count itself is not fixed here; it only has to move off zero once the orders are known.
    await expect(profile.orders).not.toHaveText('0');
    await expect(profile.menuEntry('Wallet & Credits')).toContainText('Balance: ₹540');
    await expect(profile.menuEntry('Notifications')).toContainText('4 unread');
    await expect(profile.numberField).toHaveValue('9876543210');

    // Both numbers have ten digits. The one starting with 5 keeps the button disabled, the one
    // starting with 9 can be saved.
    await profile.numberField.fill('5123456789');
    await expect(profile.saveNumber).toBeDisabled();
    await profile.numberField.fill('9123456789');
    await profile.saveNumber.click();
    await expect(profile.toasts).toContainText(['WhatsApp number saved successfully!']);
    const [setup] = await control.requests('/api/profile/whatsapp-setup');
    expect(setup?.body).toEqual({ whatsAppNo: '9123456789' });
    await expect(profile.numberCard).toContainText(
      'Your number is set and cannot be changed again.',
    );
    await expect(profile.numberCard).toContainText('9123456789');

    // After the reload the number can only come from what was stored, and the field to type
    // another must be gone.
    await page.reload();
    await expect(profile.numberCard).toContainText('9123456789');
    await expect(profile.numberField).toBeHidden();

    // Once set, the backend refuses a second number whatever the app shows.
    const { accessToken } = await control.login();
    // Goes past the screen, straight to the API. page.request shares the browser's cookies but not
    // its local storage, so the token is passed by hand.
    const again = await page.request.post('/api/profile/whatsapp-setup', {
      headers: { authorization: `Bearer ${accessToken}` },
      data: { whatsAppNo: '9000000000' },
    });
    expect(again.status()).toBe(409);
  });

  test('uploads a photo and shows it, and refuses a file that is no picture', async ({
    signedIn: page,
    control,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await expect(profile.card.getByTestId('avatar-initial')).toHaveText('A');
    // setInputFiles hands over the file without the system's file chooser, so the screen itself
    // has to turn it down. The empty request list below shows that nothing was uploaded.
    await profile.photoInput.setInputFiles({
      name: 'rx.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await expect(profile.toasts).toContainText(['Please select a valid image file']);
    expect(await control.requests('/api/profile/photo')).toHaveLength(0);

    await profile.photoInput.setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: PIXEL,
    });
    await expect(profile.toasts.last()).toHaveText(/Profile photo updated successfully!/);
    await expect(profile.avatar.getByRole('img', { name: 'Profile photo' })).toHaveAttribute(
      'src',
      /\/api\/profile\/photo\/.+/,
    );
    // An image that failed to load has a natural width of 0. A width of 1 proves that the address
    // in src really delivers the one-pixel picture.
    await expect(profile.avatar.getByRole('img')).toHaveJSProperty('naturalWidth', 1);
  });

  test('a refused switch goes back with its toast; a granted one sticks', async ({
    signedIn: page,
    control,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await expect(profile.whatsAppSwitch).toHaveAttribute('aria-checked', 'false');
    await control.fault({
      method: 'POST',
      path: '/api/profile/whatsapp-optin',
      status: 500,
      times: 1,
    });
    await profile.whatsAppSwitch.click();
    await expect(profile.toasts).toContainText(['Failed to toggle WhatsApp notifications']);
    await expect(profile.whatsAppSwitch).toHaveAttribute('aria-checked', 'false');

    // The click lands on the text beside the switch, which must toggle it just as the switch does.
    await page
      .getByTestId('whatsapp-notifications')
      .getByText('Message and data rates may apply')
      .click();
    await expect(profile.whatsAppSwitch).toHaveAttribute('aria-checked', 'true');
    const sent = await control.requests('/api/profile/whatsapp-optin');
    // Both requests ask to enable. Had the switch stayed on after the refusal, the second tap
    // would have sent false.
    expect(sent.map((r) => r.body)).toEqual([{ enable: true }, { enable: true }]);
    await page.reload();
    await expect(profile.whatsAppSwitch).toHaveAttribute('aria-checked', 'true');
  });

  test('the menu opens the account screens, and signing out goes home', async ({
    signedIn: page,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    await profile.menuEntry('Saved Addresses').click();
    await expect(page).toHaveURL(/\/addresses$/);
    // The menu exists only on the profile, so each visit has to come back before the next entry
    // can be clicked.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await profile.menuEntry('Coupons & Offers').click();
    await expect(page).toHaveURL(/\/coupons$/);
    await page.getByRole('button', { name: 'Go back' }).click();

    await profile.logout.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(profile.toasts).toContainText(['Logged out successfully']);
    // Signing out must also remove the stored token; leaving the screen is not enough.
    expect(await page.evaluate(() => localStorage.getItem('quilmo_access_token'))).toBeNull();
  });

  test('a double click on "Save once" sends the number once', async ({
    signedIn: page,
    control,
  }) => {
    const profile = new ProfilePage(page);
    await profile.open();
    // Waits for the number filled in by the load, so that typing starts on a settled field.
    await expect(profile.numberField).toHaveValue('9876543210');
    await profile.numberField.fill('9123456789');
    await profile.saveNumber.dblclick();
    await expect(profile.toasts.last()).toHaveText(/WhatsApp number saved successfully!/);
    await expect(profile.numberField).toBeHidden();
    // A second request would be refused because the number is set by then, and this text would
    // tell of it. The request count below checks the same from the server's side.
    await expect(page.getByText(/already been set/)).toHaveCount(0);
    expect(await control.requests('/api/profile/whatsapp-setup')).toHaveLength(1);
  });

  test('a failed profile load shows the failure with Retry, not "Explorer" alone', async ({
    signedIn: page,
    control,
  }) => {
    // The card and the WhatsApp switch both read the profile.
    await control.fault({ method: 'GET', path: '/api/profile', status: 503, times: 2 });
    const profile = new ProfilePage(page);
    await page.goto('/profile');
    // The opening has to use up both planted answers, or Retry would meet the one left over and
    // fail again.
    const failure = page.getByTestId('profile-error');
    await expect(failure).toContainText('Injected fault 503');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(profile.name).toHaveText('Asha Verma');
    await expect(failure).toBeHidden();
  });
});

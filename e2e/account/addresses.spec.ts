/*
 * Drives the saved address screen as a signed-in user through adding, editing, choosing a default
 * and deleting, and through a server that refuses, fails or no longer has the entry. AddressesPage
 * gives the locators, while control plants answers for coming requests and hands back those
 * already made. A fault must be planted before the step that sends its request, and a dialog
 * handler before the click that opens the dialog. The tests lean on a starting list of three:
 * a-home (the default), a-work and a-parents.
 */
import { expect, test } from '../fixtures';
import { AddressesPage } from '../pages/addresses.page';

/**
 * Serves both as the device position and as the expected coordinates in the saved body. The geotag
 * text below spells out the same digits by hand, so both must change together.
 */
const HAZRATGANJ = { latitude: 26.8505, longitude: 80.9462 };

test.describe('saved addresses', () => {
  test('adds an address with the device position; it comes first and takes the default', async ({
    signedIn: page,
    context,
    control,
  }) => {
    // The form shows the position without a tap on the geotag, so permission and position have to
    // be in place before it opens.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HAZRATGANJ);
    const addresses = new AddressesPage(page);
    await addresses.open();
    await expect(addresses.cards).toHaveCount(3);
    await expect(addresses.card('a-home')).toContainText('⭐ Default');
    await expect(addresses.card('a-home')).toContainText(
      'B-204, Gulmohar Residency, Ashok Marg, Civil Lines',
    );
    await expect(addresses.card('a-home')).toContainText('Brenmoor, Uttar Pradesh — 226001');

    await page.getByRole('button', { name: 'Add address', exact: true }).click();
    await expect(addresses.sheet).toContainText('Add New Address');
    await expect(addresses.geotag).toContainText('GPS: 26.8505, 80.9462 (Verified)');
    // Pincode and State are still empty, so this save has to end in the toast. It must not send
    // anything either: the check below takes the first POST, which would then carry "short" as its
    // street.
    await addresses.fill({ 'Street Address *': 'short', 'City *': 'Brenmoor' });
    await addresses.sheet.getByRole('button', { name: 'Save Address' }).click();
    await expect(addresses.toasts).toContainText(['Please fill all required fields']);
    // City is not filled again. The value typed before the refused save must still be there, since
    // the body below expects it.
    await addresses.fill({
      'Street Address *': '12 Hazratganj Road',
      'Landmark (optional)': 'Opp. GPO',
      'Pincode *': '226001',
      'State *': 'Uttar Pradesh',
    });
    await addresses.sheet.getByRole('button', { name: '💼 Work' }).click();
    await addresses.sheet.getByRole('switch', { name: 'Set as default address' }).click();
    await addresses.sheet.getByRole('button', { name: 'Save Address' }).click();
    await expect(addresses.toasts.last()).toHaveText(/Address saved!/);
    await expect(addresses.sheet).toBeHidden();

    // Loading the list uses the same path with GET, so only the POST is kept. If none was sent,
    // created is undefined and the comparison fails.
    const [created] = await control
      .requests('/api/addresses')
      .then((r) => r.filter((x) => x.method === 'POST'));
    // toEqual compares the whole body, so an extra field fails as well. The label goes out as
    // plain "Work", without the emoji of its button.
    expect(created?.body).toEqual({
      label: 'Work',
      line1: '12 Hazratganj Road',
      line2: 'Opp. GPO',
      city: 'Brenmoor',
      state: 'Uttar Pradesh',
      pincode: '226001',
      latitude: HAZRATGANJ.latitude,
      longitude: HAZRATGANJ.longitude,
      isDefault: true,
    });
    // Three cards plus the new one make four. The old default must lose its star, or two cards
    // would claim it.
    await expect(addresses.cards).toHaveCount(4);
    await expect(addresses.cards.first()).toContainText('12 Hazratganj Road, Opp. GPO');
    await expect(addresses.cards.first()).toContainText('⭐ Default');
    await expect(addresses.card('a-home')).not.toContainText('⭐ Default');
  });

  test('a GPS capture is saved even when the quiet fix of the opening answers after it', async ({
    signedIn: page,
    control,
  }) => {
    const addresses = new AddressesPage(page);
    // Must come before the opening, so that the position request made there is held as well. The
    // test then decides which request is answered first.
    await addresses.holdDevicePositions();
    await addresses.open();
    await page.getByRole('button', { name: 'Add address', exact: true }).click();
    await addresses.geotag.click();
    // The tapped capture is answered first, while the request from the opening still waits.
    expect(await addresses.answerPosition(true, 26.8505, 80.9462)).toBe(1);
    await expect(addresses.toasts).toContainText(['Live GPS coordinates captured!']);
    await expect(addresses.geotag).toContainText('GPS: 26.8505, 80.9462 (Verified)');

    // The late answer carries different coordinates on purpose: if it replaced the capture, the
    // geotag would read 26.7, 80.7. Filling the fields before looking again gives a wrong
    // overwrite time to show.
    expect(await addresses.answerPosition(false, 26.7, 80.7)).toBe(1);
    await addresses.fill({
      'Street Address *': '12 Hazratganj Road',
      'City *': 'Brenmoor',
      'Pincode *': '226001',
      'State *': 'Uttar Pradesh',
    });
    await expect(addresses.geotag).toContainText('GPS: 26.8505, 80.9462 (Verified)');
    await addresses.sheet.getByRole('button', { name: 'Save Address' }).click();
    await expect(addresses.toasts.last()).toHaveText(/Address saved!/);
    const [created] = await control
      .requests('/api/addresses')
      .then((r) => r.filter((x) => x.method === 'POST'));
    expect(created?.body).toMatchObject({ latitude: 26.8505, longitude: 80.9462 });
  });

  test('the Pincode field fits a narrow screen', async ({ signedIn: page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const addresses = new AddressesPage(page);
    await addresses.open();
    await page.getByRole('button', { name: 'Add address', exact: true }).click();
    // boundingBox gives null for an element that is not visible, hence the check before the sum.
    // The right edge is x plus width: a field at 200 that is 150 wide ends at 350 and fits, one at
    // 230 ends at 380 and does not.
    const box = await addresses.field('Pincode *').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  });

  test('edits an address in place', async ({ signedIn: page, control }) => {
    const addresses = new AddressesPage(page);
    await addresses.open();
    await addresses.card('a-work').getByRole('button', { name: 'Edit Work address' }).click();
    await expect(addresses.sheet).toContainText('Edit Address');
    await expect(addresses.field('Street Address *')).toHaveValue('5th Floor, Titan Towers');
    await addresses.fill({ 'Street Address *': '6th Floor, Titan Towers' });
    await addresses.sheet.getByRole('button', { name: 'Update Address' }).click();
    await expect(addresses.toasts.last()).toHaveText(/Address updated!/);
    await expect(addresses.card('a-work')).toContainText('6th Floor, Titan Towers');
    // The path holds the address id, so loads of the list do not show up here and the first
    // request has to be the PUT.
    const [put] = await control.requests('/api/addresses/a-work');
    expect(put?.method).toBe('PUT');
    // Nothing in this test supplies a position, so the latitude must be the stored one, sent back
    // along with the new street line.
    expect(put?.body).toMatchObject({ line1: '6th Floor, Titan Towers', latitude: 26.8421 });
  });

  test('default and delete move at once and come back when the server refuses', async ({
    signedIn: page,
    control,
  }) => {
    const addresses = new AddressesPage(page);
    await addresses.open();
    // The 400 ms delay keeps the refusal away long enough to see the star move to a-work first.
    // With an instant answer it could move and return between two looks.
    await control.fault({
      method: 'PATCH',
      path: '/api/addresses/a-work/set-default',
      status: 500,
      body: { success: false, message: 'Try again later.' },
      delayMs: 400,
      times: 1,
    });
    await addresses.card('a-work').getByRole('button', { name: 'Set Default' }).click();
    await expect(addresses.card('a-work')).toContainText('⭐ Default');
    await expect(addresses.toasts).toContainText(['Try again later.']);
    await expect(addresses.card('a-home')).toContainText('⭐ Default');
    await expect(addresses.card('a-work')).not.toContainText('⭐ Default');

    // A once handler serves a single dialog, so each delete below registers its own. Dismissing
    // must leave all three cards.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await addresses.card('a-parents').getByRole('button', { name: '🗑️ Delete' }).click();
    await expect(addresses.cards).toHaveCount(3);

    // This body has no message, unlike the refusal above, so the toast has to fall back on the
    // screen's own wording.
    await control.fault({
      method: 'DELETE',
      path: '/api/addresses/a-parents',
      status: 500,
      body: { success: false },
      delayMs: 400,
      times: 1,
    });
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Delete this address?');
      void dialog.accept();
    });
    await addresses.card('a-parents').getByRole('button', { name: '🗑️ Delete' }).click();
    await expect(addresses.card('a-parents')).toBeHidden();
    await expect(addresses.toasts.last()).toHaveText(/Failed to delete address\. Restored\./);
    await expect(addresses.card('a-parents')).toBeVisible();

    // The fault was good for one request and is spent, so this delete goes through. The reload
    // then shows that the server dropped the address too: three less one is two.
    page.once('dialog', (dialog) => void dialog.accept());
    await addresses.card('a-parents').getByRole('button', { name: '🗑️ Delete' }).click();
    await expect(addresses.toasts.last()).toHaveText(/Address deleted/);
    await page.reload();
    await expect(addresses.cards).toHaveCount(2);
  });

  test('a failed load shows the failure with Retry, never "No Saved Addresses"', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      method: 'GET',
      path: '/api/addresses',
      status: 503,
      body: { message: 'Addresses are being moved.' },
      times: 1,
    });
    const addresses = new AddressesPage(page);
    await addresses.open();
    const failure = page.getByRole('alert').filter({ hasText: 'Retry' });
    await expect(failure).toContainText('Addresses are being moved.');
    // toBeHidden also passes for text that is not there yet, so it is checked only once the
    // failure is on screen.
    await expect(page.getByText('No Saved Addresses')).toBeHidden();
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(addresses.cards).toHaveCount(3);
    await expect(failure).toBeHidden();
  });
});

test.describe('saved addresses, one change per tap', () => {
  test('a double click on Save Address saves one address', async ({ signedIn: page, control }) => {
    const addresses = new AddressesPage(page);
    await addresses.open();
    await expect(addresses.cards).toHaveCount(3);
    await page.getByRole('button', { name: 'Add address', exact: true }).click();
    await addresses.fill({
      'Street Address *': '12 Hazratganj Road',
      'City *': 'Brenmoor',
      'Pincode *': '226001',
      'State *': 'Uttar Pradesh',
    });
    // Both clicks land in quick succession, and the second must not start a save of its own. The
    // posts are counted after the sheet has closed and the fourth card is there.
    await addresses.sheet.getByRole('button', { name: 'Save Address' }).dblclick();
    await expect(addresses.sheet).toBeHidden();
    await expect(addresses.cards).toHaveCount(4);
    const posts = (await control.requests('/api/addresses')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
  });

  test('an address deleted in another tab is gone here too, not put back', async ({
    signedIn: page,
    context,
  }) => {
    const addresses = new AddressesPage(page);
    await addresses.open();
    await expect(addresses.card('a-parents')).toBeVisible();

    // A page of the same context shares its cookies and local storage, so the second tab needs no
    // login of its own.
    const other = await context.newPage();
    const elsewhere = new AddressesPage(other);
    await elsewhere.open();
    other.once('dialog', (dialog) => void dialog.accept());
    await elsewhere.card('a-parents').getByRole('button', { name: '🗑️ Delete' }).click();
    await expect(elsewhere.toasts.last()).toHaveText(/Address deleted/);
    await other.close();

    page.once('dialog', (dialog) => void dialog.accept());
    // The wait starts before the click and is awaited after it, otherwise a quick answer could be
    // missed. It also proves that the server really said 404.
    const answered = page.waitForResponse(
      (answer) => answer.request().method() === 'DELETE' && answer.status() === 404,
    );
    await addresses.card('a-parents').getByRole('button', { name: '🗑️ Delete' }).click();
    await answered;
    // A 404 on delete means the wanted state is already reached, so it reads as a success: same
    // toast, card gone, and no error text.
    await expect(addresses.toasts.last()).toHaveText(/Address deleted/);
    await expect(addresses.card('a-parents')).toHaveCount(0);
    await expect(page.getByText('Address not found.')).toHaveCount(0);
  });
});

/*
 * Checks the coupon screen with deals, after a failed load and with none to offer. CouponsPage
 * supplies the locators, and control plants the failing or empty answer before the screen opens.
 * The three how-to steps are expected in each of these states, while the failure and the empty
 * state must not appear together.
 */
import { expect, test } from '../fixtures';
import { CouponsPage } from '../pages/coupons.page';

test.describe('coupons', () => {
  test('lists only active coupons and copies a code with one toast', async ({
    signedIn: page,
    context,
  }) => {
    // Writing is for the copy button, reading for the test itself, which looks into the clipboard
    // at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const coupons = new CouponsPage(page);
    await coupons.open();
    await expect(coupons.count).toHaveText('4 deals available');
    await expect(coupons.tickets).toHaveCount(4);
    // This code must be missing altogether, not merely hidden.
    await expect(coupons.ticket('MONSOON40')).toHaveCount(0);
    await expect(coupons.ticket('WELCOME20')).toContainText('20%OFF');
    await expect(coupons.ticket('BRENMOOR50')).toContainText('₹50OFF');
    await expect(coupons.ticket('BRENMOOR50')).toContainText('Min ₹249');
    await expect(coupons.ticket('BRENMOOR50')).toContainText(/Expires \d{1,2} \w{3,4} \d{2}/);
    await expect(coupons.steps).toHaveText([
      '1 Copy any coupon code above',
      '2 Add items to your cart',
      '3 Paste code at Cart / Checkout',
    ]);

    await coupons.ticket('WELCOME20').getByRole('button', { name: '📋 Copy Code' }).click();
    // Given a list, toHaveText also compares the length, so a second toast would fail here.
    await expect(coupons.toasts).toHaveText([/✅ Code "WELCOME20" copied!/]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME20');
  });

  test('a failed load shows the failure with Retry above the steps, never the empty state', async ({
    signedIn: page,
    control,
  }) => {
    // The fault has no body of its own, so the screen shows the text that comes with the injected
    // answer.
    await control.fault({ method: 'GET', path: '/api/coupons', status: 500, times: 1 });
    const coupons = new CouponsPage(page);
    await coupons.open();
    await expect(coupons.error).toContainText('Injected fault 500');
    await expect(coupons.empty).toBeHidden();
    await expect(coupons.steps).toHaveCount(3);
    await coupons.error.getByRole('button', { name: 'Retry' }).click();
    await expect(coupons.tickets).toHaveCount(4);
    await expect(coupons.count).toHaveText('4 deals available');
    await expect(coupons.error).toBeHidden();
  });

  test('no active coupons shows the empty state above the steps', async ({
    signedIn: page,
    control,
  }) => {
    // A successful answer with an empty list, which must not be taken for a failure.
    await control.fault({
      method: 'GET',
      path: '/api/coupons',
      status: 200,
      body: { success: true, data: [] },
    });
    const coupons = new CouponsPage(page);
    await coupons.open();
    await expect(coupons.empty).toContainText('No Active Coupons');
    await expect(coupons.error).toBeHidden();
    await expect(coupons.count).toHaveText('0 deals available');
    await expect(coupons.steps).toHaveCount(3);
    await coupons.empty.getByRole('button', { name: '🍔 Browse Restaurants' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

/*
 * Follows the purchase of a Gold membership from choosing a plan through the gateway sheet to the
 * backend's confirmation. A normal purchase makes one initiate request, opens the sheet, and makes
 * one confirm request after payment. The tests then break that chain at each point, by closing the
 * sheet, refusing the start, failing the gateway script or refusing the confirmation. They check
 * the message, the state of the button and which requests were still made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { GatewaySheet } from '../pages/gateway-sheet.page';
import { MembershipPage } from '../pages/membership.page';

/** Collects the texts of the browser's alert boxes and closes them. */
function alerts(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so callers keep the reference
  // and poll it. Call this before the action that may raise an alert, since earlier dialogs are
  // not collected.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

test.describe('the Gold membership', () => {
  test('buys the annual plan through the gateway and shows it activated', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new MembershipPage(page);
    await screen.open();
    // Before any choice the button already offers the ₹249 plan, which the active-member test
    // later sees as "Quarterly". The click on the annual plan has to change the price to ₹799.
    await expect(screen.activate).toHaveText('ACTIVATE GOLD • ₹249');
    await screen.plan('annual').click();
    await expect(screen.activate).toHaveText('ACTIVATE GOLD • ₹799');
    await screen.activate.click();

    const sheet = new GatewaySheet(page);
    await expect(sheet.amount).toHaveText('₹799.00 INR');
    await sheet.pay.click();
    await expect(screen.activated).toContainText(
      'Your account has been elevated to Gold Status. All privileges are now online.',
    );

    const [initiate] = await control.requests('/api/gold-membership/initiate');
    expect(initiate?.body).toEqual({ plan: 'Annual', pricePaid: 799 });
    const [confirm] = await control.requests('/api/gold-membership/confirm');
    expect(confirm?.body).toMatchObject({ plan: 'Annual', pricePaid: 799 });
    // Reads the options handed to the gateway from a global in the page. `Window` does not declare
    // that property, so the type is cast through `unknown`.
    const opened = await page.evaluate(
      () => (window as unknown as { __gatewayOptions: Record<string, unknown> }).__gatewayOptions,
    );
    // The gateway takes the amount in paise while the app's own endpoints take rupees: 799 × 100 =
    // 79900.
    expect(opened).toMatchObject({
      amount: 79900,
      currency: 'INR',
      name: 'Quilmo',
      description: 'Quilmo Gold Membership',
      prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
      theme: { color: '#F59E0B' },
    });
  });

  test('an active member sees the plan and its validity and cannot pay twice', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new MembershipPage(page);
    await screen.open();
    await screen.activate.click();
    const sheet = new GatewaySheet(page);
    await expect(sheet.amount).toBeVisible();
    // The purchase is under way while the sheet is open: no second one can start.
    await expect(screen.activate).toBeDisabled();
    await sheet.pay.click();
    await expect(screen.activated).toBeVisible();
    await expect(screen.activate).toBeHidden();

    // Opening the screen anew replaces the activation message with the member view, so plan and
    // validity are checked on a later visit and not only right after paying.
    await screen.open();
    await expect(screen.memberPlan).toContainText('Quarterly');
    await expect(screen.memberValidity).toContainText(/VALID UNTIL: \d{1,2} \w{3} \d{4}/);
    await expect(page.getByText('SYNC_PENDING')).toBeHidden();
    await expect(screen.activate).toBeHidden();
    // Exactly one request of each kind for the whole test, including the second visit, shows that
    // the customer was charged through a single purchase.
    expect(await control.requests('/api/gold-membership/initiate')).toHaveLength(1);
    expect(await control.requests('/api/gold-membership/confirm')).toHaveLength(1);
  });

  test('closing the sheet ends quietly and the button works again', async ({
    signedIn: page,
    control,
  }) => {
    // Listening starts before the purchase, so the empty list at the end really means that closing
    // the sheet raised no alert.
    const seen = alerts(page);
    const screen = new MembershipPage(page);
    await screen.open();
    await screen.activate.click();
    const sheet = new GatewaySheet(page);
    await sheet.close.click();
    await expect(sheet.root).toBeHidden();
    // Waiting for the button to work again marks the end of the attempt; only then are the two
    // checks for nothing having happened meaningful.
    await expect(screen.activate).toBeEnabled();
    expect(seen).toEqual([]);
    expect(await control.requests('/api/gold-membership/confirm')).toEqual([]);
  });

  test.describe('failures are told in an alert box', () => {
    test('a refused start shows the server message', async ({ signedIn: page, control }) => {
      await control.fault({
        method: 'POST',
        path: '/api/gold-membership/initiate',
        status: 409,
        body: { message: 'You are already a Gold member.' },
      });
      const seen = alerts(page);
      const screen = new MembershipPage(page);
      await screen.open();
      await screen.activate.click();
      // The alert comes some time after the click, so the list is polled. Comparing the whole
      // array also rejects a second message beside the expected one.
      await expect.poll(() => seen).toEqual(['You are already a Gold member.']);
      await expect(screen.activate).toBeEnabled();
    });

    test('a gateway that cannot load', async ({ signedIn: page, control }) => {
      await control.fault({ method: 'GET', path: '/stand-ins/razorpay/checkout.js', status: 503 });
      const seen = alerts(page);
      const screen = new MembershipPage(page);
      await screen.open();
      await screen.activate.click();
      await expect
        .poll(() => seen)
        .toEqual(['Failed to launch secure payment modal. Please try again.']);
      // The start was already recorded although the gateway script failed to load, so a broken
      // gateway leaves an initiated purchase behind but no confirmation.
      expect(await control.requests('/api/gold-membership/initiate')).toHaveLength(1);
      expect(await control.requests('/api/gold-membership/confirm')).toEqual([]);
    });

    test('a payment the backend does not confirm', async ({ signedIn: page, control }) => {
      // Payment succeeds in the sheet and only the confirmation is refused. The empty body offers
      // no server message, so the alert has to use the fixed text expected below.
      await control.fault({
        method: 'POST',
        path: '/api/gold-membership/confirm',
        status: 400,
        body: {},
      });
      const seen = alerts(page);
      const screen = new MembershipPage(page);
      await screen.open();
      await screen.activate.click();
      await new GatewaySheet(page).pay.click();
      await expect
        .poll(() => seen)
        .toEqual(['Payment verification failed. Please contact support.']);
      await expect(screen.activated).toBeHidden();
      await expect(screen.activate).toBeEnabled();
    });
  });
});

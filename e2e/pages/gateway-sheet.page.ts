/*
 * Describes the gateway dialog without opening it: a test triggers the payment first, and these
 * locators then resolve inside that dialog.
 */
import type { Locator, Page } from '@playwright/test';

/** The payment gateway's checkout sheet (the local stand-in of the hosted checkout). */
export class GatewaySheet {
  readonly root: Locator;
  readonly amount: Locator;
  readonly status: Locator;
  readonly pay: Locator;
  readonly fail: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Payment gateway' });
    this.amount = this.root.getByTestId('gateway-amount');
    this.status = this.root.getByRole('status');
    // Names match as substrings unless `exact` is set, so a plain 'Pay' would also match a longer
    // label containing it.
    this.pay = this.root.getByRole('button', { name: 'Pay', exact: true });
    this.fail = this.root.getByRole('button', { name: 'Fail', exact: true });
    this.close = this.root.getByRole('button', { name: 'Close', exact: true });
  }
}

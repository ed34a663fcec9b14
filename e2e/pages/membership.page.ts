/*
 * Opens the membership screen and exposes the plans, the activation button and the details shown
 * to a member.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The Quilmo Gold purchase at /membership. */
export class MembershipPage {
  readonly activate: Locator;
  readonly activated: Locator;
  readonly memberPlan: Locator;
  readonly memberValidity: Locator;

  constructor(readonly page: Page) {
    this.activate = page.getByTestId('activate');
    this.memberPlan = page.getByTestId('member-plan');
    this.memberValidity = page.getByTestId('member-valid');
    // This dialog is found by its accessible name, so a reworded title breaks the locator.
    this.activated = page.getByRole('dialog', { name: 'Gold Activated' });
  }

  async open(): Promise<void> {
    await this.page.goto('/membership');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Elite Access' })).toBeVisible();
  }

  /**
   * Keys are limited to three plans; 'annual' finds `plan-annual`.
   */
  plan(key: 'monthly' | 'quarterly' | 'annual'): Locator {
    return this.page.getByTestId(`plan-${key}`);
  }
}

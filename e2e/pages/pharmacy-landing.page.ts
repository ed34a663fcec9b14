import { expect, type Locator, type Page } from '@playwright/test';

/** The pharmacy landing at /pharmacy, with its prescription card and detail overlay. */
export class PharmacyLandingPage {
  readonly pharmacies: Locator;
  readonly empty: Locator;
  readonly error: Locator;
  readonly upload: Locator;
  readonly uploadsLeft: Locator;
  readonly chooser: Locator;
  readonly prescriptions: Locator;
  readonly details: Locator;

  constructor(readonly page: Page) {
    this.pharmacies = page.getByTestId('pharmacy-card');
    this.empty = page.getByTestId('pharmacy-empty');
    this.error = page.getByTestId('pharmacy-error');
    this.upload = page.getByTestId('prescription-upload');
    this.uploadsLeft = page.getByTestId('uploads-left');
    this.chooser = page.getByTestId('prescription-chooser');
    this.prescriptions = page.getByTestId('prescription-card');
    this.details = page.getByRole('dialog', { name: 'Prescription Details' });
  }

  async open(): Promise<void> {
    await this.page.goto('/pharmacy');
    await expect(this.page.getByRole('heading', { name: 'Wellness Direct' })).toBeVisible();
  }

  category(name: string | RegExp): Locator {
    return this.page.getByTestId('health-categories').getByRole('button', { name });
  }

  /** The card of the prescription whose doctor or medicines mention the text. */
  prescription(text: string | RegExp): Locator {
    return this.prescriptions.filter({ hasText: text });
  }

  /** Accepts every alert and confirmation box, and remembers their texts. */
  acceptDialogs(): string[] {
    const seen: string[] = [];
    this.page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    return seen;
  }
}

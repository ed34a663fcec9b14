/*
 * Serves the reservation specs with one set of locators for the places, the bookings panel and the
 * booking dialog. Call open() first; the panel's contents are reached after a click on its toggle.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The Seatwell reservation screen at /seatwell, with its bookings panel and booking dialog. */
export class SeatwellPlacesPage {
  readonly search: Locator;
  readonly title: Locator;
  readonly count: Locator;
  readonly bookingsToggle: Locator;
  readonly bookings: Locator;
  readonly dialog: Locator;
  readonly placesError: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: 'Search dining places' });
    this.title = page.locator('#places-title');
    this.count = page.getByTestId('places-count');
    this.bookingsToggle = page.getByRole('button', { name: /My Bookings/ });
    this.bookings = page.getByTestId('my-bookings');
    // Has no name filter, so it fits the dialog whichever place it was opened for.
    this.dialog = page.getByRole('dialog');
    this.placesError = page.getByTestId('places-error');
  }

  async open(): Promise<void> {
    await this.page.goto('/seatwell');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Gourmet Dining' }),
    ).toBeVisible();
  }

  place(id: string): Locator {
    return this.page.getByTestId(`place-${id}`);
  }

  places(): Locator {
    // The hyphen keeps "places-count" and "places-error" out of the number of cards.
    return this.page.locator('[data-testid^="place-"]');
  }

  collection(title: string): Locator {
    // Matches part of the name, since the button also carries its number of places; the title is
    // read as a pattern.
    return this.page.getByRole('button', { name: new RegExp(title) });
  }

  booking(id: string): Locator {
    return this.page.getByTestId(`booking-${id}`);
  }
}

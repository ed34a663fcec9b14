/*
 * Drives the food landing screen: opens it, finds restaurants, filter chips and banners, and
 * scrolls the feed until a wanted card is drawn. Locators are resolved when used, so they follow
 * the feed as it changes, while storedLocation takes a single snapshot of what the page keeps in
 * localStorage.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The food landing screen at /home: location, banners and the restaurant feed. */
export class HomePage {
  readonly locationPill: Locator;
  readonly search: Locator;
  readonly count: Locator;
  readonly empty: Locator;
  readonly feedError: Locator;
  readonly loading: Locator;
  readonly picker: Locator;
  readonly gpsCard: Locator;
  readonly townCard: Locator;
  readonly currentLocation: Locator;
  readonly liveOrder: Locator;

  constructor(readonly page: Page) {
    this.locationPill = page.getByTestId('location-pill');
    this.search = page.getByPlaceholder('Search restaurants, dishes, cuisines...');
    this.count = page.getByTestId('feed-count');
    this.empty = page.getByTestId('feed-empty');
    this.feedError = page.getByTestId('feed-error');
    this.loading = page.getByTestId('feed-loading');
    this.picker = page.getByRole('dialog', { name: 'Select Delivery Location' });
    this.gpsCard = page.getByTestId('gps-card');
    this.townCard = page.getByTestId('town-card');
    this.currentLocation = page.getByTestId('current-location');
    this.liveOrder = page.getByTestId('live-order');
  }

  /**
   * The path can be replaced, for example to add a query, but it must still lead to a screen with
   * the Popular Restaurants heading or the wait fails.
   */
  async open(path = '/home'): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.getByRole('heading', { name: 'Popular Restaurants' })).toBeVisible();
  }

  card(id: string): Locator {
    return this.page.getByTestId(`restaurant-${id}`);
  }

  /** Scrolls to the end of the feed as a customer would (End) until the card is drawn. */
  async scrollToEndFor(id: string): Promise<void> {
    const card = this.card(id);
    // Presses End again on each try, since cards added to the feed move the end further down. Each
    // try waits at most 500 ms for the card, and the whole loop gives up after 20 seconds.
    await expect(async () => {
      await this.page.keyboard.press('End');
      await expect(card).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
  }

  cards(): Locator {
    // Matches by test id prefix, so it counts only the cards drawn so far whose id starts with
    // "r-".
    return this.page.locator('[data-testid^="restaurant-r-"]');
  }

  chip(label: string): Locator {
    return this.page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: label });
  }

  banner(id: string): Locator {
    return this.page.getByTestId(`banner-${id}`);
  }

  banners(): Locator {
    return this.page.locator('.banner-card');
  }

  bannerDot(index: number): Locator {
    // The index is zero-based but the label counts from one: index 0 finds "Show offer 1".
    return this.page.getByRole('button', { name: `Show offer ${index + 1}` });
  }

  async storedLocation(): Promise<(string | null)[]> {
    return this.page.evaluate(() =>
      ['quilmo_user_lat', 'quilmo_user_lng', 'quilmo_user_loc', 'quilmo_manual_location'].map(
        (key) => localStorage.getItem(key),
      ),
    );
  }
}

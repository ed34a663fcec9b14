/*
 * Drives the tracking screen: open waits for the heading and then for the status card, and the
 * other locators, resolved on each use, reach the timeline steps, the rider and the map.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The live tracking screen at /tracking/:id. */
export class TrackingPage {
  readonly statusCard: Locator;
  readonly etaCard: Locator;
  readonly urgeRow: Locator;
  readonly timeline: Locator;
  readonly riderCard: Locator;
  readonly map: Locator;
  readonly coldChain: Locator;
  readonly coldChainBadge: Locator;

  constructor(readonly page: Page) {
    this.statusCard = page.getByTestId('status-card');
    this.etaCard = page.getByTestId('eta-card');
    this.urgeRow = page.getByTestId('urge-row');
    this.timeline = page.getByTestId('timeline');
    this.riderCard = page.getByTestId('rider-card');
    this.map = page.getByTestId('tracking-map');
    this.coldChain = page.getByTestId('cold-chain');
    this.coldChainBadge = page.getByTestId('cold-chain-badge');
  }

  async open(orderId: string): Promise<void> {
    await this.page.goto(`/tracking/${orderId}`);
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Mission Control' }),
    ).toBeVisible();
    // The heading's text does not depend on the order, so the status card is awaited too.
    await expect(this.statusCard).toBeVisible();
  }

  step(id: string): Locator {
    return this.page.getByTestId(`step-${id}`);
  }

  /** The rider's scooter marker, drawn by the map library. */
  riderMarker(): Locator {
    // Found by class within the map, so a like-named element outside it does not match.
    return this.map.locator('.map-pin-rider');
  }
}

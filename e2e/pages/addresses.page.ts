/*
 * Drives the address screen and can stand in for the device's position service.
 * `holdDevicePositions` must run before `open`, because its script takes effect on the next page
 * load; `answerPosition` then releases the held requests from the test.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The saved addresses at /addresses, with the add/edit sheet. */
export class AddressesPage {
  readonly cards: Locator;
  readonly sheet: Locator;
  readonly geotag: Locator;
  readonly toasts: Locator;

  constructor(readonly page: Page) {
    this.cards = page.locator('article');
    this.sheet = page.getByRole('dialog');
    this.geotag = page.getByTestId('geotag');
    this.toasts = page.getByTestId('toast');
  }

  /**
   * Replaces the device's position service before the app starts: requests wait until the test
   * answers them, the quiet ones (no high accuracy) apart from the precise ones.
   */
  async holdDevicePositions(): Promise<void> {
    await this.page.addInitScript(() => {
      interface Waiting {
        found: PositionCallback;
        precise: boolean;
      }
      // Lives in the page, so a new load starts with an empty list.
      const waiting: Waiting[] = [];
      const held = window as unknown as {
        __answerPosition: (precise: boolean, latitude: number, longitude: number) => number;
      };
      held.__answerPosition = (precise, latitude, longitude) => {
        // `filter` makes a new array, so removing entries from `waiting` does not upset the loop.
        const due = waiting.filter((w) => w.precise === precise);
        for (const w of due) {
          // Removed before its callback runs; a request made inside the callback waits for the
          // next answer.
          waiting.splice(waiting.indexOf(w), 1);
          w.found({ coords: { latitude, longitude, accuracy: precise ? 5 : 900 } } as never);
        }
        return due.length;
      };
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          // The error callback is ignored, and missing options count as not precise.
          getCurrentPosition: (found: PositionCallback, _: unknown, options?: PositionOptions) =>
            waiting.push({ found, precise: options?.enableHighAccuracy === true }),
        },
      });
    });
  }

  /** Answers the waiting requests of one kind; how many there were. */
  answerPosition(precise: boolean, latitude: number, longitude: number): Promise<number> {
    // `evaluate` takes a single argument, hence the tuple. It fails if the page was loaded without
    // the held service.
    return this.page.evaluate(
      ([p, lat, lng]) =>
        (
          window as unknown as {
            __answerPosition: (precise: boolean, latitude: number, longitude: number) => number;
          }
        ).__answerPosition(p, lat, lng),
      [precise, latitude, longitude] as const,
    );
  }

  async open(): Promise<void> {
    await this.page.goto('/addresses');
    await expect(
      this.page.getByRole('heading', { level: 1, name: 'Saved Addresses' }),
    ).toBeVisible();
  }

  card(id: string): Locator {
    return this.page.getByTestId(`address-${id}`);
  }

  field(label: string): Locator {
    return this.sheet.getByLabel(label);
  }

  async fill(fields: Record<string, string>): Promise<void> {
    // Fields are filled one after another, in the object's key order.
    for (const [label, value] of Object.entries(fields)) await this.field(label).fill(value);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** Drives a screen with the keyboard alone, as a customer without a pointer would. */
export class KeyboardUser {
  constructor(readonly page: Page) {}

  private hasFocus(target: Locator): Promise<boolean> {
    return target.evaluate((element) => element === document.activeElement).catch(() => false);
  }

  /** Presses Tab (Shift+Tab with `back`) until `target` has focus. */
  async tabTo(target: Locator, { back = false, limit = 80 } = {}): Promise<void> {
    await expect(target).toBeVisible();
    for (let presses = 0; presses < limit; presses++) {
      if (await this.hasFocus(target)) return;
      await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    }
    await expect(target, `reached by ${back ? 'Shift+Tab' : 'Tab'}`).toBeFocused();
  }

  /** Whether focus is inside `container` (or on it). */
  focusInside(container: Locator): Promise<boolean> {
    return container.evaluate((element) => element.contains(document.activeElement));
  }

  /** The focused element, for a failure message. */
  focusedName(): Promise<string> {
    return this.page.evaluate(() => {
      const element = document.activeElement;
      return element
        ? `${element.tagName} ${element.className} "${element.textContent?.trim().slice(0, 30)}"`
        : 'none';
    });
  }

  async expectFocusInside(container: Locator): Promise<void> {
    await expect.poll(() => this.focusInside(container), { message: 'focus inside' }).toBe(true);
  }

  /** Walks `presses` Tabs forward and `presses` back, checking focus never leaves `container`. */
  async expectTrapped(container: Locator, presses = 12): Promise<void> {
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < presses; i++) {
        await this.page.keyboard.press(key);
        const inside = await this.focusInside(container);
        expect(inside, `after ${i + 1} × ${key}: ${inside ? '' : await this.focusedName()}`).toBe(
          true,
        );
      }
    }
  }
}

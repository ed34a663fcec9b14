import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type ThemeName = 'light' | 'dark';

/** What a screen shows past the phone's edges, and what axe finds on it. */
export class ScreenCheck {
  constructor(readonly page: Page) {}

  /** Puts the theme in storage before the app reads it. */
  async useTheme(theme: ThemeName): Promise<void> {
    await this.page.addInitScript((value) => localStorage.setItem('quilmo_theme', value), theme);
  }

  /** Waits until the entrance animations have ended (the endless ones, like shimmers, aside). */
  async settled(): Promise<void> {
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
  }

  /** How far the page scrolls sideways, in CSS pixels (0 when it fits). */
  sideScroll(): Promise<number> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  }

  /**
   * Visible elements that cross the left or right edge of the screen, unless a container scrolls
   * them sideways on purpose (carousels, chip rows) or crops them inside a box that fits.
   */
  crossingEdges(): Promise<string[]> {
    return this.page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const heldInside = (element: Element): boolean => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth)
            return true;
          // Cropped on purpose by a box that itself fits (a map, a picture frame).
          if (/(hidden|clip)/.test(style.overflowX) && node !== document.body) {
            const box = node.getBoundingClientRect();
            if (box.left >= -1 && box.right <= width + 1) return true;
          }
        }
        return false;
      };
      const found: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.right <= width + 1 && rect.left >= -1) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.position === 'fixed') continue;
        if (heldInside(element)) continue;
        const name = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
        found.push(`${name} [${Math.round(rect.left)}, ${Math.round(rect.right)}]`);
      }
      return found;
    });
  }

  /** Critical and serious axe findings, one line each with the nodes they name. */
  async seriousViolations(): Promise<string[]> {
    // The page turns zoom off on purpose; that one rule is known.
    const results = await new AxeBuilder({ page: this.page })
      .disableRules(['meta-viewport'])
      .analyze();
    return results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map(
        (violation) =>
          `${violation.id} (${violation.nodes.length}): ${violation.nodes
            .slice(0, 8)
            .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`)
            .join(' | ')}`,
      );
  }
}

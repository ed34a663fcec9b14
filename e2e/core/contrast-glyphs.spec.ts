import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { LoginPage } from '../pages/login.page';
import { ScreenCheck } from '../pages/screen-check.page';

/**
 * The contrast of an element's text on its own background, laid over `under` (what shows
 * through a translucent badge: the worst case for light text is a white picture).
 */
function contrastOf(element: Locator, under: [number, number, number]): Promise<number> {
  return element.evaluate((node, base) => {
    const parse = (value: string) => {
      const parts = value.match(/[\d.]+/g)!.map(Number);
      return { rgb: parts.slice(0, 3), alpha: parts[3] ?? 1 };
    };
    const style = getComputedStyle(node);
    const back = parse(style.backgroundColor);
    const ground = back.rgb.map((c, i) => c * back.alpha + base[i]! * (1 - back.alpha));
    const ink = parse(style.color);
    const text = ink.rgb.map((c, i) => c * ink.alpha + ground[i]! * (1 - ink.alpha));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  }, under);
}

test.describe('contrast and glyphs the bundled fonts hold', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Seatwell rating badge reads at AA over any picture (${theme})`, async ({
      signedIn: page,
    }) => {
      await new ScreenCheck(page).useTheme(theme);
      await page.goto('/seatwell');
      const rating = page.getByTestId('place-dn-lakeside-cafe').locator('.rating');
      await expect(rating).toBeVisible();
      for (const picture of [
        [255, 255, 255],
        [0, 0, 0],
      ] as [number, number, number][]) {
        expect(await contrastOf(rating, picture)).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  test('a finished checkout step shows a drawn tick in white on its accent', async ({
    signedIn: page,
  }) => {
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await page.goto('/checkout');
    await checkout.proceed.click();
    const done = page.locator('.node.done .dot');
    await expect(done).toHaveCount(1);
    await expect(done.locator('svg')).toBeVisible();
    await expect(done).not.toContainText('✓');
    expect(await contrastOf(done, [0, 0, 0])).toBeGreaterThanOrEqual(4.5);
    await expect(page.getByRole('listitem').filter({ hasText: 'ADDRESS' })).toContainText('Done');
    // The chosen method and the WhatsApp box draw their ticks too.
    const step = page.locator('app-payment-step');
    await expect(step.locator('.check svg, .box svg')).toHaveCount(2);
    await expect(step).not.toContainText('✓');
  });

  test('a sign-in error line draws its icon instead of a glyph the fonts lack', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signIn('asha@brenmoor.in', 'wrong-password');
    const error = page.getByRole('alert');
    await expect(error).toBeVisible();
    await expect(error.locator('svg.error-icon')).toBeVisible();
    await expect(error).not.toContainText('ⓘ');
  });
});

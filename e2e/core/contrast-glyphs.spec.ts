/*
 * Checks that text stands out enough from its background and that symbols are drawn as icons where
 * the bundled fonts have no glyph. Contrast is computed in the browser from an element's computed
 * colours. Symbols are checked in two ways at once: the visible text must hold none of the listed
 * characters, and the named icons must be present. The tests bring each screen to the state where
 * its ticks, stars or crosses show, then take that reading.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { GroceryHomePage } from '../pages/grocery-home.page';
import { GrocerySubstitutionPage } from '../pages/grocery-substitution.page';
import { LoginPage } from '../pages/login.page';
import { OrderDetailPage } from '../pages/order-detail.page';
import { ScreenCheck } from '../pages/screen-check.page';
import { ShopListPage } from '../pages/shop-list.page';
import { ShopStorePage } from '../pages/shop-store.page';
import { TrackingPage } from '../pages/tracking.page';

/**
 * The contrast of an element's text on its own background, laid over `under` (what shows
 * through a translucent badge: the worst case for light text is a white picture).
 */
function contrastOf(element: Locator, under: [number, number, number]): Promise<number> {
  // The callback runs in the page and cannot see the test's variables, so the backdrop is handed
  // over as an argument.
  return element.evaluate((node, base) => {
    // Splits rgb() or rgba() text into numbers: "rgba(0, 0, 0, 0.6)" gives 0, 0, 0 and alpha 0.6.
    // With no fourth number the colour is opaque, alpha 1.
    const parse = (value: string) => {
      const parts = value.match(/[\d.]+/g)!.map(Number);
      return { rgb: parts.slice(0, 3), alpha: parts[3] ?? 1 };
    };
    const style = getComputedStyle(node);
    const back = parse(style.backgroundColor);
    // Blends the background over the backdrop. Black at alpha 0.6 over white gives 0 × 0.6 + 255 ×
    // 0.4 = 102 for each channel.
    const ground = back.rgb.map((c, i) => c * back.alpha + base[i]! * (1 - back.alpha));
    const ink = parse(style.color);
    // Translucent text is blended over the ground just computed, not over the backdrop, so this
    // must come second.
    const text = ink.rgb.map((c, i) => c * ink.alpha + ground[i]! * (1 - ink.alpha));
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
    // gives 1 and black 0.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorted so the lighter is on top and the ratio is never below 1. White text on the 102 grey
    // above gives 1.05 / 0.183, about 5.7, which passes 4.5.
    const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  }, under);
}

/**
 * Symbols on these screens that neither bundled Inter nor Poppins (latin files) holds; a device
 * without a fallback font shows each as a missing-glyph box. ✔ followed by the emoji selector
 * is drawn by the emoji font instead.
 */
const UNHELD = /[✓✕★☆ⓘ▲▼]|✔(?!\uFE0F)/gu;

/** The symbols the fonts lack in what the page shows, and how many drawn ones of each name. */
async function glyphsOn(page: Page): Promise<{ unheld: string[]; drawn: Record<string, number> }> {
  // innerText returns text as rendered, so symbols in hidden elements are left out, and so is
  // content that CSS generates.
  const text = await page.locator('body').innerText();
  const drawn: Record<string, number> = {};
  for (const name of await page
    .locator('app-glyph:visible')
    .evaluateAll((all) => all.map((glyph) => glyph.getAttribute('data-glyph') ?? ''))) {
    drawn[name] = (drawn[name] ?? 0) + 1;
  }
  // match gives null when nothing is found, hence the empty list; the Set reports each symbol once
  // however often it occurs.
  return { unheld: [...new Set(text.match(UNHELD) ?? [])], drawn };
}

async function expectDrawn(page: Page, names: string[]): Promise<void> {
  // This is a single reading without retries, so the screen has to be settled before the call. An
  // empty list of names still checks that no unheld symbol is shown.
  const { unheld, drawn } = await glyphsOn(page);
  expect(unheld, 'symbols the bundled fonts lack').toEqual([]);
  for (const name of names) expect(drawn[name] ?? 0, `drawn ${name}`).toBeGreaterThan(0);
}

test.describe('contrast and glyphs the bundled fonts hold', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Seatwell rating badge reads at AA over any picture (${theme})`, async ({
      signedIn: page,
    }) => {
      // The theme is chosen before the page loads, so the badge is measured in that theme's
      // colours.
      await new ScreenCheck(page).useTheme(theme);
      await page.goto('/seatwell');
      const rating = page.getByTestId('place-dn-lakeside-cafe').locator('.rating');
      await expect(rating).toBeVisible();
      // White and black are the two extremes a picture can have behind the badge. Light text is
      // hardest to read over white and dark text over black.
      for (const picture of [
        [255, 255, 255],
        [0, 0, 0],
      ] as [number, number, number][]) {
        // 4.5 is the WCAG AA minimum for text of normal size.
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
    // The black backdrop only matters if the dot's background is translucent; an opaque one hides
    // it completely.
    expect(await contrastOf(done, [0, 0, 0])).toBeGreaterThanOrEqual(4.5);
    await expect(page.getByRole('listitem').filter({ hasText: 'ADDRESS' })).toContainText('Done');
    // The chosen method and the WhatsApp box draw their ticks too.
    const step = page.locator('.payment-step');
    // Two in all: one tick for the chosen method and one for the WhatsApp box.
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

  test('grocery screens draw their ticks, stars, crosses and arrows', async ({
    signedIn: page,
  }) => {
    const home = new GroceryHomePage(page);
    await home.open();
    await expect(home.storeCount).toBeVisible();
    // The clear button appears once the field has text, and with it the cross that is looked for
    // below.
    await home.storeSearch.fill('a');
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expectDrawn(page, ['star', 'cross']);

    // The store's own marks (its rating's emoji star, the slot bar's border-drawn arrow and
    // tick) need no glyph the fonts lack.
    await page.goto('/pantrix/store/g-pantrix-civil-lines');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByTestId('slot-bar-toggle')).toBeVisible();
    await expectDrawn(page, []);

    const substitution = new GrocerySubstitutionPage(page);
    await substitution.open('g-pantrix-civil-lines', 'o-1013');
    // A selected option is what shows the tick, so the reading waits for one.
    await expect(page.locator('.option.selected').first()).toBeVisible();
    await expectDrawn(page, ['tick']);
  });

  test('tracking draws the finished steps, the rider rating and the cold-chain tick', async ({
    signedIn: page,
  }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await expect(tracking.riderCard).toContainText('4.8 stars');
    await expectDrawn(page, ['tick', 'star']);

    await tracking.open('o-1010');
    await expect(tracking.coldChainBadge).toHaveText('WITHIN RANGE');
    await expectDrawn(page, ['tick']);
  });

  test("an order's rating and report sheets draw their stars, ticks and close crosses", async ({
    signedIn: page,
  }) => {
    const detail = new OrderDetailPage(page);
    await detail.open('o-1004', 'QM-1004');
    await detail.button('⭐ Rate Order').click();
    // Three stars leave the rest unfilled, so both the filled and the outlined icon must be on the
    // sheet.
    await detail.star('Food Quality & Taste', 3).click();
    await expect(detail.rating).toBeVisible();
    await expectDrawn(page, ['star', 'star-outline', 'cross']);
    await detail.rating.getByRole('button', { name: 'Close' }).click();
    await expect(detail.rating).toBeHidden();

    await detail.button('⚠️ Report Issue').click();
    // The kind of problem is picked first, then the item, and the tick is looked for once both are
    // chosen.
    await detail.report.getByRole('button', { name: /Missing item \(not delivered\)/ }).click();
    await detail.report.getByRole('button', { name: /Samosa/ }).click();
    await expectDrawn(page, ['tick', 'cross']);
  });

  test('shops draw their ratings, badges and search crosses', async ({ signedIn: page }) => {
    const shops = new ShopListPage(page);
    await shops.open();
    // Waits for the full list, so the ratings and badges are there when the icons are read.
    await expect(shops.cards()).toHaveCount(9);
    await expectDrawn(page, ['star', 'tick']);
    await shops.search.fill('s');
    await expectDrawn(page, ['cross']);

    await new ShopStorePage(page).open('s-style-street', 'Style Street');
    await expectDrawn(page, ['star', 'tick']);
  });
});

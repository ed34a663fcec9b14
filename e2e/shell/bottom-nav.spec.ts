/*
 * Checks two navigation bars: the bottom bar's marked tab, its taps and its width limit, and the
 * service switcher's marked tile and targets. Tables of addresses drive the looped tests, one test
 * per row, so a new route is covered by adding a row. The mark is read from aria-current in both
 * bars.
 */
import { expect, test } from '../fixtures';

const tabs = ['Menu', 'Search', 'Order', 'Wallet', 'Profile'];

test.describe('the bottom bar', () => {
  // Nested paths mark their parent's tab, as /orders/o-1004 marks Order; null stands for a page
  // that marks none.
  const marked = [
    { url: '/', tab: 'Menu' },
    { url: '/home', tab: 'Menu' },
    { url: '/search', tab: 'Search' },
    { url: '/orders', tab: 'Order' },
    { url: '/orders/o-1004', tab: 'Order' },
    { url: '/wallet', tab: 'Wallet' },
    { url: '/profile', tab: 'Profile' },
    { url: '/profile/help', tab: 'Profile' },
    { url: '/pantrix', tab: null },
  ];
  for (const { url, tab } of marked) {
    test(`at ${url} marks ${tab ?? 'no tab'}`, async ({ signedIn: page }) => {
      await page.goto(url);
      const bar = page.getByRole('navigation', { name: 'Main' });
      await expect(bar.getByRole('button')).toHaveText(tabs);
      // An empty array asks for no matching element at all, and a one-item array for exactly one.
      await expect(bar.locator('[aria-current=page]')).toHaveText(tab ? [tab] : []);
    });
  }

  test('a tap opens its tab, and the bar hides at 1024 px and more', async ({ page, control }) => {
    void control;
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL('/search');
    await expect(bar.locator('[aria-current=page]')).toHaveText(['Search']);
    // The two widths sit on either side of the limit: 1023 still shows the bar, 1024 hides it.
    await page.setViewportSize({ width: 1023, height: 800 });
    await expect(bar).toBeVisible();
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(bar).toBeHidden();
  });
});

test.describe('the vertical switcher on the home screen', () => {
  for (const url of ['/', '/home']) {
    test(`at ${url} marks Food and a tap on it stays put`, async ({ page, control }) => {
      void control;
      await page.goto(url);
      const switcher = page.getByRole('navigation', { name: 'Services' });
      // Patterns match part of a tile's text, so tiles may hold more than these words, but their
      // number and order are fixed.
      await expect(switcher.getByRole('button')).toHaveText(
        ['Food', 'Pantrix15m', 'Medicine', 'Seat Well', 'Shops'].map((name) => new RegExp(name)),
      );
      const food = page.getByTestId('vertical-food');
      await expect(food).toHaveAttribute('aria-current', 'true');
      await food.click();
      await expect(page).toHaveURL(url);
    });
  }
});

test.describe('the vertical switcher', () => {
  const verticals = [
    { tile: 'grocery', url: '/pantrix' },
    { tile: 'medicine', url: '/pharmacy' },
    { tile: 'seatwell', url: '/seatwell' },
    { tile: 'shops', url: '/shops' },
  ];
  for (const { tile, url } of verticals) {
    test(`its ${tile} tile opens ${url}, where that tile is marked`, async ({ page, control }) => {
      void control;
      await page.goto('/home');
      await page.getByTestId(`vertical-${tile}`).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByTestId(`vertical-${tile}`)).toHaveAttribute('aria-current', 'true');
      // The mark moves rather than spreads: Food, marked on the home screen, loses it.
      await expect(page.getByTestId('vertical-food')).not.toHaveAttribute('aria-current', 'true');
    });
  }
});

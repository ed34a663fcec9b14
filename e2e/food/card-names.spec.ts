/*
 * Checks that two feed cards carry their rating, time, fee and minimum order in the accessible
 * name, then opens one with the keyboard alone.
 */
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';

test('a feed card is named by what its figures mean, and Enter on it opens the place', async ({
  page,
}) => {
  const home = new HomePage(page);
  await home.open();
  for (const [id, name] of [
    [
      'r-spice-route',
      'Spice Route Biryani House, rated 4.6, 35 minutes, delivery ₹30, minimum order ₹199',
    ],
    [
      'r-burger-foundry',
      'Burger Foundry, rated 4.3, 25 minutes, delivery free, minimum order ₹149',
    ],
  ]) {
    await expect(home.card(id!).getByRole('button')).toHaveAccessibleName(name!);
  }
  // Focus goes straight to the button, so Enter has to open the place with no pointer involved.
  await home.card('r-spice-route').getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL('/restaurant/r-spice-route');
});

/*
 * Checks that dishes whose price is null, text, negative or zero can be neither added nor ordered.
 * The cart is stocked with two such lines and the restaurant answer is patched before the menu
 * opens, so both old and new bad prices are in play. One properly priced dish then travels from
 * menu to cart to checkout, and its price is compared at each stop, ending with the body of the
 * order request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CartPage } from '../pages/cart.page';
import { CheckoutPage } from '../pages/checkout.page';
import { RestaurantPage } from '../pages/restaurant.page';

/** The kitchen's menu with a few prices the contract allows but nobody can charge. */
async function withOddPrices(page: Page): Promise<void> {
  // Keyed by dish id and typed unknown, because null and '₹320' don't fit a numeric price.
  const odd: Record<string, unknown> = {
    'd-hara-bhara-kabab': null,
    'd-seekh-kabab': '₹320',
    'd-tandoori-aloo': -50,
    'd-fish-amritsari': 0,
  };
  // The handler still fetches the server's own answer, so dishes outside the map keep their real
  // prices.
  await page.route('**/api/restaurants/r-spice-route', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as {
      data: { menuCategories: { menuItems: { id: string; price: unknown }[] }[] };
    };
    for (const category of body.data.menuCategories) {
      for (const dish of category.menuItems) {
        // Tests for the key, not the value: null and 0 are falsy and would be skipped by a
        // truthiness check.
        if (dish.id in odd) dish.price = odd[dish.id];
      }
    }
    await route.fulfill({ response: answer, json: body });
  });
}

test('no dish without a selling price reaches the cart or the order', async ({
  signedIn: page,
  control,
}) => {
  // A cart an older build left behind, with lines no kitchen sells at.
  await CartPage.stock(page, [
    {
      id: 'd-tandoori-aloo',
      name: 'Tandoori Aloo',
      price: -50,
      quantity: 1,
      restaurantId: 'r-spice-route',
      restaurantName: 'Spice Route Biryani House',
    },
    {
      id: 'd-fish-amritsari',
      name: 'Fish Amritsari',
      price: 0,
      quantity: 1,
      restaurantId: 'r-spice-route',
      restaurantName: 'Spice Route Biryani House',
    },
  ]);
  // Must come before the menu opens, as a route only catches requests made after it is registered.
  await withOddPrices(page);
  const menu = new RestaurantPage(page);
  await menu.open('r-spice-route', 'Spice Route Biryani House');
  await expect(menu.cartBar).toBeHidden();

  for (const id of ['d-hara-bhara-kabab', 'd-seekh-kabab', 'd-tandoori-aloo', 'd-fish-amritsari']) {
    const dish = menu.dish(id);
    await expect(dish.getByTestId('menu-price')).toHaveText('Price unavailable');
    await expect(dish.getByTestId('price-unavailable')).toHaveText('Price unavailable');
    await expect(dish.getByRole('button', { name: /^Add / })).toHaveCount(0);
  }

  await menu.dish('d-paneer-tikka').getByRole('button', { name: 'Add Paneer Tikka' }).click();
  await expect(menu.cartBar).toContainText('Subtotal: ₹240');
  expect((await menu.cartLines()).map((l) => [l.id, l.price, l.quantity])).toEqual([
    ['d-paneer-tikka', 240, 1],
  ]);

  // The cart screen, also after a reload, reads the same lines as the cart bar.
  await menu.cartBar.click();
  const cart = new CartPage(page);
  await expect(cart.bill).toContainText(/Item Total\s*₹240/);
  await page.reload();
  await expect(cart.bill).toContainText(/Item Total\s*₹240/);
  // ₹47 of charges come on top of the ₹240 item total, and checkout must repeat the same ₹287.
  await expect(cart.bill).toContainText(/To Pay\s*₹287/);

  await cart.checkout.click();
  const checkout = new CheckoutPage(page);
  await checkout.toPayment('Cash on Delivery');
  await expect(checkout.totalPayable).toHaveText('₹287');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();
  const [placed] = await control.requests('/api/orders');
  expect((placed!.body as { Items: unknown[] }).Items).toEqual([
    expect.objectContaining({ MenuItemId: 'd-paneer-tikka', Price: 240, Quantity: 1 }),
  ]);
});

/*
 * Checks what checkout must prevent: opening with an empty cart, coming back to life after an
 * order, going on without a delivery slot and spilling over a narrow screen. Carts are seeded
 * before checkout opens, since an empty one is sent to /cart. Where an order matters, the requests
 * to /api/orders show whether and how it was sent.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART, type SeedLine } from '../pages/checkout.page';

/**
 * Five at ₹32 make ₹160, above the minimum; four would make only ₹128.
 */
const GROCERY_CART: SeedLine[] = [
  {
    id: 'gp-pantrix-civil-lines-tomato',
    name: 'Tomato',
    price: 32,
    // Five reach the store's ₹149 minimum order.
    quantity: 5,
    restaurantId: 'g-pantrix-civil-lines',
    restaurantName: 'Pantrix Civil Lines',
    isGrocery: true,
  },
];

test('an empty cart at /checkout opens the cart, and sends no order', async ({
  signedIn: page,
  control,
}) => {
  await page.goto('/checkout');
  await expect(page).toHaveURL('/cart');
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  expect(await control.requests('/api/orders')).toHaveLength(0);
});

test('Back after a placed order does not reopen a live checkout', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(FOOD_CART);
  await checkout.open();
  await checkout.toPayment('Cash on Delivery');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();
  await page.getByRole('button', { name: 'RETURN TO HUB' }).click();
  await expect(page).toHaveURL('/home');
  // The order emptied the cart, so going back has to end at the cart instead of a checkout that
  // could order again. The count of one confirms it.
  await page.goBack();
  await expect(page).toHaveURL('/cart');
  expect(await control.requests('/api/orders')).toHaveLength(1);
});

test('a scheduled grocery order cannot go on without a slot', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(GROCERY_CART);
  await checkout.open();
  await page.getByRole('button', { name: /Schedule Order/ }).click();
  const select = page.getByLabel('Select Delivery Time Slot');
  await expect(select).toBeVisible();
  await expect(checkout.proceed).toBeDisabled();
  // Takes the first slot that is not disabled instead of a fixed one. Its value is kept because
  // the order must carry that very id.
  const free = await select.locator('option:not([disabled])').first().getAttribute('value');
  await select.selectOption(free!);
  await expect(checkout.proceed).toBeEnabled();
  await checkout.toPayment('Cash on Delivery');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();
  expect((await control.requests('/api/orders'))[0]!.body).toMatchObject({
    IsScheduledOrder: true,
    DeliverySlotId: free,
  });
});

// Registers one test per theme, as the dot's colours below depend on it.
for (const theme of ['dark', 'light'] as const) {
  test(`the checkout fits a 360 px phone in the ${theme} theme`, async ({ signedIn: page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const checkout = new CheckoutPage(page);
    // The theme is chosen before checkout opens, so the page is measured in it from the start.
    if (theme === 'light') await checkout.useLightTheme();
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await page.getByRole('button', { name: '+ ADD NEW' }).click();
    await expect(page.getByLabel('STATE *')).toBeVisible();
    // Measured with the address form open, and again on the payment step, since each can be too
    // wide by itself.
    expect(await checkout.sidewaysOverflow()).toBe(0);
    const form = await page.getByLabel('PINCODE *').boundingBox();
    expect(form!.x + form!.width).toBeLessThanOrEqual(360);

    // The step number sits on a filled, visible dot.
    const dot = page.locator('.node.active .dot').first();
    const colours = await dot.evaluate((el) => {
      const style = getComputedStyle(el);
      return { border: style.borderTopColor, text: style.color, bg: style.backgroundColor };
    });
    // If border or number had the same colour as the fill, it could not be seen.
    expect(colours.border).not.toBe(colours.bg);
    expect(colours.text).not.toBe(colours.bg);

    await page.getByRole('button', { name: 'CANCEL' }).click();
    await checkout.toPayment();
    expect(await checkout.sidewaysOverflow()).toBe(0);
    await page.getByRole('button', { name: 'SEE WHY' }).click();
    // Tappable: not covered by the bottom bar.
    await page.getByRole('button', { name: 'Understood' }).click();
    await expect(page.getByRole('dialog', { name: 'Bill Transparency' })).toBeHidden();
  });
}

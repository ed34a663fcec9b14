/*
 * Checks which products the cart suggests next to its contents. Each test stores a cart line
 * first, opens the cart, and then looks at the suggestions and the request behind them. Food carts
 * load the restaurant, shop carts load the shop's products, and grocery carts load neither. Adding
 * a suggestion has to update the visible line and the stored cart, and a failed load must not get
 * in the way of the cart.
 */
import { expect, test } from '../fixtures';
import { CartPage } from '../pages/cart.page';

test.describe('the cart suggestions', () => {
  test('a food cart suggests the best pairings and one tap adds them', async ({
    signedIn: page,
    control,
  }) => {
    // Stored before the cart opens, so the screen starts with this line and picks its suggestions
    // from the line's restaurant.
    await CartPage.stock(page, [
      {
        id: 'd-paneer-tikka',
        name: 'Paneer Tikka',
        price: 240,
        quantity: 1,
        restaurantId: 'r-spice-route',
        restaurantName: 'Spice Route Biryani House',
      },
    ]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.upsell).toContainText('Frequently Added Together');
    const cards = cart.upsell.getByRole('listitem');
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toContainText('Butter Naan');
    await expect(cart.suggestion('d-butter-naan')).toContainText('Add-on');
    await expect(cart.suggestion('d-gulab-jamun')).toContainText('Sweet Tooth');
    await expect(cart.suggestion('d-gulab-jamun')).toContainText('₹90');
    const [load] = await control.requests('/api/restaurants/r-spice-route');
    expect(load?.query).toEqual({});

    await cart.suggestion('d-butter-naan').getByRole('button', { name: 'Add Butter Naan' }).click();
    await expect(cart.line('d-butter-naan')).toContainText('₹60 each');
    // An added product leaves the suggestions, yet the count below is still six, so another
    // product moves up into the free place.
    await expect(cart.suggestion('d-butter-naan')).toBeHidden();
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toContainText('Gulab Jamun');
    // The item total counts both lines: 240 + 60 = 300.
    await expect(cart.row('item-total')).toContainText('₹300');
    // The order is checked too, with the new line after the existing one. It must carry the same
    // restaurant id and name, although the test only clicked a suggestion.
    expect(await cart.storedLines()).toEqual([
      expect.objectContaining({ id: 'd-paneer-tikka' }),
      expect.objectContaining({
        id: 'd-butter-naan',
        price: 60,
        quantity: 1,
        restaurantId: 'r-spice-route',
        restaurantName: 'Spice Route Biryani House',
      }),
    ]);
  });

  test('a shop cart suggests that shop products', async ({ signedIn: page, control }) => {
    // `isShop` decides the source: with it, the products are requested from the shops endpoint
    // instead of the restaurants one.
    await CartPage.stock(page, [
      {
        id: 'sp-notebook',
        name: 'Ruled Notebook (200 pages)',
        price: 85,
        quantity: 1,
        restaurantId: 's-pustak-mahal',
        restaurantName: 'Pustak Mahal Books',
        isShop: true,
      },
    ]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.storeCard).toContainText('Ordering from Shop');
    await expect(cart.upsell.getByRole('listitem')).toHaveCount(2);
    await expect(cart.suggestion('sp-novel')).toContainText('Must Try');
    const [load] = await control.requests('/api/shops/s-pustak-mahal/products');
    expect(load?.query).toEqual({ pageSize: '20' });

    await cart.suggestion('sp-gel-pens').getByRole('button', { name: 'Add Gel Pens (5)' }).click();
    await expect(cart.line('sp-gel-pens')).toBeVisible();
    // The added line is the last one stored and must keep `isShop`, or it would no longer match
    // the shop cart it joined.
    expect((await cart.storedLines()).at(-1)).toMatchObject({
      id: 'sp-gel-pens',
      restaurantId: 's-pustak-mahal',
      isShop: true,
    });
  });

  test('a grocery cart asks for no suggestions', async ({ signedIn: page, control }) => {
    await CartPage.stock(page, [
      {
        id: 'gp-atta',
        name: 'Whole Wheat Atta (5 kg)',
        price: 245,
        quantity: 1,
        restaurantId: 'g-pantrix-civil-lines',
        restaurantName: 'Pantrix Civil Lines',
        isGrocery: true,
      },
    ]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.storeCard).toContainText('Ordering from Store');
    // Waiting for the amount to pay means the bill has been drawn before the checks for missing
    // requests run.
    await expect(cart.row('to-pay')).toContainText('₹292');
    // The wildcard covers every id below the path, so a request for some other restaurant would be
    // noticed as well.
    expect(await control.requests('/api/restaurants/*')).toEqual([]);
    expect(await control.requests('/api/shops/*')).toEqual([]);
    await expect(cart.upsell).toBeHidden();
  });

  test('a failed menu load hides the section and leaves the cart usable', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({ path: '/api/restaurants/r-dosa-darbar', status: 500 });
    await CartPage.stock(page, [
      {
        id: 'd-masala-dosa',
        name: 'Masala Dosa',
        price: 129,
        quantity: 1,
        restaurantId: 'r-dosa-darbar',
        restaurantName: 'Dosa Darbar',
      },
    ]);
    const cart = new CartPage(page);
    await cart.open();
    // Waits until the failing request was really made. The section is also hidden before loading,
    // so checking at once would pass without testing the failure.
    await expect
      .poll(async () => (await control.requests('/api/restaurants/r-dosa-darbar')).length)
      .toBe(1);
    await expect(cart.upsell).toBeHidden();
    await cart
      .line('d-masala-dosa')
      .getByRole('button', { name: 'Add one more Masala Dosa' })
      .click();
    // Two portions at 129 give 258, so the quantity buttons and the total still work after the
    // failed load.
    await expect(cart.row('item-total')).toContainText('₹258');
  });
});

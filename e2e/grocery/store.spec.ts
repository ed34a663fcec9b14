/*
 * Covers the grocery store screen from choosing a weight to the placed order, along with its
 * search, badges, suggestions, slot bar and error states. A product sold in several sizes is the
 * central case: each size is a cart line with its own price and count, while the product id stays
 * shared. The totals on the cart bar, the stored lines and the order body are checked against each
 * other. Faults and a foreign cart are put in place before the store opens.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage } from '../pages/checkout.page';
import { GroceryStorePage } from '../pages/grocery-store.page';

const CIVIL_LINES = 'g-pantrix-civil-lines';
/**
 * Turns a short name such as 'tomato' into the product id used in this store.
 */
const id = (slug: string) => `gp-pantrix-civil-lines-${slug}`;

test.describe('the grocery store screen', () => {
  test('each weight of a product is a line of its own at its own price, and the minimum order holds the cart back', async ({
    page,
  }) => {
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES, 'Vegetables');
    await expect(page.getByRole('heading', { name: 'Pantrix Civil Lines' })).toBeVisible();
    await expect(page.getByTestId('store-policy')).toHaveText(
      'Min. Order: ₹149 · Free Delivery above ₹399',
    );
    // The offer's name and its discount sit in neighbouring elements, so their text joins without
    // a space.
    await expect(page.getByTestId('store-offers')).toContainText('Dairy Days10% OFF');
    await expect(store.heading).toHaveText('Vegetables');
    await expect(store.itemsCount).toHaveText('4 items available');

    const tomato = store.product(id('tomato'));
    // The first weight offered costs ₹8 at ₹32 per kg, a quarter of the kilo price. 500g then
    // gives 0.5 × 32 = ₹16.
    await expect(tomato.getByTestId('price')).toHaveText('₹8');
    await expect(tomato).toContainText('₹32/kg');
    await tomato.getByRole('combobox').selectOption('500g');
    await expect(tomato.getByTestId('price')).toHaveText('₹16');
    await tomato.getByRole('button', { name: 'Add Tomato' }).click();
    await expect(store.cartBar).toContainText('1 items | ₹16');
    await expect(store.cartBar).toContainText('+ ₹30 delivery');
    // ₹149 minimum less ₹16 in the cart leaves ₹133. Until that is reached the cart can't be
    // opened from the bar.
    await expect(store.minOrder).toHaveText('Add ₹133 more for delivery');
    await expect(store.viewCart).toBeDisabled();

    // 1kg is a new line: its own ADD, its own price, its own count.
    await tomato.getByRole('combobox').selectOption('1kg');
    await expect(tomato.getByTestId('price')).toHaveText('₹32');
    await tomato.getByRole('button', { name: 'Add Tomato' }).click();
    await tomato.getByRole('button', { name: 'One more Tomato' }).click();
    await expect(tomato.getByTestId('quantity')).toHaveText('2');
    // Going back to 500g must bring back that line's count of 1 and not the 2 just set for 1kg.
    await tomato.getByRole('combobox').selectOption('500g');
    await expect(tomato.getByTestId('quantity')).toHaveText('1');
    // One 500g and two 1kg: 16 + 2 × 32 = ₹80, counted as three items.
    await expect(store.cartBar).toContainText('3 items | ₹80');
    // The id carries the weight and keeps the lines apart, while menuItemId names the same product
    // on both.
    expect(await store.cartLines()).toEqual([
      expect.objectContaining({
        id: `${id('tomato')}-500g`,
        menuItemId: id('tomato'),
        name: 'Tomato (500g)',
        price: 16,
        quantity: 1,
      }),
      expect.objectContaining({
        id: `${id('tomato')}-1kg`,
        menuItemId: id('tomato'),
        name: 'Tomato (1kg)',
        price: 32,
        quantity: 2,
      }),
    ]);

    await store.department('Atta, Rice & Staples').click();
    await store.product(id('chakki-fresh-atta')).getByRole('button', { name: 'ADD' }).click();
    // ₹80 was still ₹69 short of the minimum. The flour closes that gap, so the hint goes and the
    // cart can be opened.
    await expect(store.minOrder).toHaveCount(0);
    await store.viewCart.click();
    await expect(page).toHaveURL('/cart');
    await expect(page.getByText('Tomato (500g)').first()).toBeVisible();
    await expect(page.getByText('Tomato (1kg)').first()).toBeVisible();
  });

  test('Mustard Oil in 1L and 2 ltr is priced by the litre through to the placed order', async ({
    signedIn: page,
    control,
  }) => {
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES, 'Spices & Oils');
    const oil = store.product(id('mustard-oil'));
    await expect(oil).toContainText('₹165/litre');
    // Half of ₹165 is ₹82.50, shown rounded up to ₹83.
    await expect(oil.getByTestId('price')).toHaveText('₹83');
    await oil.getByRole('combobox').selectOption('1L');
    await expect(oil.getByTestId('price')).toHaveText('₹165');
    await oil.getByRole('button', { name: 'Add Mustard Oil' }).click();
    await oil.getByRole('button', { name: 'One more Mustard Oil' }).click();
    // The sizes are written in two ways, "1L" and "2 ltr". Both must be read as litres, so this
    // one costs 2 × 165 = ₹330.
    await oil.getByRole('combobox').selectOption('2 ltr');
    await expect(oil.getByTestId('price')).toHaveText('₹330');
    await oil.getByRole('button', { name: 'Add Mustard Oil' }).click();
    // 2 × 165 for the 1L bottles plus 330 for the larger one makes ₹660.
    await expect(store.cartBar).toContainText('3 items | ₹660');

    const checkout = new CheckoutPage(page);
    await checkout.open();
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const [order] = await control.requests('/api/orders');
    // Both lines are sent with the same MenuItemId. Only Name and Price tell the sizes apart, so
    // merging lines by product id would lose one of them.
    expect(order!.body).toMatchObject({
      StoreId: CIVIL_LINES,
      OrderType: 1,
      Items: [
        { MenuItemId: id('mustard-oil'), Name: 'Mustard Oil (1L)', Price: 165, Quantity: 2 },
        { MenuItemId: id('mustard-oil'), Name: 'Mustard Oil (2 ltr)', Price: 330, Quantity: 1 },
      ],
    });
  });

  test('a failed product list is shown as a failure, and Retry loads it', async ({
    page,
    control,
  }) => {
    // Only the first product request fails, which leaves Retry a working answer.
    await control.fault({ method: 'GET', path: '/api/pantrix/products', status: 500, times: 1 });
    const store = new GroceryStorePage(page);
    await page.goto(`/pantrix/store/${CIVIL_LINES}`);
    await expect(store.productsError).toBeVisible();
    // The text for an empty store would be misleading here, since nothing is known about its
    // products yet.
    await expect(page.getByText('No products found')).toHaveCount(0);
    await store.productsError.getByRole('button', { name: 'Retry' }).click();
    await expect(store.heading).toHaveText('Dairy');
    await expect(store.productsError).toHaveCount(0);
  });

  test('badges, search across departments and the also-bought row', async ({ page, control }) => {
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES);
    await expect(store.heading).toHaveText('Dairy');
    const paneer = store.product(id('fresh-paneer'));
    // Given a list, the check covers the number of badges and their order as well as their text.
    await expect(paneer.locator('.badge')).toHaveText(['❄️ Keep Cold', '⏰ EXPIRING SOON']);
    await expect(store.product(id('brenmoor-farms-toned-milk')).locator('.badge')).toHaveText([
      '❄️ Keep Cold',
      '⏰ USE SOON',
    ]);

    // Upper case on purpose: the search must ignore case. The heading stays on Dairy although the
    // hits may come from other departments.
    await store.search.fill('BRENMOOR');
    await expect(store.heading).toHaveText('Dairy');
    await expect(store.itemsCount).toHaveText('3 items available');
    await expect(store.product(id('farm-eggs-12'))).toBeVisible();
    await store.search.fill('');
    await expect(store.itemsCount).toHaveText('3 items available');
    // The count is 3 both with and without the search, so it can't show that the list changed. The
    // eggs can: they match the search but aren't among the products of Dairy.
    await expect(store.product(id('farm-eggs-12'))).toHaveCount(0);

    await store
      .product(id('brenmoor-farms-toned-milk'))
      .getByRole('button', { name: 'ADD' })
      .click();
    await expect(store.alsoBought.locator('.also-card')).toHaveCount(4);
    await store.alsoBought.getByRole('button', { name: 'Add Whole Wheat Bread too' }).click();
    await expect(store.cartBar).toContainText('2 items | ₹73');
    const asked = await control.requests(
      `/api/pantrix/products/${id('brenmoor-farms-toned-milk')}/also-bought`,
    );
    expect(asked).toHaveLength(1);
    // Adding bread from the suggestion row doesn't start a new round of suggestions for the bread
    // itself.
    expect(
      await control.requests(`/api/pantrix/products/${id('whole-wheat-bread')}/also-bought`),
    ).toHaveLength(0);
  });

  test('a cart of another store hides the bar and a declined switch keeps it', async ({ page }) => {
    const store = new GroceryStorePage(page);
    // The cart has to hold another restaurant's line before the store opens, otherwise there would
    // be nothing to ask about.
    await store.seedCart([
      {
        id: 'd-masala-chai',
        name: 'Masala Chai',
        price: 42,
        quantity: 1,
        restaurantId: 'r-chai-junction',
        restaurantName: 'Chai Junction',
      },
    ]);
    await store.open(CIVIL_LINES);
    await expect(store.cartBar).toHaveCount(0);
    // The wait starts before the click, so a dialog that opens at once isn't missed.
    const dialog = page.waitForEvent('dialog');
    // Not awaited yet: the open dialog blocks the page, and the click may only finish after the
    // dialog is answered. Awaiting it here could hang the test.
    const add = store.product(id('salted-butter')).getByRole('button', { name: 'ADD' }).click();
    const box = await dialog;
    expect(box.message()).toBe(
      'Your cart has items from "Chai Junction". Clear cart and add from "Pantrix Civil Lines"?',
    );
    await box.dismiss();
    await add;
    await expect(store.cartBar).toHaveCount(0);
    // Declining keeps the old line and drops the butter, so the cart never mixes two sellers.
    expect((await store.cartLines()).map((l) => l.id)).toEqual(['d-masala-chai']);
  });

  test('the slot bar takes a window and keeps it on the bar', async ({ page }) => {
    const store = new GroceryStorePage(page);
    await store.open(CIVIL_LINES);
    const toggle = page.getByTestId('slot-bar-toggle');
    await expect(toggle).toContainText('Select a time');
    await toggle.click();
    const first = page.getByRole('option').first();
    // Removes the fee and the tick from the option's text, so "11:00 am₹25" is left as "11:00 am".
    // What remains is the part the closed bar has to show.
    const label = (await first.textContent())!.replace(/₹\d+|✓/g, '').trim();
    await first.click();
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(toggle).toContainText(label);
  });

  test('an unknown store leads back to the grocery home', async ({ page }) => {
    await page.goto('/pantrix/store/g-nowhere');
    // The address has to change to the grocery home by itself, as nothing is clicked here.
    await expect(page).toHaveURL('/pantrix');
    await expect(page.getByRole('heading', { name: 'Infinite Aisles' })).toBeVisible();
  });
});

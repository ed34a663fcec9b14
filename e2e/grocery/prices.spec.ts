/*
 * Follows grocery prices from the product answer to the cart and the order, on the store grid, the
 * search and the reorder. The first two tests rewrite chosen prices in the catalogue before the
 * screen opens, then check that a product without a usable price is refused with a reason. The
 * reorder test uses the server's own prices and carries the changed price through to the placed
 * order. Stored cart lines are compared as complete lists, so an extra line fails as much as a
 * wrong price.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CartPage } from '../pages/cart.page';
import { CheckoutPage } from '../pages/checkout.page';
import { GroceryReorderPage } from '../pages/grocery-reorder.page';
import { GrocerySearchPage } from '../pages/grocery-search.page';
import { GroceryStorePage } from '../pages/grocery-store.page';

const STORE = 'g-pantrix-civil-lines';
/**
 * Builds a full product id from its last part: 'tomato' becomes 'gp-pantrix-civil-lines-tomato'.
 */
const id = (slug: string) => `gp-pantrix-civil-lines-${slug}`;

/** The store's catalogue with some prices changed, answered as a bare list. */
async function catalogue(page: Page, prices: Record<string, unknown>): Promise<void> {
  // Limited to requests that name this store, so product lists of other stores pass through
  // unchanged.
  await page.route(`**/api/pantrix/products?*storeId=${STORE}*`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { items: Record<string, unknown>[] } };
    // Looks for the id as a key, so a replacement of 0 or null is applied too. Products not named
    // keep their price.
    const items = body.data.items.map((p) =>
      String(p['id']) in prices ? { ...p, sellingPrice: prices[String(p['id'])] } : p,
    );
    // Sends the array itself, without the data and items wrapper the server put around it. Status
    // and headers still come from the real answer.
    await route.fulfill({ response: answer, json: items });
  });
}

test.describe('grocery prices', () => {
  test('the grid reads a bare product list, refuses lines it cannot price and adds one per double click', async ({
    signedIn: page,
    control,
  }) => {
    // Read before the fault below takes over this path. The real values are then spread into the
    // replaced answer, so only the delivery threshold differs.
    const settings = (await (await page.request.get('/api/settings')).json()) as {
      data: Record<string, string>;
    };
    await control.fault({
      method: 'GET',
      path: '/api/settings',
      status: 200,
      body: { success: true, data: { ...settings.data, free_delivery_threshold: '249' } },
    });
    // Zero, a negative number sent as text, and null: three prices that must each disable the Add
    // button.
    await catalogue(page, {
      [id('brenmoor-farms-toned-milk')]: 0,
      [id('fresh-paneer')]: '-20',
      [id('salted-butter')]: null,
    });
    const store = new GroceryStorePage(page);
    await store.open(STORE, 'Dairy');
    await expect(page.getByTestId('store-policy')).toContainText('Free Delivery above ₹249');
    // Products without a usable price stay in the list and in the count; only adding them is
    // refused.
    await expect(store.itemsCount).toHaveText('3 items available');
    for (const [slug, name] of [
      ['brenmoor-farms-toned-milk', 'Brenmoor Farms Toned Milk'],
      ['fresh-paneer', 'Fresh Paneer'],
      ['salted-butter', 'Salted Butter'],
    ]) {
      const card = store.product(id(slug!));
      await expect(card.getByRole('button', { name: `Add ${name}` })).toBeDisabled();
      await expect(card.getByTestId('add-reason')).toHaveText('Price unavailable');
    }
    await store.department('Fresh Fruits').click();
    const mango = store.product(id('alphonso-mango'));
    await expect(mango.getByRole('button', { name: 'Add Alphonso Mango' })).toBeDisabled();
    await expect(mango.getByTestId('add-reason')).toHaveText('Out of stock');

    await store.department('Atta, Rice & Staples').click();
    const atta = store.product(id('chakki-fresh-atta'));
    // Both clicks of the double click land in quick succession, and the quantity must still end at
    // 1, not 2.
    await atta.getByRole('button', { name: 'Add Chakki Fresh Atta' }).dblclick();
    await expect(atta.getByTestId('quantity')).toHaveText('1');
    // 265 is past the live threshold of 249: no delivery fee, as the banner says.
    await expect(store.cartBar).toContainText('1 items');
    await expect(store.cartBar).not.toContainText('delivery');
    expect((await store.cartLines()).map((l) => [l.id, l.price, l.quantity])).toEqual([
      [id('chakki-fresh-atta'), 265, 1],
    ]);
  });

  test('search "+" prices from the store and opens a product sold by weight to choose', async ({
    signedIn: page,
  }) => {
    await catalogue(page, { [id('brenmoor-farms-toned-milk')]: 0 });
    const search = new GrocerySearchPage(page);
    await search.open();
    await search.field.fill('milk');
    const milk = search.hit(id('brenmoor-farms-toned-milk'));
    // Unlike on the grid, the button can be clicked here. The refusal appears only afterwards, and
    // the cart has to stay empty.
    await milk.getByRole('button', { name: 'Add Brenmoor Farms Toned Milk' }).click();
    await expect(milk.getByTestId('hit-issue')).toHaveText('Price unavailable');
    expect(await search.cartLines()).toEqual([]);

    await search.field.fill('tomato');
    const tomato = search.hit(id('tomato'));
    await tomato.getByRole('button', { name: 'Add Tomato' }).click();
    // A product sold by weight isn't added from the search. The click leads to its department in
    // the store, where the weight can be picked.
    await expect(page).toHaveURL(`/pantrix/store/${STORE}?category=Vegetables`);
    const store = new GroceryStorePage(page);
    await store.product(id('tomato')).getByLabel('Weight of Tomato').selectOption('1kg');
    await store.product(id('tomato')).getByRole('button', { name: 'Add Tomato' }).click();
    // The chosen weight becomes part of the line's id and name, so 1kg is stored apart from other
    // weights of the same tomato.
    expect((await store.cartLines()).map((l) => [l.id, l.name, l.price])).toEqual([
      [`${id('tomato')}-1kg`, 'Tomato (1kg)', 32],
    ]);
  });

  test('a reorder takes the store’s prices now, says what changed, and places', async ({
    signedIn: page,
    control,
  }) => {
    const reorder = new GroceryReorderPage(page);
    await reorder.open('o-1006');
    await expect(reorder.line('Banana Robusta').getByTestId('reorder-note')).toHaveText(
      'Price changed from ₹60',
    );
    await expect(reorder.line('Banana Robusta')).toContainText('₹48');
    for (const name of ['Fortune Sunflower Oil', 'Tata Salt', 'Mother Dairy Paneer']) {
      await expect(reorder.line(name).getByTestId('reorder-note')).toHaveText('Unavailable');
    }
    // The order has four lines, but the three unavailable ones don't count towards the total.
    await expect(reorder.totalItems).toHaveText('1');
    // Four reach the store's ₹149 minimum order.
    for (const n of [2, 3, 4]) {
      await reorder.more('Banana Robusta').click();
      await expect(reorder.totalItems).toHaveText(String(n));
    }
    // 4 × ₹48 = ₹192. Three would come to ₹144 and miss the minimum by ₹5.
    await expect(reorder.reorderButton).toHaveText('Reorder Now — ₹192');
    await reorder.reorderButton.click();
    await expect(page).toHaveURL('/cart');
    const cart = new CartPage(page);
    await expect(cart.line(id('banana-robusta'))).toContainText('₹48 each');

    await cart.checkout.click();
    const checkout = new CheckoutPage(page);
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const placed = await control.requests('/api/orders');
    expect(placed).toHaveLength(1);
    expect((placed[0]!.body as { Items: unknown[] }).Items).toEqual([
      expect.objectContaining({ MenuItemId: id('banana-robusta'), Price: 48, Quantity: 4 }),
    ]);
  });
});

/*
 * Follows one jacket from the shop's lists to the placed order, with the cart already holding
 * another shop's line under the same id. The list answers are altered on the way to the browser so
 * that some products arrive without a price. The shop screen, product screen, cart and order are
 * then checked in turn, each relying on the cart state left by the one before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CartPage } from '../pages/cart.page';
import { CheckoutPage } from '../pages/checkout.page';
import { ShopProductPage } from '../pages/shop-product.page';
import { ShopStorePage } from '../pages/shop-store.page';

const SHOP = 's-style-street';

/** Answers of the shop's lists with the given products' prices taken away. */
async function withoutPrices(page: Page, path: string, ids: string[]): Promise<void> {
  // The trailing * covers a query string but does not cross a slash, so requests for a single
  // product pass through unchanged.
  await page.route(`**/api/shops/${SHOP}/${path}*`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: unknown };
    // The list may come as a bare array or inside an items field; both are accepted.
    const list = (
      Array.isArray(body.data) ? body.data : (body.data as { items: unknown[] }).items
    ) as Record<string, unknown>[];
    const changed = list.map((p) => {
      if (!ids.includes(String(p['id']))) return p;
      // variantsJson goes along with the two price fields, so no price held there can stand in for
      // the missing one.
      const { sellingPrice: _s, price: _p, variantsJson: _v, ...rest } = p;
      return { ...rest, price: 0 };
    });
    // Status and headers come from the real answer. The body is sent as a bare array whichever
    // shape it arrived in.
    await route.fulfill({ response: answer, json: { success: true, data: changed } });
  });
}

test('no shop line without a price, past its stock or of another shop reaches the cart or the order', async ({
  signedIn: page,
  control,
}) => {
  const checkout = new CheckoutPage(page);
  // Another shop's line under the same product and variant id.
  await checkout.seedCart([
    {
      id: 'sp-denim-jacket:DJ-3',
      menuItemId: 'sp-denim-jacket',
      name: 'Denim Jacket (L, Black)',
      price: 1999,
      quantity: 2,
      restaurantId: 's-kapoor-textiles',
      restaurantName: 'Kapoor Textiles',
      isShop: true,
    },
  ]);
  // Both routes must be in place before the shop is opened. The jacket loses its price only in the
  // featured list, so the product list can still sell it.
  await withoutPrices(page, 'products', ['sp-graphic-tee']);
  await withoutPrices(page, 'featured-products', ['sp-denim-jacket']);
  const shop = new ShopStorePage(page);
  await shop.open(SHOP, 'Style Street');

  const tee = shop.product('sp-graphic-tee');
  await expect(tee.getByTestId('price')).toHaveText('Price unavailable');
  await expect(tee.getByRole('button', { name: 'Graphic Tee: Price unavailable' })).toBeDisabled();
  const featured = shop.featured.getByTestId('featured-sp-denim-jacket');
  await expect(featured).toContainText('Price unavailable');
  await expect(featured.getByRole('button', { name: 'Add Denim Jacket' })).toBeDisabled();

  const jacket = shop.product('sp-denim-jacket');
  // Several buttons in this card read "L"; nth counts from zero, so this is the second.
  await jacket.getByRole('button', { name: 'L', exact: true }).nth(1).click();
  // The other shop's line holds two under the same id, yet the card shows no quantity and still
  // offers to add.
  await expect(jacket.getByTestId('quantity')).toHaveCount(0);
  await expect(jacket.getByRole('button', { name: 'Add to cart: Denim Jacket' })).toBeVisible();

  const product = new ShopProductPage(page);
  await product.open(SHOP, 'sp-denim-jacket', 'Denim Jacket');
  await product.colours.getByRole('button', { name: 'Black' }).click();
  await expect(product.actionBar.getByTestId('quantity')).toHaveCount(0);
  await product.actionBar.getByRole('button', { name: /Add to Cart/ }).click();
  const more = product.actionBar.getByRole('button', { name: 'Add one more Denim Jacket' });
  // The first add makes 1, and three more presses bring it to 4. Waiting for each count keeps the
  // next click from running ahead of the screen.
  for (const count of ['2', '3', '4']) {
    await more.click();
    await expect(product.actionBar.getByTestId('quantity')).toHaveText(count);
  }
  await expect(more).toBeDisabled();
  await expect(product.actionBar.getByTestId('limit')).toHaveText('Only 4 in stock');
  // One question for the whole run: once the cart has been replaced, further adds belong to the
  // same shop.
  expect(checkout.alerts).toEqual([
    'Your cart has items from "Kapoor Textiles". Clear cart and add from "Style Street"?',
  ]);

  const cart = new CartPage(page);
  await cart.open();
  // The seeded line cost 1999 under this very id, so 2399 shows that it was replaced and not
  // merged.
  await expect(cart.line('sp-denim-jacket:DJ-3')).toContainText('₹2399 each');
  await cart.checkout.click();
  await checkout.toPayment('Cash on Delivery');
  await checkout.place.click();
  await expect(checkout.success).toBeVisible();
  const [placed] = await control.requests('/api/orders');
  // toEqual on the array also fixes its length: one line of 4, with nothing left of the seeded 2.
  expect((placed!.body as { Items: unknown[] }).Items).toEqual([
    expect.objectContaining({ MenuItemId: 'sp-denim-jacket', Price: 2399, Quantity: 4 }),
  ]);
});

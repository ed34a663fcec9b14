/*
 * Checks the shop product screen: choosing a variant, filling the cart from it, stock per size,
 * and recovery from a failed load. The long first test carries one cart from the product screen
 * back to the shop screen, so its later steps depend on the lines added earlier. The load tests
 * plant a single faulty answer with `control.fault` before opening the page, which leaves the next
 * request to the local backend.
 */
import { expect, test } from '../fixtures';
import { ShopProductPage } from '../pages/shop-product.page';
import { ShopStorePage } from '../pages/shop-store.page';

test.describe('the shop product screen', () => {
  test("sizes and colours share one choice, and the stepper follows the chosen variant's line", async ({
    page,
    control,
  }) => {
    void control;
    const product = new ShopProductPage(page);
    await product.open('s-style-street', 'sp-denim-jacket', 'Denim Jacket');
    // Both rows hold one button per variant, in the same order, so values repeat: index 0 is M in
    // Light Blue, 1 is L in Light Blue and 2 is L in Black.
    await expect(product.sizes.getByRole('button')).toHaveText(['M', 'L', 'L']);
    await expect(product.colours.getByRole('button')).toHaveText([
      'Light Blue',
      'Light Blue',
      'Black',
    ]);
    await expect(page.getByTestId('image-discount')).toHaveText('-27% OFF');
    await product.colours.getByRole('button', { name: 'Black' }).click();
    // Choosing Black selects the third variant as a whole, so the third size button, the second L,
    // becomes the pressed one. Price, discount and stock below are read for that variant.
    await expect(product.sizes.getByRole('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(product.priceRow).toContainText('₹2399');
    await expect(product.priceRow).toContainText('20% off');
    await expect(page.getByText('🔥 150 sold')).toBeVisible();
    await expect(page.getByText('↩ 10-day returns')).toBeVisible();
    await expect(product.stock).toHaveText('In Stock (25 units)');
    await expect(product.soldBy).toContainText('Style Street');

    await product.actionBar.getByRole('button', { name: /Add to Cart/ }).click();
    await product.actionBar.getByRole('button', { name: 'Add one more Denim Jacket' }).click();
    await expect(product.actionBar.getByTestId('quantity')).toHaveText('2');
    await product.actionBar.getByRole('button', { name: 'Remove one Denim Jacket' }).click();
    await expect(product.actionBar.getByTestId('quantity')).toHaveText('1');
    // The M in Light Blue is a line of its own, at its own price.
    await product.sizes.getByRole('button', { name: 'M', exact: true }).click();
    // One L in Black is in the cart by now, yet no quantity may show: the stepper counts the
    // chosen variant, not the product. Counting the product as a whole would show 1 here.
    await expect(product.actionBar.getByTestId('quantity')).toHaveCount(0);
    await product.actionBar.getByRole('button', { name: /Add to Cart/ }).click();

    await page.getByRole('button', { name: '← Back' }).click();
    await expect(page).toHaveURL('/shops/store/s-style-street');
    const shop = new ShopStorePage(page);
    const card = shop.product('sp-denim-jacket');
    await expect(card.getByTestId('quantity')).toHaveText('1');
    // Two buttons are named L, so `nth(1)` takes the second, the Black one. The card reads 1
    // before and after this click, where a sum over both lines would read 2.
    await card.getByRole('button', { name: 'L', exact: true }).nth(1).click();
    await expect(card.getByTestId('quantity')).toHaveText('1');
    // Both lines share one `menuItemId`; the name and price tell them apart. `toEqual` on the list
    // also fixes its length and order, while `objectContaining` lets a line carry further fields.
    expect(await shop.cartLines()).toEqual([
      expect.objectContaining({
        menuItemId: 'sp-denim-jacket',
        name: 'Denim Jacket (L, Black)',
        price: 2399,
        quantity: 1,
        restaurantId: 's-style-street',
      }),
      expect.objectContaining({
        menuItemId: 'sp-denim-jacket',
        name: 'Denim Jacket (M)',
        price: 2199,
        quantity: 1,
        restaurantId: 's-style-street',
      }),
    ]);
    // One of each line: 2399 + 2199 = 4598.
    await expect(shop.cartBar).toContainText('Subtotal: ₹4598');
  });

  test('an out-of-stock size is marked and cannot go into the cart', async ({ page, control }) => {
    void control;
    const product = new ShopProductPage(page);
    await product.open('s-fit-sports', 'sp-running-shoes', 'Running Shoes');
    const uk8 = product.sizes.getByRole('button', { name: /UK 8/ });
    await expect(uk8).toContainText('Out of stock');
    // Playwright clicks a button only once it is enabled, so the sold-out size has to stay
    // selectable; the block sits on the cart button instead.
    await uk8.click();
    await expect(product.actionBar.getByRole('button', { name: /Add to Cart/ })).toBeDisabled();
    await expect(product.actionBar.getByTestId('unavailable')).toHaveText('Out of Stock');
    // Stock belongs to the size, so moving to UK 9 must bring the cart button back into use.
    await product.sizes.getByRole('button', { name: 'UK 9' }).click();
    await product.actionBar.getByRole('button', { name: /Add to Cart/ }).click();
    await expect(product.actionBar.getByTestId('quantity')).toHaveText('1');
  });

  test('a failed load offers Retry', async ({ page, control }) => {
    // The fault must be in place before the page asks for the product. With `times: 1` it uses
    // itself up on the first load, and the request made by Retry gets the real record.
    await control.fault({
      path: '/api/shops/s-fit-sports/products/sp-yoga-mat',
      status: 500,
      body: {},
      times: 1,
    });
    await page.goto('/shops/store/s-fit-sports/product/sp-yoga-mat');
    await expect(page.getByText('Failed to load product details.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Yoga Mat (6 mm)' })).toBeVisible();
    // `toBeHidden` also passes for an element that does not exist. It comes after the heading
    // check, so the product is already on screen when it runs.
    await expect(page.getByText('Out of Stock')).toBeHidden();
  });

  test('an empty product record is a failed load with Retry, not a blank page', async ({
    page,
    control,
  }) => {
    // The status and `success` both report a good answer, so the screen can notice the failure
    // only by looking into the empty `data`.
    await control.fault({
      method: 'GET',
      path: '/api/shops/s-fit-sports/products/sp-yoga-mat',
      status: 200,
      body: { success: true, data: {} },
      times: 1,
    });
    await page.goto('/shops/store/s-fit-sports/product/sp-yoga-mat');
    await expect(page.getByText('Failed to load product details.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Yoga Mat (6 mm)' })).toBeVisible();
  });
});

/*
 * Exercises the shop screen from browsing to a placed order: variants with their own price and
 * stock, filters, the cart bar, and loads that fail. Cart contents are read through
 * shop.cartLines() and the sent order through control.requests, so what is stored and sent is
 * checked as well as what is shown. Failures and odd answers are set up with control.fault before
 * the screen asks for the data.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage } from '../pages/checkout.page';
import { ShopProductPage } from '../pages/shop-product.page';
import { ShopStorePage } from '../pages/shop-store.page';

test.describe('the shop screen', () => {
  test('a kurta in M and then in XL is two lines at their own prices, and the order names both', async ({
    signedIn: page,
    control,
  }) => {
    const shop = new ShopStorePage(page);
    await shop.open('s-kapoor-textiles', 'Kapoor Textiles');
    await expect(shop.offers).toContainText('Festive 10% Off');
    await expect(shop.offers).toContainText('🏷️');
    await expect(page.getByTestId('min-order')).toHaveText('Min: ₹299');
    await expect(shop.tabs.getByRole('button')).toHaveText([
      'All',
      'Sarees',
      'Kurtas',
      'Accessories',
      'Fabric',
      'Services',
    ]);
    await expect(shop.featured.getByRole('listitem')).toHaveCount(2);

    const kurta = shop.product('sp-cotton-kurta');
    await expect(kurta.getByTestId('price')).toHaveText('₹899');
    await expect(kurta).toContainText('25% OFF');
    // Name matching is by substring and ignores case, so without exact "M" would also match the
    // "Men's" in the add button's name.
    await kurta.getByRole('button', { name: 'M', exact: true }).click();
    await expect(kurta.getByTestId('price')).toHaveText('₹949');
    await expect(kurta.getByTestId('mrp')).toHaveText('₹1249');
    // A click on the card's name opens the product screen; a click on a size must not.
    await expect(page).toHaveURL('/shops/store/s-kapoor-textiles');
    await kurta.getByRole('button', { name: "Add to cart: Men's Cotton Kurta" }).click();
    await expect(kurta.getByTestId('quantity')).toHaveText('1');

    await kurta.getByRole('button', { name: 'XL', exact: true }).click();
    await expect(kurta.getByTestId('price')).toHaveText('₹1049');
    await kurta.getByRole('button', { name: "Add to cart: Men's Cotton Kurta" }).click();
    // The count belongs to the chosen size: it reads 1 for XL although one M is already in the
    // cart.
    await expect(kurta.getByTestId('quantity')).toHaveText('1');
    // 949 for M plus 1049 for XL makes 1998.
    await expect(shop.cartBar).toContainText('Subtotal: ₹1998');
    const store = { restaurantId: 's-kapoor-textiles', restaurantName: 'Kapoor Textiles' };
    // Two lines share one menuItemId and differ in name and price. objectContaining leaves other
    // fields, such as the line id, unchecked, while the array still fixes number and order.
    expect(await shop.cartLines()).toEqual([
      expect.objectContaining({
        menuItemId: 'sp-cotton-kurta',
        name: "Men's Cotton Kurta (M)",
        price: 949,
        quantity: 1,
        ...store,
        isShop: true,
      }),
      expect.objectContaining({
        menuItemId: 'sp-cotton-kurta',
        name: "Men's Cotton Kurta (XL)",
        price: 1049,
        quantity: 1,
        ...store,
        isShop: true,
      }),
    ]);

    await shop.cartBar.click();
    await expect(page).toHaveURL('/cart');
    const checkout = new CheckoutPage(page);
    await checkout.open();
    await checkout.toPayment('Cash on Delivery');
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    const [order] = await control.requests('/api/orders');
    // toMatchObject allows extra fields in the order, but the Items array must have exactly these
    // two entries.
    expect(order!.body).toMatchObject({
      OrderType: 3,
      StoreId: 's-kapoor-textiles',
      ShopId: 's-kapoor-textiles',
      Items: [
        { MenuItemId: 'sp-cotton-kurta', Name: "Men's Cotton Kurta (M)", Price: 949, Quantity: 1 },
        {
          MenuItemId: 'sp-cotton-kurta',
          Name: "Men's Cotton Kurta (XL)",
          Price: 1049,
          Quantity: 1,
        },
      ],
    });
  });

  test('filters by category and search, and clears both', async ({ page, control }) => {
    // Naming control in the parameters is what makes Playwright set the fixture up; void merely
    // marks it as used.
    void control;
    const shop = new ShopStorePage(page);
    await shop.open('s-kapoor-textiles', 'Kapoor Textiles');
    await shop.tabs.getByRole('button', { name: 'Accessories' }).click();
    await expect(shop.count).toHaveText('2 items');
    await page.getByRole('searchbox', { name: 'Search in this store' }).fill('zzz');
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    // Clearing the search alone would leave the 2 accessories, so 6 items shows that the category
    // was reset too.
    await expect(shop.count).toHaveText('6 items');
  });

  test('an out-of-stock product says so on a disabled button, and a card opens its product screen', async ({
    page,
    control,
  }) => {
    void control;
    const shop = new ShopStorePage(page);
    await shop.open('s-kapoor-textiles', 'Kapoor Textiles');
    const pico = shop.product('sp-fall-pico');
    await expect(pico.getByRole('button', { name: /Out of Stock/ })).toBeDisabled();
    await expect(
      pico.getByRole('button', { name: 'Add to cart: Saree Fall and Pico' }),
    ).toHaveCount(0);
    const kurta = shop.product('sp-cotton-kurta');
    // Stock is kept per size: L cannot be bought, while the test above adds M and XL of the same
    // kurta. Exact matching keeps "L" from also finding "XL".
    await kurta.getByRole('button', { name: 'L', exact: true }).click();
    await expect(kurta.getByRole('button', { name: /Out of Stock/ })).toBeDisabled();
    // Looking at sold-out products and sizes has put nothing in the cart.
    expect(await shop.cartLines()).toEqual([]);
    await shop.product('sp-cotton-saree').getByText('Handloom Cotton Saree').click();
    await expect(page).toHaveURL('/shops/store/s-kapoor-textiles/product/sp-cotton-saree');
    await expect(new ShopProductPage(page).soldBy).toContainText('Kapoor Textiles');
  });

  test('a shop of categories that names none takes its tabs from its products', async ({
    page,
    control,
  }) => {
    void control;
    const shop = new ShopStorePage(page);
    await shop.open('s-fit-sports', 'Fit Sports');
    // The tabs come in this order with "All" in front, and toHaveText on a list also fails if
    // there is one more or one fewer.
    await expect(shop.tabs.getByRole('button')).toHaveText([
      'All',
      'Footwear',
      'Cricket',
      'Fitness',
    ]);
    await expect(shop.offers).toBeHidden();
  });

  test('a failed shop load offers Retry and Go Back', async ({ page, control }) => {
    // times: 1 spends the fault on the first load, so Retry reaches the real answer.
    await control.fault({ path: '/api/shops/s-fit-sports', status: 500, body: {}, times: 1 });
    await page.goto('/shops/store/s-fit-sports');
    await expect(page.getByText('Failed to load store details.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fit Sports' })).toBeVisible();
    await page.goto('/shops/store/s-nowhere');
    // The page visited just before was the Fit Sports store, so ending on /shops shows that Go
    // Back leads to the shop list and not one step back in the history.
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page).toHaveURL('/shops');
  });

  test('another shop in the cart hides the bar, and adding asks to replace it', async ({
    page,
    control,
  }) => {
    void control;
    const shop = new ShopStorePage(page);
    await shop.open('s-style-street', 'Style Street');
    await shop
      .product('sp-graphic-tee')
      .getByRole('button', { name: 'Add to cart: Graphic Tee' })
      .click();
    await expect(shop.cartBar).toContainText('Subtotal: ₹499');
    await shop.open('s-mobile-point', 'Mobile Point');
    // The Style Street line is still in the cart; the bar is hidden because it belongs to another
    // shop.
    await expect(shop.cartBar).toBeHidden();
    // The handler must be registered before the click that raises the dialog, since Playwright
    // dismisses dialogs when no listener is present.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(
        'Your cart has items from "Style Street". Clear cart and add from "Mobile Point"?',
      );
      void dialog.accept();
    });
    await shop
      .product('sp-phone-case')
      .getByRole('button', { name: 'Add to cart: Shockproof Phone Case' })
      .click();
    // 299 on its own, not 499 + 299 = 798: accepting the question emptied the cart before adding.
    await expect(shop.cartBar).toContainText('Subtotal: ₹299');
    expect((await shop.cartLines()).map((l) => l.id)).toEqual(['sp-phone-case']);
  });

  test('after a change of shop whose products fail, nothing of the first shop is on sale', async ({
    page,
    control,
  }) => {
    const shop = new ShopStorePage(page);
    await shop.open('s-kapoor-textiles', 'Kapoor Textiles');
    await expect(shop.product('sp-cotton-kurta')).toBeVisible();
    // Only the product list fails. The shop's own details still load, which is why its heading can
    // appear next to the error.
    await control.fault({
      method: 'GET',
      path: '/api/shops/s-style-street/products',
      status: 500,
      times: 1,
    });
    await shop.switchTo('s-style-street');
    await expect(page.getByRole('heading', { level: 1, name: 'Style Street' })).toBeVisible();
    const failure = page.getByTestId('products-error');
    await expect(failure).toContainText('Failed to load products.');
    // A failed load must not read as a shop that has nothing to sell.
    await expect(page.getByText('No products available yet in this store.')).toBeHidden();
    await expect(shop.product('sp-cotton-kurta')).toHaveCount(0);
    await expect(page.getByText("Men's Cotton Kurta")).toHaveCount(0);
    await expect(shop.offers).not.toContainText('Festive 10% Off');
    await failure.getByRole('button', { name: 'Retry' }).click();
    // Waits until the new shop's products are on screen; before that, the next check would pass
    // merely because the list was empty.
    await expect(page.locator('[data-testid^="product-sp-"]').first()).toBeVisible();
    await expect(shop.product('sp-cotton-kurta')).toHaveCount(0);
  });

  test('a product priced as text can be added, and three at ₹33.3 come to ₹99.90', async ({
    page,
    control,
  }) => {
    // Both prices and the availability flag arrive as text, and no stock quantity is given, yet
    // the product can still be bought.
    await control.fault({
      method: 'GET',
      path: '/api/shops/s-style-street/products',
      status: 200,
      body: {
        success: true,
        data: {
          items: [
            {
              id: 'sp-socks',
              name: 'Ankle Socks',
              sellingPrice: '33.3',
              mrp: '40',
              isAvailable: 'true',
            },
          ],
        },
      },
    });
    const shop = new ShopStorePage(page);
    await shop.open('s-style-street', 'Style Street');
    const socks = shop.product('sp-socks');
    // An amount with a fraction is shown with two decimals, a whole one with none.
    await expect(socks.getByTestId('price')).toHaveText('₹33.30');
    await expect(socks.getByTestId('mrp')).toHaveText('₹40');
    await socks.getByRole('button', { name: 'Add to cart: Ankle Socks' }).click();
    await socks.getByRole('button', { name: 'Add one more Ankle Socks' }).click();
    await socks.getByRole('button', { name: 'Add one more Ankle Socks' }).click();
    await expect(socks.getByTestId('quantity')).toHaveText('3');
    // In floating point 33.3 * 3 is 99.89999999999999, so the subtotal has to be rounded for
    // display. Reaching this sum also needs the text price to be treated as a number.
    await expect(shop.cartBar).toContainText('Subtotal: ₹99.90');
  });
});

import { expect, test } from '../fixtures';
import { ShopProductPage } from '../pages/shop-product.page';
import { ShopStorePage } from '../pages/shop-store.page';

test.describe('the shop screen', () => {
  test('a guest picks a kurta size and fills one cart line at the first price', async ({
    page,
    control,
  }) => {
    void control;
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
    await kurta.getByRole('button', { name: 'M', exact: true }).click();
    await expect(kurta.getByTestId('price')).toHaveText('₹949');
    await expect(kurta.getByTestId('mrp')).toHaveText('₹1249');
    await expect(page).toHaveURL('/shops/store/s-kapoor-textiles');

    await kurta.getByRole('button', { name: "Add to cart: Men's Cotton Kurta" }).click();
    await kurta.getByRole('button', { name: 'XL', exact: true }).click();
    await kurta.getByRole('button', { name: "Add one more Men's Cotton Kurta" }).click();
    await expect(kurta.getByTestId('quantity')).toHaveText('2');
    await expect(shop.cartBar).toContainText('Subtotal: ₹1898');
    expect(await shop.cartLines()).toEqual([
      expect.objectContaining({
        id: 'sp-cotton-kurta',
        name: "Men's Cotton Kurta",
        price: 949,
        quantity: 2,
        restaurantId: 's-kapoor-textiles',
        restaurantName: 'Kapoor Textiles',
        isShop: true,
      }),
    ]);

    await shop.tabs.getByRole('button', { name: 'Accessories' }).click();
    await expect(shop.count).toHaveText('2 items');
    await page.getByRole('searchbox', { name: 'Search in this store' }).fill('zzz');
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await expect(shop.count).toHaveText('6 items');

    await shop.cartBar.click();
    await expect(page).toHaveURL('/cart');
  });

  test('an out-of-stock product cannot be added and a card opens its product screen', async ({
    page,
    control,
  }) => {
    void control;
    const shop = new ShopStorePage(page);
    await shop.open('s-kapoor-textiles', 'Kapoor Textiles');
    await shop
      .product('sp-fall-pico')
      .getByRole('button', { name: 'Add to cart: Saree Fall and Pico' })
      .click();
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
    await expect(shop.tabs.getByRole('button')).toHaveText([
      'All',
      'Footwear',
      'Cricket',
      'Fitness',
    ]);
    await expect(shop.offers).toBeHidden();
  });

  test('a failed shop load offers Retry and Go Back', async ({ page, control }) => {
    await control.fault({ path: '/api/shops/s-fit-sports', status: 500, times: 1 });
    await page.goto('/shops/store/s-fit-sports');
    await expect(page.getByText('Failed to load store details.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fit Sports' })).toBeVisible();
    await page.goto('/shops/store/s-nowhere');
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
    await expect(shop.cartBar).toBeHidden();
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
    await expect(shop.cartBar).toContainText('Subtotal: ₹299');
    expect((await shop.cartLines()).map((l) => l.id)).toEqual(['sp-phone-case']);
  });
});

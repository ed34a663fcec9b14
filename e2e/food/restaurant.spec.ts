/*
 * Drives the restaurant screen in a browser and checks what a visitor sees, what lands in the cart
 * and where the app goes. Tests that take signedIn act as a customer, while those that take page
 * act as a guest. The usual path opens a restaurant by id and name, acts on one dish found by its
 * id, then compares the cart bar with the stored cart lines. The expected sums rest on the prices
 * the server holds for these dishes, so a change to that data breaks them.
 */
import { expect, test } from '../fixtures';
import { RestaurantPage } from '../pages/restaurant.page';

test.describe('the restaurant screen', () => {
  test('a plain dish becomes a stepper and fills the cart bar', async ({
    signedIn: page,
    control,
  }) => {
    // Playwright sets up a fixture that is not automatic only when the test names it, so control
    // stays in the argument list although nothing here calls it. The void expression merely counts
    // as a use of the variable.
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await expect(menu.minOrder).toHaveText('₹199');
    const tikka = menu.dish('d-paneer-tikka');
    await tikka.getByRole('button', { name: 'Add Paneer Tikka' }).click();
    // The first tap replaces the Add button with a stepper, so the second unit has to come from a
    // button with another name. Two units at ₹240 give the ₹480 expected below, and removing one
    // brings it back to ₹240.
    await tikka.getByRole('button', { name: 'Add one more Paneer Tikka' }).click();
    await expect(tikka.getByTestId('stepper-count')).toHaveText('2');
    await expect(menu.cartBar).toContainText('Subtotal: ₹480');
    await tikka.getByRole('button', { name: 'Remove one Paneer Tikka' }).click();
    await expect(menu.cartBar).toContainText('Subtotal: ₹240');
    // The bar shows just a sum, so the stored line is checked as well. objectContaining lets a
    // line carry further fields, but the outer array still demands exactly one line.
    expect(await menu.cartLines()).toEqual([
      expect.objectContaining({
        id: 'd-paneer-tikka',
        name: 'Paneer Tikka',
        price: 240,
        quantity: 1,
      }),
    ]);
    await menu.cartBar.click();
    await expect(page).not.toHaveURL(/\/restaurant\//);
  });

  test('a variant goes through the customiser onto a line of its own', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    const biryani = menu.dish('d-chicken-biryani');
    await biryani.getByRole('button', { name: /ADD \+/ }).click();
    await expect(menu.customiser).toBeVisible();
    await expect(menu.cartBar).toBeHidden();
    // Full Plate is preselected, so adding without touching the radios would put the wrong
    // variant, at another price, into the cart.
    await expect(menu.customiser.getByRole('radio', { name: /Full Plate/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await menu.customiser.getByRole('radio', { name: /Half Plate/ }).click();
    await menu.customiser.getByRole('button', { name: /Add to Cart/ }).click();
    await expect(menu.customiser).toBeHidden();
    await expect(menu.cartBar).toContainText('Subtotal: ₹220');
    // A variant gets a line id made of the dish id plus the variant name, here d-chicken-biryani
    // and half-plate, so two variants of one dish do not merge. menuItemId keeps the plain dish
    // id.
    expect(await menu.cartLines()).toEqual([
      expect.objectContaining({
        id: 'd-chicken-biryani-half-plate',
        menuItemId: 'd-chicken-biryani',
        name: 'Chicken Dum Biryani (Half Plate)',
        price: 220,
      }),
    ]);
  });

  test('a guest who adds is sent to sign in with the cart untouched', async ({ page, control }) => {
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await menu.dish('d-butter-naan').getByRole('button', { name: 'Add Butter Naan' }).click();
    await expect(page).toHaveURL('/login');
    // The redirect alone would not prove this: the dish could have been stored before the guest
    // was sent to sign in.
    expect(await menu.cartLines()).toEqual([]);
  });

  test('adding from another restaurant asks first, both ways', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await menu.dish('d-butter-naan').getByRole('button', { name: 'Add Butter Naan' }).click();
    await menu.open('r-dosa-darbar', 'Dosa Darbar');
    // The naan from the first restaurant is still in the cart after moving to the second, which
    // sets up the conflict the next steps need.
    await expect(menu.cartBar).toContainText('Subtotal: ₹60');

    const asked: string[] = [];
    // The handler has to be in place before the click, because Playwright dismisses a dialog by
    // itself when nobody listens, and the message would be lost. A handler must also answer the
    // dialog, or the page stays blocked. With once, this refusal does not carry over to the second
    // attempt.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await menu.dish('d-idli').getByRole('button', { name: 'Add Idli Sambar' }).click();
    await expect
      .poll(() => asked)
      .toEqual([
        'Your cart has items from "Spice Route Biryani House". Clear cart and add from "Dosa Darbar"?',
      ]);
    await expect(menu.cartBar).toContainText('Subtotal: ₹60');

    // The same tap is now accepted. The subtotal goes from ₹60 to ₹89, not to ₹149, because the
    // old cart is cleared before the idli goes in.
    page.once('dialog', (dialog) => void dialog.accept());
    await menu.dish('d-idli').getByRole('button', { name: 'Add Idli Sambar' }).click();
    await expect(menu.cartBar).toContainText('Subtotal: ₹89');
    expect((await menu.cartLines()).map((l) => l.id)).toEqual(['d-idli']);
  });

  test('a closed restaurant shows every dish offline and no cart bar', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    // Init scripts run before the page's own scripts, so the app already finds this line in
    // storage when it starts. The cart has to hold something, or the hidden cart bar below would
    // prove no more than that the cart is empty.
    await page.addInitScript(() =>
      localStorage.setItem(
        'quilmo_cart',
        JSON.stringify([
          {
            id: 'd-idli',
            name: 'Idli Sambar',
            price: 89,
            restaurantId: 'r-dosa-darbar',
            restaurantName: 'Dosa Darbar',
            quantity: 1,
          },
        ]),
      ),
    );
    const menu = new RestaurantPage(page);
    await menu.open('r-tandoor-nights', 'Tandoor Nights');
    await expect(page.getByText('CURRENTLY CLOSED')).toBeVisible();
    await expect(menu.dish('d-tandoori-gobi')).toContainText('OFFLINE');
    await expect(page.getByRole('button', { name: /ADD/ })).toHaveCount(0);
    await expect(menu.cartBar).toBeHidden();
  });

  test('an unknown restaurant leads back home', async ({ page, control }) => {
    void control;
    // No restaurant has this id. The expected outcome is a redirect, not an error screen.
    await page.goto('/restaurant/r-nowhere');
    await expect(page).toHaveURL('/home');
  });

  test('the favourite heart keeps its colour once the header is scrolled', async ({
    page,
    control,
  }) => {
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    const heart = page.getByRole('button', { name: 'Favourite' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The colour is read after aria-pressed turns true and before scrolling, so it is the pressed
    // colour in the unscrolled header. It serves as the reference for the check after the scroll.
    const red = await heart.evaluate((el) => getComputedStyle(el).color);
    await page.mouse.wheel(0, 600);
    // Waiting for the scrolled class makes sure the header has switched styles. Without it the
    // colour check could pass against the old state.
    await expect(page.locator('header.scrolled')).toBeVisible();
    await expect(heart).toHaveCSS('color', red);
    // Comparing before and after would also pass if the heart had the wrong colour both times, so
    // the value itself is pinned too.
    expect(red).toBe('rgb(239, 68, 68)');
  });

  test('an answer that says it failed leads back home', async ({ page, control }) => {
    // The status is 200 and the failure sits in the body alone, so a screen that looked at nothing
    // but the HTTP status would take null for a restaurant.
    await control.fault({
      method: 'GET',
      path: '/api/restaurants/r-spice-route',
      status: 200,
      body: { success: false, data: null },
    });
    await page.goto('/restaurant/r-spice-route');
    await expect(page).toHaveURL('/home');
    await expect(page.getByText('CURRENTLY CLOSED')).toBeHidden();
  });

  test('an id is sent as one path segment', async ({ page, control }) => {
    // %2F is an encoded slash, so the decoded id reads ../banners. Put into the request path
    // unencoded, it would climb out of /api/restaurants and reach /api/banners.
    await page.goto('/restaurant/..%2Fbanners');
    await expect(page).toHaveURL('/home');
    const sent = await control.requests('/api/restaurants/*');
    // The recorded path still holds %2F, which shows the id was encoded again when the request was
    // built. Just one banners request is expected next; an id that had climbed out would add to
    // that count.
    expect(sent.map((r) => r.path)).toEqual(['/api/restaurants/..%2Fbanners']);
    expect(await control.requests('/api/banners')).toHaveLength(1);
  });

  test('the dish search and the veg switch narrow the menu', async ({ page, control }) => {
    void control;
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await page.getByRole('button', { name: 'Search dishes' }).click();
    await page.getByPlaceholder('Search for dishes...').fill('kabab');
    await expect(page.locator('[data-testid^="dish-"]')).toHaveCount(3);
    // The switch works on top of the search text: three dishes match "kabab" and one of them is
    // veg. It is still on when the text changes below.
    await page.getByRole('button', { name: 'Veg Only' }).click();
    await expect(page.locator('[data-testid^="dish-"]')).toHaveCount(1);
    await expect(menu.dish('d-hara-bhara-kabab')).toBeVisible();
    await page.getByPlaceholder('Search for dishes...').fill('nothing like it');
    await expect(page.getByText('No Delicacies Found')).toBeVisible();
  });
});

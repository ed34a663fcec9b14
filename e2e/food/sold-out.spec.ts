/*
 * Checks that an open menu follows availability events pushed over the orders hub. Each signed-in
 * test opens a restaurant, waits until the server counts one orders connection, then emits events
 * through control and watches the dish, the customiser or the alert. That wait has to come before
 * the first emit. The last test covers a guest, for whom no orders connection may exist.
 */
import { expect, test } from '../fixtures';
import { RestaurantPage } from '../pages/restaurant.page';

test.describe('live availability', () => {
  test('a dish sold out in the kitchen turns grey and the cart is told', async ({
    signedIn: page,
    control,
  }) => {
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    // The menu can be visible before its hub is connected, and an event emitted in that gap would
    // reach nobody and leave the checks below to time out.
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);
    const biryani = menu.dish('d-chicken-biryani');
    await biryani.getByRole('button', { name: /ADD \+/ }).click();
    await menu.customiser.getByRole('button', { name: /Add to Cart/ }).click();

    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-spice-route', menuItemId: 'd-chicken-biryani', isAvailable: false },
    ]);
    await expect(biryani).toContainText('SOLD OUT');
    await expect(biryani.getByRole('button', { name: /ADD/ })).toHaveCount(0);
    await expect(menu.alert).toContainText(
      'Notice: An item in your cart was just marked Sold Out by the kitchen.',
    );
    // The customer is warned, but the sold-out line stays in the cart and is not removed for them.
    expect(await menu.cartLines()).toHaveLength(1);

    // The opposite event must bring the Add button back without a reload.
    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-spice-route', menuItemId: 'd-chicken-biryani', isAvailable: true },
    ]);
    await expect(biryani.getByRole('button', { name: /ADD \+/ })).toBeVisible();
  });

  test('an open customiser cannot add a dish that was just sold out', async ({
    signedIn: page,
    control,
  }) => {
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);
    await menu
      .dish('d-mutton-biryani')
      .getByRole('button', { name: /ADD \+/ })
      .click();
    // The dialog is already open when the event arrives, so blocking the dish on the menu behind
    // it would not be enough. The button inside has to go disabled too.
    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-spice-route', menuItemId: 'd-mutton-biryani', isAvailable: false },
    ]);
    await expect(menu.customiser.getByTestId('customiser-sold-out')).toBeVisible();
    await expect(menu.customiser.getByRole('button', { name: /Add to Cart/ })).toBeDisabled();
  });

  test("another restaurant's event changes nothing", async ({ signedIn: page, control }) => {
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);
    await menu.dish('d-paneer-tikka').getByRole('button', { name: 'Add Paneer Tikka' }).click();
    // The dish id is one on the open menu and in the cart, but the restaurant id is another's.
    // Matching on the dish id alone would mark it sold out and raise the alert.
    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-dosa-darbar', menuItemId: 'd-paneer-tikka', isAvailable: false },
    ]);
    // Here the restaurant and dish fit, but isAvailable is a string instead of a boolean, so the
    // event must not change the naan.
    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-spice-route', menuItemId: 'd-garlic-naan', isAvailable: 'no' },
    ]);
    // A third event that does apply shows the two before it were handled, and ignored.
    await control.emit('orders', 'MenuItemAvailabilityChanged', [
      { restaurantId: 'r-spice-route', menuItemId: 'd-phirni', isAvailable: false },
    ]);
    await expect(menu.dish('d-phirni')).toContainText('SOLD OUT');
    // These negative checks would pass at once if they ran before the events arrived, so they have
    // to follow the wait for the phirni.
    await expect(menu.dish('d-paneer-tikka')).not.toContainText('SOLD OUT');
    await expect(menu.dish('d-garlic-naan')).not.toContainText('SOLD OUT');
    await expect(menu.alert).toBeHidden();
  });

  test('a signed-out visit opens no hub connection', async ({ page, control }) => {
    const sockets: string[] = [];
    // The listener is attached before the page is opened, because sockets created earlier would
    // not be reported.
    page.on('websocket', (socket) => sockets.push(socket.url()));
    // The app-wide settings hub connects a few seconds after start, well after the menu would.
    const settingsHub = page.waitForEvent('websocket', {
      predicate: (socket) => socket.url().includes('/hubs/settings'),
      timeout: 15_000,
    });
    const menu = new RestaurantPage(page);
    await menu.open('r-spice-route', 'Spice Route Biryani House');
    await settingsHub;
    expect(sockets.filter((url) => url.includes('/hubs/orders'))).toEqual([]);
    // The browser's list and the server's own count are both checked.
    expect(await control.connections('orders')).toEqual([]);
  });
});

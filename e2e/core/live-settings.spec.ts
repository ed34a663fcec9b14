/*
 * Checks that fees pushed over the settings hub change the bill of an open cart, and that bad
 * values do not. Both tests stock one line of ₹240, open the cart and wait for a settings
 * connection before emitting, since an event sent earlier would have no connection to travel over.
 * The bill's rows then show what the app made of the event.
 */
import { expect, test } from '../fixtures';
import { CartPage, type StoredLine } from '../pages/cart.page';

const TIKKA: StoredLine = {
  id: 'd-paneer-tikka',
  name: 'Paneer Tikka',
  price: 240,
  quantity: 1,
  restaurantId: 'r-spice-route',
  restaurantName: 'Spice Route Biryani House',
};

// The hub waits 3 s for the first screen to settle, and a retry adds its own wait.
const HUB_WAIT = { timeout: 20_000 };

test.describe('live settings over the settings hub', () => {
  test('a failed first start is tried again, and then the pushed fees reach the bill', async ({
    page,
    control,
  }) => {
    let refused = 0;
    await page.route('**/hubs/settings/negotiate**', async (route) => {
      // The count is compared before it goes up: the first request sees 0 and gets 503, the second
      // sees 1 and goes through, which leaves `refused` at 2.
      if (refused++ === 0) await route.fulfill({ status: 503, body: 'Service Unavailable' });
      else await route.fallback();
    });
    await CartPage.stock(page, [TIKKA]);
    const cart = new CartPage(page);
    await cart.open();
    await expect(cart.row('delivery')).toContainText('₹30');

    await expect.poll(() => control.connections('settings'), HUB_WAIT).toHaveLength(1);
    expect(refused).toBe(2);
    await control.emit('settings', 'SettingUpdated', [{ key: 'delivery_fee', value: '40' }]);
    await expect(cart.row('delivery')).toContainText('₹40');
  });

  test('a negative or unreadable fee pushed is ignored: the last good value stays', async ({
    page,
    control,
  }) => {
    await CartPage.stock(page, [TIKKA]);
    const cart = new CartPage(page);
    await cart.open();
    await expect.poll(() => control.connections('settings'), HUB_WAIT).toHaveLength(1);
    for (const change of [
      { key: 'delivery_fee', value: '-30' },
      { key: 'gst_percent', value: '-5' },
      { key: 'free_delivery_threshold', value: 'soon' },
    ]) {
      await control.emit('settings', 'SettingUpdated', [change]);
    }
    // A good change after the bad ones shows they were handled, and ignored.
    await control.emit('settings', 'SettingUpdated', [{ key: 'platform_fee', value: '6' }]);
    await expect(cart.row('platform')).toContainText('₹6');
    await expect(cart.row('delivery')).toContainText('₹30');
    await expect(cart.row('gst')).toContainText('₹12');
    // 240 for the dish + 30 delivery + 6 platform + 12 GST (5% of 240) = 288, so the total too
    // rests on the kept values.
    await expect(cart.row('to-pay')).toContainText('₹288');
  });
});

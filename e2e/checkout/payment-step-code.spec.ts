/*
 * Checks how checkout copes when the script for its payment step is slow, missing or late. Each
 * test intercepts a request, either the address data or that script, and holds or aborts it until
 * the test decides otherwise. Where time limits matter a fake clock is installed before the page
 * opens, so seconds pass only when the test moves them. The subtitle, the alerts and the request
 * count then show whether the customer stayed on the address step or moved on.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { scriptHolding } from '../support/chunks';

// The payment step's code comes apart from the address step's.
const STEP_CODE = `**/${scriptHolding('src/app/checkout/checkout/order-placement.ts')}`;

test.describe('the payment step fetched apart', () => {
  test('its code is asked for only once the address step has its data', async ({
    signedIn: page,
  }) => {
    // The promise executor runs at once, so release already holds the real resolver when the route
    // handler first waits on it. Until it is called, the address request hangs.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/addresses', async (route) => {
      await held;
      await route.continue();
    });
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(STEP_CODE.slice(3))) asked++;
    });
    // Timers run only as far as the story moves them, well short of the 3 s the wait may take.
    await page.clock.install();
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await expect(page.getByTestId('address-loading')).toBeVisible();
    await page.waitForLoadState('load');
    // A full second passes with the addresses still held; a fetch started by a timer alone would
    // show up in the count here.
    await page.clock.runFor(1000);
    expect(asked).toBe(0);
    release();
    await expect(checkout.proceed).toBeEnabled();
    await page.clock.runFor(100);
    await expect.poll(() => asked).toBe(1);
  });

  test('PROCEED pressed before its code has come waits for it, once, and then pays as usual', async ({
    signedIn: page,
    control,
  }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    await page.route(STEP_CODE, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    // Waiting for the request first makes sure the press below lands while the code is on its way,
    // not before it was asked for.
    await expect.poll(() => asked).toBe(1);
    // Two quick presses must share one wait. If each acted, the request or order counts at the end
    // could exceed one.
    await checkout.proceed.dblclick();
    await expect(checkout.subtitle).toHaveText('Step 1 of 3: Delivery Logistics');
    release();
    await expect(checkout.subtitle).toHaveText('Step 2 of 3: Treasury Settlement');
    await expect(page.getByRole('heading', { name: 'Settlement Protocol' })).toBeFocused();
    await checkout.method('Cash on Delivery').click();
    await checkout.place.click();
    await expect(checkout.success).toBeVisible();
    expect(asked).toBe(1);
    expect(await control.requests('/api/orders')).toHaveLength(1);
    expect(checkout.alerts).toEqual([]);
  });

  test('code that cannot be fetched is told at PROCEED, and the next PROCEED fetches it again', async ({
    signedIn: page,
  }) => {
    // The handler reads this flag on every request, so flipping it later lets the retry through
    // without a new route.
    let refuse = true;
    await page.route(STEP_CODE, (route) => (refuse ? route.abort() : route.continue()));
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.proceed.click();
    await expect
      .poll(() => checkout.alerts)
      .toEqual(['No connection. Check your network and try again.']);
    await expect(checkout.subtitle).toHaveText('Step 1 of 3: Delivery Logistics');
    await expect(checkout.proceed).toBeEnabled();
    refuse = false;
    await checkout.toPayment('Cash on Delivery');
    await expect(checkout.place).toBeEnabled();
  });

  test('a fetch that stalls is told as a failure after 15 s, and code that comes later is kept', async ({
    signedIn: page,
  }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(STEP_CODE, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install();
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await checkout.proceed.click();
    // 14 s, then 1 s more, brings the clock to the 15 s limit, so the alert is pinned to the last
    // second and cannot come early.
    await page.clock.runFor(14000);
    expect(checkout.alerts).toEqual([]);
    await page.clock.runFor(1000);
    await expect
      .poll(() => checkout.alerts)
      .toEqual(['No connection. Check your network and try again.']);
    release();
    await page.clock.runFor(1000);
    // The press was already reported as failed, so code arriving now must not move the customer on
    // by itself.
    await expect(checkout.subtitle).toHaveText('Step 1 of 3: Delivery Logistics');
    await checkout.toPayment('Cash on Delivery');
    // Still the one alert from the stall: the second attempt went through without another failure.
    expect(checkout.alerts).toHaveLength(1);
  });
});

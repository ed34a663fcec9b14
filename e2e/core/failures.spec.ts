/*
 * Puts failures and unusual answers between the app and its backend and checks what the customer
 * then sees. Routes and the geolocation stub act only on what happens after they are set, so they
 * come before the page opens or the form is sent. The list tests pass real backend data through in
 * another shape, and the last test follows the customer's hub connections from opening to
 * sign-out.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { LoginPage } from '../pages/login.page';
import { OrdersListPage } from '../pages/orders-list.page';
import { PharmacyLandingPage } from '../pages/pharmacy-landing.page';
import { DEMO_CUSTOMER } from '../support/control';

const NO_CONNECTION = 'No connection. Check your network and try again.';

test.describe('failures read as what they are', () => {
  test('a sign-in that cannot reach the backend says so, never "Failed to fetch"', async ({
    page,
    control,
  }) => {
    void control;
    // An aborted request gives the page a network error and no HTTP response, unlike the 502 case
    // below, where a response does arrive.
    await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await expect(login.error).toHaveText(NO_CONNECTION);
    // The label is checked too, so a button left in a busy state after the failure would show.
    await expect(login.signInButton).toHaveText('Sign In →');
  });

  test('an HTML error page from a proxy shows the fixed text, not a parser message', async ({
    page,
    control,
  }) => {
    void control;
    // The answer never comes from the backend, and its body is not JSON, so an attempt to parse it
    // throws.
    await page.route('**/api/auth/login', (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
    );
    const login = new LoginPage(page);
    await login.open();
    await login.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    await expect(login.error).toHaveText('Invalid credentials');
  });
});

test.describe('a device that never answers the position request', () => {
  test.beforeEach(async ({ page }) => {
    // The init script runs before the app's own scripts. The stub calls neither the success nor
    // the error callback and ignores the options, so the browser's own time-out cannot end the
    // wait; the app has to do it.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          getCurrentPosition: () => undefined,
          watchPosition: () => 0,
          clearWatch: () => undefined,
        },
      });
    });
  });

  test('the pharmacies of the service area are listed after the time-out', async ({
    page,
    control,
  }) => {
    const landing = new PharmacyLandingPage(page);
    await landing.open();
    // The wait has to outlast the app's time-out, so it is longer than Playwright's usual five
    // seconds.
    await expect(landing.pharmacies.first()).toContainText('Lifeline Pharmacy', {
      timeout: 15_000,
    });
    const [request] = await control.requests('/api/medicine/pharmacies');
    expect(request?.query).toMatchObject({ latitude: '26.8467', longitude: '80.9462' });
  });
});

test.describe('lists in every allowed shape', () => {
  /** Re-sends the backend's own list under data.items, a shape the contract allows. */
  async function underDataItems(page: import('@playwright/test').Page, pattern: string) {
    // The request still reaches the backend, and its status and headers are kept; only the JSON
    // body is replaced.
    await page.route(pattern, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown };
      // Takes the list from data itself or from data.items. An object without items gives an empty
      // list, but data must not be null.
      const list = Array.isArray(body.data)
        ? body.data
        : ((body.data as { items?: unknown[] }).items ?? []);
      await route.fulfill({ response: answer, json: { success: true, data: { items: list } } });
    });
  }

  test('the orders list reads orders sent under data.items', async ({ signedIn: page }) => {
    await underDataItems(page, '**/api/orders/my-orders**');
    const orders = new OrdersListPage(page);
    await orders.open();
    await expect(orders.cards.first()).toBeVisible();
    await expect(orders.empty).toHaveCount(0);
  });

  test('the checkout lists addresses sent under data.items', async ({ signedIn: page }) => {
    await underDataItems(page, '**/api/addresses');
    const checkout = new CheckoutPage(page);
    await checkout.seedCart(FOOD_CART);
    await checkout.open();
    await expect(checkout.address('a-home')).toBeVisible();
  });
});

test('signing out stops every live connection of the customer', async ({
  signedIn: page,
  control,
}) => {
  const mine = async () =>
    (await control.connections('orders')).filter((c) => c.user === DEMO_CUSTOMER.id);
  // The substitution screen opens the grocery orders-hub connection, which outlives the screen.
  await page.goto('/pantrix/store/g-pantrix-civil-lines/substitutions/o-1013');
  // The connection must be seen open first, or the empty list expected after sign-out would prove
  // nothing.
  await expect.poll(async () => (await mine()).length).toBeGreaterThan(0);

  // Leaves by links inside the app, because a full page load would close the connections by
  // itself.
  await page.getByRole('banner').getByRole('link', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /TERMINATE SESSION/ }).click();
  await expect(page).toHaveURL('/home');
  await expect.poll(mine).toEqual([]);
  // Checks the same from the sending side: an event addressed to this customer reaches nobody.
  const sent = await control.emit(
    'orders',
    'SubstituteProposed',
    [{ orderId: 'o-1013', items: [] }],
    { user: DEMO_CUSTOMER.id },
  );
  expect(sent).toEqual({ delivered: 0 });
});

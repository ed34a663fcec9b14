/*
 * Walks one customer from sign-in to a placed cash order using the keyboard alone. KeyboardUser
 * moves the focus to a control, a key press acts on it, and an assertion then checks where the
 * focus went. The steps form one chain: several presses go to whatever holds the focus, so the
 * focus checks between them are also preconditions for the next key. The order request is read at
 * the end to show that the keyboard path produced a real order.
 */
import { expect, test } from '../fixtures';
import { KeyboardUser } from '../pages/keyboard.page';
import { LoginPage } from '../pages/login.page';
import { DEMO_CUSTOMER } from '../support/control';

// Tab, the arrows, Enter, Space and Escape alone: no pointer anywhere in the story.
test('a customer signs in, adds a customised dish and places a cash order by keyboard', async ({
  page,
  control,
}) => {
  const keys = new KeyboardUser(page);
  // Sends the key to the focused element, with no target of its own.
  const press = (key: string) => page.keyboard.press(key);

  // Sign in.
  const login = new LoginPage(page);
  await login.open();
  await keys.tabTo(login.email);
  await page.keyboard.type(DEMO_CUSTOMER.email);
  // Enter submits the email step; the password field is looked for only once the next heading
  // shows.
  await press('Enter');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await keys.tabTo(login.password);
  await page.keyboard.type(DEMO_CUSTOMER.password);
  await press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // A restaurant from the feed.
  const card = page.getByRole('button', { name: /^Spice Route Biryani House, rated/ });
  await keys.tabTo(card);
  await press('Enter');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Spice Route Biryani House' }),
  ).toBeVisible();

  // The customiser: opened, closed with Escape, opened again and used.
  const customise = page.getByRole('button', { name: /Customise Chicken Dum Biryani/ });
  const customiser = page.getByRole('dialog', { name: 'Chicken Dum Biryani' });
  await keys.tabTo(customise);
  await press('Enter');
  await keys.expectFocusInside(customiser);
  await press('Escape');
  await expect(customiser).toBeHidden();
  // The focus must return to the button that opened the dialog. The next Enter depends on it, as
  // it is pressed without tabbing there again.
  await expect(customise).toBeFocused();

  await press('Enter');
  const full = customiser.getByRole('radio', { name: /Full Plate/ });
  const half = customiser.getByRole('radio', { name: /Half Plate/ });
  await keys.tabTo(full);
  // In a radio group an arrow moves the focus and the selection together, so Half Plate is checked
  // without Enter or Space.
  await press('ArrowDown');
  await expect(half).toBeFocused();
  await expect(half).toHaveAttribute('aria-checked', 'true');
  // One Tab has to leave the whole group. If every radio were its own tab stop, the focus could
  // land on another portion instead.
  await press('Tab');
  await expect(customiser.getByRole('button', { name: /Add to Cart/ })).toBeFocused();
  await press('Space');
  await expect(customiser).toBeHidden();
  await expect(customise).toBeFocused();

  // Cart, then checkout.
  await keys.tabTo(page.getByTestId('cart-bar'));
  await press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await keys.tabTo(page.getByRole('button', { name: /Proceed to Checkout/ }));
  await press('Enter');
  await expect(page.getByRole('heading', { name: 'Secure Checkout' })).toBeVisible();

  // Addresses are one radio group.
  const addresses = page.getByRole('radiogroup', { name: 'Saved addresses' });
  // This locator is resolved anew on each use and follows whichever radio is checked. The test id
  // of the first address is therefore read before the arrow moves the selection.
  const chosen = addresses.getByRole('radio', { checked: true });
  await keys.tabTo(chosen);
  const first = await chosen.getAttribute('data-testid');
  await press('ArrowDown');
  await expect(addresses.getByRole('radio', { checked: true })).not.toHaveAttribute(
    'data-testid',
    first!,
  );
  await expect(addresses.getByRole('radio', { checked: true })).toBeFocused();
  // Going back restores the original address, so the order is placed with the selection the page
  // started with.
  await press('ArrowUp');
  await expect(addresses.getByTestId(first!)).toBeFocused();
  await expect(addresses.getByTestId(first!)).toHaveAttribute('aria-checked', 'true');

  // The new-address form takes focus and gives it back.
  const addNew = page.getByRole('button', { name: '+ ADD NEW' });
  // The button is searched for backwards from the address group.
  await keys.tabTo(addNew, { back: true });
  await press('Enter');
  await expect(page.getByLabel(/LABEL/)).toBeFocused();
  await press('Escape');
  await expect(addNew).toBeFocused();

  await keys.tabTo(page.getByRole('button', { name: 'PROCEED TO PAYMENT' }));
  await press('Enter');
  // The focus moves to the new step's heading, so tabbing continues from there and not from a
  // button that has gone.
  await expect(page.getByRole('heading', { name: 'Settlement Protocol' })).toBeFocused();

  // Cash on delivery, by the arrows.
  const methods = page.getByRole('radiogroup', { name: 'Payment method' });
  const online = methods.getByRole('radio', { name: /Razorpay/ });
  // Online payment starts out checked, which makes it the group's tab stop; one ArrowDown then
  // reaches cash.
  await expect(online).toHaveAttribute('aria-checked', 'true');
  await keys.tabTo(online);
  await press('ArrowDown');
  const cash = methods.getByRole('radio', { name: /Cash on Delivery/ });
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  await expect(cash).toBeFocused();

  // The fee sheet, and back.
  const why = page.getByRole('button', { name: 'SEE WHY taxes and fees' });
  await keys.tabTo(why);
  // Space opens this sheet where Enter opened the customiser, so both activation keys are
  // exercised.
  await press('Space');
  const fees = page.getByRole('dialog', { name: 'Bill Transparency' });
  await keys.expectFocusInside(fees);
  await press('Escape');
  await expect(fees).toBeHidden();
  await expect(why).toBeFocused();

  await keys.tabTo(page.getByRole('button', { name: /PLACE ORDER/ }));
  await press('Enter');
  await expect(page.getByRole('heading', { name: 'Mission Accomplished' })).toBeFocused();

  const [order] = await control.requests('/api/orders');
  // The array must hold exactly one item, so opening the customiser and leaving it with Escape
  // added nothing to the cart.
  expect(order?.body).toMatchObject({
    PaymentMethod: 'COD',
    Items: [expect.objectContaining({ MenuItemId: 'd-chicken-biryani' })],
  });
});

/*
 * Checks that checkout reports a failed address load as a failure with Retry, and recovers on the
 * next try.
 */
import { expect, test } from '../fixtures';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';

test('a failed address list at checkout says so with Retry, not "No Saved Locations"', async ({
  signedIn: page,
  control,
}) => {
  await control.fault({
    method: 'GET',
    path: '/api/addresses',
    status: 500,
    body: { message: 'Internal error' },
    times: 1,
  });
  const checkout = new CheckoutPage(page);
  await checkout.seedCart(FOOD_CART);
  await checkout.open();
  const failure = page.getByTestId('address-error');
  await expect(failure).toBeVisible();
  await expect(page.getByText('No Saved Locations')).toHaveCount(0);
  // With no list loaded there is no address to confirm. The fault covers one request, so Retry
  // gets the real list.
  await expect(page.getByRole('button', { name: 'CONFIRM ADDRESS' })).toHaveCount(0);

  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  await expect(checkout.address('a-home')).toBeVisible();
  await expect(checkout.proceed).toBeEnabled();
});

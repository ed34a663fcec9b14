/*
 * Posts orders straight to the backend's HTTP API, with no page involved, and checks the status
 * and message of the answers. One complete order is the base, and a case overrides just the fields
 * meant to get it refused, so the answer can be traced to them. The steps share one sign-in and
 * one backend state: a prescription has to be added, and a payment created, paid and verified,
 * before the order that refers to it is posted.
 */
import { expect, test } from '../fixtures';

const LINE = { MenuItemId: 'd-boondi-raita', Name: 'Boondi Raita', Price: 80, Quantity: 2 };
const ORDER = {
  RestaurantId: 'r-spice-route',
  StoreId: null,
  ShopId: null,
  PharmacyId: null,
  PrescriptionId: null,
  OrderType: 0,
  DeliveryAddressId: 'a-home',
  Latitude: 0,
  Longitude: 0,
  PaymentMethod: 'COD',
  PaymentStatus: 'Pending',
  CouponCode: null,
  Items: [LINE],
  IsScheduledOrder: false,
  DeliverySlotId: null,
  ScheduledDeliveryTime: null,
};

test('the backend refuses orders a real one would refuse', async ({ request, control }) => {
  const { accessToken } = await control.login();
  const headers = { Authorization: `Bearer ${accessToken}` };
  // The overrides are spread last and replace whole top-level fields, so a case that passes Items
  // must give complete lines. The idempotency header goes out only when a key is given.
  const post = (body: object, key?: string) =>
    request.post(`${control.baseUrl}/api/orders`, {
      headers: key ? { ...headers, 'X-Idempotency-Key': key } : headers,
      data: { ...ORDER, ...body },
    });
  // Gives status and message as one pair, so a single comparison catches a right code with a wrong
  // reason.
  const refusal = async (body: object) => {
    const answer = await post(body);
    return [answer.status(), ((await answer.json()) as { message: string }).message];
  };

  expect(await refusal({ PaymentMethod: 'Online', PaymentStatus: 'Paid' })).toEqual([
    400,
    'The online payment for this order is not verified.',
  ]);
  expect(await refusal({ Items: [{ ...LINE, Price: 15 }] })).toEqual([
    400,
    'The price of Boondi Raita has changed. Review your cart.',
  ]);
  // One raita at 80 stays below the 249 the coupon asks for.
  expect(await refusal({ CouponCode: 'BRENMOOR50', Items: [{ ...LINE, Quantity: 1 }] })).toEqual([
    400,
    'Add items worth ₹249 or more to use BRENMOOR50.',
  ]);
  await control.addPrescription({ id: 'rx-waiting' });
  expect(
    await refusal({
      RestaurantId: null,
      PharmacyId: 'p-lifeline',
      PrescriptionId: 'rx-waiting',
      OrderType: 2,
      Items: [
        {
          MenuItemId: 'm-lifeline-insulin-glargine-pen',
          Name: 'Insulin Glargine Pen',
          Price: 690,
          Quantity: 1,
        },
      ],
    }),
  ).toEqual([400, 'The prescription has not been verified by the pharmacist yet.']);

  // A gateway payment verified for one amount does not pay for an order of another.
  const created = await request.post(`${control.baseUrl}/api/payments/create-order`, {
    headers,
    data: { amount: 100, currency: 'INR' },
  });
  const gatewayOrder = ((await created.json()) as { data: { razorpayOrderId: string } }).data;
  // The gateway counts in paise: 10000 here is the 100 rupees of the order created above.
  const paid = await request.post(`${control.baseUrl}/stand-ins/razorpay/pay`, {
    data: { order_id: gatewayOrder.razorpayOrderId, amount: 10000 },
  });
  const reply = (await paid.json()) as Record<string, string>;
  await request.post(`${control.baseUrl}/api/payments/verify`, {
    headers,
    data: {
      orderId: reply['razorpay_order_id'],
      paymentId: reply['razorpay_payment_id'],
      signature: reply['razorpay_signature'],
    },
  });
  // The base order comes to 2 × 80 = 160, but the verified payment covers 100.
  expect(
    await refusal({
      PaymentMethod: 'Online',
      PaymentStatus: 'Paid',
      RazorpayOrderId: reply['razorpay_order_id'],
      RazorpayPaymentId: reply['razorpay_payment_id'],
    }),
  ).toEqual([400, 'The payment does not match the order total.']);

  // The same key gives the same order.
  const first = await post({}, 'idemp_1_abc');
  const again = await post({}, 'idemp_1_abc');
  const id = (r: unknown) => (r as { data: { id: string } }).data.id;
  expect(id(await again.json())).toBe(id(await first.json()));
});

/*
 * Sends orders, payments and membership requests straight to the backend over HTTP and checks
 * which it refuses, with what status and message, and which it accepts. Most cases start from one
 * valid food order and change only the fields under test, so the refusal can be tied to that
 * change. The later tests share a helper that logs in, attaches the token and returns the status
 * with the parsed body. Where payments matter, the order of calls carries the meaning: a gateway
 * order is created, paid, then verified or confirmed, and the backend's answer differs at each
 * stage.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../fixtures';
import type { Control } from '../support/control';

// Three raitas reach the restaurant's ₹199 minimum order.
const LINE = { MenuItemId: 'd-boondi-raita', Name: 'Boondi Raita', Price: 80, Quantity: 3 };
/**
 * The tests spread their changes over this base. The spread is shallow, so passing Items replaces
 * the whole list, not single fields of a line. As it stands the items come to 3 × 80 = 240.
 */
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
  // The key header is left out entirely when no key is given, so the refusal cases below run
  // without idempotency.
  const post = (body: object, key?: string) =>
    request.post(`${control.baseUrl}/api/orders`, {
      headers: key ? { ...headers, 'X-Idempotency-Key': key } : headers,
      data: { ...ORDER, ...body },
    });
  const refusal = async (body: object) => {
    const answer = await post(body);
    return [answer.status(), ((await answer.json()) as { message: string }).message];
  };

  expect(await refusal({ PaymentMethod: 'Online', PaymentStatus: 'Paid' })).toEqual([
    400,
    'The online payment for this order is not verified.',
  ]);
  // The item is on the menu at 80 and only the price is changed. At 15 the three come to 45, which
  // is also under the restaurant's minimum, yet the answer must name the price.
  expect(await refusal({ Items: [{ ...LINE, Price: 15 }] })).toEqual([
    400,
    'The price of Boondi Raita has changed. Review your cart.',
  ]);
  // One raita is 80, short of the coupon's ₹249 and of the ₹199 minimum as well; the message
  // expected is the coupon's.
  expect(await refusal({ CouponCode: 'BRENMOOR50', Items: [{ ...LINE, Quantity: 1 }] })).toEqual([
    400,
    'Add items worth ₹249 or more to use BRENMOOR50.',
  ]);
  // The prescription has to exist before the order names it, so that the refusal is about its
  // pending check and not about an id nobody knows.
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
  // The gateway order above was made for 100 in INR, while this call takes paise: 100 × 100 =
  // 10000.
  const paid = await request.post(`${control.baseUrl}/stand-ins/razorpay/pay`, {
    data: { order_id: gatewayOrder.razorpayOrderId, amount: 10000 },
  });
  const reply = (await paid.json()) as Record<string, string>;
  // Verifying comes before the order is sent, so the refusal expected next is about the amount and
  // not the "not verified" one of the first case. The items alone are 240 against the 100 paid.
  await request.post(`${control.baseUrl}/api/payments/verify`, {
    headers,
    data: {
      orderId: reply['razorpay_order_id'],
      paymentId: reply['razorpay_payment_id'],
      signature: reply['razorpay_signature'],
    },
  });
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
  // Sent only after the first answer has arrived, so the key is already spent. Equal ids show that
  // the repeat returned the existing order and made no second one.
  const again = await post({}, 'idemp_1_abc');
  const id = (r: unknown) => (r as { data: { id: string } }).data.id;
  expect(id(await again.json())).toBe(id(await first.json()));
});

/** Orders sent straight to the backend as the signed-in customer, past any screen's checks. */
async function ordersApi(request: APIRequestContext, control: Control) {
  // One login serves every call made through the returned functions; a test that calls the backend
  // by itself needs its own token.
  const { accessToken } = await control.login();
  const headers = { Authorization: `Bearer ${accessToken}` };
  const post = (path: string, body: object, key?: string) =>
    request.post(`${control.baseUrl}${path}`, {
      headers: key ? { ...headers, 'X-Idempotency-Key': key } : headers,
      data: body,
    });
  // The body is parsed as JSON whatever the status, because the refusals carry their message there
  // too.
  const answer = async (path: string, body: object, key?: string) => {
    const reply = await post(path, body, key);
    return { status: reply.status(), body: (await reply.json()) as Record<string, unknown> };
  };
  return {
    // Lays the changes over the base order and gives a [status, message] pair, so a test can
    // compare both with a single toEqual.
    refusal: async (body: object) => {
      const { status, body: reply } = await answer('/api/orders', { ...ORDER, ...body });
      return [status, reply['message']];
    },
    answer,
  };
}

/**
 * Laid over the base order, this turns it into a grocery one: the restaurant is cleared, a store
 * is named and the type becomes 1. The food order uses 0 and the pharmacy order above uses 2.
 */
const GROCERY = {
  RestaurantId: null,
  StoreId: 'g-pantrix-civil-lines',
  OrderType: 1,
};
const TOMATO = 'gp-pantrix-civil-lines-tomato';

test.describe('the price check of an order', () => {
  test('refuses an item that is not on the menu, whatever its price', async ({
    request,
    control,
  }) => {
    const api = await ordersApi(request, control);
    // The name is that of a real dish but the id is not on the menu, so the lookup must go by id.
    // The message still repeats the name that was sent.
    const unknown = { MenuItemId: 'd-made-up', Name: 'Chicken Dum Biryani', Price: 1, Quantity: 3 };
    expect(await api.refusal({ Items: [unknown] })).toEqual([
      400,
      'Chicken Dum Biryani is no longer sold by this store. Review your cart.',
    ]);
    // Reads the customer's orders back, to check the refusal against what was stored and not only
    // against the reply.
    const orders = await request.get(`${control.baseUrl}/api/orders/my-orders`, {
      headers: { Authorization: `Bearer ${(await control.login()).accessToken}` },
    });
    const list = ((await orders.json()) as { data: { totalAmount: number }[] }).data;
    expect(list.map((o) => o.totalAmount)).not.toContain(38);
  });

  test('refuses a variant at another variant’s price, and takes it at its own', async ({
    request,
    control,
  }) => {
    const api = await ordersApi(request, control);
    const full = { MenuItemId: 'd-chicken-biryani', Name: 'Chicken Dum Biryani (Full Plate)' };
    expect(await api.refusal({ Items: [{ ...full, Price: 220, Quantity: 1 }] })).toEqual([
      400,
      'The price of Chicken Dum Biryani (Full Plate) has changed. Review your cart.',
    ]);
    // Same id, name and quantity as the refused line; only the price moves from 220 to 320, so the
    // price alone decides the outcome.
    const placed = await api.answer('/api/orders', {
      ...ORDER,
      Items: [{ ...full, Price: 320, Quantity: 1 }],
    });
    expect(placed.status).toBe(201);
  });

  test('prices a weighed grocery line from the catalogue, not from the line', async ({
    request,
    control,
  }) => {
    const api = await ordersApi(request, control);
    // Ten reach the store's ₹149 minimum order.
    const tomato = { MenuItemId: TOMATO, Name: 'Tomato (500g)', Quantity: 10 };
    // At a price of 1 the ten would total 10, far under the minimum, but the price must be what is
    // reported. At 16 they total 160 and pass; nine would stop at 144.
    expect(await api.refusal({ ...GROCERY, Items: [{ ...tomato, Price: 1 }] })).toEqual([
      400,
      'The price of Tomato (500g) has changed. Review your cart.',
    ]);
    const placed = await api.answer('/api/orders', {
      ...ORDER,
      ...GROCERY,
      Items: [{ ...tomato, Price: 16 }],
    });
    expect(placed.status).toBe(201);
  });
});

test('a key that placed an order is not taken for an order with other details', async ({
  request,
  control,
}) => {
  const api = await ordersApi(request, control);
  const cash = await api.answer('/api/orders', ORDER, 'idemp_7_lost');
  expect(cash.status).toBe(201);
  // The same key with only the payment method changed. Returning the cash order as if it were this
  // one would mislead the caller, so a conflict is expected.
  const online = await api.answer(
    '/api/orders',
    { ...ORDER, PaymentMethod: 'Online', PaymentStatus: 'Pending' },
    'idemp_7_lost',
  );
  const placed = cash.body['data'] as { id: string; orderNumber: string };
  // Compares the whole answer, so the conflict must also carry the id and number of the order
  // already placed, by which a client can find it.
  expect(online).toEqual({
    status: 409,
    body: {
      success: false,
      message: 'This checkout has already placed an order with other details.',
      orderId: placed.id,
      orderNumber: placed.orderNumber,
    },
  });
});

test('a cash order is converted once, and a member is not sold Gold again', async ({
  request,
  control,
}) => {
  const api = await ordersApi(request, control);
  // Plays the customer paying at the gateway. The status is not checked here, so a call meant to
  // fail can have its error body examined.
  const pay = async (orderId: string, paise: number) =>
    (await (
      await request.post(`${control.baseUrl}/stand-ins/razorpay/pay`, {
        data: { order_id: orderId, amount: paise },
      })
    ).json()) as Record<string, string>;

  // The detail and the tracking screen get the one open conversion; it takes one payment.
  const detail = await api.answer('/api/orders/o-1014/convert-to-prepaid', {}, 'idemp_detail');
  // The two requests use different keys, so getting the same gateway order shows that the
  // conversion is shared per order, not per key.
  const tracking = await api.answer('/api/orders/o-1014/convert-to-prepaid', {}, 'idemp_track');
  const open = detail.body['data'] as { razorpayOrderId: string; amount: number };
  expect((tracking.body['data'] as typeof open).razorpayOrderId).toBe(open.razorpayOrderId);
  // The conversion states its amount in rupees and the gateway takes paise, hence × 100. The Gold
  // amount further down already comes in paise and is passed as it is.
  const reply = await pay(open.razorpayOrderId, open.amount * 100);
  expect(await pay(open.razorpayOrderId, open.amount * 100)).toMatchObject({
    error: { description: 'This order has already been paid.' },
  });
  // Asked after the payment but before its confirmation. In that gap a new conversion would let
  // the customer pay twice, so it is refused with a message of its own.
  const confirming = await api.answer('/api/orders/o-1014/convert-to-prepaid', {}, 'idemp_again');
  expect([confirming.status, confirming.body['message']]).toEqual([
    409,
    'A payment for this order is already being confirmed.',
  ]);
  await api.answer('/api/orders/o-1014/confirm-conversion', {
    razorpayOrderId: reply['razorpay_order_id'],
    razorpayPaymentId: reply['razorpay_payment_id'],
    razorpaySignature: reply['razorpay_signature'],
  });
  // After the confirmation the same request is still a 409, but the reason changes from "being
  // confirmed" to "already paid".
  const paid = await api.answer('/api/orders/o-1014/convert-to-prepaid', {}, 'idemp_later');
  expect([paid.status, paid.body['message']]).toEqual([409, 'This order is already paid.']);

  const plan = { plan: 'Monthly', pricePaid: 99 };
  const started = (await api.answer('/api/gold-membership/initiate', plan)).body['data'] as {
    orderId: string;
    amountInPaise: number;
  };
  const gold = await pay(started.orderId, started.amountInPaise);
  await api.answer('/api/gold-membership/confirm', {
    orderId: gold['razorpay_order_id'],
    paymentId: gold['razorpay_payment_id'],
    signature: gold['razorpay_signature'],
    ...plan,
  });
  // The plan is the same as before; what has changed is the confirmed membership, which must stop
  // a second purchase before any payment is started.
  const again = await api.answer('/api/gold-membership/initiate', plan);
  expect([again.status, again.body['message']]).toEqual([409, 'You are already a Gold member.']);
});

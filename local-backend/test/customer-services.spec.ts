import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';
import type { Store } from '../src/store.js';
import { demoToken } from './demo-session.js';

let app: FastifyInstance;
let store: Store;
let token: string;

beforeAll(async () => {
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block instead of an assignment to the two variables.
  ({ app, store } = await buildBackend());
});
afterAll(() => app.close());

beforeEach(async () => {
  // Resetting comes before signing in, so the login runs against the seeded state and whatever it
  // leaves in the store is still there when the test starts.
  store.reset();
  token = await demoToken(app);
});

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * An undefined payload leaves the key out, so a GET carries no body, while `{}` is sent as an
 * empty JSON object. Passing `auth = false` drops the authorization header altogether. The answer
 * is parsed as JSON in every case, so a route that returns plain text or a file has to be called
 * with `app.inject` instead.
 */
async function call(method: Method, url: string, payload?: unknown, auth = true) {
  const answer = await app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

describe('settings', () => {
  it('serves the live settings as text values to a guest', async () => {
    const { status, body } = await call('GET', '/api/settings', undefined, false);
    expect(status).toBe(200);
    // The amounts are compared as strings, so a route that returned the number 30 would fail.
    // Further settings in the answer are allowed.
    expect(body['data']).toMatchObject({
      delivery_fee: '30',
      platform_fee: '5',
      free_delivery_threshold: '399',
      gst_percent: '5',
    });
    // Searching the serialised answer finds the secret at any depth and under any field name.
    expect(JSON.stringify(body)).not.toContain(store.state.settings.gateway.keySecret);
  });
});

describe('account routes need a signed-in customer', () => {
  it.each([
    ['GET', '/api/profile'],
    ['GET', '/api/wallet/balance'],
    ['GET', '/api/wallet/transactions'],
    ['GET', '/api/orders/my-orders'],
    ['GET', '/api/coupons'],
    ['POST', '/api/coupons/validate'],
    ['GET', '/api/notifications'],
    ['GET', '/api/addresses'],
    ['POST', '/api/profile/whatsapp-optin'],
    ['POST', '/api/payments/create-order'],
    ['POST', '/api/payments/verify'],
    ['GET', '/api/rewards/pending'],
    ['POST', '/api/rewards/scratch/rc-1012'],
    ['POST', '/api/support'],
  ] as [Method, string][])('%s %s answers 401 without a token', async (method, url) => {
    // The POST routes get an empty body that lacks their fields, for example no `code` for the
    // coupon check. Expecting 401 rather than 400 therefore also pins that the sign-in is checked
    // before the body.
    expect((await call(method, url, method === 'GET' ? undefined : {}, false)).status).toBe(401);
  });
});

describe('profile and wallet', () => {
  it('shows the profile with the wallet, WhatsApp settings and addresses', async () => {
    const { body } = await call('GET', '/api/profile');
    expect(body['data']).toMatchObject({
      id: DEMO_CUSTOMER.id,
      fullName: DEMO_CUSTOMER.fullName,
      walletBalance: 540,
      isWhatsAppEnabled: false,
      whatsAppNo: '9876543210',
    });
    // `toMatchObject` ignores extra keys, so the absence of the hash needs its own assertion.
    expect(body['data']).not.toHaveProperty('passwordHash');
    expect(body['data'].addresses).toHaveLength(3);
  });

  it('keeps a ledger that adds up to the balance', async () => {
    const balance = (await call('GET', '/api/wallet/balance')).body['data'].balance as number;
    const ledger = (await call('GET', '/api/wallet/transactions')).body['data'] as {
      type: string;
      amount: number;
    }[];
    // Amounts in the ledger carry no sign of their own: a `Credit` adds, and every other type
    // subtracts.
    const sum = ledger.reduce((s, t) => s + (t.type === 'Credit' ? t.amount : -t.amount), 0);
    // Pinning the balance to 540 first keeps an empty ledger beside a zero balance from passing as
    // a match.
    expect(balance).toBe(540);
    expect(sum).toBe(balance);
  });

  it('switches WhatsApp notices and refuses a body without a flag', async () => {
    expect((await call('POST', '/api/profile/whatsapp-optin', { enable: true })).status).toBe(200);
    expect((await call('GET', '/api/profile')).body['data'].isWhatsAppEnabled).toBe(true);
    // The string 'yes' is truthy, so this shows that the flag has to be a real boolean and is not
    // coerced.
    expect((await call('POST', '/api/profile/whatsapp-optin', { enable: 'yes' })).status).toBe(400);
  });

  it('takes a raster photo as the multipart field "file" and refuses an SVG', async () => {
    // Writes the multipart body by hand because `call` sends JSON. The blank line (`\r\n\r\n`)
    // ends the part's headers, and the last boundary closes the body with two extra dashes. The
    // boundary in the header must equal the one in the body, or the parser finds no part.
    const upload = (type: string, name: string, content: string) => {
      const boundary = 'quilmo-boundary';
      const payload =
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
      return app.inject({
        method: 'POST',
        url: '/api/profile/photo',
        payload,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      });
    };
    const svg = await upload('image/svg+xml', 'me.svg', '<svg onload="alert(1)"/>');
    expect(svg.statusCode).toBe(415);
    const png = await upload('image/png', 'me.png', 'PNGDATA');
    expect(png.statusCode).toBe(200);
    const url = png.json().data as string;
    expect(url).toMatch(/^\/api\/profile\/photo\/ph-/);
    // The photo is fetched without a token and must come back with the type and the bytes that
    // were uploaded.
    const photo = await app.inject({ method: 'GET', url });
    expect([photo.statusCode, photo.headers['content-type'], photo.body]).toEqual([
      200,
      'image/png',
      'PNGDATA',
    ]);
    expect((await call('GET', '/api/profile')).body['data'].profileImageUrl).toBe(url);
  });

  it('refuses a support ticket without a subject and files a complete one', async () => {
    // The refused body holds nothing but a message, so the category is missing along with the
    // subject.
    expect((await call('POST', '/api/support', { message: 'hi' })).status).toBe(400);
    const filed = await call('POST', '/api/support', {
      category: 'Order',
      subject: 'Late order',
      message: 'QM-1012 is late',
    });
    expect(filed.status).toBe(201);
    expect(filed.body['data']).toMatchObject({ status: 'Open' });
  });
});

describe('orders, coupons and notifications', () => {
  it('lists the orders newest first, the live food order at the top, all four types', async () => {
    // The page size is set well above the default need so that one page can show every order type;
    // with a short page the type check below could miss one.
    const { body } = await call('GET', '/api/orders/my-orders?pageSize=50');
    const orders = body['data'] as { id: string; status: string; type: number; items: unknown[] }[];
    expect(orders[0]).toMatchObject({ id: 'o-1012', status: 'OutForDelivery', type: 0 });
    // Comparing sets works both ways: a missing type fails, and so does a type outside 0 to 3.
    expect(new Set(orders.map((o) => o.type))).toEqual(new Set([0, 1, 2, 3]));
    expect(orders[0]?.items[0]).toMatchObject({
      name: expect.any(String),
      qty: expect.any(Number),
    });
    const delivered = await call('GET', '/api/orders/my-orders?pageSize=50&status=Delivered');
    expect(
      (delivered.body['data'] as { status: string }[]).every((o) => o.status === 'Delivered'),
    ).toBe(true);
  });

  it('pages the notifications under data.items', async () => {
    const { body } = await call('GET', '/api/notifications?pageSize=50');
    // Notifications sit one level deeper than orders, whose `data` is the array itself.
    const items = body['data'].items as { type: string; isRead: boolean }[];
    expect(items).toHaveLength(12);
    expect(new Set(items.map((n) => n.type))).toEqual(new Set(['order', 'promo', 'system']));
    expect(items.some((n) => !n.isRead)).toBe(true);
  });

  // Rows without a `discount` are refusals. WELCOME20 gives 20 percent, so 300 yields 60, but 900
  // yields 100 instead of 180 because the discount is capped. The lower-case code in the first row
  // shows that case is ignored, and BRENMOOR50 passing at 300 but failing at 200 shows a minimum
  // amount between the two.
  it.each([
    { code: 'brenmoor50', amount: 300, status: 200, discount: 50 },
    { code: 'WELCOME20', amount: 300, status: 200, discount: 60 },
    { code: 'WELCOME20', amount: 900, status: 200, discount: 100 },
    { code: 'BRENMOOR50', amount: 200, status: 400 },
    { code: 'MONSOON40', amount: 500, status: 400 },
    { code: 'NOPE', amount: 500, status: 400 },
  ])('validates $code on ₹$amount', async ({ code, amount, status, discount }) => {
    const answer = await call('POST', '/api/coupons/validate', { code, amount });
    expect(answer.status).toBe(status);
    if (discount !== undefined) expect(answer.body['data'].discount).toBe(discount);
    else expect(answer.body['message']).toEqual(expect.any(String));
  });
});

describe('addresses', () => {
  // A complete, valid body. The refusal rows below override one field each, so a 400 can be traced
  // to that field.
  const form = {
    label: 'Work',
    line1: '2 Park Road',
    line2: '',
    city: 'Brenmoor',
    state: 'Uttar Pradesh',
    pincode: '226001',
    latitude: 26.85,
    longitude: 80.95,
    isDefault: true,
  };
  // Returns the ids of all default addresses rather than the first, so comparing with a
  // one-element list also fails when the previous default kept its flag.
  const defaults = async () =>
    ((await call('GET', '/api/addresses')).body['data'] as { id: string; isDefault: boolean }[])
      .filter((a) => a.isDefault)
      .map((a) => a.id);

  it('creates a default address first and moves the default', async () => {
    const created = await call('POST', '/api/addresses', form);
    expect(created.status).toBe(201);
    const id = created.body['data'].id as string;
    // The new address has to lead the list, not merely appear in it.
    expect((await call('GET', '/api/addresses')).body['data'][0].id).toBe(id);
    expect(await defaults()).toEqual([id]);
    await call('PATCH', '/api/addresses/a-work/set-default', {});
    expect(await defaults()).toEqual(['a-work']);
  });

  it.each([
    { change: { pincode: '2260' }, why: 'a short pincode' },
    { change: { line1: '' }, why: 'no first line' },
    { change: { latitude: 'north' }, why: 'a position that is no number' },
    { change: { isDefault: 'yes' }, why: 'a default that is no flag' },
  ])('refuses $why', async ({ change }) => {
    expect((await call('POST', '/api/addresses', { ...form, ...change })).status).toBe(400);
  });

  it('changes and deletes only the customer’s own addresses', async () => {
    const changed = await call('PUT', '/api/addresses/a-work', { ...form, isDefault: false });
    expect(changed.body['data']).toMatchObject({ id: 'a-work', line1: '2 Park Road' });
    expect((await call('DELETE', '/api/addresses/a-parents')).status).toBe(200);
    // The same request again finds nothing, so a repeated delete answers 404 instead of a second
    // success.
    expect((await call('DELETE', '/api/addresses/a-parents')).status).toBe(404);
    // The body is valid here, which leaves the unknown id as the reason for the 404.
    expect((await call('PUT', '/api/addresses/nope', form)).status).toBe(404);
  });
});

describe('rewards', () => {
  it('reveals a pending card once and redeems its cashback into the wallet once', async () => {
    const pending = (await call('GET', '/api/rewards/pending')).body['data'] as { id: string }[];
    expect(pending.map((c) => c.id)).toContain('rc-1012');
    // Redeeming before the card is scratched is refused with 400; after the redemption below, the
    // same request gets 409. The order of these steps is what the test is about.
    expect((await call('POST', '/api/rewards/redeem/rc-1012', {})).status).toBe(400);
    const revealed = await call('POST', '/api/rewards/scratch/rc-1012', {});
    expect(revealed.body['data']).toEqual({
      rewardType: 'Cashback',
      message: expect.any(String),
      isRedeemable: true,
    });
    const after = (await call('GET', '/api/rewards/pending')).body['data'] as { id: string }[];
    expect(after.map((c) => c.id)).not.toContain('rc-1012');
    const redeemed = await call('POST', '/api/rewards/redeem/rc-1012', {});
    // The cashback is 25: the seeded balance of 540 becomes 565. The balance is read again after
    // the refused second redemption to show that it was not credited twice.
    expect(redeemed.body['data']).toEqual({ redeemed: true, walletBalance: 565 });
    expect((await call('POST', '/api/rewards/redeem/rc-1012', {})).status).toBe(409);
    expect((await call('GET', '/api/wallet/balance')).body['data'].balance).toBe(565);
  });

  it('refuses to redeem a reward that applies by itself', async () => {
    // The card is scratched first so that the 400 below cannot come from its being unrevealed, as
    // it does for rc-1012 above.
    await call('POST', '/api/rewards/scratch/rc-1009', {});
    expect((await call('POST', '/api/rewards/redeem/rc-1009', {})).status).toBe(400);
  });
});

describe('payment gateway stand-in', () => {
  // Takes rupees and returns the created order with its amount in paise. The status is asserted
  // here, so a test that depends on the order stops at the real cause.
  async function gatewayOrder(amount: number) {
    const created = await call('POST', '/api/payments/create-order', { amount, currency: 'INR' });
    expect(created.status).toBe(200);
    return created.body['data'] as {
      razorpayOrderId: string;
      keyId: string;
      amountInPaise: number;
    };
  }

  // Unlike `gatewayOrder`, this takes the amount in paise.
  const pay = (order_id: string, amount: number) =>
    app.inject({ method: 'POST', url: '/stand-ins/razorpay/pay', payload: { order_id, amount } });

  it('serves a checkout script that defines the gateway constructor', async () => {
    const script = await app.inject({ method: 'GET', url: '/stand-ins/razorpay/checkout.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('window.Razorpay = Razorpay');
    // `new Function` parses the script without running it, so a syntax error throws while no
    // `window` is needed.
    expect(() => new Function(script.body)).not.toThrow();
  });

  it('creates gateway orders in paise and refuses amounts that are no rupees', async () => {
    // The half rupee checks the conversion: 298.5 × 100 = 29850 paise.
    const order = await gatewayOrder(298.5);
    expect(order).toMatchObject({ keyId: 'rzp_test_quilmo_local', amountInPaise: 29850 });
    for (const amount of [0, -5, 'ten', null]) {
      expect((await call('POST', '/api/payments/create-order', { amount })).status).toBe(400);
    }
  });

  it('signs a payment that the backend verifies, and refuses a forged or borrowed one', async () => {
    const order = await gatewayOrder(210);
    // 210 is the rupee figure, but the sheet expects 21000 paise, so the payment is refused. The
    // order stays payable, as the next line relies on.
    expect((await pay(order.razorpayOrderId, 210)).statusCode).toBe(400);
    const paid = (await pay(order.razorpayOrderId, 21000)).json() as Record<string, string>;
    // Sends the genuine ids and signature by default; each refusal replaces a single one of them.
    const verify = (changes: Record<string, string> = {}) =>
      call('POST', '/api/payments/verify', {
        orderId: paid['razorpay_order_id'],
        paymentId: paid['razorpay_payment_id'],
        signature: paid['razorpay_signature'],
        ...changes,
      });
    // 64 hex digits form a well-shaped signature with the wrong value, while 'not hex' below is
    // malformed. Both must end in a 400.
    expect((await verify({ signature: 'f'.repeat(64) })).status).toBe(400);
    expect((await verify({ paymentId: 'pay_forged' })).status).toBe(400);
    expect((await verify({ signature: 'not hex' })).status).toBe(400);
    // A genuine signature is tried on a second order, which pins that it is bound to the order it
    // was made for.
    const other = await gatewayOrder(50);
    expect((await verify({ orderId: other.razorpayOrderId })).status).toBe(400);
    // The untouched values come last, showing that the refused attempts did not use up the
    // payment.
    expect((await verify()).body['data']).toMatchObject({ verified: true });
  });

  it('records the sheet options and a failed attempt', async () => {
    const order = await gatewayOrder(99);
    await app.inject({
      method: 'POST',
      url: '/stand-ins/razorpay/opened',
      payload: { key: 'k', amount: 9900, order_id: order.razorpayOrderId },
    });
    // The exact list is compared, so this depends on the reset having left no sheets from other
    // tests.
    expect(store.state.payments.sheets).toEqual([
      { key: 'k', amount: 9900, order_id: order.razorpayOrderId },
    ]);
    const failed = await app.inject({
      method: 'POST',
      url: '/stand-ins/razorpay/fail',
      payload: { order_id: order.razorpayOrderId },
    });
    expect(failed.json().error).toMatchObject({ reason: 'payment_failed' });
  });

  it('can be made unreachable with a fault on its path', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { path: '/stand-ins/razorpay/checkout.js', status: 503, times: 1 },
    });
    // With `times: 1` the fault is spent by this first request, so the identical second request
    // gets the script again.
    expect(
      (await app.inject({ method: 'GET', url: '/stand-ins/razorpay/checkout.js' })).statusCode,
    ).toBe(503);
    expect(
      (await app.inject({ method: 'GET', url: '/stand-ins/razorpay/checkout.js' })).statusCode,
    ).toBe(200);
  });
});

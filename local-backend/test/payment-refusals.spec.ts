import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import type { Store } from '../src/store.js';
import { demoToken } from './demo-session.js';

let app: FastifyInstance;
let store: Store;
let token: string;

beforeAll(async () => {
  ({ app, store } = await buildBackend());
});
afterAll(() => app.close());

beforeEach(async () => {
  store.reset();
  token = await demoToken(app);
});

/**
 * Always posts as the demo customer. The idempotency header is sent only when a key is given, so
 * calls without one are independent requests.
 */
async function call(url: string, payload: object = {}, key?: string) {
  const answer = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key ? { 'x-idempotency-key': key } : {}),
    },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/** Pays a gateway order in the stand-in's sheet, as the customer's Pay press does. */
async function pay(orderId: string, paise: number) {
  // No bearer token is sent here. The status is returned rather than asserted, since one test
  // expects a second payment to fail.
  const answer = await app.inject({
    method: 'POST',
    url: '/stand-ins/razorpay/pay',
    payload: { order_id: orderId, amount: paise },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * The parameters are capitalised because the shorthand turns their names into the keys of the
 * request body. `Price` is the client's claim for a single unit, which the backend checks.
 */
const line = (MenuItemId: string, Name: string, Price: number, Quantity = 1) => ({
  MenuItemId,
  Name,
  Price,
  Quantity,
});

/**
 * The type decides which field carries the store id: 0 fills `RestaurantId`, 1 `StoreId`, 2
 * `PharmacyId`, and 3 both `StoreId` and `ShopId`; the others are null. Table rows that leave out
 * the type or the store pass undefined, which selects the defaults, a food order at r-spice-route.
 */
function order(items: object[], type = 0, storeId = 'r-spice-route') {
  return {
    RestaurantId: type === 0 ? storeId : null,
    StoreId: type === 1 || type === 3 ? storeId : null,
    ShopId: type === 3 ? storeId : null,
    PharmacyId: type === 2 ? storeId : null,
    PrescriptionId: null,
    OrderType: type,
    DeliveryAddressId: 'a-home',
    Latitude: 0,
    Longitude: 0,
    PaymentMethod: 'COD',
    PaymentStatus: 'Pending',
    CouponCode: null,
    Items: items,
    IsScheduledOrder: false,
    DeliverySlotId: null,
    ScheduledDeliveryTime: null,
  };
}

const CIVIL_LINES = 'g-pantrix-civil-lines';
/**
 * Builds a product id of this one store: `gp('tomato')` gives 'gp-pantrix-civil-lines-tomato'.
 */
const gp = (name: string) => `gp-pantrix-civil-lines-${name}`;
/**
 * The two refusals differ in cause. This one means that the item, variant or weight cannot be
 * bought at the store, including when it is sold out; `changed` means that it can, but at another
 * price.
 */
const gone = (name: string) => `${name} is no longer sold by this store. Review your cart.`;
const changed = (name: string) => `The price of ${name} has changed. Review your cart.`;

describe('the price check of an order', () => {
  // The variant or weight travels in brackets at the end of the line's name. The Full Plate costs
  // 320, so claiming the Half Plate's 220 is a changed price, while an unknown variant, or none
  // where one is needed, counts as gone. Tomato (5kg) at 160 matches five times the 1kg price of
  // 32 and is still refused, because that weight is not offered. In the first row the claimed
  // price of 1 is wrong too, but the missing item is what gets reported.
  it.each([
    {
      why: 'an item the menu does not have',
      items: [line('d-not-on-menu', 'Chicken Dum Biryani', 1, 3)],
      message: gone('Chicken Dum Biryani'),
    },
    {
      why: 'a dish of another restaurant',
      items: [line('d-chicken-tikka', 'Chicken Tikka (Full (8 pcs))', 280)],
      store: 'r-burger-foundry',
      message: gone('Chicken Tikka (Full (8 pcs))'),
    },
    {
      why: 'the Full variant at the Half price',
      items: [line('d-chicken-biryani', 'Chicken Dum Biryani (Full Plate)', 220)],
      message: changed('Chicken Dum Biryani (Full Plate)'),
    },
    {
      why: 'a variant the dish does not have',
      items: [line('d-chicken-biryani', 'Chicken Dum Biryani (Family Pack)', 220)],
      message: gone('Chicken Dum Biryani (Family Pack)'),
    },
    {
      why: 'a dish sold in variants without one',
      items: [line('d-chicken-biryani', 'Chicken Dum Biryani', 220)],
      message: gone('Chicken Dum Biryani'),
    },
    {
      why: 'a weighed line edited to ₹1',
      items: [line(gp('tomato'), 'Tomato (500g)', 1)],
      type: 1,
      store: CIVIL_LINES,
      message: changed('Tomato (500g)'),
    },
    {
      why: 'a weighed line at the price of another weight',
      items: [line(gp('mustard-oil'), 'Mustard Oil (2 ltr)', 165)],
      type: 1,
      store: CIVIL_LINES,
      message: changed('Mustard Oil (2 ltr)'),
    },
    {
      why: 'a weight the product is not sold in',
      items: [line(gp('tomato'), 'Tomato (5kg)', 160)],
      type: 1,
      store: CIVIL_LINES,
      message: gone('Tomato (5kg)'),
    },
    {
      why: 'a grocery product the store does not sell',
      items: [line('gp-nowhere', 'Tomato', 32)],
      type: 1,
      store: CIVIL_LINES,
      message: gone('Tomato'),
    },
    {
      why: 'a medicine the pharmacy does not sell',
      items: [line('m-nowhere', 'Paracetamol 650', 1)],
      type: 2,
      store: 'p-lifeline',
      message: gone('Paracetamol 650'),
    },
    {
      why: 'a shop variant at the price of another variant',
      items: [line('sp-cotton-kurta', "Men's Cotton Kurta (XL)", 899)],
      type: 3,
      store: 's-kapoor-textiles',
      message: changed("Men's Cotton Kurta (XL)"),
    },
    {
      why: 'a shop product at its list price above the selling price',
      items: [line('sp-usb-charger', 'Fast USB-C Charger', 799)],
      type: 3,
      store: 's-sharma-electronics',
      message: changed('Fast USB-C Charger'),
    },
    {
      why: 'a shop variant sold out',
      items: [line('sp-cotton-kurta', "Men's Cotton Kurta (L)", 999)],
      type: 3,
      store: 's-kapoor-textiles',
      message: gone("Men's Cotton Kurta (L)"),
    },
    {
      why: 'a shop product with no stock',
      items: [line('sp-fall-pico', 'Saree Fall and Pico', 99)],
      type: 3,
      store: 's-kapoor-textiles',
      message: gone('Saree Fall and Pico'),
    },
  ])('refuses $why', async ({ items, type, store: storeId, message }) => {
    const count = store.state.orders.orders.length;
    const answer = await call('/api/orders', order(items, type, storeId));
    // Comparing the three values as one array shows all of them when a row fails.
    expect([answer.status, answer.body['success'], answer.body['message']]).toEqual([
      400,
      false,
      message,
    ]);
    // A refusal must not leave a stored order behind.
    expect(store.state.orders.orders).toHaveLength(count);
  });

  // The subtotals are price times quantity: 220 + 2 × 320 + 80 = 940 for the dishes, 8 + 2 × 32 +
  // 83 + 50 + 32 = 237 for the groceries, and 949 + 2 × 1499 = 3947 for the shop. A bare 'Tomato'
  // without a weight costs 32, the same as 1kg. Each subtotal also has to clear its store's
  // minimum order.
  it.each([
    {
      why: 'dishes and variants at their menu prices',
      items: [
        line('d-chicken-biryani', 'Chicken Dum Biryani (Half Plate)', 220),
        line('d-chicken-biryani', 'Chicken Dum Biryani (Full Plate)', 320, 2),
        line('d-boondi-raita', 'Boondi Raita', 80),
      ],
      subtotal: 940,
    },
    {
      why: 'weighed lines priced by their weight, and a weighed product by its unit',
      items: [
        line(gp('tomato'), 'Tomato (250g)', 8),
        line(gp('tomato'), 'Tomato (1kg)', 32, 2),
        line(gp('mustard-oil'), 'Mustard Oil (500ml)', 83),
        line(gp('spinach-palak'), 'Spinach (Palak) (500g)', 50),
        line(gp('tomato'), 'Tomato', 32),
      ],
      type: 1,
      store: CIVIL_LINES,
      subtotal: 237,
    },
    {
      why: 'shop lines at their selling and variant prices',
      items: [
        line('sp-cotton-kurta', "Men's Cotton Kurta (M)", 949),
        line('sp-cotton-saree', 'Handloom Cotton Saree', 1499, 2),
      ],
      type: 3,
      store: 's-kapoor-textiles',
      subtotal: 3947,
    },
  ])('takes $why', async ({ items, type, store: storeId, subtotal }) => {
    const answer = await call('/api/orders', order(items, type, storeId));
    expect(answer.status).toBe(201);
    // The subtotal is read from the stored order, not from the answer. If no order was stored, the
    // optional chaining yields undefined and the comparison fails.
    const placed = store.state.orders.orders.find((o) => o.id === answer.body['data'].id);
    expect(placed?.subtotal).toBe(subtotal);
  });
});

// The message names the gap between the minimum and the value of the items. Two raitas make 160,
// so 199 - 160 = 39 is missing, and one raita leaves 119. The tomatoes make 64 of 149, leaving 85,
// and the handkerchiefs 240 of 299, leaving 59. Cash, online and wallet orders are all held to the
// same rule.
describe("a store's minimum order", () => {
  // Spice Route asks ₹199 of items, Kapoor Textiles ₹299, Pantrix Civil Lines ₹149.
  it.each([
    {
      why: 'a cash food order below the restaurant minimum',
      body: order([line('d-boondi-raita', 'Boondi Raita', 80, 2)]),
      message: 'The minimum order is ₹199. Add items worth ₹39 more.',
    },
    {
      why: 'an online order whose payment would pay for nothing',
      body: {
        ...order([line('d-boondi-raita', 'Boondi Raita', 80, 2)]),
        PaymentMethod: 'Online',
        PaymentStatus: 'Pending',
      },
      message: 'The minimum order is ₹199. Add items worth ₹39 more.',
    },
    {
      why: 'a wallet order, without touching the wallet',
      body: {
        ...order([line('d-boondi-raita', 'Boondi Raita', 80)]),
        PaymentMethod: 'Wallet',
        PaymentStatus: 'Paid',
      },
      message: 'The minimum order is ₹199. Add items worth ₹119 more.',
    },
    {
      why: 'a weighed grocery line below the store minimum',
      body: order([line(gp('tomato'), 'Tomato (1kg)', 32, 2)], 1, CIVIL_LINES),
      message: 'The minimum order is ₹149. Add items worth ₹85 more.',
    },
    {
      why: 'a shop order below the shop minimum',
      body: order(
        [line('sp-pocket-hanky', 'Cotton Handkerchiefs (3)', 120, 2)],
        3,
        's-kapoor-textiles',
      ),
      message: 'The minimum order is ₹299. Add items worth ₹59 more.',
    },
  ])('refuses $why', async ({ body, message }) => {
    const count = store.state.orders.orders.length;
    // The wallets are kept as text because a reference to the live object would change along with
    // it and match itself.
    const wallets = JSON.stringify(store.state.customer.wallets);
    const answer = await call('/api/orders', body);
    expect([answer.status, answer.body['message']]).toEqual([400, message]);
    expect(store.state.orders.orders).toHaveLength(count);
    expect(JSON.stringify(store.state.customer.wallets)).toBe(wallets);
  });

  it('measures the minimum at the raised value, and takes an order that reaches it', async () => {
    // This edits the restaurant in the store itself, and the next request already follows the new
    // minimum. Two half plates make 440, which is 60 short of 500.
    const spice = store.state.food.restaurants.find((r) => r.id === 'r-spice-route')!;
    spice.minOrderValue = 500;
    const items = [line('d-chicken-biryani', 'Chicken Dum Biryani (Half Plate)', 220, 2)];
    expect((await call('/api/orders', order(items))).body['message']).toBe(
      'The minimum order is ₹500. Add items worth ₹60 more.',
    );
    // The minimum is now exactly the value of the items, which shows that the limit is inclusive.
    spice.minOrderValue = 440;
    expect((await call('/api/orders', order(items))).status).toBe(201);
  });
});

describe('a repeated idempotency key', () => {
  // Three raitas reach the restaurant's minimum order.
  const cash = order([line('d-boondi-raita', 'Boondi Raita', 80, 3)]);

  it('answers the same body with the order it first placed, and places nothing more', async () => {
    const first = await call('/api/orders', cash, 'idemp_1_abc');
    // A new object with equal content: the key is matched against what the body says. The replay
    // answers 201 like the first request, so the status does not tell the two apart.
    const again = await call('/api/orders', { ...cash }, 'idemp_1_abc');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body['data'].id).toBe(first.body['data'].id);
    expect(store.state.orders.orders.filter((o) => o.id === first.body['data'].id)).toHaveLength(1);
  });

  it('refuses another body with 409 and names the order the key placed', async () => {
    const first = await call('/api/orders', cash, 'idemp_1_abc');
    const count = store.state.orders.orders.length;
    // Only the payment method really differs, since a cash order is `Pending` as well. That is
    // enough to count as another body.
    const online = { ...cash, PaymentMethod: 'Online', PaymentStatus: 'Pending' };
    const again = await call('/api/orders', online, 'idemp_1_abc');
    expect(again.status).toBe(409);
    // The order's id and number stand at the top level of this answer, not under `data` as in a
    // success, so a client can lead the customer to the order that exists.
    expect(again.body).toMatchObject({
      success: false,
      message: 'This checkout has already placed an order with other details.',
      orderId: first.body['data'].id,
      orderNumber: first.body['data'].orderNumber,
    });
    expect(store.state.orders.orders).toHaveLength(count);
  });

  it('is free again for another body when its first request was refused', async () => {
    // A raita claimed at 1 instead of 80 fails the price check. Because nothing was placed, the
    // key must not stay tied to this body.
    const refused = await call(
      '/api/orders',
      { ...cash, Items: [line('d-boondi-raita', 'Boondi Raita', 1)] },
      'idemp_1_abc',
    );
    expect(refused.status).toBe(400);
    expect((await call('/api/orders', cash, 'idemp_1_abc')).status).toBe(201);
  });
});

describe('converting a cash order to prepaid', () => {
  // The body is empty, so the calls differ in their key alone. The tests use a new key each time,
  // which means that a repeated answer cannot come from replaying the same key.
  const convert = (id: string, key: string) =>
    call(`/api/orders/${id}/convert-to-prepaid`, {}, key);

  it('gives every screen the one open conversion, which takes one payment', async () => {
    const first = await convert('o-1014', 'k1');
    const second = await convert('o-1014', 'k2');
    expect([first.status, second.status]).toEqual([200, 200]);
    const gatewayOrderId = first.body['data'].razorpayOrderId as string;
    // Both calls must share one gateway order. With one each, the customer could pay for the same
    // order twice.
    expect(second.body['data'].razorpayOrderId).toBe(gatewayOrderId);
    // The conversion states its amount in rupees, while the sheet takes paise.
    const paise = first.body['data'].amount * 100;

    expect((await pay(gatewayOrderId, paise)).status).toBe(200);
    const twice = await pay(gatewayOrderId, paise);
    expect([twice.status, twice.body['error']?.description]).toEqual([
      400,
      'This order has already been paid.',
    ]);
  });

  it('refuses a new one while a payment is being confirmed, and once the order is paid', async () => {
    const first = await convert('o-1014', 'k1');
    const { razorpayOrderId, amount } = first.body['data'];
    // Paid in the sheet but not yet confirmed to the backend: the 409 below belongs to this gap.
    const paid = (await pay(razorpayOrderId, amount * 100)).body;

    const meanwhile = await convert('o-1014', 'k2');
    expect([meanwhile.status, meanwhile.body['message']]).toEqual([
      409,
      'A payment for this order is already being confirmed.',
    ]);

    // The payment answer uses snake_case names, and this route expects them in camelCase.
    const confirmed = await call('/api/orders/o-1014/confirm-conversion', {
      razorpayOrderId: paid['razorpay_order_id'],
      razorpayPaymentId: paid['razorpay_payment_id'],
      razorpaySignature: paid['razorpay_signature'],
    });
    expect(confirmed.status).toBe(200);
    // Confirmation changes the reason for the refusal: the same request now reports the order as
    // paid instead of a payment under way.
    const after = await convert('o-1014', 'k3');
    expect([after.status, after.body['message']]).toEqual([409, 'This order is already paid.']);
  });

  it('starts afresh after a failed attempt in the sheet', async () => {
    const first = await convert('o-1014', 'k1');
    const { razorpayOrderId } = first.body['data'];
    await app.inject({
      method: 'POST',
      url: '/stand-ins/razorpay/fail',
      payload: { order_id: razorpayOrderId },
    });
    const again = await convert('o-1014', 'k2');
    expect(again.status).toBe(200);
    // Starting again does not create another gateway order: the failed attempt leaves the open one
    // usable, and it is handed out once more.
    expect(again.body['data'].razorpayOrderId).toBe(razorpayOrderId);
  });
});

describe('buying Gold membership', () => {
  // Sends no idempotency key, so a second call is judged by the state of the membership and its
  // payment.
  const initiate = () =>
    call('/api/gold-membership/initiate', { plan: 'Quarterly', pricePaid: 249 });

  it('is refused for an active member', async () => {
    const started = (await initiate()).body['data'];
    // The answer already gives the amount in paise, so it is passed on without the multiplication
    // that the conversion needs.
    const paid = (await pay(started.orderId, started.amountInPaise)).body;
    // Confirming makes the membership active, and the plan and price are sent again along with the
    // signed payment. Without this step the refusal would be the one for an unconfirmed payment,
    // as in the next test.
    const confirmed = await call('/api/gold-membership/confirm', {
      orderId: paid['razorpay_order_id'],
      paymentId: paid['razorpay_payment_id'],
      signature: paid['razorpay_signature'],
      plan: 'Quarterly',
      pricePaid: 249,
    });
    expect(confirmed.status).toBe(200);
    const again = await initiate();
    expect([again.status, again.body['message']]).toEqual([409, 'You are already a Gold member.']);
  });

  it('is refused while a payment for it is being confirmed', async () => {
    const started = (await initiate()).body['data'];
    // The payment is left unconfirmed on purpose; its result is not needed, only its effect on the
    // next attempt.
    await pay(started.orderId, started.amountInPaise);
    const again = await initiate();
    expect([again.status, again.body['message']]).toEqual([
      409,
      'A payment for Gold membership is already being confirmed.',
    ]);
  });
});

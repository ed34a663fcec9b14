/*
 * Turns a checkout request into a stored order. The handler identifies the customer, answers a
 * repeated request from memory, then checks store, items, address, payment method, prescription,
 * coupon and payment in turn, and the first failure ends the request. Prices are checked against
 * the catalogue and the bill is worked out here, not taken from the body. Anything that changes
 * state waits until those checks have passed: the wallet debit, the new order, the remembered key
 * and the reward card, in that order.
 */
import { fail, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import type { OrderItemRecord, OrderRecord } from '../seed/orders.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';
import { couponDiscount } from './coupons.js';
import {
  cataloguePrices,
  minimumOrderRefusal,
  paidOnlineRefusal,
  priceMatches,
  settingsBill,
} from './order-checks.js';
import { createRewardCard } from './rewards.js';
import { bookWallet } from './wallet.js';

/**
 * Request fields are unknown until checked, so each use below narrows the type first.
 */
type Body = Record<string, unknown>;
/**
 * 0 is a restaurant, 1 a grocery store, 2 a pharmacy and 3 a shop. The numbers also serve as
 * indexes into the lists below, so their order must match.
 */
type OrderType = 0 | 1 | 2 | 3;

const METHODS = ['Online', 'COD', 'Wallet'] as const;
const STATUSES = ['Pending', 'Paid', 'Failed'] as const;

interface Place {
  name: string;
  image: string;
  latitude: number;
  longitude: number;
}

/** The store an order names, found in the seed of its vertical. */
function placeOf(store: Store, type: OrderType, id: string): Place | null {
  const s = store.state;
  // Ids are looked up only within the vertical of the order type, so a pharmacy id sent with type
  // 0 finds nothing and the order is refused.
  const found =
    type === 0
      ? s.food.restaurants.find((r) => r.id === id)
      : type === 1
        ? s.grocery.stores.find((g) => g.id === id)
        : type === 2
          ? s.medicine.pharmacies.find((p) => p.id === id)
          : s.shops.shops.find((p) => p.id === id);
  if (!found) return null;
  // The cover image is read for restaurants only; the other verticals get an empty text.
  const image = type === 0 ? (found as { coverImageUrl: string }).coverImageUrl : '';
  return { name: found.name, image, latitude: found.latitude, longitude: found.longitude };
}

/**
 * Checks one item and returns an Error instead of throwing it, so the caller can send the message
 * as a 400. A null item is read as an empty object and fails at its missing id.
 */
function lineOf(raw: unknown): OrderItemRecord | Error {
  const line = (raw ?? {}) as Body;
  const id = line['MenuItemId'];
  const name = line['Name'];
  const price = line['Price'];
  const qty = line['Quantity'];
  if (typeof id !== 'string' || !id) return new Error('Every item needs its MenuItemId.');
  if (typeof name !== 'string' || !name) return new Error('Every item needs its Name.');
  // Zero is a valid price, while negative and non-finite numbers are refused, as is a number sent
  // as text.
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    return new Error('Every item needs a Price in rupees.');
  }
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 99) {
    return new Error('Every item needs a whole Quantity from 1 to 99.');
  }
  // The quantity is stored under both names that the order record has for it.
  return { name, qty, quantity: qty, price };
}

/** The body as JSON with its keys sorted, so the same request reads the same whatever order. */
function canonical(value: unknown): string {
  // The replacer runs at each level, so nested objects are sorted as well: {"b":1,"a":2} and
  // {"a":2,"b":1} both give {"a":2,"b":1}. Arrays keep their order, so the same items in another
  // sequence count as a different body.
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/**
 * One more than the highest number in use: with QM-1041 and QM-1007 stored, the next is 1042. The
 * floor of 1000 makes 1001 the lowest number given, also when there are no orders.
 */
function nextNumber(store: Store): number {
  const numbers = store.state.orders.orders.map((o) => Number(o.orderNumber.replace(/\D/g, '')));
  return Math.max(1000, ...numbers.filter(Number.isFinite)) + 1;
}

/** Placing an order: POST /api/orders with the PascalCase body, once per idempotency key. */
export function checkoutRoutes({ app, store }: AreaContext): void {
  // Keys are per customer. A repeated key with the same body answers with the order it first
  // placed; with another body it is a different request, which must not pass for the first.
  let placedByKey = new Map<string, { orderId: string; body: string }>();
  // Order ids are built from the orders currently held, so an old key kept across a reset could
  // point at a different order with the same id.
  store.onReset(() => (placedByKey = new Map()));

  app.post('/api/orders', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    // The 401 has already been sent by then; returning the reply keeps Fastify from sending a
    // second answer.
    if (!userId) return reply;
    const header = request.headers['x-idempotency-key'];
    // The user id in front keeps two customers with the same header value apart. Without a header
    // there is no key, and each request places a new order.
    const key = typeof header === 'string' && header ? `${userId}:${header}` : null;
    const fingerprint = canonical(request.body ?? {});
    const earlier = key ? placedByKey.get(key) : undefined;
    // A key counts only while its order is still in the store; otherwise the request goes on as a
    // new one. Nothing is awaited between this lookup and storing the key, so two requests with
    // the same key cannot interleave.
    const placed = earlier && store.state.orders.orders.find((o) => o.id === earlier.orderId);
    if (earlier && placed) {
      if (earlier.body !== fingerprint) {
        return fail(reply, 409, 'This checkout has already placed an order with other details.', {
          orderId: placed.id,
          orderNumber: placed.orderNumber,
        });
      }
      // Repeats the status of the first answer, so a client that retries after a lost response
      // sees success. The header and the repeated flag tell the two apart.
      return reply
        .code(201)
        .header('idempotent-replayed', 'true')
        .send(ok({ id: placed.id, orderNumber: placed.orderNumber, repeated: true }));
    }

    const body = (request.body ?? {}) as Body;
    const type = body['OrderType'];
    // Compares with the numbers themselves, so the text "1" is refused, and the type is narrowed
    // for the list index below.
    if (type !== 0 && type !== 1 && type !== 2 && type !== 3) {
      return fail(reply, 400, 'OrderType must be 0, 1, 2 or 3.');
    }
    // Type 2 reads PharmacyId, while types 1 and 3 both read StoreId. A shop order must also
    // repeat the id as ShopId.
    const storeField = ['RestaurantId', 'StoreId', 'PharmacyId', 'StoreId'][type]!;
    const storeId = body[storeField];
    const place = typeof storeId === 'string' ? placeOf(store, type, storeId) : null;
    if (!place || typeof storeId !== 'string') return fail(reply, 400, 'The store is not known.');
    if (type === 3 && body['ShopId'] !== storeId) {
      return fail(reply, 400, 'ShopId must name the same shop.');
    }

    const rawItems = body['Items'];
    if (!Array.isArray(rawItems) || rawItems.length === 0) {
      return fail(reply, 400, 'The order has no items.');
    }
    const items: OrderItemRecord[] = [];
    // Stops at the first bad item. Nothing has been stored at this point, so there is nothing to
    // undo.
    for (const raw of rawItems) {
      const line = lineOf(raw);
      if (line instanceof Error) return fail(reply, 400, line.message);
      // The id is read from the raw item again because the stored line does not carry it; lineOf
      // has already made sure it is a non-empty text.
      const id = String((raw as Body)['MenuItemId']);
      const prices = cataloguePrices(store, type, storeId, id, line.name);
      if (!prices) {
        return fail(reply, 400, `${line.name} is no longer sold by this store. Review your cart.`);
      }
      // The client's price is only compared, never trusted on its own: a cart filled before a
      // price change is sent back for review.
      if (!priceMatches(prices, line.price)) {
        return fail(reply, 400, `The price of ${line.name} has changed. Review your cart.`);
      }
      items.push(line);
    }

    // Matching the owner as well as the id keeps an order from using another customer's address.
    const address = store.state.customer.addresses.find(
      (a) => a.id === body['DeliveryAddressId'] && a.userId === userId,
    );
    if (!address) return fail(reply, 400, 'Choose a saved delivery address.');
    // Finding the value in the fixed list both checks it and gives it the narrow type; matching is
    // exact, so "cod" is refused.
    const method = METHODS.find((m) => m === body['PaymentMethod']);
    const paid = STATUSES.find((s) => s === body['PaymentStatus']);
    if (!method || !paid) return fail(reply, 400, 'The payment method or status is not known.');

    let prescription: OrderRecord['prescription'] = null;
    if (type === 2) {
      const ids = rawItems.map((raw) => (raw as Body)['MenuItemId']);
      // One prescription-only medicine is enough to require a prescription for the whole order.
      const needsRx = store.state.medicine.medicines.some(
        (m) => ids.includes(m.id) && m.requiresPrescription,
      );
      // Looked up even when no medicine needs it, because a prescription sent along is still
      // attached to the order below.
      const rx = store.state.medicine.prescriptions.find(
        (p) => p['id'] === body['PrescriptionId'] && p['userId'] === userId,
      );
      if (needsRx && !rx) {
        return fail(reply, 400, 'Upload a prescription for the prescription-only medicines.');
      }
      // Only needed prescriptions must be verified here. An unverified one attached to freely sold
      // medicines is accepted, and the order then starts as RxPending.
      if (needsRx && rx && rx['status'] !== 'Verified') {
        return fail(reply, 400, 'The prescription has not been verified by the pharmacist yet.');
      }
      if (rx) {
        prescription = {
          status: String(rx['status']),
          extractedDoctorName: '',
          extractedMedicines: '',
          pharmacistNotes: '',
          rejectionReason: null,
          verifiedAt: rx['status'] === 'Verified' ? minutesAgo(0) : null,
          imageUrl: '',
        };
      }
    }

    let discount = 0;
    const code = typeof body['CouponCode'] === 'string' ? body['CouponCode'] : null;
    if (code) {
      // The coupon is judged on the sum before any discount: 2 at 120 and 1 at 60 make 300.
      const subtotal = items.reduce((sum, item) => sum + item.price * item.qty, 0);
      const coupon = couponDiscount(store, code, subtotal);
      if (coupon instanceof Error) return fail(reply, 400, coupon.message);
      discount = coupon.discount;
    }
    const amounts = settingsBill(
      store,
      items.reduce((sum, item) => sum + item.price * item.qty, 0),
      discount,
    );

    const gatewayOrderId = body['RazorpayOrderId'];
    const paymentId = body['RazorpayPaymentId'];
    // An online order claimed as paid must have its gateway ids checked against the total worked
    // out above, so this has to follow the bill.
    if (method === 'Online' && paid === 'Paid') {
      const refusal = paidOnlineRefusal(
        store,
        userId,
        gatewayOrderId,
        paymentId,
        amounts.totalAmount,
      );
      if (refusal) return fail(reply, 400, refusal);
    }
    if (method !== 'Online' && (gatewayOrderId || paymentId)) {
      return fail(reply, 400, 'Only an online order carries a gateway payment.');
    }

    // Uses the subtotal from the bill, not the final total.
    const short = minimumOrderRefusal(store, type, storeId, amounts.subtotal);
    if (short) return fail(reply, 400, short);

    // The debit comes after the last check that can refuse the order, so no refusal leaves a
    // customer charged. A null result means the balance was too small, and the order is not
    // placed.
    if (method === 'Wallet') {
      const left = bookWallet(store, userId, 'Debit', amounts.totalAmount, 'Paid for an order');
      if (left === null) return fail(reply, 400, 'Insufficient wallet balance.');
    }

    const n = nextNumber(store);
    const position = { name: place.name, latitude: place.latitude, longitude: place.longitude };
    // Only grocery orders can be scheduled; for other types the slot and delivery time stay null
    // even if the body names them.
    const scheduled = type === 1 && body['IsScheduledOrder'] === true;
    // A prescription decides the first status: RxVerified or RxPending, and Pending without one.
    // Coordinates come from the saved address; a missing or zero value falls back to the body,
    // then to 0.
    const order: OrderRecord & Body = {
      id: `o-${n}`,
      userId,
      orderNumber: `QM-${n}`,
      status: prescription
        ? prescription.status === 'Verified'
          ? 'RxVerified'
          : 'RxPending'
        : 'Pending',
      orderType: type,
      type,
      restaurant: {
        name: place.name,
        type: (['Restaurant', 'Grocery', 'Pharmacy', 'Shop'] as const)[type],
        address: '',
        latitude: place.latitude,
        longitude: place.longitude,
      },
      restaurantName: place.name,
      restaurantId: type === 0 ? storeId : null,
      restaurantImage: place.image,
      storeId: type === 1 || type === 3 ? storeId : null,
      store: type === 1 || type === 3 ? position : null,
      pharmacyId: type === 2 ? storeId : null,
      pharmacyName: type === 2 ? place.name : null,
      pharmacy: type === 2 ? position : null,
      cancellationReason: null,
      items,
      itemCount: items.reduce((sum, item) => sum + item.qty, 0),
      prescription,
      prescriptionStatus: prescription?.status ?? null,
      ...amounts,
      couponCode: code,
      paymentMethod: method,
      paymentStatus: paid,
      razorpayOrderId: typeof gatewayOrderId === 'string' ? gatewayOrderId : null,
      razorpayPaymentId: typeof paymentId === 'string' ? paymentId : null,
      address: [address.line1, address.line2, address.city, address.state, address.pincode]
        .filter(Boolean)
        .join(', '),
      deliveryAddress: {
        latitude: address.latitude || Number(body['Latitude']) || 0,
        longitude: address.longitude || Number(body['Longitude']) || 0,
      },
      riderName: null,
      rider: null,
      otpForDelivery: null,
      isColdChain: false,
      coldChainTemperature: null,
      placedAt: minutesAgo(0),
      deliveredAt: null,
      isScheduledOrder: scheduled,
      deliverySlotId:
        scheduled && typeof body['DeliverySlotId'] === 'string' ? body['DeliverySlotId'] : null,
      scheduledDeliveryTime:
        scheduled && typeof body['ScheduledDeliveryTime'] === 'string'
          ? body['ScheduledDeliveryTime']
          : null,
    };
    // Added at the front, so the newest order comes first in the list.
    store.state.orders.orders.unshift(order);
    // Remembered only once the order is stored, so a refused request can be corrected and sent
    // again under the same key.
    if (key) placedByKey.set(key, { orderId: order.id, body: fingerprint });
    // Online and wallet orders earn a reward card at once; cash on delivery gets none here.
    if (method !== 'COD') createRewardCard(store, userId, order.id);
    return reply.code(201).send(ok({ id: order.id, orderNumber: order.orderNumber }));
  });
}

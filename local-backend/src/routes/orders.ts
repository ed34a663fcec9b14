/*
 * Serves a customer's orders: listing, reading one, answering substitutes, reviewing, paying a
 * cash order online and reordering medicine. Apart from the list, every route first finds the
 * order through one shared lookup that also checks its owner, then works on the stored record
 * itself. Substitute proposals expire by the clock when an order is read or answered, not by a
 * timer. Paying online takes two calls in order: one opens a gateway order linked by its receipt
 * text, the next checks the signed payment and marks the order paid.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, newId, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import {
  bill,
  type OrderItemRecord,
  type OrderRecord,
  type OrderReviewRecord,
} from '../seed/orders.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';
import { createGatewayOrder, verifyGatewayPayment } from './payments.js';
import { createRewardCard } from './rewards.js';

/** An order as the customer's order list shows it. */
export function orderSummary(order: OrderRecord) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    totalAmount: order.totalAmount,
    placedAt: order.placedAt,
    restaurantName: order.restaurantName,
    restaurantId: order.restaurantId,
    storeId: order.storeId,
    type: order.type,
    itemCount: order.itemCount,
    pharmacyName: order.pharmacyName,
    pharmacyId: order.pharmacyId,
    prescriptionStatus: order.prescriptionStatus,
    isColdChain: order.isColdChain,
    restaurantImage: order.restaurantImage,
    items: order.items.map(({ name, qty, price }) => ({ name, qty, price })),
    cancellationReason: order.cancellationReason,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
  };
}

export function ordersRoutes(context: AreaContext): void {
  const { app, store } = context;
  app.get('/api/orders/my-orders', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const query = request.query as Record<string, string | undefined>;
    // A missing, zero or non-numeric size becomes 20, and the result is held within 1 to 100:
    // "500" gives 100 and "-3" gives 1.
    const pageSize = Math.min(100, Math.max(1, Number(query['pageSize']) || 20));
    const status = query['status'];
    // The filter returns a new array, so the in-place sort does not reorder the store's own list.
    // The cut to pageSize comes after sorting, so the newest orders are the ones kept.
    const list = store.state.orders.orders
      .filter((o) => o.userId === userId && (!status || o.status === status))
      .sort((a, b) => b.placedAt.localeCompare(a.placedAt))
      .slice(0, pageSize)
      .map(orderSummary);
    return ok(list);
  });
  // Fastify matches a fixed path before one with a parameter, so "my-orders" is not taken for an
  // id, whichever route is registered first.
  orderDetailRoutes(context);
}

const ONLINE_DISCOUNT = 20;
const SUBSTITUTE_WINDOW_MS = 60_000;
const OVER = new Set(['Delivered', 'Cancelled', 'RxRejected']);

type Body = Record<string, unknown>;

/** GET orders/{id}: the whole record but its owner. */
export function orderDetail(order: OrderRecord) {
  // The conversion is left out too; it holds the gateway order and reward card ids that
  // confirm-conversion needs to answer a repeat.
  const { userId: _owner, conversion: _conversion, ...detail } = order;
  return detail;
}

/**
 * A line awaits an answer only while its source id carries the "pending:" prefix and a proposal is
 * attached. Accepting strips the prefix, so the line stops matching. answerSubstitute reads both
 * fields unchecked, so its callers must test this first.
 */
function isPending(item: OrderItemRecord): boolean {
  return (
    item.isSubstitute === true &&
    typeof item.substitutedFromProductId === 'string' &&
    item.substitutedFromProductId.startsWith('pending:') &&
    !!item.proposedSubstitute
  );
}

/**
 * Must run after a change to the lines, because the bill and itemCount are stored, not worked out
 * on reading. itemCount adds quantities: lines of 2 and 3 give 5.
 */
function rebill(order: OrderRecord): void {
  const extra = order.discount;
  Object.assign(order, bill(order.items, extra));
  order.itemCount = order.items.reduce((sum, item) => sum + item.qty, 0);
}

/** Accepting puts the proposed product in the line's place, at its own price. */
function answerSubstitute(order: OrderRecord, item: OrderItemRecord, accept: boolean): void {
  // The item must be the very object held in order.items: a copy would give -1, and splice would
  // then remove the last line.
  const index = order.items.indexOf(item);
  if (!accept) {
    order.items.splice(index, 1);
  } else {
    const proposal = item.proposedSubstitute!;
    const from = item.substitutedFromProductId!.slice('pending:'.length);
    // The proposal and its time are dropped while the quantity stays, and "pending:p-7" is stored
    // as "p-7", which settles the line.
    const { proposedSubstitute: _p, proposedAt: _at, ...rest } = item;
    order.items[index] = {
      ...rest,
      name: proposal.name,
      brandName: proposal.brandName,
      unit: proposal.unit,
      price: proposal.sellingPrice,
      isSubstitute: true,
      substitutedFromProductId: from,
    };
  }
  rebill(order);
}

/** A proposal left unanswered for its whole window is accepted by the store's side. */
function settleExpiredProposals(order: OrderRecord, now = Date.now()): void {
  // Loops over a copy because answering changes order.items.
  for (const item of [...order.items]) {
    if (!isPending(item) || !item.proposedAt) continue;
    // The stored time has no zone, so the added Z makes it read as UTC. At exactly 60,000 ms the
    // proposal has expired; at 59,999 the customer can still answer.
    if (now - Date.parse(`${item.proposedAt}Z`) >= SUBSTITUTE_WINDOW_MS) {
      answerSubstitute(order, item, true);
    }
  }
}

/**
 * Only a number passes: 4 is kept, while 4.5, 0, 6 and the text "4" give null.
 */
function ratingOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5
    ? value
    : null;
}

/**
 * One more than the highest number among the order ids: o-1041 and o-1057 give 1058. Ids that are
 * not numeric after "o-" are skipped, and with none above 1000 the result is 1001.
 */
function nextOrderNumber(store: Store): number {
  return (
    store.state.orders.orders.reduce((max, o) => {
      const n = Number(o.id.replace(/^o-/, ''));
      return Number.isFinite(n) && n > max ? n : max;
    }, 1000) + 1
  );
}

function conversionReceipt(orderId: string): string {
  return `convert:${orderId}`;
}

/** The idempotency key of a request, scoped to its customer; null without one. */
function keyOf(request: FastifyRequest, userId: string): string | null {
  const header = request.headers['x-idempotency-key'];
  // The user id in front keeps apart two customers who send the same key. With no key, a reorder
  // is made without a check for repeats.
  return typeof header === 'string' && header ? `${userId}:${header}` : null;
}

export function orderDetailRoutes({ app, store }: AreaContext): void {
  // A repeated key answers as its first request did, so a retried tap makes nothing twice.
  let reorderByKey = new Map<string, string>();
  // Without this, a key used before a reset would still answer with the id of a copy made before
  // it.
  store.onReset(() => (reorderByKey = new Map()));

  // Null means the request has already been answered, so callers must return at once. Another
  // customer's order gives the same 404 as an unknown id.
  const ownOrder = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return null;
    const id = (request.params as { id: string }).id;
    const order = store.state.orders.orders.find((o) => o.id === id && o.userId === userId);
    if (!order) {
      void fail(reply, 404, 'Order not found.');
      return null;
    }
    return { userId, order };
  };

  app.get('/api/orders/:id', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    settleExpiredProposals(found.order);
    return ok(orderDetail(found.order));
  });

  app.post('/api/orders/:id/substitutes/respond', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    const body = (request.body ?? {}) as Body;
    const action = body['Action'];
    if (action !== 'Accept' && action !== 'Reject') {
      return fail(reply, 400, 'Action must be Accept or Reject.');
    }
    // Settling comes first so that a late answer cannot undo the expiry: a Reject sent 60 seconds
    // after the proposal finds the line already replaced and gets the 409.
    settleExpiredProposals(found.order);
    const item = found.order.items.find(
      (i) => i.name === body['OriginalProductName'] && isPending(i),
    );
    if (!item) return fail(reply, 409, 'This item has no substitute awaiting your answer.');
    answerSubstitute(found.order, item, action === 'Accept');
    return ok({ orderId: found.order.id, action });
  });

  app.post('/api/orders/:id/review', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    if (found.order.status !== 'Delivered') {
      return fail(reply, 400, 'Only a delivered order can be reviewed.');
    }
    const body = (request.body ?? {}) as Body;
    const foodRating = ratingOf(body['foodRating']);
    const deliveryRating = ratingOf(body['deliveryRating']);
    if (foodRating === null || deliveryRating === null) {
      return fail(reply, 400, 'Ratings must be whole numbers from 1 to 5.');
    }
    const comment = typeof body['comment'] === 'string' ? body['comment'].trim() : '';
    if (comment.length > 2000) return fail(reply, 400, 'The comment is too long.');
    const review: OrderReviewRecord = {
      id: newId('rv'),
      orderId: found.order.id,
      userId: found.userId,
      foodRating,
      deliveryRating,
      comment,
      createdAt: minutesAgo(0),
    };
    store.state.orders.reviews.push(review);
    return reply.code(201).send(ok({ id: review.id }));
  });

  app.post('/api/orders/:id/convert-to-prepaid', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    const { order, userId } = found;
    if (order.paymentStatus === 'Paid') return fail(reply, 409, 'This order is already paid.');
    if (order.paymentMethod !== 'COD') return fail(reply, 409, 'This order is not a cash order.');
    if (OVER.has(order.status)) return fail(reply, 409, 'This order is no longer running.');
    // A total of 300 asks for 280; a total of 21 or less asks for 1, so the amount never reaches
    // zero.
    const rupees = Math.max(1, order.totalAmount - ONLINE_DISCOUNT);
    // One conversion at a time: while one is open every screen and every retry gets that same
    // gateway order, which takes one payment; once it has been paid nothing more is asked for.
    const open = store.state.payments.gatewayOrders.filter(
      (g) => g.receipt === conversionReceipt(order.id) && g.status === 'created',
    );
    // Checked before the cancelling below, so a gateway order with a payment under way is not
    // cancelled.
    const taken = open.some((g) =>
      store.state.payments.gatewayPayments.some((p) => p.orderId === g.id && p.status !== 'failed'),
    );
    if (taken) {
      return fail(reply, 409, 'A payment for this order is already being confirmed.');
    }
    // Compared in paise, 280 rupees being 28000. If the total has changed since, say after a
    // rejected substitute, the old gateway order no longer fits; it is cancelled, and
    // verifyGatewayPayment then refuses it.
    const reusable = open.find((g) => g.amount === Math.round(rupees * 100));
    for (const stale of open) if (stale !== reusable) stale.status = 'cancelled';
    const gatewayOrder =
      reusable ?? createGatewayOrder(store, userId, rupees, conversionReceipt(order.id));
    const answer = {
      keyId: store.state.settings.gateway.keyId,
      amount: rupees,
      razorpayOrderId: gatewayOrder.id,
      currency: 'INR',
    };
    return ok(answer);
  });

  app.post('/api/orders/:id/confirm-conversion', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    const { order, userId } = found;
    const body = (request.body ?? {}) as Body;
    const gatewayOrder = store.state.payments.gatewayOrders.find(
      (g) => g.id === body['razorpayOrderId'] && g.receipt === conversionReceipt(order.id),
    );
    if (!gatewayOrder) return fail(reply, 400, 'Payment verification failed.');
    // A confirmation sent again after its answer was lost finds the payment already applied.
    const applied = order.conversion;
    if (applied && applied.gatewayOrderId === gatewayOrder.id) {
      return ok({
        orderId: applied.rewardCardId,
        rewardCardId: applied.rewardCardId,
        paymentMethod: order.paymentMethod,
      });
    }
    // The repeat answer above has to come first, because a converted order is already "Online" and
    // would be refused here.
    if (order.paymentMethod !== 'COD') return fail(reply, 400, 'Payment verification failed.');
    const verified = verifyGatewayPayment(
      store,
      userId,
      body['razorpayOrderId'],
      body['razorpayPaymentId'],
      body['razorpaySignature'],
    );
    if (!verified) return fail(reply, 400, 'Payment verification failed.');
    order.paymentMethod = 'Online';
    order.paymentStatus = 'Paid';
    order.discount += ONLINE_DISCOUNT;
    order.totalAmount = gatewayOrder.amount / 100;
    const card = createRewardCard(store, userId, order.id);
    // Recorded so that a repeated confirmation returns this card instead of creating another.
    order.conversion = { gatewayOrderId: gatewayOrder.id, rewardCardId: card.id };
    // The app opens the scratch card with this id.
    return ok({ orderId: card.id, rewardCardId: card.id, paymentMethod: order.paymentMethod });
  });

  app.post('/api/medicine/reorder/:id', async (request, reply) => {
    const found = ownOrder(request, reply);
    if (!found) return reply;
    const { order, userId } = found;
    if (order.orderType !== 2)
      return fail(reply, 400, 'Only a medicine order can be reordered here.');
    const key = keyOf(request, userId);
    // Looked up before the prescription check, so a retry gets its first answer even if the
    // prescription has since been rejected. Nothing is awaited between here and storing the key,
    // so two requests with one key cannot both make a copy.
    const earlier = key ? reorderByKey.get(key) : undefined;
    if (earlier) return reply.code(201).send(ok({ orderId: earlier, repeated: true }));
    if (order.prescription?.status === 'Rejected') {
      return fail(
        reply,
        409,
        'The prescription of this order was rejected. Please upload a new one.',
      );
    }
    const n = nextOrderNumber(store);
    // The deep clone keeps later changes to the copy's lines away from the source order. A
    // verified prescription carries over as RxVerified; otherwise the copy starts at RxPending.
    const copy: OrderRecord = {
      ...structuredClone(order),
      id: `o-${n}`,
      orderNumber: `QM-${n}`,
      status: order.prescription?.status === 'Verified' ? 'RxVerified' : 'RxPending',
      paymentStatus: 'Pending',
      riderName: null,
      rider: null,
      otpForDelivery: null,
      cancellationReason: null,
      placedAt: minutesAgo(0),
      deliveredAt: null,
    };
    delete copy.conversion;
    store.state.orders.orders.push(copy);
    // Stored only once the copy exists, so a refused request leaves its key free for another try.
    if (key) reorderByKey.set(key, copy.id);
    return reply.code(201).send(ok({ orderId: copy.id }));
  });
}

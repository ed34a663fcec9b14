/*
 * Covers what surrounds a grocery order: delivery slots, reordering into a server-side cart, and
 * the customer's decisions on substitutes. Carts, slots, reorder details and substitutions live in
 * a GroceryOrdersState held beside the store, while the orders come from the store itself.
 * Handlers fetch that state through groceryOrdersState on each request, because a reset replaces
 * the whole object. Access to an order goes through an ownership check first.
 */
import type { FastifyReply } from 'fastify';
import { fail, ok, requireUser } from '../http.js';
import { registerGroceryHub } from '../hubs/grocery.js';
import {
  type GroceryOrdersState,
  type ServerCartLine,
  type SubstitutionRecord,
  seedGroceryOrders,
} from '../seed/grocery-orders.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';

/**
 * Keyed by the store object, so separate backends in one process do not share carts, and the state
 * can be collected along with its store.
 */
const states = new WeakMap<Store, GroceryOrdersState>();

/**
 * The seed is built from the ids of the stores now in store.state, so the slot windows match those
 * stores.
 */
function fresh(store: Store): GroceryOrdersState {
  return seedGroceryOrders(store.state.grocery.stores.map((s) => s.id));
}

/** This area's state for one backend, rebuilt from the seed on every reset. */
export function groceryOrdersState(store: Store): GroceryOrdersState {
  // Built on first use; later calls return the same object, so changes made by one request are
  // seen by the next.
  let state = states.get(store);
  if (!state) {
    state = fresh(store);
    states.set(store, state);
  }
  return state;
}

/**
 * Gives null for an unknown id, another customer's order and an order that is not grocery (type 1)
 * alike, so callers answer all three with the same 404.
 */
function ownGroceryOrder(store: Store, userId: string, orderId: string) {
  return (
    store.state.orders.orders.find(
      (o) => o.id === orderId && o.userId === userId && o.type === 1,
    ) ?? null
  );
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends go: "Brown Rice (1 kg)"
 * becomes "brown-rice-1-kg".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');
}

/**
 * Times stored without a Z are taken as UTC, then shown as the day in India: 20:00 UTC is 01:30
 * there, so the next day's date appears.
 */
function orderDate(iso: string): string {
  const date = new Date(iso.endsWith('Z') ? iso : `${iso}Z`);
  return date.toLocaleDateString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
}

function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 99;
}

/** Valid cart lines of a body, or null when any line is malformed. */
function cartLines(items: unknown): { productId: string; quantity: number }[] | null {
  // An empty array is valid and gives an empty list, not null, so a caller that needs at least one
  // line must check for that.
  if (!Array.isArray(items)) return null;
  const lines: { productId: string; quantity: number }[] = [];
  for (const item of items) {
    const { productId, quantity } = (item ?? {}) as Record<string, unknown>;
    if (typeof productId !== 'string' || !productId || !isQuantity(quantity)) return null;
    // Just these two fields are copied, so extra properties in the request never reach the cart.
    lines.push({ productId, quantity });
  }
  return lines;
}

function addToCart(
  state: GroceryOrdersState,
  userId: string,
  lines: { productId: string; quantity: number }[],
  fromOrderId: string | null,
): ServerCartLine[] {
  // The cart is created on first use. The returned array is the stored one, not a copy, so callers
  // must not alter it.
  const cart = (state.carts[userId] ??= []);
  for (const line of lines) {
    // A product already in the cart has its quantity raised, 2 held plus 3 gives 5, and keeps the
    // fromOrderId it first came with. Only a new line takes the one passed in.
    const held = cart.find((c) => c.productId === line.productId);
    if (held) held.quantity += line.quantity;
    else cart.push({ ...line, fromOrderId });
  }
  return cart;
}

function publicSubstitution(record: SubstitutionRecord) {
  const { orderId: _orderId, ...rest } = record;
  return rest;
}

export function groceryOrdersRoutes({ app, store, hubs }: AreaContext): void {
  // Registered once at start-up; the old carts and substitution decisions are dropped with the
  // state they belong to.
  store.onReset(() => states.set(store, fresh(store)));
  registerGroceryHub(hubs.orders, store);

  app.get('/api/pantrix/delivery-slots', async (request, reply) => {
    const storeId = (request.query as Record<string, string | undefined>)['storeId'] ?? '';
    // The windows are looked up by store id and need no signed-in user. A missing storeId becomes
    // an empty string and ends in the 404 unless such a key exists.
    const windows = groceryOrdersState(store).windows[storeId];
    if (!windows) return fail(reply, 404, 'Store not found');
    return ok(windows);
  });

  app.get('/api/pantrix/orders/:orderId/reorder', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const { orderId } = request.params as { orderId: string };
    const order = ownGroceryOrder(store, userId, orderId);
    if (!order) return fail(reply, 404, 'Order not found');
    const catalogue = groceryOrdersState(store).reorderLines;
    return ok({
      orderId: order.id,
      storeId: order.storeId,
      storeName: order.restaurantName,
      orderDate: orderDate(order.placedAt),
      items: order.items.map((item) => {
        // Looked up by name, since the order lines checkout writes carry no product id. A name the
        // table lacks gets an id made from its slug and is marked unavailable.
        const known = catalogue[item.name];
        return {
          id: known?.productId ?? `gp-${slug(item.name)}`,
          name: item.name,
          imageUrl: '',
          price: item.price,
          quantity: item.qty,
          unit: item.unit ?? '',
          brand: known?.brand ?? item.brandName ?? '',
          available: known?.available ?? false,
        };
      }),
    });
  });

  // Checks ownership, then the lines, then availability, and fills the cart last. One unavailable
  // product refuses the whole request with 409, so a cart is never partly filled.
  const reorder = async (
    body: Record<string, unknown>,
    userId: string,
    reply: FastifyReply,
  ): Promise<unknown> => {
    const orderId = typeof body['orderId'] === 'string' ? body['orderId'] : '';
    if (!orderId || !ownGroceryOrder(store, userId, orderId)) {
      return fail(reply, 404, 'Order not found');
    }
    const lines = cartLines(body['items']);
    if (!lines || lines.length === 0)
      return fail(reply, 400, 'items must name products and quantities');
    const state = groceryOrdersState(store);
    const unavailable = lines.filter((line) =>
      Object.values(state.reorderLines).some((l) => l.productId === line.productId && !l.available),
    );
    if (unavailable.length > 0) return fail(reply, 409, 'Some items are no longer available');
    return ok({ items: addToCart(state, userId, lines, orderId) });
  };

  app.post('/api/pantrix/cart/reorder', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    return reorder((request.body ?? {}) as Record<string, unknown>, userId, reply);
  });

  // The search screen's "+" also fills this cart; registered here unless its own area has it.
  if (!app.hasRoute({ method: 'POST', url: '/api/pantrix/cart/add' })) {
    app.post('/api/pantrix/cart/add', async (request, reply) => {
      const userId = requireUser(store, request, reply);
      if (!userId) return reply;
      // Wrapping the body in an array applies the same line rules as a reorder. The result is then
      // null or exactly one line, which is why lines[0] can be read below.
      const lines = cartLines([request.body]);
      if (!lines) return fail(reply, 400, 'productId and quantity are required');
      const known = store.state.grocery.products.some((p) => p.id === lines[0]!.productId);
      if (!known) return fail(reply, 404, 'Product not found');
      return ok({ items: addToCart(groceryOrdersState(store), userId, lines, null) });
    });
  }

  app.get('/api/pantrix/substitutions', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const orderId = (request.query as Record<string, string | undefined>)['orderId'] ?? '';
    if (!ownGroceryOrder(store, userId, orderId)) return fail(reply, 404, 'Order not found');
    const list = groceryOrdersState(store).substitutions.filter((s) => s.orderId === orderId);
    return ok(list.map(publicSubstitution));
  });

  app.post('/api/pantrix/orders/substitutions', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const selections = ((request.body ?? {}) as Record<string, unknown>)['selections'];
    if (!Array.isArray(selections)) return fail(reply, 400, 'selections is required');
    // The body names products, not orders, so the records are first limited to this customer's own
    // orders. Without that, a product id could reach another customer's record.
    const own = new Set(
      store.state.orders.orders.filter((o) => o.userId === userId).map((o) => o.id),
    );
    const records = groceryOrdersState(store).substitutions.filter((s) => own.has(s.orderId));
    let updated = 0;
    // Selections are applied one by one, and those that are malformed or unknown are skipped
    // without failing the rest. The updated count tells the client how many took effect: three
    // sent with one unknown product gives 2. When a product appears twice, the later decision
    // replaces the earlier and both are counted.
    for (const selection of selections) {
      const { originalProductId, substituteProductId, action } = (selection ?? {}) as Record<
        string,
        unknown
      >;
      const record = records.find((r) => r.originalProductId === originalProductId);
      if (!record || (action !== 'approved' && action !== 'rejected')) continue;
      const chosen = record.substitutes.find((s) => s.id === substituteProductId) ?? null;
      // Approval needs one of the proposed products; anything else is not a decision.
      if (action === 'approved' && !chosen) continue;
      record.status = action;
      // A rejection clears any earlier choice, so a selected id is present only on an approved
      // record handled here.
      record.selectedSubstituteId = action === 'approved' ? chosen!.id : null;
      updated += 1;
    }
    return ok({ updated });
  });
}

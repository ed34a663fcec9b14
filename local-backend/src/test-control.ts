/*
 * Lets a test steer and inspect the running backend over HTTP: reset it, read the recorded
 * requests, queue faults, send hub messages, and act as the store, the rider or the pharmacist.
 * The handlers work directly on the shared `store` and `hubs`, so a change is there for the next
 * request that reads the same state. Input that fails a check is answered with an error before
 * anything is changed. Where an answer has `delivered`, it passes on the result of the hub call,
 * or 0 when nothing was pushed.
 */
import type { Fault } from './store.js';
import type { HubName } from './hubs/index.js';
import { fail, ok } from './http.js';
import { changeStatus, moveRider } from './hubs/tracking.js';
import { announceSubstitutes } from './hubs/grocery.js';
import { groceryOrdersState } from './routes/grocery-orders.js';
import type { AreaContext } from './routes/context.js';

/**
 * Test-only controls under /__test/. This server is a development and test stand-in, never
 * deployed, so these are always on.
 */
export function testControlRoutes({ app, store, hubs }: AreaContext): void {
  const hubOf = (name: string) => (name in hubs ? hubs[name as HubName] : null);

  app.post('/__test/reset', async () => {
    store.reset();
    // The hubs are held outside the store's own fields, so they are dropped here as a separate
    // step after the state is back to its seed.
    for (const hub of Object.values(hubs)) hub.drop();
    return ok(true);
  });

  app.get('/__test/requests', async (request) => {
    const path = (request.query as Record<string, string | undefined>)['path'];
    // Follows the same `*` rule as `Store.matches`: `/api/shops*` takes in `/api/shops/s1`, while
    // `/api/shops` matches only itself. An absent or empty path returns the whole record.
    const recorded = path
      ? store.requests.filter((r) =>
          path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path,
        )
      : store.requests;
    return ok(recorded);
  });

  app.post('/__test/faults', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Fault>;
    if (typeof body.path !== 'string' || !body.path) return fail(reply, 400, 'path is required');
    // Optional fields of the wrong type are left out, not refused, because absence has a meaning:
    // without `times` the fault is never used up, while `times: 2` has `takeFault` remove it on
    // the second match. Testing by type keeps `status: 0`, which stands for a dropped connection.
    // The method is upper-cased, and `*` covers them all.
    const fault: Fault = {
      method: typeof body.method === 'string' && body.method ? body.method.toUpperCase() : '*',
      path: body.path,
      ...(typeof body.status === 'number' ? { status: body.status } : {}),
      ...(body.body !== undefined ? { body: body.body } : {}),
      ...(typeof body.times === 'number' ? { times: body.times } : {}),
      ...(typeof body.delayMs === 'number' ? { delayMs: body.delayMs } : {}),
    };
    // `takeFault` uses the first match, so an earlier unlimited fault hides a later one for the
    // same requests until a reset.
    store.faults.push(fault);
    return ok(fault);
  });

  // A store (restaurant, grocery store, pharmacy or shop) changes its minimum order.
  app.post('/__test/stores/:id/minimum', async (request, reply) => {
    const { id } = request.params as { id: string };
    const minimum = ((request.body ?? {}) as { minOrderValue?: unknown }).minOrderValue;
    // Text such as "199" is refused. The finite test still matters for JSON, where a number like
    // 1e999 parses to Infinity.
    if (typeof minimum !== 'number' || !Number.isFinite(minimum)) {
      return fail(reply, 400, 'minOrderValue must be a number');
    }
    const s = store.state;
    // The array is new but its elements are the stored records, so the assignment below changes
    // live data. Should an id occur in two groups, the earlier group in this order wins.
    const found = [
      ...s.food.restaurants,
      ...s.grocery.stores,
      ...s.medicine.pharmacies,
      ...s.shops.shops,
    ].find((place) => place.id === id);
    if (!found) return fail(reply, 404, 'Unknown store');
    found.minOrderValue = minimum;
    return ok({ id, minOrderValue: minimum });
  });

  app.post('/__test/hubs/:hub/emit', async (request, reply) => {
    const hub = hubOf((request.params as { hub: string }).hub);
    if (!hub) return fail(reply, 404, 'Unknown hub');
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body['target'] !== 'string') return fail(reply, 400, 'target is required');
    // Missing or non-array `arguments` become an empty list, so a message can be sent with its
    // target alone.
    const args = Array.isArray(body['arguments']) ? body['arguments'] : [];
    // `user` and `group` are set independently: both, one or neither may reach the hub.
    const to: { user?: string; group?: string } = {};
    if (typeof body['user'] === 'string') to.user = body['user'];
    if (typeof body['group'] === 'string') to.group = body['group'];
    return ok({ delivered: hub.emit(body['target'], args, to) });
  });

  app.post('/__test/hubs/:hub/drop', async (request, reply) => {
    const hub = hubOf((request.params as { hub: string }).hub);
    if (!hub) return fail(reply, 404, 'Unknown hub');
    hub.drop();
    return ok(true);
  });

  app.get('/__test/hubs/:hub/connections', async (request, reply) => {
    const hub = hubOf((request.params as { hub: string }).hub);
    if (!hub) return fail(reply, 404, 'Unknown hub');
    return ok(hub.connections());
  });

  app.post('/__test/tokens/expire', async () => {
    // The issuer is read at call time, since a reset replaces it with a new one.
    store.tokens.expireAll();
    return ok(true);
  });

  app.get('/__test/prescriptions', async () => ok(store.state.medicine.prescriptions));

  // The pharmacist's verdict on an uploaded prescription.
  app.post('/__test/prescriptions/:id/status', async (request, reply) => {
    const { id } = request.params as { id: string };
    const status = ((request.body ?? {}) as Record<string, unknown>)['status'];
    // Any non-empty text is accepted; the value is not compared with a list of known statuses.
    if (typeof status !== 'string' || !status) return fail(reply, 400, 'status is required');
    const found = store.state.medicine.prescriptions.find((p) => p['id'] === id);
    if (!found) return fail(reply, 404, 'Unknown prescription');
    found['status'] = status;
    return ok(found);
  });

  // Tracking: the store, the rider's app and the cold box, as the tracking screen hears them.
  const orderOf = (id: string) => store.state.orders.orders.find((o) => o.id === id) ?? null;

  app.post('/__test/tracking/:id/rider', async (request, reply) => {
    const order = orderOf((request.params as { id: string }).id);
    if (!order) return fail(reply, 404, 'Unknown order');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { lat, lng, heading } = body;
    // Tested by type, so a latitude or longitude of 0 is accepted.
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      return fail(reply, 400, 'lat and lng are required');
    }
    // `heading` is left out when it is not a number, and a heading of 0 is kept.
    const move = { lat, lng, ...(typeof heading === 'number' ? { heading } : {}) };
    return ok({ delivered: moveRider(store, hubs.tracking, order, move) });
  });

  // Sets the status (and, for an acceptance window, when it was placed); pushed unless silent.
  app.post('/__test/tracking/:id/status', async (request, reply) => {
    const order = orderOf((request.params as { id: string }).id);
    if (!order) return fail(reply, 404, 'Unknown order');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { status, riderName, placedSecondsAgo, silent } = body;
    if (typeof status !== 'string' || !status) return fail(reply, 400, 'status is required');
    if (typeof placedSecondsAgo === 'number') {
      // Moves the placing time back and cuts the fraction and the zone mark: with 90 at 10:00:00
      // UTC, the text ends in `T09:58:30`. The time is still UTC, though the text no longer says
      // so. This happens before the silent branch, so it applies with or without a push.
      order.placedAt = new Date(Date.now() - placedSecondsAgo * 1000).toISOString().slice(0, 19);
    }
    // Only a literal `true` is silent. The status is then written straight to the order, and
    // `riderName` is not used.
    if (silent === true) {
      order.status = status;
      return ok({ delivered: 0 });
    }
    const name = typeof riderName === 'string' ? riderName : undefined;
    return ok({ delivered: changeStatus(hubs.tracking, order, status, name) });
  });

  // A prescription already on the server, for stories about the list and the daily limit.
  app.post('/__test/prescriptions', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The fallback is for values that are not text; an empty string is kept as given.
    const text = (name: string, fallback: string) =>
      typeof body[name] === 'string' ? (body[name] as string) : fallback;
    // Worked out once, so the upload time, the creation time and the default prescription date are
    // the same moment.
    const createdAt = text('createdAt', new Date().toISOString());
    // The default id counts the stored records: with three present it is `rx-test-4`.
    const record = {
      id: text('id', `rx-test-${store.state.medicine.prescriptions.length + 1}`),
      userId: text('userId', 'u-demo'),
      pharmacyId: text('pharmacyId', 'p-lifeline'),
      productId: null,
      isRefillRequested: false,
      fileName: 'prescription.jpg',
      mimeType: 'image/jpeg',
      size: 1024,
      imageUrl: text('imageUrl', '/api/medicine/files/rx-sample.svg'),
      status: text('status', 'Pending'),
      uploadedAt: createdAt,
      createdAt,
      prescriptionDate: text('prescriptionDate', createdAt),
      extractedDoctorName: text('extractedDoctorName', ''),
      extractedMedicines: [],
      billAmount: 0,
      orderId: null,
      rejectionReason: null,
      pharmacistNotes: text('pharmacistNotes', ''),
      verifiedAt: null,
      comments: [],
    };
    // Ids must stay unique because the status route changes the first match, which would leave a
    // second record with that id out of reach.
    if (store.state.medicine.prescriptions.some((p) => p.id === record.id)) {
      return fail(reply, 409, 'That prescription id is taken');
    }
    // Added at the front, so the list gives this record first.
    store.state.medicine.prescriptions.unshift(record);
    return ok(record);
  });

  // Grocery: the store proposes substitutes for an order; the customer hears it over the hub.
  app.post('/__test/grocery/substitutions/:orderId', async (request, reply) => {
    const { orderId } = request.params as { orderId: string };
    // The order must also be of type 1; the right id with another type gets the same 404.
    const order = store.state.orders.orders.find((o) => o.id === orderId && o.type === 1);
    if (!order) return fail(reply, 404, 'Unknown grocery order');
    const items = ((request.body ?? {}) as Record<string, unknown>)['items'];
    if (!Array.isArray(items)) return fail(reply, 400, 'items is required');
    const state = groceryOrdersState(store);
    // Replaces this order's earlier proposals and keeps those of other orders, so an empty `items`
    // clears them. `orderId` is spread last, so the one in the path wins over any inside an item.
    // The list is stored before the announcement, ready for a client that fetches it on hearing
    // the message.
    state.substitutions = [
      ...state.substitutions.filter((s) => s.orderId !== orderId),
      ...items.map(
        (item) => ({ ...(item as object), orderId }) as (typeof state.substitutions)[number],
      ),
    ];
    return ok({ delivered: announceSubstitutes(hubs.orders, order.userId, orderId) });
  });

  app.get('/__test/grocery/substitutions/:orderId', async (request) => {
    const { orderId } = request.params as { orderId: string };
    return ok(groceryOrdersState(store).substitutions.filter((s) => s.orderId === orderId));
  });

  app.get('/__test/grocery/cart/:userId', async (request) => {
    const { userId } = request.params as { userId: string };
    // A user without a cart gets an empty list and not a 404, so this does not tell whether the
    // user exists.
    return ok(groceryOrdersState(store).carts[userId] ?? []);
  });
}

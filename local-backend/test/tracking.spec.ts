/*
 * Checks live order tracking, the urge-acceptance route and the map tiles against one backend. The
 * hub test needs a real SignalR connection, so the app listens on a local port, while plain HTTP
 * requests are injected. The store is reset and a new token fetched before each test, and
 * connections opened during it are stopped afterwards.
 */
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend, type Backend } from '../src/app.js';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';

let backend: Backend;
let url: string;
let token: string;
const opened: HubConnection[] = [];

beforeAll(async () => {
  backend = await buildBackend();
  // Port 0 lets the system pick a free port; the returned address includes it.
  url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => backend.app.close());

beforeEach(async () => {
  backend.store.reset();
  const answer = await backend.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
  });
  token = (answer.json().data as { accessToken: string }).accessToken;
});
afterEach(async () => {
  // splice(0) empties the list as it hands the connections over, so none is stopped twice.
  await Promise.all(opened.splice(0).map((c) => c.stop()));
});

async function follow(): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${url}/hubs/tracking`, { accessTokenFactory: () => token })
    .configureLogging(LogLevel.None)
    .build();
  // Registered before starting, so a connection whose start fails is still cleaned up.
  opened.push(connection);
  await connection.start();
  return connection;
}

/**
 * Returns the store's live record, so writing to it changes what the backend sees.
 */
function order(id: string) {
  return backend.store.state.orders.orders.find((o) => o.id === id)!;
}

describe('tracking hub', () => {
  it("joins only the customer's own order and hears that order's events", async () => {
    const connection = await follow();
    await expect(connection.invoke('JoinTrackingGroup', 'o-404')).rejects.toThrow(
      /Order not found/,
    );
    await connection.invoke('JoinTrackingGroup', 'o-1012');
    // One connection with one group: the rejected join left nothing behind.
    expect(backend.hubs.tracking.connections().map((c) => c.groups)).toEqual([['order:o-1012']]);

    // The handler must be in place before the event is triggered, or the event is lost and the
    // promise never settles.
    const heard = new Promise((resolve) => connection.on('RiderLocationUpdated', resolve));
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/__test/tracking/o-1012/rider',
      payload: { lat: 26.86, lng: 80.95, heading: 90 },
    });
    expect(answer.json().data).toEqual({ delivered: 1 });
    // The payload had no speed; the backend fills in 0.
    expect(await heard).toEqual({ lat: 26.86, lng: 80.95, heading: 90, speed: 0 });
    expect(order('o-1012').rider).toMatchObject({ currentLat: 26.86, currentLng: 80.95 });
  });
});

describe('urge-acceptance', () => {
  const urge = (id: string, auth = true) =>
    backend.app.inject({
      method: 'POST',
      url: `/api/orders/${id}/urge-acceptance`,
      payload: {},
      headers: auth ? { authorization: `Bearer ${token}` } : {},
    });

  it.each([
    { why: 'a pending order', id: 'o-1014', pending: true, status: 200 },
    { why: 'an order the store has accepted', id: 'o-1014', pending: false, status: 409 },
    { why: 'an unknown order', id: 'o-404', pending: false, status: 404 },
  ])('answers $status for $why', async ({ id, pending, status }) => {
    // Without this the order keeps its seeded status, which answers 409.
    if (pending) order(id).status = 'Pending';
    expect((await urge(id)).statusCode).toBe(status);
  });

  it('needs a signed-in customer', async () => {
    expect((await urge('o-1014', false)).statusCode).toBe(401);
  });
});

describe('map tiles', () => {
  it('serves a 256 × 256 PNG per tile and refuses tiles outside the grid', async () => {
    const tile = await backend.app.inject({
      method: 'GET',
      url: '/stand-ins/tiles/14/11800/6900.png',
    });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    const png = tile.rawPayload;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height follow the 8-byte signature and the header chunk's 4-byte length and 4-byte
    // type, hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk ends at 16 + 13 data bytes + 4 checksum bytes = 33. The next chunk must be
    // the only IDAT; its data starts at 41.
    const idatLength = png.readUInt32BE(33);
    // Each row is one filter byte plus 256 RGB pixels, 769 bytes, so 196,864 in total.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * (1 + 256 * 3));

    // Zoom 2 has columns 0 to 3, so 4 is outside; the others fail on zoom 20 and a non-numeric
    // zoom.
    for (const bad of [
      '/stand-ins/tiles/2/4/0.png',
      '/stand-ins/tiles/20/0/0.png',
      '/stand-ins/tiles/a/0/0.png',
    ]) {
      expect((await backend.app.inject({ method: 'GET', url: bad })).statusCode).toBe(404);
    }
  });
});

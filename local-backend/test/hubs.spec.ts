/*
 * Tests the SignalR hub server in two places: the app's own settings and tracking hubs, and two
 * hubs set up here with test methods and short timeouts. Both servers listen on free local ports
 * because sockets need a real connection, while plain HTTP calls go through inject. Most tests
 * connect the real SignalR client; RawClient speaks the JSON protocol by hand where framing,
 * refused messages or silence matter. Sockets that may stay open are recorded, then closed and
 * awaited after each test, because many tests compare a hub's complete list of connections.
 */
import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildBackend, type Backend } from '../src/app.js';
import { Hub, registerHubs } from '../src/hubs/signalr.js';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';

/**
 * The record separator that ends each message in SignalR's JSON protocol. Messages are delimited
 * by it and not by WebSocket frames.
 */
const RS = '\x1e';

let backend: Backend;
let backendUrl: string;
let testApp: FastifyInstance;
let testUrl: string;
let testHub: Hub;
let strictHub: Hub;
/**
 * Filled as connections are created and emptied after each test, so nothing stays open when a test
 * fails halfway.
 */
const opened: HubConnection[] = [];
const rawSockets: WebSocket[] = [];

/** Test hub tokens are "user-<id>"; anything else is anonymous. */
const verifyToken = (token: string | null) =>
  token?.startsWith('user-') ? token.slice('user-'.length) : null;

beforeAll(async () => {
  backend = await buildBackend();
  backendUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });

  testApp = Fastify();
  // Lets guests in and pings every 20 ms, so the keep-alive test gets its ping almost at once.
  testHub = new Hub('test', { allowAnonymous: true, verifyToken, pingIntervalMs: 20 });
  // Requires a user, drops a client after 100 ms of silence and forgets an unused negotiation
  // after 1000 ms. Tests about timeouts and refused tokens use this hub; the others use the
  // lenient one, where a quiet connection isn't cut off so soon.
  strictHub = new Hub('strict', {
    allowAnonymous: false,
    verifyToken,
    clientTimeoutMs: 100,
    negotiationTtlMs: 1000,
  });
  testHub.on('Add', async (_context, a, b) => Number(a) + Number(b));
  // Throws synchronously, whereas Add returns a promise. Either way the caller must get an answer.
  testHub.on('Fail', () => {
    throw new Error('The kitchen is closed');
  });
  testHub.on('Nothing', () => undefined);
  // Arguments come from the client untyped, so the group name is turned into a string first.
  // Groups hold connection ids, not users.
  testHub.on('Join', ({ connectionId, hub }, group) => hub.addToGroup(connectionId, String(group)));
  testHub.on('Leave', ({ connectionId, hub }, group) =>
    hub.removeFromGroup(connectionId, String(group)),
  );
  testHub.on('WhoAmI', ({ user }) => user);
  registerHubs(testApp, [testHub, strictHub]);
  testUrl = await testApp.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  // Goes first: a test that failed while timers were faked would otherwise leave setTimeout frozen
  // for the clean-up and the tests that follow.
  vi.useRealTimers();
  await Promise.all(opened.splice(0).map((connection) => connection.stop()));
  // terminate() cuts the socket without a closing handshake, so a peer that no longer answers
  // can't hold up the clean-up.
  for (const socket of rawSockets.splice(0)) socket.terminate();
  const hubs = [...Object.values(backend.hubs), testHub, strictHub];
  // The server may notice a closed socket later than the client does. Without this wait a leftover
  // connection could turn up in the exact lists that the next test compares.
  await until(
    () => hubs.flatMap((hub) => hub.connections()),
    (list) => list.length === 0,
  );
});

afterAll(async () => {
  await backend.app.close();
  await testApp.close();
});

/**
 * Builds the client without starting it, for tests that expect start() to fail. It is recorded at
 * once, so it gets stopped whether or not it ever connected.
 */
function connection(
  url: string,
  options: { token?: string; reconnect?: number[] } = {},
): HubConnection {
  let builder = new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory: () => options.token ?? '' })
    .configureLogging(LogLevel.None);
  // The numbers are the delays before each attempt: [0] means one attempt without waiting. With no
  // list the client stays disconnected after a drop.
  if (options.reconnect) builder = builder.withAutomaticReconnect(options.reconnect);
  const built = builder.build();
  opened.push(built);
  return built;
}

async function started(url: string, options?: { token?: string; reconnect?: number[] }) {
  const built = connection(url, options);
  await built.start();
  return built;
}

/** The arguments of the next event of that name. */
function nextEvent(hub: HubConnection, target: string): Promise<unknown[]> {
  // Past events aren't replayed, so call this before whatever triggers the event. The handler
  // removes itself, which leaves later events of that name to other listeners.
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      hub.off(target, handler);
      resolve(args);
    };
    hub.on(target, handler);
  });
}

/** Every event of that name, in order of arrival. */
function recordEvents(hub: HubConnection, target: string): unknown[][] {
  // The returned array keeps growing as events come in. Read it only after a later event has
  // arrived, or an empty array proves nothing.
  const seen: unknown[][] = [];
  hub.on(target, (...args: unknown[]) => seen.push(args));
  return seen;
}

/**
 * Having a body decides the method, so callers with nothing to say pass {} to get a POST. The
 * status is checked here, so a wrong path fails at this point.
 */
async function control(path: string, body?: unknown) {
  const answer = await backend.app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/__test/${path}`,
    ...(body === undefined ? {} : { payload: body as object }),
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().data;
}

async function signIn(): Promise<string> {
  const answer = await backend.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
  });
  return answer.json().data.accessToken as string;
}

/**
 * Reads again and again until done accepts the value, which is returned for further checks. The
 * deadline of five seconds is looked at only after a failed read, so a value that comes good on
 * the last read still counts.
 */
async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Gave up waiting; last seen ${JSON.stringify(value)}`);
    // setImmediate lets the event loop handle sockets between two reads. Awaiting a resolved
    // promise would run microtasks only, and the awaited change might never come in.
    await new Promise((next) => setImmediate(next));
  }
}

/** A bare WebSocket speaking the protocol by hand, for framing and refusals. */
class RawClient {
  /**
   * Nothing is ever removed, so next() called again with the same condition returns the same
   * message.
   */
  readonly messages: Record<string, unknown>[] = [];
  /**
   * The start of a message whose separator hasn't arrived yet.
   */
  private buffer = '';
  private waiters: (() => void)[] = [];
  readonly closed: Promise<void>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.buffer += data.toString('utf8');
      const parts = this.buffer.split(RS);
      // The last piece is whatever follows the final separator. A frame holding {}, a separator
      // and {"ty yields one message and keeps {"ty for the next frame; a frame that ends in a
      // separator leaves an empty string.
      this.buffer = parts.pop() ?? '';
      for (const part of parts) this.messages.push(JSON.parse(part) as Record<string, unknown>);
      // Each frame wakes all waiters, and each one looks for its own message again. Those that
      // find nothing sign up anew, which is why the list is emptied here.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Created with the client and not when first awaited, so an early close isn't missed.
    this.closed = new Promise((resolve) => socket.on('close', () => resolve()));
  }

  /**
   * Negotiates first, then opens the socket with the secret connection token as its id. A user
   * token is needed in both steps, as a header for the negotiation and in the query for the
   * socket. No handshake is sent, so a test can send one of its own.
   */
  static async open(hub: string, token?: string): Promise<RawClient> {
    const { connectionToken } = await negotiate(hub, token);
    const url = `${wsBase()}/hubs/${hub}?id=${encodeURIComponent(connectionToken)}`;
    const socket = new WebSocket(token ? `${url}&access_token=${token}` : url);
    rawSockets.push(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new RawClient(socket);
  }

  send(text: string): void {
    this.socket.send(text);
  }

  async handshake(): Promise<void> {
    this.send(`{"protocol":"json","version":1}${RS}`);
    // The server accepts with an empty object, recognisable by having no keys. A refusal carries
    // an error field, so it would not match here.
    await this.next((m) => Object.keys(m).length === 0);
  }

  /** Resolves with the first message, seen or still to come, that matches. */
  async next(match: (message: Record<string, unknown>) => boolean) {
    // Looks through the messages already received before it sleeps, so an early one isn't lost. It
    // has no time limit of its own; the test's timeout ends a wait for something that never comes.
    for (;;) {
      const found = this.messages.find(match);
      if (found) return found;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }
}

function wsBase(): string {
  // Replaces only the leading http, so https would turn into wss.
  return testUrl.replace(/^http/, 'ws');
}

/**
 * Goes through inject, yet the ids work on the listening port too, because both reach the same hub
 * objects.
 */
async function negotiate(hub: string, token?: string) {
  const answer = await testApp.inject({
    method: 'POST',
    url: `/hubs/${hub}/negotiate?negotiateVersion=1`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return answer.json() as { connectionId: string; connectionToken: string };
}

/** The HTTP status with which the server refuses a socket. */
function refusal(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    // ws emits this when the upgrade gets an ordinary HTTP answer. Once there is a listener,
    // ending the request is left to it, hence the terminate() below.
    socket.on('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    // An accepted socket rejects the promise, so the test fails at once and doesn't wait for a
    // refusal.
    socket.on('open', () => reject(new Error('The socket was accepted')));
    // Terminating a socket that is still connecting emits an error, and Node throws an error event
    // that has no listener.
    socket.on('error', () => undefined);
  });
}

describe('hub server: connecting', () => {
  it('negotiates WebSockets only, with a secret token apart from the public id', async () => {
    const answer = await negotiate('test');
    expect(answer).toMatchObject({
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    expect(answer.connectionToken).not.toBe(answer.connectionId);
  });

  it('connects the real client and lists the connection', async () => {
    const hub = await started(`${backendUrl}/hubs/settings`);
    expect(hub.state).toBe(HubConnectionState.Connected);
    const listed = await control('hubs/settings/connections');
    expect(listed).toEqual([{ connectionId: hub.connectionId, user: null, groups: [] }]);
  });

  it.each([
    { why: 'an unknown id', id: () => Promise.resolve('no-such-id'), status: 404 },
    {
      why: 'a second socket for the same id',
      // A function, because the table is built before beforeAll has started any server. It waits
      // until the first socket is open, so the id is certainly taken when the second one asks for
      // it.
      id: async () => {
        const { connectionToken } = await negotiate('test');
        const first = new WebSocket(`${wsBase()}/hubs/test?id=${connectionToken}`);
        rawSockets.push(first);
        await new Promise((resolve) => first.once('open', resolve));
        return connectionToken;
      },
      status: 409,
    },
  ])('refuses $why with $status', async ({ id, status }) => {
    expect(await refusal(`${wsBase()}/hubs/test?id=${await id()}`)).toBe(status);
  });

  it('forgets a negotiated id whose socket never came', async () => {
    // Only these two functions are faked, so promises and sockets keep running. They must be faked
    // before the negotiation, or the hub's expiry timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { connectionToken } = await negotiate('strict', 'user-a');
    // Matches negotiationTtlMs of the strict hub, so the id lapses without a real second of
    // waiting.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // The token fits the negotiation, so the 404 is due to the forgotten id and not to the user.
    expect(await refusal(`${wsBase()}/hubs/strict?id=${connectionToken}&access_token=user-a`)).toBe(
      404,
    );
  });

  it('answers the handshake of another protocol with an error and closes', async () => {
    const raw = await RawClient.open('test');
    raw.send(`{"protocol":"messagepack","version":1}${RS}`);
    const answer = await raw.next((m) => 'error' in m);
    expect(answer['error']).toContain('messagepack');
    await raw.closed;
  });
});

describe('hub server: tokens', () => {
  it.each([
    { why: 'no token', token: undefined },
    { why: 'a token the server did not issue', token: 'forged.token' },
  ])('refuses $why on the tracking hub', async ({ token }) => {
    const hub = connection(`${backendUrl}/hubs/tracking`, { token });
    // The client reports the status only within its error text, hence the pattern.
    await expect(hub.start()).rejects.toThrow(/401/);
    expect(await control('hubs/tracking/connections')).toEqual([]);
  });

  it('refuses a token that expired', async () => {
    const token = await signIn();
    // Expires every access token issued so far. Later tests aren't affected, since they sign in
    // for a new one.
    await control('tokens/expire', {});
    await expect(connection(`${backendUrl}/hubs/tracking`, { token }).start()).rejects.toThrow(
      /401/,
    );
  });

  it('accepts a signed-in customer on the tracking hub and names the user', async () => {
    const hub = await started(`${backendUrl}/hubs/tracking`, { token: await signIn() });
    expect(await control('hubs/tracking/connections')).toEqual([
      { connectionId: hub.connectionId, user: DEMO_CUSTOMER.id, groups: [] },
    ]);
  });

  it('serves everyone on the settings hub, a refused token as a guest', async () => {
    // The tracking hub refuses this same token with 401; here the customer is let in without a
    // user.
    const hub = await started(`${backendUrl}/hubs/settings`, { token: 'forged.token' });
    expect(await control('hubs/settings/connections')).toEqual([
      { connectionId: hub.connectionId, user: null, groups: [] },
    ]);
  });

  // Both tokens are valid on this hub taken alone, so the 401 can only come from the two users not
  // matching.
  it('refuses a socket whose token names another user than the negotiation', async () => {
    const { connectionToken } = await negotiate('strict', 'user-a');
    const url = `${wsBase()}/hubs/strict?id=${connectionToken}&access_token=user-b`;
    expect(await refusal(url)).toBe(401);
  });
});

describe('hub server: invocations', () => {
  it('answers with the result of an async method', async () => {
    const hub = await started(`${testUrl}/hubs/test`);
    expect(await hub.invoke('Add', 2, 40)).toBe(42);
    expect(await hub.invoke('Nothing')).toBeUndefined();
  });

  // The third row shows that method names are case-sensitive: 'add' is unknown although 'Add'
  // exists.
  it.each([
    { target: 'Fail', error: 'The kitchen is closed' },
    { target: 'NoSuchMethod', error: "Method 'NoSuchMethod' does not exist." },
    { target: 'add', error: "Method 'add' does not exist." },
  ])('rejects $target with the error text', async ({ target, error }) => {
    const hub = await started(`${testUrl}/hubs/test`);
    await expect(hub.invoke(target)).rejects.toThrow(error);
    // A failed call ends only that invocation; the connection goes on answering.
    expect(await hub.invoke('Add', 1, 1)).toBe(2);
  });

  it('runs a fire-and-forget invocation without answering it', async () => {
    const hub = await started(`${testUrl}/hubs/test`);
    await hub.send('Join', 'g-1');
    // send() resolves once the message is out and no completion follows, so the effect has to be
    // watched for on the server.
    const [listed] = await until(
      () => testHub.connections(),
      (list) => list[0]?.groups.includes('g-1') ?? false,
    );
    expect(listed?.connectionId).toBe(hub.connectionId);
  });

  it('splits several messages of one frame and joins one split across frames', async () => {
    const raw = await RawClient.open('test');
    const call = (id: string, a: number) =>
      JSON.stringify({ type: 1, target: 'Add', arguments: [a, 1], invocationId: id }) + RS;
    // One frame holds the handshake, two calls and a ping, and then the first ten characters of
    // the third call. The rest of that call follows in a second frame, so the server has to keep
    // the fragment.
    const batch = `{"protocol":"json","version":1}${RS}${call('1', 1)}${call('2', 2)}{"type":6}${RS}`;
    const split = call('3', 3);
    raw.send(batch + split.slice(0, 10));
    raw.send(split.slice(10));
    // Completions are matched by invocation id, so they may arrive in any order. The sums are 1+1,
    // 2+1 and 3+1, which gives 2, 3 and 4.
    const completions = await Promise.all(
      ['1', '2', '3'].map((id) => raw.next((m) => m['invocationId'] === id)),
    );
    expect(raw.messages[0]).toEqual({});
    expect(completions.map((m) => m['result'])).toEqual([2, 3, 4]);
    expect(completions.every((m) => m['type'] === 3 && !('error' in m))).toBe(true);
  });

  it.each([2, 4, 5, 8, 9])('closes the connection on message type %i', async (type) => {
    const raw = await RawClient.open('test');
    await raw.handshake();
    // Target, arguments and id are those of an ordinary call, so the type is the only thing to
    // object to. The server names it in a close message before it ends the socket.
    raw.send(JSON.stringify({ type, invocationId: '1', target: 'Add', arguments: [] }) + RS);
    const close = await raw.next((m) => m['type'] === 7);
    expect(close['error']).toContain(String(type));
    await raw.closed;
  });
});

describe('hub server: events, users and groups', () => {
  it('delivers an event sent through the test control', async () => {
    const hub = await started(`${backendUrl}/hubs/settings`);
    // Listening starts before the event is sent, as the client doesn't keep events for later
    // listeners.
    const event = nextEvent(hub, 'SettingUpdated');
    const payload = { key: 'delivery_fee', value: '40' };
    const answer = await control('hubs/settings/emit', {
      target: 'SettingUpdated',
      arguments: [payload],
    });
    expect(answer).toEqual({ delivered: 1 });
    expect(await event).toEqual([payload]);
  });

  it('sends to one user only, on each of that user’s connections', async () => {
    const [phone, laptop, other] = await Promise.all([
      started(`${testUrl}/hubs/test`, { token: 'user-a' }),
      started(`${testUrl}/hubs/test`, { token: 'user-a' }),
      started(`${testUrl}/hubs/test`, { token: 'user-b' }),
    ]);
    const otherSaw = recordEvents(other, 'Private');
    const toPhone = nextEvent(phone, 'Private');
    const toLaptop = nextEvent(laptop, 'Private');
    // The user is 'a' because verifyToken strips the prefix from 'user-a'. The result counts
    // connections and not users, so two devices of one user give 2.
    expect(testHub.emit('Private', ['for a'], { user: 'a' })).toBe(2);
    expect(await Promise.all([toPhone, toLaptop])).toEqual([['for a'], ['for a']]);
    // Events keep their order on a connection, so once the later one arrives the first would have.
    const marker = nextEvent(other, 'Marker');
    // Without a user or group the event goes to every connection of the hub.
    testHub.emit('Marker', []);
    await marker;
    expect(otherSaw).toEqual([]);
  });

  it('sends to a group only, and stops after leaving it', async () => {
    const [member, outsider] = await Promise.all([
      started(`${testUrl}/hubs/test`),
      started(`${testUrl}/hubs/test`),
    ]);
    const outsiderSaw = recordEvents(outsider, 'Status');
    const memberSaw = recordEvents(member, 'Status');
    // invoke() waits for the completion, so the membership is in place before the event is sent.
    // send() would leave that open.
    await member.invoke('Join', 'o-1');
    const first = nextEvent(member, 'Status');
    expect(testHub.emit('Status', ['Accepted'], { group: 'o-1' })).toBe(1);
    await first;

    await member.invoke('Leave', 'o-1');
    // The group has no members now. The markers that follow give this event time to arrive if it
    // were sent after all.
    testHub.emit('Status', ['Preparing'], { group: 'o-1' });
    const markers = [nextEvent(member, 'Marker'), nextEvent(outsider, 'Marker')];
    testHub.emit('Marker', []);
    await Promise.all(markers);
    expect(memberSaw).toEqual([['Accepted']]);
    expect(outsiderSaw).toEqual([]);
  });

  it('names the user of the token to hub methods', async () => {
    const guest = await started(`${testUrl}/hubs/test`);
    const signedIn = await started(`${testUrl}/hubs/test`, { token: 'user-a' });
    expect([await guest.invoke('WhoAmI'), await signedIn.invoke('WhoAmI')]).toEqual([null, 'a']);
  });
});

describe('hub server: keep-alive and reconnect', () => {
  it('pings an open connection', async () => {
    const raw = await RawClient.open('test');
    await raw.handshake();
    expect(await raw.next((m) => m['type'] === 6)).toEqual({ type: 6 });
    raw.socket.close();
  });

  it('drops a client it has not heard from', async () => {
    // RawClient sends nothing after its handshake, so the strict hub's limit of 100 ms runs out.
    // The hub then says why in a close message before it ends the socket.
    const raw = await RawClient.open('strict', 'user-a');
    await raw.handshake();
    const close = await raw.next((m) => m['type'] === 7);
    expect(close['error']).toMatch(/timeout/i);
    await raw.closed;
    expect(strictHub.connections()).toEqual([]);
  });

  it('reconnects a client after drop, with a new id and its groups forgotten', async () => {
    const hub = await started(`${testUrl}/hubs/test`, { reconnect: [0] });
    await hub.invoke('Join', 'o-1');
    const before = hub.connectionId;
    // The callback is registered before the drop, since the client may be back very quickly.
    const reconnected = new Promise<string | undefined>((resolve) => hub.onreconnected(resolve));
    testHub.drop();
    const after = await reconnected;
    expect(after).toBeTruthy();
    expect(after).not.toBe(before);
    // Groups belong to a connection, and the client returns as a new one. A client that relies on
    // a group has to join it again after reconnecting.
    expect(testHub.connections()).toEqual([{ connectionId: after, user: null, groups: [] }]);
  });

  it('reconnects the app’s hubs after the drop control', async () => {
    const hub = await started(`${backendUrl}/hubs/settings`, { reconnect: [0] });
    const before = hub.connectionId;
    const reconnected = new Promise<string | undefined>((resolve) => hub.onreconnected(resolve));
    await control('hubs/settings/drop', {});
    const after = await reconnected;
    expect(after).not.toBe(before);
    const listed = await control('hubs/settings/connections');
    expect(listed).toEqual([{ connectionId: after, user: null, groups: [] }]);
  });

  it('forgets a connection that the client closes', async () => {
    const hub = await started(`${testUrl}/hubs/test`);
    await hub.invoke('Join', 'o-1');
    await hub.stop();
    // stop() settles on the client's side, so the server may need a moment longer to remove the
    // connection.
    await until(
      () => testHub.connections(),
      (list) => list.length === 0,
    );
    // A count of 0 shows that the group membership went away with the connection.
    expect(testHub.emit('Status', [], { group: 'o-1' })).toBe(0);
  });
});

/*
 * Speaks the SignalR JSON protocol over WebSockets. A negotiate POST makes the hub remember a
 * short-lived connection token, and the upgrade request must present it as its id before a
 * HubClient is created and entered in the hub's client map. That client cuts incoming text into
 * messages, takes the first as the handshake and runs later invocations through handlers
 * registered on the hub. Emitting walks the same map in the other direction. When a socket closes,
 * the client asks the hub to forget it, which removes both the map entry and the negotiation.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { fail } from '../http.js';

/** What the test controls and the areas see of one hub. */
export interface HubConnectionInfo {
  connectionId: string;
  user: string | null;
  groups: string[];
}

export interface InvocationContext {
  connectionId: string;
  user: string | null;
  hub: Hub;
}

export type HubMethod = (context: InvocationContext, ...args: unknown[]) => unknown;

export interface HubOptions {
  /** Whether a connection without a valid access token is accepted. */
  allowAnonymous: boolean;
  /** The user id of a valid access token, else null. */
  verifyToken: (token: string | null) => string | null;
  /** How often the server pings an open connection; the client gives up after 30 s of silence. */
  pingIntervalMs?: number;
  /** A connection not heard from for this long is dropped. */
  clientTimeoutMs?: number;
  /** A negotiated id whose socket never arrives is forgotten after this long. */
  negotiationTtlMs?: number;
}

/**
 * Ends each JSON message, so one frame may carry several messages and one message may span frames.
 * JSON.stringify escapes control characters, so it cannot turn up inside a serialized message.
 */
const SEPARATOR = '\x1e';
const MAX_MESSAGE_SIZE = 1024 * 1024;

const MessageType = { Invocation: 1, Completion: 3, Ping: 6, Close: 7 } as const;

/**
 * Ties the negotiate request to the later socket. The hub keys it by the connection token, which
 * only the negotiating client is told, while connectionId is the id that handlers and groups work
 * with.
 */
interface Negotiation {
  connectionId: string;
  user: string | null;
  expiry: NodeJS.Timeout;
  claimed: boolean;
}

function randomId(): string {
  return randomBytes(16).toString('base64url');
}

function frame(message: Record<string, unknown>): string {
  return JSON.stringify(message) + SEPARATOR;
}

/**
 * The text is sent back to the caller as it stands, so what a handler throws is what its client
 * reads.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One client connection after its socket arrived: framing, handshake, keep-alive. */
class HubClient {
  readonly groups = new Set<string>();
  /**
   * Until this is set the client gets no pings or emitted events and is left out of the connection
   * list.
   */
  handshaken = false;
  /**
   * Set as soon as either side starts to close, while the client is still in the hub's map; it
   * stops further message handling, emits and a second close.
   */
  closing = false;
  private buffer = '';
  /**
   * Holds back an incomplete UTF-8 sequence at the end of a binary chunk until the next chunk
   * completes it.
   */
  private readonly decoder = new StringDecoder('utf8');
  private readonly pinger: NodeJS.Timeout;
  private readonly silence: NodeJS.Timeout;

  constructor(
    readonly connectionId: string,
    readonly user: string | null,
    private readonly socket: WebSocket,
    private readonly hub: Hub,
    timing: { pingIntervalMs: number; clientTimeoutMs: number },
  ) {
    this.pinger = setInterval(() => {
      if (this.handshaken) this.write({ type: MessageType.Ping });
    }, timing.pingIntervalMs);
    // A one-shot timer that each received message restarts: with a timeout of 30 s, a client last
    // heard at 10 s is closed at 40 s.
    this.silence = setTimeout(
      () => this.close('Server timeout elapsed without receiving a message from the client.'),
      timing.clientTimeoutMs,
    );
    // Neither timer may keep the Node process alive by itself.
    this.pinger.unref();
    this.silence.unref();
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.closed());
    // An 'error' event without a listener would be thrown; terminating leads on to the 'close'
    // event, where the cleanup is done.
    socket.on('error', () => socket.terminate());
  }

  /**
   * False means the socket was not open and nothing was sent. True means only that the message was
   * handed to the socket, not that the client received it.
   */
  write(message: Record<string, unknown>): boolean {
    if (this.socket.readyState !== WebSocket.OPEN) return false;
    this.socket.send(frame(message));
    return true;
  }

  /** Ends the connection; a close message first, so the client learns why and may reconnect. */
  close(error?: string, allowReconnect = false): void {
    if (this.closing) return;
    this.closing = true;
    // After the handshake the reason travels in a close message. Before it the client is still
    // waiting for a handshake response, so the reason goes out in that form, as in
    // {"error":"Invalid handshake."}.
    if (this.handshaken) {
      this.write({
        type: MessageType.Close,
        ...(error ? { error } : {}),
        ...(allowReconnect ? { allowReconnect: true } : {}),
      });
    } else if (error && this.socket.readyState === WebSocket.OPEN) {
      this.socket.send(frame({ error }));
    }
    this.socket.close(1000);
  }

  terminate(): void {
    this.socket.terminate();
  }

  /**
   * The single cleanup path, reached through the socket's 'close' event whether the client left,
   * the server closed or the socket was terminated.
   */
  private closed(): void {
    clearInterval(this.pinger);
    clearTimeout(this.silence);
    this.groups.clear();
    this.hub.forget(this);
  }

  private receive(data: RawData, isBinary: boolean): void {
    this.silence.refresh();
    const chunks = Array.isArray(data) ? data : [data];
    for (const chunk of chunks) {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
      this.buffer += isBinary ? this.decoder.write(bytes) : bytes.toString('utf8');
    }
    // Measured before splitting, so the limit covers everything buffered, including several
    // complete messages that arrived together.
    if (this.buffer.length > MAX_MESSAGE_SIZE) {
      this.close('Message too large.');
      return;
    }
    let end = this.buffer.indexOf(SEPARATOR);
    // With "A", separator, "B", separator, "C" buffered, A and B are handled and C waits for the
    // next frame. The closing test drops whatever follows a message that ended the connection.
    while (end >= 0 && !this.closing) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.handle(text);
      end = this.buffer.indexOf(SEPARATOR);
    }
  }

  private handle(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.close(this.handshaken ? 'Invalid message.' : 'Invalid handshake.');
      return;
    }
    if (!this.handshaken) {
      this.handshake(message);
      return;
    }
    if (!isRecord(message)) {
      this.close('Invalid message.');
      return;
    }
    switch (message['type']) {
      case MessageType.Invocation:
        this.invoke(message);
        return;
      // Nothing waits for a completion, since emitted invocations carry no id, and a ping has done
      // its work by restarting the silence timer in receive.
      case MessageType.Completion:
      case MessageType.Ping:
        return;
      case MessageType.Close:
        // Set directly instead of through close(), so that no close message is sent back to a
        // client that is already leaving.
        this.closing = true;
        this.socket.close(1000);
        return;
      default:
        this.close(`Message type ${String(message['type'])} is not supported.`);
    }
  }

  private handshake(message: unknown): void {
    if (!isRecord(message) || message['protocol'] !== 'json' || message['version'] !== 1) {
      const asked = isRecord(message) ? `${String(message['protocol'])}` : 'unknown';
      this.close(`The protocol '${asked}' is not supported; use json version 1.`);
      return;
    }
    // Both lines run in the same turn, so no ping or event can get ahead of the empty object that
    // accepts the handshake.
    this.handshaken = true;
    this.socket.send('{}' + SEPARATOR);
  }

  private invoke(message: Record<string, unknown>): void {
    const { target, invocationId, streamIds } = message;
    const args = message['arguments'] ?? [];
    if (
      typeof target !== 'string' ||
      !Array.isArray(args) ||
      (invocationId !== undefined && typeof invocationId !== 'string')
    ) {
      this.close('Invalid invocation.');
      return;
    }
    if (Array.isArray(streamIds) && streamIds.length > 0) {
      this.close('Streaming is not supported.');
      return;
    }
    // An invocation without an id expects no answer, so its result or error is dropped.
    // Serializing happens before sending: a result JSON cannot express, such as a BigInt or a
    // cycle, throws with nothing sent, and the error completion goes out instead.
    const reply = (outcome: { result?: unknown } | { error: string }) => {
      if (invocationId === undefined) return;
      try {
        this.write({ type: MessageType.Completion, invocationId, ...outcome });
      } catch {
        this.write({ type: MessageType.Completion, invocationId, error: 'Unreadable result.' });
      }
    };
    const method = this.hub.method(target);
    if (!method) {
      reply({ error: `Method '${target}' does not exist.` });
      return;
    }
    const context: InvocationContext = {
      connectionId: this.connectionId,
      user: this.user,
      hub: this.hub,
    };
    // A synchronous throw becomes a rejection too, so one then call answers both kinds of handler.
    // Invocations are not queued: a slow handler's completion may follow that of a later call, and
    // the client matches them by id.
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(method(context, ...(args as unknown[])));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => reply(result === undefined ? {} : { result }),
      (error: unknown) => reply({ error: errorText(error) }),
    );
  }
}

/** One SignalR hub (JSON protocol over WebSockets). */
export class Hub {
  /**
   * Names match exactly, case included, and registering a name again replaces the earlier handler.
   */
  private readonly methods = new Map<string, HubMethod>();
  private readonly negotiations = new Map<string, Negotiation>();
  private readonly clients = new Map<string, HubClient>();
  private readonly socketServer = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_SIZE,
  });

  constructor(
    readonly name: string,
    readonly options: HubOptions,
  ) {}

  /** Registers a hub method the client can invoke. */
  on(method: string, handler: HubMethod): void {
    this.methods.set(method, handler);
  }

  /** @internal */
  method(target: string): HubMethod | undefined {
    return this.methods.get(target);
  }

  /** A server-to-client invocation; to every connection when neither user nor group is given. */
  emit(target: string, args: unknown[], to: { user?: string; group?: string } = {}): number {
    // Counts connections, not people: a user with two open tabs adds two. When both user and group
    // are given, a connection must match both.
    let delivered = 0;
    for (const client of this.clients.values()) {
      if (!client.handshaken || client.closing) continue;
      if (to.user !== undefined && client.user !== to.user) continue;
      if (to.group !== undefined && !client.groups.has(to.group)) continue;
      if (client.write({ type: MessageType.Invocation, target, arguments: args })) delivered++;
    }
    return delivered;
  }

  /**
   * An unknown or already closed connection id is ignored without an error.
   */
  addToGroup(connectionId: string, group: string): void {
    this.clients.get(connectionId)?.groups.add(group);
  }

  removeFromGroup(connectionId: string, group: string): void {
    this.clients.get(connectionId)?.groups.delete(group);
  }

  /** Closes every open connection so clients reconnect. */
  drop(): void {
    for (const client of this.clients.values()) {
      client.close('The server closed the connection.', true);
    }
  }

  connections(): HubConnectionInfo[] {
    return [...this.clients.values()]
      .filter((client) => client.handshaken && !client.closing)
      .map((client) => ({
        connectionId: client.connectionId,
        user: client.user,
        groups: [...client.groups],
      }));
  }

  /** @internal The answer to a negotiate request: null when the token is refused. */
  negotiate(token: string | null): Record<string, unknown> | null {
    // A missing and a refused token both give null here, which an anonymous hub accepts as a
    // guest.
    const user = this.options.verifyToken(token);
    if (!user && !this.options.allowAnonymous) return null;
    const connectionId = randomId();
    const connectionToken = randomId();
    const expiry = setTimeout(
      () => this.negotiations.delete(connectionToken),
      this.options.negotiationTtlMs ?? 30_000,
    );
    expiry.unref();
    this.negotiations.set(connectionToken, { connectionId, user, expiry, claimed: false });
    return {
      negotiateVersion: 1,
      connectionId,
      connectionToken,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    };
  }

  /** @internal Takes over an upgrade request for this hub, or refuses it with an HTTP status. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): void {
    const negotiation = this.negotiations.get(query.get('id') ?? '');
    if (!negotiation) return refuseUpgrade(socket, 404, 'Not Found');
    // A claimed entry stays in the map while its connection lives, so a second socket with the
    // same token gets 409 instead of sharing the connection id.
    if (negotiation.claimed) return refuseUpgrade(socket, 409, 'Conflict');

    // Browsers bring the token in the query; other clients may send the header instead.
    const token = query.get('access_token') || bearerFromHeader(request.headers.authorization);
    // A token brought to the upgrade is checked afresh; without one, the user found at negotiation
    // carries over.
    const user = token ? this.options.verifyToken(token) : negotiation.user;
    // A connection negotiated as one user cannot open as another, nor with a token that no longer
    // verifies, since null differs from that user. One negotiated as a guest may still gain a user
    // here.
    const refused =
      (!user && !this.options.allowAnonymous) ||
      (negotiation.user !== null && user !== negotiation.user);
    if (refused) return refuseUpgrade(socket, 401, 'Unauthorized');

    // Claimed before the WebSocket handshake starts. If that handshake fails the callback does not
    // run, and the expiry timer, still ticking, removes the entry.
    negotiation.claimed = true;
    this.socketServer.handleUpgrade(request, socket, head, (ws) => {
      clearTimeout(negotiation.expiry);
      const client = new HubClient(negotiation.connectionId, user, ws, this, {
        pingIntervalMs: this.options.pingIntervalMs ?? 15_000,
        clientTimeoutMs: this.options.clientTimeoutMs ?? 30_000,
      });
      this.clients.set(client.connectionId, client);
    });
  }

  /** @internal */
  forget(client: HubClient): void {
    // Compares the object and not just the id, so a client can remove only its own entry.
    if (this.clients.get(client.connectionId) !== client) return;
    this.clients.delete(client.connectionId);
    // Negotiations are keyed by token, which the client does not hold, hence the search by
    // connection id.
    for (const [token, negotiation] of this.negotiations) {
      if (negotiation.connectionId === client.connectionId) {
        clearTimeout(negotiation.expiry);
        this.negotiations.delete(token);
      }
    }
  }

  /** @internal Ends every socket and timer, when the server shuts down. */
  shutdown(): void {
    for (const client of this.clients.values()) client.terminate();
    for (const negotiation of this.negotiations.values()) clearTimeout(negotiation.expiry);
    this.negotiations.clear();
    this.socketServer.close();
  }
}

function bearerFromHeader(header: string | undefined): string | null {
  if (!header?.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/**
 * No Fastify reply exists for an upgrade, so the response is written by hand; the zero length
 * tells the caller that no body follows.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Mounts negotiate and the WebSocket endpoint of each hub at /hubs/{name}. */
export function registerHubs(app: FastifyInstance, hubs: readonly Hub[]): void {
  const byPath = new Map(hubs.map((hub) => [`/hubs/${hub.name}`, hub]));

  for (const [path, hub] of byPath) {
    app.post(`${path}/negotiate`, async (request, reply) => {
      const asked = Number((request.query as Record<string, unknown>)['negotiateVersion']);
      // Written as a negation to catch NaN as well: without the parameter, Number(undefined) is
      // NaN and NaN >= 1 is false.
      if (!(asked >= 1)) return { error: 'Negotiate version 1 or later is required.' };
      const answer = hub.negotiate(bearerFromHeader(request.headers.authorization));
      return answer ?? fail(reply, 401, 'Unauthorized');
    });
  }

  // Upgrade requests do not pass through Fastify's routes, so unknown paths must be refused here.
  // The base address only lets URL parse a relative path.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The query holds the access token: it is read here and never logged.
    const url = new URL(request.url ?? '/', 'http://hub.local');
    const hub = byPath.get(url.pathname);
    if (!hub) return refuseUpgrade(socket, 404, 'Not Found');
    hub.upgrade(request, socket, head, url.searchParams);
  });

  // Runs before the HTTP server closes, because open WebSockets would keep that close waiting.
  app.addHook('preClose', async () => {
    for (const hub of hubs) hub.shutdown();
  });
}

import type { FastifyInstance } from 'fastify';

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
}

/**
 * One SignalR hub (JSON protocol over WebSockets). Placeholder: the protocol server lands in
 * its own change.
 */
export class Hub {
  private readonly methods = new Map<string, HubMethod>();

  constructor(
    readonly name: string,
    readonly options: HubOptions,
  ) {}

  /** Registers a hub method the client can invoke. */
  on(method: string, handler: HubMethod): void {
    this.methods.set(method, handler);
  }

  /** A server-to-client invocation; to every connection when neither user nor group is given. */
  emit(_target: string, _args: unknown[], _to: { user?: string; group?: string } = {}): number {
    return 0;
  }

  addToGroup(_connectionId: string, _group: string): void {
    // placeholder
  }

  removeFromGroup(_connectionId: string, _group: string): void {
    // placeholder
  }

  /** Closes every open connection so clients reconnect. */
  drop(): void {
    // placeholder
  }

  connections(): HubConnectionInfo[] {
    return [];
  }
}

/** Mounts negotiate and the WebSocket endpoint of each hub at /hubs/{name}. */
export function registerHubs(_app: FastifyInstance, _hubs: readonly Hub[]): void {
  // placeholder
}

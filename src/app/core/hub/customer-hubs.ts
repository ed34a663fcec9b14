import { Injectable, effect, inject, untracked } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import {
  HUB_CONNECTION_FACTORY,
  type HubConnectionFactory,
  type HubConnectionLike,
  type HubConnectionOptions,
  type HubConnectionStateName,
  type HubEventHandler,
} from './hub-connection';

/** Thrown for a connection asked for by a customer who signed out while it was being made. */
export class SignedOutError extends Error {
  constructor() {
    super('The customer signed out');
    this.name = 'SignedOutError';
  }
}

/**
 * The customer's own hub connections (orders, tracking). A connection stays authenticated as
 * the customer who opened it, so every one of them is stopped when that customer signs out,
 * however the session ended; screens and services open new ones at the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class CustomerHubs implements HubConnectionFactory {
  private readonly factory = inject(HUB_CONNECTION_FACTORY);
  private readonly auth = inject(AuthService);
  private readonly open = new Set<HubConnectionLike>();
  /** Bumped at every sign-out, so a connection still being made then is never handed out. */
  private session = 0;

  constructor() {
    let signedIn = this.auth.isLoggedIn();
    effect(() => {
      const now = this.auth.isLoggedIn();
      if (signedIn && !now) untracked(() => this.stopAll());
      signedIn = now;
    });
  }

  async create(options: HubConnectionOptions): Promise<HubConnectionLike> {
    const session = this.session;
    const connection = await this.factory.create(options);
    if (session !== this.session || !this.auth.getToken()) throw new SignedOutError();
    const tracked = new TrackedConnection(connection, {
      started: () => {
        if (session === this.session) this.open.add(tracked);
      },
      stopped: () => this.open.delete(tracked),
    });
    this.open.add(tracked);
    return tracked;
  }

  /** Connections this registry handed out and has not stopped yet. */
  get size(): number {
    return this.open.size;
  }

  /** Stops every customer connection; also called by the session when it ends. */
  stopAll(): void {
    this.session++;
    const connections = [...this.open];
    this.open.clear();
    for (const connection of connections) void connection.stop().catch(() => undefined);
  }
}

/**
 * A handed-out connection that leaves the registry when its owner stops it: the registry must
 * not keep a closed screen (its handlers and callbacks) reachable until the next sign-out.
 */
class TrackedConnection implements HubConnectionLike {
  private readonly targets = new Set<string>();

  constructor(
    private readonly inner: HubConnectionLike,
    private readonly registry: { started(): void; stopped(): void },
  ) {}

  get state(): HubConnectionStateName {
    return this.inner.state;
  }

  on(target: string, handler: HubEventHandler): void {
    this.targets.add(target);
    this.inner.on(target, handler);
  }

  off(target: string, handler?: HubEventHandler): void {
    if (!handler) this.targets.delete(target);
    this.inner.off(target, handler);
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    return this.inner.invoke<T>(method, ...args);
  }

  send(method: string, ...args: unknown[]): Promise<void> {
    return this.inner.send(method, ...args);
  }

  start(): Promise<void> {
    this.registry.started();
    return this.inner.start();
  }

  async stop(): Promise<void> {
    this.registry.stopped();
    try {
      await this.inner.stop();
    } finally {
      for (const target of this.targets) this.inner.off(target);
      this.targets.clear();
    }
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.inner.onreconnected(callback);
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.inner.onreconnecting(callback);
  }

  onclose(callback: (error?: Error) => void): void {
    this.inner.onclose(callback);
  }
}

import { Injectable, effect, inject, untracked } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import {
  HUB_CONNECTION_FACTORY,
  type HubConnectionFactory,
  type HubConnectionLike,
  type HubConnectionOptions,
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
    this.open.add(connection);
    return connection;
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

/*
 * Holds one live connection for grocery orders and turns its messages into signals that components
 * can watch. Sign-in state drives it: the constructor opens at once if a token is stored, and an
 * effect then opens or closes on each change. The connection field is the shared key to
 * everything: handlers act only while it still holds the connection they were registered on, so
 * clearing it silences the old one. Group calls go through the same field and are dropped unless
 * connected.
 */
import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { isRecord } from '../core/api/envelope';
import { AuthService, TOKEN_KEY } from '../core/auth/auth.service';
import { CustomerHubs } from '../core/hub/customer-hubs';
import type { HubConnectionLike } from '../core/hub/hub-connection';
import { readStored } from '../core/storage/storage';

export type GroceryHubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Reconnecting';

/**
 * Milliseconds to wait before successive reconnect attempts; the first is made immediately.
 */
const RECONNECT_DELAYS = [0, 2000, 5000, 10000, 20000] as const;

/**
 * The grocery vertical's connection to the orders hub. It is made on first injection when a
 * token is stored then, stopped when the customer signs out (with what it had received), and
 * made again at the next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class GroceryOrderHubService {
  private readonly hubs = inject(CustomerHubs);
  private readonly auth = inject(AuthService);

  // Every event counts, even one equal to the last, so watchers react to each.
  private readonly _groceryOrderEvent = signal(0, { equal: () => false });
  private readonly _substitutionProposed = signal<unknown>(null, { equal: () => false });
  private readonly _connectionState = signal<GroceryHubState>('Disconnected');

  readonly groceryOrderEvent = this._groceryOrderEvent.asReadonly();
  readonly substitutionProposed = this._substitutionProposed.asReadonly();
  readonly connectionState = this._connectionState.asReadonly();

  private connection: HubConnectionLike | null = null;

  constructor() {
    // Starting from the present state keeps the effect's first run from taking an existing sign-in
    // for a new one.
    let signedIn = this.auth.isLoggedIn();
    if (readStored(TOKEN_KEY)) this.open();
    effect(() => {
      const now = this.auth.isLoggedIn();
      // open() reads the connection state signal. Untracked, that read does not make the effect
      // depend on it and rerun with every state change.
      untracked(() => {
        if (signedIn && !now) this.close();
        else if (!signedIn && now && readStored(TOKEN_KEY)) this.open();
      });
      signedIn = now;
    });
  }

  private open(): void {
    // The connection field is still null while the client is being created, so the Connecting
    // state is what blocks a second open in that time.
    if (this.connection || this._connectionState() === 'Connecting') return;
    this._connectionState.set('Connecting');
    void this.connect();
  }

  /** The next customer must see nothing of the last one's substitutions. */
  private close(): void {
    const connection = this.connection;
    // Cleared before stop() is called, so events or a close callback arriving during the shutdown
    // already fail the current() check.
    this.connection = null;
    this._substitutionProposed.set(null);
    this._connectionState.set('Disconnected');
    void connection?.stop().catch(() => undefined);
  }

  joinGroceryOrderGroup(orderId: string): void {
    this.invoke('JoinGroceryOrderGroup', orderId);
  }

  leaveGroceryOrderGroup(orderId: string): void {
    this.invoke('LeaveGroceryOrderGroup', orderId);
  }

  private invoke(method: string, orderId: string): void {
    const connection = this.connection;
    // Calls made while starting or reconnecting are discarded, not queued, so a caller that needs
    // the group must join again once connected.
    if (!connection || connection.state !== 'Connected') return;
    connection.invoke(method, orderId).catch(() => undefined);
  }

  private async connect(): Promise<void> {
    let connection: HubConnectionLike;
    try {
      connection = await this.hubs.create({ path: '/hubs/orders', reconnect: RECONNECT_DELAYS });
    } catch {
      this._connectionState.set('Disconnected');
      return;
    }
    this.connection = connection;
    // Compares by identity with the connection this call made, so handlers of an earlier
    // connection turn into no-ops once the field is cleared or replaced.
    const current = () => this.connection === connection;
    connection.onreconnecting(() => current() && this._connectionState.set('Reconnecting'));
    connection.onreconnected(() => current() && this._connectionState.set('Connected'));
    connection.onclose(() => {
      if (!current()) return;
      // Letting go of the closed connection allows a later sign-in to open a new one; otherwise
      // the guard in open() would refuse.
      this.connection = null;
      this._connectionState.set('Disconnected');
    });

    connection.on('OrderStatusUpdated', (payload) => {
      if (
        current() &&
        isRecord(payload) &&
        (payload['type'] === 'Grocery' || payload['Type'] === 'Grocery')
      ) {
        // The value is only a change mark. Two events in the same millisecond store the same
        // number, which is why equality is switched off on this signal.
        this._groceryOrderEvent.set(Date.now());
      }
    });
    connection.on('SubstituteProposed', (payload) => {
      if (current()) this._substitutionProposed.set(payload);
    });
    const changed = () => current() && this._groceryOrderEvent.set(Date.now());
    connection.on('SubstituteAccepted', changed);
    connection.on('SubstituteAutoAccepted', changed);

    // The handlers above are registered before the start, so a message sent right after connecting
    // finds its listener.
    try {
      await connection.start();
      // The customer may sign out while the start is pending; without this check a late success
      // would overwrite Disconnected.
      if (current()) this._connectionState.set('Connected');
    } catch {
      if (current()) {
        this.connection = null;
        this._connectionState.set('Disconnected');
      }
    }
  }
}

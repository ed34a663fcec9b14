import { Injectable, inject, signal } from '@angular/core';
import { isRecord } from '../core/api/envelope';
import { TOKEN_KEY } from '../core/auth/auth.service';
import { HUB_CONNECTION_FACTORY, type HubConnectionLike } from '../core/hub/hub-connection';
import { readStored } from '../core/storage/storage';

export type GroceryHubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Reconnecting';

const RECONNECT_DELAYS = [0, 2000, 5000, 10000, 20000] as const;

/**
 * The grocery vertical's connection to the orders hub. It is made once, on first injection, and
 * only when a token is stored then; it is never stopped or restarted for the page's life.
 */
@Injectable({ providedIn: 'root' })
export class GroceryOrderHubService {
  private readonly hubs = inject(HUB_CONNECTION_FACTORY);

  // Every event counts, even one equal to the last, so watchers react to each.
  private readonly _groceryOrderEvent = signal(0, { equal: () => false });
  private readonly _substitutionProposed = signal<unknown>(null, { equal: () => false });
  private readonly _connectionState = signal<GroceryHubState>('Disconnected');

  readonly groceryOrderEvent = this._groceryOrderEvent.asReadonly();
  readonly substitutionProposed = this._substitutionProposed.asReadonly();
  readonly connectionState = this._connectionState.asReadonly();

  private connection: HubConnectionLike | null = null;

  constructor() {
    const token = readStored(TOKEN_KEY);
    if (!token) return;
    this._connectionState.set('Connecting');
    void this.connect();
  }

  joinGroceryOrderGroup(orderId: string): void {
    this.invoke('JoinGroceryOrderGroup', orderId);
  }

  leaveGroceryOrderGroup(orderId: string): void {
    this.invoke('LeaveGroceryOrderGroup', orderId);
  }

  private invoke(method: string, orderId: string): void {
    const connection = this.connection;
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
    connection.onreconnecting(() => this._connectionState.set('Reconnecting'));
    connection.onreconnected(() => this._connectionState.set('Connected'));
    connection.onclose(() => this._connectionState.set('Disconnected'));

    connection.on('OrderStatusUpdated', (payload) => {
      if (isRecord(payload) && (payload['type'] === 'Grocery' || payload['Type'] === 'Grocery')) {
        this._groceryOrderEvent.set(Date.now());
      }
    });
    connection.on('SubstituteProposed', (payload) => this._substitutionProposed.set(payload));
    connection.on('SubstituteAccepted', () => this._groceryOrderEvent.set(Date.now()));
    connection.on('SubstituteAutoAccepted', () => this._groceryOrderEvent.set(Date.now()));

    try {
      await connection.start();
      this._connectionState.set('Connected');
    } catch {
      this._connectionState.set('Disconnected');
    }
  }
}

/*
 * Builds one Hub per name, all sharing the store's access-token check; tracking alone refuses
 * anonymous connections, while the other two also accept guests.
 */
import type { Store } from '../store.js';
import { Hub } from './signalr.js';

export type HubName = 'settings' | 'orders' | 'tracking';
export type Hubs = Record<HubName, Hub>;

export function createHubs(store: Store): Hubs {
  const verifyToken = (token: string | null) => store.tokens.verifyAccess(token);
  return {
    settings: new Hub('settings', { allowAnonymous: true, verifyToken }),
    orders: new Hub('orders', { allowAnonymous: true, verifyToken }),
    tracking: new Hub('tracking', { allowAnonymous: false, verifyToken }),
  };
}

/*
 * Lists the signed-in customer's notifications, newest first. The filter makes a new array, so
 * sorting leaves the stored order alone, and the owner's id is removed before paging.
 */
import { paged, requireUser } from '../http.js';
import type { AreaContext } from './context.js';

export function notificationRoutes({ app, store }: AreaContext): void {
  app.get('/api/notifications', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const mine = store.state.customer.notifications
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ userId: _owner, ...notification }) => notification);
    return paged(mine, request.query, 20);
  });
}

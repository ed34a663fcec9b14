/*
 * Lets a signed-in customer change the password or delete the account. Both routes work on the
 * user record in the shared store and answer 404 when the session's user no longer has one.
 * Deletion also removes the customer's addresses, notifications, wallet and preferences.
 */
import { hashPassword, verifyPassword } from '../auth/tokens.js';
import { fail, ok, requireUser } from '../http.js';
import type { AreaContext } from './context.js';

/**
 * The refusal message spells out 8 as well, so the two have to change together.
 */
const MIN_PASSWORD = 8;

/** Password change and account deletion for the signed-in customer. */
export function securityRoutes({ app, store }: AreaContext): void {
  const userOf = (id: string) => store.state.auth.users.find((u) => u.id === id);

  app.post('/api/auth/change-password', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const user = userOf(userId);
    if (!user) return fail(reply, 404, 'User not found.');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const current = body['currentPassword'];
    const next = body['newPassword'];
    if (typeof current !== 'string' || typeof next !== 'string') {
      return fail(reply, 400, 'Send the current and the new password.');
    }
    if (next.length < MIN_PASSWORD) {
      return fail(reply, 400, 'New password must be at least 8 characters.');
    }
    // A null hash marks an account without a password. This has to come before verifyPassword,
    // which needs a hash to compare with.
    if (!user.passwordHash) {
      return fail(reply, 400, 'This account signs in with Google and has no password to change.');
    }
    if (!verifyPassword(current, user.passwordHash)) {
      return fail(reply, 400, 'Current password is incorrect.');
    }
    user.passwordHash = hashPassword(next);
    return ok(true);
  });

  app.delete('/api/profile', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    // auth and customer are the live state objects, so assigning new arrays to their fields
    // changes the store. An array reference taken earlier would still hold the removed rows.
    const { auth, customer } = store.state;
    if (!userOf(userId)) return fail(reply, 404, 'User not found.');
    auth.users = auth.users.filter((u) => u.id !== userId);
    customer.addresses = customer.addresses.filter((a) => a.userId !== userId);
    customer.notifications = customer.notifications.filter((n) => n.userId !== userId);
    delete customer.wallets[userId];
    delete customer.preferences[userId];
    return ok(true);
  });
}

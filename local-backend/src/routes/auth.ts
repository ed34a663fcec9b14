/*
 * Signs customers in by password, Google credential or new registration, and keeps them signed in.
 * Each of these routes ends in the same session helper, which issues a fresh token pair and adds
 * the public view of the user. Refreshing trades a refresh token for another such session, and
 * logging out revokes one. Users live in an array in the store, looked up by email at sign-in and
 * by id afterwards.
 */
import { hashPassword, verifyPassword } from '../auth/tokens.js';
import { fail, newId, ok, requireUser } from '../http.js';
import type { UserRecord } from '../seed/auth.js';
import { verifyGoogleCredential } from '../stand-ins/google-credential.js';
import type { AreaContext } from './context.js';

/** The user record as the API shows it: everything but the password hash. */
export function publicUser(user: UserRecord) {
  // Fields are removed by name, so anything added to UserRecord later is sent to clients unless it
  // is listed here too.
  const { passwordHash: _hash, googleSubject: _sub, ...rest } = user;
  return rest;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function authRoutes({ app, store }: AreaContext): void {
  const users = () => store.state.auth.users;
  const byEmail = (email: string) =>
    users().find((u) => u.email.toLowerCase() === email.trim().toLowerCase());

  const session = (user: UserRecord) => ({
    ...store.tokens.issue(user.id),
    user: publicUser(user),
  });

  app.get('/api/auth/check-email', async (request) => {
    const email = String((request.query as Record<string, unknown>)['email'] ?? '');
    return ok(Boolean(byEmail(email)));
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = String(body['email'] ?? '');
    const password = String(body['password'] ?? '');
    const user = byEmail(email);
    // An unknown email, an account without a password and a wrong password all get the same
    // answer. The null test must come before verifyPassword, which needs a string to split.
    if (!user || !user.passwordHash || !verifyPassword(password, user.passwordHash)) {
      return fail(reply, 401, 'Invalid email or password.', { errors: ['Invalid credentials'] });
    }
    return ok(session(user));
  });

  app.post('/api/auth/google-login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const identity = verifyGoogleCredential(body['idToken']);
    if (!identity) {
      return reply.code(401).send({ title: 'Google sign-in could not be verified.', status: 401 });
    }
    let user = byEmail(identity.email);
    if (!user) {
      // Without a password hash, the password login keeps refusing this account.
      user = {
        id: newId('u'),
        fullName: identity.name,
        email: identity.email,
        phone: '',
        passwordHash: null,
        profileImageUrl: identity.picture ?? '',
        walletBalance: 0,
        loyaltyPoints: 0,
        googleSubject: identity.sub,
      };
      users().push(user);
    }
    return ok(session(user));
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fullName = String(body['fullName'] ?? '').trim();
    const email = String(body['email'] ?? '').trim();
    const password = String(body['password'] ?? '');
    const phone = body['phone'] === undefined ? '' : String(body['phone']);
    // Collects every problem but uses the first as the message: an empty name with a
    // five-character password gives two errors and "Full name is required."
    const errors: string[] = [];
    if (!fullName) errors.push('Full name is required.');
    if (!EMAIL.test(email)) errors.push('A valid email is required.');
    if (password.length < 8) errors.push('Password must be at least 8 characters.');
    if (errors.length) return fail(reply, 400, errors[0]!, { errors });
    // Nothing is awaited between this test and the push below, so two registrations cannot both
    // slip past it with one email.
    if (byEmail(email)) {
      return fail(reply, 409, 'An account with this email already exists.', {
        errors: ['Email already registered'],
      });
    }
    const user: UserRecord = {
      id: newId('u'),
      fullName,
      email,
      phone,
      passwordHash: hashPassword(password),
      profileImageUrl: '',
      walletBalance: 0,
      loyaltyPoints: 0,
    };
    users().push(user);
    return reply.code(201).send(ok(session(user)));
  });

  app.post('/api/auth/refresh', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The token is spent before the user is looked up, so it is gone even if this request fails; a
    // second use gets 401.
    const userId = store.tokens.consumeRefresh(String(body['refreshToken'] ?? ''));
    const user = userId ? users().find((u) => u.id === userId) : undefined;
    if (!user) return fail(reply, 401, 'Refresh token is invalid or has been used.');
    return ok(session(user));
  });

  app.delete('/api/auth/logout', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Answers true for an unknown token as well, so logging out twice does no harm.
    store.tokens.revoke(String(body['refreshToken'] ?? ''));
    return ok(true);
  });

  app.get('/api/users/profile', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    // A token proves only an id, and its user may no longer be in the list.
    const user = users().find((u) => u.id === userId);
    if (!user) return fail(reply, 404, 'User not found.');
    return ok(publicUser(user));
  });
}

/**
 * @vitest-environment jsdom
 */
import { TestBed } from '@angular/core/testing';
import type { FastifyInstance } from 'fastify';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../local-backend/src/app';
import { DEMO_CUSTOMER } from '../local-backend/src/seed/auth';
import type { Store } from '../local-backend/src/store';
import { ApiService } from '../src/app/core/api/api.service';
import { AuthService, REFRESH_KEY, TOKEN_KEY, USER_KEY } from '../src/app/core/auth/auth.service';
import { PAGE_PORT, configureApp } from './support/angular';

let app: FastifyInstance;
let store: Store;
const origin = `http://127.0.0.1:${PAGE_PORT}`;

// Listening on the page's port makes the backend the origin of the jsdom page, so the app's HTTP
// stack reaches it without crossing origins.
beforeAll(async () => {
  ({ app, store } = await buildBackend());
  await app.listen({ port: PAGE_PORT, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * Stores the session where `AuthService` looks for it and also returns the tokens, so a test can
 * later tell whether they were replaced.
 */
async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  const { data } = (await answer.json()) as {
    data: { accessToken: string; refreshToken: string; user: unknown };
  };
  localStorage.setItem(TOKEN_KEY, data.accessToken);
  localStorage.setItem(REFRESH_KEY, data.refreshToken);
  localStorage.setItem(USER_KEY, JSON.stringify(data.user));
  return data;
}

// Leaves the page signed out. Each test calls `signIn` itself, before it injects `AuthService`.
beforeEach(() => {
  store.reset();
  localStorage.clear();
  configureApp();
});

describe('the app session against the local backend', () => {
  it('refreshes an expired session once for three parallel calls, and all three succeed', async () => {
    const session = await signIn();
    // Expiry happens on the server alone; the copies in localStorage stay as they were, so the app
    // finds out from a refused request.
    await fetch(`${origin}/__test/tokens/expire`, { method: 'POST' });
    const api = TestBed.inject(ApiService);
    const auth = TestBed.inject(AuthService);

    // All three calls start before any answer arrives, so they meet the expired token together.
    const answers = await Promise.all(
      [1, 2, 3].map(() => firstValueFrom(api.get<{ data: { id: string } }>('users/profile'))),
    );

    expect(answers.map((a) => a.data.id)).toEqual(['u-demo', 'u-demo', 'u-demo']);
    // The parallel calls must share a single refresh. A second one would send a refresh token that
    // the first had already used up.
    expect(store.requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
    // Three refused attempts plus three retries with the new token make six.
    expect(store.requests.filter((r) => r.path === '/api/users/profile')).toHaveLength(6);
    expect(auth.getToken()).not.toBe(session.accessToken);
    expect(auth.getRefreshToken()).not.toBe(session.refreshToken);
    // Asks the server's own token store, which shows that the new access token is valid and
    // belongs to the same user.
    expect(store.tokens.verifyAccess(auth.getToken())).toBe('u-demo');
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('ends the session when the stored refresh token was already used elsewhere', async () => {
    const session = await signIn();
    // Uses up the refresh token behind the app's back, as another tab might. localStorage still
    // holds the old one.
    await fetch(`${origin}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    // With the access token expired too, the next call has to try the spent refresh token.
    await fetch(`${origin}/__test/tokens/expire`, { method: 'POST' });
    const api = TestBed.inject(ApiService);
    const auth = TestBed.inject(AuthService);

    // The caller still gets the 401 when the refresh fails, so its own error handling runs.
    await expect(firstValueFrom(api.get('users/profile'))).rejects.toMatchObject({ status: 401 });
    expect(auth.isLoggedIn()).toBe(false);
    // Signing out must also clear storage, or a reload would bring back the dead session.
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

/*
 * Checks login, refresh, logout and access-token expiry by sending requests through Fastify's
 * inject, so no port is opened. The tests share one backend, built before the first of them, and
 * nothing resets it in between. A test that needs a session therefore signs in through login() and
 * works with its own pair of tokens.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildBackend());
});
afterAll(() => app.close());

async function login() {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
  });
  // Asserted here so that a failing sign-in is reported as such and not as a refresh or logout
  // error in the calling test.
  expect(answer.statusCode).toBe(200);
  return answer.json().data as { accessToken: string; refreshToken: string };
}

describe('local backend auth', () => {
  it('refuses a wrong password with a message and errors', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: DEMO_CUSTOMER.email, password: 'wrong' },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({
      message: expect.any(String),
      errors: [expect.any(String)],
    });
  });

  it('rotates refresh tokens and refuses a reused one', async () => {
    const session = await login();
    const first = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: session.refreshToken },
    });
    expect(first.statusCode).toBe(200);
    expect(first.json().data.refreshToken).not.toBe(session.refreshToken);
    // The order matters: the refresh above used this token up, so the same request that got 200
    // now gets 401.
    const reused = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: session.refreshToken },
    });
    expect(reused.statusCode).toBe(401);
  });

  it('revokes the refresh token on logout (JSON body on DELETE)', async () => {
    const session = await login();
    await app.inject({
      method: 'DELETE',
      url: '/api/auth/logout',
      payload: { refreshToken: session.refreshToken },
    });
    const after = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: session.refreshToken },
    });
    expect(after.statusCode).toBe(401);
  });

  it('refuses every earlier access token once tokens are expired', async () => {
    const session = await login();
    const profile = (token: string) =>
      app.inject({
        method: 'GET',
        url: '/api/users/profile',
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await profile(session.accessToken)).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__test/tokens/expire' });
    expect((await profile(session.accessToken)).statusCode).toBe(401);
    // A token issued after the expiry works, which shows that expiring hits the tokens handed out
    // so far and neither the account nor later sign-ins.
    expect((await profile((await login()).accessToken)).statusCode).toBe(200);
  });
});

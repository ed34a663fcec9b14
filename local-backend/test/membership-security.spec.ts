/*
 * Tests gold membership, password change and account deletion over injected requests to one shared
 * backend. Each test starts from a reset store and a new sign-in, which matters here because some
 * tests alter or remove the very account they sign in with. A membership is started first, which
 * yields a gateway order id; that id is then signed with the store's own gateway secret and sent
 * back to confirm the payment. Refusals are checked by status and, where it counts, by the state
 * left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';
import { gatewaySignature } from '../src/stand-ins/razorpay.js';
import type { Store } from '../src/store.js';

let app: FastifyInstance;
let store: Store;
let token: string;

beforeAll(async () => {
  ({ app, store } = await buildBackend());
});
afterAll(() => app.close());

/**
 * Returns the raw answer instead of a token, so tests can also expect a 401 from it.
 */
async function login(password: string = DEMO_CUSTOMER.password) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_CUSTOMER.email, password },
  });
}

beforeEach(async () => {
  // Without this, the sign-in below would fail after a test that changed the password or deleted
  // the account.
  store.reset();
  token = ((await login()).json().data as { accessToken: string }).accessToken;
});

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const answer = await app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: { authorization: `Bearer ${token}` },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/** What the gateway hands back for a paid order: its own signature over order and payment. */
function paid(orderId: string, paymentId = 'pay_test1') {
  // The secret is read from the store at call time, so the signature matches the settings the
  // running backend holds.
  const signature = gatewaySignature(store.state.settings.gateway.keySecret, orderId, paymentId);
  return { orderId, paymentId, signature };
}

// The empty payload lacks the fields these routes need, so a 401 shows that the sign-in check
// answers before the body is judged.
it.each([
  ['GET', '/api/gold-membership/status'],
  ['POST', '/api/gold-membership/initiate'],
  ['POST', '/api/gold-membership/confirm'],
  ['POST', '/api/auth/change-password'],
  ['DELETE', '/api/profile'],
] as const)('%s %s needs a signed-in customer', async (method, url) => {
  const answer = await app.inject({ method, url, payload: {} });
  expect(answer.statusCode).toBe(401);
  // Confirms that the refused DELETE left the account in place.
  expect(store.state.auth.users.some((u) => u.id === DEMO_CUSTOMER.id)).toBe(true);
});

describe('gold membership', () => {
  it('initiates for the plan price, confirms a signed payment once, and reports it active', async () => {
    expect((await call('GET', '/api/gold-membership/status')).body['data']).toMatchObject({
      isActive: false,
    });
    const started = await call('POST', '/api/gold-membership/initiate', {
      plan: 'Quarterly',
      pricePaid: 249,
    });
    expect(started.status).toBe(200);
    const { keyId, orderId, amountInPaise } = started.body['data'];
    // The price goes in as 249 rupees and comes back in paise: 249 × 100 = 24900.
    expect([keyId, amountInPaise]).toEqual([store.state.settings.gateway.keyId, 24900]);

    const body = { ...paid(orderId), plan: 'Quarterly', pricePaid: 249 };
    expect((await call('POST', '/api/gold-membership/confirm', body)).status).toBe(200);
    expect((await call('GET', '/api/gold-membership/status')).body['data']).toMatchObject({
      isActive: true,
      plan: 'Quarterly',
    });
    // A replay of the same reply does not count a second time.
    expect((await call('POST', '/api/gold-membership/confirm', body)).status).toBe(400);
  });

  // Plan names are case-sensitive, so "quarterly" is unknown. The 99 offered for Annual is what
  // Monthly costs.
  it.each([
    { why: 'an unknown plan', body: { plan: 'quarterly', pricePaid: 249 } },
    { why: 'a price below the plan', body: { plan: 'Annual', pricePaid: 99 } },
    { why: 'no price', body: { plan: 'Monthly' } },
  ])('refuses to start with $why', async ({ body }) => {
    const { status, body: answer } = await call('POST', '/api/gold-membership/initiate', body);
    expect(status).toBe(400);
    expect(answer['message']).toEqual(expect.any(String));
  });

  it.each([
    { why: 'a forged signature', change: { signature: 'a'.repeat(64) } },
    { why: 'another plan than was started', change: { plan: 'Annual', pricePaid: 799 } },
    { why: 'an unknown gateway order', change: { orderId: 'order_unknown' } },
  ])('refuses to confirm $why', async ({ change }) => {
    const started = await call('POST', '/api/gold-membership/initiate', {
      plan: 'Monthly',
      pricePaid: 99,
    });
    const orderId = started.body['data'].orderId as string;
    // The change is spread last, so it overrides a reply that would otherwise be valid. In the
    // unknown-order case the signature still covers the real order id, so it doesn't fit the
    // replaced one either.
    const body = { ...paid(orderId), plan: 'Monthly', pricePaid: 99, ...change };
    const { status, body: answer } = await call('POST', '/api/gold-membership/confirm', body);
    expect(status).toBe(400);
    // The three causes share one message, so the answer doesn't tell which check failed.
    expect(answer['message']).toBe('Payment verification failed.');
    expect((await call('GET', '/api/gold-membership/status')).body['data'].isActive).toBe(false);
  });
});

describe('password change and account deletion', () => {
  it('changes the password only with the right current one', async () => {
    const wrong = await call('POST', '/api/auth/change-password', {
      currentPassword: 'nope',
      newPassword: 'NewSecret#1',
    });
    expect([wrong.status, wrong.body['message']]).toEqual([400, 'Current password is incorrect.']);
    // The current password is right here, so the 400 can only come from the new one.
    const short = await call('POST', '/api/auth/change-password', {
      currentPassword: DEMO_CUSTOMER.password,
      newPassword: 'short',
    });
    expect(short.status).toBe(400);

    // Sending the original password again also proves that the two refusals above changed nothing.
    const changed = await call('POST', '/api/auth/change-password', {
      currentPassword: DEMO_CUSTOMER.password,
      newPassword: 'NewSecret#1',
    });
    expect(changed.status).toBe(200);
    expect((await login()).statusCode).toBe(401);
    expect((await login('NewSecret#1')).statusCode).toBe(200);
  });

  it('deletes the account and its data; the sign-in is gone', async () => {
    const { status } = await call('DELETE', '/api/profile');
    expect(status).toBe(200);
    expect((await login()).statusCode).toBe(401);
    expect(store.state.customer.addresses.some((a) => a.userId === DEMO_CUSTOMER.id)).toBe(false);
    // The token from before the deletion is still sent, and the expected answer is 404 for the
    // missing profile, not 401.
    expect((await call('GET', '/api/profile')).status).toBe(404);
  });
});

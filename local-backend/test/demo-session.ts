import type { FastifyInstance } from 'fastify';
import { DEMO_CUSTOMER } from '../src/seed/auth.js';

/** The demo customer's access token, signed in through the backend's own route. */
export async function demoToken(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password },
  });
  return (answer.json().data as { accessToken: string }).accessToken;
}

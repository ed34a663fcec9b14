/*
 * Issues and checks the signed test credentials for Google sign-in. Both directions share one key
 * and one signing helper, so a credential passes only if its signature was made over the exact
 * header.payload text it carries. Verification answers null for each kind of rejection instead of
 * throwing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The key the Google sign-in stand-in signs its test credentials with. */
const CREDENTIAL_SECRET = 'google-stand-in-credential-key';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
  picture?: string;
  aud: string;
  exp: number;
}

function sign(body: string): string {
  return createHmac('sha256', CREDENTIAL_SECRET).update(body).digest('base64url');
}

/** A test credential in the shape of an identity token: header.payload.signature. */
export function issueGoogleCredential(identity: Omit<GoogleIdentity, 'exp'>): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const payload = Buffer.from(
    JSON.stringify({ ...identity, exp: Math.floor(Date.now() / 1000) + 3600 }),
  ).toString('base64url');
  return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
}

export function verifyGoogleCredential(token: unknown): GoogleIdentity | null {
  if (typeof token !== 'string') return null;
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return null;
  const expected = Buffer.from(sign(`${header}.${payload}`));
  const actual = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  try {
    const identity = JSON.parse(Buffer.from(payload, 'base64url').toString()) as GoogleIdentity;
    // exp is in seconds and Date.now() in milliseconds, hence the factor; a missing exp becomes
    // NaN, compares false and yields null.
    return identity.exp * 1000 > Date.now() && identity.email ? identity : null;
  } catch {
    return null;
  }
}

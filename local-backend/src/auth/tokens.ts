import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const ACCESS_LIFETIME_MS = 15 * 60 * 1000;

/** scrypt with a per-user salt, stored as "salt:hash" in hex. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

function b64(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

interface AccessClaims {
  sub: string;
  seq: number;
  exp: number;
}

/**
 * HMAC-signed access tokens with a short life, and single-use rotating refresh tokens.
 * `expireAll` makes every access token issued so far invalid (a test control).
 */
export class TokenIssuer {
  private readonly secret = randomBytes(32);
  private seq = 0;
  private minValidSeq = 0;
  /** refresh token → user id; a used or revoked token is deleted. */
  private readonly refresh = new Map<string, string>();

  issue(userId: string) {
    const claims: AccessClaims = {
      sub: userId,
      seq: ++this.seq,
      exp: Date.now() + ACCESS_LIFETIME_MS,
    };
    const body = b64(JSON.stringify(claims));
    const accessToken = `${body}.${this.sign(body)}`;
    const refreshToken = randomBytes(24).toString('base64url');
    this.refresh.set(refreshToken, userId);
    return { accessToken, refreshToken, expiresAt: new Date(claims.exp).toISOString() };
  }

  /** The user id of a valid access token, else null. */
  verifyAccess(token: string | null | undefined): string | null {
    if (!token) return null;
    const [body, signature] = token.split('.');
    if (!body || !signature) return null;
    const expected = Buffer.from(this.sign(body));
    const actual = Buffer.from(signature);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as AccessClaims;
      if (claims.exp < Date.now() || claims.seq <= this.minValidSeq) return null;
      return claims.sub;
    } catch {
      return null;
    }
  }

  /** Uses up a refresh token: the user id, or null for an unknown, used or revoked one. */
  consumeRefresh(token: string): string | null {
    const userId = this.refresh.get(token) ?? null;
    this.refresh.delete(token);
    return userId;
  }

  revoke(token: string): void {
    this.refresh.delete(token);
  }

  expireAll(): void {
    this.minValidSeq = this.seq;
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

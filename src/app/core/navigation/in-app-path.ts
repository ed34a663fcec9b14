const PROBE_ORIGIN = 'https://quilmo.invalid';

/**
 * The text when it is an address inside this app ("/cart", "/orders/o-1?tab=bill"), else null.
 * Outside input (a stored redirect, a banner link) may only move the customer within the app:
 * "//host" and "/\host" are read by browsers as other sites, and tabs or line breaks are
 * dropped by the URL parser, so "/\t/host" would become "//host". The URL parse catches those.
 */
export function safeInAppPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  if (value.startsWith('//') || value.startsWith('/\\')) return null;
  try {
    return new URL(value, PROBE_ORIGIN).origin === PROBE_ORIGIN ? value : null;
  } catch {
    return null;
  }
}

/**
 * Per-tab session key of the in-app address to open after a sign-in. Whoever sends a guest to
 * /login in order to come back stores it; the login screen reads and removes it.
 */
export const REDIRECT_KEY = 'quilmo_redirect';

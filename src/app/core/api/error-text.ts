import { isRecord } from './envelope';

/** Shown for every failure that got no answer at all: offline, refused, aborted, timed out. */
export const NO_CONNECTION_TEXT = 'No connection. Check your network and try again.';

/**
 * Shown for a 401 that reached a screen: the request layer could not renew the session (it
 * ended, perhaps in another tab), so the server's "Unauthorized" says nothing the customer can use.
 */
export const SIGN_IN_AGAIN_TEXT = 'Your session has ended. Please sign in again.';

export interface ErrorTextOptions {
  /** Also take the body's first `errors` entry (sign-in and registration). */
  readonly errors?: boolean;
  /** Also take the body's `title` (the Google sign-in). */
  readonly title?: boolean;
  /** A sign-in call, whose 401 is a refusal of the credentials with the server's reason. */
  readonly signIn?: boolean;
}

/** The HTTP status a failed request carries; 0 when it got no answer; null for other errors. */
export function httpStatus(error: unknown): number | null {
  if (isRecord(error) && error['name'] === 'TimeoutError') return 0;
  if (error instanceof Error && error.name === 'TimeoutError') return 0;
  if (isRecord(error) && typeof error['status'] === 'number') return error['status'];
  return null;
}

/** No answer reached the app: the customer's network, not the server, is the likely cause. */
export function isNoConnection(error: unknown): boolean {
  return httpStatus(error) === 0;
}

/** The server looked at the request and refused it (4xx); 5xx and no answer are not refusals. */
export function isRefusal(error: unknown): boolean {
  const status = httpStatus(error);
  return status !== null && status >= 400 && status < 500;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value : null;
}

/**
 * The server's own text of a failed request: only from a JSON object the server sent, never
 * from an HTML page, an unreadable body or the HTTP stack's description of the failure.
 */
export function serverErrorText(error: unknown, options: ErrorTextOptions = {}): string | null {
  if (!isRecord(error)) return null;
  const body = error['error'];
  // An unreadable answer arrives as { error: SyntaxError, text }: nothing the server said.
  if (!isRecord(body) || body['error'] instanceof Error) return null;
  const errors = body['errors'];
  return (
    text(body['message']) ??
    (options.errors && Array.isArray(errors) ? text(errors[0]) : null) ??
    (options.title ? text(body['title']) : null)
  );
}

/**
 * What a screen shows for a failed request: the shared no-connection text when no answer came,
 * the server's message when it sent one, else the screen's own fixed text.
 */
export function errorText(
  error: unknown,
  fallback: string,
  options: ErrorTextOptions = {},
): string {
  if (isNoConnection(error)) return NO_CONNECTION_TEXT;
  if (!options.signIn && httpStatus(error) === 401) return SIGN_IN_AGAIN_TEXT;
  return serverErrorText(error, options) ?? fallback;
}

/** For screens that keep their own text whatever the server says: only no answer reads apart. */
export function fixedErrorText(error: unknown, fixed: string): string {
  return isNoConnection(error) ? NO_CONNECTION_TEXT : fixed;
}

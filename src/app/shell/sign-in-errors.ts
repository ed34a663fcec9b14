import { isRecord } from '../core/api/envelope';

function bodyOf(error: unknown): Record<string, unknown> | null {
  const body = isRecord(error) ? error['error'] : undefined;
  return isRecord(body) ? body : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** A refused e-mail sign-in or registration: the body's `message`, else its first `errors` entry. */
export function signInErrorText(error: unknown, fallback: string): string {
  const body = bodyOf(error);
  const errors = body?.['errors'];
  return (
    nonEmptyText(body?.['message']) ??
    (Array.isArray(errors) ? nonEmptyText(errors[0]) : null) ??
    fallback
  );
}

/** A refused Google sign-in: the body's `message`, else its `title`, else the request's own text. */
export function googleSignInErrorText(error: unknown, fallback: string): string {
  const body = bodyOf(error);
  return (
    nonEmptyText(body?.['message']) ??
    nonEmptyText(body?.['title']) ??
    (isRecord(error) ? nonEmptyText(error['message']) : null) ??
    fallback
  );
}

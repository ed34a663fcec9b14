import { errorText } from '../core/api/error-text';

/** A refused e-mail sign-in or registration: the body's `message`, else its first `errors` entry. */
export function signInErrorText(error: unknown, fallback: string): string {
  return errorText(error, fallback, { errors: true, signIn: true });
}

/** A refused Google sign-in: the body's `message`, else its `title`, else the fixed text. */
export function googleSignInErrorText(error: unknown, fallback: string): string {
  return errorText(error, fallback, { title: true, signIn: true });
}

import { type Json, field } from '../api/envelope';
import type { AuthUser } from './auth.models';

const READ_FIELDS = ['id', 'fullName', 'email', 'profileImageUrl', 'walletBalance'] as const;

/**
 * The user record kept whole as sent, with the fields the screens read also under their
 * camelCase names when the backend sent only the PascalCase ones (`FullName`).
 */
export function authUserOf(raw: Json): AuthUser {
  const user: AuthUser = { ...raw };
  for (const name of READ_FIELDS) {
    const value = field(raw, name);
    if (value !== undefined && value !== null) user[name] = value as never;
  }
  return user;
}

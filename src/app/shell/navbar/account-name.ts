import type { AuthUser } from '../../core/auth/auth.models';

export interface AccountName {
  /** The text before the first blank of the full name. */
  firstName: string;
  /** The avatar letter when there is no photo. */
  initial: string;
}

const GUEST: AccountName = { firstName: 'Guest', initial: 'G' };

/** What the account entry shows; a record without a usable name shows the guest look. */
export function accountName(user: Pick<AuthUser, 'fullName'> | null | undefined): AccountName {
  const fullName = typeof user?.fullName === 'string' ? user.fullName.trim() : '';
  if (!fullName) return GUEST;
  const [firstName = ''] = fullName.split(/\s/);
  const [initial = ''] = Array.from(fullName);
  return { firstName, initial: initial.toUpperCase() };
}

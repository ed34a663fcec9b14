/*
 * Builds the initial user list, holding one demo customer whose id the customer seed uses to link
 * its records. The balance of 540 here repeats what the seeded wallet entries add up to, so the
 * two must change together.
 */
import { hashPassword } from '../auth/tokens.js';

export interface UserRecord {
  id: string;
  fullName: string;
  email: string;
  phone: string;
  /**
   * Null for an account without a password, which the password route refuses to change.
   */
  passwordHash: string | null;
  profileImageUrl: string;
  walletBalance: number;
  loyaltyPoints: number;
  googleSubject?: string;
  [field: string]: unknown;
}

export const DEMO_CUSTOMER = {
  id: 'u-demo',
  fullName: 'Asha Verma',
  email: 'asha@brenmoor.in',
  password: 'Brenmoor@2026',
} as const;

// Hashed once per process: scrypt is slow on purpose and the seed is rebuilt on every reset.
const DEMO_HASH = hashPassword(DEMO_CUSTOMER.password);

export function seedAuth() {
  const users: UserRecord[] = [
    {
      id: DEMO_CUSTOMER.id,
      fullName: DEMO_CUSTOMER.fullName,
      email: DEMO_CUSTOMER.email,
      phone: '9876543210',
      passwordHash: DEMO_HASH,
      profileImageUrl: '',
      walletBalance: 540,
      loyaltyPoints: 1280,
    },
  ];
  return { users };
}

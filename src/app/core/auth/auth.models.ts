/** The signed-in user record, kept whole as the backend sends it. */
export interface AuthUser {
  id?: string | number;
  fullName?: string;
  email?: string;
  profileImageUrl?: string | null;
  walletBalance?: number;
  [field: string]: unknown;
}

export interface TokenResponse {
  accessToken?: string | null;
  refreshToken?: string | null;
  expiresAt?: string | null;
  user?: AuthUser | null;
}

export interface RegisterBody {
  fullName: string;
  email: string;
  password: string;
  phone?: string;
}

import { errorText, httpStatus } from '../core/api/error-text';

export const MIN_PASSWORD_LENGTH = 8;

/** Why the new password cannot be sent, tested in this order; null when it can. */
export function passwordChangeError(newPwd: string, confirmPwd: string): string | null {
  if (newPwd.length < MIN_PASSWORD_LENGTH) return 'New password must be at least 8 characters.';
  if (newPwd !== confirmPwd) return 'Passwords do not match.';
  return null;
}

export const PASSWORD_CHANGE_FAILED = 'Current password is incorrect.';
export const PASSWORD_CHANGE_UNAVAILABLE = 'Could not update your password. Please try again.';

/**
 * Only a refusal of the request itself can be about the current password; a server fault, a
 * dropped connection or a session that could not be renewed (401 after the renewal) is not.
 */
export function passwordFailureText(error: unknown): string {
  const status = httpStatus(error);
  const refused = status !== null && status >= 400 && status < 500 && status !== 401;
  if (refused) return errorText(error, PASSWORD_CHANGE_FAILED);
  return errorText(error, PASSWORD_CHANGE_UNAVAILABLE);
}
export const DELETE_QUESTION =
  'Are you absolutely sure? This will permanently delete your account and all data. This cannot be undone.';
export const DELETE_FAILED = 'Could not delete account. Please contact support.';

export interface SecurityInfoRow {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly badge: string;
}

export const SECURITY_INFO: readonly SecurityInfoRow[] = [
  {
    icon: '🔐',
    title: 'JWT Authentication',
    text: 'Your session tokens are rotated every 60 minutes for maximum security.',
    badge: 'Active',
  },
  {
    icon: '📱',
    title: 'OTP Verification',
    text: 'Phone OTP required for sensitive actions like password change.',
    badge: 'Enabled',
  },
  {
    icon: '🛡️',
    title: 'Data Encryption',
    text: 'All your personal data is encrypted in transit (TLS 1.3) and at rest.',
    badge: 'Secured',
  },
];

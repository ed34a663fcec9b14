/** Strength labels by score. */
export const PW_LABELS = ['', 'Weak', 'Fair', 'Good', 'Strong'] as const;

/**
 * 0 for an empty password; otherwise a point each for a length of 8 or more (UTF-16 code units),
 * a capital A–Z, a digit 0–9 and any character outside A–Z, a–z and 0–9.
 */
export function passwordStrength(password: string): number {
  if (!password) return 0;
  let score = 0;
  if (password.length >= 8) score++;
  if (/[A-Z]/.test(password)) score++;
  if (/[0-9]/.test(password)) score++;
  if (/[^A-Za-z0-9]/.test(password)) score++;
  return score;
}

import { parseServerDate } from '../../core/dates/dates';

export const ACCEPTANCE_WINDOW_MS = 60_000;

/**
 * Whole seconds left of the acceptance window that opens at placement. The placement time is a
 * server time, so one without a zone is UTC, as everywhere else in the app.
 */
export function acceptanceSecondsLeft(placedAt: string | null | undefined, now: number): number {
  const placed = parseServerDate(placedAt);
  if (!placed) return 0;
  const left = Math.round((placed.getTime() + ACCEPTANCE_WINDOW_MS - now) / 1000);
  // A device clock behind the server's must not show more than the whole window.
  return Math.min(ACCEPTANCE_WINDOW_MS / 1000, Math.max(0, left));
}

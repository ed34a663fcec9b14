import { parseServerDate } from '../../core/dates/dates';

export const ACCEPTANCE_WINDOW_MS = 60_000;

/**
 * Whole seconds left of the acceptance window that opens at placement. The placement time is a
 * server time, so one without a zone is UTC, as everywhere else in the app.
 */
export function acceptanceSecondsLeft(placedAt: string | null | undefined, now: number): number {
  const placed = parseServerDate(placedAt);
  if (!placed) return 0;
  return Math.max(0, Math.round((placed.getTime() + ACCEPTANCE_WINDOW_MS - now) / 1000));
}

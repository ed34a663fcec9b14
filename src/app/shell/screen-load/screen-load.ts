import { UPDATE_RELOAD_GUARD_MS } from './reload-guard';

export { UPDATE_RELOAD_GUARD_MS, UPDATE_RELOAD_KEY } from './reload-guard';
/** How long the check for a newer build may take before the connection counts as down. */
export const BUILD_CHECK_TIMEOUT_MS = 5000;

// Chromium, Firefox and WebKit word a failed import of a screen's code each their own way.
const LOAD_FAILURE =
  /dynamically imported module|importing a module script failed|module script failed|failed to fetch|load failed/i;

/** The router failed to fetch a screen's code (rather than the screen failing in itself). */
export function isScreenLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'ChunkLoadError' ||
    (error instanceof TypeError && LOAD_FAILURE.test(error.message))
  );
}

/** The build a page runs, named by its main script (a new build gives it a new name). */
export function buildOf(html: string): string | null {
  return /<script\b[^>]*\bsrc="([^"]*\bmain[^"]*\.js)"/.exec(html)?.[1] ?? null;
}

/** What to do once a screen's code could not be fetched. */
export type Recovery = 'reload' | 'no-connection';

/**
 * The build the server now sends (null when it could not be asked) against the running one: a
 * newer build means the old screen files are gone, so a fresh page load at the target fixes it,
 * unless such a reload has just happened (then it would only loop). Without an answer, or on
 * the same build, the connection is what failed.
 */
export function recoveryFor(
  running: string | null,
  live: string | null,
  lastReloadAt: number | null,
  now: number,
): Recovery {
  const newer = live !== null && running !== null && live !== running;
  const justReloaded =
    lastReloadAt !== null && now >= lastReloadAt && now - lastReloadAt < UPDATE_RELOAD_GUARD_MS;
  return newer && !justReloaded ? 'reload' : 'no-connection';
}

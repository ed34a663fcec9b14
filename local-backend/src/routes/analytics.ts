/*
 * Checks a posted install event and acknowledges it, storing nothing itself. Fields are tested in
 * the order appType, platform, action, and the first bad one answers 400.
 */
import { fail, ok } from '../http.js';
import type { AreaContext } from './context.js';

/**
 * Matching is exact, so "ios" is refused; the error text below repeats these names and has to
 * change with them.
 */
const PLATFORMS = new Set(['iOS', 'Android', 'Desktop']);
const ACTIONS = new Set([
  'Standalone_Detected',
  'Prompt_Shown',
  'Installed',
  'Dismissed',
  'Shortcut_Added',
]);

/** Install-prompt analytics; the recorded request log is what tests read back. */
export function analyticsRoutes({ app }: AreaContext): void {
  app.post('/api/analytics/pwa-install', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { appType, platform, action } = body;
    if (typeof appType !== 'string' || !appType) return fail(reply, 400, 'appType is required.');
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) {
      return fail(reply, 400, 'platform must be iOS, Android or Desktop.');
    }
    if (typeof action !== 'string' || !ACTIONS.has(action)) {
      return fail(reply, 400, 'Unknown install action.');
    }
    return ok(true);
  });
}

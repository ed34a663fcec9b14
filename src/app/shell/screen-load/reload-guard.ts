// Apart from the rest of the recovery's rules: the router's error handler needs only these, and
// it is on every first screen.

/** The per-tab key holding when the app last reloaded itself onto a newer build. */
export const UPDATE_RELOAD_KEY = 'quilmo_update_reload';
/** Within this long of such a reload, another failed screen load does not reload again. */
export const UPDATE_RELOAD_GUARD_MS = 60_000;

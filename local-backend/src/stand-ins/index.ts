import type { AreaContext } from '../routes/context.js';

/** Small stand-ins for the outside services, under /stand-ins/. */
export function standInRoutes(_context: AreaContext): void {
  // routes of this area arrive with its screens
}

import type { AreaContext } from './context.js';

export function shopsRoutes(_context: AreaContext): void {
  // routes of this area arrive with its screens
}

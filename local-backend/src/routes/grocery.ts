import type { AreaContext } from './context.js';

export function groceryRoutes(_context: AreaContext): void {
  // routes of this area arrive with its screens
}

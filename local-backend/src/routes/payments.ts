import type { AreaContext } from './context.js';

export function paymentsRoutes(_context: AreaContext): void {
  // routes of this area arrive with its screens
}

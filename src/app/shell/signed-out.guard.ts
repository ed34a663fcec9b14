import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../core/auth/auth.service';
import { REDIRECT_KEY, safeInAppPath } from '../core/navigation/in-app-path';
import { readStored, removeStored } from '../core/storage/storage';

/**
 * The sign-in screens are for guests: a signed-in customer who reaches one (Back after signing
 * in, an old link) goes on where a sign-in would have taken them.
 */
export const signedOutGuard: CanActivateFn = () => {
  if (!inject(AuthService).isLoggedIn()) return true;
  const target = safeInAppPath(readStored(REDIRECT_KEY, 'session')) ?? '/home';
  removeStored(REDIRECT_KEY, 'session');
  return inject(Router).parseUrl(target);
};

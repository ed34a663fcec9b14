import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * The router's current URL (path and query, "/" at the site root), following every navigation
 * until the caller is destroyed. A plain subscription: the interop helpers would be one more
 * script for the first screen, whose bottom bar uses this.
 */
export function currentUrl(): Signal<string> {
  const router = inject(Router);
  const url = signal(router.url);
  const navigations = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) url.set(router.url);
  });
  inject(DestroyRef).onDestroy(() => navigations.unsubscribe());
  return url.asReadonly();
}

/** The path of an in-app URL, without its query or fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/** "/" and the empty path show the home screen, like "/home". */
export function isHomeUrl(url: string): boolean {
  const path = pathOf(url);
  return path === '' || path === '/' || path === '/home';
}

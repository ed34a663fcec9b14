import { inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/** The router's current URL (path and query, "/" at the site root), following every navigation. */
export function currentUrl(): Signal<string> {
  const router = inject(Router);
  return toSignal(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => router.url),
    ),
    { initialValue: router.url },
  );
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

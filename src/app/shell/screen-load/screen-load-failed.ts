import { EnvironmentInjector, inject } from '@angular/core';
import type { NavigationError } from '@angular/router';
import { readStored, writeStored } from '../../core/storage/storage';
import { UPDATE_RELOAD_GUARD_MS, UPDATE_RELOAD_KEY } from './reload-guard';

// The recovery and its notice stay off the first screen's script: the root fetches them once
// that screen has settled, so they are at hand when a later screen's code cannot be fetched.
export const loadScreenLoadRecovery = () => import('./screen-load-notice.component');

/**
 * The router's navigation error handler; the router itself still reports every failure. Should
 * the recovery's own code be out of reach too (a release or a lost connection right after the
 * start), a page load at the target brings the newer build or the worker's offline page; the
 * same guard as the recovery's keeps it from looping.
 */
export function screenLoadFailed(error: NavigationError): void {
  const injector = inject(EnvironmentInjector);
  loadScreenLoadRecovery().then(
    (recovery) => recovery.navigationFailed(injector, error),
    () => {
      const now = Date.now();
      if (now - Number(readStored(UPDATE_RELOAD_KEY, 'session')) < UPDATE_RELOAD_GUARD_MS) return;
      writeStored(UPDATE_RELOAD_KEY, String(now), 'session');
      location.assign(error.url);
    },
  );
}

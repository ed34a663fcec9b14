// Runs real Angular services (JIT) in vitest's jsdom against the in-process local backend.
import '@angular/compiler';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  provideZonelessChangeDetection,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { TestBed, getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { provideRouter } from '@angular/router';
import { authInterceptor } from '../../src/app/core/api/auth.interceptor';

let initialised = false;

/** The app's own HTTP stack: default backend with the auth interceptor, and a router. */
export function configureApp(extra: (Provider | EnvironmentProviders)[] = []): void {
  if (!initialised) {
    getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    initialised = true;
  }
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: '**', children: [] }]),
      provideHttpClient(withInterceptors([authInterceptor])),
      ...extra,
    ],
  });
}

/** The port the jsdom page's origin names (see integration/vitest.config.ts). */
export const PAGE_PORT = Number(new URL(globalThis.location.href).port);

import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';

import { routes } from './app.routes';
import { authInterceptor } from './core/api/auth.interceptor';
import { earlyAnswerInterceptor } from './core/api/early-answers';
import { timeoutInterceptor } from './core/api/timeout.interceptor';
import { screenLoadFailed } from './shell/screen-load/screen-load-failed';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // A screen whose code cannot be fetched (a newer build is live, or the connection is down)
    // is handled where the navigation fails.
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(screenLoadFailed),
    ),
    // The time-out also covers an early answer the index page is still waiting for. The default
    // (XMLHttpRequest) backend is bundled either way; a fetch backend would only add to the first
    // screen's script.
    provideHttpClient(
      withInterceptors([authInterceptor, timeoutInterceptor, earlyAnswerInterceptor]),
    ),
  ],
};

import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withComponentInputBinding } from '@angular/router';

import { routes } from './app.routes';
import { authInterceptor } from './core/api/auth.interceptor';
import { earlyAnswerInterceptor } from './core/api/early-answers';
import { timeoutInterceptor } from './core/api/timeout.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withComponentInputBinding()),
    // The time-out also covers an early answer the index page is still waiting for. The default
    // (XMLHttpRequest) backend is bundled either way; a fetch backend would only add to the first
    // screen's script.
    provideHttpClient(
      withInterceptors([authInterceptor, timeoutInterceptor, earlyAnswerInterceptor]),
    ),
  ],
};

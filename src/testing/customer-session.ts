import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Observable } from 'rxjs';
import { AuthService, TOKEN_KEY, USER_KEY } from '../app/core/auth/auth.service';

/** The demo customer, as a stored sign-in holds them. */
export const DEMO_USER = { id: 'u-demo', fullName: 'Asha Verma', email: 'asha@brenmoor.in' };

/** What a request gave its subscriber. */
export interface Outcome {
  value?: unknown;
  error?: unknown;
  done?: boolean;
}

/** Subscribes and records what arrives. */
export function run(request: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  request.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/** Answers with a server error carrying a message. */
export const fail = (request: TestRequest) =>
  request.flush({ message: 'No' }, { status: 500, statusText: 'Server Error' });

/** A root service of the customer's account, with the demo customer signed in or not. */
export function setUpCustomerService<T>(token: ProviderToken<T>, { signedIn = true } = {}) {
  localStorage.clear();
  if (signedIn) {
    localStorage.setItem(TOKEN_KEY, 'access');
    localStorage.setItem(USER_KEY, JSON.stringify(DEMO_USER));
  }
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const service = TestBed.inject(token);
  TestBed.tick();
  return {
    service,
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

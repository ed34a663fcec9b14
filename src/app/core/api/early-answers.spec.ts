/*
 * Runs the early-answer interceptor behind the bearer interceptor, on Angular's HTTP testing
 * backend, so token handling and refresh take part as well. A test plants an entry in the global
 * table, sends a request through the real client, and then checks whether the answer came from the
 * table or the backend. The table and localStorage outlive a single test, so both are cleared
 * between tests.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { REFRESH_KEY, TOKEN_KEY } from '../auth/auth.service';
import { authInterceptor } from './auth.interceptor';
import {
  EARLY_MAX_AGE_MS,
  EARLY_TABLE,
  type EarlyAnswer,
  type EarlyEntry,
  earlyAnswerInterceptor,
} from './early-answers';

const API = environment.apiUrl;
const BANNERS = `${API}/banners`;

type Table = Record<string, EarlyEntry>;
const scope = globalThis as unknown as Record<string, Table | undefined>;

/**
 * Must run before the request, since the interceptor looks the entry up as soon as the request is
 * subscribed. The defaults describe a fresh answer asked without a token; `fields` is spread last,
 * so a test can override the token or the age.
 */
function early(url: string, answer: EarlyAnswer | null, fields: Partial<EarlyEntry> = {}): void {
  scope[EARLY_TABLE] ??= {};
  scope[EARLY_TABLE][url] = {
    auth: null,
    at: Date.now(),
    answer: Promise.resolve(answer),
    ...fields,
  };
}

/**
 * Tokens go into localStorage before anything is injected or sent. The interceptors are listed in
 * the order requests pass them, so the early one already sees the Authorization header and its 401
 * travels back through the bearer one.
 */
function setup(token?: string) {
  localStorage.clear();
  if (token) {
    localStorage.setItem(TOKEN_KEY, token);
    localStorage.setItem(REFRESH_KEY, 'refresh');
  }
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor, earlyAnswerInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  // Stubbed so that no navigation really runs during a test.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  // The returned object is filled in later: read it only after `settle()` or a flush.
  const get = (url: string) => {
    const outcome: { value?: unknown; error?: HttpErrorResponse } = {};
    http.get(url).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: HttpErrorResponse) => (outcome.error = error),
    });
    return outcome;
  };
  return { http, backend, get };
}

/**
 * A planted answer arrives through promise callbacks: one for the `catch` on the stored promise,
 * another for the subscription `from` makes to it. Five microtask turns cover that chain without
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  delete scope[EARLY_TABLE];
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('earlyAnswerInterceptor', () => {
  it('hands the first request the early answer, and the next one goes to the network', async () => {
    const { backend, get } = setup();
    early(BANNERS, { status: 200, statusText: 'OK', text: '{"data":[{"id":"b1"}]}' });
    const first = get(BANNERS);
    await settle();
    backend.expectNone(BANNERS);
    expect(first.value).toEqual({ data: [{ id: 'b1' }] });
    // The first lookup deleted the entry, so this request reaches the backend synchronously and
    // needs no `settle()`.
    const second = get(BANNERS);
    backend.expectOne(BANNERS).flush({ data: [] });
    expect(second.value).toEqual({ data: [] });
  });

  it('turns an early failure status into the same error a request would meet', async () => {
    const { get } = setup();
    early(`${API}/restaurants/r-x`, {
      status: 404,
      statusText: 'Not Found',
      text: '{"message":"No such restaurant"}',
    });
    const outcome = get(`${API}/restaurants/r-x`);
    await settle();
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(outcome.error?.status).toBe(404);
    // The early text is parsed as JSON before it goes into the error, as a body from the network
    // would be.
    expect(outcome.error?.error).toEqual({ message: 'No such restaurant' });
  });

  it.each([
    { why: 'a network failure', answer: null, fields: {} },
    {
      why: 'an unreadable body',
      answer: { status: 200, statusText: 'OK', text: '<html>' },
      fields: {},
    },
    {
      why: 'an answer asked with another token',
      answer: { status: 200, statusText: 'OK', text: '{}' },
      fields: { auth: 'Bearer someone-else' },
    },
    {
      why: 'an old answer',
      answer: { status: 200, statusText: 'OK', text: '{}' },
      fields: { at: Date.now() - EARLY_MAX_AGE_MS - 1 },
    },
  ])('sends the request itself after $why', async ({ answer, fields }) => {
    const { backend, get } = setup('mine');
    early(BANNERS, answer, fields);
    const outcome = get(BANNERS);
    await settle();
    const request = backend.expectOne(BANNERS);
    // The fallback passes on the request as the bearer interceptor left it, so the header is still
    // there.
    expect(request.request.headers.get('Authorization')).toBe('Bearer mine');
    request.flush({ data: 'fresh' });
    expect(outcome.value).toEqual({ data: 'fresh' });
  });

  // The comparison covers the whole header value, scheme included: the stored `mine` becomes
  // `Bearer mine`, which equals the entry's `auth`.
  it('takes an answer asked with the same bearer token', async () => {
    const { backend, get } = setup('mine');
    early(
      `${API}/orders/o-1`,
      { status: 200, statusText: 'OK', text: '{"id":"o-1"}' },
      {
        auth: 'Bearer mine',
      },
    );
    const outcome = get(`${API}/orders/o-1`);
    await settle();
    backend.expectNone(`${API}/orders/o-1`);
    expect(outcome.value).toEqual({ id: 'o-1' });
  });

  // The planted 401 becomes an HttpErrorResponse, which the bearer interceptor catches. The stored
  // token is still `stale`, the one that was sent, so a refresh starts; the token in its answer
  // goes on the repeat.
  it('refreshes after an early 401 and repeats the request over the network', async () => {
    const { backend, get } = setup('stale');
    const url = `${API}/orders/o-1`;
    early(url, { status: 401, statusText: 'Unauthorized', text: '' }, { auth: 'Bearer stale' });
    const outcome = get(url);
    await settle();
    backend
      .expectOne(`${API}/auth/refresh`)
      .flush({ data: { accessToken: 'fresh', refreshToken: 'r2' } });
    // The repeat finds no entry, because the first pass removed it, and so shows up at the
    // backend.
    const repeat = backend.expectOne(url);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer fresh');
    repeat.flush({ id: 'o-1' });
    expect(outcome.value).toEqual({ id: 'o-1' });
  });

  // The sweep runs on a GET for any address, not just the stale one. The entry is 30,001 ms old or
  // slightly more, just past the limit; at exactly 30,000 ms it would be kept.
  it('drops answers nobody took in time at the next request', () => {
    const { http, backend } = setup();
    early(
      BANNERS,
      { status: 200, statusText: 'OK', text: '{}' },
      { at: Date.now() - EARLY_MAX_AGE_MS - 1 },
    );
    http.get(`${API}/shops`).subscribe();
    backend.expectOne(`${API}/shops`);
    expect(scope[EARLY_TABLE]?.[BANNERS]).toBeUndefined();
  });

  // The POST returns before the table is touched. The GET looks up another key, and its sweep
  // spares the banners entry because it is still fresh.
  it('leaves other methods and addresses alone', async () => {
    const { http, backend } = setup();
    early(BANNERS, { status: 200, statusText: 'OK', text: '{}' });
    http.post(BANNERS, {}).subscribe();
    http.get(`${API}/shops`).subscribe();
    backend.expectOne({ method: 'POST', url: BANNERS });
    backend.expectOne(`${API}/shops`);
    expect(scope[EARLY_TABLE]?.[BANNERS]).toBeDefined();
  });
});

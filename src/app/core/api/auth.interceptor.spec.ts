/*
 * Drives authInterceptor, SessionRefresher and AuthService together against Angular's fake HTTP
 * backend, so the tests cover the whole path from a 401 through the refresh to the repeat or the
 * logout. Each test seeds localStorage through setup, sends requests with call, then plays the
 * server by claiming and answering them one at a time. Answers are delivered synchronously:
 * flushing a 401 puts the refresh request in the backend before the next line runs, and flushing
 * the refresh does the same for the repeat. The order of the flush calls is therefore the scenario
 * under test.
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
import { AuthService, REFRESH_KEY, TOKEN_KEY, USER_KEY } from '../auth/auth.service';
import { authInterceptor } from './auth.interceptor';

const API = environment.apiUrl;
const REFRESH_URL = `${API}/auth/refresh`;
const LOGOUT_URL = `${API}/auth/logout`;

/**
 * Both fields stay undefined until the answer arrives, so a test can tell a request that is still
 * waiting from one that succeeded or failed.
 */
interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
}

/**
 * Storage is filled before anything is injected, so AuthService finds the session whenever it
 * first reads it. Leaving out a token gives a guest, and a user without tokens is possible too.
 */
function setup(stored: { access?: string; refresh?: string; user?: object } = {}) {
  localStorage.clear();
  if (stored.access) localStorage.setItem(TOKEN_KEY, stored.access);
  if (stored.refresh) localStorage.setItem(REFRESH_KEY, stored.refresh);
  if (stored.user) localStorage.setItem(USER_KEY, JSON.stringify(stored.user));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are registered, so a real navigation to /home would be rejected. The stub resolves
  // to true and records the target instead.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    navigate,
  };
}

/**
 * HttpClient observables are cold, so subscribing here is what sends the request. The returned
 * object is filled in later, when the test flushes the answer; read it after the flush, not
 * before.
 */
function call(http: HttpClient, url: string): Outcome {
  const outcome: Outcome = {};
  http.get(url).subscribe({
    next: (value) => (outcome.value = value),
    error: (error: HttpErrorResponse) => (outcome.error = error),
  });
  return outcome;
}

const unauthorized = { status: 401, statusText: 'Unauthorized' };
/**
 * The old- prefix keeps these tokens distinct from the ones the refresh answers hand out, so an
 * assertion can tell which of the two a request carried.
 */
const signedIn = {
  access: 'old-access',
  refresh: 'old-refresh',
  user: { id: 'u1', fullName: 'Asha' },
};

afterEach(() => {
  // Fails a test that leaves a request no expectOne has claimed, so an extra refresh or logout is
  // caught even where no expectNone names it. A claimed request does not have to be answered.
  TestBed.inject(HttpTestingController).verify();
  localStorage.clear();
});

describe('authInterceptor: the bearer header', () => {
  it('adds the stored token to API requests only', () => {
    const { http, backend } = setup({ access: 'tok' });
    call(http, `${API}/orders/my-orders`);
    call(http, 'https://geocoder.example/reverse');
    // The API address runs straight into further text with no slash between. A plain startsWith on
    // the API address would accept it and send the token to another host; the check wants an exact
    // match or a following slash.
    call(http, `${API}evil.example/steal`);
    expect(backend.expectOne(`${API}/orders/my-orders`).request.headers.get('Authorization')).toBe(
      'Bearer tok',
    );
    expect(
      backend.expectOne('https://geocoder.example/reverse').request.headers.has('Authorization'),
    ).toBe(false);
    expect(backend.expectOne(`${API}evil.example/steal`).request.headers.has('Authorization')).toBe(
      false,
    );
  });

  it('sends a guest request without the header', () => {
    const { http, backend } = setup();
    call(http, `${API}/restaurants`);
    expect(backend.expectOne(`${API}/restaurants`).request.headers.has('Authorization')).toBe(
      false,
    );
  });
});

describe('authInterceptor: 401 and refresh', () => {
  it('refreshes once and repeats the request with the new token', () => {
    const { http, backend, auth } = setup(signedIn);
    const outcome = call(http, `${API}/wallet/balance`);
    backend.expectOne(`${API}/wallet/balance`).flush({ message: 'expired' }, unauthorized);

    const refresh = backend.expectOne(REFRESH_URL);
    // The refresh token travels in the body, and it must be the stored one.
    expect(refresh.request.body).toEqual({ refreshToken: 'old-refresh' });
    refresh.flush({ data: { accessToken: 'new-access', refreshToken: 'new-refresh' } });

    const repeat = backend.expectOne(`${API}/wallet/balance`);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new-access');
    repeat.flush({ data: { balance: 10 } });

    expect(outcome.value).toEqual({ data: { balance: 10 } });
    expect([auth.getToken(), auth.getRefreshToken()]).toEqual(['new-access', 'new-refresh']);
    // This refresh answer held no user, so setTokens receives undefined for it and the record from
    // before must survive.
    expect(auth.currentUser()).toEqual(signedIn.user);
  });

  // The body is unwrapped first, then each field is looked up in camelCase and, failing that, in
  // PascalCase.
  it.each([
    { shape: 'camelCase under data', body: { data: { accessToken: 'n', refreshToken: 'r' } } },
    { shape: 'PascalCase under Data', body: { Data: { AccessToken: 'n', RefreshToken: 'r' } } },
    { shape: 'bare', body: { accessToken: 'n', refreshToken: 'r' } },
  ])('accepts a refresh answer $shape', ({ body }) => {
    const { http, backend, auth } = setup(signedIn);
    call(http, `${API}/coupons`);
    backend.expectOne(`${API}/coupons`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush(body);
    backend.expectOne(`${API}/coupons`).flush({ data: [] });
    expect(auth.getToken()).toBe('n');
    expect(auth.getRefreshToken()).toBe('r');
  });

  it('replaces the user record when the refresh answer carries one', () => {
    const { http, backend, auth } = setup(signedIn);
    call(http, `${API}/coupons`);
    backend.expectOne(`${API}/coupons`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush({
      data: { accessToken: 'n', refreshToken: 'r', user: { id: 'u1', fullName: 'Asha V' } },
    });
    backend.expectOne(`${API}/coupons`).flush({ data: [] });
    expect(auth.currentUser()?.fullName).toBe('Asha V');
  });

  // The interceptor passes the user record on with its field names unchanged, so this checks that
  // the PascalCase names are still understood by the time currentUser() is read.
  it('reads a user record answered in PascalCase by the same field readers', () => {
    const { http, backend, auth } = setup(signedIn);
    call(http, `${API}/coupons`);
    backend.expectOne(`${API}/coupons`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush({
      Data: {
        AccessToken: 'n',
        RefreshToken: 'r',
        User: { Id: 'u1', FullName: 'Asha V', Email: 'asha@example.in', ProfileImageUrl: '/p.png' },
      },
    });
    backend.expectOne(`${API}/coupons`).flush({ data: [] });
    expect(auth.currentUser()).toMatchObject({
      id: 'u1',
      fullName: 'Asha V',
      email: 'asha@example.in',
      profileImageUrl: '/p.png',
    });
    expect(auth.profilePhoto$.value).toBe('/p.png');
    // Stored so, a reload restores the same name.
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toMatchObject({ fullName: 'Asha V' });
  });

  it('shares one refresh between three parallel 401s, and each repeats with its token', () => {
    const { http, backend, auth } = setup(signedIn);
    const paths = ['wallet/balance', 'coupons', 'notifications'];
    const outcomes = paths.map((path) => call(http, `${API}/${path}`));
    // All three 401s arrive before the refresh is answered. The first starts it and the other two
    // join the one in flight; a second refresh request would make the expectOne below fail.
    for (const path of paths) backend.expectOne(`${API}/${path}`).flush(null, unauthorized);

    backend.expectOne(REFRESH_URL).flush({ data: { accessToken: 'new', refreshToken: 'next' } });
    for (const path of paths) {
      const repeat = backend.expectOne(`${API}/${path}`);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
      repeat.flush({ data: path });
    }
    expect(outcomes.map((o) => o.value)).toEqual(paths.map((data) => ({ data })));
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('repeats without a refresh when another request already refreshed after it was sent', () => {
    const { http, backend } = setup(signedIn);
    const first = call(http, `${API}/coupons`);
    // Sent while old-access is still stored, so that is the token its later 401 is compared with.
    const late = call(http, `${API}/wallet/balance`);
    backend.expectOne(`${API}/coupons`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush({ data: { accessToken: 'new', refreshToken: 'next' } });
    backend.expectOne(`${API}/coupons`).flush({ data: 1 });
    // The second 401 arrives only after the refresh has finished.
    backend.expectOne(`${API}/wallet/balance`).flush(null, unauthorized);
    // By now the stored token is new while the failed request carried old-access. That difference
    // alone is enough to repeat with the stored token; refreshing again would spend the next
    // refresh token for nothing.
    backend.expectNone(REFRESH_URL);
    backend.expectOne(`${API}/wallet/balance`).flush({ data: 2 });
    expect([first.value, late.value]).toEqual([{ data: 1 }, { data: 2 }]);
  });

  // The first three cases are refused by their status. The last succeeds with 200 but has no
  // access token to store, which counts as a refusal as well.
  it.each([
    { why: 'a refused refresh (401)', status: 401, body: { message: 'used' } },
    { why: 'a refused refresh (400)', status: 400, body: { message: 'bad' } },
    { why: 'a refused refresh (403)', status: 403, body: { message: 'no' } },
    {
      why: 'an answer without an access token',
      status: 200,
      body: { data: { refreshToken: 'r' } },
    },
  ])('ends the session on $why and hands the caller the first 401', ({ status, body }) => {
    const { http, backend, auth, navigate } = setup(signedIn);
    const outcome = call(http, `${API}/profile`);
    backend.expectOne(`${API}/profile`).flush({ message: 'first' }, unauthorized);
    backend.expectOne(REFRESH_URL).flush(body, { status, statusText: 'x' });

    // The logout request still needs both old tokens, so they must be read before the stored
    // session is cleared.
    const logout = backend.expectOne(LOGOUT_URL);
    expect(logout.request.method).toBe('DELETE');
    expect(logout.request.body).toEqual({ refreshToken: 'old-refresh' });
    expect(logout.request.headers.get('Authorization')).toBe('Bearer old-access');
    logout.flush({});

    expect(outcome.error?.status).toBe(401);
    // The caller sees the failure of its own request, not that of the refresh: the body is first,
    // whatever the refresh answered.
    expect(outcome.error?.error).toEqual({ message: 'first' });
    expect(auth.isLoggedIn()).toBe(false);
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  // Neither status says anything about the refresh token, so the user stays signed in and a later
  // request can try again.
  it.each([
    { why: 'the server is down (503)', status: 503 },
    { why: 'the network failed', status: 0 },
  ])(
    'keeps the session when the refresh fails because $why, and passes that error on',
    ({ status }) => {
      const { http, backend, auth, navigate } = setup(signedIn);
      const outcome = call(http, `${API}/profile`);
      backend.expectOne(`${API}/profile`).flush(null, unauthorized);
      const refresh = backend.expectOne(REFRESH_URL);
      // A network failure has no HTTP answer to flush; an error event makes HttpClient report
      // status 0.
      if (status === 0) refresh.error(new ProgressEvent('error'));
      else refresh.flush({ message: 'down' }, { status, statusText: 'Unavailable' });

      // Here the caller gets the refresh's error rather than the original 401, so a screen can
      // show an outage instead of a lost session.
      expect(outcome.error?.status).toBe(status);
      expect(auth.isLoggedIn()).toBe(true);
      expect([auth.getToken(), auth.getRefreshToken()]).toEqual(['old-access', 'old-refresh']);
      expect(navigate).not.toHaveBeenCalled();
      backend.expectNone(LOGOUT_URL);
    },
  );

  it("passes the repeat's own error on and keeps the session when it is not a 401", () => {
    const { http, backend, auth } = setup(signedIn);
    const outcome = call(http, `${API}/orders/my-orders`);
    backend.expectOne(`${API}/orders/my-orders`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush({ data: { accessToken: 'new', refreshToken: 'next' } });
    backend
      .expectOne(`${API}/orders/my-orders`)
      .flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });

    expect(outcome.error?.status).toBe(500);
    expect(outcome.error?.error).toEqual({ message: 'boom' });
    expect(auth.isLoggedIn()).toBe(true);
    // The refresh itself worked, so its token stays stored although the repeat failed.
    expect(auth.getToken()).toBe('new');
  });

  it('ends the session when the repeat is refused with 401 again', () => {
    const { http, backend, auth } = setup(signedIn);
    const outcome = call(http, `${API}/orders/my-orders`);
    backend.expectOne(`${API}/orders/my-orders`).flush(null, unauthorized);
    backend.expectOne(REFRESH_URL).flush({ data: { accessToken: 'new', refreshToken: 'next' } });
    // The repeat's failure is not fed back into the recovery, so a second 401 logs out instead of
    // starting another refresh, which could otherwise go on without end.
    backend.expectOne(`${API}/orders/my-orders`).flush(null, unauthorized);
    backend.expectOne(LOGOUT_URL).flush({});
    expect(outcome.error?.status).toBe(401);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('takes a guest to /home on a 401 with no refresh or logout request', () => {
    // A user record left without tokens: there is nothing to refresh with and no session to end on
    // the server, yet the local record must still go.
    const { http, backend, navigate } = setup({ user: { id: 'stale' } });
    const outcome = call(http, `${API}/wallet/balance`);
    backend.expectOne(`${API}/wallet/balance`).flush(null, unauthorized);
    backend.expectNone(REFRESH_URL);
    backend.expectNone(LOGOUT_URL);
    expect(outcome.error?.status).toBe(401);
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  // The check-email case carries a query on purpose: the path is cut at the question mark before
  // it is compared, leaving /auth/check-email.
  it.each([
    'auth/login',
    'auth/check-email?email=a%40b.in',
    'auth/google-login',
    'auth/register',
    'auth/logout',
  ])('passes a 401 of %s through unchanged', (path) => {
    const { http, backend, auth, navigate } = setup(signedIn);
    const outcome = call(http, `${API}/${path}`);
    backend.expectOne(`${API}/${path}`).flush({ message: 'nope' }, unauthorized);
    backend.expectNone(REFRESH_URL);
    expect(outcome.error?.error).toEqual({ message: 'nope' });
    expect(auth.isLoggedIn()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refreshes and repeats a 401 of an auth call that carries the session', () => {
    const { http, backend, auth } = setup(signedIn);
    const url = `${API}/auth/change-password`;
    const outcome: Outcome = {};
    // Subscribes by hand because call only sends GET, and this test must show that the repeat
    // keeps the method's body.
    http.post(url, { currentPassword: 'a', newPassword: 'b' }).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: HttpErrorResponse) => (outcome.error = error),
    });
    backend.expectOne(url).flush(null, unauthorized);
    backend
      .expectOne(REFRESH_URL)
      .flush({ data: { accessToken: 'new-access', refreshToken: 'new-refresh' } });
    const repeat = backend.expectOne(url);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer new-access');
    expect(repeat.request.body).toEqual({ currentPassword: 'a', newPassword: 'b' });
    repeat.flush({ success: true });
    expect(outcome.value).toEqual({ success: true });
    expect(auth.isLoggedIn()).toBe(true);
  });

  // Only a 401 starts the recovery, so a 404 reaches the caller even though a refresh token is
  // available.
  it('passes other failures through untouched', () => {
    const { http, backend } = setup(signedIn);
    const outcome = call(http, `${API}/restaurants`);
    backend
      .expectOne(`${API}/restaurants`)
      .flush({ message: 'x' }, { status: 404, statusText: 'NF' });
    backend.expectNone(REFRESH_URL);
    expect(outcome.error?.status).toBe(404);
  });
});

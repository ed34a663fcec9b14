/*
 * Runs the interceptor inside a real HttpClient with a test backend and a fake clock, so a 30
 * second wait takes no real time. A request is watched from the moment it is subscribed, the clock
 * is moved to just before or onto the limit, and the recorded value or error is then checked.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NO_CONNECTION_TEXT, errorText } from './error-text';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, timeoutInterceptor } from './timeout.interceptor';

describe('timeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The clock is faked before any request starts, because the interceptor sets its timer on
    // subscription and a real timer would not follow the advanced time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([timeoutInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  function watch(request: ReturnType<HttpClient['get']>) {
    const seen: { value?: unknown; error?: unknown } = {};
    request.subscribe({
      next: (value) => (seen.value = value),
      error: (error) => (seen.error = error),
    });
    return seen;
  }

  it('ends a request that never answers as a failure with no answer', async () => {
    const seen = watch(http.get('/api/orders'));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(seen.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect((seen.error as HttpErrorResponse).status).toBe(0);
    expect(errorText(seen.error, 'x')).toBe(NO_CONNECTION_TEXT);
    // The backend request is cancelled too, since the timer unsubscribes from it before it raises
    // the error.
    expect(backend.match('/api/orders')[0].cancelled).toBe(true);
  });

  it('lets an answer in time through and gives uploads longer', async () => {
    const quick = watch(http.get('/api/orders'));
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne('/api/orders').flush({ data: [] });
    expect(quick.value).toEqual({ data: [] });

    const upload = watch(http.post('/api/upload', new FormData()));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(upload.error).toBeUndefined();
    // 30,000 ms have passed, so 90,000 more reach the 120,000 ms upload limit.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect((upload.error as HttpErrorResponse).status).toBe(0);
  });
});

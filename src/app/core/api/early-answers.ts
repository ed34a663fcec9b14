import {
  HttpErrorResponse,
  HttpHeaders,
  type HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { type Observable, from, of, switchMap, throwError } from 'rxjs';

/** What the index page kept of an answer: a network failure is kept as null. */
export interface EarlyAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

export interface EarlyEntry {
  /** The Authorization header the page sent, null for none. */
  readonly auth: string | null;
  /** When the page asked, in milliseconds since the epoch. */
  readonly at: number;
  readonly answer: Promise<EarlyAnswer | null>;
}

/** Where the index page leaves its answers, keyed by the full address with the query. */
export const EARLY_TABLE = '__quilmoEarly';
/** An answer older than this is dropped: a request of its own is fresher. */
export const EARLY_MAX_AGE_MS = 30_000;

function table(): Record<string, EarlyEntry> | undefined {
  return (globalThis as unknown as Record<string, Record<string, EarlyEntry> | undefined>)[
    EARLY_TABLE
  ];
}

/**
 * Hands the first request for an address the answer the index page already asked for, once.
 * It stands after the bearer interceptor, so a 401 is refreshed and repeated as usual (the
 * repeat finds the entry gone and goes to the network). The answer is taken only when it was
 * asked with the same Authorization the request carries; a network failure, an unreadable
 * body or an old answer sends the request itself.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (req, next) => {
  if (req.method !== 'GET') return next(req);
  const entries = table();
  if (!entries) return next(req);
  const key = req.urlWithParams;
  const entry = entries[key];
  delete entries[key];
  // Answers nobody took in time (a screen left at once) are not kept for the page's life.
  for (const [other, held] of Object.entries(entries)) {
    if (Date.now() - held.at > EARLY_MAX_AGE_MS) delete entries[other];
  }
  if (!entry) return next(req);
  const auth = req.headers.get('Authorization');
  if (
    entry.auth !== auth ||
    Date.now() - entry.at > EARLY_MAX_AGE_MS ||
    req.responseType !== 'json'
  )
    return next(req);
  return from(entry.answer.catch(() => null)).pipe(
    switchMap((answer): Observable<HttpResponse<unknown>> => {
      if (!answer) return next(req) as Observable<HttpResponse<unknown>>;
      const ok = answer.status >= 200 && answer.status < 300;
      let body: unknown = null;
      if (answer.text) {
        try {
          body = JSON.parse(answer.text);
        } catch {
          if (ok) return next(req) as Observable<HttpResponse<unknown>>;
          body = answer.text;
        }
      }
      const init = {
        status: answer.status,
        statusText: answer.statusText,
        url: req.urlWithParams,
        headers: new HttpHeaders(),
      };
      if (ok) return of(new HttpResponse({ ...init, body }));
      return throwError(() => new HttpErrorResponse({ ...init, error: body }));
    }),
  );
};

import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, shareReplay, switchMap, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { AuthUser } from '../auth/auth.models';
import { isRecord, payloadOf } from './envelope';

type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly token: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly error: unknown };

/** A refusal of the refresh token itself; anything else (offline, 5xx) keeps the session. */
const REFUSED = new Set([400, 401, 403]);

/**
 * Shares one refresh between every request that meets a 401 while it runs: refresh tokens
 * rotate and are single-use, so a second refresh with the same token would end the session.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefresher {
  private readonly auth = inject(AuthService);
  private inFlight: Observable<RefreshOutcome> | null = null;

  /** `sentToken` is the access token the failed request carried. */
  recover(sentToken: string | null): Observable<RefreshOutcome> {
    const stored = this.auth.getToken();
    // Another request already refreshed after this one was sent: just use the new token.
    if (stored && sentToken && stored !== sentToken)
      return of({ kind: 'refreshed', token: stored });
    if (this.inFlight) return this.inFlight;

    const request = this.auth.refreshToken();
    if (!request) {
      this.auth.logout();
      return of({ kind: 'refused' });
    }
    const shared = request.pipe(
      map((body): RefreshOutcome => this.store(body)),
      catchError((error: unknown) =>
        of<RefreshOutcome>(
          error instanceof HttpErrorResponse && REFUSED.has(error.status)
            ? { kind: 'refused' }
            : { kind: 'unavailable', error },
        ),
      ),
      tap((outcome) => {
        this.inFlight = null;
        if (outcome.kind === 'refused') this.auth.logout();
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.inFlight = shared;
    return shared;
  }

  private store(body: unknown): RefreshOutcome {
    const payload = payloadOf(body);
    if (!isRecord(payload)) return { kind: 'refused' };
    const token = payload['accessToken'] ?? payload['AccessToken'];
    if (typeof token !== 'string' || !token) return { kind: 'refused' };
    const user = payload['user'] ?? payload['User'];
    this.auth.setTokens({
      accessToken: token,
      refreshToken: (payload['refreshToken'] ?? payload['RefreshToken']) as string | undefined,
      expiresAt: (payload['expiresAt'] ?? payload['ExpiresAt']) as string | undefined,
      user: isRecord(user) ? (user as AuthUser) : undefined,
    });
    return { kind: 'refreshed', token };
  }
}

/**
 * The auth calls that carry no session (and logout, which ends one): a 401 there is the
 * answer itself, never a reason to renew. Every other `auth/` call renews like any request.
 */
const SESSIONLESS_AUTH = ['check-email', 'login', 'google-login', 'register', 'refresh', 'logout'];

function isSessionlessAuth(url: string): boolean {
  const path = url.slice(environment.apiUrl.length).split(/[?#]/)[0];
  return SESSIONLESS_AUTH.some((name) => path === `/auth/${name}`);
}

function isApiRequest(url: string): boolean {
  return url === environment.apiUrl || url.startsWith(`${environment.apiUrl}/`);
}

function withBearer(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
}

/**
 * Adds the bearer token to API requests (and only to them), and turns a 401 into one shared
 * refresh and one repeat of the request.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiRequest(req.url)) return next(req);
  const auth = inject(AuthService);
  const refresher = inject(SessionRefresher);
  const sentToken = auth.getToken();

  return next(sentToken ? withBearer(req, sentToken) : req).pipe(
    catchError((error: unknown) => {
      if (
        !(error instanceof HttpErrorResponse) ||
        error.status !== 401 ||
        isSessionlessAuth(req.url)
      ) {
        return throwError(() => error);
      }
      return refresher.recover(sentToken).pipe(
        switchMap((outcome) => {
          switch (outcome.kind) {
            case 'refreshed':
              return repeat(req, outcome.token, next, auth);
            case 'refused':
              return throwError(() => error);
            case 'unavailable':
              return throwError(() => outcome.error);
          }
        }),
      );
    }),
  );
};

/** The repeat skips this interceptor; only a second 401 means the session is really gone. */
function repeat(
  req: HttpRequest<unknown>,
  token: string,
  next: HttpHandlerFn,
  auth: AuthService,
): Observable<HttpEvent<unknown>> {
  return next(withBearer(req, token)).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) auth.logout();
      return throwError(() => error);
    }),
  );
}

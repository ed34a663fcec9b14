import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isRecord } from '../api/envelope';
import { readStored, removeStored, writeStored } from '../storage/storage';
import { AuthUser, RegisterBody, TokenResponse } from './auth.models';
import { authUserOf } from './user-record';

export const TOKEN_KEY = 'quilmo_access_token';
export const REFRESH_KEY = 'quilmo_refresh_token';
export const USER_KEY = 'quilmo_user';

/** The session: tokens and user record in storage, and who is signed in. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);

  private readonly _currentUser = signal<AuthUser | null>(null);
  readonly currentUser = this._currentUser.asReadonly();
  readonly isLoggedIn = computed(() => this._currentUser() !== null);
  readonly profilePhoto$ = new BehaviorSubject<string | null>(null);

  constructor() {
    this.loadUserFromStorage();
    // Storage is shared by every tab: a sign-out or a sign-in in another tab is this tab's too,
    // so its screens offer sign-in instead of failing with a 401.
    inject(DOCUMENT).defaultView?.addEventListener('storage', ({ key }) => {
      if (key === null || key === TOKEN_KEY || key === USER_KEY) this.loadUserFromStorage();
    });
  }

  private url(path: string): string {
    return `${environment.apiUrl}/${path}`;
  }

  /**
   * The address is encoded because it is put into the query by hand; a raw `&` or `+` would change
   * what the server reads.
   */
  checkEmail(email: string): Observable<unknown> {
    return this.http.get(this.url(`auth/check-email?email=${encodeURIComponent(email)}`));
  }

  login(email: string, password: string): Observable<unknown> {
    return this.http.post(this.url('auth/login'), { email, password });
  }

  googleLogin(idToken: string): Observable<unknown> {
    return this.http.post(this.url('auth/google-login'), { idToken });
  }

  register(body: RegisterBody): Observable<unknown> {
    const { phone, ...rest } = body;
    return this.http.post(this.url('auth/register'), phone ? { ...rest, phone } : rest);
  }

  /** The refresh request, or null when no refresh token is stored. */
  refreshToken(): Observable<unknown> | null {
    const refreshToken = this.getRefreshToken();
    if (!refreshToken) return null;
    return this.http.post(this.url('auth/refresh'), { refreshToken });
  }

  /** Yields the profile's `data` after laying it over the held user. */
  fetchProfile(): Observable<unknown> {
    return this.http.get(this.url('users/profile')).pipe(
      map((body) => {
        const data = isRecord(body) ? body['data'] : undefined;
        if (!isRecord(data)) return data;
        const photo = data['profileImageUrl'];
        // Only a non-empty photo is pushed, so a profile without one leaves the stream at its last
        // value.
        if (typeof photo === 'string' && photo) this.profilePhoto$.next(photo);
        const held = this._currentUser();
        // The spread order lets profile fields win: { id: 'u1', fullName: 'A' } under { fullName:
        // 'Asha' } keeps the id and takes the new name. With nobody signed in, the profile is not
        // turned into a user.
        if (held) this.holdUser({ ...held, ...data });
        return data;
      }),
    );
  }

  /**
   * Stores a sign-in or refresh payload. Returns false, storing nothing, when it carries no
   * access token, so callers report a failure instead of keeping a broken session.
   */
  setTokens(payload: TokenResponse | null | undefined): boolean {
    const accessToken = payload?.accessToken;
    if (typeof accessToken !== 'string' || !accessToken) return false;
    writeStored(TOKEN_KEY, accessToken);
    if (typeof payload?.refreshToken === 'string' && payload.refreshToken) {
      writeStored(REFRESH_KEY, payload.refreshToken);
    }
    if (isRecord(payload?.user)) {
      const user = authUserOf(payload.user);
      this.holdUser(user);
      this.profilePhoto$.next(user.profileImageUrl || null);
    }
    return true;
  }

  getToken(): string | null {
    return readStored(TOKEN_KEY);
  }

  getRefreshToken(): string | null {
    return readStored(REFRESH_KEY);
  }

  clearTokens(): void {
    removeStored(TOKEN_KEY);
    removeStored(REFRESH_KEY);
    removeStored(USER_KEY);
    this._currentUser.set(null);
    this.profilePhoto$.next(null);
  }

  logout(): void {
    // Read first, since `clearTokens` below removes it from storage.
    const refreshToken = this.getRefreshToken();
    if (refreshToken) {
      // Fire and forget: it leaves before the storage is cleared, so it still carries the bearer.
      this.http.delete(this.url('auth/logout'), { body: { refreshToken } }).subscribe({
        error: () => undefined,
      });
    }
    this.clearTokens();
    void this.router.navigateByUrl('/home');
  }

  updateProfilePhoto(url: string | null): void {
    this.profilePhoto$.next(url);
    const held = this._currentUser();
    // Without a held user there is no record to change, and storing one would create a user made
    // of a photo only; the photo stream has moved all the same.
    if (!held) return;
    const user = { ...held, profileImageUrl: url };
    this._currentUser.set(user);
    if (!writeStored(USER_KEY, JSON.stringify(user))) {
      console.error('Could not store the user record with its new photo');
    }
  }

  loadUserFromStorage(): void {
    const token = readStored(TOKEN_KEY);
    const text = readStored(USER_KEY);
    if (!token || !text) {
      this._currentUser.set(null);
      this.profilePhoto$.next(null);
      return;
    }
    try {
      const user: unknown = JSON.parse(text);
      if (!isRecord(user)) throw new Error('not a record');
      const held = authUserOf(user);
      this._currentUser.set(held);
      this.profilePhoto$.next(held.profileImageUrl || null);
    } catch {
      this.clearTokens();
    }
  }

  private holdUser(user: AuthUser): void {
    this._currentUser.set(user);
    writeStored(USER_KEY, JSON.stringify(user));
  }
}

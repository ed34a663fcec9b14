/*
 * Checks how AuthService keeps the storage keys, the signed-in user and the profile photo in step.
 * Each test calls start, which fills the storage first and makes the service afterwards, because
 * the service reads the storage while it is constructed. Requests wait in the
 * HttpTestingController until a test flushes them. The storage is emptied after each test, since
 * it outlives the TestBed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService, REFRESH_KEY, TOKEN_KEY, USER_KEY } from './auth.service';

const API = environment.apiUrl;

/**
 * The constructor of AuthService runs loadUserFromStorage, so keys set after the inject would go
 * unseen until a storage event. With no argument the service starts signed out.
 */
function start(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // The router has no routes, so a real navigation to /home would be rejected; the stub resolves
  // and records the target instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return {
    auth: TestBed.inject(AuthService),
    backend: TestBed.inject(HttpTestingController),
    navigate,
  };
}

afterEach(() => localStorage.clear());

describe('AuthService: restore at start', () => {
  const user = { id: 'u1', fullName: 'Asha', profileImageUrl: '/me.png' };

  it('is signed in with the stored photo when token and user are stored', async () => {
    const { auth } = start({ [TOKEN_KEY]: 't', [USER_KEY]: JSON.stringify(user) });
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.currentUser()).toEqual(user);
    expect(await firstValueFrom(auth.profilePhoto$)).toBe('/me.png');
  });

  // loadUserFromStorage needs both the token and the user. With one missing it resets only what is
  // held in memory and removes no key.
  it('is signed out but keeps storage when the access token is missing', () => {
    const { auth } = start({ [USER_KEY]: JSON.stringify(user), [REFRESH_KEY]: 'r' });
    expect(auth.isLoggedIn()).toBe(false);
    expect(localStorage.getItem(USER_KEY)).not.toBeNull();
    expect(localStorage.getItem(REFRESH_KEY)).toBe('r');
  });

  // The first text makes JSON.parse throw; the other two parse but are no records, so the service
  // throws by itself. Both ways end in the catch, where clearTokens removes all three keys.
  it.each(['{not json', '"a text"', 'null'])(
    'ends the session for the unreadable user %s',
    (text) => {
      const { auth } = start({ [TOKEN_KEY]: 't', [REFRESH_KEY]: 'r', [USER_KEY]: text });
      expect(auth.isLoggedIn()).toBe(false);
      expect([TOKEN_KEY, REFRESH_KEY, USER_KEY].map((k) => localStorage.getItem(k))).toEqual([
        null,
        null,
        null,
      ]);
    },
  );
});

describe('AuthService: tokens', () => {
  it('stores nothing and reports a failure for a payload without an access token', () => {
    const { auth } = start();
    expect(auth.setTokens({ refreshToken: 'r', user: { id: 'u1' } })).toBe(false);
    expect(auth.setTokens(undefined)).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('changes only the tokens for a payload without a user', () => {
    const { auth } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: JSON.stringify({ id: 'u1' }) });
    expect(auth.setTokens({ accessToken: 'b', refreshToken: 'c' })).toBe(true);
    expect([auth.getToken(), auth.getRefreshToken()]).toEqual(['b', 'c']);
    expect(auth.currentUser()).toEqual({ id: 'u1' });
  });

  it('signs in with a user and pushes an empty photo as null', async () => {
    const { auth } = start();
    auth.setTokens({
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: 'u1', profileImageUrl: '' },
    });
    expect(auth.isLoggedIn()).toBe(true);
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual({ id: 'u1', profileImageUrl: '' });
    expect(await firstValueFrom(auth.profilePhoto$)).toBeNull();
  });
});

describe('AuthService: logout', () => {
  // logout reads the refresh token before clearTokens runs; the other way round it would find null
  // and send nothing.
  it('sends the logout with the refresh token before clearing, then opens /home', () => {
    const { auth, backend, navigate } = start({
      [TOKEN_KEY]: 'a',
      [REFRESH_KEY]: 'r',
      [USER_KEY]: JSON.stringify({ id: 'u1' }),
    });
    auth.logout();
    const request = backend.expectOne(`${API}/auth/logout`);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toEqual({ refreshToken: 'r' });
    // The session is already cleared here, since logout does not wait for the answer. The 500 goes
    // to the empty error callback; without one, RxJS would report an unhandled error.
    request.flush(null, { status: 500, statusText: 'ignored' });
    expect(auth.isLoggedIn()).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  it('sends nothing without a refresh token and still clears', () => {
    const { auth, backend, navigate } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: '{"id":"u1"}' });
    auth.logout();
    backend.expectNone(`${API}/auth/logout`);
    expect(auth.isLoggedIn()).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/home');
  });
});

describe('AuthService: requests', () => {
  it('leaves the phone out of the registration body when it is empty', () => {
    const { auth, backend } = start();
    auth.register({ fullName: 'A', email: 'a@b.in', password: 'pw', phone: '' }).subscribe();
    auth.register({ fullName: 'A', email: 'a@b.in', password: 'pw', phone: '98' }).subscribe();
    const [withoutPhone, withPhone] = backend.match(`${API}/auth/register`);
    expect(withoutPhone!.request.body).toEqual({ fullName: 'A', email: 'a@b.in', password: 'pw' });
    expect(withPhone!.request.body).toEqual({
      fullName: 'A',
      email: 'a@b.in',
      password: 'pw',
      phone: '98',
    });
  });

  // Unencoded, the & would end the value and start a second parameter x=1. encodeURIComponent
  // turns + into %2B, @ into %40, & into %26 and = into %3D.
  it('encodes the e-mail of the check as one query value', () => {
    const { auth, backend } = start();
    auth.checkEmail('a+b@c.in&x=1').subscribe();
    backend.expectOne(`${API}/auth/check-email?email=a%2Bb%40c.in%26x%3D1`);
  });

  it('sends no refresh without a stored refresh token', () => {
    const { auth } = start();
    expect(auth.refreshToken()).toBeNull();
  });

  it('lays the profile over the held user and yields its data', async () => {
    const { auth, backend } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: '{"id":"u1","fullName":"A"}' });
    // firstValueFrom subscribes at once, which sends the request; awaiting it here would never
    // finish, because the answer is flushed below.
    const result = firstValueFrom(auth.fetchProfile());
    backend
      .expectOne(`${API}/users/profile`)
      .flush({ data: { fullName: 'Asha', profileImageUrl: '/p.png' } });
    expect(await result).toEqual({ fullName: 'Asha', profileImageUrl: '/p.png' });
    // The answer wins field by field: fullName A becomes Asha, while id, which the answer lacks,
    // stays u1.
    expect(auth.currentUser()).toEqual({ id: 'u1', fullName: 'Asha', profileImageUrl: '/p.png' });
    expect(await firstValueFrom(auth.profilePhoto$)).toBe('/p.png');
  });

  it('keeps the new photo of a held user in storage', () => {
    const { auth } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: '{"id":"u1"}' });
    auth.updateProfilePhoto('/new.png');
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual({
      id: 'u1',
      profileImageUrl: '/new.png',
    });
  });
});

describe('AuthService: other tabs', () => {
  const asha = { id: 'u1', fullName: 'Asha', profileImageUrl: '/me.png' };
  const ravi = { id: 'u2', fullName: 'Ravi', profileImageUrl: '' };

  /** What another tab does to the shared storage, and the event this tab hears of it. */
  function elsewhere(change: () => void, key: string | null): void {
    change();
    // Browsers send storage events only to the other tabs, so the test dispatches one itself. The
    // listener runs synchronously and rereads the storage, which is why the change comes first.
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
  }

  // A null key is how the browser reports localStorage.clear(). In the token case the user record
  // is still stored, but the service needs both to be signed in.
  it.each([
    { key: TOKEN_KEY, why: 'a sign-out removes the token' },
    { key: null, why: 'the whole storage is cleared' },
  ])('signs this tab out when $why', ({ key }) => {
    const { auth } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: JSON.stringify(asha) });
    elsewhere(() => (key ? localStorage.removeItem(key) : localStorage.clear()), key);
    expect([auth.isLoggedIn(), auth.profilePhoto$.value]).toEqual([false, null]);
  });

  it('takes the customer who signed in in another tab', () => {
    const { auth } = start();
    // Both keys are written before the event; an event between the two writes would find no user
    // and leave the tab signed out.
    elsewhere(() => {
      localStorage.setItem(TOKEN_KEY, 'b');
      localStorage.setItem(USER_KEY, JSON.stringify(ravi));
    }, USER_KEY);
    expect(auth.currentUser()).toEqual(ravi);
  });

  it('pays no heed to other keys', () => {
    const { auth } = start({ [TOKEN_KEY]: 'a', [USER_KEY]: JSON.stringify(asha) });
    elsewhere(() => localStorage.setItem('quilmo_theme', 'dark'), 'quilmo_theme');
    expect(auth.currentUser()).toEqual(asha);
  });
});

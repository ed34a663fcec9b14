import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TOKEN_KEY, USER_KEY } from '../core/auth/auth.service';
import { REDIRECT_KEY } from '../core/navigation/in-app-path';
import { signedOutGuard } from './signed-out.guard';

@Component({ template: 'sign-in card', changeDetection: ChangeDetectionStrategy.OnPush })
class SignInStandIn {}

@Component({ template: 'elsewhere', changeDetection: ChangeDetectionStrategy.OnPush })
class ElsewhereStandIn {}

/**
 * Configures the TestBed, so it is meant for one call per test; the address returned is the one
 * after any redirect.
 */
async function visit(path: string): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'login', canActivate: [signedOutGuard], component: SignInStandIn },
        { path: 'register', canActivate: [signedOutGuard], component: SignInStandIn },
        { path: '**', component: ElsewhereStandIn },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  return TestBed.inject(Router).url;
}

function signIn(): void {
  localStorage.setItem(TOKEN_KEY, 'access-1');
  localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-demo', fullName: 'Asha Verma' }));
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('signedOutGuard', () => {
  // The second address shows that a guest keeps the query string too.
  it.each(['/login', '/register?email=new'])('shows %s to a guest', async (path) => {
    expect(await visit(path)).toBe(path);
  });

  // The last target begins with a slash but would lead to another host, so it is refused and
  // counts like no target at all.
  it.each([
    { stored: null, target: '/home' },
    { stored: '/cart', target: '/cart' },
    { stored: '//evil.example/', target: '/home' },
  ])('sends a signed-in customer on to $target (stored $stored)', async ({ stored, target }) => {
    signIn();
    if (stored !== null) sessionStorage.setItem(REDIRECT_KEY, stored);
    expect(await visit('/login')).toBe(target);
    // The guard removes the target whether it was used or refused, so it cannot steer a later
    // visit.
    expect(sessionStorage.getItem(REDIRECT_KEY)).toBeNull();
  });

  it('keeps a signed-in customer off the registration screen too', async () => {
    signIn();
    expect(await visit('/register')).toBe('/home');
  });
});

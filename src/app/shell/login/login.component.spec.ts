/*
 * Drives the login screen through its DOM, with a test HTTP backend answering its requests and
 * spies in place of the router's navigation. The usual path is `setup()`, then `open()` or
 * `toPasswordStep()`, then typing and submitting, then flushing the open request and checking the
 * text, the storage or the spied target. Requests stay open until a test flushes them, which lets
 * it choose the order of late answers. The Google tests put a recording fake on `window`, and
 * those about timing move a fake clock by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import { AuthService, TOKEN_KEY } from '../../core/auth/auth.service';
import { REDIRECT_KEY } from '../../core/navigation/in-app-path';
import type { GoogleAccountsId, GoogleCredentialResponse } from './google-identity.service';
import { LoginComponent } from './login.component';

const API = environment.apiUrl;
/**
 * Sent by the backend either inside `data` or as the whole body; the tests then look for
 * 'access-1' in storage and for `user` in `AuthService`.
 */
const SESSION = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: { id: 'u-demo', fullName: 'Asha Verma' },
};

type Win = Window & { google?: { accounts: { id: GoogleAccountsId } } };

/** A stand-in for Google Identity Services that records its calls. */
function fakeGoogle() {
  const calls = {
    initialize: [] as { client_id: string; callback: (r: GoogleCredentialResponse) => void }[],
    renderButton: [] as { parent: HTMLElement; width: number }[],
    prompt: 0,
  };
  const id: GoogleAccountsId = {
    initialize: (config) => calls.initialize.push(config),
    renderButton: (parent, options) => calls.renderButton.push({ parent, width: options.width }),
    prompt: () => calls.prompt++,
  };
  return {
    calls,
    // Installing is a separate step so that a test can let the service arrive while the component
    // is already looking for it.
    install: () => ((window as Win).google = { accounts: { id } }),
    answer: (response: GoogleCredentialResponse) => calls.initialize[0]!.callback(response),
  };
}

/**
 * Call this before creating a component: TestBed takes no more providers once something has been
 * injected, and the spies must be in place before the component navigates. No routes are declared,
 * so a real navigation to /home would fail; the spies answer `true` and record the target.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const navigateTo = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return {
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    navigate,
    navigateTo,
  };
}

async function open(): Promise<ComponentFixture<LoginComponent>> {
  const fixture = TestBed.createComponent(LoginComponent);
  await fixture.whenStable();
  return fixture;
}

function text(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

async function type(fixture: ComponentFixture<unknown>, selector: string, value: string) {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  // Setting `value` from script fires no event, so the form hears of the new text through this
  // one.
  input.dispatchEvent(new Event('input'));
  await fixture.whenStable();
}

async function submit(fixture: ComponentFixture<unknown>) {
  (fixture.nativeElement as HTMLElement)
    .querySelector<HTMLButtonElement>('button[type=submit]')!
    .click();
  await fixture.whenStable();
}

/** Through the e-mail step with a known e-mail, to the password form. */
async function toPasswordStep(ctx: ReturnType<typeof setup>) {
  const fixture = await open();
  await type(fixture, 'input[name=email]', 'asha@brenmoor.in');
  await submit(fixture);
  // Exactly one check may be open, with `@` encoded as %40. The answer `true` is what leads on to
  // the password form.
  ctx.backend.expectOne(`${API}/auth/check-email?email=asha%40brenmoor.in`).flush({ data: true });
  await fixture.whenStable();
  return fixture;
}

// Both storages and `window.google` outlive a test, so a token, a stored redirect or an installed
// service would otherwise carry over into the next one.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  delete (window as Win).google;
});

describe('LoginComponent: e-mail step', () => {
  // The answer's `data` counts by truthiness: 1 and an object mean a known address, 0 and null an
  // unknown one. JSON has no undefined, so that row sends a body without `data`.
  it.each([
    { data: true, known: true },
    { data: 1, known: true },
    { data: { id: 'u1' }, known: true },
    { data: false, known: false },
    { data: 0, known: false },
    { data: '', known: false },
    { data: null, known: false },
    { data: undefined, known: false },
  ])('data $data means known: $known', async ({ data, known }) => {
    const ctx = setup();
    const fixture = await open();
    // The plus sign must travel as %2B, since a bare `+` in a query is commonly read as a space.
    // /register gets the address unencoded, because the router encodes query parameters itself;
    // the capitals are kept in both places.
    await type(fixture, 'input[name=email]', 'Asha+1@Brenmoor.in');
    await submit(fixture);
    ctx.backend
      .expectOne(`${API}/auth/check-email?email=Asha%2B1%40Brenmoor.in`)
      .flush(data === undefined ? {} : { data });
    await fixture.whenStable();
    if (known) {
      expect(text(fixture)).toContain('Welcome back');
      expect(ctx.navigateTo).not.toHaveBeenCalled();
    } else {
      expect(ctx.navigateTo).toHaveBeenCalledWith(['/register'], {
        queryParams: { email: 'Asha+1@Brenmoor.in' },
      });
    }
  });

  it('shows the fixed text when the check fails, and Edit keeps the e-mail', async () => {
    const ctx = setup();
    const fixture = await open();
    await type(fixture, 'input[name=email]', 'asha@brenmoor.in');
    await submit(fixture);
    ctx.backend
      .expectOne(() => true)
      .flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    expect(text(fixture)).toContain('Failed to verify email. Please try again.');

    await submit(fixture);
    // `expectOne` took the failed request off the open list, so this one can match just the retry.
    ctx.backend.expectOne(() => true).flush({ data: true });
    await fixture.whenStable();
    expect(text(fixture)).toContain('asha@brenmoor.in');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.edit')!.click();
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      'input[name=email]',
    )!;
    expect(input.value).toBe('asha@brenmoor.in');
  });
});

describe('LoginComponent: late e-mail checks', () => {
  const url = (email: string) => `${API}/auth/check-email?email=${encodeURIComponent(email)}`;

  it('acts only on the check of the address now in the field, whatever order they answer in', async () => {
    const ctx = setup();
    const fixture = await open();
    await type(fixture, 'input[name=email]', 'asha@brenmor.in');
    await submit(fixture);
    await type(fixture, 'input[name=email]', 'asha@brenmoor.in');
    await submit(fixture);
    // Both checks must still be in flight here: flushing a cancelled request throws.
    const typo = ctx.backend.expectOne(url('asha@brenmor.in'));
    const corrected = ctx.backend.expectOne(url('asha@brenmoor.in'));

    corrected.flush({ data: true });
    await fixture.whenStable();
    // The older answer comes last and says unknown; acting on it would send a known user to
    // /register.
    typo.flush({ data: false });
    await fixture.whenStable();

    expect(text(fixture)).toContain('Welcome back');
    expect(ctx.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    { answer: { data: false }, why: 'an unknown address' },
    { answer: { data: true }, why: 'a known address' },
    { answer: 'fail', why: 'a failure' },
  ])('drops $why answered for an address edited since', async ({ answer }) => {
    const ctx = setup();
    const fixture = await open();
    await type(fixture, 'input[name=email]', 'asha@brenmor.in');
    await submit(fixture);
    // The field changes without a second submit, so the one open check belongs to an address no
    // longer shown, and no outcome of it may alter the screen.
    await type(fixture, 'input[name=email]', 'asha@brenmoor.in');
    const request = ctx.backend.expectOne(url('asha@brenmor.in'));
    if (answer === 'fail') request.flush(null, { status: 503, statusText: 'Unavailable' });
    else request.flush(answer);
    await fixture.whenStable();

    expect(text(fixture)).toContain('Log in or sign up');
    expect(text(fixture)).not.toContain('Failed to verify email');
    expect(ctx.navigateTo).not.toHaveBeenCalled();
  });
});

describe('LoginComponent: password step and redirect', () => {
  it('asks for both fields before sending anything', async () => {
    const ctx = setup();
    const fixture = await toPasswordStep(ctx);
    await submit(fixture);
    expect(text(fixture)).toContain('Please fill all fields');
    ctx.backend.expectNone(`${API}/auth/login`);
  });

  // Only a path inside the app is followed, with its query kept; anything else falls back to
  // /home. A leading slash is not proof enough: browsers read both `//host` and `/\host` as the
  // address of another host.
  it.each([
    { stored: '/cart', target: '/cart' },
    { stored: '/orders/o-1001?tab=bill', target: '/orders/o-1001?tab=bill' },
    { stored: null, target: '/home' },
    { stored: '', target: '/home' },
    { stored: '//evil.example/phish', target: '/home' },
    { stored: '/\\evil.example', target: '/home' },
    { stored: 'https://evil.example/', target: '/home' },
  ])('after sign-in opens $target for the stored $stored', async ({ stored, target }) => {
    if (stored !== null) sessionStorage.setItem(REDIRECT_KEY, stored);
    const ctx = setup();
    const fixture = await toPasswordStep(ctx);
    await type(fixture, 'input[name=password]', 'Brenmoor@2026');
    await submit(fixture);
    const request = ctx.backend.expectOne(`${API}/auth/login`);
    expect(request.request.body).toEqual({ email: 'asha@brenmoor.in', password: 'Brenmoor@2026' });
    request.flush({ data: SESSION });
    await fixture.whenStable();
    expect(ctx.navigate).toHaveBeenCalledWith(target);
    // The sign-in uses the stored path up, so a later one does not open it again.
    expect(sessionStorage.getItem(REDIRECT_KEY)).toBeNull();
    expect(ctx.auth.currentUser()).toEqual(SESSION.user);
  });

  // A success status is not enough: without `data.accessToken` the answer ends like a refusal,
  // with no token stored and no navigation. The redirect stays, so the next attempt can still lead
  // to /cart.
  it.each([
    { answer: { data: { refreshToken: 'r', user: SESSION.user } }, why: 'no access token' },
    { answer: { success: true }, why: 'no data' },
    { answer: null, why: 'an empty body' },
  ])('treats a 2xx answer with $why as a failure', async ({ answer }) => {
    sessionStorage.setItem(REDIRECT_KEY, '/cart');
    const ctx = setup();
    const fixture = await toPasswordStep(ctx);
    await type(fixture, 'input[name=password]', 'secret');
    await submit(fixture);
    ctx.backend.expectOne(`${API}/auth/login`).flush(answer);
    await fixture.whenStable();
    expect(text(fixture)).toContain('Invalid credentials');
    expect(text(fixture)).toContain('Sign In →');
    expect(ctx.navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(sessionStorage.getItem(REDIRECT_KEY)).toBe('/cart');
  });

  it("shows the server's reason for a refusal and keeps the form", async () => {
    const ctx = setup();
    const fixture = await toPasswordStep(ctx);
    await type(fixture, 'input[name=password]', 'wrong');
    await submit(fixture);
    ctx.backend
      .expectOne(`${API}/auth/login`)
      .flush({ errors: ['Account locked'] }, { status: 401, statusText: 'Unauthorized' });
    await fixture.whenStable();
    expect(text(fixture)).toContain('Account locked');
    expect(text(fixture)).toContain('Welcome back');
  });

  it('switches the password between masked and clear', async () => {
    const ctx = setup();
    const fixture = await toPasswordStep(ctx);
    const root = fixture.nativeElement as HTMLElement;
    // The field is looked up again at each check, so the test holds even if the switch replaces
    // the element; the button is looked up once and must stay the same one.
    const input = () => root.querySelector<HTMLInputElement>('input[name=password]')!;
    const toggle = root.querySelector<HTMLButtonElement>('.toggle')!;
    expect([input().type, toggle.textContent?.trim()]).toEqual(['password', '👁']);
    toggle.click();
    await fixture.whenStable();
    expect([input().type, toggle.textContent?.trim()]).toEqual(['text', '🙈']);
  });
});

describe('LoginComponent: Google sign-in', () => {
  // Some tests here fake the clock while others wait on real timers, so the real ones come back
  // after each.
  afterEach(() => vi.useRealTimers());

  it('finds a late identity service, initialises it once per page and draws the button on each visit', async () => {
    // Must precede the component, whose look timers would otherwise run on the real clock.
    vi.useFakeTimers();
    const google = fakeGoogle();
    const ctx = setup();
    const first = TestBed.createComponent(LoginComponent);
    first.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);
    expect(google.calls.initialize).toHaveLength(0);
    // Looks fall at 900 and 1050 ms: the service that arrives at 1000 ms is found at 1050.
    google.install();
    await vi.advanceTimersByTimeAsync(50);
    expect(google.calls.initialize).toEqual([
      expect.objectContaining({ client_id: environment.googleClientId }),
    ]);
    // The button is drawn in a later step than the initialisation: none yet at 1050 ms, one by
    // 1100 ms.
    expect(google.calls.renderButton).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(google.calls.renderButton).toHaveLength(1);
    expect(google.calls.renderButton[0]!.parent.id).toBe('google-btn-container');
    // jsdom lays nothing out: a width of 0 draws the 368-pixel button.
    expect(google.calls.renderButton[0]!.width).toBe(368);
    first.destroy();

    // The root service outlives the first component and remembers that it is initialised, so this
    // visit adds a drawn button but no second `initialize` call.
    const second = TestBed.createComponent(LoginComponent);
    second.detectChanges();
    await vi.advanceTimersByTimeAsync(50);
    expect(google.calls.initialize).toHaveLength(1);
    expect(google.calls.renderButton).toHaveLength(2);

    // The callback registered by the first visit reaches the screen shown now.
    google.answer({ credential: 'google-id-token' });
    const request = ctx.backend.expectOne(`${API}/auth/google-login`);
    expect(request.request.body).toEqual({ idToken: 'google-id-token' });
    // This refusal carries its reason in `title`, where the password test has it in an `errors`
    // list; both must reach the screen.
    request.flush({ title: 'Token expired' }, { status: 401, statusText: 'Unauthorized' });
    // Moves no time, but lets pending promise callbacks run before the view is refreshed.
    await vi.advanceTimersByTimeAsync(0);
    second.detectChanges();
    expect(text(second)).toContain('Token expired');
  });

  it('gives up after 26 looks and starts a new series from its own button', async () => {
    vi.useFakeTimers();
    setup();
    const fixture = TestBed.createComponent(LoginComponent);
    fixture.detectChanges();
    // Looks are 150 ms apart, so 26 × 150 = 3900 ms covers the whole series; a timer count of 0
    // shows that no further look is scheduled.
    await vi.advanceTimersByTimeAsync(26 * 150);
    expect(vi.getTimerCount()).toBe(0);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.google')!.click();
    fixture.detectChanges();
    expect(text(fixture)).toContain(
      'Google Identity Service is loading, please try again in a moment.',
    );
    const google = fakeGoogle();
    google.install();
    // A look of the series begun by the click falls within these 150 ms and finds the service
    // installed just before.
    await vi.advanceTimersByTimeAsync(150);
    expect(google.calls.initialize).toHaveLength(1);
  });

  it.each([
    { body: { data: SESSION }, why: 'inside data' },
    { body: SESSION, why: 'as the whole body' },
  ])('stores a Google session sent $why and opens /home', async ({ body }) => {
    const ctx = setup();
    const fixture = await open();
    // Handing the answer straight to the component leaves the fake Google service out; both body
    // shapes must yield the same stored token.
    fixture.componentInstance.handleGoogleResponse({ credential: 'id-token' });
    ctx.backend.expectOne(`${API}/auth/google-login`).flush(body);
    await fixture.whenStable();
    expect(ctx.navigate).toHaveBeenCalledWith('/home');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('access-1');
  });

  // The callback takes the row's `text` as `shown`, since under its own name it would hide the
  // `text()` helper called there.
  it.each([
    {
      body: { data: { refreshToken: 'r' } },
      text: 'Google authentication failed. Please try again.',
    },
    { body: { data: null }, text: 'Google authentication failed. Please try again.' },
  ])('reports an answer without an access token: $body', async ({ body, text: shown }) => {
    const ctx = setup();
    const fixture = await open();
    fixture.componentInstance.handleGoogleResponse({ credential: 'id-token' });
    ctx.backend.expectOne(`${API}/auth/google-login`).flush(body);
    await fixture.whenStable();
    expect(text(fixture)).toContain(shown);
    expect(ctx.navigate).not.toHaveBeenCalled();
  });

  it('reports a response without a credential and sends nothing', async () => {
    const ctx = setup();
    const fixture = await open();
    // Without a credential there is nothing to exchange, so the message must come from the
    // component alone, with no request sent.
    fixture.componentInstance.handleGoogleResponse({});
    await fixture.whenStable();
    expect(text(fixture)).toContain('Failed to receive credentials from Google.');
    ctx.backend.expectNone(`${API}/auth/google-login`);
  });
});

/*
 * Signs a customer in by e-mail and password in two steps, or by Google. The address is checked
 * first, and the answer either opens the password step or moves to registration with the address
 * in the query. A password login and a Google credential both end in finishSignIn, which stores
 * the tokens and leaves the screen. The Google button comes by a separate path: a timed search
 * starts after the first render and draws the button once the API is found. The paths share the
 * loading and error signals, and their requests are dropped when the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AppLinkDirective } from '../../core/navigation/app-link';
import { dataOf, isRecord } from '../../core/api/envelope';
import { AuthService } from '../../core/auth/auth.service';
import type { TokenResponse } from '../../core/auth/auth.models';
import { textOf } from '../../core/forms/field-value';
import { REDIRECT_KEY, safeInAppPath } from '../../core/navigation/in-app-path';
import { readStored, removeStored } from '../../core/storage/storage';
import { googleSignInErrorText, signInErrorText } from '../sign-in-errors';
import {
  GoogleIdentityService,
  googleButtonWidth,
  type GoogleCredentialResponse,
} from './google-identity.service';

const GOOGLE_LOOKS = 25;
const GOOGLE_LOOK_MS = 150;
const GOOGLE_BUTTON_DELAY_MS = 50;

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrls: ['../sign-in-card.css', './login.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLinkDirective],
})
export class LoginComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly google = inject(GoogleIdentityService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly textOf = textOf;

  protected readonly step = signal<'email' | 'password'>('email');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly loading = signal(false);
  protected readonly error = signal('');
  protected readonly showPw = signal(false);
  protected readonly emailFocused = signal(false);
  protected readonly pwFocused = signal(false);
  protected readonly googleLoaded = signal(false);

  /** Numbers the e-mail checks: only the latest, for the address still typed, is acted on. */
  private emailCheck = 0;
  private lookTimer: ReturnType<typeof setTimeout> | undefined;
  private buttonTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The returned detach function runs on destroy, so this component stops receiving Google's
    // answers once it has gone.
    const detach = this.google.attach((response) => this.handleGoogleResponse(response));
    afterNextRender(() => {
      // Arriving from another card, the link pressed has gone with it.
      const active = this.document.activeElement;
      // Focus is taken only when nothing holds it, so a field the customer has already entered
      // keeps it.
      if (!active || active === this.document.body) this.host.querySelector('h1')?.focus();
      this.initGoogleAuth(0);
    });
    this.destroyRef.onDestroy(() => {
      detach();
      // A look left pending would otherwise go on scheduling further looks after the component is
      // gone.
      clearTimeout(this.lookTimer);
      clearTimeout(this.buttonTimer);
    });
  }

  protected onContinueWithEmail(): void {
    const email = this.email();
    if (!email) return;
    // If check 1 is still waiting when check 2 starts, answer 1 finds 1 against 2 and is ignored.
    const check = ++this.emailCheck;
    // Overtaken by a later check, or about an address no longer in the field.
    const stale = () => {
      // This test comes first because loading then belongs to the newer check, and clearing it
      // here would end that one's busy state early.
      if (check !== this.emailCheck) return true;
      this.loading.set(false);
      return email !== this.email();
    };
    this.loading.set(true);
    this.error.set('');
    this.auth
      .checkEmail(email)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (stale()) return;
          // Any truthy payload opens the password step; a falsy one, null included, goes to
          // registration. Neither branch touches loading, because stale() has already cleared it.
          if (dataOf(body)) this.showStep('password');
          else void this.router.navigate(['/register'], { queryParams: { email } });
        },
        error: () => {
          if (stale()) return;
          this.error.set('Failed to verify email. Please try again.');
        },
      });
  }

  protected onLogin(): void {
    const email = this.email();
    const password = this.password();
    if (!email || !password) {
      this.error.set('Please fill all fields');
      return;
    }
    this.loading.set(true);
    this.error.set('');
    this.auth
      .login(email, password)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => this.finishSignIn(dataOf(body), 'Invalid credentials'),
        error: (err: unknown) => {
          this.error.set(signInErrorText(err, 'Invalid credentials'));
          this.loading.set(false);
        },
      });
  }

  protected editEmail(): void {
    this.showStep('email');
  }

  /** The control pressed goes with its step, so focus moves on to the new step's field. */
  private showStep(step: 'email' | 'password'): void {
    this.step.set(step);
    // The new step's field does not exist until the next render. The injector is passed explicitly
    // because this runs from event and response callbacks, outside an injection context.
    afterNextRender(
      () =>
        this.host
          .querySelector<HTMLElement>(step === 'email' ? 'input' : '#login-password')
          ?.focus(),
      { injector: this.injector },
    );
  }

  /** Looks for the identity service, up to 25 more times 150 ms apart, and draws its button. */
  protected initGoogleAuth(attempt = 0): void {
    // Cancelling the pending look keeps a restart from loginWithGoogle from running a second chain
    // beside the first.
    clearTimeout(this.lookTimer);
    // Loading is requested on attempt 0 only; later attempts just poll for the API.
    if (attempt === 0) this.google.load();
    const api = this.google.api();
    if (!api) {
      // Attempt 24 still schedules attempt 25, which schedules nothing, so the search ends about
      // 25 × 150 = 3750 ms after it began.
      if (attempt < GOOGLE_LOOKS) {
        this.lookTimer = setTimeout(() => this.initGoogleAuth(attempt + 1), GOOGLE_LOOK_MS);
      }
      return;
    }
    this.googleLoaded.set(true);
    this.google.ensureInitialized(api);
    clearTimeout(this.buttonTimer);
    // The container is looked up and measured when the timer fires, so the width is the one it has
    // then. Without a container nothing is drawn and no retry follows.
    this.buttonTimer = setTimeout(() => {
      const container = this.document.getElementById('google-btn-container');
      if (!container) return;
      api.renderButton(container, {
        theme: 'outline',
        size: 'large',
        width: googleButtonWidth(container.offsetWidth),
        text: 'continue_with',
        shape: 'rectangular',
        logo_alignment: 'left',
      });
    }, GOOGLE_BUTTON_DELAY_MS);
  }

  /**
   * Prompts at once when the API is there. Otherwise it restarts the search from attempt 0, which
   * can draw the button but does not prompt, so the customer has to press again.
   */
  protected loginWithGoogle(): void {
    const api = this.google.api();
    if (api) {
      this.google.ensureInitialized(api);
      api.prompt();
      return;
    }
    this.error.set('Google Identity Service is loading, please try again in a moment.');
    this.initGoogleAuth(0);
  }

  protected alertComingSoon(provider: string): void {
    this.error.set(`${provider} sign-in is coming soon!`);
  }

  handleGoogleResponse(response: GoogleCredentialResponse | null | undefined): void {
    const credential = response?.credential;
    if (!credential) {
      this.error.set('Failed to receive credentials from Google.');
      return;
    }
    const fallback = 'Google authentication failed. Please try again.';
    this.loading.set(true);
    this.error.set('');
    this.auth
      .googleLogin(credential)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const data = dataOf(body);
          // When dataOf gives null or undefined the whole body is tried as the token answer, so a
          // reply without the envelope can also sign in.
          this.finishSignIn(data !== undefined && data !== null ? data : body, fallback);
        },
        error: (err: unknown) => {
          this.error.set(googleSignInErrorText(err, fallback));
          this.loading.set(false);
        },
      });
  }

  /** Stores the session and leaves; an answer without an access token is a failed sign-in. */
  private finishSignIn(payload: unknown, failureText: string): void {
    // The check runs first, so setTokens is never handed a payload that isRecord rejects.
    const stored = isRecord(payload) && this.auth.setTokens(payload as TokenResponse);
    this.loading.set(false);
    if (!stored) {
      this.error.set(failureText);
      return;
    }
    // Read before it is removed, and removed so that a later sign-in does not return to the same
    // place. A failed sign-in returns earlier and keeps the path for the next try; a path that
    // safeInAppPath turns down gives /home.
    const target = safeInAppPath(readStored(REDIRECT_KEY, 'session')) ?? '/home';
    removeStored(REDIRECT_KEY, 'session');
    void this.router.navigateByUrl(target);
  }
}

/*
 * Registers a new customer and signs them in with the tokens in the answer. The form lives in
 * signals, with the e-mail prefilled from the route when the login screen sent one. Submitting
 * checks the fields locally, sends one request and then either goes to /home or shows an error.
 * Loading is cleared on both success and failure, so the form can be sent again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AppLinkDirective } from '../../core/navigation/app-link';
import { dataOf, isRecord } from '../../core/api/envelope';
import { AuthService } from '../../core/auth/auth.service';
import type { RegisterBody, TokenResponse } from '../../core/auth/auth.models';
import { checkedOf, textOf } from '../../core/forms/field-value';
import { focusAfterRender } from '../a11y/focus-after-render';
import { signInErrorText } from '../sign-in-errors';
import { PW_LABELS, passwordStrength } from './password-strength';

const FAILED = 'Registration failed. Try again.';

@Component({
  selector: 'app-register',
  templateUrl: './register.component.html',
  styleUrls: ['../sign-in-card.css', './register.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLinkDirective],
})
export class RegisterComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly textOf = textOf;
  protected readonly checkedOf = checkedOf;

  /** The route's query `email`, sent by the login screen for an e-mail without an account. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the query and the form field it fills share the name
  readonly emailQuery = input<string | undefined>(undefined, { alias: 'email' });

  protected readonly fullName = signal('');
  protected readonly email = signal('');
  protected readonly phone = signal('');
  protected readonly password = signal('');
  protected readonly agreedTerms = signal(false);
  protected readonly loading = signal(false);
  protected readonly error = signal('');
  protected readonly showPw = signal(false);
  protected readonly nameFocused = signal(false);
  protected readonly emailFocused = signal(false);
  protected readonly phoneFocused = signal(false);
  protected readonly pwFocused = signal(false);

  protected readonly pwLabels = PW_LABELS;
  /**
   * The score is not a condition for registering. For example, "Abc1" scores 2 (a capital and a
   * digit), which is "Fair", yet onRegister refuses it for having fewer than 8 characters.
   */
  protected readonly pwStrength = computed(() => passwordStrength(this.password()));

  constructor() {
    // Depends on the query alone, because the e-mail signal is written and not read here. Typing
    // in the field therefore does not rerun the effect and is not overwritten, and a missing or
    // empty query leaves the field as it is.
    effect(() => {
      const email = this.emailQuery();
      if (email) this.email.set(email);
    });
    // Arriving from the sign-in card, the control pressed has gone with it: without this, focus
    // would fall to the page itself.
    const document = inject(DOCUMENT);
    const host: HTMLElement = inject(ElementRef).nativeElement;
    focusAfterRender(inject(Injector), () => {
      const active = document.activeElement;
      // With no active element, or only the body, nothing useful holds focus. In any other case
      // null is returned and no new target is named.
      const lost = !active || active === document.body;
      return lost ? host.querySelector<HTMLElement>('#register-heading') : null;
    });
  }

  protected onRegister(): void {
    const fullName = this.fullName();
    const email = this.email();
    const password = this.password();
    const phone = this.phone();
    // The checks run in order and stop at the first failure, so one message shows at a time and no
    // request is sent. The phone number is not among the required fields.
    if (!fullName || !email || !password) {
      this.error.set('Please fill all required fields');
      return;
    }
    // Seven characters are refused and eight pass; length counts UTF-16 code units, as
    // passwordStrength does.
    if (password.length < 8) {
      this.error.set('Password must be at least 8 characters');
      return;
    }
    if (!this.agreedTerms()) {
      this.error.set('Please accept the Terms & Privacy Policy');
      return;
    }
    this.loading.set(true);
    this.error.set('');
    // An empty phone number is left out of the body altogether instead of being sent as an empty
    // string.
    const body: RegisterBody = phone
      ? { fullName, email, password, phone }
      : { fullName, email, password };
    this.auth
      .register(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const data = dataOf(answer);
          // An answer without an access token would leave the customer signed out: a failure.
          const stored = isRecord(data) && this.auth.setTokens(data as TokenResponse);
          this.loading.set(false);
          // Navigation depends on setTokens having reported success, so /home is not opened
          // without a stored session.
          if (stored) void this.router.navigateByUrl('/home');
          else this.error.set(FAILED);
        },
        error: (err: unknown) => {
          this.error.set(signInErrorText(err, FAILED));
          this.loading.set(false);
        },
      });
  }
}

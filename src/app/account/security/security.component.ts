/*
 * Holds the password form and the delete action, with signals as the only state the two flows
 * keep. A password change is checked locally first, then posted, and ends in either pwdSuccess or
 * a text in pwdError. Deletion asks through the browser's confirm dialog, sends the request, then
 * signs out and moves to the login screen. Each flow has its own busy flag, which blocks a second
 * start while a request is open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api/api.service';
import { fixedErrorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { textOf } from '../../core/forms/field-value';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  DELETE_FAILED,
  DELETE_QUESTION,
  SECURITY_INFO,
  passwordChangeError,
  passwordFailureText,
} from '../security';

/** Password change and account deletion for the signed-in customer. */
@Component({
  selector: 'app-security',
  templateUrl: './security.component.html',
  styleUrl: './security.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class SecurityComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly textOf = textOf;

  protected readonly info = SECURITY_INFO;
  readonly currentPwd = signal('');
  readonly newPwd = signal('');
  readonly confirmPwd = signal('');
  readonly changingPwd = signal(false);
  readonly pwdError = signal('');
  /**
   * Nothing in the class sets this back to false, so the success state lasts as long as the
   * component does.
   */
  readonly pwdSuccess = signal(false);
  readonly deleting = signal(false);

  changePassword(): void {
    // Guards the method itself, so a repeated submit is ignored even before the disabled button is
    // rendered.
    if (this.changingPwd()) return;
    const problem = passwordChangeError(this.newPwd(), this.confirmPwd());
    if (problem) {
      this.pwdError.set(problem);
      return;
    }
    // Removes the message of an earlier attempt so that it does not stand beside a running
    // request.
    this.pwdError.set('');
    this.changingPwd.set(true);
    this.api
      .post('auth/change-password', {
        currentPassword: this.currentPwd(),
        newPassword: this.newPwd(),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.changingPwd.set(false);
          this.pwdSuccess.set(true);
        },
        error: (error: unknown) => {
          this.changingPwd.set(false);
          this.pwdError.set(passwordFailureText(error));
        },
      });
  }

  confirmDelete(): void {
    const view = this.document.defaultView;
    // The busy flag is tested first so that a second tap does not open another dialog. Where the
    // document has no window, view is null, the optional call gives undefined and the method
    // returns: no deletion goes out without a yes.
    if (this.deleting() || !view?.confirm(DELETE_QUESTION)) return;
    this.deleting.set(true);
    // Not tied to the screen: once confirmed, the deletion and its sign-out run to the end.
    this.api.delete('profile').subscribe({
      next: () => {
        this.deleting.set(false);
        // Signing out comes before navigating, so the login screen is not opened with the old
        // session still held.
        this.auth.logout();
        void this.router.navigateByUrl('/login');
      },
      error: (error: unknown) => {
        this.deleting.set(false);
        view.alert(fixedErrorText(error, DELETE_FAILED));
      },
    });
  }

  goBack(): void {
    // Goes to a fixed route and not back through history, so it works the same when this screen
    // was opened directly.
    void this.router.navigateByUrl('/profile');
  }
}

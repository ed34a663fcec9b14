/*
 * Runs the account home screen. Construction starts five separate loads, and the values shown are
 * computed from signals held by the shared services, so a load started here or elsewhere updates
 * the screen without copying. Signals created in the class cover only this screen: the typed
 * number, busy flags, the profile error and a broken avatar image. User actions call a service or
 * the API, raise a busy flag where one exists, lower it on success and on failure, and report
 * through a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { AccountService } from '../../core/customer/account.service';
import { CustomerService } from '../../core/customer/customer.service';
import { textOf } from '../../core/forms/field-value';
import { ToastService } from '../../core/toast/toast.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  isValidWhatsAppNumber,
  loyaltyTierOf,
  photoProblem,
  profileMenu,
  whatsAppPrefill,
  wholeRupees,
} from '../profile';

/**
 * Observer for background loads. Without an error handler, RxJS would rethrow a failed load as an
 * unhandled error.
 */
const quiet = { error: () => undefined };
const PROFILE_FAILED = 'Your profile could not be loaded.';

/** The account home: identity card, WhatsApp number and notices, the menu of account screens. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class ProfileComponent {
  private readonly cs = inject(CustomerService);
  private readonly account = inject(AccountService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  /**
   * Templates reach only class members, so the imported function is exposed as one.
   */
  protected readonly textOf = textOf;

  protected readonly profile = this.account.userProfile;
  /**
   * Raised by the first load too, so a retry tapped before that load ends is ignored.
   */
  private readonly profileLoading = signal(false);
  /** Why the profile could not be loaded: the card's start values are no answer. */
  protected readonly profileError = signal<string | null>(null);
  protected readonly whatsAppOptedIn = this.account.whatsAppOptedIn;
  protected readonly whatsAppToggling = this.account.whatsAppToggling;
  /**
   * Passing the current value keeps undefined out of the signal's type; the subscription ends with
   * the component.
   */
  private readonly photo = toSignal(this.auth.profilePhoto$, {
    initialValue: this.auth.profilePhoto$.value,
  });

  readonly whatsAppNoInput = signal('');
  readonly savingWhatsApp = signal(false);
  readonly uploadingPhoto = signal(false);
  readonly avatarImgError = signal(false);

  /**
   * Uses || rather than ??, so an empty URL falls through to the next source.
   */
  readonly activeAvatarUrl = computed(
    () =>
      this.profile()?.profileImageUrl ||
      this.auth.currentUser()?.profileImageUrl ||
      this.photo() ||
      null,
  );
  /**
   * The photo stream wins here, though it comes last in activeAvatarUrl: with photo "a" and
   * profile image "b" this gives "a", the other "b". A failed image hides both.
   */
  protected readonly avatarSrc = computed(() =>
    this.avatarImgError() ? null : this.photo() || this.activeAvatarUrl(),
  );
  readonly userInitial = computed(() => {
    const name = this.profile()?.fullName || this.auth.currentUser()?.fullName || '';
    return name ? name.charAt(0).toUpperCase() : '?';
  });
  readonly loyaltyTier = computed(() => loyaltyTierOf(this.profile()?.loyaltyPoints));
  protected readonly orderCount = computed(() => this.cs.myOrders().length);
  readonly deliveredCount = computed(
    () => this.cs.myOrders().filter((o) => o.status === 'Delivered').length,
  );
  protected readonly walletText = computed(() => wholeRupees(this.account.walletBalance()));
  readonly menuSections = computed(() =>
    profileMenu(this.account.walletBalance(), this.cs.unreadCount()),
  );
  /**
   * Only for the button's state; saveWhatsAppNumber repeats both tests and adds the set-once rule.
   */
  protected readonly canSaveNumber = computed(
    () => !this.savingWhatsApp() && isValidWhatsAppNumber(this.whatsAppNoInput()),
  );

  /**
   * The loads do not wait for each other, and only the profile load reports its failure on screen.
   */
  constructor() {
    this.loadProfile();
    this.account.loadWalletBalance().subscribe(quiet);
    this.cs.loadNotifications().subscribe(quiet);
    this.cs.loadMyOrders().subscribe(quiet);
    this.account.loadWhatsAppStatus().subscribe(quiet);
  }

  /** A second tap while the reload runs sends nothing more. */
  protected retryProfile(): void {
    if (this.profileLoading()) return;
    this.loadProfile();
    this.account.loadWhatsAppStatus().subscribe(quiet);
  }

  private loadProfile(): void {
    this.profileLoading.set(true);
    this.profileError.set(null);
    this.account.loadProfile().subscribe({
      next: () => {
        this.profileLoading.set(false);
        // Read from the shared signal, not the response, so the service must have filled it before
        // next runs. A null profile leaves the input as it is.
        const held = this.profile();
        if (held) this.whatsAppNoInput.set(whatsAppPrefill(held.whatsAppNo, held.phone));
      },
      error: (error: unknown) => {
        this.profileLoading.set(false);
        this.profileError.set(errorText(error, PROFILE_FAILED));
      },
    });
  }

  onPhotoSelected(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    // Taken before the input is cleared, because clearing the value also empties its file list.
    const file = input?.files?.[0];
    // Cleared so that choosing the same file again still reports a change.
    if (input) input.value = '';
    // No file means the picker was closed without a choice.
    if (!file) return;
    const problem = photoProblem(file);
    if (problem) {
      this.toast.error(problem);
      return;
    }
    this.uploadingPhoto.set(true);
    this.account.uploadProfilePhoto(file).subscribe({
      next: () => {
        this.uploadingPhoto.set(false);
        // The error flag belongs to the previous picture. Left set, it would keep avatarSrc null
        // and hide the new photo.
        this.avatarImgError.set(false);
        this.toast.success('Profile photo updated successfully!');
      },
      error: (error: unknown) => {
        this.uploadingPhoto.set(false);
        this.toast.error(errorText(error, 'Failed to upload photo'));
      },
    });
  }

  onAvatarError(): void {
    this.avatarImgError.set(true);
  }

  isWhatsAppNumberValid(): boolean {
    return isValidWhatsAppNumber(this.whatsAppNoInput());
  }

  saveWhatsAppNumber(): void {
    // The number can be set once: a second tap while the first is sent is no second try.
    if (this.savingWhatsApp()) return;
    if (this.profile()?.whatsAppNumberChangeUsed) {
      this.toast.error('Your WhatsApp number has already been set and cannot be changed again');
      return;
    }
    if (!this.isWhatsAppNumberValid()) {
      this.toast.error('Enter a valid 10-digit Indian mobile number');
      return;
    }
    this.savingWhatsApp.set(true);
    // Trimmed so that spaces around the number are not sent.
    const whatsAppNo = this.whatsAppNoInput().trim();
    this.api.post('profile/whatsapp-setup', { whatsAppNo }).subscribe({
      next: () => {
        this.savingWhatsApp.set(false);
        this.toast.success('WhatsApp number saved successfully!');
        // Refreshes the shared profile, including the set-once flag tested above. The service is
        // called directly because this class's loadProfile would also rewrite the input and could
        // show the card's error.
        this.account.loadProfile().subscribe(quiet);
        this.account.loadWhatsAppStatus().subscribe(quiet);
      },
      error: (error: unknown) => {
        this.savingWhatsApp.set(false);
        this.toast.error(errorText(error, 'Failed to save number. Please try again.'));
      },
    });
  }

  toggleWhatsApp(): void {
    this.account.toggleWhatsAppOptIn().subscribe({
      error: () => this.toast.error('Failed to toggle WhatsApp notifications'),
    });
  }

  navigate(route: string): void {
    void this.router.navigateByUrl(route);
  }

  logout(): void {
    this.auth.logout();
    this.toast.success('Logged out successfully');
  }

  goBack(): void {
    // The length counts the current page, so 1 means there is nothing to go back to, as in a newly
    // opened tab.
    if (history.length > 1) history.back();
    else void this.router.navigateByUrl('/home');
  }
}

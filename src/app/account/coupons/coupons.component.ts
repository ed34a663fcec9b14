/*
 * Asks AccountService for the coupons as soon as the screen is created and shows them from the
 * service's own signal, so this class holds only the state of the request: loading and loadError.
 * A retry runs the same private load as the constructor. Copying is separate from that state and
 * reports only through a toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../core/api/error-text';
import { AccountService } from '../../core/customer/account.service';
import { ToastService } from '../../core/toast/toast.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { copiedToast, couponBadge, formatExpiry, minOrderText } from '../coupons';

const STEPS = [
  'Copy any coupon code above',
  'Add items to your cart',
  'Paste code at Cart / Checkout',
] as const;

const COUPONS_FAILED = 'Your coupons could not be loaded.';

/** The active coupons; a tap copies a code for the cart's coupon field. */
@Component({
  selector: 'app-coupons',
  templateUrl: './coupons.component.html',
  styleUrl: './coupons.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class CouponsComponent {
  private readonly account = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly activeCoupons = this.account.coupons;
  protected readonly steps = STEPS;
  protected readonly couponBadge = couponBadge;
  protected readonly minOrderText = minOrderText;
  readonly loading = signal(true);
  /** Why the last load failed; a failure is never shown as "No Active Coupons". */
  readonly loadError = signal<string | null>(null);

  constructor() {
    this.load();
  }

  /** A second tap while the reload runs sends nothing more. */
  retry(): void {
    if (!this.loading()) this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.loadError.set(null);
    // Emitted values are ignored because the list is read from account.coupons. Nothing here
    // empties that list, so an error can appear beside coupons loaded earlier.
    this.account.loadCoupons().subscribe({
      complete: () => this.loading.set(false),
      error: (error: unknown) => {
        this.loadError.set(errorText(error, COUPONS_FAILED));
        this.loading.set(false);
      },
    });
  }

  copyCoupon(code: string): void {
    // Browsers leave the clipboard out of insecure pages; the tap then does nothing.
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) return;
    // The toast waits for the write to succeed. The second handler absorbs a refusal, which would
    // otherwise be an unhandled rejection.
    clipboard.writeText(code).then(
      () => this.toast.success(copiedToast(code)),
      () => undefined,
    );
  }

  formatExpiry(expiresAt: unknown): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return formatExpiry(expiresAt);
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }
}

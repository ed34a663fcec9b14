import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { dataOf, errorMessage } from '../../core/api/envelope';
import { AuthService } from '../../core/auth/auth.service';
import type { GatewayConstructor, GatewayPaymentResult } from '../../core/payments/gateway.models';
import { RazorpayService } from '../../core/payments/razorpay.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  DEFAULT_PLAN,
  MEMBERSHIP_BENEFITS,
  MEMBERSHIP_PLANS,
  type PurchaseTerms,
  confirmBody,
  initiatedPurchaseOf,
  membershipCheckoutOptions,
  purchaseTerms,
} from '../membership';

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };

export const INITIATE_FAILED = 'Failed to initialize membership purchase';
export const LAUNCH_FAILED = 'Failed to launch secure payment modal. Please try again.';
export const CONFIRM_FAILED = 'Payment verification failed. Please contact support.';

/** Sells Quilmo Gold: a gateway order from the backend, the gateway's sheet, then confirmation. */
@Component({
  selector: 'app-membership',
  templateUrl: './membership.component.html',
  styleUrl: './membership.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class MembershipComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly razorpaySvc = inject(RazorpayService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  protected readonly plans = MEMBERSHIP_PLANS;
  protected readonly benefits = MEMBERSHIP_BENEFITS;
  readonly selectedPlan = signal<string>(DEFAULT_PLAN);
  readonly selectedPlanObj = computed(() =>
    MEMBERSHIP_PLANS.find((plan) => plan.key === this.selectedPlan()),
  );
  readonly subscribing = signal(false);
  readonly subscribed = signal(false);
  readonly currentMembership = signal<unknown>(null);

  constructor() {
    this.api
      .get('gold-membership/status')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (body) => this.currentMembership.set(dataOf(body) ?? body),
        error: () => undefined,
      });
  }

  selectPlan(key: string): void {
    this.selectedPlan.set(key);
  }

  async subscribe(): Promise<void> {
    const plan = this.selectedPlanObj();
    if (!plan) return;
    this.subscribing.set(true);
    const terms = purchaseTerms(plan);
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.post('gold-membership/initiate', terms));
    } catch (error) {
      this.subscribing.set(false);
      this.alert(errorMessage(error) ?? INITIATE_FAILED);
      return;
    }
    const started = initiatedPurchaseOf(answer);
    // Without its key and order the sheet would take a payment that can never be confirmed.
    if (!started.keyId || !started.orderId) {
      this.subscribing.set(false);
      this.alert(LAUNCH_FAILED);
      return;
    }
    const options = membershipCheckoutOptions(started, terms, this.auth.currentUser(), (result) =>
      this.confirmMembership(result, terms),
    );
    await this.razorpaySvc.loadScript();
    const Gateway = (this.document.defaultView as GatewayWindow | null)?.Razorpay;
    try {
      if (!Gateway) throw new Error('The payment gateway is not available');
      new Gateway(options).open();
    } catch {
      this.alert(LAUNCH_FAILED);
    }
    this.subscribing.set(false);
  }

  /** Runs once per payment, with the terms the purchase began with. */
  confirmMembership(result: GatewayPaymentResult, terms: PurchaseTerms): void {
    this.subscribing.set(true);
    // Not tied to the screen: a payment already taken must still be confirmed if the customer leaves.
    this.api.post('gold-membership/confirm', confirmBody(result, terms)).subscribe({
      next: () => {
        this.subscribing.set(false);
        this.subscribed.set(true);
      },
      error: (error: unknown) => {
        this.subscribing.set(false);
        this.alert(errorMessage(error) ?? CONFIRM_FAILED);
      },
    });
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  private alert(text: string): void {
    this.document.defaultView?.alert(text);
  }
}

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
import { dataOf } from '../../core/api/envelope';
import { errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { formatMoney } from '../../core/money/money';
import type { GatewayConstructor, GatewayPaymentResult } from '../../core/payments/gateway.models';
import { RazorpayService } from '../../core/payments/razorpay.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import {
  DEFAULT_PLAN,
  MEMBERSHIP_BENEFITS,
  MEMBERSHIP_PLANS,
  type MembershipStatus,
  type PurchaseState,
  type PurchaseTerms,
  confirmBody,
  initiatedPurchaseOf,
  membershipCheckoutOptions,
  membershipStatusOf,
  newPurchaseKey,
  purchaseBusy,
  purchaseTerms,
} from '../membership';

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };

export const INITIATE_FAILED = 'Failed to initialize membership purchase';
export const LAUNCH_FAILED = 'Failed to launch secure payment modal. Please try again.';
export const CONFIRM_FAILED = 'Payment verification failed. Please contact support.';

const VALID_UNTIL_FORMAT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** Sells Quilmo Gold: a gateway order from the backend, the gateway's sheet, then confirmation. */
@Component({
  selector: 'app-membership',
  templateUrl: './membership.component.html',
  styleUrl: './membership.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, SheetFocusDirective],
})
export class MembershipComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly razorpaySvc = inject(RazorpayService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  protected readonly plans = MEMBERSHIP_PLANS;
  protected readonly benefits = MEMBERSHIP_BENEFITS;
  protected readonly formatMoney = formatMoney;
  readonly selectedPlan = signal<string>(DEFAULT_PLAN);
  readonly selectedPlanObj = computed(() =>
    MEMBERSHIP_PLANS.find((plan) => plan.key === this.selectedPlan()),
  );
  readonly purchase = signal<PurchaseState>('idle');
  readonly subscribing = computed(() => purchaseBusy(this.purchase()));
  readonly subscribed = computed(() => this.purchase() === 'done');
  readonly currentMembership = signal<unknown>(null);
  readonly statusLoading = signal(true);
  private readonly confirmed = signal<MembershipStatus | null>(null);
  /** The loaded status, or what a purchase confirmed here since. */
  readonly membership = computed(
    () => this.confirmed() ?? membershipStatusOf(this.currentMembership()),
  );
  readonly isMember = computed(() => this.membership()?.active === true);
  protected readonly validUntilText = computed(() => {
    const until = this.membership()?.validUntil;
    return until ? VALID_UNTIL_FORMAT.format(until) : '';
  });

  constructor() {
    this.api
      .get('gold-membership/status')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (body) => {
          this.currentMembership.set(dataOf(body) ?? body);
          this.statusLoading.set(false);
        },
        error: () => this.statusLoading.set(false),
      });
  }

  selectPlan(key: string): void {
    this.selectedPlan.set(key);
  }

  async subscribe(): Promise<void> {
    const plan = this.selectedPlanObj();
    if (!plan || this.subscribing() || this.isMember() || this.statusLoading()) return;
    this.purchase.set('initiating');
    const terms = purchaseTerms(plan);
    const headers = { 'X-Idempotency-Key': newPurchaseKey(Date.now(), Math.random()) };
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.post('gold-membership/initiate', terms, { headers }));
    } catch (error) {
      this.purchase.set('failed');
      this.alert(errorText(error, INITIATE_FAILED));
      return;
    }
    const started = initiatedPurchaseOf(answer);
    // Without its key and order the sheet would take a payment that can never be confirmed.
    if (!started.keyId || !started.orderId) {
      this.purchase.set('failed');
      this.alert(LAUNCH_FAILED);
      return;
    }
    const options = {
      ...membershipCheckoutOptions(started, terms, this.auth.currentUser(), (result) =>
        this.confirmMembership(result, terms, headers),
      ),
      // Closing the sheet without paying ends this purchase; the customer may start another.
      modal: {
        ondismiss: () => {
          if (this.purchase() === 'paying') this.purchase.set('idle');
        },
      },
    };
    await this.razorpaySvc.loadScript();
    const Gateway = (this.document.defaultView as GatewayWindow | null)?.Razorpay;
    try {
      if (!Gateway) throw new Error('The payment gateway is not available');
      this.purchase.set('paying');
      new Gateway(options).open();
    } catch {
      this.purchase.set('failed');
      this.alert(LAUNCH_FAILED);
    }
  }

  /** Runs once per payment, with the terms the purchase began with. */
  confirmMembership(
    result: GatewayPaymentResult,
    terms: PurchaseTerms,
    headers: Record<string, string> = {},
  ): void {
    if (this.purchase() === 'confirming' || this.purchase() === 'done') return;
    this.purchase.set('confirming');
    // Not tied to the screen: a payment already taken must still be confirmed if the customer leaves.
    this.api.post('gold-membership/confirm', confirmBody(result, terms), { headers }).subscribe({
      next: (body) => {
        const status = membershipStatusOf(body);
        this.confirmed.set(
          status?.active ? status : { active: true, plan: terms.plan, validUntil: null },
        );
        this.purchase.set('done');
      },
      error: (error: unknown) => {
        this.purchase.set('failed');
        this.alert(errorText(error, CONFIRM_FAILED));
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

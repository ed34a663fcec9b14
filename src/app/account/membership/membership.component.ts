/*
 * Loads the customer's membership status and runs a plan purchase through a payment flow obtained
 * from PaymentFlowsService. The component only supplies callbacks: the order step stores the terms
 * and key of the purchase, the sheet and detail callbacks read those two fields, and confirmation
 * posts the gateway's result with the terms parsed back from the detail string. A confirmed
 * purchase lands in its own signal, which outranks the loaded status, so the derived signals
 * change without another status request. A purchase can start only after a readable status has
 * arrived that is not active.
 */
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
import { dataOf, isRecord } from '../../core/api/envelope';
import { errorText, isRefusal } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { formatMoney } from '../../core/money/money';
import type { GatewayPaymentResult } from '../../core/payments/gateway.models';
import {
  type ConfirmAnswer,
  type GatewayOrder,
  isPaymentBusy,
} from '../../core/payments/payment-flow';
import { PaymentFlowsService } from '../../core/payments/payment-flows.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import {
  DEFAULT_PLAN,
  MEMBERSHIP_BENEFITS,
  MEMBERSHIP_PLANS,
  type MembershipStatus,
  type PurchaseTerms,
  confirmBody,
  initiatedPurchaseOf,
  membershipCheckoutOptions,
  membershipStatusOf,
  newPurchaseKey,
  purchaseTerms,
  termsOfPlanValue,
} from '../membership';

export const MEMBERSHIP_PURPOSE = 'membership';

export const INITIATE_FAILED = 'Failed to initialize membership purchase';
/**
 * Serves two cases: the flow's unavailable text, and an initiate answer that lacks the gateway key
 * or order id.
 */
export const LAUNCH_FAILED = 'Failed to launch secure payment modal. Please try again.';
export const CONFIRM_FAILED = 'Payment verification failed. Please contact support.';
export const STATUS_FAILED = 'Could not check your membership. Try again.';

/**
 * Built once and reused. No time zone is set, so the day shown follows the device's zone.
 */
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
  private readonly flows = inject(PaymentFlowsService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly plans = MEMBERSHIP_PLANS;
  protected readonly benefits = MEMBERSHIP_BENEFITS;
  protected readonly formatMoney = formatMoney;
  protected readonly statusFailedText = STATUS_FAILED;
  readonly selectedPlan = signal<string>(DEFAULT_PLAN);
  /**
   * Undefined when the selected key matches no plan; subscribe and initiate both check for that.
   */
  readonly selectedPlanObj = computed(() =>
    MEMBERSHIP_PLANS.find((plan) => plan.key === this.selectedPlan()),
  );
  /**
   * The callbacks are arrow functions, so terms and key, declared further down, are read when a
   * callback runs and not when the flow is set up.
   */
  private readonly flow = this.flows.flow<MembershipStatus | null>(
    MEMBERSHIP_PURPOSE,
    {
      createOrder: (key) => this.initiate(key),
      // When no order step has run in this instance, terms is null and the order's own amount
      // stands in as the price, with an empty plan.
      sheetOptions: (order) =>
        membershipCheckoutOptions(
          { keyId: order.keyId, orderId: order.razorpayOrderId },
          this.terms ?? { plan: '', pricePaid: order.amount },
          this.auth.currentUser(),
        ),
      // keptPurchase parses this string again in confirm, so the property names plan and key must
      // stay the same in both places.
      detail: () => JSON.stringify({ plan: this.terms?.plan ?? '', key: this.key }),
      confirm: (result, detail) => this.confirm(result, detail),
      newKey: () => newPurchaseKey(Date.now(), Math.random()),
      unavailable: LAUNCH_FAILED,
    },
    {
      confirmed: (status) => this.purchased(status),
      failed: (message) => this.alert(message),
    },
  );
  readonly purchase = this.flow.state;
  readonly subscribing = computed(() => isPaymentBusy(this.purchase()));
  /**
   * Lists its kinds by name: a kind added to the flow's state counts as not confirming until it is
   * added here.
   */
  readonly confirming = computed(() => {
    const kind = this.purchase().kind;
    return kind === 'verifying' || kind === 'unsettled' || kind === 'elsewhere';
  });
  /**
   * Holds the raw payload; membership turns it into a status, or null when it cannot be read.
   */
  readonly currentMembership = signal<unknown>(null);
  /**
   * Starts true, so subscribe refuses until the first status answer is in.
   */
  readonly statusLoading = signal(true);
  /** The status request failed or said nothing readable: whether the customer is a member is unknown. */
  readonly statusFailed = signal(false);
  /**
   * Set only by purchased. loadStatus never clears it, so a later status answer cannot hide a
   * purchase confirmed here.
   */
  private readonly confirmed = signal<MembershipStatus | null>(null);
  readonly subscribed = computed(() => this.confirmed() !== null);
  /** The loaded status, or what a purchase confirmed here since. */
  readonly membership = computed(
    () => this.confirmed() ?? membershipStatusOf(this.currentMembership()),
  );
  readonly isMember = computed(() => this.membership()?.active === true);
  protected readonly validUntilText = computed(() => {
    const until = this.membership()?.validUntil;
    return until ? VALID_UNTIL_FORMAT.format(until) : '';
  });
  /** What the purchase under way began with: its plan and price, and its idempotency key. */
  private terms: PurchaseTerms | null = null;
  private key = '';

  constructor() {
    this.destroyRef.onDestroy(() => this.flow.release());
    this.loadStatus();
  }

  loadStatus(): void {
    this.statusLoading.set(true);
    this.statusFailed.set(false);
    this.api
      .get('gold-membership/status')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Takes the envelope's data when there is some, else treats the whole body as the
          // payload.
          const payload = dataOf(body) ?? body;
          this.currentMembership.set(payload);
          // A successful response that cannot be read counts as a failure too, which keeps
          // subscribe blocked.
          this.statusFailed.set(membershipStatusOf(payload) === null);
          this.statusLoading.set(false);
        },
        // The payload from an earlier load is left in place; only the failure flag tells that it
        // may be out of date.
        error: () => {
          this.statusFailed.set(true);
          this.statusLoading.set(false);
        },
      });
  }

  selectPlan(key: string): void {
    this.selectedPlan.set(key);
  }

  async subscribe(): Promise<void> {
    // An unknown status blocks the purchase just as an active one does, so a member whose status
    // failed to load is not sold a second plan.
    if (!this.selectedPlanObj() || this.isMember() || this.statusLoading() || this.statusFailed()) {
      return;
    }
    await this.flow.start();
  }

  /** Sends the payment already taken to the backend again; it is never asked for twice. */
  checkAgain(): void {
    void this.flow.checkAgain();
  }

  /**
   * Reports failures as an error value instead of throwing, so the flow receives an answer either
   * way.
   */
  private async initiate(key: string): Promise<GatewayOrder | { error: string }> {
    const plan = this.selectedPlanObj();
    if (!plan) return { error: INITIATE_FAILED };
    // Fixed before the request is sent: picking another plan while it runs changes selectedPlan
    // but not the terms of this purchase.
    const terms = purchaseTerms(plan);
    this.terms = terms;
    this.key = key;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.post('gold-membership/initiate', terms, {
          headers: { 'X-Idempotency-Key': key },
        }),
      );
    } catch (error) {
      return { error: errorText(error, INITIATE_FAILED) };
    }
    const started = initiatedPurchaseOf(answer);
    // Without its key and order the sheet would take a payment that can never be confirmed.
    if (!started.keyId || !started.orderId) return { error: LAUNCH_FAILED };
    // The amount is the price from the terms that were posted, not a figure read from the answer.
    return { keyId: started.keyId, amount: terms.pricePaid, razorpayOrderId: started.orderId };
  }

  /** Runs once per payment, with the terms the purchase began with (kept in its record). */
  private async confirm(
    result: GatewayPaymentResult,
    detail: string,
  ): Promise<ConfirmAnswer<MembershipStatus | null>> {
    // The record comes first, because this instance's own terms may be null or belong to another
    // attempt.
    const kept = keptPurchase(detail);
    const terms = kept?.terms ?? this.terms;
    if (!terms) return { ok: false, refused: true, message: CONFIRM_FAILED };
    // Reuses the key that initiate sent; without a recorded key the header is left out.
    const headers = kept?.key ? { 'X-Idempotency-Key': kept.key } : undefined;
    try {
      const body = await firstValueFrom(
        this.api.post('gold-membership/confirm', confirmBody(result, terms), { headers }),
      );
      // Any successful response counts as confirmed. If it carries no active status, one is built
      // from the terms with no end date, and validUntilText is then empty.
      const status = membershipStatusOf(body);
      return {
        ok: true,
        value: status?.active ? status : { active: true, plan: terms.plan, validUntil: null },
      };
    } catch (error) {
      return { ok: false, refused: isRefusal(error), message: errorText(error, CONFIRM_FAILED) };
    }
  }

  private purchased(status: MembershipStatus | null): void {
    this.confirmed.set(status ?? { active: true, plan: this.terms?.plan ?? '', validUntil: null });
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  private alert(text: string): void {
    this.document.defaultView?.alert(text);
  }
}

/** The terms and key a recorded payment was started with. */
function keptPurchase(detail: string): { terms: PurchaseTerms; key: string } | null {
  // Gives null for text that is not JSON, for JSON that is not a record and for a plan without
  // terms; confirm then falls back to the terms in memory.
  try {
    const parsed: unknown = JSON.parse(detail);
    if (!isRecord(parsed)) return null;
    const terms = termsOfPlanValue(String(parsed['plan'] ?? ''));
    return terms ? { terms, key: String(parsed['key'] ?? '') } : null;
  } catch {
    return null;
  }
}

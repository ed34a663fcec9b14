/*
 * Shows one order on screen and keeps it current by asking the backend for it again every five
 * seconds while it is active. An answer accepted by loadOrder is stored in one signal, which the
 * computed values read, and then leads to three follow-ups: looking for a waiting reward, for a
 * proposed substitute and for a payment to attach. Customer actions post to the backend under a
 * busy flag or state that stops a second tap; answering a substitute then reloads the order
 * quietly, while a confirmed payment is first written into the local copy. The payment and invoice
 * code is imported only when it is needed. Timers and the payment flow are given up when the
 * component is destroyed.
 */
import { GlyphComponent } from '../../shell/a11y/glyph.component';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { NO_CONNECTION_TEXT, errorText, fixedErrorText } from '../../core/api/error-text';
import { textOf } from '../../core/forms/field-value';
import { formatMoney, roundToPaise } from '../../core/money/money';
import { formatIstDate, formatIstTime, parseServerDate } from '../../core/dates/dates';
import { RewardsService } from '../../core/rewards/rewards.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import { ScratchCardComponent } from '../../shell/scratch-card/scratch-card.component';
import type { PaperMode } from '../invoice';
import {
  type Order,
  type OrderItem,
  isActiveOrder,
  isMedicineOrder,
  orderOf,
  orderTypeNumber,
  outcomeOf,
  reorderCommands,
} from '../order';
import {
  ISSUE_TYPES,
  type SubstituteAction,
  acceptanceSecondsLeft,
  billTax,
  findPendingSubstitute,
  formatTimer,
  getBannerClass,
  getDrugScheduleBadge,
  getStatusEmoji,
  getStatusMessage,
  isWebAddress,
  issueTicket,
  lineTotal,
  prescriptionBadge,
  reorderedOrderId,
  substitutePriceNote,
} from '../order-detail-view';
import { newIdempotencyKey } from '../idempotency-key';
import {
  REORDER_IDLE,
  type ReorderEvent,
  type ReorderState,
  nextReorderState,
} from '../medicine-reorder';
import type { PaymentFlow } from '../../core/payments/payment-flow';
import { IDLE, canStartPayment, isPaymentBusy } from '../../core/payments/payment-state';
import { CONVERT_TO_ONLINE } from '../conversion-faces';
import type { PrepaidConversionService } from '../prepaid-conversion.service';

/**
 * Polls do not wait for each other, so an answer slower than this can overlap the next request;
 * the request numbers below sort that out.
 */
export const RELOAD_MS = 5000;
/**
 * Counted on the screen itself, from the moment a proposal is first shown.
 */
export const SUBSTITUTE_SECONDS = 60;
/** The ₹20 off that paying online earns; the backend's answer decides what is charged. */
export const ONLINE_DISCOUNT = 20;

type Timer = ReturnType<typeof setInterval>;

/** One order: status, store, items, bill and payment, with its after-sales actions. */
@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.component.html',
  styleUrl: './order-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, ScratchCardComponent, SheetFocusDirective, GlyphComponent],
})
export class OrderDetailComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly rewardsSvc = inject(RewardsService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly textOf = textOf;

  /**
   * May be undefined, in which case ngOnInit starts neither a request nor a timer.
   */
  readonly id = input<string>();

  readonly order = signal<Order | null>(null);
  readonly loading = signal(true);
  /** Why the order could not be loaded, while none is shown. */
  readonly loadError = signal<string | null>(null);
  /**
   * Refreshed only while the order is Pending; after that it keeps its last value.
   */
  readonly remainingSeconds = signal(0);
  readonly hasPendingReward = signal(false);
  readonly activeScratchCardId = signal<string | null>(null);
  readonly reorderState = signal<ReorderState>(REORDER_IDLE);
  readonly isMedicineOrder = computed(() => isMedicineOrder(this.order()));

  readonly pendingSubstituteItem = signal<OrderItem | null>(null);
  readonly substituteCountdown = signal(SUBSTITUTE_SECONDS);
  /**
   * True from sending an answer about a substitute until the backend replies, so a second tap
   * sends nothing.
   */
  private readonly responding = signal(false);

  readonly showRatingModal = signal(false);
  readonly ratingFood = signal(5);
  readonly ratingDelivery = signal(5);
  readonly ratingComment = signal('');
  readonly submittingRating = signal(false);
  readonly ratingSuccess = signal(false);

  readonly showReportIssue = signal(false);
  readonly reportIssueType = signal('');
  readonly reportDescription = signal('');
  readonly reportSelectedItems = signal<readonly string[]>([]);
  readonly submittingReport = signal(false);
  readonly reportSuccess = signal(false);

  protected readonly issueTypes = ISSUE_TYPES;
  protected readonly stars = [1, 2, 3, 4, 5] as const;
  protected readonly outcome = computed(() => outcomeOf(this.order()?.status));
  /** The payment code, fetched once the offer is shown rather than with the screen. */
  private conversionCode: Promise<PrepaidConversionService> | null = null;
  /**
   * The offer waits for that code, after a tap or as it is shown: until it is in, a payment
   * taken earlier cannot be read, so the button never offers to pay meanwhile.
   */
  private readonly conversionLoading = signal(false);
  /**
   * Null until the payment code is in and a flow has been made. Once set it is kept for the life
   * of the component, so the state and the retry button refer to the same payment.
   */
  private readonly conversionFlow = signal<PaymentFlow<string | null> | null>(null);
  readonly conversionState = computed(() => this.conversionFlow()?.state() ?? IDLE);
  /** The payment is being started, taken or confirmed: the offer's button is busy. */
  readonly converting = computed(
    () => this.conversionLoading() || isPaymentBusy(this.conversionState()),
  );
  protected readonly canPay = computed(
    () => !this.conversionLoading() && canStartPayment(this.conversionState()),
  );
  /** Only a cash order still running and not yet paid can be paid online. */
  protected readonly showConversionOffer = computed(() => {
    const order = this.order();
    return (
      !!order &&
      isActiveOrder(order.status) &&
      order.paymentMethod === 'COD' &&
      order.paymentStatus !== 'Paid'
    );
  });
  /** What the backend asks once known, else the total less the online discount; never below 0. */
  protected readonly conversionPrice = computed(() => {
    // With no amount from the backend, a total of 250 gives 230. A total of 15 gives -5, which the
    // lower bound below raises to 1, as it does the -20 that results while no order is held.
    const asked = this.conversionState().amount;
    const price = asked ?? (this.order()?.totalAmount ?? 0) - ONLINE_DISCOUNT;
    // The gateway takes at least one rupee, and so does the backend's conversion.
    return Math.max(1, roundToPaise(price));
  });
  protected readonly reorderBusy = computed(() => this.reorderState().kind === 'busy');
  /**
   * A cash order that was paid online here counts too, because conversionConfirmed changes its
   * payment method to Online in the local copy.
   */
  protected readonly showRewardBanner = computed(() => {
    const order = this.order();
    return (
      order?.status === 'Delivered' && order.paymentMethod !== 'COD' && this.hasPendingReward()
    );
  });
  protected readonly tax = computed(() => {
    const order = this.order();
    return order ? billTax(order) : 0;
  });

  /**
   * Templates can reach only members of the class, so the imported helpers are repeated here as
   * fields.
   */
  protected readonly isActiveOrder = isActiveOrder;
  protected readonly getStatusEmoji = getStatusEmoji;
  protected readonly getStatusMessage = getStatusMessage;
  protected readonly getStatusClass = getBannerClass;
  protected readonly getDrugScheduleBadge = getDrugScheduleBadge;
  protected readonly prescriptionBadge = prescriptionBadge;
  protected readonly substitutePriceNote = substitutePriceNote;
  protected readonly formatTimer = formatTimer;
  protected readonly formatMoney = formatMoney;
  protected readonly lineTotal = lineTotal;

  /**
   * Each timer handle is null while nothing is scheduled, so stopping twice does no harm and a
   * stale handle is not cleared again.
   */
  private pollTimer: Timer | null = null;
  private tickTimer: Timer | null = null;
  private substituteTimer: Timer | null = null;
  private ratingCloseTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read by the promise and payment callbacks, which takeUntilDestroyed does not cut off as it
   * does the HTTP subscriptions.
   */
  private closed = false;
  /** Requests are numbered so an answer older than the one shown is dropped. */
  private requestSeq = 0;
  /**
   * Number of the newest answer put on screen; it moves only when a usable order arrives.
   */
  private shownSeq = 0;

  constructor() {
    // Requests end by themselves through takeUntilDestroyed, but intervals, the timeout and the
    // payment flow do not, so each is ended here. Any new timer needs its own line in this
    // callback, or it would go on running after the screen is left.
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.stopPoll();
      if (this.tickTimer !== null) clearInterval(this.tickTimer);
      this.tickTimer = null;
      this.stopSubstituteCountdown();
      if (this.ratingCloseTimer !== null) clearTimeout(this.ratingCloseTimer);
      this.conversionFlow()?.release();
    });
  }

  /**
   * The id is read here and not in the constructor because Angular sets inputs only after
   * construction.
   */
  ngOnInit(): void {
    const id = this.id();
    if (!id) {
      this.loading.set(false);
      return;
    }
    this.loadOrder(id);
    // Started without waiting for the first answer, so a first load that fails is tried again by
    // the next poll.
    this.pollTimer = setInterval(() => this.pollTick(), RELOAD_MS);
    this.tickTimer = setInterval(() => this.acceptanceTick(), 1000);
  }

  /**
   * Polls and reloads pass false for withSkeleton, so the order on screen stays in place while its
   * replacement is fetched.
   */
  loadOrder(id: string, withSkeleton = true): void {
    if (withSkeleton) this.loading.set(true);
    // If request 4 is slow and request 5 is answered first, shownSeq becomes 5, and the late
    // answer is dropped because 4 is less than 5.
    const seq = ++this.requestSeq;
    this.api
      .get(`orders/${segment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // A slow answer must not bring back a status the customer has already seen pass.
          if (seq < this.shownSeq) return;
          // A body that yields no order is handled as a failed load, with no error object to take
          // a text from.
          const order = orderOf(body);
          if (!order) {
            this.loadFailed(null);
            return;
          }
          // Set only once the body has proved usable; otherwise a bad answer would cause a good,
          // slightly older one to be dropped.
          this.shownSeq = seq;
          this.order.set(order);
          this.loadError.set(null);
          this.loading.set(false);
          // The follow-ups run after every accepted answer, polls included, so each must bear
          // being called again for the same order. They come after order.set because
          // attachConversion decides through showConversionOffer, which reads the signal and not
          // the argument.
          this.checkRewards(order);
          this.checkForProposedSubstitutes(order);
          this.attachConversion(order);
        },
        error: (error: unknown) => this.loadFailed(error),
      });
  }

  /** A failed reload keeps what is shown; without an order the failure is shown with Retry. */
  private loadFailed(error: unknown): void {
    this.loading.set(false);
    if (!this.order()) {
      this.loadError.set(errorText(error, 'This order could not be loaded.'));
    }
  }

  retryLoad(): void {
    const id = this.id();
    if (!id) return;
    this.loadError.set(null);
    this.loadOrder(id);
  }

  /** The order's id, else the one in the path. */
  private idOf(order: Order | null): string {
    // An id that is missing, empty or not a string falls through to the path. The result is empty
    // when neither has one, which reload and trackOrder check before using it.
    return (typeof order?.id === 'string' && order.id) || this.id() || '';
  }

  private reload(): void {
    const id = this.idOf(this.order());
    if (id) this.loadOrder(id, false);
  }

  /** Keeps asking while no order is held yet; stops once the order shown is no longer active. */
  private pollTick(): void {
    // An order that has just ended is noticed one tick later: that tick clears the interval and
    // sends no request. Nothing starts the poll again afterwards.
    const order = this.order();
    if (!order) {
      const id = this.id();
      if (id) this.loadOrder(id, false);
    } else if (isActiveOrder(order.status)) {
      this.reload();
    } else {
      this.stopPoll();
    }
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private acceptanceTick(): void {
    const order = this.order();
    if (order?.status === 'Pending') {
      // Worked out afresh from placedAt and the device clock on each tick, not counted down, so
      // ticks that a browser delays in a background tab do not make it drift.
      this.remainingSeconds.set(acceptanceSecondsLeft(order.placedAt, Date.now()));
    }
  }

  formatTime(time: string | null | undefined): string {
    return formatIstTime(parseServerDate(time), {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
  }

  formatDate(time: string | null | undefined): string {
    return formatIstDate(parseServerDate(time), {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
  }

  trackOrder(): void {
    const id = this.idOf(this.order());
    if (id) void this.router.navigate(['/tracking', id]);
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }

  goBack(): void {
    this.location.back();
  }

  openHelp(): void {
    void this.router.navigateByUrl('/profile/help');
  }

  openPrescriptionImage(url: string | null | undefined): void {
    // defaultView is null where the document has no window. The address comes with the order's
    // data, so it is opened only if isWebAddress accepts it, and noopener keeps the new page from
    // getting a handle on this one.
    const view = this.document.defaultView;
    if (view && url && isWebAddress(url, view.location.href)) {
      view.open(url, '_blank', 'noopener,noreferrer');
    }
  }

  // --- rewards ---

  checkRewards(order: Order | null): void {
    // The same conditions as the banner's, tested first so that no request is spent on an order
    // that could not show it.
    if (!order || order.status !== 'Delivered' || order.paymentMethod === 'COD') return;
    this.rewardsSvc
      .getPendingCards()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cards) => {
          // The flag is only raised here; a list without a matching card leaves it as it was. A
          // failed request is ignored, since the reward is an extra and the order itself is still
          // shown.
          if (cards.some((card) => card.orderId === order.id)) this.hasPendingReward.set(true);
        },
        error: () => undefined,
      });
  }

  showReward(): void {
    // Asks for the cards again because checkRewards keeps only a flag and not the card's id. If no
    // card matches by now, nothing opens.
    this.rewardsSvc
      .getPendingCards()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cards) => {
          const card = cards.find((c) => c.orderId === this.order()?.id);
          if (card) this.activeScratchCardId.set(card.id);
        },
        error: () => undefined,
      });
  }

  closeScratchCard(): void {
    this.activeScratchCardId.set(null);
  }

  // --- reorder ---

  private sendReorder(event: ReorderEvent): ReorderState {
    // The reorder state changes only through this transition function. The new state is returned
    // so the caller can tell whether its event was taken up.
    const next = nextReorderState(this.reorderState(), event);
    this.reorderState.set(next);
    return next;
  }

  reorder(): void {
    const order = this.order();
    if (!order) return;
    // Orders of any other type only navigate, and nothing is posted here; type 2 is placed
    // directly through the medicine endpoint.
    if (orderTypeNumber(order.orderType) !== 2) {
      void this.router.navigate(reorderCommands(order));
      return;
    }
    // One request in flight; a retry after a failure sends the same key.
    const state = this.reorderState();
    if (state.kind === 'busy' || state.kind === 'done') return;
    // A fresh key is offered with every tap, but nextReorderState settles which one counts. The
    // request must therefore send busy.key and not the key made here, or a retry could place a
    // second order.
    const busy = this.sendReorder({ type: 'tap', key: newIdempotencyKey() });
    if (busy.kind !== 'busy') return;
    this.api
      .post(
        `medicine/reorder/${segment(this.idOf(order))}`,
        {},
        { headers: { 'X-Idempotency-Key': busy.key } },
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Without an id in the answer the reorder still counts as placed, so it cannot be tapped
          // again, and the customer lands on the pharmacy page instead of on tracking.
          const newId = reorderedOrderId(body);
          this.sendReorder({ type: 'placed', newOrderId: newId });
          if (newId) void this.router.navigate(['/tracking', newId]);
          else void this.router.navigateByUrl('/pharmacy');
        },
        error: (error: unknown) => {
          const message = errorText(error, 'Unable to reorder. Some items may be unavailable.');
          this.sendReorder({ type: 'failed', message });
          alert(message);
        },
      });
  }

  // --- substitutes ---

  checkForProposedSubstitutes(order: Order | null): void {
    // A null order has no items to search, so it ends in the same clearing branch as an order
    // without a proposal. That branch also closes a proposal which the backend no longer reports.
    const item = findPendingSubstitute(order?.items);
    if (!item) {
      this.pendingSubstituteItem.set(null);
      this.stopSubstituteCountdown();
      return;
    }
    const shown = this.pendingSubstituteItem();
    // Polls bring the same proposal back every five seconds. Without this return the countdown
    // would jump back to 60 each time and never run out.
    if (shown && shown.name === item.name) return;
    this.pendingSubstituteItem.set(item);
    this.startSubstituteCountdown();
  }

  startSubstituteCountdown(): void {
    this.stopSubstituteCountdown();
    this.substituteCountdown.set(SUBSTITUTE_SECONDS);
    // The first tick shows 59 and the sixtieth shows 0; the sixty-first finds 0, closes the
    // proposal and reloads the order to fetch the outcome.
    this.substituteTimer = setInterval(() => {
      const left = this.substituteCountdown();
      if (left > 0) {
        this.substituteCountdown.set(left - 1);
        return;
      }
      // The backend accepts the proposal by itself once the time is up.
      this.stopSubstituteCountdown();
      this.pendingSubstituteItem.set(null);
      this.reload();
    }, 1000);
  }

  private stopSubstituteCountdown(): void {
    if (this.substituteTimer !== null) clearInterval(this.substituteTimer);
    this.substituteTimer = null;
  }

  respondToSubstitute(action: SubstituteAction): void {
    const order = this.order();
    const item = this.pendingSubstituteItem();
    // The item is read once here, so the name posted is that of the proposal on screen at the tap,
    // even if a poll replaces it while the request is under way.
    if (!order || !item || this.responding()) return;
    this.responding.set(true);
    this.api
      .post(`orders/${segment(this.idOf(order))}/substitutes/respond`, {
        OriginalProductName: item.name,
        Action: action,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.responding.set(false);
          // The countdown is left to the reload: its check stops the timer if no proposal remains,
          // or starts it afresh for another item. After an error the proposal stays on screen and
          // can be answered again.
          this.pendingSubstituteItem.set(null);
          this.reload();
        },
        error: (error: unknown) => {
          this.responding.set(false);
          alert(errorText(error, 'Error responding to substitute'));
        },
      });
  }

  // --- rating ---

  rateOrder(): void {
    // Cancels the delayed close of an earlier submission; otherwise reopening within those two
    // seconds would have the new dialog shut by the old timer.
    if (this.ratingCloseTimer !== null) clearTimeout(this.ratingCloseTimer);
    this.ratingCloseTimer = null;
    this.ratingFood.set(5);
    this.ratingDelivery.set(5);
    this.ratingComment.set('');
    this.ratingSuccess.set(false);
    this.showRatingModal.set(true);
  }

  closeRatingModal(): void {
    this.showRatingModal.set(false);
  }

  setFoodRating(stars: number): void {
    this.ratingFood.set(stars);
  }

  setDeliveryRating(stars: number): void {
    this.ratingDelivery.set(stars);
  }

  submitRating(): void {
    const order = this.order();
    if (!order || this.submittingRating()) return;
    this.submittingRating.set(true);
    this.api
      .post(`orders/${segment(this.idOf(order))}/review`, {
        foodRating: this.ratingFood(),
        deliveryRating: this.ratingDelivery(),
        comment: this.ratingComment(),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.submittingRating.set(false);
          this.ratingSuccess.set(true);
          // Leaves the success state visible for two seconds. The handle is kept so that rateOrder
          // and the destroy callback can cancel it.
          this.ratingCloseTimer = setTimeout(() => {
            this.ratingCloseTimer = null;
            this.showRatingModal.set(false);
          }, 2000);
        },
        error: (error: unknown) => {
          alert(errorText(error, 'Failed to submit review'));
          this.submittingRating.set(false);
        },
      });
  }

  // --- issue report ---

  openReportIssue(): void {
    // The form is cleared on opening and not on closing, so each report starts empty however the
    // last one ended.
    this.reportIssueType.set('');
    this.reportDescription.set('');
    this.reportSelectedItems.set([]);
    this.reportSuccess.set(false);
    this.showReportIssue.set(true);
  }

  closeReportIssue(): void {
    this.showReportIssue.set(false);
  }

  chooseIssueType(id: string): void {
    this.reportIssueType.set(id);
  }

  toggleReportItem(name: string | undefined): void {
    // Items are tracked by name, so lines with the same name are ticked together, and those
    // without a name share one key.
    const key = name ?? '';
    // Builds a new array each time, because a signal compares by reference and would not notify
    // readers if the held array were changed in place.
    this.reportSelectedItems.update((names) =>
      names.includes(key) ? names.filter((n) => n !== key) : [...names, key],
    );
  }

  isReportItemSelected(name: string | undefined): boolean {
    return this.reportSelectedItems().includes(name ?? '');
  }

  submitReport(): void {
    const order = this.order();
    const type = this.reportIssueType();
    // An issue type must be chosen before anything is sent; the ticked items and the description
    // are not checked here.
    if (!order || !type || this.submittingReport()) return;
    this.submittingReport.set(true);
    this.api
      .post(
        'support',
        issueTicket(this.idOf(order), type, this.reportSelectedItems(), this.reportDescription()),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.submittingReport.set(false);
          this.reportSuccess.set(true);
        },
        error: (error: unknown) => {
          this.submittingReport.set(false);
          alert(fixedErrorText(error, 'Failed to submit report. Please try again.'));
        },
      });
  }

  // --- cash to online ---

  convertToPrepaid(): void {
    const order = this.order();
    // canPay is false both while the code is loading and while a payment is under way, so repeated
    // taps end here.
    if (!order || !this.canPay()) return;
    // Usually attachConversion has made the flow already, and the tap only has to start it. The
    // path below is for when the code could not be fetched earlier.
    const held = this.conversionFlow();
    if (held) {
      void held.start();
      return;
    }
    this.conversionLoading.set(true);
    // The failure handler is the second argument of then, so it answers only for code that did not
    // arrive and not for an error thrown while starting the payment.
    this.conversionService().then(
      (service) => {
        this.conversionLoading.set(false);
        // The screen may have been left, or another order loaded, while the code was on its way;
        // no payment may start for an order the customer no longer sees.
        if (this.closed || this.idOf(this.order()) !== this.idOf(order)) return;
        void this.conversionFlowFor(order, service).start();
      },
      () => {
        this.conversionLoading.set(false);
        if (!this.closed) alert(CONVERT_TO_ONLINE.startFailed);
      },
    );
  }

  private conversionService(): Promise<PrepaidConversionService> {
    // The promise itself is kept, so callers that overlap share one import. The service is fetched
    // through the injector because its class is known only after the import; the type-only import
    // at the top does not pull the code in.
    this.conversionCode ??= import('../prepaid-conversion.service').then(
      ({ PrepaidConversionService }) => this.injector.get(PrepaidConversionService),
      (error: unknown) => {
        // The next tap fetches it again.
        this.conversionCode = null;
        // Thrown again so that waiting callers run their own failure handlers; swallowing it would
        // hand them undefined as the service.
        throw error;
      },
    );
    return this.conversionCode;
  }

  /**
   * A payment taken for this order earlier (before Back, a reload, or in another screen) is
   * shown as being confirmed at once, so the offer never comes back while it is open.
   */
  private attachConversion(order: Order): void {
    const id = this.idOf(order);
    if (order.paymentStatus === 'Paid' && order.paymentMethod === 'Online') {
      // Left unsettled should the code not come: the next visit settles it.
      this.conversionService().then(
        (service) => service.settled(id),
        () => undefined,
      );
    }
    // Polls come through here as well, and a flow already held means there is nothing left to
    // attach.
    if (!this.showConversionOffer() || this.conversionFlow()) return;
    // Should the code not come, a tap on the offer fetches it again and says so if it fails.
    this.conversionLoading.set(true);
    this.conversionService().then(
      (service) => {
        this.conversionLoading.set(false);
        const shown = this.order();
        // Checked again because the order may have been paid, or have ended, while the code was
        // loading. The order now on screen is used, not the one this call began with.
        if (this.closed || !shown || this.idOf(shown) !== id || !this.showConversionOffer()) return;
        // Makes the flow without calling start, so a new payment is begun only by a tap.
        this.conversionFlowFor(shown, service);
      },
      () => this.conversionLoading.set(false),
    );
  }

  private conversionFlowFor(
    order: Order,
    service: PrepaidConversionService,
  ): PaymentFlow<string | null> {
    // Both the tap and attachConversion can get here, in either order. Whoever comes second
    // receives the same flow, so two payments cannot run side by side on this screen.
    const held = this.conversionFlow();
    if (held) return held;
    const flow = service.flow(this.idOf(order), CONVERT_TO_ONLINE, {
      confirmed: (rewardCardId) => this.conversionConfirmed(rewardCardId),
      failed: (message) => alert(message),
    });
    this.conversionFlow.set(flow);
    return flow;
  }

  /** Sends the payment already taken to the backend again; it is never asked for twice. */
  checkConversionAgain(): void {
    // Does nothing while no flow is held.
    void this.conversionFlow()?.checkAgain();
  }

  private conversionConfirmed(rewardCardId: string | null): void {
    // The flow may report back after the screen has gone, when neither an alert nor a card would
    // belong to anything visible.
    if (this.closed) return;
    // Shown as paid until the next reload brings the backend's record.
    this.order.update((o) => (o ? { ...o, paymentMethod: 'Online', paymentStatus: 'Paid' } : o));
    // The card's id comes with the confirmation, so the card opens at once, without the lookup
    // that showReward needs, and takes the place of the alert.
    if (rewardCardId) {
      this.activeScratchCardId.set(rewardCardId);
      this.hasPendingReward.set(true);
    } else {
      alert('Payment successful! Your order is now prepaid.');
    }
  }

  // --- invoice ---

  printOrderInvoice(mode: PaperMode = 'A4'): void {
    const order = this.order();
    const view = this.document.defaultView;
    if (!order || !view) return;
    // Opened within the tap, as pop-up blockers ask; the invoice's code follows it there.
    const win = view.open('', '_blank', 'width=840,height=900');
    // open returns null when the browser blocks the window. It would also do so with noopener,
    // which is left out here because the handle is needed to write the invoice.
    if (!win) {
      alert('Pop-up blocked! Please allow pop-ups to print invoices.');
      return;
    }
    import('../invoice').then(
      ({ INVOICE_CLOSE_BUTTON_ID, INVOICE_PRINT_BUTTON_ID, invoiceDocument }) => {
        // The buttons exist only once the invoice has been written, so the listeners have to be
        // attached after write and close. The order is the one held at the tap, whatever polls
        // bring in the meantime.
        win.document.open();
        win.document.write(invoiceDocument(order, mode));
        win.document.close();
        // Wired from here rather than inline, so the page's script policy has nothing to allow.
        win.document
          .getElementById(INVOICE_PRINT_BUTTON_ID)
          ?.addEventListener('click', () => win.print());
        win.document
          .getElementById(INVOICE_CLOSE_BUTTON_ID)
          ?.addEventListener('click', () => win.close());
      },
      () => {
        // The window was opened before the code was fetched, so on failure it is closed again and
        // not left blank.
        win.close();
        alert(NO_CONNECTION_TEXT);
      },
    );
  }
}

import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService, segment } from '../../core/api/api.service';
import { errorText, fixedErrorText, isRefusal } from '../../core/api/error-text';
import { dataOf, isRecord, textField } from '../../core/api/envelope';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import type { AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { CustomerService } from '../../core/customer/customer.service';
import { findPosition } from '../../core/location/device-position';
import { readStoredLocation } from '../../core/location/stored-location';
import type { OpenSheet } from '../../core/payments/gateway-sheet.service';
import type { GatewayPaymentResult } from '../../core/payments/gateway.models';
import { formatMoney } from '../../core/money/money';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import { RewardsService } from '../../core/rewards/rewards.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { ScratchCardComponent } from '../../shell/scratch-card/scratch-card.component';
import {
  EMPTY_ADDRESS,
  type NewAddress,
  addressSaveError,
  createdAddressId,
  initialAddressId,
  missingFields,
} from '../new-address';
import {
  type OrderLineRequest,
  type PaymentMethod,
  buildOrderRequest,
  newIdempotencyKey,
  orderLines,
  placedOrderId,
  storedCoordinate,
} from '../order-request';
import { COUPON_ERROR, discountOf } from '../coupon';
import { CheckoutPaymentService } from '../checkout-payment.service';
import { type GatewayOrder, payableTotal, paymentMethods, readHandOff } from '../payment';
import {
  IDLE,
  type OrderAttempt,
  type Placement,
  type PlacementEvent,
  isBusy,
  isSettled,
  keptAttempt,
  keptPayment,
  nextPlacement,
} from '../placement';
import {
  RX_POLL_MS,
  RX_UPLOAD_ERROR,
  type RxStatus,
  finalRxStatus,
  prescriptionIdOf,
  prescriptionStatusOf,
  uploadForm,
} from '../prescription';
import { type DeliverySlot, isFull, offeredSlots, slotOptionText, slotsOf } from '../slots';
import { AddressFormComponent } from './address-form/address-form.component';
import { PaymentStepComponent } from './payment-step/payment-step.component';
import { RxGateComponent } from './rx-gate/rx-gate.component';

export const ADDR_ERR_MS = 3000;
export const REWARD_DELAY_MS = 1000;
export const ORDER_ERROR = 'Platform error during order deployment.';
/** A payment the gateway took for an order the backend then refused: what happens to the money. */
export function strandedText(paymentId: string, amount: number, reason: string): string {
  return (
    `We received your payment ${paymentId} of ${formatMoney(amount)}, but the order was not ` +
    `placed: ${reason} The amount will be refunded to your original payment method within 5-7 ` +
    'working days.'
  );
}
/** An answer for an earlier attempt of this visit that is not the order the customer just asked for. */
export function otherOrderText(method: string): string {
  return (
    `An earlier attempt from this checkout already placed an order paid by ${method}. ` +
    'Nothing more was charged; check it under your orders.'
  );
}
export const DISCOUNT_CHANGED =
  'The coupon discount has changed. Go back to the cart and apply the coupon again.';
/** The fix's own time-out does not run while a permission prompt waits for an answer. */
const POSITION_GUARD_MS = 5000;

const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Delivery Logistics',
  2: 'Treasury Settlement',
  3: 'Deployment Success',
};

export const PAID_ELSEWHERE =
  'A payment for this cart is being confirmed in another tab. Its order will appear under your orders.';
type Position = Pick<AddressForm, 'latitude' | 'longitude'>;

/** Address, payment and success: the cart becomes one order. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AddressFormComponent,
    BottomNavComponent,
    PaymentStepComponent,
    RxGateComponent,
    ScratchCardComponent,
  ],
})
export class CheckoutComponent {
  protected readonly cart = inject(CartService);
  private readonly account = inject(AccountService);
  private readonly customer = inject(CustomerService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly rewardsSvc = inject(RewardsService);
  private readonly pharmacySvc = inject(PharmacyService);
  private readonly payments = inject(CheckoutPaymentService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly step = signal<1 | 2 | 3>(1);
  readonly stepTitle = computed(() => STEP_TITLES[this.step()] ?? '');

  // --- address step ---
  readonly addresses = this.account.addresses;
  readonly addressLoading = signal(false);
  readonly selectedAddressId = signal<string | null>(null);
  readonly showNewAddr = signal(false);
  readonly newAddr = signal<NewAddress>(EMPTY_ADDRESS);
  readonly addrErr = signal(false);
  readonly savingAddr = signal(false);

  readonly isScheduled = signal(false);
  readonly loadingSlots = signal(false);
  readonly availableSlots = signal<readonly DeliverySlot[]>([]);
  readonly selectedSlotId = signal('');
  /** Slots that have already begun are not offered; full ones are listed but cannot be chosen. */
  readonly offeredSlots = computed(() => offeredSlots(this.availableSlots(), new Date()));
  /** A scheduled grocery order needs a slot that can still take it. */
  readonly slotReady = computed(() => {
    if (!this.cart.isGroceryCart() || !this.isScheduled()) return true;
    const slot = this.offeredSlots().find((s) => s.id === this.selectedSlotId());
    return slot !== undefined && !isFull(slot);
  });
  protected readonly isFull = isFull;

  // --- prescription gate ---
  readonly rxFile = signal<File | null>(null);
  readonly rxFileName = signal('');
  readonly uploadingRx = signal(false);
  readonly rxUploaded = signal(false);
  readonly rxVerificationStatus = signal<RxStatus>('Pending');
  readonly rxVerified = signal(false);
  readonly uploadError = signal('');
  rxUploadId: string | null = null;
  private rxPollTimer: ReturnType<typeof setInterval> | null = null;

  readonly gateApplies = computed(
    () => this.cart.isPharmacyCart() && this.cart.hasPrescriptionItems(),
  );
  readonly canProceed = computed(
    () =>
      this.selectedAddressId() !== null &&
      (!this.gateApplies() || this.rxVerified()) &&
      this.slotReady(),
  );

  // --- payment and placement ---
  readonly payMethod = signal<PaymentMethod>('Online');
  /** The wallet is offered only when it covers the total; short of it, it says by how much. */
  readonly payMethods = computed(() =>
    paymentMethods(this.auth.currentUser(), this.finalTotal(), this.liveBalance()),
  );
  /** The wallet as the backend holds it now; the balance at sign-in may be long out of date. */
  private readonly liveBalance = signal<number | null>(null);
  readonly methodUsable = computed(
    () => this.payMethods().find((m) => m.id === this.payMethod())?.disabled !== true,
  );
  readonly whatsAppConsent = signal(true);
  readonly placement = signal<Placement>(IDLE);
  /** From the press until the order answers, the sheet is closed, or the flow fails. */
  readonly placing = computed(() => isBusy(this.placement()));
  /** A payment for this cart that another tab took and is confirming. */
  readonly paidElsewhere = computed(() => {
    const record = this.payments.recorded();
    return record !== null && !this.payments.isOwn(record);
  });
  readonly canPlace = computed(
    () =>
      !this.placing() &&
      this.canProceed() &&
      this.methodUsable() &&
      !this.paidElsewhere() &&
      this.placement().kind !== 'stranded',
  );
  /** An attempt whose answer never came is sent again as it was before anything else is offered. */
  readonly methodLocked = computed(() => keptAttempt(this.placement()) !== null);
  readonly notice = computed(() => {
    const state = this.placement();
    if (state.kind === 'stranded') return state.error;
    if (this.paidElsewhere()) return PAID_ELSEWHERE;
    return null;
  });
  /** The placed order's id; empty when the answer named none. */
  readonly orderId = signal('');
  /** The attempt that placed the order: what the success step says about the payment. */
  readonly placedAttempt = computed(() => {
    const state = this.placement();
    return state.kind === 'placed' ? state.attempt : null;
  });
  readonly settled = computed(() => {
    const attempt = this.placedAttempt();
    return attempt === null || isSettled(attempt);
  });
  /** Placed as pending on a payment the gateway took: it is being confirmed, never "not taken". */
  readonly confirmingPayment = computed(() => {
    const attempt = this.placedAttempt();
    return attempt?.method === 'Online' && attempt.status === 'Pending' && attempt.payment !== null
      ? (this.paidAmount() ?? this.finalTotal())
      : null;
  });
  private readonly paidAmount = signal<number | null>(null);
  protected readonly money = formatMoney;
  /** A payment the gateway took for an order that did not go through; the next press reuses it. */
  readonly paymentKept = computed(
    () => keptPayment(this.placement()) !== null || this.resumable() !== null,
  );
  /** This tab's record of a payment for the cart left by a reload: the next press places it. */
  private readonly resumable = computed(() => {
    const record = this.payments.recorded();
    return record && this.payments.isOwn(record) && this.placement().kind === 'idle'
      ? record
      : null;
  });
  private sheet: OpenSheet | null = null;
  readonly activeScratchCardId = signal<string | null>(null);
  readonly checkoutIdempotencyKey = newIdempotencyKey(Date.now(), Math.random());

  private readonly handOff = readHandOff(inject(Location).getState());
  readonly navDiscount = this.handOff.discount;
  readonly finalTotal = computed(() => payableTotal(this.cart.grandTotal(), this.navDiscount));

  private addrErrTimer: ReturnType<typeof setTimeout> | null = null;
  private rewardTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  protected readonly slotText = slotOptionText;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopRxPolling();
      if (this.addrErrTimer !== null) clearTimeout(this.addrErrTimer);
      if (this.rewardTimer !== null) clearTimeout(this.rewardTimer);
      // Leaving the screen takes the sheet with it; a payment already on its way still counts.
      this.sheet?.close();
    });
    this.loadAddresses();
    this.account
      .loadWalletBalance()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.liveBalance.set(this.account.walletBalance()),
        error: () => undefined,
      });
    // An empty cart has nothing to check out (an address typed in, or Back after an order).
    effect(() => {
      if (this.cart.items().length === 0 && this.step() !== 3) {
        untracked(() => void this.router.navigateByUrl('/cart', { replaceUrl: true }));
      }
    });
  }

  // --- frame ---

  goBack(): void {
    void this.router.navigateByUrl('/cart');
  }

  proceed(): void {
    if (this.canProceed()) this.step.set(2);
  }

  backToAddress(): void {
    this.step.set(1);
  }

  // --- addresses ---

  private loadAddresses(): void {
    this.addressLoading.set(true);
    this.account
      .loadAddresses()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.addressLoading.set(false);
          this.selectedAddressId.set(initialAddressId(this.addresses()));
        },
        error: () => this.addressLoading.set(false),
      });
  }

  selectAddress(id: string): void {
    this.selectedAddressId.set(id);
  }

  openNewAddress(): void {
    this.showNewAddr.set(true);
  }

  closeNewAddress(): void {
    this.showNewAddr.set(false);
  }

  async saveNewAddress(): Promise<void> {
    const form = this.newAddr();
    if (missingFields(form).length > 0) {
      this.addrErr.set(true);
      if (this.addrErrTimer !== null) clearTimeout(this.addrErrTimer);
      this.addrErrTimer = setTimeout(() => this.addrErr.set(false), ADDR_ERR_MS);
      return;
    }
    if (this.savingAddr()) return;
    this.addrErr.set(false);
    this.savingAddr.set(true);
    const stored = readStoredLocation();
    const position = await this.devicePosition({
      latitude: storedCoordinate(stored.lat),
      longitude: storedCoordinate(stored.lng),
    });
    if (this.destroyed) return;
    this.account
      .addAddress({ ...form, ...position, isDefault: this.addresses().length === 0 })
      .subscribe({
        next: (body) => {
          this.savingAddr.set(false);
          this.showNewAddr.set(false);
          const id = createdAddressId(body) ?? this.addresses()[0]?.id ?? null;
          if (id !== null) this.selectedAddressId.set(id);
          this.newAddr.set(EMPTY_ADDRESS);
        },
        error: (error: unknown) => {
          this.savingAddr.set(false);
          alert(addressSaveError(error));
        },
      });
  }

  private async devicePosition(fallback: Position): Promise<Position> {
    const found = await findPosition(this.document.defaultView?.navigator.geolocation, null, {
      options: { timeout: 4000, maximumAge: 60000 },
      timeoutMs: POSITION_GUARD_MS,
    });
    return found ? { latitude: found.lat, longitude: found.lng } : fallback;
  }

  // --- grocery delivery option ---

  toggleScheduled(scheduled: boolean): void {
    this.isScheduled.set(scheduled);
    if (scheduled && this.availableSlots().length === 0) this.loadSlots();
  }

  loadSlots(): void {
    const storeId = this.cart.restaurantId();
    if (storeId === null || storeId === '' || this.loadingSlots()) return;
    this.loadingSlots.set(true);
    this.api
      .get(`pantrix/stores/${segment(storeId)}/slots`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.availableSlots.set(slotsOf(body));
          this.loadingSlots.set(false);
        },
        error: () => this.loadingSlots.set(false),
      });
  }

  chooseSlot(event: Event): void {
    const id = (event.target as HTMLSelectElement).value;
    const slot = this.offeredSlots().find((s) => s.id === id);
    this.selectedSlotId.set(slot && !isFull(slot) ? id : '');
  }

  // --- prescription gate ---

  onRxFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    this.rxFile.set(file);
    this.rxFileName.set(file.name);
    this.uploadError.set('');
  }

  submitPrescriptionForOrder(): void {
    const file = this.rxFile();
    if (!file || this.uploadingRx()) return;
    this.uploadingRx.set(true);
    this.uploadError.set('');
    this.pharmacySvc
      .uploadPrescription(uploadForm(file, this.cart.restaurantId()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.uploadingRx.set(false);
          const id = prescriptionIdOf(body);
          // Without an id there is nothing to wait for: the gate could never open.
          if (id === null) {
            this.uploadError.set(RX_UPLOAD_ERROR);
            return;
          }
          this.rxUploadId = id;
          this.rxUploaded.set(true);
          this.rxVerificationStatus.set('Pending');
          this.startRxPolling();
        },
        error: (error: unknown) => {
          this.uploadingRx.set(false);
          this.uploadError.set(errorText(error, RX_UPLOAD_ERROR));
        },
      });
  }

  startRxPolling(): void {
    if (this.rxUploadId === null) return;
    this.stopRxPolling();
    this.rxPollTimer = setInterval(() => this.pollRxStatus(), RX_POLL_MS);
  }

  stopRxPolling(): void {
    if (this.rxPollTimer !== null) clearInterval(this.rxPollTimer);
    this.rxPollTimer = null;
  }

  private pollRxStatus(): void {
    const id = this.rxUploadId;
    if (id === null) return;
    this.pharmacySvc
      .getPrescriptionStatusById(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Answers overlap when the backend is slow; one that lands after the wait ended, or
          // for a prescription since replaced, must not reopen or close the gate.
          if (this.rxPollTimer === null || id !== this.rxUploadId) return;
          const final = finalRxStatus(prescriptionStatusOf(body));
          if (final === null) return;
          this.rxVerificationStatus.set(final);
          this.rxVerified.set(final === 'Verified');
          this.stopRxPolling();
        },
        error: () => undefined,
      });
  }

  resetRxUpload(): void {
    this.stopRxPolling();
    this.rxFile.set(null);
    this.rxFileName.set('');
    this.rxUploaded.set(false);
    this.rxVerified.set(false);
    this.rxVerificationStatus.set('Pending');
    this.rxUploadId = null;
  }

  // --- payment ---

  choosePayMethod(method: PaymentMethod): void {
    if (this.methodLocked()) return;
    if (this.payMethods().find((m) => m.id === method)?.disabled) return;
    this.payMethod.set(method);
  }

  toggleWhatsApp(): void {
    this.whatsAppConsent.update((on) => !on);
  }

  private dispatch(event: PlacementEvent): Placement {
    this.placement.update((state) => nextPlacement(state, event));
    return this.placement();
  }

  placeOrder(): void {
    // Another tab may have changed or ordered this cart since it was shown.
    this.cart.reloadFromStorage();
    if (!this.canPlace() || this.cart.items().length === 0) return;
    const resumed = this.resumable();
    const kept = keptAttempt(this.placement());
    const state = this.dispatch({ type: 'press', method: resumed ? 'Online' : this.payMethod() });
    if (state.kind === 'creating' && resumed) {
      // Paid before a reload: that payment is verified and placed, never taken again, as the
      // order of the visit it was taken in.
      this.paidAmount.set(resumed.amount);
      if (resumed.detail) this.resumedKey = resumed.detail;
      this.dispatch({ type: 'gateway-order', gatewayOrderId: resumed.payment.razorpay_order_id });
      this.verifyAndPlace(orderLines(this.cart.items()), resumed.payment);
    } else if (state.kind === 'creating') {
      void this.payOnline();
    } else if (state.kind === 'placing') {
      this.submitOrder(
        kept && this.sentLines ? this.sentLines : orderLines(this.cart.items()),
        state.attempt,
      );
    }
  }

  submitOrder(lines: readonly OrderLineRequest[], attempt: OrderAttempt): void {
    const addressId = this.selectedAddressId();
    if (addressId === null) return;
    const address = this.addresses().find((a) => a.id === addressId);
    const body = buildOrderRequest({
      cart: {
        storeId: this.cart.restaurantId(),
        isPharmacyCart: this.cart.isPharmacyCart(),
        isShopCart: this.cart.isShopCart(),
        isGroceryCart: this.cart.isGroceryCart(),
      },
      lines,
      address: {
        id: addressId,
        latitude: address?.latitude ?? 0,
        longitude: address?.longitude ?? 0,
      },
      stored: readStoredLocation(),
      paymentMethod: attempt.method,
      paymentStatus: attempt.status,
      payment: attempt.payment,
      couponCode: this.handOff.couponCode,
      prescriptionId: this.rxUploadId,
      isScheduled: this.isScheduled(),
      selectedSlotId: this.selectedSlotId(),
      slots: this.availableSlots(),
    });
    this.sentLines = lines;
    // Not tied to the screen's life: an order the customer already paid for must still be placed.
    this.api.post('orders', body, { headers: { 'X-Idempotency-Key': this.orderKey() } }).subscribe({
      next: (answer) => this.answered(answer, attempt),
      error: (error: unknown) => this.orderFailed(error, attempt),
    });
  }

  /** The key of the visit a resumed payment was taken in. */
  private resumedKey: string | null = null;

  private orderKey(): string {
    return this.resumedKey ?? this.checkoutIdempotencyKey;
  }

  /** The lines of the last order sent; a retry after a lost answer sends exactly these again. */
  private sentLines: readonly OrderLineRequest[] | null = null;

  private orderFailed(error: unknown, attempt: OrderAttempt): void {
    const reason = errorText(error, ORDER_ERROR);
    const refused = isRefusal(error);
    const payment = attempt.payment;
    const text =
      refused && payment
        ? strandedText(payment.razorpayPaymentId, this.paidAmount() ?? this.finalTotal(), reason)
        : reason;
    this.dispatch({ type: 'order-failed', error: text, refused });
    // The backend has looked at the payment and refused the order: nothing is waiting on it now.
    if (refused && payment) this.payments.clear(payment.razorpayPaymentId);
    if (!this.destroyed) alert(text);
  }

  /** An answer counts only when it is the order that was asked for: same method and payment. */
  private answered(answer: unknown, attempt: OrderAttempt): void {
    const data = dataOf(answer);
    if (!isRecord(data)) return this.placed(answer, attempt);
    const method = textField(data, 'paymentMethod');
    if (method) {
      return this.placedAs(answer, attempt, { method, status: textField(data, 'paymentStatus') });
    }
    const id = textField(data, 'id');
    // A replay names only the earlier order: its record says what that order was placed as.
    if (data['repeated'] !== true || !id) return this.placed(answer, attempt);
    this.api.get(`orders/${segment(id)}`).subscribe({
      next: (body) => {
        const order = dataOf(body);
        if (!isRecord(order)) return this.placed(answer, attempt);
        this.placedAs(answer, attempt, {
          method: textField(order, 'paymentMethod'),
          status: textField(order, 'paymentStatus'),
        });
      },
      error: () => this.placed(answer, attempt),
    });
  }

  private placedAs(
    answer: unknown,
    attempt: OrderAttempt,
    placed: { method: string; status: string },
  ): void {
    if (placed.method === attempt.method && (!placed.status || placed.status === attempt.status)) {
      return this.placed(answer, attempt);
    }
    const text = otherOrderText(placed.method);
    this.dispatch({ type: 'order-failed', error: text, refused: true });
    if (!this.destroyed) alert(text);
  }

  private placed(answer: unknown, attempt: OrderAttempt): void {
    const id = placedOrderId(answer);
    this.orderId.set(id ?? '');
    this.step.set(3);
    this.dispatch({ type: 'placed', orderId: id });
    this.cart.clearCart();
    if (attempt.payment) this.payments.clear(attempt.payment.razorpayPaymentId);
    if (this.whatsAppConsent()) {
      this.api
        .post('profile/whatsapp-optin', { enable: true })
        .subscribe({ error: () => undefined });
    }
    // The reward is for a paid order: an unpaid or unconfirmed ending offers none.
    if (attempt.method !== 'COD' && isSettled(attempt) && !this.destroyed) {
      if (this.rewardTimer !== null) clearTimeout(this.rewardTimer);
      this.rewardTimer = setTimeout(() => this.offerScratchCard(), REWARD_DELAY_MS);
    }
  }

  private offerScratchCard(): void {
    this.rewardTimer = null;
    this.rewardsSvc
      .getPendingCards()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cards) => {
          const first = cards[0];
          if (first) this.activeScratchCardId.set(first.id);
        },
        error: () => undefined,
      });
  }

  closeScratchCard(): void {
    this.activeScratchCardId.set(null);
  }

  // --- online payment ---

  private async payOnline(): Promise<void> {
    const code = this.handOff.couponCode;
    if (code !== null) {
      // The backend prices the coupon again at the order: never take a payment it would refuse.
      try {
        const body = await firstValueFrom(this.customer.validateCoupon(code, this.cart.subtotal()));
        if (discountOf(body) !== this.navDiscount)
          return this.refuseBeforePayment(DISCOUNT_CHANGED);
      } catch (error) {
        return this.refuseBeforePayment(fixedErrorText(error, COUPON_ERROR));
      }
    }
    // What the backend prices the order with, read again: a changed cart is shown, not charged.
    const changed = await this.payments.checkCart();
    if (changed !== null) return this.refuseBeforePayment(changed);
    if (this.cart.items().length === 0) return this.refuseBeforePayment(ORDER_ERROR);
    if (this.payments.recorded()) return this.refuseBeforePayment(PAID_ELSEWHERE);
    const lines = orderLines(this.cart.items());
    const total = this.finalTotal();
    const order = await this.payments.createGatewayOrder(total);
    if (!order) return this.gatewayUnavailable(lines);
    this.openGateway(lines, order, total);
  }

  private refuseBeforePayment(error: string): void {
    this.dispatch({ type: 'refused-before-payment', error });
    if (!this.destroyed) alert(error);
  }

  private gatewayUnavailable(lines: readonly OrderLineRequest[]): void {
    const state = this.dispatch({ type: 'gateway-unavailable' });
    if (state.kind === 'placing') this.submitOrder(lines, state.attempt);
  }

  private openGateway(lines: readonly OrderLineRequest[], order: GatewayOrder, total: number) {
    if (this.destroyed) return;
    this.dispatch({ type: 'gateway-order', gatewayOrderId: order.razorpayOrderId });
    const sheet = this.payments.openSheet(order, total);
    this.sheet = sheet;
    this.paidAmount.set(total);
    sheet.onLatePayment((result) => this.verifyAndPlace(lines, result));
    void sheet.result.then((result) => {
      if (this.sheet === sheet) this.sheet = null;
      if (result.kind === 'paid') this.verifyAndPlace(lines, result.payment);
      else if (result.kind === 'unavailable') this.gatewayUnavailable(lines);
      // Closed with the screen: a payment already on its way still arrives as a late payment.
      else if (!this.destroyed) this.dispatch({ type: 'dismissed' });
    });
  }

  verifyAndPlace(lines: readonly OrderLineRequest[], result: GatewayPaymentResult): void {
    const before = this.placement();
    const state = this.dispatch({
      type: 'paid',
      payment: {
        razorpayOrderId: result.razorpay_order_id,
        razorpayPaymentId: result.razorpay_payment_id,
        razorpaySignature: result.razorpay_signature,
      },
    });
    // A second reply for the same sheet finds the flow past the sheet and is dropped.
    if (state === before || state.kind !== 'verifying') return;
    // Written down at once, so a reload, Back or another tab never charges this cart again.
    this.payments.record(result, this.paidAmount() ?? this.finalTotal(), this.orderKey());
    void this.payments.verify(result).then((outcome) =>
      this.afterVerification(lines, {
        type:
          outcome === 'verified'
            ? 'verified'
            : outcome === 'refused'
              ? 'verification-refused'
              : 'verification-unreachable',
      }),
    );
  }

  private afterVerification(lines: readonly OrderLineRequest[], event: PlacementEvent): void {
    const state = this.dispatch(event);
    if (state.kind === 'placing') this.submitOrder(lines, state.attempt);
  }

  // --- success ---

  goTrack(): void {
    const id = this.orderId();
    void (id ? this.router.navigate(['/tracking', id]) : this.router.navigateByUrl('/orders'));
  }

  goOrder(): void {
    const id = this.orderId();
    void (id ? this.router.navigate(['/orders', id]) : this.router.navigateByUrl('/orders'));
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }
}

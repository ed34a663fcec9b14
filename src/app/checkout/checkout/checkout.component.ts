import { Location } from '@angular/common';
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
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { errorText, fixedErrorText, isRefusal } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import type { AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { CustomerService } from '../../core/customer/customer.service';
import { findPosition } from '../../core/location/device-position';
import { readStoredLocation } from '../../core/location/stored-location';
import type { GatewayConstructor, GatewayPaymentResult } from '../../core/payments/gateway.models';
import { RazorpayService } from '../../core/payments/razorpay.service';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import { RewardsService } from '../../core/rewards/rewards.service';
import { focusAfterRender } from '../../shell/a11y/focus-after-render';
import { RadioGroupDirective } from '../../shell/a11y/radio-group.directive';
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
import {
  checkoutGatewayOptions,
  gatewayOrderOf,
  payableTotal,
  paymentMethods,
  readHandOff,
  verificationBody,
} from '../payment';
import {
  IDLE,
  type OrderAttempt,
  type Placement,
  type PlacementEvent,
  isBusy,
  isSettled,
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
export const DISCOUNT_CHANGED =
  'The coupon discount has changed. Go back to the cart and apply the coupon again.';
/** The fix's own time-out does not run while a permission prompt waits for an answer. */
const POSITION_GUARD_MS = 5000;

const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Delivery Logistics',
  2: 'Treasury Settlement',
  3: 'Deployment Success',
};

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };
type Position = Pick<AddressForm, 'latitude' | 'longitude'>;

const STEP_HEADINGS = { 1: 'delivery-heading', 2: 'settlement-heading', 3: 'success-heading' };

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
    RadioGroupDirective,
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
  private readonly razorpaySvc = inject(RazorpayService);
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
  readonly payMethods = paymentMethods(this.auth.currentUser());
  readonly whatsAppConsent = signal(true);
  readonly placement = signal<Placement>(IDLE);
  /** From the press until the order answers, the sheet is closed, or the flow fails. */
  readonly placing = computed(() => isBusy(this.placement()));
  readonly canPlace = computed(() => !this.placing() && this.canProceed());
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
  /** A payment the gateway took for an order that did not go through; the next press reuses it. */
  readonly paymentKept = computed(() => keptPayment(this.placement()) !== null);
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
    });
    this.loadAddresses();
    this.keepFocusWithTheStep();
    // An empty cart has nothing to check out (an address typed in, or Back after an order).
    effect(() => {
      if (this.cart.items().length === 0 && this.step() !== 3) {
        untracked(() => void this.router.navigateByUrl('/cart', { replaceUrl: true }));
      }
    });
  }

  // --- frame ---

  /**
   * The control pressed leaves the page with the step or the form it opens, so focus moves on to
   * what took its place instead of falling back to the page itself.
   */
  private keepFocusWithTheStep(): void {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const injector = inject(Injector);
    const focus = (selector: string) =>
      focusAfterRender(injector, () => host.querySelector<HTMLElement>(selector));
    // The form also shows by itself while there is no saved address, and goes once one is saved.
    const formShown = () =>
      this.showNewAddr() || (this.addresses().length === 0 && !this.addressLoading());
    let shown = { step: this.step(), form: formShown() };
    effect(() => {
      const now = { step: this.step(), form: formShown() };
      const before = shown;
      shown = now;
      if (now.step !== before.step) focus(`#${STEP_HEADINGS[now.step]}`);
      // Opened by + ADD NEW; a form shown on arrival leaves focus where the page starts.
      else if (now.form && !before.form && this.showNewAddr()) focus('.address-form input');
      else if (!now.form && before.form) focus('#add-address');
    });
  }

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
    if (!this.canPlace()) return;
    const lines = orderLines(this.cart.items());
    const state = this.dispatch({ type: 'press', method: this.payMethod() });
    if (state.kind === 'creating') this.payOnline(lines);
    else if (state.kind === 'placing') this.submitOrder(lines, state.attempt);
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
    // Not tied to the screen's life: an order the customer already paid for must still be placed.
    this.api
      .post('orders', body, { headers: { 'X-Idempotency-Key': this.checkoutIdempotencyKey } })
      .subscribe({
        next: (answer) => this.placed(answer, attempt.method),
        error: (error: unknown) => {
          this.dispatch({ type: 'order-failed', error: errorText(error, ORDER_ERROR) });
          if (!this.destroyed) alert(errorText(error, ORDER_ERROR));
        },
      });
  }

  private placed(answer: unknown, method: PaymentMethod): void {
    const id = placedOrderId(answer);
    this.orderId.set(id ?? '');
    this.step.set(3);
    this.dispatch({ type: 'placed', orderId: id });
    this.cart.clearCart();
    if (this.whatsAppConsent()) {
      this.api
        .post('profile/whatsapp-optin', { enable: true })
        .subscribe({ error: () => undefined });
    }
    if (method !== 'COD' && !this.destroyed) {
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

  private payOnline(lines: readonly OrderLineRequest[]): void {
    const code = this.handOff.couponCode;
    if (code === null) {
      this.createGatewayOrder(lines);
      return;
    }
    // The backend prices the coupon again at the order: never take a payment it would refuse.
    this.customer.validateCoupon(code, this.cart.subtotal()).subscribe({
      next: (body) => {
        if (discountOf(body) === this.navDiscount) this.createGatewayOrder(lines);
        else this.refuseBeforePayment(DISCOUNT_CHANGED);
      },
      error: (error: unknown) => this.refuseBeforePayment(fixedErrorText(error, COUPON_ERROR)),
    });
  }

  private refuseBeforePayment(error: string): void {
    this.dispatch({ type: 'refused-before-payment', error });
    if (!this.destroyed) alert(error);
  }

  private createGatewayOrder(lines: readonly OrderLineRequest[]): void {
    this.api
      .post('payments/create-order', { amount: this.finalTotal(), currency: 'INR' })
      .subscribe({
        next: (body) => void this.openGateway(lines, body),
        error: () => this.gatewayUnavailable(lines),
      });
  }

  private gatewayUnavailable(lines: readonly OrderLineRequest[]): void {
    const state = this.dispatch({ type: 'gateway-unavailable' });
    if (state.kind === 'placing') this.submitOrder(lines, state.attempt);
  }

  private async openGateway(lines: readonly OrderLineRequest[], body: unknown): Promise<void> {
    const order = gatewayOrderOf(body);
    if (!order) {
      this.gatewayUnavailable(lines);
      return;
    }
    await this.razorpaySvc.loadScript();
    if (this.destroyed) return;
    this.dispatch({ type: 'gateway-order', gatewayOrderId: order.razorpayOrderId });
    try {
      const Gateway = (this.document.defaultView as GatewayWindow | null)?.Razorpay;
      if (!Gateway) throw new Error('The payment gateway is not available');
      const options = checkoutGatewayOptions(
        order,
        this.finalTotal(),
        this.auth.currentUser(),
        (result) => this.verifyAndPlace(lines, result),
        () => this.dispatch({ type: 'dismissed' }),
      );
      new Gateway(options).open();
    } catch {
      this.gatewayUnavailable(lines);
    }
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
    this.api.post('payments/verify', verificationBody(result)).subscribe({
      next: () => this.afterVerification(lines, { type: 'verified' }),
      error: (error: unknown) =>
        this.afterVerification(lines, {
          type: isRefusal(error) ? 'verification-refused' : 'verification-unreachable',
        }),
    });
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

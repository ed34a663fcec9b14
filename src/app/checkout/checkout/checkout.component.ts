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
import { errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import type { AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { findPosition } from '../../core/location/device-position';
import { readStoredLocation } from '../../core/location/stored-location';
import { formatMoney } from '../../core/money/money';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import {
  PRESCRIPTION_TOO_LARGE,
  isPrescriptionTooLarge,
} from '../../core/pharmacy/prescription-file';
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
  storedCoordinate,
} from '../order-request';
import { payableTotal, paymentMethods, readHandOff } from '../payment';
import { type OrderAttempt, isSettled } from '../placement';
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
import { OrderPlacement } from './order-placement';
import { RxGateComponent } from './rx-gate/rx-gate.component';

export const ADDR_ERR_MS = 3000;
export const REWARD_DELAY_MS = 1000;
/** The fix's own time-out does not run while a permission prompt waits for an answer. */
const POSITION_GUARD_MS = 5000;
export const ADDRESSES_FAILED = 'Your saved addresses could not be loaded.';
export const SLOTS_FAILED = 'Delivery slots could not be loaded.';

const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Delivery Logistics',
  2: 'Treasury Settlement',
  3: 'Deployment Success',
};

type Position = Pick<AddressForm, 'latitude' | 'longitude'>;

const STEP_HEADINGS = { 1: 'delivery-heading', 2: 'settlement-heading', 3: 'success-heading' };

/** Address, payment and success: the cart becomes one order. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OrderPlacement],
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
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly rewardsSvc = inject(RewardsService);
  private readonly pharmacySvc = inject(PharmacyService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly step = signal<1 | 2 | 3>(1);
  readonly stepTitle = computed(() => STEP_TITLES[this.step()] ?? '');

  // --- address step ---
  readonly addresses = this.account.addresses;
  readonly addressLoading = signal(false);
  /** Why the saved addresses could not be loaded; null while they could. */
  readonly addressError = signal<string | null>(null);
  readonly selectedAddressId = signal<string | null>(null);
  readonly showNewAddr = signal(false);
  readonly newAddr = signal<NewAddress>(EMPTY_ADDRESS);
  readonly addrErr = signal(false);
  readonly savingAddr = signal(false);

  readonly isScheduled = signal(false);
  readonly loadingSlots = signal(false);
  readonly availableSlots = signal<readonly DeliverySlot[]>([]);
  /** Why the slots could not be loaded; null while they could. */
  readonly slotsError = signal<string | null>(null);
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
  private readonly flow = inject(OrderPlacement);
  readonly placement = this.flow.placement;
  readonly placing = this.flow.placing;
  readonly canPlace = computed(
    () => !this.placing() && this.canProceed() && this.methodUsable() && !this.flow.blocked(),
  );
  readonly methodLocked = this.flow.methodLocked;
  readonly notice = this.flow.notice;
  readonly orderId = this.flow.orderId;
  readonly placedAttempt = this.flow.placedAttempt;
  readonly settled = this.flow.settled;
  readonly confirmingPayment = this.flow.confirmingPayment;
  readonly paymentKept = this.flow.paymentKept;
  readonly checkoutIdempotencyKey = this.flow.checkoutIdempotencyKey;
  protected readonly money = formatMoney;
  readonly activeScratchCardId = signal<string | null>(null);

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
      this.flow.close();
    });
    this.flow.bind({
      total: () => this.finalTotal(),
      discount: this.navDiscount,
      couponCode: this.handOff.couponCode,
      orderBody: (lines, attempt) => this.orderBody(lines, attempt),
      placed: (attempt) => this.placed(attempt),
      alert: (text) => alert(text),
    });
    this.loadAddresses();
    this.account
      .loadWalletBalance()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.liveBalance.set(this.account.walletBalance()),
        error: () => undefined,
      });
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

  loadAddresses(): void {
    this.addressLoading.set(true);
    this.addressError.set(null);
    this.account
      .loadAddresses()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.addressLoading.set(false);
          this.selectedAddressId.set(initialAddressId(this.addresses()));
        },
        // Not "No Saved Locations": the customer may have addresses, and would save them again.
        error: (error: unknown) => {
          this.addressLoading.set(false);
          this.addressError.set(errorText(error, ADDRESSES_FAILED));
        },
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
    this.slotsError.set(null);
    this.api
      .get(`pantrix/stores/${segment(storeId)}/slots`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.availableSlots.set(slotsOf(body));
          this.loadingSlots.set(false);
        },
        // Not "No delivery slots": the store may well have some. List and choice stay as they were.
        error: (error: unknown) => {
          this.loadingSlots.set(false);
          this.slotsError.set(errorText(error, SLOTS_FAILED));
        },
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
    // A file the backend would refuse unread is never kept for sending.
    if (isPrescriptionTooLarge(file)) {
      this.rxFile.set(null);
      this.rxFileName.set('');
      this.uploadError.set(PRESCRIPTION_TOO_LARGE);
      return;
    }
    this.rxFile.set(file);
    this.rxFileName.set(file.name);
    this.uploadError.set('');
  }

  submitPrescriptionForOrder(): void {
    const file = this.rxFile();
    if (!file || this.uploadingRx()) return;
    if (isPrescriptionTooLarge(file)) {
      this.uploadError.set(PRESCRIPTION_TOO_LARGE);
      return;
    }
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

  placeOrder(): void {
    // Another tab may have changed or ordered this cart since it was shown.
    this.cart.reloadFromStorage();
    if (!this.canPlace() || this.cart.items().length === 0) return;
    this.flow.press(this.payMethod());
  }

  /** The order as chosen on the steps; null without an address. */
  private orderBody(lines: readonly OrderLineRequest[], attempt: OrderAttempt): unknown {
    const addressId = this.selectedAddressId();
    if (addressId === null) return null;
    const address = this.addresses().find((a) => a.id === addressId);
    return buildOrderRequest({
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
  }

  private placed(attempt: OrderAttempt): void {
    this.step.set(3);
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

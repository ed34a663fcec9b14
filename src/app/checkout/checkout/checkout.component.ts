import { Location } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { NO_CONNECTION_TEXT, errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import type { AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { findPosition } from '../../core/location/device-position';
import { readStoredLocation, storedCoordinate } from '../../core/location/stored-location';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import {
  PRESCRIPTION_TOO_LARGE,
  isPrescriptionTooLarge,
} from '../../core/pharmacy/prescription-file';
import type { RewardsService } from '../../core/rewards/rewards.service';
import { focusAfterRender } from '../../shell/a11y/focus-after-render';
import { RadioGroupDirective } from '../../shell/a11y/radio-group.directive';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  MountDirective,
  type MountInputs,
  type MountOutputs,
} from '../../shell/mount/mount.directive';
import type { ScratchCardComponent } from '../../shell/scratch-card/scratch-card.component';
import {
  EMPTY_ADDRESS,
  type NewAddress,
  addressSaveError,
  createdAddressId,
  initialAddressId,
  missingFields,
} from '../new-address';
import { readHandOff } from '../hand-off';
import type { OrderLineRequest, PaymentMethod } from '../order-request';
import type { OrderAttempt } from '../placement';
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
import type { OrderPlacedComponent } from './order-placed/order-placed.component';
import type { OrderPlacement } from './order-placement';
import type { PaymentStepComponent } from './payment-step/payment-step.component';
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

/** The payment step's code: its views, its flow and its rules. */
type StageCode = typeof import('./payment-stage');
/** How long PROCEED waits for the payment step's code before saying the connection is down. */
export const STAGE_WAIT_MS = 15000;
/** The payment step's code is fetched at the latest this long after the first render. */
const STAGE_PREFETCH_MAX_WAIT_MS = 3000;

/** The payment step's code, fetched apart from the address step, and this visit's one flow. */
interface PaymentStage {
  readonly code: StageCode;
  readonly flow: OrderPlacement;
  readonly rewards: RewardsService;
}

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
    MountDirective,
    RadioGroupDirective,
    RxGateComponent,
  ],
})
export class CheckoutComponent {
  protected readonly cart = inject(CartService);
  private readonly account = inject(AccountService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly pharmacySvc = inject(PharmacyService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /**
   * Step 3 is set only by placed(), and the empty-cart redirect relies on that number to leave the
   * success step alone.
   */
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
  /**
   * The upload now being waited for. Poll answers are matched against it, and it goes into the
   * order as the prescription id.
   */
  rxUploadId: string | null = null;
  /**
   * Not null only while a verdict is awaited; pollRxStatus reads it as the sign that an answer
   * still counts.
   */
  private rxPollTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Both conditions must hold: a pharmacy cart with no prescription items skips the gate.
   */
  readonly gateApplies = computed(
    () => this.cart.isPharmacyCart() && this.cart.hasPrescriptionItems(),
  );
  /**
   * A pharmacy cart with a prescription item, a chosen address and an upload still pending gives
   * false; once rxVerified turns true it gives true. Other carts pass the middle test without any
   * upload.
   */
  readonly canProceed = computed(
    () =>
      this.selectedAddressId() !== null &&
      (!this.gateApplies() || this.rxVerified()) &&
      this.slotReady(),
  );

  // --- payment and placement ---
  readonly payMethod = signal<PaymentMethod>('Online');
  /** The wallet is offered only when it covers the total; short of it, it says by how much. */
  readonly payMethods = computed(
    () =>
      this.stage()?.code.paymentMethods(
        this.auth.currentUser(),
        this.finalTotal(),
        this.liveBalance(),
      ) ?? [],
  );
  /** The wallet as the backend holds it now; the balance at sign-in may be long out of date. */
  private readonly liveBalance = signal<number | null>(null);
  readonly methodUsable = computed(
    () => this.payMethods().find((m) => m.id === this.payMethod())?.disabled !== true,
  );
  readonly whatsAppConsent = signal(true);
  /** Null until the payment step's code is in; there is no payment to take before that step. */
  readonly stage = signal<PaymentStage | null>(null);
  /** PROCEED was pressed before the payment step's code came. */
  readonly stageLoading = signal(false);
  private stageCode: Promise<PaymentStage> | null = null;
  private stageWait: ReturnType<typeof setTimeout> | null = null;
  private stagePrefetchCap: ReturnType<typeof setTimeout> | null = null;
  private readonly flow = computed(() => this.stage()?.flow ?? null);
  readonly placing = computed(() => this.flow()?.placing() ?? false);
  readonly canPlace = computed(() => {
    const flow = this.flow();
    return (
      flow !== null &&
      !flow.placing() &&
      !flow.blocked() &&
      this.canProceed() &&
      this.methodUsable()
    );
  });
  readonly methodLocked = computed(() => this.flow()?.methodLocked() ?? false);
  readonly notice = computed(() => this.flow()?.notice() ?? null);
  readonly orderId = computed(() => this.flow()?.orderId() ?? '');
  readonly placedAttempt = computed(() => this.flow()?.placedAttempt() ?? null);
  readonly settled = computed(() => this.flow()?.settled() ?? true);
  readonly confirmingPayment = computed(() => this.flow()?.confirmingPayment() ?? null);
  readonly paymentKept = computed(() => this.flow()?.paymentKept() ?? false);
  readonly activeScratchCardId = signal<string | null>(null);

  private readonly handOff = readHandOff(inject(Location).getState());
  readonly navDiscount = this.handOff.discount;
  /** What the payment step asks for; its rules come with its code. */
  readonly finalTotal = computed(
    () => this.stage()?.code.payableTotal(this.cart.grandTotal(), this.navDiscount) ?? 0,
  );

  private addrErrTimer: ReturnType<typeof setTimeout> | null = null;
  private rewardTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Order and payment requests outlive the screen, so their callbacks test this before showing an
   * alert or starting a timer.
   */
  private destroyed = false;

  protected readonly slotText = slotOptionText;

  protected readonly stepInputs = computed((): MountInputs<PaymentStepComponent> => ({
    methods: this.payMethods(),
    method: this.payMethod(),
    methodLocked: this.methodLocked(),
    notice: this.notice(),
    consent: this.whatsAppConsent(),
    lines: this.cart.items(),
    subtotal: this.cart.subtotal(),
    deliveryFee: this.cart.deliveryFee(),
    taxes: this.cart.gst() + this.cart.platformFee(),
    discount: this.navDiscount,
    total: this.finalTotal(),
    placing: this.placing(),
    canPlace: this.canPlace(),
    paymentKept: this.paymentKept(),
  }));
  protected readonly stepOutputs: MountOutputs<PaymentStepComponent> = {
    chooseMethod: (method) => this.choosePayMethod(method),
    toggleConsent: () => this.toggleWhatsApp(),
    back: () => this.backToAddress(),
    place: () => this.placeOrder(),
  };
  protected readonly placedInputs = computed((): MountInputs<OrderPlacedComponent> => ({
    settled: this.settled(),
    confirmingPayment: this.confirmingPayment(),
    attempt: this.placedAttempt(),
    orderId: this.orderId(),
  }));
  protected readonly placedOutputs: MountOutputs<OrderPlacedComponent> = {
    track: () => this.goTrack(),
    viewOrder: () => this.goOrder(),
    home: () => this.goHome(),
  };
  protected readonly cardInputs = computed((): MountInputs<ScratchCardComponent> => ({
    cardId: this.activeScratchCardId() ?? '',
  }));
  protected readonly cardOutputs: MountOutputs<ScratchCardComponent> = {
    closed: () => this.closeScratchCard(),
  };

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopRxPolling();
      if (this.addrErrTimer !== null) clearTimeout(this.addrErrTimer);
      if (this.rewardTimer !== null) clearTimeout(this.rewardTimer);
      if (this.stageWait !== null) clearTimeout(this.stageWait);
      if (this.stagePrefetchCap !== null) clearTimeout(this.stagePrefetchCap);
      // Leaving the screen takes the sheet with it; a payment already on its way still counts.
      this.flow()?.close();
    });
    this.fetchStageSoon();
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
    if (!this.canProceed() || this.stageLoading()) return;
    if (this.stage()) {
      this.step.set(2);
      return;
    }
    this.stageLoading.set(true);
    // A stalled fetch is told like a failed one; code that comes later is kept for the next press.
    const stop = (ok: boolean) => {
      if (!this.stageLoading()) return;
      this.stageLoading.set(false);
      if (this.stageWait !== null) clearTimeout(this.stageWait);
      this.stageWait = null;
      if (this.destroyed) return;
      if (!ok) alert(NO_CONNECTION_TEXT);
      else if (this.canProceed()) this.step.set(2);
    };
    this.stageWait = setTimeout(() => stop(false), STAGE_WAIT_MS);
    this.paymentStage().then(
      () => stop(true),
      () => stop(false),
    );
  }

  // --- the payment step's code ---

  /**
   * Fetched once the address step has its data and has been painted (and the page has loaded),
   * so it never competes with the first screen; a fetch that fails is tried again, and told, at
   * PROCEED.
   */
  private fetchStageSoon(): void {
    const appRef = inject(ApplicationRef);
    afterNextRender(() => {
      const view = this.document.defaultView;
      if (!view) return;
      const loaded =
        this.document.readyState === 'complete'
          ? Promise.resolve()
          : new Promise<void>((done) =>
              view.addEventListener('load', () => done(), { once: true }),
            );
      const settled = new Promise<void>((done) => {
        this.stagePrefetchCap = setTimeout(done, STAGE_PREFETCH_MAX_WAIT_MS);
        void appRef.whenStable().then(done);
      });
      void Promise.all([loaded, settled]).then(() => {
        if (this.stagePrefetchCap !== null) clearTimeout(this.stagePrefetchCap);
        if (this.destroyed) return;
        // A timer set within a frame runs after that frame's paint.
        const fetch = () =>
          setTimeout(() => {
            if (!this.destroyed) this.paymentStage().catch(() => undefined);
          });
        if (typeof view.requestAnimationFrame === 'function') view.requestAnimationFrame(fetch);
        else fetch();
      });
    });
  }

  private paymentStage(): Promise<PaymentStage> {
    this.stageCode ??= import('./payment-stage').then(
      (code) => {
        const held = this.stage();
        if (held) return held;
        const flow = Injector.create({
          providers: [code.OrderPlacement],
          parent: this.injector,
        }).get(code.OrderPlacement);
        flow.bind({
          total: () => this.finalTotal(),
          discount: this.navDiscount,
          couponCode: this.handOff.couponCode,
          orderBody: (lines, attempt) => this.orderBody(lines, attempt),
          placed: (attempt) => this.placed(attempt),
          alert: (text) => alert(text),
        });
        if (this.destroyed) flow.close();
        const stage: PaymentStage = { code, flow, rewards: this.injector.get(code.RewardsService) };
        this.stage.set(stage);
        return stage;
      },
      (error: unknown) => {
        // The next PROCEED fetches it again.
        this.stageCode = null;
        throw error;
      },
    );
    return this.stageCode;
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

  /**
   * Accepts a cached fix up to 60 seconds old and gives a new one 4 seconds.
   */
  private async devicePosition(fallback: Position): Promise<Position> {
    const found = await findPosition(this.document.defaultView?.navigator.geolocation, null, {
      options: { timeout: 4000, maximumAge: 60000 },
      timeoutMs: POSITION_GUARD_MS,
    });
    // Both coordinates come from the same source, device or fallback, never one from each.
    return found ? { latitude: found.lat, longitude: found.lng } : fallback;
  }

  // --- grocery delivery option ---

  toggleScheduled(scheduled: boolean): void {
    this.isScheduled.set(scheduled);
    // Slots are fetched on first need. A list that is still empty, after a failure or an empty
    // answer, is asked for again the next time scheduling is switched on.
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
    // Picking a full or unknown slot clears the choice rather than keeping the earlier one, so
    // slotReady turns false.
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

  /**
   * Ends any earlier wait first, so at most one timer runs. The first question goes out one full
   * RX_POLL_MS later, not at once.
   */
  startRxPolling(): void {
    if (this.rxUploadId === null) return;
    this.stopRxPolling();
    this.rxPollTimer = setInterval(() => this.pollRxStatus(), RX_POLL_MS);
  }

  /**
   * Setting the timer to null also marks the wait as over, which makes pollRxStatus drop answers
   * still on their way.
   */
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
          // No verdict yet: the timer keeps running and asks again.
          if (final === null) return;
          this.rxVerificationStatus.set(final);
          // Only 'Verified' opens the gate; any other final status ends the polling with the gate
          // shut.
          this.rxVerified.set(final === 'Verified');
          this.stopRxPolling();
        },
        // A failed poll is ignored because the next tick asks again.
        error: () => undefined,
      });
  }

  /**
   * Stopping the timer and clearing the id together make late answers for the old upload fail the
   * check in pollRxStatus, so they cannot verify its replacement.
   */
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
    const flow = this.flow();
    if (!flow || !this.canPlace() || this.cart.items().length === 0) return;
    flow.press(this.payMethod());
  }

  /** This visit's key for the order; one per visit, whatever is retried. */
  get checkoutIdempotencyKey(): string {
    return this.flow()?.checkoutIdempotencyKey ?? '';
  }

  /** The order as chosen on the steps; null without an address. */
  private orderBody(lines: readonly OrderLineRequest[], attempt: OrderAttempt): unknown {
    const addressId = this.selectedAddressId();
    if (addressId === null) return null;
    const address = this.addresses().find((a) => a.id === addressId);
    const code = this.stage()?.code;
    if (!code) return null;
    return code.buildOrderRequest({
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
    if (attempt.method !== 'COD' && this.settled() && !this.destroyed) {
      if (this.rewardTimer !== null) clearTimeout(this.rewardTimer);
      this.rewardTimer = setTimeout(() => this.offerScratchCard(), REWARD_DELAY_MS);
    }
  }

  private offerScratchCard(): void {
    this.rewardTimer = null;
    this.stage()
      ?.rewards.getPendingCards()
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
    // An empty id has no tracking page, so the order list opens instead.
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

/*
 * Runs the live screen for one order, merging a repeating HTTP reload with messages pushed over a
 * hub connection. Both write to the `order` signal, from which the computed values for steps,
 * distance, arrival time and one-time codes follow. Replies are numbered, and a status push moves
 * that number on, so an older reply can't overwrite newer state. The map is drawn imperatively
 * beside the signals: it needs its library, a rendered view and a loaded order, and later order or
 * rider changes redraw it. Timers, hub connection, map and payment flow belong to the component
 * and are let go in one destroy callback.
 */
import { GlyphComponent } from '../../shell/a11y/glyph.component';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { ApiService, segment } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import { TOKEN_KEY } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { formatIstTime, parseServerDate } from '../../core/dates/dates';
import { CustomerHubs } from '../../core/hub/customer-hubs';
import type { HubConnectionLike } from '../../core/hub/hub-connection';
import { formatMoney, roundToPaise } from '../../core/money/money';
import { readStored } from '../../core/storage/storage';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  type PaymentFlow,
  IDLE,
  canStartPayment,
  isPaymentBusy,
} from '../../core/payments/payment-flow';
import { PrepaidConversionService, RIDER_VERIFICATION } from '../prepaid-conversion.service';
import { acceptanceSecondsLeft } from './countdown';
import {
  type LatLng,
  arrivalEstimate,
  calculateDistance,
  coldChainReading,
  distanceKm,
  formatDistance,
  isPlausibleRiderPosition,
  validPosition,
} from './geo';
import {
  namesAnotherOrder,
  readApproach,
  readRiderLocation,
  reopensFinishedOrder,
  withStatusUpdate,
  withTemperature,
} from './hub-events';
import * as timeline from './timeline';
import {
  type TrackedOrder,
  isColdChainOrder,
  isOrderOver,
  needsRiderVerification,
  orderKind,
  trackedOrderOf,
} from './tracked-order';
import { TRACKING_MAP_FACTORY, type TrackingMapView, ensureMapStylesheet } from './tracking-map';

const RELOAD_MS = 10_000;
const TICK_MS = 1000;
const URGE_COOLDOWN_S = 10;

/**
 * Indexed by the result of `orderKind`, so a new order kind needs an entry here for its store
 * marker.
 */
const STORE_EMOJI = { shop: '🏬', grocery: '🛒', medicine: '💊', food: '🍳' } as const;

/** Follows one order live: status, timeline, rider, map with distance and arrival time. */
@Component({
  selector: 'app-tracking',
  templateUrl: './tracking.component.html',
  styleUrl: './tracking.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, GlyphComponent],
})
export class TrackingComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly cs = inject(CustomerService);
  private readonly hubs = inject(CustomerHubs);
  private readonly maps = inject(TRACKING_MAP_FACTORY);
  private readonly conversion = inject(PrepaidConversionService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Passed to `afterNextRender`, which needs an injection context; `ngOnInit` and the later
   * callbacks run outside one.
   */
  private readonly injector = inject(Injector);

  readonly id = input<string>('');

  /**
   * Null until the first good reply. Later updates put a new object in, so the computed values
   * below are worked out again.
   */
  readonly order = signal<TrackedOrder | null>(null);
  readonly loading = signal(true);
  readonly errorMessage = signal<string | null>(null);
  /**
   * Stays at 60 until the first tick, one second after a Pending order loads. Being above zero, it
   * lets `showUrge` hold from the start.
   */
  readonly countdownSeconds = signal(60);
  readonly urgeLoading = signal(false);
  readonly urgeCooldown = signal(0);
  readonly isRiderApproaching = signal(false);
  readonly approachingDistanceMeters = signal<number | null>(null);
  readonly approachingOtp = signal<string | null>(null);
  readonly riderPos = signal<LatLng | null>(null);
  /**
   * Created at most once by `verificationFlowFor` and released on destroy. It is a signal itself,
   * so `verificationState` moves from IDLE to the flow's own state as soon as one is attached.
   */
  private readonly verificationFlow = signal<PaymentFlow<string | null> | null>(null);
  readonly verificationState = computed(() => this.verificationFlow()?.state() ?? IDLE);
  /** The verification payment is being started, taken or confirmed. */
  readonly converting = computed(() => isPaymentBusy(this.verificationState()));
  protected readonly canVerify = computed(() => canStartPayment(this.verificationState()));
  readonly riderVerified = signal(false);

  readonly kind = computed(() => orderKind(this.order()?.orderType ?? null));
  readonly needsRiderVerification = computed(() => needsRiderVerification(this.order()));
  readonly isOrderOver = computed(() => isOrderOver(this.order()));
  readonly isColdChainOrder = computed(() => isColdChainOrder(this.order()));
  readonly isGroceryOrder = computed(() => this.kind() === 'grocery');
  readonly isShopOrder = computed(() => this.kind() === 'shop');
  readonly visibleSteps = computed(() => timeline.STEPS[this.kind()]);
  /**
   * Follows both the order and `riderPos`, so a moved rider updates distance and arrival time with
   * no further call.
   */
  readonly distanceKm = computed(() => distanceKm(this.order(), this.riderPos()));
  readonly distance = computed(() => formatDistance(this.distanceKm()));
  readonly arrival = computed(() => arrivalEstimate(this.distanceKm()));
  protected readonly coldChain = computed(() =>
    coldChainReading(this.order()?.coldChainTemperature ?? null),
  );
  protected readonly formatMoney = formatMoney;
  protected readonly showUrge = computed(
    () => this.order()?.status === 'Pending' && this.countdownSeconds() > 0,
  );
  /**
   * The order's code wins here, and the pushed one fills in while the order has none.
   * `doorstepOtp` takes them the other way round.
   */
  protected readonly deliveryOtp = computed(
    () => this.order()?.otpForDelivery ?? this.approachingOtp(),
  );
  protected readonly doorstepOtp = computed(
    () => this.approachingOtp() ?? this.order()?.otpForDelivery ?? null,
  );
  /**
   * With 120 metres the tag reads "120m". Null, and also 0, falls to "< 500m".
   */
  protected readonly distanceTag = computed(() => {
    const meters = this.approachingDistanceMeters();
    return meters ? `${meters}m` : '< 500m';
  });
  protected readonly shortId = computed(() => (this.order()?.id ?? '').slice(0, 8).toUpperCase());
  protected readonly riderPlaceholder = deployment.riderPlaceholderAvatar;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private map: TrackingMapView | null = null;
  private hubConnection: HubConnectionLike | null = null;
  /**
   * The three interval fields are null when idle and are stopped through `clear`; the two timeouts
   * after them null themselves when they fire.
   */
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private countdownInterval: ReturnType<typeof setInterval> | null = null;
  private urgeInterval: ReturnType<typeof setInterval> | null = null;
  private hubTimer: ReturnType<typeof setTimeout> | null = null;
  private mapTimer: ReturnType<typeof setTimeout> | null = null;
  /** The map library is fetched from the start; the map waits for it and for the order. */
  private mapLibraryReady = false;
  /**
   * Set after the render that follows a loaded order. Together with `mapLibraryReady` it forms a
   * two-way wait: whichever becomes true second queues the map.
   */
  private mapWanted = false;
  /**
   * Awaited calls and payment callbacks can't be cancelled, so they check this flag before
   * touching a component that is gone.
   */
  private closed = false;
  /** Requests are numbered so an answer older than the state shown is dropped. */
  private requestSeq = 0;
  /**
   * The lowest request number whose reply is still accepted. A status push sets it one above
   * `requestSeq`, so it can run ahead of the requests sent.
   */
  private shownSeq = 0;

  constructor() {
    // Fetched while the order loads, so the map is styled when it is made.
    ensureMapStylesheet(inject(DOCUMENT));
    // `closed` is set first so that whatever finishes during or after the teardown sees it.
    // Requests are not listed here because `takeUntilDestroyed` ends them.
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.clear('pollTimer');
      this.clear('countdownInterval');
      this.clear('urgeInterval');
      if (this.hubTimer !== null) clearTimeout(this.hubTimer);
      this.hubTimer = null;
      if (this.mapTimer !== null) clearTimeout(this.mapTimer);
      this.mapTimer = null;
      // Stopping is not awaited, and a rejection is swallowed because no screen is left to report
      // it to. With no connection the whole chain is skipped.
      this.hubConnection?.stop().catch(() => undefined);
      this.hubConnection = null;
      this.map?.remove();
      this.map = null;
      this.verificationFlow()?.release();
    });
  }

  ngOnInit(): void {
    // Started without waiting, so a slow or failed map library holds up neither the order nor the
    // hub. On failure `mapLibraryReady` stays false and no map is queued.
    this.maps.load().then(
      () => {
        this.mapLibraryReady = true;
        if (this.mapWanted) this.queueMap();
      },
      (error: unknown) => console.error('Map initialisation failed:', error),
    );
    // Read here and not in the constructor, since Angular has not bound inputs by then. The poll
    // and the hub keep this value.
    const id = this.id();
    this.loadOrder(id);
    this.pollTimer = setInterval(() => this.loadOrder(id), RELOAD_MS);
    // The hub client is a library of its own: fetched once the first view is on screen.
    afterNextRender(
      () => {
        // A timeout without a delay moves the connection work out of the render and into its own
        // task. The handle is kept so that leaving the screen first cancels it.
        this.hubTimer = setTimeout(() => {
          this.hubTimer = null;
          void this.connectHub(id);
        });
      },
      { injector: this.injector },
    );
  }

  // --- loading ---

  loadOrder(id: string): void {
    // Numbers grow in sending order, not in answering order. If requests 4 and 5 are out and 5
    // answers first, `shownSeq` becomes 5 and the late 4 is dropped, as 4 < 5.
    const seq = ++this.requestSeq;
    this.api
      .get(`orders/${segment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // "Delivered" must never flip back because an earlier reload answered late.
          if (seq < this.shownSeq) return;
          const order = trackedOrderOf(body);
          // An answer without an order (`{}`, `data: null`, `success: false`) is a failure.
          if (!order || order.id === null) {
            // The body is put under `error`, where Angular's HttpErrorResponse carries it, so
            // refused answers and failed requests share one path.
            this.loadFailed({ error: body });
            return;
          }
          this.shownSeq = seq;
          // Must come before `attachVerification` and the map calls, which read the order back
          // through signals.
          this.order.set(order);
          this.errorMessage.set(null);
          this.loading.set(false);
          this.attachVerification(order);
          // An existing map is redrawn with the new order. Otherwise one is asked for, which does
          // nothing once the request has been noted.
          if (this.map) this.renderMapEntities(order);
          else this.scheduleMap();
          // Restarting on each Pending reply loses no time, because the seconds left come from the
          // order's placing time. After the window has run out, the new interval ticks once, finds
          // 0 and stops.
          if (order.status === 'Pending') this.startCountdownTimer();
          else this.clear('countdownInterval');
        },
        error: (error: unknown) => this.loadFailed(error),
      });
  }

  /** Once an order is on screen a failed reload keeps it there and says nothing. */
  private loadFailed(error: unknown): void {
    if (!this.order()) {
      this.errorMessage.set(
        errorText(
          error,
          'Unable to fetch mission control telemetry. Please check your connection.',
        ),
      );
    }
    // Done for silent failures too, or a retry's loading state would never end.
    this.loading.set(false);
  }

  /**
   * Clears the old error before asking again. The poll keeps running beside it, and the request
   * numbers settle which reply counts.
   */
  retryLoad(): void {
    const id = this.id();
    if (!id) return;
    this.loading.set(true);
    this.errorMessage.set(null);
    this.loadOrder(id);
  }

  // --- acceptance window and urge ---

  startCountdownTimer(): void {
    // Both reloads and status pushes call this, so the old interval is stopped first; otherwise
    // two would tick at once and one handle would be lost.
    this.clear('countdownInterval');
    this.countdownInterval = setInterval(() => {
      // Read afresh on each tick and not captured, so a status change made elsewhere ends the
      // countdown.
      const order = this.order();
      if (!order || order.status !== 'Pending') {
        this.clear('countdownInterval');
        return;
      }
      // Worked out from the clock instead of counting down, so ticks that a browser delays in a
      // background tab don't make the figure drift.
      const left = acceptanceSecondsLeft(order.placedAt, Date.now());
      this.countdownSeconds.set(left);
      if (left === 0) this.clear('countdownInterval');
    }, TICK_MS);
  }

  urgeAcceptance(): void {
    const order = this.order();
    // The flag is set at the first tap: a double tap lands both before the button is disabled.
    if (!order || this.urgeLoading() || this.urgeCooldown() > 0) return;
    this.urgeLoading.set(true);
    this.api
      .post(`orders/${segment(this.id())}/urge-acceptance`, {})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.urgeLoading.set(false);
          // The cooldown starts only after a success; a failed request can be repeated at once.
          // From 10, nine ticks bring it to 1 and the tenth sets 0 and stops the interval.
          this.urgeCooldown.set(URGE_COOLDOWN_S);
          this.clear('urgeInterval');
          this.urgeInterval = setInterval(() => {
            if (this.urgeCooldown() <= 1) {
              this.urgeCooldown.set(0);
              this.clear('urgeInterval');
            } else {
              this.urgeCooldown.update((n) => n - 1);
            }
          }, TICK_MS);
          // `alert` blocks the page until it is dismissed, so the flags and the interval are set
          // up before it.
          alert(
            this.isGroceryOrder()
              ? 'Urgent packing request sent to the store!'
              : 'Urgent acceptance request sent to the restaurant!',
          );
        },
        error: (error: unknown) => {
          this.urgeLoading.set(false);
          alert(errorText(error, 'Failed to send urgent request.'));
        },
      });
  }

  // --- rider verification ---

  verifyRider(): void {
    if (!this.order() || !this.canVerify()) return;
    void this.verificationFlowFor().start();
  }

  /** A payment already taken for this order, here or on the order detail, shows as being confirmed. */
  private attachVerification(order: TrackedOrder): void {
    // Runs on every accepted reply, so a payment the backend already shows as paid online is
    // reported to the conversion service before a flow is looked for.
    if (order.paymentStatus === 'Paid' && order.paymentMethod === 'Online') {
      this.conversion.settled(this.id());
    }
    // Only obtains the flow and does not start it, so its state can show before the customer taps
    // anything. Finished orders get none.
    if (this.needsRiderVerification() && !this.isOrderOver()) this.verificationFlowFor();
  }

  /**
   * Reloads and taps both come through here. Returning the held flow keeps one set of callbacks,
   * so a result is not announced twice by this screen.
   */
  private verificationFlowFor(): PaymentFlow<string | null> {
    const held = this.verificationFlow();
    if (held) return held;
    const flow = this.conversion.flow(this.id(), RIDER_VERIFICATION, {
      confirmed: () => this.confirmVerification(),
      failed: (message) => alert(message),
    });
    this.verificationFlow.set(flow);
    return flow;
  }

  /** Sends the payment already taken to the backend again; it is never asked for twice. */
  checkVerificationAgain(): void {
    void this.verificationFlow()?.checkAgain();
  }

  /** Shown as paid online in this screen's copy until the next reload brings the backend's. */
  private confirmVerification(): void {
    if (this.closed) return;
    // Copied instead of changed in place: a signal given the same object would not notify its
    // readers.
    this.order.update((o) => (o ? { ...o, paymentMethod: 'Online', paymentStatus: 'Paid' } : o));
    this.riderVerified.set(true);
  }

  protected lineAmount(item: { readonly price: number; readonly quantity: number }): number {
    // Floating-point products can carry a tail, as 0.1 * 3 gives 0.30000000000000004, so the
    // amount is rounded before it is shown.
    return roundToPaise(item.price * item.quantity);
  }

  // --- view helpers ---

  isStepDone(stepId: string): boolean {
    // Like the helpers below, passes a null status while no order is loaded, leaving the answer
    // for that case to the timeline module.
    return timeline.isStepDone(this.kind(), this.order()?.status ?? null, stepId);
  }

  isStepActive(stepId: string): boolean {
    return timeline.isStepActive(this.order()?.status ?? null, stepId);
  }

  statusEmoji(): string {
    return timeline.statusEmoji(this.kind(), this.order()?.status ?? null);
  }

  statusLabel(): string {
    return timeline.statusLabel(this.kind(), this.order()?.status ?? null);
  }

  statusSub(): string {
    const order = this.order();
    return timeline.statusSub(this.kind(), order?.status ?? null, order?.prescription ?? null);
  }

  statusClass(): string {
    return timeline.statusClass(this.order()?.status ?? null);
  }

  formatTime(time: string | null | undefined): string {
    return formatIstTime(parseServerDate(time), {
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    });
  }

  goBack(): void {
    void this.router.navigate(['/orders']);
  }

  raiseSupport(): void {
    void this.router.navigate(['/profile/help']);
  }

  // --- map ---

  /**
   * Made once, after the view that holds the map's element, on the held order's points, in a task
   * of its own once the order's view is drawn: making it measures the page, and doing that inside
   * the render made one long task of both.
   */
  private scheduleMap(): void {
    // Replies that arrive before the render may each register a callback; `queueMap` ignores the
    // repeats.
    if (this.mapWanted) return;
    afterNextRender(
      {
        write: () => {
          this.mapWanted = true;
          if (this.mapLibraryReady) this.queueMap();
        },
      },
      { injector: this.injector },
    );
  }

  private queueMap(): void {
    // Allows one pending task and one map, however often the library, the view or a reload asks.
    if (this.closed || this.map || this.mapTimer !== null) return;
    this.mapTimer = setTimeout(() => {
      this.mapTimer = null;
      this.initMap();
    });
  }

  initMap(): void {
    // Takes the order held now, which may be newer than the one that asked for the map.
    const order = this.order();
    const element = this.host.nativeElement.querySelector<HTMLElement>('.map');
    if (this.map || this.closed || !order || !element) return;
    try {
      this.map = this.maps.create(element, this.mapPoints(order));
    } catch (error) {
      // `map` stays null after a throw, so the drawing methods return early and the rest of the
      // screen works without a map.
      console.error('Map initialisation failed:', error);
      return;
    }
    this.renderMapEntities(order);
  }

  /**
   * Gives zero to three points, since invalid ones are dropped. A good store and door with no
   * rider yet give two.
   */
  private mapPoints(order: TrackedOrder): LatLng[] {
    return [
      validPosition(order.restaurantLat, order.restaurantLng),
      validPosition(order.customerLat, order.customerLng),
      this.riderPosition(order),
    ].filter((p): p is LatLng => p !== null);
  }

  /** The last position drawn, else the reply's, when it is valid and near the order's points. */
  private riderPosition(order: TrackedOrder): LatLng | null {
    const held = this.riderPos();
    // Once a rider position is drawn it wins over the reply's, so a reload doesn't pull the marker
    // away from a position the hub pushed.
    if (held) return validPosition(held.lat, held.lng);
    const replied = validPosition(order.rider?.currentLat, order.rider?.currentLng);
    return replied && isPlausibleRiderPosition(replied, order) ? replied : null;
  }

  /**
   * Called for reloads, status pushes and the new map. The rider goes before the route because
   * `placeRider` sets the `riderPos` the route starts from, and the fit comes last so it sees the
   * markers placed above.
   */
  renderMapEntities(order: TrackedOrder): void {
    const map = this.map;
    if (!map) return;
    const store = validPosition(order.restaurantLat, order.restaurantLng);
    if (store) map.placeStore(store, STORE_EMOJI[orderKind(order.orderType)], order.restaurantName);
    const customer = validPosition(order.customerLat, order.customerLng);
    if (customer) map.placeCustomer(customer);
    const riderAt = this.riderPosition(order);
    // The fit below frames the rider too: no pan of its own.
    if (riderAt) this.placeRider(map, riderAt, order.rider?.heading ?? null);
    this.updateRoutePolyline();
    this.fitMapBounds();
  }

  /**
   * Needs the map: without one nothing changes, `riderPos` included. Unlike the full redraw it
   * pans to the rider and leaves the fit alone.
   */
  updateRiderMarker(lat: number, lng: number, heading: number | null, _speed?: unknown): void {
    const map = this.map;
    if (!map) return;
    this.placeRider(map, { lat, lng }, heading);
    this.updateRoutePolyline();
    map.panTo({ lat, lng });
  }

  private placeRider(map: TrackingMapView, position: LatLng, heading: number | null): void {
    // Besides feeding the route, this signal drives the distance and arrival time shown.
    this.riderPos.set(position);
    const name = this.order()?.rider?.name;
    map.placeRider(position, heading, `Pilot: ${name || 'Assigned'}`);
  }

  updateRoutePolyline(): void {
    const order = this.order();
    if (!this.map || !order) return;
    const pos = this.riderPos();
    // The route starts at the rider when a valid position is held, else at the store. With fewer
    // than two valid ends, no route is set and any earlier one is left in place.
    const origin =
      (pos && validPosition(pos.lat, pos.lng)) ??
      validPosition(order.restaurantLat, order.restaurantLng);
    const customer = validPosition(order.customerLat, order.customerLng);
    const points = [origin, customer].filter((p): p is LatLng => p !== null);
    if (points.length === 2) this.map.setRoute(points);
  }

  fitMapBounds(): void {
    this.map?.fitToMarkers();
  }

  getRealDistance(): string {
    return this.distance();
  }

  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return calculateDistance({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
  }

  // --- hub ---

  async connectHub(id: string): Promise<void> {
    // Without a stored token no connection is tried, and the screen lives on the reloads alone.
    if (!readStored(TOKEN_KEY)) return;
    let connection: HubConnectionLike;
    try {
      connection = await this.hubs.create({ path: '/hubs/tracking', reconnect: 'default' });
    } catch (error) {
      console.error('Tracking Hub Error:', error);
      return;
    }
    // The screen may have closed during the await, when the destroy callback had no connection to
    // stop. This one has not been started, so it can simply be dropped.
    if (this.closed) return;
    // Stored before `start`, so leaving the screen while it is still connecting stops it.
    this.hubConnection = connection;
    // Handlers are attached before `start`, so a message sent right after connecting finds its
    // listener.
    connection.on('RiderLocationUpdated', (payload) => this.onRiderMoved(id, payload));
    connection.on('RiderApproaching', (payload) => this.onRiderApproaching(id, payload));
    connection.on('ColdChainTemperatureUpdated', (payload) => this.onTemperature(id, payload));
    connection.on('OrderStatusUpdated', (payload) => this.onStatusUpdated(id, payload));
    // A reconnect is a new connection on the server, which has forgotten its groups.
    connection.onreconnected(() => void this.joinGroup(connection, id));
    try {
      await connection.start();
    } catch (error) {
      // Stopping on destroy can make a pending start reject; that is expected, so it is logged
      // only while the screen is open.
      if (!this.closed) console.error('Tracking Hub Error:', error);
      return;
    }
    // Joining needs an established connection, hence after `start`. Later joins come from the
    // reconnect handler above.
    await this.joinGroup(connection, id);
  }

  private async joinGroup(connection: HubConnectionLike, id: string): Promise<void> {
    if (this.closed) return;
    try {
      await connection.invoke('JoinTrackingGroup', id);
    } catch (error) {
      if (!this.closed) console.error('Tracking Hub Error:', error);
    }
  }

  /** A bad fix (0,0, out of range, or far from both the store and the door) is dropped. */
  private onRiderMoved(id: string, payload: unknown): void {
    if (namesAnotherOrder(payload, id)) return;
    const position = readRiderLocation(payload);
    if (!position || !isPlausibleRiderPosition(position, this.order())) return;
    this.updateRiderMarker(position.lat, position.lng, position.heading);
  }

  private onRiderApproaching(id: string, payload: unknown): void {
    // The payload carries the delivery OTP, which stays out of the console.
    console.log('SignalR: RiderApproaching');
    if (namesAnotherOrder(payload, id)) return;
    const approach = readApproach(payload);
    this.isRiderApproaching.set(true);
    // A message lacking a distance or code leaves the earlier value standing: after 300 metres,
    // one with only a code still shows 300m.
    if (approach.distanceMeters !== null)
      this.approachingDistanceMeters.set(approach.distanceMeters);
    if (approach.otp !== null) this.approachingOtp.set(approach.otp);
    this.cs.playDing();
  }

  private onTemperature(id: string, payload: unknown): void {
    console.log('SignalR: ColdChainTemperatureUpdated', payload);
    const order = this.order();
    // Also drops readings that arrive before the first load, as there is no order to put them in.
    if (!order || order.id !== id || namesAnotherOrder(payload, id)) return;
    this.order.set(withTemperature(order, payload));
  }

  private onStatusUpdated(id: string, payload: unknown): void {
    console.log('SignalR: OrderStatusUpdated', payload);
    const held = this.order();
    if (!held || held.id !== id || namesAnotherOrder(payload, id)) return;
    // Checked before `shownSeq` is raised, so an ignored message doesn't discard reloads on their
    // way.
    if (reopensFinishedOrder(held, payload)) return;
    const order = withStatusUpdate(held, payload);
    // Reloads already in flight were asked before this change and would undo it.
    this.shownSeq = this.requestSeq + 1;
    this.order.set(order);
    // Follows the same rule as a reload, so the countdown starts or stops at once and not at the
    // next poll.
    if (order.status === 'Pending') this.startCountdownTimer();
    else this.clear('countdownInterval');
    this.renderMapEntities(order);
    this.cs.playDing();
  }

  // --- timers ---

  private clear(name: 'pollTimer' | 'countdownInterval' | 'urgeInterval'): void {
    // Takes the field's name and not the timer, so that stopping and resetting to null happen
    // together. Clearing an idle field is harmless.
    const timer = this[name];
    if (timer !== null) clearInterval(timer);
    this[name] = null;
  }
}

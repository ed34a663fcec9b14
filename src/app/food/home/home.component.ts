import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DestroyRef,
  ElementRef,
  InjectionToken,
  ViewContainerRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Subject, takeUntil } from 'rxjs';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { isRecord } from '../../core/api/envelope';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import { CustomerService } from '../../core/customer/customer.service';
import { formatMoney } from '../../core/money/money';
import { ToastService } from '../../core/toast/toast.service';
import type { Block, BlockWindow } from '../../core/render/block-window';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { VerticalSwitcherComponent } from '../../shell/vertical-switcher/vertical-switcher.component';
import { deployment } from '../../../environments/environment';
import {
  type Banner,
  type BannerEventType,
  bannerTarget,
  getBannerBg,
  interactionBody,
  isVideoBanner,
  type LiveOrder,
  liveOrderOf,
  serverBannersOf,
  tracksEvents,
} from '../banners';
import {
  DETECTING,
  type GeoPoint,
  TOWN_NAME,
  UNKNOWN_AREA,
  clearManualChoice,
  isLocationSelected,
  movedEnough,
  storeAreaName,
  storeManualChoice,
  storePosition,
  storedPosition,
} from '../location';
import { readStoredLocation } from '../../core/location/stored-location';
import { LocationService } from '../location.service';
import {
  type FeedFilter,
  type Restaurant,
  feedListOf,
  filterChips,
  filterRestaurants,
  getRestaurantEmoji,
  getRestaurantGradient,
  hasOffer,
  toFeedRestaurant,
} from '../restaurant';
import type {
  LocationPickerComponent,
  LocationPickerState,
} from './location-picker/location-picker.component';

const ROTATION_MS = 3500;
/** A banner video is fetched only after this long, so it never competes with the first screen. */
export const BANNER_VIDEO_DELAY_MS = 3000;
export const PICKER_LOAD_FAILED = 'Could not open the location picker. Check your connection.';

/** The picker's code is fetched on its first opening, or this long after the screen settles. */
export const PICKER_PREFETCH_MS = 2000;
/** The picker's code is not part of the screen's own. */
const loadPicker = () =>
  import('./location-picker/location-picker.component').then((m) => m.makeLocationPicker);

/** Cards drawn with the feed's answer; the rest in blocks while near the screen. */
export const FIRST_CARDS = 2;
/** Grid rows per block of the feed. */
const ROWS_PER_BLOCK = 4;
/** Room kept per card not drawn, until drawn cards tell better. */
const CARD_ROOM = 320;
/** The window's code is not part of the first screen: the first cards need none of it. */
export const FEED_WINDOW = new InjectionToken<
  () => Promise<typeof import('../../core/render/block-window')>
>('FEED_WINDOW', {
  providedIn: 'root',
  factory: () => () => import('../../core/render/block-window'),
});

/**
 * Hours 0 to 11 are morning, 12 to 16 afternoon, and 17 onwards evening.
 */
function partOfDay(hour: number): string {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

/** The food landing screen: location, banners, the restaurant feed. */
@Component({
  selector: 'app-home',
  templateUrl: './home.component.html',
  styleUrl: './home.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, BottomNavComponent, VerticalSwitcherComponent],
})
export class HomeComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly cartService = inject(CartService);
  private readonly cs = inject(CustomerService);
  private readonly router = inject(Router);
  private readonly locations = inject(LocationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly container = inject(ViewContainerRef);
  private readonly toast = inject(ToastService);
  private readonly loadWindow = inject(FEED_WINDOW);

  // Location
  readonly locationName = signal(DETECTING);
  readonly userLocation = signal<GeoPoint | null>(null);
  readonly showLocationModal = signal(false);
  /** The open picker, made beside this screen's host while the modal is shown. */
  private readonly picker = signal<ComponentRef<LocationPickerComponent> | null>(null);
  private closed = false;
  /**
   * Ends the screen's requests when it closes (rather than the interop helper, which would be
   * one more script for the first screen).
   */
  private readonly closing = new Subject<void>();
  readonly detectingLocation = signal(false);
  protected readonly townName = TOWN_NAME;
  /** What the picker shows as the current place: nothing while it is being detected. */
  private readonly place = computed(() => {
    const name = this.locationName();
    return name === DETECTING ? '' : name;
  });
  protected readonly townSelected = computed(() =>
    isLocationSelected(this.locationName(), TOWN_NAME),
  );
  /**
   * Bumped by every choice in the picker and when the screen closes: a device fix or an area
   * name asked for before it is dropped, so it can never overwrite the customer's choice.
   */
  private locationEpoch = 0;
  /** The town's feed stands in while the first device fix is pending, with nothing stored. */
  private townStandIn = false;

  // Feed
  readonly restaurants = signal<readonly Restaurant[]>([]);
  readonly loading = signal(true);
  /** The last feed load failed: said as such, not as "no restaurants found". */
  readonly feedFailed = signal(false);
  readonly searchQuery = signal('');
  readonly activeFilter = signal<FeedFilter>('all');
  readonly filteredRestaurants = computed(() =>
    filterRestaurants(this.restaurants(), this.searchQuery(), this.activeFilter()),
  );
  /**
   * A feed of a thousand restaurants keeps only the cards near the screen in the page; until
   * the window's code is in, only the first block is drawn.
   */
  protected readonly feedWindow = signal<BlockWindow | null>(null);
  protected readonly feedBlocks = computed((): Block<Restaurant>[] => {
    const list = this.filteredRestaurants();
    const window = this.feedWindow();
    if (window) return window.cutGrid(list, ROWS_PER_BLOCK, FIRST_CARDS);
    const shown = this.windowFailed() ? list : list.slice(0, FIRST_CARDS);
    return list.length ? [{ key: '0', items: shown, start: 0 }] : [];
  });
  /** The window's code could not be fetched: the whole feed is drawn, never left out. */
  private readonly windowFailed = signal(false);
  private windowAsked = false;
  readonly nearbyShops = signal<readonly unknown[]>([]);
  protected readonly filterChips = filterChips;
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];
  readonly cartCount = this.cartService.cartCount;
  readonly showCart = computed(() => this.cartCount() > 0);
  // Only the latest request of each kind may fill the screen: two feed loads can overlap at start.
  private feedRequest = 0;
  private shopsRequest = 0;

  // Banners, greeting, live order
  readonly banners = signal<readonly Banner[]>([]);
  /** Until the banner answer, their place is kept so the feed does not jump down. */
  protected readonly bannersLoading = signal(true);
  readonly activeBanner = signal(0);
  readonly activeOrder = signal<LiveOrder | null>(null);
  /**
   * Taken once at creation; it does not change while the screen stays open.
   */
  readonly greeting = partOfDay(new Date().getHours());
  /**
   * 'Asha Verma' becomes 'Asha'. A missing user or name gives 'Foodie', but an empty name stays
   * empty.
   */
  readonly greetingName = computed(() => {
    const user = this.auth.currentUser();
    const fullName = user?.fullName;
    if (!user || fullName === undefined || fullName === null) return 'Foodie';
    return String(fullName).split(' ')[0] ?? '';
  });
  protected readonly isLoggedIn = this.auth.isLoggedIn;
  /**
   * Both are needed: the order signal is not cleared here at logout, so the login test hides the
   * strip.
   */
  protected readonly showLiveOrder = computed(() => this.isLoggedIn() && !!this.activeOrder());

  protected readonly getRestaurantEmoji = getRestaurantEmoji;
  protected readonly getRestaurantGradient = getRestaurantGradient;
  protected readonly getBannerBg = getBannerBg;
  protected readonly isVideoBanner = isVideoBanner;
  protected readonly hasOffer = hasOffer;
  /**
   * How a card's control is named for screen readers, with its figures spelt out; fetched
   * once the screen is up, a card is named by its restaurant until then.
   */
  protected readonly cardName = signal<((restaurant: Restaurant) => string) | null>(null);
  protected readonly formatMoney = formatMoney;

  protected readonly videosOn = signal(false);
  private videoTimer: ReturnType<typeof setTimeout> | null = null;
  private prefetchTimer: ReturnType<typeof setTimeout> | null = null;
  private impressionTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingImpressions: readonly string[] = [];
  private rotationTimer: ReturnType<typeof setInterval> | null = null;
  private removeTilt: (() => void) | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.sendImpressions();
      this.closed = true;
      this.closing.next();
      this.closing.complete();
      this.removePicker();
      this.locationEpoch++;
      if (this.rotationTimer !== null) clearInterval(this.rotationTimer);
      this.rotationTimer = null;
      if (this.videoTimer !== null) clearTimeout(this.videoTimer);
      this.videoTimer = null;
      if (this.prefetchTimer !== null) clearTimeout(this.prefetchTimer);
      this.prefetchTimer = null;
      this.feedWindow()?.destroy();
      this.removeTilt?.();
    });
    this.videoTimer = setTimeout(() => {
      this.videoTimer = null;
      this.videosOn.set(true);
    }, BANNER_VIDEO_DELAY_MS);
    this.detectLocation();
    this.loadBanners();
    if (this.auth.isLoggedIn()) this.loadActiveOrder();
    this.startBannerRotation();
    // Fetched ahead a while after the first screen has its data, so the first opening is
    // instant and the fetch never competes with that screen.
    void this.appRef.whenStable().then(() => {
      if (this.closed) return;
      import('../card-name').then(
        (m) => this.cardName.set(m.restaurantCardName),
        () => undefined,
      );
      import('./tilt').then(
        ({ startTilt }) => {
          if (this.closed || typeof document === 'undefined') return;
          this.removeTilt = startTilt(this.host.nativeElement);
        },
        // Flat cards are all the same.
        () => undefined,
      );
      this.prefetchTimer = setTimeout(() => {
        this.prefetchTimer = null;
        void loadPicker().catch(() => undefined);
      }, PICKER_PREFETCH_MS);
    });
  }

  // --- location ---

  detectLocation(): void {
    // Remembered before the device is asked; every callback compares it with the current value
    // before it touches any state.
    const epoch = this.locationEpoch;
    const stored = readStoredLocation();
    const position = storedPosition(stored);
    // A stored position shows its feed at once. Without a manual marker the device is still asked,
    // and its fix may replace the position.
    if (position) {
      this.userLocation.set(position);
      if (stored.name) this.locationName.set(stored.name);
      this.reload();
      if (stored.manual) {
        // A manual choice may lack a stored name, and since no lookup follows, the name has to
        // settle here.
        this.settleUnknownName();
        return;
      }
    }
    if (!this.locations.hasGeolocation()) {
      this.fallBackToTown();
      return;
    }
    // The position whose feed is already on screen, and the base for judging whether the fix lies
    // far enough away for a new load.
    const shown = position ?? this.showTownWhilePending();
    this.locations
      .currentPosition({ enableHighAccuracy: false, timeout: 5000, maximumAge: 300000 })
      .then(
        (fix) => {
          if (epoch !== this.locationEpoch) return;
          this.townStandIn = false;
          storePosition(fix);
          this.userLocation.set(fix);
          this.reverseGeocode(fix.lat, fix.lng);
          // A small move keeps the feed: from a stored 26.85, 80.94, a fix at 26.86, 80.94 is
          // stored and named but loads nothing.
          if (movedEnough(shown, fix)) this.reload();
        },
        () => {
          if (epoch === this.locationEpoch) this.fallBackToTown();
        },
      );
  }

  reverseGeocode(latitude: number, longitude: number): void {
    // Uses the epoch current at the call, so a picker choice made during the lookup discards both
    // the name and the failure.
    const epoch = this.locationEpoch;
    this.locations.areaName({ lat: latitude, lng: longitude }).then(
      (name) => {
        if (epoch !== this.locationEpoch) return;
        this.locationName.set(name);
        storeAreaName(name);
      },
      () => {
        // Shown but not stored, so the placeholder never becomes a saved name.
        if (epoch === this.locationEpoch) this.locationName.set(UNKNOWN_AREA);
      },
    );
  }

  openLocationPicker(): void {
    if (this.showLocationModal()) return;
    this.showLocationModal.set(true);
    loadPicker().then(
      (makePicker) => {
        if (this.closed || !this.showLocationModal() || this.picker()) return;
        const state: LocationPickerState = {
          place: this.place,
          detecting: this.detectingLocation,
          townSelected: this.townSelected,
        };
        const picker = makePicker(this.container, state, {
          closed: () => this.closeLocationPicker(),
          useGps: () => this.useCurrentGps(),
          selectTown: () => this.selectTown(),
        });
        this.picker.set(picker);
      },
      (error: unknown) => {
        console.error('Failed to load the location picker', error);
        if (this.closed) return;
        this.showLocationModal.set(false);
        this.toast.error(PICKER_LOAD_FAILED);
      },
    );
  }

  closeLocationPicker(): void {
    this.showLocationModal.set(false);
    this.removePicker();
  }

  private removePicker(): void {
    const picker = this.picker();
    if (!picker) return;
    this.picker.set(null);
    picker.destroy();
  }

  /**
   * Makes a picked place final: it is shown, stored and marked as manual, so the next start uses
   * it without asking the device.
   */
  selectLocation(name: string, latitude: number, longitude: number): void {
    // Comes first, so that a pending fix or name can no longer overwrite what is set below.
    this.locationEpoch++;
    this.townStandIn = false;
    const point = { lat: latitude, lng: longitude };
    this.locationName.set(name);
    this.userLocation.set(point);
    storePosition(point);
    storeAreaName(name);
    storeManualChoice();
    // A GPS request started earlier is now outdated and its callback returns early, so the busy
    // state must end here.
    this.detectingLocation.set(false);
    this.closeLocationPicker();
    this.reload();
  }

  protected selectTown(): void {
    const { lat, lng } = deployment.defaultPosition;
    this.selectLocation(TOWN_NAME, lat, lng);
  }

  useCurrentGps(): void {
    const epoch = ++this.locationEpoch;
    this.detectingLocation.set(true);
    // Done before the answer is known, so even after a refusal the next start asks the device
    // again.
    clearManualChoice();
    const done = () => {
      this.detectingLocation.set(false);
      this.closeLocationPicker();
    };
    if (!this.locations.hasGeolocation()) {
      // Closes the picker before falling back, as in the failure branch below, so no path leaves
      // it waiting.
      done();
      this.fallBackToTown();
      return;
    }
    this.locations.currentPosition({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 }).then(
      (fix) => {
        if (epoch !== this.locationEpoch) return;
        this.townStandIn = false;
        storePosition(fix);
        this.userLocation.set(fix);
        this.reverseGeocode(fix.lat, fix.lng);
        // Reloads whatever the distance, since the customer asked for it; only the start-up fix is
        // measured first.
        this.reload();
        done();
      },
      (error: unknown) => {
        if (epoch !== this.locationEpoch) return;
        console.warn('Geolocation failed or denied', error);
        done();
        this.fallBackToTown();
      },
    );
  }

  /**
   * Without any known position the town's centre stands in (nothing stored); with one but no
   * name the screen says "Your Area" instead of staying on "Detecting...".
   */
  private fallBackToTown(): void {
    if (this.townStandIn) {
      // Its feed is on screen already.
      this.townStandIn = false;
      this.locationName.set(TOWN_NAME);
      return;
    }
    // A known position keeps its feed; at most its name is missing.
    if (this.userLocation()) {
      this.settleUnknownName();
      return;
    }
    this.locationName.set(TOWN_NAME);
    this.userLocation.set(deployment.defaultPosition);
    this.reload();
  }

  /** Loads the town's feed without naming or storing it; the fix decides what comes next. */
  private showTownWhilePending(): GeoPoint {
    const town = deployment.defaultPosition;
    // Tells a later failure that this feed is already loading or shown, which spares a second
    // request for the same place.
    this.townStandIn = true;
    this.userLocation.set(town);
    this.reload();
    return town;
  }

  private settleUnknownName(): void {
    // Replaces only the 'Detecting...' text, so a real area name survives a failed fix.
    if (this.locationName() === DETECTING) this.locationName.set(UNKNOWN_AREA);
  }

  /**
   * Callers must set userLocation first, because both loaders take their coordinates from it.
   */
  private reload(): void {
    this.loadRestaurants();
    this.loadNearbyShops();
  }

  // --- feed ---

  loadRestaurants(): void {
    const at = this.userLocation();
    if (!at) return;
    const request = ++this.feedRequest;
    this.loading.set(true);
    this.api
      .get('restaurants', { lat: at.lat, lng: at.lng, radius: 20, pageSize: 50 })
      .pipe(takeUntil(this.closing))
      .subscribe({
        next: (body) => {
          if (request !== this.feedRequest) return;
          this.restaurants.set(feedListOf(body).filter(isRecord).map(toFeedRestaurant));
          this.feedFailed.set(false);
          this.loading.set(false);
          this.drawRestLater();
        },
        error: () => {
          if (request !== this.feedRequest) return;
          this.restaurants.set([]);
          this.feedFailed.set(true);
          this.loading.set(false);
        },
      });
  }

  /** The first cards come with the answer; the others once near the screen. */
  private drawRestLater(): void {
    const window = this.feedWindow();
    if (window) {
      window.start(['0'], this.filteredRestaurants().length <= window.short);
      return;
    }
    if (this.windowAsked) return;
    this.windowAsked = true;
    // A task later, so the first screen never waits on the window's code.
    setTimeout(() => {
      this.loadWindow().then(
        (code) => {
          if (this.closed) return;
          const window = new code.BlockWindow(CARD_ROOM);
          const blocks = this.host.nativeElement.querySelector('.feed .blocks');
          if (blocks) window.watch(blocks);
          this.feedWindow.set(window);
          this.drawRestLater();
        },
        (error: unknown) => {
          console.error('Failed to load the feed window', error);
          if (!this.closed) this.windowFailed.set(true);
        },
      );
    });
  }

  loadNearbyShops(): void {
    const at = this.userLocation();
    if (!at) return;
    const request = ++this.shopsRequest;
    this.api
      .get('shops', { lat: at.lat, lng: at.lng, radius: 15, pageSize: 8 })
      .pipe(takeUntil(this.closing))
      .subscribe({
        next: (body) => {
          if (request === this.shopsRequest) this.nearbyShops.set(feedListOf(body));
        },
        error: () => {
          if (request === this.shopsRequest) this.nearbyShops.set([]);
        },
      });
  }

  onSearch(text: string): void {
    this.searchQuery.set(text);
  }

  protected setFilter(id: FeedFilter): void {
    this.activeFilter.set(id);
  }

  clearFilters(): void {
    this.searchQuery.set('');
    this.activeFilter.set('all');
  }

  goToRestaurant(id: string): void {
    // The navigation promise is deliberately not awaited.
    void this.router.navigate(['/restaurant', id]);
  }

  onImgError(event: Event): void {
    const image = event.target as HTMLImageElement;
    const fallback = deployment.fallbackCoverImage;
    const identifier = fallback.split('/').pop() ?? fallback;
    // Stops a loop: if the fallback image fails as well, its file name is already in the address,
    // and setting it again would raise the error event once more. For a fallback ending in
    // /cover.jpg the test looks for cover.jpg.
    if (!image.src.includes(identifier)) image.src = fallback;
  }

  // --- banners, live order ---

  loadBanners(): void {
    this.api
      .get('banners')
      .pipe(takeUntil(this.closing))
      .subscribe({
        next: (body) => {
          const list = serverBannersOf(body);
          if (list) {
            this.banners.set(list);
            this.bannersLoading.set(false);
          } else {
            this.showFallbackBanners();
          }
          this.recordImpressions((list ?? []).map((banner) => banner.id));
        },
        error: () => this.showFallbackBanners(),
      });
  }

  /** The built-in banners, fetched only when the server has none; without them, no banners. */
  private showFallbackBanners(): void {
    import('../fallback-banners').then(
      ({ fallbackBanners }) => {
        if (this.closed) return;
        this.banners.set(fallbackBanners);
        this.bannersLoading.set(false);
      },
      () => {
        if (!this.closed) this.bannersLoading.set(false);
      },
    );
  }

  /**
   * Sent in a task of their own, right after the banners' render: four posts inside it made it
   * longer. A screen closed before then sends them as it goes.
   */
  private recordImpressions(ids: readonly string[]): void {
    this.sendImpressions();
    this.pendingImpressions = ids;
    if (ids.length > 0) this.impressionTimer = setTimeout(() => this.sendImpressions());
  }

  private sendImpressions(): void {
    if (this.impressionTimer !== null) clearTimeout(this.impressionTimer);
    this.impressionTimer = null;
    const ids = this.pendingImpressions;
    this.pendingImpressions = [];
    for (const id of ids) this.trackBannerEvent(id, 'Impression');
  }

  trackBannerEvent(id: string, eventType: BannerEventType): void {
    // Ids under 10 characters, such as those of the fallbacks '1' to '4', send nothing.
    if (!tracksEvents(id)) return;
    // Not tied to the life of the screen: a click often navigates away at once, and the request
    // must outlive that. Errors are swallowed, as an event that is not recorded should not disturb
    // the customer.
    this.api
      .post(`banners/${segment(id)}/interact`, interactionBody(eventType, this.auth.currentUser()))
      .subscribe({ error: () => undefined });
  }

  onBannerClick(banner: Banner): void {
    // Sent before the target is checked, so a press on a banner that leads nowhere still counts as
    // a click.
    this.trackBannerEvent(banner.id, 'Click');
    const target = bannerTarget(banner);
    if (!target) return;
    if (target.kind === 'external') {
      // These features give the new tab no handle on this window and no referrer.
      window.open(target.url, '_blank', 'noopener,noreferrer');
      return;
    }
    void this.router.navigateByUrl(target.url);
  }

  protected selectBanner(index: number): void {
    // The running interval is not restarted, so the next change can come sooner than 3500 ms after
    // a press.
    this.activeBanner.set(index);
  }

  startBannerRotation(): void {
    // A second call must not start another interval, as only one handle is kept for clearing.
    if (this.rotationTimer !== null) return;
    this.rotationTimer = setInterval(() => {
      // Read on each tick, so banners that arrive after the start join in. With 3 banners, index 2
      // leads back to 0; with none or one the index stays put, which also avoids a remainder by
      // zero.
      const count = this.banners().length;
      if (count > 1) this.activeBanner.update((index) => (index + 1) % count);
    }, ROTATION_MS);
  }

  loadActiveOrder(): void {
    this.cs
      .loadMyOrders()
      .pipe(takeUntil(this.closing))
      .subscribe({
        next: (body) => {
          const live = liveOrderOf(body);
          if (live) this.activeOrder.set(live);
        },
        error: () => undefined,
      });
  }

  goToTracking(id: string): void {
    void this.router.navigate(['/tracking', id]);
  }

  protected shortId(id: string): string {
    // An id shorter than 8 characters is shown whole; 'o-1012-abcdef' becomes 'O-1012-A'.
    return id.slice(0, 8).toUpperCase();
  }
}

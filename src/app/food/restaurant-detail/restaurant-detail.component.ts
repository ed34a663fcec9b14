/*
 * Shows one restaurant's menu and turns taps on dishes into cart lines. On init it requests the
 * restaurant, listens to page scrolling and, with a stored token, joins the orders hub; the page
 * does not wait for the hub. The menu lives in one signal from which the filtered list, the drawn
 * blocks and the customiser's current dish are computed, so a hub event that replaces the menu
 * reaches them all. Adding a dish passes the sign-in and price checks, then goes to the cart
 * directly or through the customiser. A single destroy hook releases the timer, listener, block
 * window and connection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { toFlag, toNumber } from '../../core/api/envelope';
import { formatMoney } from '../../core/money/money';
import { AuthService } from '../../core/auth/auth.service';
import { CartService } from '../../core/cart/cart.service';
import { CustomerHubs } from '../../core/hub/customer-hubs';
import type { HubConnectionLike } from '../../core/hub/hub-connection';
import {
  type Block,
  BlockDirective,
  BlockWindow,
  SHORT_LIST,
  blocksOf,
} from '../../core/render/block-window';
import { deployment } from '../../../environments/environment';
import { RadioGroupDirective } from '../../shell/a11y/radio-group.directive';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import { applyAvailability, cartHoldsDish, readAvailabilityChange } from '../availability';
import {
  type MenuCategory,
  type MenuItem,
  type MenuVariant,
  type RestaurantDetail,
  countDishes,
  defaultVariant,
  filterCategories,
  isPriced,
  isVegDish,
  normaliseMenu,
  plainLine,
  restaurantRecordOf,
  shownPrice,
  variantLine,
  variantPrice,
} from '../menu';

export const PRICE_UNAVAILABLE = 'Price unavailable';

export const SOLD_OUT_NOTICE =
  'Notice: An item in your cart was just marked Sold Out by the kitchen.';
/** Dishes drawn with the answer (about a screen and a half): the menu's first block. */
export const FIRST_DISHES = 4;
/** Dishes per block: only the blocks near the screen are in the page. */
export const DISHES_PER_BLOCK = 16;
const RECONNECT_DELAYS = [0, 2000, 5000, 10000] as const;

/** One restaurant's menu, its customiser and the live availability of its dishes. */
@Component({
  selector: 'app-restaurant-detail',
  templateUrl: './restaurant-detail.component.html',
  styleUrl: './restaurant-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BlockDirective, RadioGroupDirective, SheetFocusDirective],
})
export class RestaurantDetailComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly cartService = inject(CartService);
  private readonly router = inject(Router);
  private readonly hubs = inject(CustomerHubs);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /**
   * Read once, in `ngOnInit`; the load and the hub set-up both get that value.
   */
  readonly id = input.required<string>();

  readonly restaurant = signal<RestaurantDetail | null>(null);
  readonly menuCategories = signal<readonly MenuCategory[]>([]);
  readonly loading = signal(true);
  /**
   * Empty until the first menu arrives, then moved by taps on a category and by scrolling.
   */
  readonly activeCategory = signal('');
  readonly searchQuery = signal('');
  readonly searchActive = signal(false);
  readonly isFavorite = signal(false);
  readonly vegOnly = signal(false);
  readonly headerScrolled = signal(false);
  readonly recentAlert = signal('');
  /**
   * The dish as it was when the sheet opened; null means the sheet is closed. Read
   * `customizingNow` for its present availability.
   */
  readonly customizingItem = signal<MenuItem | null>(null);
  readonly selectedVariant = signal<MenuVariant | null>(null);

  readonly filteredCategories = computed(() =>
    filterCategories(this.menuCategories(), this.searchQuery(), this.vegOnly()),
  );
  /** Every category keeps its section; its dishes come in blocks drawn while near the screen. */
  protected readonly dishWindow = new BlockWindow(170);
  /**
   * The index prefix keeps block keys of different categories apart, and `loadRestaurant` relies
   * on it when it names block `0:0`. Just the first category starts with a short block: 40 dishes
   * split there as 4, 16, 16 and 4, and in a later category as 16, 16 and 8.
   */
  protected readonly menuBlocks = computed(() =>
    this.filteredCategories().map(
      (category, i): { category: MenuCategory; blocks: Block<MenuItem>[] } => ({
        category,
        blocks: blocksOf(
          category.items,
          DISHES_PER_BLOCK,
          `${i}:`,
          i === 0 ? FIRST_DISHES : DISHES_PER_BLOCK,
        ),
      }),
    ),
  );
  readonly cartCount = this.cartService.cartCount;
  readonly cartTotal = this.cartService.cartTotal;
  readonly isOpen = computed(() => toFlag(this.restaurant()?.['isOpen']));
  readonly showCartBar = computed(
    () => this.cartCount() > 0 && this.isOpen() && !this.customizingItem(),
  );
  /**
   * A minimum of 199 shows as ₹199; a missing, zero or negative one shows as ₹250.
   */
  protected readonly minOrder = computed(() => {
    const value = toNumber(this.restaurant()?.['minOrderValue']);
    return formatMoney(value > 0 ? value : 250);
  });
  protected readonly deliveryFee = computed(() => {
    const fee = toNumber(this.restaurant()?.['deliveryFee']);
    return fee === 0 ? 'FREE' : formatMoney(fee);
  });
  /** The dish in the open customiser as the menu holds it now, so a sold-out mark shows at once. */
  protected readonly customizingNow = computed(() => {
    const item = this.customizingItem();
    if (!item) return null;
    for (const category of this.menuCategories()) {
      // Matched by id, not by reference, because an availability change puts a new menu in the
      // signal.
      const current = category.items.find((dish) => dish.id === item.id);
      if (current) return current;
    }
    // A dish that is no longer in the menu keeps its opened copy, so the sheet does not go blank.
    return item;
  });
  protected readonly customizerPrice = computed(() => {
    const item = this.customizingNow();
    return item ? variantPrice(item, this.selectedVariant()) : null;
  });
  /**
   * Availability comes from the live dish, so a hub event can turn this off while the sheet is
   * open. `confirmCustomization` checks it too, which covers calls that do not come from the
   * button.
   */
  protected readonly canConfirm = computed(
    () =>
      !!this.customizingNow()?.isAvailable &&
      this.isOpen() &&
      !!this.selectedVariant() &&
      this.customizerPrice() !== null,
  );

  /**
   * A template reaches only members of its class, so these imported helpers are exposed here.
   */
  protected readonly isVegDish = isVegDish;
  protected readonly isPriced = isPriced;
  protected readonly formatMoney = formatMoney;
  protected readonly priceUnavailable = PRICE_UNAVAILABLE;
  protected readonly fallbackCover = deployment.fallbackCoverImage;
  protected readonly fallbackDish = deployment.fallbackDishImage;

  hubConnection: HubConnectionLike | null = null;
  private scrollListener: (() => void) | null = null;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Tells the asynchronous hub set-up that the destroy hook has already run.
   */
  private closed = false;

  constructor() {
    // Heights learnt for a block belong to the dishes it held.
    effect(() => {
      // Read only to subscribe the effect: a new search, veg switch, load or availability change
      // makes the learnt heights stale.
      this.filteredCategories();
      this.dishWindow.forget();
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.dishWindow.destroy();
      if (this.scrollListener) window.removeEventListener('scroll', this.scrollListener);
      if (this.alertTimer !== null) clearTimeout(this.alertTimer);
      // Nobody is left to handle a failed stop, so its rejection is swallowed instead of surfacing
      // as unhandled.
      this.hubConnection?.stop().catch(() => undefined);
      this.hubConnection = null;
    });
  }

  ngOnInit(): void {
    const id = this.id();
    this.loadRestaurant(id);
    this.setupScrollListener();
    // Not awaited: the menu loads whether or not the hub connects.
    void this.setupRealtimeHub(id);
  }

  /**
   * The destroy reference is passed explicitly because this runs outside an injection context. It
   * drops an answer that comes after the page is closed, so a late failure cannot send the user to
   * `/home` from somewhere else.
   */
  loadRestaurant(id: string): void {
    this.api
      .get(`restaurants/${segment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const record = restaurantRecordOf(body);
          // A successful reply without a restaurant in it counts as a failed load.
          if (!record) {
            this.failLoad();
            return;
          }
          const menu = normaliseMenu(record);
          this.restaurant.set(record);
          this.menuCategories.set(menu);
          // Keeps a category that is already active; an empty menu leaves the value empty.
          if (menu.length > 0 && !this.activeCategory()) this.activeCategory.set(menu[0]!.id);
          this.loading.set(false);
          // `0:0` is the first block of the first category, so its 4 dishes are drawn with the
          // answer.
          this.dishWindow.start(['0:0'], countDishes(menu) <= SHORT_LIST);
        },
        error: () => this.failLoad(),
      });
  }

  private failLoad(): void {
    this.loading.set(false);
    void this.router.navigateByUrl('/home');
  }

  // --- cart ---

  addToCart(item: MenuItem): void {
    // Checked before the price, so a guest who taps a dish without a price is sent to `/login` as
    // well.
    if (!this.auth.isLoggedIn()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    // No price to charge: nothing enters the cart at ₹0 or less.
    if (!isPriced(item)) return;
    if (item.variants.length > 0) this.openCustomizer(item);
    else this.executeAddToCart(item);
  }

  openCustomizer(item: MenuItem): void {
    this.customizingItem.set(item);
    // Starts on the default variant: for Half at 220 and Full at 320 marked default, the sheet
    // opens on Full.
    this.selectedVariant.set(defaultVariant(item));
  }

  /**
   * Both are cleared together, since a variant has meaning only with the dish it came from.
   */
  closeCustomizer(): void {
    this.customizingItem.set(null);
    this.selectedVariant.set(null);
  }

  protected selectVariant(variant: MenuVariant): void {
    this.selectedVariant.set(variant);
  }

  /**
   * Takes the live dish, not the one stored at opening. Each early return leaves the sheet open
   * and the cart unchanged.
   */
  confirmCustomization(): void {
    const item = this.customizingNow();
    const variant = this.selectedVariant();
    const restaurant = this.restaurant();
    if (!item || !variant || !restaurant) return;
    // Sold out while the sheet was open: the kitchen cannot make it.
    if (!this.canConfirm()) return;
    // The Full variant of `d-biryani` becomes line `d-biryani-full` at 320. If no line can be
    // built, nothing is added, yet the sheet still closes.
    const line = variantLine(item, variant, restaurant);
    if (line) this.cartService.addItem(line);
    this.closeCustomizer();
  }

  /**
   * Makes no sign-in or price check of its own; `addToCart` does both before calling it. Before
   * the restaurant has loaded it does nothing.
   */
  executeAddToCart(item: MenuItem): void {
    const restaurant = this.restaurant();
    const line = restaurant ? plainLine(item, restaurant) : null;
    if (line) this.cartService.addItem(line);
  }

  /**
   * Expects the id of a cart line, which for a variant is not the dish id: `d-biryani-full`, not
   * `d-biryani`.
   */
  removeFromCart(lineId: string | number): void {
    this.cartService.decreaseItem(lineId);
  }

  getItemCount(lineId: string | number): number {
    return this.cartService.getItemCount(lineId);
  }

  goToCart(): void {
    void this.router.navigateByUrl('/cart');
  }

  goBack(): void {
    void this.router.navigateByUrl('/home');
  }

  // --- header, filters, alerts ---

  toggleSearch(): void {
    const open = !this.searchActive();
    this.searchActive.set(open);
    // Clears the query on closing, or a hidden search box would go on filtering the menu.
    if (!open) this.searchQuery.set('');
  }

  protected toggleVeg(): void {
    this.vegOnly.update((on) => !on);
  }

  openFilters(): void {
    this.showAlert('Advanced filters (Price, Rating) are coming soon!', 4000);
  }

  toggleFavorite(): void {
    const favourite = !this.isFavorite();
    this.isFavorite.set(favourite);
    this.showAlert(
      favourite ? 'Restaurant added to favorites! ❤️' : 'Removed from favorites.',
      3000,
    );
  }

  /** Each message stays its full time: a newer one replaces the older one and its timer. */
  private showAlert(text: string, ms: number): void {
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
    this.recentAlert.set(text);
    this.alertTimer = setTimeout(() => {
      // Null marks that no timer is pending, which the next alert and the destroy hook both check.
      this.alertTimer = null;
      this.recentAlert.set('');
    }, ms);
  }

  scrollTocat(categoryId: string): void {
    this.activeCategory.set(categoryId);
    // Every category keeps its section, drawn or not, so its place is known.
    const section = document.getElementById(`cat-${categoryId}`);
    if (!section) return;
    // The rectangle is measured from the viewport, so the scroll offset turns it into a page
    // position, less 130 px left above the section. A section 900 px down the viewport with the
    // page at 400 gives 1170.
    const top = section.getBoundingClientRect().top + window.scrollY - 130;
    window.scrollTo({ top, behavior: 'smooth' });
  }

  setupScrollListener(): void {
    const listener = () => {
      const offset = window.scrollY;
      this.headerScrolled.set(offset > 100);
      let reached: string | null = null;
      for (const section of this.host.nativeElement.querySelectorAll<HTMLElement>(
        'section[id^="cat-"]',
      )) {
        // In effect this asks whether the section's top is at most 150 px below the viewport's
        // top. Sections come in page order and the last match wins: tops of -700, 120 and 900
        // select the second. `slice(4)` cuts `cat-` off the element id.
        if (offset >= section.getBoundingClientRect().top + offset - 150)
          reached = section.id.slice(4);
      }
      // Above the first section nothing is reached, and the earlier highlight stays.
      if (reached !== null && reached !== this.activeCategory()) this.activeCategory.set(reached);
    };
    // Kept because `removeEventListener` needs the same function object.
    this.scrollListener = listener;
    window.addEventListener('scroll', listener, { passive: true });
  }

  onCoverImgError(event: Event): void {
    this.swapToFallback(event, this.fallbackCover);
  }

  onItemImgError(event: Event): void {
    this.swapToFallback(event, this.fallbackDish);
  }

  private swapToFallback(event: Event, fallback: string): void {
    const image = event.target as HTMLImageElement;
    // Compares by file name, since `image.src` reads back as an absolute URL while the fallback
    // may be relative. If the fallback itself fails to load, its name is already there and it is
    // not set again, which prevents an endless chain of error events.
    const identifier = fallback.split('/').pop() ?? fallback;
    if (!image.src.includes(identifier)) image.src = fallback;
  }

  /** A price as shown: the amount, or why there is none. */
  protected priceText(price: number | null): string {
    return price === null ? PRICE_UNAVAILABLE : formatMoney(price);
  }

  protected dishPriceText(item: MenuItem): string {
    return this.priceText(shownPrice(item));
  }

  protected optionPriceText(item: MenuItem, variant: MenuVariant): string {
    return this.priceText(variantPrice(item, variant));
  }

  /**
   * Reads a field of the restaurant by name. Before the load, or when the field is missing or
   * null, it gives an empty string; a 0 still shows as "0".
   */
  protected text(name: string): string {
    const value = this.restaurant()?.[name];
    return value === undefined || value === null ? '' : String(value);
  }

  // --- live availability ---

  async setupRealtimeHub(_id: string): Promise<void> {
    if (!this.auth.getToken()) return;
    try {
      const connection = await this.hubs.create({
        path: '/hubs/orders',
        reconnect: RECONNECT_DELAYS,
      });
      // The page may have closed while the connection was being created. The destroy hook has then
      // already run and would not stop a connection stored now, so it is never started.
      if (this.closed) return;
      // Stored before the start, so closing the page during the start still stops it.
      this.hubConnection = connection;
      // Registered before the start, so an event sent right after connecting finds its handler.
      connection.on('MenuItemAvailabilityChanged', (payload) =>
        this.onAvailabilityChanged(payload),
      );
      await connection.start();
    } catch {
      // Without the hub the menu keeps the availability of its load.
    }
  }

  private onAvailabilityChanged(payload: unknown): void {
    const change = readAvailabilityChange(payload);
    if (!change) return;
    // Gives nothing when the event does not concern this menu, for example one for another
    // restaurant; the signal is then left untouched.
    const updated = applyAvailability(this.menuCategories(), change, this.restaurant()?.id);
    if (!updated) return;
    this.menuCategories.set(updated);
    // The menu is updated first, so the sold-out mark appears even when the cart does not hold the
    // dish. The notice needs both a dish going off sale and a cart line of it, such as Biryani
    // (Half) for `d-biryani`.
    if (!change.isAvailable && cartHoldsDish(this.cartService.items(), change.menuItemId)) {
      this.showAlert(SOLD_OUT_NOTICE, 6000);
    }
  }
}

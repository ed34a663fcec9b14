import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { PagesRead } from '../../core/api/pages';
import { ApiService, segment } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService, sameStore } from '../../core/cart/cart.service';
import { MAX_LINE_QUANTITY } from '../../core/cart/line-check';
import { limitText } from '../../core/cart/line-limit';
import { BlockDirective, BlockWindow, SHORT_LIST, blocksOf } from '../../core/render/block-window';
import { textOf } from '../../core/forms/field-value';
import { formatMoney } from '../../core/money/money';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { DeliverySlotBarComponent } from '../delivery-slot-bar/delivery-slot-bar.component';
import {
  type LabelledSlot,
  availableSlots,
  formatSlotTime,
  labelledSlotsOf,
} from '../delivery-slot';
import {
  type FreshnessBadge,
  type GroceryProduct,
  type GroceryStoreDetail,
  type WeightChoices,
  getAvailableWeights as weightsOf,
  getFreshnessBadge as freshnessOf,
  getSelectedWeight as selectedWeightOf,
  getWeightPrice as weightPriceOf,
  groceryCartLine,
  groceryLineId,
  isPricedByWeight,
  perWeightLine,
  productBadges,
  showsMrp,
  unsellableReason,
} from '../grocery-product';
import {
  type GroceryOffer,
  alsoBoughtOf,
  dataListOf,
  departmentsOf,
  filterProducts,
  minOrder,
  minOrderText,
  offerLabel,
  openingDepartment,
  storeOf,
} from '../store-catalogue';
import { readCatalogue } from '../catalogue-pages';

const FRESHNESS_TICK_MS = 60_000;
/** Grid rows per block of a department: only the blocks near the screen are drawn. */
const ROWS_PER_BLOCK = 4;

/** One Pantrix store: offers, slots, departments and the product grid with weights. */
@Component({
  selector: 'app-grocery-store-detail',
  templateUrl: './grocery-store-detail.component.html',
  styleUrl: './grocery-store-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, DeliverySlotBarComponent, BlockDirective],
})
export class GroceryStoreDetailComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly cartService = inject(CartService);
  protected readonly textOf = textOf;

  readonly id = input<string>();
  readonly category = input<string>();

  readonly store = signal<GroceryStoreDetail | null>(null);
  readonly products = signal<readonly GroceryProduct[]>([]);
  readonly categories = signal<readonly string[]>([]);
  readonly selectedCategory = signal('');
  readonly searchQuery = signal('');
  readonly loading = signal(true);
  readonly offers = signal<readonly GroceryOffer[]>([]);
  readonly alsoBought = signal<readonly GroceryProduct[]>([]);
  readonly slots = signal<readonly LabelledSlot[]>([]);
  readonly selectedSlot = signal<LabelledSlot | null>(null);
  readonly showSlotPicker = signal(false);
  /** Why the catalogue could not be loaded; null while it loads or once it has. */
  protected readonly productsError = signal<string | null>(null);
  /** Later pages of the catalogue are still coming. */
  protected readonly moreLoading = signal(false);
  /** Why the rest of the catalogue could not be loaded, with what came before it shown. */
  protected readonly moreError = signal<string | null>(null);
  /** The catalogue as far as it was read, to resume after a failed page. */
  private catalogueRead: PagesRead<GroceryProduct> | null = null;
  private catalogueSub: Subscription | null = null;
  /** The customer chose a department; later pages must not move the selection. */
  private departmentPicked = false;

  /**
   * Remembered outside the signals because the category can arrive before the departments do;
   * `loadProducts` applies it once they are known.
   */
  initialCategory: string | null = null;
  /** Kept across reloads of the store while the screen is open. */
  readonly selectedWeights: WeightChoices = new Map();
  /** Bumped on each pick so prices drawn from the plain map redraw. */
  private readonly weightsChanged = signal(0);
  /** Freshness badges move with the clock while the screen stays open. */
  private readonly now = signal(Date.now());
  /** Each load drops answers that belong to an earlier store. */
  private loadNumber = 0;

  readonly filteredProducts = computed(() =>
    filterProducts(this.products(), this.searchQuery(), this.selectedCategory()),
  );
  /** A department of thousands of products keeps only the cards near the screen in the page. */
  protected readonly productWindow = new BlockWindow(120);
  protected readonly productBlocks = computed(() =>
    blocksOf(this.filteredProducts(), this.productWindow.columns() * ROWS_PER_BLOCK),
  );
  readonly isCurrentStoreCart = computed(() => {
    const cartStore = this.cartService.restaurantId();
    const store = this.store();
    return cartStore !== null && cartStore !== '' && !!store && sameStore(cartStore, store.id);
  });
  private readonly minOrderState = computed(() =>
    minOrder(this.store(), this.cartService.subtotal()),
  );
  readonly minOrderProgress = computed(() => this.minOrderState().progress);
  readonly minOrderRemaining = computed(() => this.minOrderState().remaining);
  protected readonly minOrderShort = computed(() => this.minOrderState().short);
  protected readonly showCartBar = computed(
    () => this.isCurrentStoreCart() && this.cartService.cartCount() > 0,
  );
  protected readonly alsoBoughtShown = computed(() => this.alsoBought().slice(0, 4));
  /** The threshold the bill applies, not a figure of the banner's own. */
  protected readonly freeDeliveryAbove = computed(() =>
    formatMoney(this.cartService.billSettings().freeDeliveryThreshold),
  );
  protected readonly clock = this.now.asReadonly();
  protected readonly maxText = limitText(MAX_LINE_QUANTITY);

  protected readonly placeholders = [0, 1, 2, 3, 4, 5];
  protected readonly offerLabel = offerLabel;
  protected readonly minOrderText = minOrderText;
  protected readonly showsMrp = showsMrp;
  protected readonly perWeightLine = perWeightLine;
  protected readonly isPricedByWeight = isPricedByWeight;

  constructor() {
    effect(() => {
      const category = this.category();
      untracked(() => {
        this.initialCategory = category ?? null;
        if (!category) return;
        // Once the departments are known, one the store lacks falls back to the first.
        const departments = this.categories();
        this.selectedCategory.set(
          departments.length > 0 ? openingDepartment(departments, category) : category,
        );
      });
    });
    effect(() => {
      const id = this.id();
      if (id) untracked(() => this.loadStoreDetails(id));
    });
    const short = computed(() => this.filteredProducts().length <= SHORT_LIST);
    effect(() => {
      const whole = short();
      untracked(() => this.productWindow.start(['0'], whole));
    });
    effect(() => {
      this.filteredProducts();
      this.productWindow.forget();
    });
    const tick = setInterval(() => this.now.set(Date.now()), FRESHNESS_TICK_MS);
    this.destroyRef.onDestroy(() => {
      clearInterval(tick);
      this.productWindow.destroy();
    });
  }

  loadStoreDetails(id: string): void {
    const load = ++this.loadNumber;
    const current = () => load === this.loadNumber;
    // The old store's pages still under way are dropped, not just ignored.
    this.catalogueSub?.unsubscribe();
    this.catalogueRead = null;
    this.moreLoading.set(false);
    this.moreError.set(null);
    this.loading.set(true);
    this.api
      .get(`pantrix/stores/${segment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (!current()) return;
          const store = storeOf(body);
          if (!store) {
            this.leave();
            return;
          }
          this.store.set(store);
          this.loadProducts(id, current);
          this.loadOffers(id, current);
          this.loadSlots(id, current);
        },
        error: () => {
          if (current()) this.leave();
        },
      });
  }

  private leave(): void {
    this.loading.set(false);
    void this.router.navigateByUrl('/pantrix');
  }

  private loadProducts(
    id: string,
    current: () => boolean,
    resume?: PagesRead<GroceryProduct>,
  ): void {
    this.catalogueSub?.unsubscribe();
    this.productsError.set(null);
    this.moreError.set(null);
    if (!resume) {
      this.departmentPicked = false;
      this.catalogueRead = null;
    }
    let shown = resume !== undefined;
    this.moreLoading.set(shown);
    this.catalogueSub = readCatalogue(this.api, id, resume)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (read) => {
          if (!current()) return;
          this.catalogueRead = read;
          const departments = departmentsOf(read.items);
          // A department asked for by the link holds the grid back until a page brings it,
          // rather than showing another department first and then jumping.
          const wanted = this.initialCategory;
          if (!shown && !read.done && wanted && !departments.includes(wanted)) return;
          shown = true;
          this.showCatalogue(read.items);
          this.moreLoading.set(!read.done);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (!current()) return;
          this.moreLoading.set(false);
          this.loading.set(false);
          const read = this.catalogueRead;
          if (read && read.items.length > 0) {
            // What came is shown, and the gap is said, never a silently shorter list.
            this.showCatalogue(read.items);
            this.moreError.set('Not all of this store’s products could be loaded.');
            return;
          }
          this.productsError.set(errorText(error, 'Could not load this store’s products.'));
        },
      });
  }

  private showCatalogue(products: readonly GroceryProduct[]): void {
    const departments = departmentsOf(products);
    this.products.set(products);
    this.categories.set(departments);
    if (departments.length > 0 && !this.departmentPicked) {
      this.selectedCategory.set(openingDepartment(departments, this.initialCategory));
    }
  }

  protected retryProducts(): void {
    const id = this.id();
    if (!id) return;
    const load = this.loadNumber;
    this.loading.set(true);
    this.catalogueRead = null;
    this.loadProducts(id, () => load === this.loadNumber);
  }

  /** Goes on from the page that failed, keeping what is shown. */
  protected retryMoreProducts(): void {
    const id = this.id();
    const read = this.catalogueRead;
    if (!id || !read) return;
    const load = this.loadNumber;
    this.loadProducts(id, () => load === this.loadNumber, read);
  }

  /**
   * Without a `current` check the answer is always accepted; a store load passes its own.
   */
  loadOffers(id: string, current: () => boolean = () => true): void {
    this.api
      .get(`pantrix/stores/${segment(id)}/offers`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (current()) this.offers.set(dataListOf<GroceryOffer>(body));
        },
        // Offers are an extra, so a failure shows no error and leaves the list as it was.
        error: () => undefined,
      });
  }

  loadSlots(id: string, current: () => boolean = () => true): void {
    this.api
      .get(`pantrix/stores/${segment(id)}/slots`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (current()) this.slots.set(labelledSlotsOf(body));
        },
        error: () => undefined,
      });
  }

  loadAlsoBought(productId: GroceryProduct['id']): void {
    this.api
      .get(`pantrix/products/${segment(productId)}/also-bought`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Each answer replaces the previous suggestions, and an empty one hides the row.
        next: (body) => this.alsoBought.set(alsoBoughtOf(body)),
        error: () => undefined,
      });
  }

  selectCategory(name: string): void {
    this.departmentPicked = true;
    this.selectedCategory.set(name);
  }

  /** Units in the cart of the product at its chosen weight: each weight is a line of its own. */
  getQuantity(product: GroceryProduct): number {
    return this.cartService.getItemCount(this.lineId(product));
  }

  /** A priced choice of a product in stock and within its expiry. */
  canAdd(product: GroceryProduct): boolean {
    return this.unsellable(product) === null;
  }

  /** Why the product cannot be added as chosen ("Price unavailable", "Out of stock"), or null. */
  protected unsellable(product: GroceryProduct): string | null {
    this.weightsChanged();
    return unsellableReason(product, this.selectedWeights, this.now());
  }

  /** The stepper's "+" stops at the most units one line takes. */
  protected atLimit(product: GroceryProduct): boolean {
    return this.getQuantity(product) >= MAX_LINE_QUANTITY;
  }

  /** An amount as shown; a missing one reads as a dash, never ₹NaN or ₹0. */
  protected money(amount: number | null | undefined): string {
    return formatMoney(amount ?? Number.NaN);
  }

  /**
   * The key shared by counting and decreasing. Tomatoes at 1kg give `gp-tomato-1kg`, while Apple,
   * which has no weights, stays `gp-apple`.
   */
  private lineId(product: GroceryProduct): CartItem['id'] {
    return groceryLineId(product, this.getSelectedWeight(product));
  }

  addToCart(product: GroceryProduct): void {
    if (!this.addLine(product)) return;
    this.loadAlsoBought(product.id);
  }

  /**
   * "ADD" stands for the first unit only: the second click of a double click lands on it
   * before the stepper replaces it, and the cart already holds the line by then.
   */
  protected addFirst(product: GroceryProduct): void {
    if (this.getQuantity(product) > 0) return;
    this.addToCart(product);
  }

  /**
   * Asks for no new suggestions, so the row stays in place while the customer adds from it.
   */
  addAlsoBought(product: GroceryProduct): void {
    this.addLine(product);
  }

  /**
   * False when no store is loaded or the product cannot be sold as chosen (no price at that
   * weight, past its expiry), so nothing is added or asked for.
   */
  private addLine(product: GroceryProduct): boolean {
    const store = this.store();
    if (!store) return false;
    const line = groceryCartLine(product, store, this.selectedWeights, this.now());
    if (!line) return false;
    return this.cartService.addItem(line);
  }

  decreaseQuantity(product: GroceryProduct): void {
    this.cartService.decreaseItem(this.lineId(product));
  }

  goToCart(): void {
    void this.router.navigateByUrl('/cart');
  }

  getAvailableWeights(product: GroceryProduct): string[] {
    return weightsOf(product);
  }

  getSelectedWeight(product: GroceryProduct): string {
    // Read only to register a dependency. The map is not reactive, so without this a new pick
    // would not redraw what depends on the weight.
    this.weightsChanged();
    return selectedWeightOf(product, this.selectedWeights);
  }

  onWeightChange(product: GroceryProduct, weight: string): void {
    // The map is written before the counter is raised, so whatever recomputes finds the new
    // weight. The id is made a string, which lets 7 and "7" share one entry.
    this.selectedWeights.set(String(product.id), weight);
    this.weightsChanged.update((n) => n + 1);
  }

  getWeightPrice(product: GroceryProduct): number | null {
    this.weightsChanged();
    return weightPriceOf(product, this.selectedWeights);
  }

  getFreshnessBadge(product: GroceryProduct): FreshnessBadge | null {
    return freshnessOf(product, this.now());
  }

  protected badgesOf(product: GroceryProduct): string[] {
    return productBadges(product, this.now());
  }

  formatSlotTime(start: unknown, end: unknown): string {
    return formatSlotTime(start, end);
  }

  getAvailableSlots(): LabelledSlot[] {
    return availableSlots(this.slots());
  }

  selectSlot(slot: LabelledSlot): void {
    this.selectedSlot.set(slot);
    this.showSlotPicker.set(false);
  }

  goToSlots(): void {
    const store = this.store();
    // Uses the id of the loaded store rather than the route input, and does nothing until a store
    // is there.
    if (store) void this.router.navigate(['/pantrix/store', String(store.id), 'slots']);
  }
}

import { GlyphComponent } from '../../shell/a11y/glyph.component';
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
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { ApiService, segment } from '../../core/api/api.service';
import type { PagesRead } from '../../core/api/pages';
import { fixedErrorText } from '../../core/api/error-text';
import { countInStore, heldLineId, withHeldId } from '../../core/cart/held-line';
import { CartService, sameStore } from '../../core/cart/cart.service';
import { limitText } from '../../core/cart/line-limit';
import { formatMoney } from '../../core/money/money';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ProductVariant,
  type Shop,
  type ShopOffer,
  type ShopProduct,
  cardDiscount,
  cardMrp,
  cardPrice,
  categoriesFromProducts,
  categoryNamesOf,
  dataListOf,
  featuredOf,
  filterProducts,
  offersOf,
  parseVariants,
  selectedVariant,
  shopLine,
  shopOf,
  stockLimit,
  stockOf,
  unavailableReason,
  variantLabel,
  variantLineId,
} from '../shop-product';
import { readShopProducts } from '../shop-pages';

export const STORE_LOAD_FAILED = 'Failed to load store details.';
export const PRODUCTS_LOAD_FAILED = 'Failed to load products.';
export const MORE_PRODUCTS_FAILED = 'Not all of this store’s products could be loaded.';

/** One local shop: its offers, tabs, featured row and product grid. */
@Component({
  selector: 'app-shop-detail',
  templateUrl: './shop-detail.component.html',
  styleUrl: './shop-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, GlyphComponent],
})
export class ShopDetailComponent {
  private readonly api = inject(ApiService);
  private readonly cartService = inject(CartService);
  private readonly router = inject(Router);

  readonly id = input<string>('');

  readonly store = signal<Shop | null>(null);
  readonly products = signal<readonly ShopProduct[]>([]);
  readonly selectedCategory = signal('');
  readonly searchQuery = signal('');
  readonly loading = signal(true);
  /** Why the products could not be loaded; a failure is never shown as a shop with none. */
  readonly productsError = signal('');
  /** Later pages still being read after the first is shown. */
  readonly moreLoading = signal(false);
  /** A later page failed: what came is shown, and the gap is said. */
  readonly moreError = signal('');
  readonly error = signal('');
  readonly offers = signal<readonly ShopOffer[]>([]);
  readonly featuredProducts = signal<readonly ShopProduct[]>([]);
  /** Tab names of the categories answer; null until it arrives, empty when it names none. */
  private readonly serverCategories = signal<readonly string[] | null>(null);
  private readonly productsArrived = signal(false);
  private readonly variantChoice = signal<ReadonlyMap<string, number>>(new Map());

  /**
   * The id last asked for. It outlives a failed load, when store is null, which is what lets retry
   * repeat the request.
   */
  storeId = '';

  /**
   * No tabs while the categories answer is pending, then the server's names if it gave at least
   * one, otherwise names drawn from the products once they have arrived. A failed categories
   * request is stored as an empty list and so takes the same fallback.
   */
  readonly categories = computed<readonly string[]>(() => {
    const named = this.serverCategories();
    if (named === null) return [];
    if (named.length > 0) return named;
    return this.productsArrived() ? categoriesFromProducts(this.products()) : [];
  });
  readonly filteredProducts = computed(() =>
    filterProducts(this.products(), this.selectedCategory(), this.searchQuery()),
  );
  readonly isCurrentStoreCart = computed(() => {
    const cartStore = this.cartService.restaurantId();
    const shop = this.store();
    // Null and undefined are tested by name, so a store id of 0 would still reach the comparison.
    return cartStore !== null && cartStore !== undefined && !!shop && sameStore(cartStore, shop.id);
  });
  readonly cartCount = this.cartService.cartCount;
  readonly cartTotal = this.cartService.cartTotal;
  protected readonly showCartBar = computed(
    () => !!this.store() && this.isCurrentStoreCart() && this.cartCount() > 0,
  );

  protected readonly money = formatMoney;
  protected readonly variantLabel = variantLabel;
  protected readonly placeholderCards = [0, 1, 2];
  private loads = new Subscription();
  private productsSub: Subscription | null = null;
  /** The list as far as it was read, to go on from the page that failed. */
  private productsRead: { shopId: string; read: PagesRead<ShopProduct> } | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.loads.unsubscribe();
      this.productsSub?.unsubscribe();
    });
    effect(() => {
      const id = this.id();
      if (!id) return;
      untracked(() => {
        this.storeId = id;
        this.loadStoreDetails(id);
      });
    });
  }

  loadStoreDetails(id: string): void {
    // A newer shop (or a retry) abandons whatever the previous one still waits for.
    this.loads.unsubscribe();
    this.loads = new Subscription();
    // The old shop's pages still under way are dropped, not just ignored.
    this.productsSub?.unsubscribe();
    this.productsSub = null;
    this.productsRead = null;
    this.moreLoading.set(false);
    this.moreError.set('');
    // Nothing of the shop before may be shown, or sold, under this one's name.
    this.store.set(null);
    this.products.set([]);
    this.offers.set([]);
    this.featuredProducts.set([]);
    this.serverCategories.set(null);
    this.productsArrived.set(false);
    this.selectedCategory.set('');
    this.variantChoice.set(new Map());
    this.loading.set(true);
    this.error.set('');
    this.loads.add(
      this.api.get(`shops/${segment(id)}`).subscribe({
        next: (body) => {
          const shop = shopOf(body);
          if (!shop) {
            this.failStore();
            return;
          }
          this.store.set(shop);
          this.loadProducts(id);
          this.loadOffers(id);
          this.loadFeaturedProducts(id);
          this.loadCategories(id);
        },
        error: (error: unknown) => this.failStore(error),
      }),
    );
  }

  /** A second tap while the reload runs sends nothing more. */
  protected retryProducts(): void {
    const shop = this.store();
    if (this.loading() || !shop) return;
    this.loading.set(true);
    this.loadProducts(String(this.id()));
  }

  /**
   * The error is absent when an answer came but held no shop; the store signal is still null from
   * the start of the load.
   */
  private failStore(error?: unknown): void {
    this.error.set(fixedErrorText(error, STORE_LOAD_FAILED));
    this.loading.set(false);
  }

  /** Goes on from the page that failed, keeping what is shown; a second tap sends nothing more. */
  protected retryMoreProducts(): void {
    const from = this.productsRead;
    if (this.moreLoading() || !this.moreError() || !from || from.shopId !== this.storeId) return;
    this.loadProducts(from.shopId, from.read);
  }

  loadProducts(id: string, resume?: PagesRead<ShopProduct>): void {
    this.productsSub?.unsubscribe();
    if (!resume) {
      this.productsRead = null;
      this.productsArrived.set(false);
    }
    this.productsError.set('');
    this.moreError.set('');
    this.moreLoading.set(resume !== undefined);
    this.productsSub = readShopProducts(this.api, id, resume).subscribe({
      next: (read) => {
        this.productsRead = { shopId: id, read };
        this.products.set(read.items);
        this.productsArrived.set(true);
        this.moreLoading.set(!read.done);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.moreLoading.set(false);
        this.productsArrived.set(true);
        this.loading.set(false);
        if (this.products().length > 0) {
          // Never a silently shorter list.
          this.moreError.set(MORE_PRODUCTS_FAILED);
          return;
        }
        this.productsRead = null;
        this.productsError.set(fixedErrorText(error, PRODUCTS_LOAD_FAILED));
      },
    });
  }

  loadOffers(id: string): void {
    this.loads.add(
      this.api.get(`shops/${segment(id)}/offers`).subscribe({
        next: (body) => this.offers.set(offersOf(dataListOf(body))),
        // A failure just leaves the empty list set when the load began. The handler has to exist,
        // because RxJS reports an error that no handler takes as unhandled.
        error: () => undefined,
      }),
    );
  }

  loadFeaturedProducts(id: string): void {
    this.loads.add(
      this.api.get(`shops/${segment(id)}/featured-products`).subscribe({
        next: (body) => this.featuredProducts.set(featuredOf(dataListOf(body))),
        error: () => undefined,
      }),
    );
  }

  loadCategories(id: string): void {
    this.serverCategories.set(null);
    this.loads.add(
      this.api.get(`shops/${segment(id)}/categories`).subscribe({
        next: (body) => this.serverCategories.set(categoryNamesOf(dataListOf(body))),
        error: () => this.serverCategories.set([]),
      }),
    );
  }

  getVariants(product: ShopProduct): ProductVariant[] {
    return parseVariants(product.variantsJson);
  }

  selectedVariantIndex(productId: ShopProduct['id']): number {
    return this.variantChoice().get(String(productId)) ?? 0;
  }

  selectVariant(productId: ShopProduct['id'], position: number): void {
    // A copy is required: signals compare by identity, so changing the same Map and setting it
    // again would notify nobody.
    const next = new Map(this.variantChoice());
    next.set(String(productId), position);
    this.variantChoice.set(next);
  }

  getSelectedVariant(product: ShopProduct): ProductVariant | null {
    return this.choiceOf(product)?.variant ?? null;
  }

  /**
   * The one place where parsed variants meet the remembered position; price, MRP, availability and
   * line id agree on a variant because they all come through here.
   */
  private choiceOf(product: ShopProduct) {
    return selectedVariant(this.getVariants(product), this.selectedVariantIndex(product.id));
  }

  /** Null when the product has no price to sell at: it shows as unavailable. */
  getDisplayPrice(product: ShopProduct): number | null {
    return cardPrice(product, this.getSelectedVariant(product));
  }

  protected priceText(product: ShopProduct): string {
    const price = this.getDisplayPrice(product);
    return price === null ? 'Price unavailable' : formatMoney(price);
  }

  protected mrpAbove(product: ShopProduct): boolean {
    const price = this.getDisplayPrice(product);
    return price !== null && this.getDisplayMrp(product) > price;
  }

  getDisplayMrp(product: ShopProduct): number {
    return cardMrp(product, this.getSelectedVariant(product));
  }

  getDiscountPercent(product: ShopProduct): number {
    return cardDiscount(product, this.getDisplayPrice(product), this.getDisplayMrp(product));
  }

  /** Units in the cart of the product in its chosen variant, counted only in this shop's cart. */
  getQuantity(product: ShopProduct): number {
    const shop = this.store();
    if (!shop) return 0;
    return countInStore(this.cartService.items(), shop.id, this.lineIdOf(product));
  }

  /** The units one line may hold: 99, or the stock the answer gives for the variant. */
  protected limitOf(product: ShopProduct): number {
    return stockLimit(product, this.getSelectedVariant(product));
  }

  protected atLimit(product: ShopProduct): boolean {
    return this.getQuantity(product) >= this.limitOf(product);
  }

  protected limitNote(product: ShopProduct): string {
    return limitText(this.limitOf(product), stockOf(product, this.getSelectedVariant(product)));
  }

  /** Why the product cannot be added in its chosen variant, or null when it can. */
  unavailable(product: ShopProduct): string | null {
    return unavailableReason(
      product,
      this.getSelectedVariant(product),
      this.getDisplayPrice(product),
    );
  }

  addToCart(product: ShopProduct): void {
    const shop = this.store();
    const price = this.getDisplayPrice(product);
    if (!shop || price === null || this.unavailable(product) !== null) return;
    const line = shopLine(product, this.choiceOf(product), price, shop.id, shop.name);
    this.cartService.addItem(withHeldId(this.cartService.items(), line), this.limitOf(product));
  }

  decreaseQuantity(product: ShopProduct): void {
    this.cartService.decreaseItem(this.lineIdOf(product));
  }

  /**
   * Counting and decreasing must find the line that addToCart filled, so the variant's id is
   * matched against the lines already held before it is used.
   */
  private lineIdOf(product: ShopProduct): string | number {
    return heldLineId(this.cartService.items(), variantLineId(product.id, this.choiceOf(product)));
  }

  goToProduct(productId: ShopProduct['id']): void {
    void this.router.navigate(['/shops', 'store', this.storeId, 'product', String(productId)]);
  }

  /** A tap on the card opens the product; taps on its buttons (variants, cart) do not. */
  protected openFromCard(event: Event, productId: ShopProduct['id']): void {
    const target = event.target as Element | null;
    // closest climbs from the tapped element, so a tap on an element nested inside a button still
    // counts as a tap on that button.
    if (target?.closest('button, .pills, .action')) return;
    this.goToProduct(productId);
  }

  goToCart(): void {
    void this.router.navigateByUrl('/cart');
  }

  goBack(): void {
    void this.router.navigateByUrl('/shops');
  }

  retry(): void {
    if (this.storeId) this.loadStoreDetails(this.storeId);
  }

  clearFilters(): void {
    this.selectedCategory.set('');
    this.searchQuery.set('');
  }

  protected onSearch(event: Event): void {
    this.searchQuery.set((event.target as HTMLInputElement).value);
  }

  protected address(shop: Shop): string {
    // Missing parts are dropped before joining, so a shop with only a city shows it without a
    // leading comma.
    return [shop.addressLine1, shop.city].filter((part) => !!part).join(', ');
  }
}

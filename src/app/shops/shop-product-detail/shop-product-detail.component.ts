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
import { textField } from '../../core/api/envelope';
import { fixedErrorText } from '../../core/api/error-text';
import { countInStore, heldLineId, withHeldId } from '../../core/cart/held-line';
import { CartService } from '../../core/cart/cart.service';
import { sellingPrice } from '../../core/cart/line-check';
import { limitText } from '../../core/cart/line-limit';
import { formatMoney } from '../../core/money/money';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ShopProduct,
  type VariantChoice,
  parseVariants,
  productDiscount,
  readProduct,
  recordOf,
  shopLine,
  stockLimit,
  stockOf,
  unavailableReason,
  variantAt,
  variantLineId,
} from '../shop-product';

export const PRODUCT_LOAD_FAILED = 'Failed to load product details.';

/** The product record of this screen, with the selling shop's name resolved. */
export interface ShopProductRecord extends ShopProduct {
  shopName: string;
  shopLogoUrl?: string;
}

/**
 * Uses || so that an empty shopName also falls through to storeName. With neither, the result is
 * '' and addToCart supplies its own word.
 */
function resolveShopName(raw: Record<string, unknown>): string {
  return textField(raw, 'shopName') || textField(raw, 'storeName');
}

/** The stock line, from the product's own fields: it says out of stock only of what cannot sell. */
export function stockLine(product: ShopProduct): string {
  // Only a stock of exactly 0 counts as sold out. Null means the figure is unknown: an available
  // product then reads 'In Stock', while a stock of 4 reads 'In Stock (4 units)'.
  if (!product.isAvailable || product.stockQuantity === 0) return 'Out of Stock';
  return product.stockQuantity === null ? 'In Stock' : `In Stock (${product.stockQuantity} units)`;
}

/** One product of a local shop with its size and colour choices. */
@Component({
  selector: 'app-shop-product-detail',
  templateUrl: './shop-product-detail.component.html',
  styleUrl: './shop-product-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
})
export class ShopProductDetailComponent {
  private readonly api = inject(ApiService);
  private readonly cartService = inject(CartService);
  private readonly router = inject(Router);

  readonly id = input<string>('');
  readonly productId = input<string>('');

  readonly product = signal<ShopProductRecord | null>(null);
  readonly loading = signal(true);
  readonly error = signal('');
  /**
   * One position serves size and colour together, because each variant is a whole combination and
   * not a free pairing of the two.
   */
  readonly selectedVariantIndex = signal(0);
  readonly variants = computed(() => parseVariants(this.product()?.variantsJson));
  readonly hasSizeVariants = computed(() => this.variants().some((v) => !!v.size));
  readonly hasColorVariants = computed(() => this.variants().some((v) => !!v.color));

  storeId = '';
  /** The product id the route named when the current product was asked for. */
  private requestedProductId = '';

  /** The price as shown: none for one that is not above 0, which reads "Price unavailable". */
  protected readonly displayPrice = computed(() => sellingPrice(this.getDisplayPrice()));
  protected readonly displayMrp = computed(() => this.getDisplayMrp());
  protected readonly discount = computed(() => this.getDiscountPercent());
  protected readonly quantity = computed(() => this.getQuantity());
  /** Why the product cannot go into the cart as chosen; null when it can. */
  protected readonly unavailable = computed(() => {
    const product = this.product();
    if (!product) return 'Out of Stock';
    return unavailableReason(product, this.choice()?.variant ?? null, this.getDisplayPrice());
  });
  /** The units one line may hold: 99, or the stock the answer gives for the chosen variant. */
  protected readonly limit = computed(() => {
    const product = this.product();
    return product ? stockLimit(product, this.choice()?.variant ?? null) : 0;
  });
  protected readonly atLimit = computed(() => this.quantity() >= this.limit());
  protected readonly limitNote = computed(() => {
    const product = this.product();
    const stock = product ? stockOf(product, this.choice()?.variant ?? null) : null;
    return limitText(this.limit(), stock);
  });
  protected readonly canAdd = computed(() => this.unavailable() === null && !this.atLimit());
  protected readonly stock = computed(() => {
    const product = this.product();
    return product ? stockLine(product) : '';
  });
  protected readonly money = formatMoney;
  private load = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.load.unsubscribe());
    effect(() => {
      // Both inputs are read before the test, so a change of either one starts a new load.
      const storeId = this.id();
      const productId = this.productId();
      if (!storeId || !productId) return;
      untracked(() => {
        this.storeId = storeId;
        this.requestedProductId = productId;
        this.loadProduct(storeId, productId);
      });
    });
  }

  loadProduct(storeId: string, productId: string): void {
    // Without this, a late answer for the previous product could land after the reset and show
    // under the new ids.
    this.load.unsubscribe();
    this.product.set(null);
    // A position belongs to the old product's variants; kept, it could pick an unrelated variant
    // of the next one or none.
    this.selectedVariantIndex.set(0);
    this.loading.set(true);
    this.error.set('');
    this.load = this.api.get(`shops/${segment(storeId)}/products/${segment(productId)}`).subscribe({
      next: (body) => {
        const raw = recordOf(body);
        const product = raw ? readProduct(raw) : null;
        // A record that names no product is a failed load, not a blank page.
        if (!raw || !product) {
          this.fail();
          return;
        }
        // An empty logo address leaves the property out of the record instead of storing ''.
        const shopLogoUrl = textField(raw, 'shopLogoUrl');
        this.product.set({
          ...product,
          shopName: resolveShopName(raw),
          ...(shopLogoUrl ? { shopLogoUrl } : {}),
        });
        this.loading.set(false);
      },
      error: (error: unknown) => this.fail(error),
    });
  }

  /**
   * The error is absent when an answer came but named no product; the fixed text is then chosen
   * without one.
   */
  private fail(error?: unknown): void {
    this.error.set(fixedErrorText(error, PRODUCT_LOAD_FAILED));
    this.loading.set(false);
  }

  selectVariant(position: number): void {
    this.selectedVariantIndex.set(position);
  }

  /** The chosen variant; none for a product without variants. */
  private readonly choice = computed<VariantChoice | null>(() => {
    return variantAt(this.variants(), this.selectedVariantIndex());
  });

  /** The price as the answer holds it; null when it gives none. */
  getDisplayPrice(): number | null {
    const product = this.product();
    if (!product) return 0;
    const choice = this.choice();
    // Once a variant is chosen its price counts even when it is null; falling back to the
    // product's price would sell the variant at a figure it does not carry.
    return choice ? choice.variant.sellingPrice : product.sellingPrice;
  }

  getDisplayMrp(): number | null {
    const product = this.product();
    if (!product) return 0;
    const choice = this.choice();
    return choice ? choice.variant.mrp : product.mrp;
  }

  getDiscountPercent(): number {
    // Follows the chosen variant: a price of 899 against an MRP of 1199 gives 25.
    return productDiscount(this.getDisplayPrice(), this.getDisplayMrp());
  }

  /** Units of the line in this shop's cart; another shop's line with the same id is not this one. */
  getQuantity(): number {
    return countInStore(this.cartService.items(), this.storeId, this.lineId());
  }

  addToCart(): void {
    const product = this.product();
    const price = sellingPrice(this.getDisplayPrice());
    if (!product || !this.canAdd() || price === null) return;
    const line = shopLine(
      { ...product, id: this.requestedProductId },
      this.choice(),
      price,
      this.storeId,
      product.shopName || 'Shop',
    );
    this.cartService.addItem(withHeldId(this.cartService.items(), line), this.limit());
  }

  decreaseQuantity(): void {
    this.cartService.decreaseItem(this.lineId());
  }

  /**
   * The cart line of the route's product in the chosen variant; the shop screen fills the same
   * line, whose ids may have come as numbers.
   */
  private lineId(): string | number {
    return heldLineId(
      this.cartService.items(),
      variantLineId(this.requestedProductId, this.choice()),
    );
  }

  goBack(): void {
    void this.router.navigate(['/shops', 'store', this.storeId]);
  }

  retry(): void {
    // Both ids are set together by the effect, so before the first load there is nothing to
    // repeat.
    if (this.storeId && this.requestedProductId) {
      this.loadProduct(this.storeId, this.requestedProductId);
    }
  }

  /**
   * Compares amounts rather than the rounded percentage: 996 against 1000 is a 0% discount but
   * still true here. A missing price or MRP gives false.
   */
  protected mrpAbovePrice(): boolean {
    const price = this.displayPrice();
    const mrp = this.displayMrp();
    return price !== null && mrp !== null && mrp > price;
  }
}

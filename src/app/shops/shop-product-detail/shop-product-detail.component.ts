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
import { CartService } from '../../core/cart/cart.service';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ShopProduct,
  heldNumber,
  parseVariants,
  productDiscount,
  recordOf,
  rupees,
  shopLine,
} from '../shop-product';

export const PRODUCT_LOAD_FAILED = 'Failed to load product details.';

/** The product record of this screen, with the selling shop's name resolved. */
export interface ShopProductRecord extends ShopProduct {
  shopName: string;
  shopLogoUrl?: string;
}

function resolveShopName(raw: Record<string, unknown>): string {
  for (const key of ['shopName', 'storeName']) {
    const value = raw[key];
    if (typeof value === 'string' && value) return value;
  }
  return '';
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
  readonly selectedVariantIndex = signal(0);
  readonly variants = computed(() => parseVariants(this.product()?.variantsJson));
  readonly hasSizeVariants = computed(() => this.variants().some((v) => !!v.size));
  readonly hasColorVariants = computed(() => this.variants().some((v) => !!v.color));

  storeId = '';
  /** The product id the route named when the current product was asked for. */
  private requestedProductId = '';

  protected readonly displayPrice = computed(() => this.getDisplayPrice());
  protected readonly displayMrp = computed(() => this.getDisplayMrp());
  protected readonly discount = computed(() => this.getDiscountPercent());
  protected readonly quantity = computed(() => this.getQuantity());
  /** A variant out of stock, or a price the answer does not give, cannot go into the cart. */
  protected readonly canAdd = computed(() => {
    const product = this.product();
    if (!product || product.isAvailable !== true || this.displayPrice() === null) return false;
    const chosen = this.variants()[this.selectedVariantIndex()];
    return !chosen || chosen.stockQuantity !== 0;
  });
  protected readonly rupees = rupees;
  private load = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.load.unsubscribe());
    effect(() => {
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
    this.load.unsubscribe();
    this.loading.set(true);
    this.error.set('');
    this.load = this.api.get(`shops/${segment(storeId)}/products/${segment(productId)}`).subscribe({
      next: (body) => {
        const raw = recordOf(body);
        if (!raw) {
          this.fail();
          return;
        }
        this.selectedVariantIndex.set(0);
        this.product.set({ ...(raw as ShopProduct), shopName: resolveShopName(raw) });
        this.loading.set(false);
      },
      error: () => this.fail(),
    });
  }

  private fail(): void {
    this.error.set(PRODUCT_LOAD_FAILED);
    this.loading.set(false);
  }

  selectVariant(position: number): void {
    this.selectedVariantIndex.set(position);
  }

  /** The price as the answer holds it; null when it gives none. */
  getDisplayPrice(): number | null {
    const product = this.product();
    if (!product) return 0;
    const variant = this.variants()[this.selectedVariantIndex()];
    return heldNumber(variant ? variant.sellingPrice : product.sellingPrice);
  }

  getDisplayMrp(): number | null {
    const product = this.product();
    if (!product) return 0;
    const variant = this.variants()[this.selectedVariantIndex()];
    return heldNumber(variant ? variant.mrp : product.mrp);
  }

  getDiscountPercent(): number {
    return productDiscount(this.getDisplayPrice(), this.getDisplayMrp());
  }

  getQuantity(): number {
    return this.cartService.getItemCount(this.lineId());
  }

  addToCart(): void {
    const product = this.product();
    const price = this.getDisplayPrice();
    if (!product || !this.canAdd() || price === null) return;
    this.cartService.addItem(shopLine(product, price, this.storeId, product.shopName || 'Shop'));
  }

  decreaseQuantity(): void {
    this.cartService.decreaseItem(this.lineId());
  }

  /** The cart line of the route's product; an id sent as a number still names the same line. */
  private lineId(): string | number {
    const line = this.cartService
      .items()
      .find((item) => String(item.id) === this.requestedProductId);
    return line ? line.id : this.requestedProductId;
  }

  goBack(): void {
    void this.router.navigate(['/shops', 'store', this.storeId]);
  }

  retry(): void {
    if (this.storeId && this.requestedProductId) {
      this.loadProduct(this.storeId, this.requestedProductId);
    }
  }

  protected mrpAbovePrice(): boolean {
    const price = this.displayPrice();
    const mrp = this.displayMrp();
    return price !== null && mrp !== null && mrp > price;
  }
}

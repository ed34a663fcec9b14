import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { CartService, sameStore } from '../../core/cart/cart.service';
import { withHeldId } from '../../core/cart/held-line';
import { textOf } from '../../core/forms/field-value';
import { formatMoney } from '../../core/money/money';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import {
  PRESCRIPTION_TOO_LARGE,
  isPrescriptionTooLarge,
} from '../../core/pharmacy/prescription-file';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import {
  type MedicineProduct,
  type PharmacyDetail,
  type PharmacyOffer,
  bannerAmount,
  cartLineOf,
  categoriesOf,
  filterProducts,
  getBadges,
  getExpiryStatus,
  getSavingsPercent,
  initialCategory,
  isSellablePrice,
  minimumOrder,
  offerListOf,
  offerValueLabel,
  pharmacyOf,
  productListOf,
  storeLineOf,
  unavailableReason,
} from '../catalogue';
import { shown } from '../pharmacies';
import { ACCEPTED_FILES, productUploadForm } from '../prescriptions';

type Id = string | number;

const PRODUCTS_FAILED = 'Could not load this pharmacy’s medicines.';

/**
 * Passed to errorText as the fallback for an upload error that brings no better message.
 */
export const UPLOAD_FAILED = 'Failed to upload prescription. Please try again.';

/** Whether the screen is phone-sized, where the categories become a row of chips. */
export const SMALL_SCREEN = new InjectionToken<() => boolean>('SMALL_SCREEN', {
  // Gives a function and not a value, so the width is measured when asked for. Where matchMedia
  // does not exist, the optional call gives undefined and the screen counts as large.
  factory: () => () => globalThis.matchMedia?.('(max-width: 768px)').matches ?? false,
});

/** One pharmacy's shop front: offers, medicines by category, badges and the cart bar. */
@Component({
  selector: 'app-pharmacy-store-detail',
  templateUrl: './pharmacy-store-detail.component.html',
  styleUrl: './pharmacy-store-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, SheetFocusDirective],
})
export class PharmacyStoreDetailComponent {
  private readonly pharmacy = inject(PharmacyService);
  private readonly auth = inject(AuthService);
  protected readonly cartService = inject(CartService);
  private readonly router = inject(Router);
  protected readonly textOf = textOf;

  private readonly smallScreen = inject(SMALL_SCREEN);

  readonly id = input<string>();
  /** A category asked for by the landing's shortcuts, opened when this pharmacy has it. */
  readonly category = input<string>();

  readonly store = signal<PharmacyDetail | null>(null);
  readonly products = signal<readonly MedicineProduct[]>([]);
  readonly categories = signal<readonly string[]>([]);
  readonly selectedCategory = signal('');
  readonly searchQuery = signal('');
  readonly loading = signal(true);
  /** Why the medicines could not be loaded; a failure is never shown as "No medicines found". */
  readonly productsError = signal<string | null>(null);
  readonly offers = signal<readonly PharmacyOffer[]>([]);
  readonly showPrescriptionUpload = signal(false);
  readonly selectedProductForRx = signal<MedicineProduct | null>(null);
  readonly prescriptionFile = signal<File | null>(null);
  readonly uploadingPrescription = signal(false);
  readonly uploadError = signal('');

  readonly filteredProducts = computed(() =>
    filterProducts(this.products(), this.selectedCategory(), this.searchQuery()),
  );
  /**
   * An empty cart belongs to no store, so null and the empty string are ruled out before the ids
   * are compared.
   */
  readonly isCurrentStoreCart = computed(() => {
    const cartStore = this.cartService.restaurantId();
    const store = this.store();
    return cartStore !== null && cartStore !== '' && !!store && sameStore(cartStore, store.id);
  });
  /**
   * Progress, remaining amount and the short flag come from one result, so they cannot disagree
   * within a render.
   */
  private readonly minimum = computed(() =>
    minimumOrder(this.store()?.minOrderValue, this.cartService.subtotal()),
  );
  readonly minOrderProgress = computed(() => this.minimum().progress);
  readonly minOrderRemaining = computed(() => this.minimum().remaining);
  /**
   * Kept apart from the progress, which can round up to 100 too early: 199 of 200 is still short.
   */
  protected readonly belowMinimum = computed(() => this.minimum().short);
  readonly rxItemsInCart = computed(() =>
    this.cartService.items().filter((line) => line.requiresPrescription),
  );

  protected readonly accepted = ACCEPTED_FILES;
  protected readonly placeholders = [1, 2, 3, 4, 5, 6];
  protected readonly shown = shown;
  protected readonly money = formatMoney;
  protected readonly bannerAmount = bannerAmount;
  protected readonly offerValueLabel = offerValueLabel;
  protected readonly getBadges = getBadges;
  protected readonly getSavingsPercent = getSavingsPercent;

  /** The requests of the pharmacy on screen; a new id or closing the screen drops them. */
  private load = new Subscription();
  /** The upload the open dialog waits for; null once the dialog has closed or moved on. */
  private dialogUpload: object | null = null;

  constructor() {
    // Only the id is tracked. Without untracked, signals read while the load starts would become
    // dependencies and could restart it.
    effect(() => {
      const id = this.id();
      if (id !== undefined) untracked(() => this.loadStoreDetails(id));
    });
    inject(DestroyRef).onDestroy(() => this.load.unsubscribe());
  }

  loadStoreDetails(id: Id): void {
    // Answers for an earlier pharmacy must not land on this one.
    this.load.unsubscribe();
    const load = new Subscription();
    this.load = load;
    // A dialog for a medicine of the pharmacy before has nothing to do with this one.
    this.cancelPrescriptionUpload();
    // Nothing of the pharmacy before may be shown, or sold, under this one's name.
    this.store.set(null);
    this.products.set([]);
    this.categories.set([]);
    this.selectedCategory.set('');
    this.offers.set([]);
    this.loading.set(true);
    load.add(
      this.pharmacy.getPharmacyDetail(id).subscribe({
        next: (body) => {
          const store = pharmacyOf(body);
          if (!store) {
            this.leave();
            return;
          }
          this.store.set(store);
          this.loadProducts(id);
          this.loadOffers(id);
        },
        error: () => this.leave(),
      }),
    );
  }

  private loadProducts(id: Id): void {
    this.loading.set(true);
    this.productsError.set(null);
    this.load.add(
      this.pharmacy.getProducts(id).subscribe({
        next: (answer) => {
          const products = productListOf(answer);
          const categories = categoriesOf(products);
          this.products.set(products);
          this.categories.set(categories);
          this.selectedCategory.set(
            initialCategory(categories, this.category(), this.smallScreen()),
          );
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.productsError.set(errorText(error, PRODUCTS_FAILED));
          this.loading.set(false);
        },
      }),
    );
  }

  /** A second tap while the reload runs sends nothing more. */
  protected retryProducts(): void {
    const id = this.id();
    if (this.loading() || id === undefined || !this.store()) return;
    this.loadProducts(id);
  }

  loadOffers(id: Id): void {
    this.load.add(
      this.pharmacy.getOffers(id).subscribe({
        next: (body) => this.offers.set(offerListOf(body)),
        // Offers are optional: a failure leaves the list empty and the shop usable.
        error: () => undefined,
      }),
    );
  }

  private leave(): void {
    this.loading.set(false);
    void this.router.navigate(['/pharmacy']);
  }

  selectCategory(category: string): void {
    // The search text is left alone, so a category tapped during a search narrows its results.
    this.selectedCategory.set(category);
  }

  /** A search runs over the whole catalogue, so typing one leaves the chosen category. */
  onSearch(text: string): void {
    this.searchQuery.set(text);
    // Blank text keeps the current category. Emptying the box after a search does not bring back
    // the category that was open before it.
    if (text.trim()) this.selectedCategory.set('');
  }

  clearFilters(): void {
    this.searchQuery.set('');
    this.selectedCategory.set('');
  }

  /** Only this pharmacy's line counts: another store may use the same product id. */
  getQuantity(productId: Id): number {
    return this.ownLine(productId)?.quantity ?? 0;
  }

  private ownLine(productId: Id) {
    const store = this.store();
    return store ? storeLineOf(this.cartService.items(), store.id, productId) : undefined;
  }

  /** Why the product cannot be sold, or null when it can. */
  unavailable(product: MedicineProduct): string | null {
    return unavailableReason(product, Date.now());
  }

  addToCart(product: MedicineProduct, skipRxCheck = false): void {
    if (this.unavailable(product) !== null) return;
    if (product.requiresPrescription && !skipRxCheck) {
      this.uploadPrescription(product);
      return;
    }
    const store = this.store();
    if (!store) return;
    this.addLine(product, store);
  }

  /** One unit of the product under the pharmacy it was priced and chosen at. */
  private addLine(product: MedicineProduct, store: PharmacyDetail): void {
    if (unavailableReason(product, Date.now()) !== null) return;
    const line = cartLineOf(product, store);
    const held = storeLineOf(this.cartService.items(), store.id, product.id);
    if (held && held.price !== line.price) {
      // A line kept from an earlier answer takes the price the pharmacy sells at now, or the
      // order would be refused for a changed price.
      this.cartService.removeItem(held.id);
      for (let i = 0; i < held.quantity; i++) this.cartService.addItem({ ...line, id: held.id });
    }
    this.cartService.addItem(withHeldId(this.cartService.items(), line));
  }

  decreaseQuantity(productId: Id): void {
    const line = this.ownLine(productId);
    if (line) this.cartService.decreaseItem(line.id);
  }

  uploadPrescription(product: MedicineProduct): void {
    // Checked again because the template can reach this method without going through addToCart.
    if (this.unavailable(product) !== null) return;
    if (!this.auth.isLoggedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    this.selectedProductForRx.set(product);
    this.uploadError.set('');
    this.showPrescriptionUpload.set(true);
  }

  onFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    if (isPrescriptionTooLarge(file)) {
      this.prescriptionFile.set(null);
      this.uploadError.set(PRESCRIPTION_TOO_LARGE);
      return;
    }
    this.prescriptionFile.set(file);
    this.uploadError.set('');
  }

  submitPrescription(): void {
    const file = this.prescriptionFile();
    const product = this.selectedProductForRx();
    const store = this.store();
    if (!file || !product || !store || this.uploadingPrescription()) return;
    if (isPrescriptionTooLarge(file)) {
      this.uploadError.set(PRESCRIPTION_TOO_LARGE);
      return;
    }
    const upload = {};
    this.dialogUpload = upload;
    this.uploadingPrescription.set(true);
    this.uploadError.set('');
    const form = productUploadForm(file, product.id, store.id);
    // Not cancelled by a change of pharmacy or by leaving: the file still reaches the pharmacy.
    this.pharmacy.uploadPrescription(form).subscribe({
      next: () => {
        if (this.dialogUpload === upload) {
          this.dialogUpload = null;
          this.uploadingPrescription.set(false);
          this.showPrescriptionUpload.set(false);
          this.prescriptionFile.set(null);
          this.selectedProductForRx.set(null);
        }
        // The line belongs to the pharmacy the prescription was sent to, whatever is on screen now.
        this.addLine(product, store);
      },
      error: (error: unknown) => {
        if (this.dialogUpload !== upload) return;
        this.dialogUpload = null;
        this.uploadingPrescription.set(false);
        // The dialog keeps its file, so the customer can send it again.
        this.uploadError.set(errorText(error, UPLOAD_FAILED));
      },
    });
  }

  /** Closes the dialog; an upload already sent still completes and adds its medicine. */
  cancelPrescriptionUpload(): void {
    this.dialogUpload = null;
    this.uploadingPrescription.set(false);
    this.uploadError.set('');
    this.showPrescriptionUpload.set(false);
    this.prescriptionFile.set(null);
    this.selectedProductForRx.set(null);
  }

  goToCart(): void {
    void this.router.navigate(['/cart']);
  }

  protected mrpStruck(product: MedicineProduct): boolean {
    const { mrp, sellingPrice } = product;
    return mrp !== undefined && mrp !== null && isSellablePrice(sellingPrice) && mrp > sellingPrice;
  }

  protected priceText(product: MedicineProduct): string {
    return formatMoney(isSellablePrice(product.sellingPrice) ? product.sellingPrice : Number.NaN);
  }

  protected expiryOf(product: MedicineProduct) {
    return getExpiryStatus(product.expiryDate, Date.now());
  }
}

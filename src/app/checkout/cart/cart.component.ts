/*
 * Shows the cart and keeps two things in step with it: the applied coupon and the suggested
 * products. State sits in signals, so the bill, labels and suggestions are recomputed when the
 * cart, the config or the coupon changes. One effect checks the coupon again when the item total
 * has moved, and another loads suggestions when the cart's store changes. Answers may come late,
 * so coupon checks are numbered and suggestion loads are matched by store id before they touch the
 * state. Leaving for the checkout is held back until the coupon is settled, and the discount
 * travels in the navigation state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { fixedErrorText } from '../../core/api/error-text';
import { DEFAULT_BILL_SETTINGS } from '../../core/cart/bill';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { ConfigService } from '../../core/config/config.service';
import { CustomerService } from '../../core/customer/customer.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  type CheckoutNavState,
  freeDeliveryGap,
  itemsLabel,
  rupees,
  storeBadge,
  toPay,
} from '../cart-view';
import {
  type CouponState,
  NO_COUPON,
  COUPON_ERROR,
  accepted,
  canApply,
  checking,
  dropped,
  needsRecheck,
  refused,
  removed,
  typed,
} from '../coupon';
import {
  UPSELL_PAGE_SIZE,
  type UpsellItem,
  restaurantCandidates,
  shopCandidates,
  upsellItems,
  upsellLine,
  upsellSource,
} from '../upsell';
import { UpsellComponent } from '../upsell/upsell.component';

/** The cart's lines, suggestions, coupon and bill, and the way on to the checkout. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.component.html',
  styleUrl: './cart.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, UpsellComponent],
})
export class CartComponent {
  protected readonly cart = inject(CartService);
  private readonly customer = inject(CustomerService);
  private readonly config = inject(ConfigService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly coupon = signal<CouponState>(NO_COUPON);
  readonly discount = computed(() => this.coupon().discount);
  /**
   * The discount is taken off here and not in the cart service, whose own total knows nothing of
   * this component's coupon signal.
   */
  readonly grandTotal = computed(() => toPay(this.cart.grandTotal(), this.discount()));

  protected readonly badge = computed(() =>
    storeBadge({
      isShopCart: this.cart.isShopCart(),
      isGroceryCart: this.cart.isGroceryCart(),
      isPharmacyCart: this.cart.isPharmacyCart(),
    }),
  );
  protected readonly itemsText = computed(() => itemsLabel(this.cart.cartCount()));
  /** The same threshold the cart's delivery-fee rule compares against. */
  private readonly freeDeliveryThreshold = computed(() =>
    this.config.getNumber('free_delivery_threshold', DEFAULT_BILL_SETTINGS.freeDeliveryThreshold),
  );
  protected readonly freeDeliveryMissing = computed(() =>
    freeDeliveryGap(this.freeDeliveryThreshold(), this.cart.subtotal()),
  );
  protected readonly rupees = rupees;
  protected readonly gstLabel = computed(
    () => `GST (${this.config.getNumber('gst_percent', DEFAULT_BILL_SETTINGS.gstPercent)}%)`,
  );
  /** The way on waits while the applied coupon is checked against the cart as it is now. */
  protected readonly couponSettled = computed(
    () => !this.coupon().validating && !needsRecheck(this.coupon(), this.cart.subtotal()),
  );
  /**
   * Number of the latest coupon check. An answer carrying a lower number is ignored.
   */
  private couponCheck = 0;

  readonly restaurantMenuItems = signal<readonly unknown[]>([]);
  readonly loadingUpsells = signal(false);
  /**
   * A plain field, not a signal, so the loading effect that compares against it does not depend on
   * it. It names the store last asked for, even while its answer is still on the way.
   */
  loadedRestaurantId: string | number | null = null;
  readonly upsellItems = computed(() => upsellItems(this.cart.items(), this.restaurantMenuItems()));

  constructor() {
    // A coupon checked at one item total may not apply at another (a minimum order, a share of
    // the total): check it again whenever the lines change under it.
    effect(() => {
      // Both signals are read before any condition so that the effect depends on them on every
      // run, whichever branch it takes.
      const subtotal = this.cart.subtotal();
      const state = this.coupon();
      // The validating test keeps the effect from starting a second check while one is open, and
      // an empty cart has nothing to check a coupon against.
      if (!state.validating && needsRecheck(state, subtotal) && this.cart.cartCount() > 0) {
        // The recheck writes the coupon signal this effect reads. Running it untracked keeps
        // whatever it reads on the way from becoming a further dependency.
        untracked(() => this.recheckCoupon(state.appliedCoupon ?? '', subtotal));
      }
    });
    effect(() => {
      const id = this.cart.restaurantId();
      if (id !== null && id !== this.loadedRestaurantId) {
        untracked(() => this.loadUpsellItems(id));
      }
    });
  }

  // --- lines ---

  decrease(line: CartItem): void {
    this.cart.decreaseItem(line.id);
  }

  addMore(line: CartItem): void {
    // The copied line carries its own count, so the quantity is set to 1: one tap on a line of 3
    // hands over one unit, not three more.
    this.cart.addItem({ ...line, quantity: 1 });
  }

  clearCart(): void {
    if (confirm('Clear entire cart?')) this.cart.clearCart();
  }

  // --- coupon ---

  protected onCodeInput(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.coupon.update((state) => typed(state, value));
  }

  protected readonly canApply = computed(() => canApply(this.coupon()));

  applyCoupon(): void {
    const state = this.coupon();
    if (!canApply(state)) return;
    const code = state.couponCode;
    const subtotal = this.cart.subtotal();
    // The code and subtotal were taken beforehand, so the check runs on the values of the moment
    // of the tap even if the box or the cart changes meanwhile.
    this.coupon.set(checking(state));
    this.checkCoupon(code, subtotal, (text) =>
      this.coupon.update((current) => refused(current, text)),
    );
  }

  private recheckCoupon(code: string, subtotal: number): void {
    // Marking the state first matters: the effect runs again after this write and would otherwise
    // ask a second time.
    this.coupon.update((state) => ({ ...state, validating: true }));
    // A coupon that fails its recheck replaces the whole state, while a first refusal is worked
    // into the state as it stands.
    this.checkCoupon(code, subtotal, (text) => this.coupon.set(dropped(text)));
  }

  /** Only the latest check may change the box: an earlier answer is dropped. */
  private checkCoupon(code: string, subtotal: number, refuse: (text: string) => void): void {
    // With check 1 still open, a new call makes the counter 2. When answer 1 lands, 1 is not 2 and
    // it changes nothing.
    const check = ++this.couponCheck;
    this.customer
      .validateCoupon(code, subtotal)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (check === this.couponCheck)
            this.coupon.update((current) => accepted(current, code, body, subtotal));
        },
        error: (error: unknown) => {
          if (check === this.couponCheck) refuse(fixedErrorText(error, COUPON_ERROR));
        },
      });
  }

  removeCoupon(): void {
    // Moving the counter on makes an open check stale, so its answer cannot bring the removed
    // coupon back.
    this.couponCheck++;
    this.coupon.set(removed());
  }

  // --- suggestions ---

  loadUpsellItems(id: string | number | null): void {
    if (id === null || id === '') return;
    // Set before the request goes out: the effect then skips this store, and answers for an
    // earlier one no longer match.
    this.loadedRestaurantId = id;
    const source = upsellSource(
      {
        isShopCart: this.cart.isShopCart(),
        isGroceryCart: this.cart.isGroceryCart(),
        isPharmacyCart: this.cart.isPharmacyCart(),
      },
      segment(id),
    );
    if (source.kind === 'none') {
      this.restaurantMenuItems.set([]);
      this.loadingUpsells.set(false);
      return;
    }
    this.loadingUpsells.set(true);
    const request =
      source.kind === 'shop'
        ? this.api.get(source.path, { pageSize: UPSELL_PAGE_SIZE })
        : this.api.get(source.path);
    const read = source.kind === 'shop' ? shopCandidates : restaurantCandidates;
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (body) => this.takeCandidates(id, read(body)),
      // Suggestions are optional, so a failed load ends as an empty list and the loading flag
      // still clears.
      error: () => this.takeCandidates(id, []),
    });
  }

  private takeCandidates(id: string | number, candidates: unknown[]): void {
    // A late answer for a store the cart no longer holds would offer another store's products.
    if (id !== this.loadedRestaurantId) return;
    this.restaurantMenuItems.set(candidates);
    this.loadingUpsells.set(false);
  }

  addUpsell(item: UpsellItem): void {
    const line = upsellLine(item, {
      restaurantId: this.cart.restaurantId(),
      restaurantName: this.cart.restaurantName(),
      isShopCart: this.cart.isShopCart(),
      isGroceryCart: this.cart.isGroceryCart(),
      isPharmacyCart: this.cart.isPharmacyCart(),
    });
    // No line may come back for an item, and then the cart is left alone.
    if (line) this.cart.addItem(line);
  }

  // --- navigation ---

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }

  goCheckout(): void {
    // Repeated here so that a call from anywhere cannot carry a discount that is still being
    // checked.
    if (!this.couponSettled()) return;
    const state: CheckoutNavState = {
      discount: this.discount(),
      couponCode: this.coupon().appliedCoupon,
      grandTotal: this.grandTotal(),
    };
    void this.router.navigate(['/checkout'], { state });
  }
}

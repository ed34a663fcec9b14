import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import type { CartItem } from '../../core/cart/cart.models';
import { CartService } from '../../core/cart/cart.service';
import { MAX_LINE_QUANTITY } from '../../core/cart/line-check';
import { formatMoney } from '../../core/money/money';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ReorderSummary,
  adjustQuantity,
  priceReorder,
  reorderCartLines,
  reorderRequest,
  reorderSummaryOf,
  reorderTotals,
} from '../reorder';
import type { GroceryProduct } from '../grocery-product';
import { findInCatalogue } from '../catalogue-pages';

export type ReorderState = 'idle' | 'busy' | 'done' | 'failed';

/** Puts a past grocery order's lines back into the cart, through the server's reorder check. */
@Component({
  selector: 'app-grocery-reorder',
  templateUrl: './grocery-reorder.component.html',
  styleUrl: './grocery-reorder.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
})
export class GroceryReorderComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cart = inject(CartService);

  readonly orderId = input<string>();

  readonly loading = signal(true);
  readonly summary = signal<ReorderSummary | null>(null);
  private readonly totals = computed(() => reorderTotals(this.summary()));
  readonly totalItems = computed(() => this.totals().items);
  readonly totalPrice = computed(() => this.totals().price);
  /** Every button and guard reads this one state, so a second tap cannot send it twice. */
  readonly reorderState = signal<ReorderState>('idle');
  protected readonly reorderError = signal<string | null>(null);
  /** Why the summary could not be loaded; a failure is not an order without lines. */
  protected readonly loadError = signal<string | null>(null);
  protected readonly formatMoney = formatMoney;
  protected readonly maxQuantity = MAX_LINE_QUANTITY;

  private closed = false;
  /** Each load drops the answers of an earlier one (a retry while the first was slow). */
  private loads = 0;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.loadOrder(this.orderId() ?? '');
  }

  loadOrder(orderId: string): void {
    const load = ++this.loads;
    this.loading.set(true);
    this.loadError.set(null);
    this.api
      .get(`pantrix/orders/${segment(orderId)}/reorder`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          if (load !== this.loads) return;
          const summary = reorderSummaryOf(body);
          if (!summary) {
            this.summary.set(null);
            this.loading.set(false);
            return;
          }
          this.loadPrices(summary, load);
        },
        error: (error: unknown) => {
          if (load !== this.loads) return;
          this.fail(errorText(error, 'Could not load this order.'));
        },
      });
  }

  /** The past order's prices are history: each line takes the store's price now. */
  private loadPrices(summary: ReorderSummary, load: number): void {
    if (!summary.storeId) {
      this.summary.set(priceReorder(summary, [], Date.now()));
      this.loading.set(false);
      return;
    }
    const wanted = summary.items.flatMap((item) => (item.id === null ? [] : [item.id]));
    // A past line may sit on any page; reading stops once every line's product is in.
    const allFound = (products: readonly GroceryProduct[]) => {
      const ids = new Set(products.map((p) => String(p.id)));
      return wanted.every((id) => ids.has(id));
    };
    findInCatalogue(this.api, summary.storeId, allFound)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (products) => {
          if (load !== this.loads) return;
          this.summary.set(priceReorder(summary, products, Date.now()));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (load !== this.loads) return;
          this.fail(errorText(error, 'Could not load the store’s current prices.'));
        },
      });
  }

  private fail(message: string): void {
    this.summary.set(null);
    this.loadError.set(message);
    this.loading.set(false);
  }

  adjustQty(index: number, step: 1 | -1): void {
    const summary = this.summary();
    if (summary) this.summary.set(adjustQuantity(summary, index, step));
  }

  placeReorder(): void {
    const summary = this.summary();
    const state = this.reorderState();
    if (!summary || state === 'busy' || state === 'done') return;
    this.reorderState.set('busy');
    this.reorderError.set(null);
    this.api.post('pantrix/cart/reorder', reorderRequest(summary, this.orderId() ?? '')).subscribe({
      next: () => {
        // The customer may have left meanwhile; the cart must not take over another screen.
        if (this.closed) return;
        if (!this.addToCart(reorderCartLines(summary))) {
          this.reorderState.set('idle');
          return;
        }
        this.reorderState.set('done');
        void this.router.navigateByUrl('/cart');
      },
      error: (error: unknown) => {
        this.reorderState.set('failed');
        this.reorderError.set(errorText(error, 'Could not reorder. Please try again.'));
      },
    });
  }

  /**
   * Unit by unit through the cart's own add, so its one-store rule and confirm apply; false
   * when the customer keeps the cart of another store.
   */
  private addToCart(lines: readonly CartItem[]): boolean {
    for (const line of lines) {
      for (let n = 0; n < line.quantity; n++) {
        if (!this.cart.addItem({ ...line, quantity: 1 })) return false;
      }
    }
    return true;
  }

  protected retryLoad(): void {
    this.loadOrder(this.orderId() ?? '');
  }

  protected backToOrders(): void {
    void this.router.navigateByUrl('/orders');
  }
}

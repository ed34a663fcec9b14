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
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ReorderSummary,
  adjustQuantity,
  reorderRequest,
  reorderSummaryOf,
  reorderTotals,
} from '../reorder';

/** Puts a past grocery order's lines back into the server-side grocery cart. */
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

  readonly orderId = input<string>();

  readonly loading = signal(true);
  readonly summary = signal<ReorderSummary | null>(null);
  private readonly totals = computed(() => reorderTotals(this.summary()));
  readonly totalItems = computed(() => this.totals().items);
  readonly totalPrice = computed(() => this.totals().price);
  /** Set while the reorder request is out, so a second tap cannot send it twice. */
  protected readonly placing = signal(false);

  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.loadOrder(this.orderId() ?? '');
  }

  loadOrder(orderId: string): void {
    this.loading.set(true);
    this.api
      .get(`pantrix/orders/${segment(orderId)}/reorder`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.summary.set(reorderSummaryOf(body));
          this.loading.set(false);
        },
        error: () => {
          this.summary.set(null);
          this.loading.set(false);
        },
      });
  }

  adjustQty(index: number, step: 1 | -1): void {
    const summary = this.summary();
    if (summary) this.summary.set(adjustQuantity(summary, index, step));
  }

  placeReorder(): void {
    const summary = this.summary();
    if (!summary || this.placing()) return;
    this.placing.set(true);
    const done = () => {
      this.placing.set(false);
      // The customer may have left meanwhile; the cart must not take over another screen.
      if (!this.closed) void this.router.navigateByUrl('/cart');
    };
    this.api.post('pantrix/cart/reorder', reorderRequest(summary)).subscribe({
      next: done,
      error: done,
    });
  }

  protected backToOrders(): void {
    void this.router.navigateByUrl('/orders');
  }
}

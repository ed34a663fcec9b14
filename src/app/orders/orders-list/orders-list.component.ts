/*
 * Feeds the service's orders through the chosen filter and then through a window, so the template
 * gets only the slice to draw. These steps are computed signals: a new list, filter or window
 * range reaches the screen without a manual refresh. Creating the component starts the load and
 * schedules the date preparation, while user actions either set the filter, load again or
 * navigate.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { OrderSummary } from '../../core/customer/customer.models';
import { CustomerService } from '../../core/customer/customer.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { errorText } from '../../core/api/error-text';
import { formatMoney } from '../../core/money/money';
import { isActiveOrder, reorderCommands } from '../order';
import {
  ORDER_FILTERS,
  type OrderFilterKey,
  filterOrders,
  formatRelativeAge,
  getOrderEmoji,
  getStatusClass,
  getStatusLabel,
  isMedicineSummary,
  merchantName,
  prepareOlderDates,
  previewItems,
} from '../order-list';
import { ListWindow, ListWindowDirective, ListWindowEntryDirective } from './list-window';

/** The customer's order history with its filters; the orders belong to `CustomerService`. */
@Component({
  selector: 'app-orders-list',
  templateUrl: './orders-list.component.html',
  styleUrl: './orders-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, ListWindowDirective, ListWindowEntryDirective],
})
export class OrdersListComponent {
  /**
   * Must stay above the fields that read it, since initialisers run in order of declaration.
   */
  private readonly cs = inject(CustomerService);
  private readonly router = inject(Router);

  /**
   * These are the service's own signals, not copies, so whatever the service sets shows here
   * directly.
   */
  protected readonly orders = this.cs.myOrders;
  protected readonly loading = this.cs.ordersLoading;
  protected readonly filters = ORDER_FILTERS;
  readonly activeFilter = signal<OrderFilterKey>('all');
  readonly filteredOrders = computed(() => filterOrders(this.orders(), this.activeFilter()));
  /** A long history is drawn a window at a time; counts and filters still cover every order. */
  protected readonly listWindow = new ListWindow(
    computed(() => this.filteredOrders().map((order) => order.id ?? '')),
  );
  /**
   * The range indexes the filtered list, with end exclusive: a start of 20 and an end of 50 would
   * give entries 20 to 49.
   */
  protected readonly shown = computed(() => {
    const { start, end } = this.listWindow.range();
    return this.filteredOrders().slice(start, end);
  });
  /** Why the last load failed; a failure is never shown as an empty history. */
  readonly loadError = signal<string | null>(null);

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly getStatusClass = getStatusClass;
  protected readonly getStatusLabel = getStatusLabel;
  protected readonly isActiveOrder = isActiveOrder;
  protected readonly isMedicineOrder = isMedicineSummary;
  protected readonly merchantName = merchantName;
  protected readonly previewItems = previewItems;
  protected readonly formatMoney = formatMoney;

  constructor() {
    // Both calls run in the injection context of the constructor, which the inject() calls inside
    // prepareDatesWhenIdle() need; calling that method later would throw.
    this.load();
    this.prepareDatesWhenIdle();
  }

  /** The list and its loading flag arrive through the service; a failure leaves the last list. */
  load(): void {
    // Cleared before the request, so an old failure message disappears as soon as Retry is
    // pressed.
    this.loadError.set(null);
    this.cs.loadMyOrders().subscribe({
      next: () => this.loadError.set(null),
      error: (error: unknown) =>
        this.loadError.set(errorText(error, 'Your orders could not be loaded.')),
    });
  }

  setFilter(key: OrderFilterKey): void {
    this.activeFilter.set(key);
  }

  viewOrder(id: string | undefined): void {
    // The router throws on an undefined command, so a missing id becomes an empty string.
    void this.router.navigate(['/orders', id ?? '']);
  }

  trackOrder(id: string | undefined): void {
    void this.router.navigate(['/tracking', id ?? '']);
  }

  reorder(order: OrderSummary): void {
    void this.router.navigate(reorderCommands(order));
  }

  goBack(): void {
    // The length includes the current entry, so 1 means there is no earlier page and home is used
    // instead.
    if (history.length > 1) history.back();
    else void this.router.navigateByUrl('/home');
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }

  private prepareDatesWhenIdle(): void {
    const view = globalThis as Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>;
    if (view.requestIdleCallback && view.cancelIdleCallback) {
      // Waits for an idle moment, but the timeout has it run after about two seconds even on a
      // busy page. Leaving the screen earlier cancels it.
      const handle = view.requestIdleCallback(prepareOlderDates, { timeout: 2000 });
      inject(DestroyRef).onDestroy(() => view.cancelIdleCallback?.(handle));
    } else {
      // Browsers without idle callbacks get a fixed delay of half a second, cancelled on destroy
      // in the same way.
      const timer = setTimeout(prepareOlderDates, 500);
      inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    }
  }

  protected emojiOf(order: OrderSummary): string {
    return getOrderEmoji(order.restaurantName ?? '', order.orderType);
  }

  formatDate(placedAt: string | undefined): string {
    return formatRelativeAge(placedAt);
  }

  protected shortId(id: string | undefined): string {
    // Shorter ids stay whole, as 'o-1007' gives 'O-1007', and a missing id gives an empty string.
    return (id ?? '').slice(0, 8).toUpperCase();
  }
}

/*
 * Lets a customer choose the express window or a scheduled one for a store. Loading asks the
 * server for the store's windows, and processSlots splits the answer into the express slot, the
 * scheduled slots and their days; the visible list then follows from the chosen day. Choosing a
 * window stores it and navigates back to the store. The loading signal drives the placeholders and
 * also guards retry, so each way a load can end has to clear it.
 */
import { GlyphComponent } from '../../shell/a11y/glyph.component';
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
import type { Json } from '../../core/api/envelope';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type DeliveryWindow,
  feeText,
  planWindows,
  storeWindow,
  windowListOf,
  windowsOn,
} from '../delivery-window';

/**
 * Used when the failed answer gives no message of its own.
 */
export const WINDOWS_FAILED = 'Delivery slots could not be loaded.';

/** Express or a scheduled window for one store; the choice goes to storage, then back. */
@Component({
  selector: 'app-grocery-slot-selector',
  templateUrl: './grocery-slot-selector.component.html',
  styleUrl: './grocery-slot-selector.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, GlyphComponent],
})
export class GrocerySlotSelectorComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string>();

  /**
   * Copied from the input once in ngOnInit; a later change of id neither updates it nor loads
   * again.
   */
  protected storeId = '';
  /**
   * Starts true, so the first render shows placeholders and not an empty list.
   */
  readonly loading = signal(true);
  /** Why the windows could not be loaded; null while they could. */
  readonly loadError = signal<string | null>(null);
  readonly showScheduled = signal(false);
  readonly selectedSlotId = signal<string | null>(null);
  readonly selectedDate = signal('');
  readonly expressSlot = signal<DeliveryWindow | null>(null);
  readonly allSlots = signal<readonly DeliveryWindow[]>([]);
  readonly slotDates = signal<readonly string[]>([]);
  /**
   * Recomputed when either the slots or the chosen day changes, so no handler has to refresh it.
   */
  readonly filteredSlots = computed(() => windowsOn(this.allSlots(), this.selectedDate()));

  protected readonly feeText = feeText;

  ngOnInit(): void {
    this.storeId = this.id() ?? '';
    this.loadSlots();
  }

  /**
   * Ignores taps while a load is out; loadSlots itself has no such guard.
   */
  retry(): void {
    if (this.loading()) return;
    this.loadSlots();
  }

  loadSlots(): void {
    this.loading.set(true);
    this.loadError.set(null);
    this.api
      .get('pantrix/delivery-slots', { storeId: this.storeId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => this.processSlots(windowListOf(body)),
        // Not "No slots available": the store may well have some. What was shown stays.
        error: (error: unknown) => {
          this.loadError.set(errorText(error, WINDOWS_FAILED));
          this.loading.set(false);
        },
      });
  }

  processSlots(records: readonly Json[]): void {
    const plan = planWindows(records);
    this.expressSlot.set(plan.expressSlot);
    this.allSlots.set(plan.allSlots);
    this.slotDates.set(plan.slotDates);
    // A reload moves the choice back to the first day. With no days the earlier value stays, and
    // the list is filtered from the new slots.
    if (plan.slotDates.length > 0) this.selectedDate.set(plan.slotDates[0]!);
    this.loading.set(false);
  }

  /** Scheduled cards call this only when available; the express card is always choosable. */
  selectSlot(window: DeliveryWindow): void {
    this.selectedSlotId.set(window.id);
    // Stored before navigating, so the choice is already in storage when the store page opens.
    storeWindow(window);
    this.backToStore();
  }

  protected chooseScheduled(window: DeliveryWindow): void {
    if (window.available) this.selectSlot(window);
  }

  protected isChosen(window: DeliveryWindow): boolean {
    return this.selectedSlotId() !== null && this.selectedSlotId() === window.id;
  }

  protected backToStore(): void {
    // Encoded as one path segment, so a slash in the id cannot change the route.
    void this.router.navigateByUrl(`/pantrix/store/${segment(this.storeId)}`);
  }
}

/*
 * Loads the shops around a position once and narrows them in the browser. Construction asks for
 * the device position, the answer starts the request, and the response fills the signals from
 * which the visible list is computed. Search text and department only change signals, so filtering
 * sends no request. A retry runs the whole path again from the position onwards.
 */
import { GlyphComponent } from '../../shell/a11y/glyph.component';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { fixedErrorText } from '../../core/api/error-text';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { VerticalSwitcherComponent } from '../../shell/vertical-switcher/vertical-switcher.component';
import { DevicePosition } from '../device-position';
import {
  SHOPS_LOAD_FAILED,
  type ShopDepartment,
  type ShopSummary,
  cardBadges,
  departmentsOf,
  filterShops,
  shopsOf,
} from '../shops';

/** The local shops around the customer, by department. */
@Component({
  selector: 'app-shops',
  templateUrl: './shops.component.html',
  styleUrl: './shops.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, VerticalSwitcherComponent, BottomNavComponent, GlyphComponent],
})
export class ShopsComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly position = inject(DevicePosition);
  private readonly destroyRef = inject(DestroyRef);

  readonly stores = signal<readonly ShopSummary[]>([]);
  /**
   * Starts true so that the wait for the position already counts as loading, before any request
   * exists.
   */
  readonly loading = signal(true);
  readonly error = signal('');
  readonly searchQuery = signal('');
  readonly selectedCategory = signal('');
  readonly shopCategories = signal<readonly ShopDepartment[]>([]);
  /**
   * Recomputed when the shops, the department or the search text change; the loaded shops
   * themselves are left untouched.
   */
  readonly filteredStores = computed(() =>
    filterShops(this.stores(), this.selectedCategory(), this.searchQuery()),
  );

  protected readonly badgesOf = cardBadges;
  protected readonly placeholders = [0, 1, 2];
  /**
   * A pending position promise cannot be cancelled, so this flag tells its callback that the
   * component has gone.
   */
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
    this.detectLocation();
  }

  detectLocation(): void {
    void this.position.current().then((fix) => {
      // Without this check, a position that arrives after the user has left would still start a
      // load.
      if (this.closed) return;
      const at = fix ?? deployment.defaultPosition;
      this.loadStores(at.lat, at.lng);
    });
  }

  /**
   * Clears the previous error but keeps the previous shops until the answer arrives.
   */
  loadStores(lat: number, lng: number): void {
    this.loading.set(true);
    this.error.set('');
    this.api
      .get('shops', { lat, lng, radius: 100, pageSize: 50 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const shops = shopsOf(body);
          this.stores.set(shops);
          const departments = departmentsOf(shops);
          // A load whose shops name no department keeps the tiles of an earlier one.
          if (departments.length > 0) this.shopCategories.set(departments);
          this.loading.set(false);
        },
        // Drops the shops of the earlier load, while the department tiles and the selection stay,
        // so a later retry returns to the same view.
        error: (error: unknown) => {
          this.error.set(fixedErrorText(error, SHOPS_LOAD_FAILED));
          this.stores.set([]);
          this.loading.set(false);
        },
      });
  }

  retry(): void {
    this.detectLocation();
  }

  /**
   * Selecting the current department again deselects it: with 'Books' selected, 'Books' gives the
   * empty string, which means no department filter.
   */
  toggleCategory(name: string): void {
    this.selectedCategory.update((current) => (current === name ? '' : name));
  }

  resetFilters(): void {
    this.selectedCategory.set('');
    this.searchQuery.set('');
  }

  goToStore(id: string | number): void {
    // Ids may be numbers or text; the route segment is handed over as text in both cases.
    void this.router.navigate(['/shops', 'store', String(id)]);
  }

  protected onSearch(event: Event): void {
    this.searchQuery.set((event.target as HTMLInputElement).value);
  }
}

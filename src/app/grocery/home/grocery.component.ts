/*
 * Loads the stores around a position and derives department tiles from the catalogues of those
 * stores. Construction starts three independent loads: categories, position and recent orders. The
 * position leads to the store list, and both the store answer and the categories answer trigger a
 * department build over the stores held at that moment. Results are kept in signals, and the
 * search filters the loaded stores without a new request.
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
import { combineLatest } from 'rxjs';
import { deployment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { VerticalSwitcherComponent } from '../../shell/vertical-switcher/vertical-switcher.component';
import {
  type GroceryCategory,
  type RecentStore,
  buildDepartments,
  etaRange,
  filterStores,
  recentStoresOf,
  storeListOf,
} from '../grocery-home';
import type { GroceryStore } from '../grocery-store';
import { catalogueRecords } from '../catalogue-records';
import { findPosition } from '../../core/location/device-position';

/** The Pantrix home: stores near the customer, their departments and recent stores. */
@Component({
  selector: 'app-grocery',
  templateUrl: './grocery.component.html',
  styleUrl: './grocery.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, VerticalSwitcherComponent, BottomNavComponent, GlyphComponent],
})
export class GroceryComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly stores = signal<readonly GroceryStore[]>([]);
  /**
   * Starts true, so the wait for the position counts as loading too, before any stores request
   * exists.
   */
  readonly loading = signal(true);
  readonly searchQuery = signal('');
  readonly filteredStores = computed(() => filterStores(this.stores(), this.searchQuery()));
  readonly recentlyOrdered = signal<readonly RecentStore[]>([]);
  readonly groceryCategories = signal<readonly GroceryCategory[]>([]);
  /** Why the store list could not be loaded; a failure is not "no stores match". */
  protected readonly storesError = signal<string | null>(null);
  /**
   * The last position stores were asked for; null until the first loadStores call.
   */
  private position: { lat: number; lng: number } | null = null;

  protected readonly placeholders = [0, 1];
  protected readonly tilePlaceholders = [0, 1, 2, 3, 4, 5];
  /** Department builds whose product answers are still out. */
  private readonly builds = signal(0);
  /** No department yet, and the stores or a build may still bring some. */
  protected readonly departmentsPending = computed(
    () => this.groceryCategories().length === 0 && (this.loading() || this.builds() > 0),
  );
  protected readonly etaRange = etaRange;
  /**
   * Set on destroy for the position promise, which takeUntilDestroyed does not cover.
   */
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
    this.loadCategories();
    this.detectLocation();
    this.loadRecentOrders();
  }

  /**
   * Where there is no navigator, findPosition gets undefined along with the default position. A
   * late answer after the screen is gone starts no load.
   */
  detectLocation(): void {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    void findPosition(geolocation, deployment.defaultPosition).then((at) => {
      if (!this.closed) this.loadStores(at.lat, at.lng);
    });
  }

  loadStores(lat: number, lng: number): void {
    // Kept before the request goes out, so a retry after a failure asks for the same place.
    this.position = { lat, lng };
    this.loading.set(true);
    this.storesError.set(null);
    this.api
      .get('pantrix/stores', { lat, lng, radius: 100, pageSize: 10 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.stores.set(storeListOf(body));
          // With stores present, this raises the build count before loading drops, so
          // departmentsPending has no gap between the two.
          this.filterCategoriesForPantrix();
          this.loading.set(false);
        },
        error: (error: unknown) => {
          // The old stores are dropped, but department tiles already built stay.
          this.stores.set([]);
          this.storesError.set(errorText(error, 'Could not load stores near you.'));
          this.loading.set(false);
        },
      });
  }

  /**
   * A known position is reused; without one the position has to be found first.
   */
  protected retryStores(): void {
    if (this.position) this.loadStores(this.position.lat, this.position.lng);
    else this.detectLocation();
  }

  /**
   * Runs after either the stores or the categories answer. If categories land first there are no
   * stores yet and it returns; if they land later a second build starts, possibly beside the
   * first, which is why builds is a count (0, 1, 2, 1, 0) and not a flag.
   */
  filterCategoriesForPantrix(): void {
    // One snapshot serves both the requests and buildDepartments, so each catalogue lines up with
    // its store by index even if the signal changes meanwhile.
    const stores = this.stores();
    // combineLatest over an empty list completes without a value, so the count raised below would
    // never come down again.
    if (stores.length === 0) return;
    // Each request answers once, so this is a join; `forkJoin` would add to every screen's
    // start-up code, where `combineLatest` already is.
    this.builds.update((n) => n + 1);
    // Every page of each store: a department that starts past the first page still gets a tile.
    combineLatest(stores.map((store) => catalogueRecords(this.api, store.id)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (catalogues) => {
          this.builds.update((n) => n - 1);
          this.groceryCategories.set(buildDepartments(stores, catalogues));
        },
        // One failing store fails the whole build. The count still drops, and the tiles from an
        // earlier build remain.
        error: () => {
          this.builds.update((n) => n - 1);
          console.error('Failed to load products for categories');
        },
      });
  }

  loadRecentOrders(): void {
    this.api
      .get('pantrix/recent-orders')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          const recent = recentStoresOf(body);
          // An empty answer leaves the chips already shown.
          if (recent.length > 0) this.recentlyOrdered.set(recent);
        },
        // A failure is swallowed and the chips stay as they are.
        error: () => undefined,
      });
  }

  /** Nothing of the general list is shown; its answer only rebuilds the departments. */
  loadCategories(): void {
    this.api
      .get('categories')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.filterCategoriesForPantrix(),
        error: () => console.error('Failed to load categories'),
      });
  }

  onSearchInput(text: string): void {
    this.searchQuery.set(text);
  }

  /**
   * With a category, 'Dairy' for example, the store opens with category=Dairy in the query;
   * without one no query parameter is sent.
   */
  goToStore(storeId: string, category?: string): void {
    void this.router.navigate(
      ['/pantrix/store', storeId],
      category === undefined ? {} : { queryParams: { category } },
    );
  }
}

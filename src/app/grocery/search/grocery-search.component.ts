import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  Subject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { readStored, removeStored, writeStored } from '../../core/storage/storage';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ProductSearchHit,
  RECENT_SEARCHES_KEY,
  discountPercent,
  parseRecentSearches,
  searchHitsOf,
  toSearchHit,
  withRecentSearch,
} from '../product-search';

const DEBOUNCE_MS = 300;

/** Product search across every Pantrix store, with the searches that led to a product. */
@Component({
  selector: 'app-grocery-search',
  templateUrl: './grocery-search.component.html',
  styleUrl: './grocery-search.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, BottomNavComponent],
})
export class GrocerySearchComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  readonly query = signal('');
  readonly searching = signal(false);
  readonly results = signal<readonly ProductSearchHit[]>([]);
  readonly recentSearches = signal<readonly string[]>(
    parseRecentSearches(readStored(RECENT_SEARCHES_KEY)),
  );

  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly discountPercent = discountPercent;
  private readonly typed = new Subject<string>();

  constructor() {
    afterNextRender(() => this.field()?.nativeElement.focus());
    this.typed
      .pipe(
        debounceTime(DEBOUNCE_MS),
        distinctUntilChanged(),
        // A newer text unsubscribes the request under way, so its late answer is never used.
        switchMap((text) => {
          if (text.trim() === '') return of([]);
          this.searching.set(true);
          return this.api.get('pantrix/products/search', { q: text, pageSize: 20 }).pipe(
            map(searchHitsOf),
            catchError(() => of([])),
          );
        }),
        tap((hits) => {
          this.results.set(hits);
          this.searching.set(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  onQueryChange(text: string): void {
    this.query.set(text);
    this.typed.next(text);
  }

  clearSearch(): void {
    this.query.set('');
    this.results.set([]);
    this.typed.next('');
  }

  clearRecent(): void {
    this.recentSearches.set([]);
    removeStored(RECENT_SEARCHES_KEY);
  }

  loadRecent(): void {
    this.recentSearches.set(parseRecentSearches(readStored(RECENT_SEARCHES_KEY)));
  }

  saveRecent(text: string): void {
    const list = withRecentSearch(this.recentSearches(), text);
    this.recentSearches.set(list);
    writeStored(RECENT_SEARCHES_KEY, JSON.stringify(list));
  }

  mapResults(list: readonly unknown[]): ProductSearchHit[] {
    return list.map(toSearchHit);
  }

  goToProduct(hit: ProductSearchHit): void {
    this.saveRecent(this.query());
    void this.router.navigate(['/pantrix/store', hit.storeId]);
  }

  /** The server-side grocery cart; the screen shows nothing either way. */
  addToCart(hit: ProductSearchHit): void {
    this.api
      .post('pantrix/cart/add', { productId: hit.id, quantity: 1 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: () => undefined });
  }
}

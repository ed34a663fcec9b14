import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  Observable,
  Subject,
  catchError,
  filter,
  map,
  merge,
  of,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import { CartService } from '../../core/cart/cart.service';
import { formatMoney } from '../../core/money/money';
import { readStored, removeStored, writeStored } from '../../core/storage/storage';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ProductSearchHit,
  RECENT_SEARCHES_KEY,
  discountPercent,
  parseRecentSearches,
  searchCartLine,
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
  private readonly cart = inject(CartService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly query = signal('');
  readonly searching = signal(false);
  readonly results = signal<readonly ProductSearchHit[]>([]);
  /** Why the last search failed; a failure is not "no products found". */
  protected readonly searchError = signal<string | null>(null);
  readonly recentSearches = signal<readonly string[]>(
    parseRecentSearches(readStored(RECENT_SEARCHES_KEY)),
  );

  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly discountPercent = discountPercent;
  protected readonly formatMoney = formatMoney;
  private readonly typed = new Subject<string>();
  private readonly retried = new Subject<string>();
  private readonly cleared = new Subject<void>();
  /** The last text that passed the pause; null after a clear, so the same text searches again. */
  private lastPassed: string | null = null;

  constructor() {
    afterNextRender(() =>
      this.host.nativeElement.querySelector<HTMLInputElement>('.search-box input')?.focus(),
    );
    const passed = this.typed.pipe(
      // A timer of its own rather than `debounceTime`: rxjs's scheduler would join the start-up
      // code of every screen.
      switchMap(
        (text) =>
          new Observable<string>((pause) => {
            const timer = setTimeout(() => {
              pause.next(text);
              pause.complete();
            }, DEBOUNCE_MS);
            return () => clearTimeout(timer);
          }),
      ),
      filter((text) => {
        if (text === this.lastPassed) return false;
        this.lastPassed = text;
        return true;
      }),
    );
    merge(passed, this.retried)
      .pipe(
        // A newer text unsubscribes the request under way, so its late answer is never used.
        switchMap((text) => {
          this.searchError.set(null);
          if (text.trim() === '') return of([]);
          this.searching.set(true);
          return this.api.get('pantrix/products/search', { q: text, pageSize: 20 }).pipe(
            map(searchHitsOf),
            catchError((error: unknown) => {
              this.searchError.set(errorText(error, 'Could not search right now.'));
              return of([]);
            }),
            takeUntil(this.cleared),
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
    this.searchError.set(null);
    this.searching.set(false);
    this.lastPassed = null;
    this.cleared.next();
    this.typed.next('');
  }

  protected retrySearch(): void {
    this.retried.next(this.query());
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

  /**
   * One unit into the app's cart, in the hit's store (the cart asks before replacing another
   * store's lines): the cart is what the checkout orders from.
   */
  addToCart(hit: ProductSearchHit): void {
    const line = searchCartLine(hit);
    if (line) this.cart.addItem(line);
  }

  protected decrease(hit: ProductSearchHit): void {
    this.cart.decreaseItem(hit.id);
  }

  protected quantity(hit: ProductSearchHit): number {
    return hit.id ? this.cart.getItemCount(hit.id) : 0;
  }

  protected canAdd(hit: ProductSearchHit): boolean {
    return searchCartLine(hit) !== null;
  }
}

import { GlyphComponent } from '../../shell/a11y/glyph.component';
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
import { countInStore } from '../../core/cart/held-line';
import { MAX_LINE_QUANTITY, sellingPrice } from '../../core/cart/line-check';
import { limitText } from '../../core/cart/line-limit';
import { formatMoney } from '../../core/money/money';
import { readStored, removeStored, writeStored } from '../../core/storage/storage';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import {
  type ProductSearchHit,
  RECENT_SEARCHES_KEY,
  discountPercent,
  hitReason,
  parseRecentSearches,
  searchHitsOf,
  toSearchHit,
  withRecentSearch,
} from '../product-search';
import {
  type GroceryProduct,
  groceryCartLine,
  isPricedByWeight,
  unsellableReason,
} from '../grocery-product';
import { findInCatalogue } from '../catalogue-pages';

const DEBOUNCE_MS = 300;

function hitKey(hit: ProductSearchHit): string {
  return `${hit.storeId}/${hit.id}`;
}

/** Product search across every Pantrix store, with the searches that led to a product. */
@Component({
  selector: 'app-grocery-search',
  templateUrl: './grocery-search.component.html',
  styleUrl: './grocery-search.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, BottomNavComponent, GlyphComponent],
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
  /**
   * Read from storage once, at creation; later changes made elsewhere appear only after
   * loadRecent.
   */
  readonly recentSearches = signal<readonly string[]>(
    parseRecentSearches(readStored(RECENT_SEARCHES_KEY)),
  );

  /** Hits whose first unit is being priced from their store's catalogue. */
  protected readonly pricing = signal<ReadonlySet<string>>(new Set());
  /** Why the last "+" on a hit added nothing, by hit. */
  protected readonly addIssues = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly maxText = limitText(MAX_LINE_QUANTITY);
  protected readonly hitReason = hitReason;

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

  /**
   * Resets the screen without waiting for the pause. A cancelled request completes without
   * emitting, so the searching flag has to be lowered here. The empty text sent last replaces any
   * typed text still waiting in the pause, which would otherwise start a search after the clear.
   */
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
    // Sends what the field holds now, which may be newer than the text that failed.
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

  goToProduct(hit: ProductSearchHit, category = ''): void {
    this.saveRecent(this.query());
    const path = ['/pantrix/store', hit.storeId];
    void (category
      ? this.router.navigate(path, { queryParams: { category } })
      : this.router.navigate(path));
  }

  /**
   * One unit into the app's cart, in the hit's store (the cart asks before replacing another
   * store's lines). The first unit is priced from the store's own catalogue and built as the
   * store screen builds it, so both screens fill one line; a product sold by weight opens its
   * store to choose the weight.
   */
  addToCart(hit: ProductSearchHit): void {
    if (hitReason(hit) !== null) return;
    const held = this.heldLine(hit);
    if (held) {
      this.cart.addItem({ ...held, quantity: 1 });
      return;
    }
    const key = hitKey(hit);
    // Set before the request, so the second click of a double click finds it.
    if (this.pricing().has(key)) return;
    this.pricing.update((keys) => new Set(keys).add(key));
    this.setIssue(key, null);
    const sameProduct = (p: GroceryProduct) => String(p.id) === hit.id;
    // The hit may sit on any page of its store's catalogue; reading stops once it is found.
    findInCatalogue(this.api, hit.storeId, (products) => products.some(sameProduct))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (products) => {
          this.donePricing(key);
          const product = products.find(sameProduct);
          if (!product) {
            this.setIssue(key, 'No longer sold at this store');
            return;
          }
          if (isPricedByWeight(product)) {
            this.goToProduct(hit, product.category ?? '');
            return;
          }
          const store = { id: hit.storeId, name: hit.storeName };
          const line = groceryCartLine(product, store, new Map(), Date.now());
          if (!line) {
            this.setIssue(key, unsellableReason(product, new Map(), Date.now()));
            return;
          }
          this.cart.addItem(line);
        },
        error: (error: unknown) => {
          this.donePricing(key);
          this.setIssue(key, errorText(error, 'Could not add this item. Please try again.'));
        },
      });
  }

  private donePricing(key: string): void {
    this.pricing.update((keys) => {
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
  }

  private setIssue(key: string, issue: string | null): void {
    this.addIssues.update((issues) => {
      const next = new Map(issues);
      if (issue) next.set(key, issue);
      else next.delete(key);
      return next;
    });
  }

  /** The cart's line of the hit, counted only while the cart holds the hit's store. */
  private heldLine(hit: ProductSearchHit) {
    if (countInStore(this.cart.items(), hit.storeId, hit.id) === 0) return null;
    return this.cart.items().find((line) => String(line.id) === hit.id) ?? null;
  }

  protected decrease(hit: ProductSearchHit): void {
    const held = this.heldLine(hit);
    if (held) this.cart.decreaseItem(held.id);
  }

  protected quantity(hit: ProductSearchHit): number {
    return this.heldLine(hit)?.quantity ?? 0;
  }

  protected canAdd(hit: ProductSearchHit): boolean {
    return hitReason(hit) === null && !this.pricing().has(hitKey(hit));
  }

  protected issueOf(hit: ProductSearchHit): string | null {
    return hitReason(hit) ?? this.addIssues().get(hitKey(hit)) ?? null;
  }

  /** A dash rather than "₹0" or a negative amount for a hit nobody could be charged for. */
  protected priceText(hit: ProductSearchHit): string {
    return sellingPrice(hit.price) === null ? '—' : formatMoney(hit.price);
  }

  protected atLimit(hit: ProductSearchHit): boolean {
    return this.quantity(hit) >= MAX_LINE_QUANTITY;
  }
}

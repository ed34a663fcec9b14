/*
 * Turns typed text or a tapped term into a server search and holds the answer, the loading state
 * and the error as signals. Typing restarts a timer and a tapped term skips it; both end in
 * `doSearch`, which numbers its requests so that a late answer to an older one is dropped. The
 * filter works on results already held, so changing it sends nothing. Recent terms live in a
 * signal and in storage, and the two are written together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, type QueryParams } from '../../core/api/api.service';
import { type Json, toFlag, toNumberOrNull } from '../../core/api/envelope';
import { errorText } from '../../core/api/error-text';
import { readStored, removeStored, writeStored } from '../../core/storage/storage';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { readStoredLocation } from '../../core/location/stored-location';
import { storedPosition } from '../location';
import { RECENT_SEARCHES_KEY, parseRecent, withRecent } from '../recent-searches';
import {
  type SearchFilter,
  filterSearchResults,
  formatRating,
  getSearchEmoji,
  searchChips,
  searchListOf,
} from '../restaurant';

/**
 * Counted from the last keystroke: keys at 0 and 200 ms give one search, at 550 ms.
 */
const DEBOUNCE_MS = 350;

/** Restaurant search on the server, with recent searches and one-tap terms. */
@Component({
  selector: 'app-search',
  templateUrl: './search.component.html',
  styleUrl: './search.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class SearchComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly query = signal('');
  readonly results = signal<readonly Json[]>([]);
  readonly loading = signal(false);
  /** Why the last search failed; a failure is not "no results". */
  readonly searchError = signal<string | null>(null);
  readonly activeFilter = signal<SearchFilter>('all');
  /**
   * Storage is read once, at creation; after that the signal is the source and storage follows it.
   */
  readonly recentSearches = signal<readonly string[]>(parseRecent(readStored(RECENT_SEARCHES_KEY)));
  readonly filteredResults = computed(() =>
    filterSearchResults(this.results(), this.activeFilter()),
  );

  protected readonly chips = searchChips;
  protected readonly trending = [
    'Biryani',
    'Pizza',
    'Burger',
    'Dosa',
    'Sushi',
    'Chinese',
    'South Indian',
    'Rolls',
  ];
  protected readonly categories = [
    { name: 'Biryani', emoji: '🍛' },
    { name: 'Pizza', emoji: '🍕' },
    { name: 'Burger', emoji: '🍔' },
    { name: 'Dosa', emoji: '🥞' },
    { name: 'Desserts', emoji: '🍰' },
    { name: 'Beverages', emoji: '🥤' },
  ];
  protected readonly placeholders = [0, 1, 2];
  protected readonly getEmoji = getSearchEmoji;
  protected readonly formatRating = formatRating;
  protected readonly isOpen = (r: Json) => toFlag(r['isOpen']);
  /**
   * A fee that does not read as a number gives null, which is not 0, so an unknown fee is not
   * shown as free.
   */
  protected readonly freeDelivery = (r: Json) => toNumberOrNull(r['deliveryFee']) === 0;

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Searches overlap; only the answer of the latest one may fill the list. */
  private latestSearch = 0;

  constructor() {
    // The input does not exist until the first render, so focusing it directly in the constructor
    // would find nothing.
    afterNextRender(() =>
      this.host.nativeElement.querySelector<HTMLInputElement>('.field input')?.focus(),
    );
    // `takeUntilDestroyed` ends requests but knows nothing of the timer; without this a search
    // could start after the screen is gone.
    this.destroyRef.onDestroy(() => this.cancelPending());
  }

  onQueryChange(text: string): void {
    this.query.set(text);
    // Comes before the empty check, so deleting the text also drops the search still waiting.
    this.cancelPending();
    if (text.length === 0) {
      this.results.set([]);
      return;
    }
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.doSearch(text);
    }, DEBOUNCE_MS);
  }

  /** A recent, trending or category chip: searches at once. */
  protected searchFor(text: string): void {
    // Otherwise text typed just before the tap would search later and replace the tapped term's
    // results.
    this.cancelPending();
    this.query.set(text);
    this.doSearch(text);
  }

  doSearch(text: string): void {
    const trimmed = text.trim();
    // Leaves before `loading` is set, since no answer would come to switch it off.
    if (!trimmed) return;
    this.loading.set(true);
    // Saved before the answer, so a term stays in the recent list even when its search fails.
    this.saveToRecent(text);
    const params: QueryParams = { search: trimmed, pageSize: 30 };
    const position = storedPosition(readStoredLocation());
    if (position) Object.assign(params, { lat: position.lat, lng: position.lng, radius: 25 });
    // With 'piz' as 1 and 'pizza' as 2, the answer to 1 finds `latestSearch` at 2 and is ignored.
    const search = ++this.latestSearch;
    this.searchError.set(null);
    this.api
      .get('restaurants', params)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Leaves `loading` alone too, because the newer search is still under way or has already
          // reset it.
          if (search !== this.latestSearch) return;
          this.results.set(searchListOf(body));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          if (search !== this.latestSearch) return;
          // Empties the list so that an earlier term's results do not stand beside the error.
          this.results.set([]);
          this.searchError.set(errorText(error, 'Could not search right now.'));
          this.loading.set(false);
        },
      });
  }

  saveToRecent(text: string): void {
    const list = withRecent(this.recentSearches(), text);
    this.recentSearches.set(list);
    writeStored(RECENT_SEARCHES_KEY, JSON.stringify(list));
  }

  clearSearch(): void {
    this.cancelPending();
    this.query.set('');
    this.results.set([]);
    this.searchError.set(null);
  }

  clearRecent(): void {
    // Both must go: with the stored list left in place, the terms would return when the component
    // is next created.
    this.recentSearches.set([]);
    removeStored(RECENT_SEARCHES_KEY);
  }

  setFilter(key: SearchFilter): void {
    this.activeFilter.set(key);
  }

  goToRestaurant(id: unknown): void {
    void this.router.navigate(['/restaurant', String(id ?? '')]);
  }

  goBack(): void {
    void this.router.navigateByUrl('/home');
  }

  /**
   * Blank for null and undefined alone; 0 and false still show as "0" and "false".
   */
  protected text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  private cancelPending(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}

/*
 * Drives the search component through its methods and signals, with HttpTestingController standing
 * in for the server and fake timers for the typing pause. `setup` fills localStorage first,
 * because the component reads its recent searches while it is being built. `searches` takes the
 * matching requests out of the queue, so a test sees just what was sent since it last asked, and
 * may hold a request to answer it later.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SearchComponent } from './search.component';

function setup(storage: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  const http = TestBed.inject(HttpTestingController);
  const search = TestBed.createComponent(SearchComponent).componentInstance;
  const searches = () => http.match((r) => r.url.endsWith('/api/restaurants'));
  return { search, http, searches };
}

describe('SearchComponent', () => {
  // Fake timers go in before a test types, so the component's timeout lands on the clock that the
  // test moves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('sends one search per 350 ms pause and saves each as recent', () => {
    const { search, searches } = setup();
    const sent = () => searches().map((r) => r.request.params.get('search'));
    search.onQueryChange('p');
    search.onQueryChange('piz');
    // Both keystrokes fall at 0 ms and the second restarts the wait: at 349 nothing is sent, at
    // 350 'piz' goes out alone.
    vi.advanceTimersByTime(349);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['piz']);
    search.onQueryChange('pizza');
    vi.advanceTimersByTime(350);
    expect(sent()).toEqual(['pizza']);
    expect(search.recentSearches()).toEqual(['pizza', 'piz']);
    expect(JSON.parse(localStorage.getItem('quilmo_recent_searches')!)).toEqual(['pizza', 'piz']);
  });

  it('sends the stored position only when both texts are there', () => {
    const { search, searches } = setup({ quilmo_user_lat: '26.85', quilmo_user_lng: '80.94' });
    search.doSearch('  dosa ');
    const [withPosition] = searches();
    expect(withPosition!.request.params.keys()).toEqual([
      'search',
      'pageSize',
      'lat',
      'lng',
      'radius',
    ]);
    expect(withPosition!.request.params.get('search')).toBe('dosa');
    // The position is read anew for each search, so removing one key here is enough to drop all
    // three position parameters.
    localStorage.removeItem('quilmo_user_lng');
    search.doSearch('dosa');
    expect(searches()[0]!.request.params.keys()).toEqual(['search', 'pageSize']);
  });

  it('shows only the latest search when an older answer comes late', () => {
    const { search, searches } = setup();
    search.doSearch('piz');
    const [older] = searches();
    search.doSearch('pizza');
    const [newer] = searches();
    // The newer request is answered first. Without the guard in `doSearch`, the older answer would
    // then replace the one record with its two.
    newer!.flush({ data: [{ id: 'r-napoli-oven' }] });
    older!.flush({ data: [{ id: 'r-old' }, { id: 'r-older' }] });
    expect(search.results().map((r) => r['id'])).toEqual(['r-napoli-oven']);
    expect(search.loading()).toBe(false);
  });

  it('says a failed search failed, with the server text or its own, until the next search', () => {
    const { search, searches } = setup();
    search.doSearch('dosa');
    searches()[0]!.flush({ message: 'Search is resting' }, { status: 503, statusText: 'Down' });
    expect(search.searchError()).toBe('Search is resting');
    expect(search.results()).toEqual([]);
    search.doSearch('dosa');
    expect(search.searchError()).toBeNull();
    // This body carries no message to show, so the component's own sentence appears.
    searches()[0]!.flush('<html>', { status: 500, statusText: 'Error' });
    expect(search.searchError()).toBe('Could not search right now.');
    search.clearSearch();
    expect(search.searchError()).toBeNull();
  });

  it('cancels a pending search on clear and never sends a blank one', () => {
    const { search, searches } = setup();
    search.onQueryChange('biry');
    search.clearSearch();
    vi.advanceTimersByTime(1000);
    // Three spaces trim to nothing, so `doSearch` returns before it saves a term or sets
    // `loading`.
    search.doSearch('   ');
    expect(searches()).toHaveLength(0);
    expect(search.recentSearches()).toEqual([]);
    expect(search.loading()).toBe(false);
  });
});

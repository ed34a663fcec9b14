/*
 * Drives the home screen through its start-up, location choices, feed drawing, banners and live
 * order, with the device, the geocoder and HTTP all answered by the tests. `setup` fills
 * localStorage first and creates the component after it, because the start-up reads the stored
 * place; it then hands back the fakes. Tests settle a fix, a lookup or a request when they choose,
 * flush the tasks, and check the screen's signals, the stored keys and the requests made. The
 * order in which answers are settled is often the very thing under test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { deployment } from '../../../environments/environment';
import { CartService } from '../../core/cart/cart.service';
import { CustomerService } from '../../core/customer/customer.service';
import type { GeoPoint } from '../location';
import { LocationService } from '../location.service';
import { BANNER_VIDEO_DELAY_MS, FEED_WINDOW, FIRST_CARDS, HomeComponent } from './home.component';
import { flushTasks } from '../../../testing/tasks';
import { useSilentObservers } from '../../../testing/silent-observers';

/**
 * A promise with its settling functions held outside it, so a test decides when and how it ends.
 */
interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before they are
 * returned; the `!` marks tell the type checker so.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The device and the geocoder, answered by the spec. */
class FakeLocations {
  geolocation = true;
  /**
   * Kept in the order asked, so a test settles a request by its index. One that is never settled
   * stands for a device still searching.
   */
  readonly fixes: { options: unknown; answer: Pending<GeoPoint> }[] = [];
  readonly lookups: { point: GeoPoint; answer: Pending<string> }[] = [];
  hasGeolocation = () => this.geolocation;
  currentPosition = (options: unknown) => {
    const answer = pending<GeoPoint>();
    this.fixes.push({ options, answer });
    return answer.promise;
  };
  /**
   * Recorded separately from the fixes, so a test can settle a position and leave its name
   * pending.
   */
  areaName = (point: GeoPoint) => {
    const answer = pending<string>();
    this.lookups.push({ point, answer });
    return answer.promise;
  };
}

/**
 * The order is relied on by index: 0 and 1 are the position, 2 the name, 3 the manual marker. A
 * key not stored reads as null.
 */
const stored = () =>
  ['quilmo_user_lat', 'quilmo_user_lng', 'quilmo_user_loc', 'quilmo_manual_location'].map((key) =>
    localStorage.getItem(key),
  );

/**
 * A type-only import: it is erased when compiled, so naming the module here does not load its
 * code.
 */
type FeedWindow = () => Promise<typeof import('../../core/render/block-window')>;

/**
 * Builds the screen without running change detection, so tests that look at the page must trigger
 * it themselves. `feedWindow` replaces the loader of the window's code only when given.
 */
function setup(
  storage: Record<string, string> = {},
  {
    answerBanners = true,
    orders = { data: [] } as unknown,
    feedWindow = undefined as FeedWindow | undefined,
  } = {},
) {
  // Storage is emptied and filled before the component exists; values written later would miss its
  // start-up.
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const locations = new FakeLocations();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LocationService, useValue: locations },
      { provide: CartService, useValue: { cartCount: signal(0) } },
      ...(feedWindow ? [{ provide: FEED_WINDOW, useValue: feedWindow }] : []),
      {
        provide: CustomerService,
        useValue: {
          // `of` answers during the subscription, so orders need no flush.
          loadMyOrders: () => of(orders),
          loadNotifications: () => of(null),
          audioSuspended: signal(false),
          unreadCount: signal(0),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(HomeComponent);
  const home = fixture.componentInstance;
  // `match` takes what it finds off the controller's queue, so each call returns only the feed
  // requests made since the last one. Tests keep the first result and add the next to count every
  // load.
  const feedRequests = () => http.match((r) => r.url.endsWith('/api/restaurants'));
  // With `answerBanners` true the banner request is taken off the queue but gets no response; with
  // false it stays there for the test to answer.
  if (answerBanners) http.match((r) => r.url.endsWith('/api/banners'));
  http.match((r) => r.url.endsWith('/api/shops'));
  return { fixture, home, locations, http, feedRequests };
}

/**
 * Query parameters are text, so positions are compared as strings.
 */
const positionOf = (request: { request: { params: { get(name: string): string | null } } }) => [
  request.request.params.get('lat'),
  request.request.params.get('lng'),
];

describe('HomeComponent location', () => {
  afterEach(() => localStorage.clear());

  // The start-up accepts a fix up to 300000 ms (five minutes) old and waits at most 5000 ms for
  // one.
  it('falls back to the town on a refused first start, storing nothing', async () => {
    const { home, locations, feedRequests } = setup();
    expect(home.locationName()).toBe('Detecting...');
    expect(locations.fixes[0]?.options).toEqual({
      enableHighAccuracy: false,
      timeout: 5000,
      maximumAge: 300000,
    });
    locations.fixes[0]!.answer.reject(new Error('denied'));
    // The rejection reaches the screen through promise callbacks, so the name changes only once
    // these have run.
    await flushTasks();
    expect(home.locationName()).toBe('Brenmoor');
    const [feed] = feedRequests();
    expect(positionOf(feed!)).toEqual([
      String(deployment.defaultPosition.lat),
      String(deployment.defaultPosition.lng),
    ]);
    // With nothing stored, the next start begins like this one and asks the device again.
    expect(stored()).toEqual([null, null, null, null]);
  });

  it('loads a manual choice at once and never asks the device', () => {
    const { home, locations, feedRequests } = setup({
      quilmo_user_lat: '26.85',
      quilmo_user_lng: '80.94',
      quilmo_user_loc: 'Brenmoor',
      quilmo_manual_location: 'true',
    });
    expect(home.locationName()).toBe('Brenmoor');
    // The request is there without any flush: a stored manual place is loaded during creation
    // itself.
    expect(feedRequests().map(positionOf)).toEqual([['26.85', '80.94']]);
    expect(locations.fixes).toHaveLength(0);
  });

  // Only the latitude is stored here. A position needs both halves, so the marker alone does not
  // keep the device from being asked.
  it('asks the device when the manual marker stands without a stored position', async () => {
    const { home, locations } = setup({ quilmo_manual_location: 'true', quilmo_user_lat: '26.85' });
    expect(locations.fixes).toHaveLength(1);
    locations.fixes[0]!.answer.reject(new Error('denied'));
    await flushTasks();
    expect(home.locationName()).toBe('Brenmoor');
  });

  // Each axis is judged by itself: 0.02 in either one reloads the feed although the other has not
  // moved, while 0.01 does not. The fix is stored and looked up in all three cases.
  it.each([
    { fix: { lat: 26.86, lng: 80.94 }, loads: 1, why: 'a move of 0.01 in latitude' },
    { fix: { lat: 26.85, lng: 80.96 }, loads: 2, why: 'a move of 0.02 in longitude only' },
    { fix: { lat: 26.87, lng: 80.94 }, loads: 2, why: 'a move of 0.02 in latitude' },
  ])('after $why the feed loads $loads time(s), and the fix is stored', async ({ fix, loads }) => {
    const { locations, feedRequests } = setup({
      quilmo_user_lat: '26.85',
      quilmo_user_lng: '80.94',
    });
    // Taken before the fix is settled, so the two lengths added below cover the loads before and
    // after it.
    const first = feedRequests();
    locations.fixes[0]!.answer.resolve(fix);
    await flushTasks();
    expect(first.length + feedRequests().length).toBe(loads);
    expect(stored().slice(0, 2)).toEqual([String(fix.lat), String(fix.lng)]);
    expect(locations.lookups.map((l) => l.point)).toEqual([fix]);
  });

  // The fix is measured against the town whose feed is already shown: 26.85 is about 0.003 from
  // 26.8467 and keeps that feed, while 26.9 is about 0.053 away and loads another.
  it.each([
    { fix: { lat: 26.85, lng: 80.95 }, feeds: [['26.8467', '80.9462']], why: 'near the town' },
    {
      fix: { lat: 26.9, lng: 80.95 },
      feeds: [
        ['26.8467', '80.9462'],
        ['26.9', '80.95'],
      ],
      why: 'away from the town',
    },
  ])(
    'shows the town feed while the first fix is pending, then a fix $why',
    async ({ fix, feeds }) => {
      const { home, locations, feedRequests } = setup();
      const first = feedRequests();
      expect(first.map(positionOf)).toEqual([feeds[0]]);
      expect(home.locationName()).toBe('Detecting...');
      // The town's feed is provisional: it stores no place, and the name keeps saying that
      // detection is running.
      expect(stored()).toEqual([null, null, null, null]);
      locations.fixes[0]!.answer.resolve(fix);
      await flushTasks();
      expect([...first, ...feedRequests()].map(positionOf)).toEqual(feeds);
      expect(stored().slice(0, 2)).toEqual([String(fix.lat), String(fix.lng)]);
    },
  );

  // The lookup starts only once the fix has been handled, so `lookups[0]` does not exist before
  // the first flush.
  it('shows and stores the area name of a fix', async () => {
    const { home, locations } = setup();
    locations.fixes[0]!.answer.resolve({ lat: 26.85, lng: 80.943 });
    await flushTasks();
    locations.lookups[0]!.answer.resolve('Civil Lines');
    await flushTasks();
    expect(home.locationName()).toBe('Civil Lines');
    expect(stored()).toEqual(['26.85', '80.943', 'Civil Lines', null]);
  });

  it('shows "Your Area" for a failed lookup and stores no name', async () => {
    const { home, locations } = setup();
    locations.fixes[0]!.answer.resolve({ lat: 26.85, lng: 80.943 });
    await flushTasks();
    locations.lookups[0]!.answer.reject(new Error('502'));
    await flushTasks();
    expect(home.locationName()).toBe('Your Area');
    // The fixed label is only shown. The name's key stays empty, so a later start does not find it
    // as a stored area name.
    expect(stored()[2]).toBeNull();
  });

  it('never stays on "Detecting..." for a stored position without a name', async () => {
    const { home, locations } = setup({ quilmo_user_lat: '26.85', quilmo_user_lng: '80.94' });
    locations.fixes[0]!.answer.reject(new Error('denied'));
    await flushTasks();
    expect(home.locationName()).toBe('Your Area');
    // The feed request is left unanswered, so this shows that the name settles without waiting for
    // the feed.
    expect(home.loading()).toBe(true);
  });

  // The fix has already been taken and its name is still being looked up when the town is picked.
  // The choice replaces the stored position and sets the marker, and the late name must change
  // neither the screen nor storage.
  it('keeps the town chosen in the picker over a fix and a name that arrive later', async () => {
    const { home, locations } = setup();
    locations.fixes[0]!.answer.resolve({ lat: 26.9, lng: 81.0 });
    await flushTasks();
    home.openLocationPicker();
    home.selectLocation('Brenmoor', 26.8467, 80.9462);
    locations.lookups[0]!.answer.resolve('Faraway');
    await flushTasks();
    expect(home.locationName()).toBe('Brenmoor');
    expect(stored()).toEqual(['26.8467', '80.9462', 'Brenmoor', 'true']);
    expect(home.showLocationModal()).toBe(false);
  });

  // The picker appears some time after the call, so its arrival is waited for; removal is
  // immediate and checked without waiting.
  it('makes the picker on its first opening, live with the screen, and removes it on close', async () => {
    const { fixture, home, locations } = setup();
    // Searched in the whole document, so it is found wherever it is attached, not only under the
    // fixture's element.
    const picker = () => document.querySelector('app-location-picker');
    expect(picker()).toBeNull();
    home.openLocationPicker();
    // A second press while the first is still being served must not add another picker; the count
    // below checks this.
    home.openLocationPicker();
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    fixture.detectChanges();
    expect(document.querySelectorAll('app-location-picker')).toHaveLength(1);
    // Still detecting: no current place to show.
    expect(picker()!.querySelector('[data-testid="current-location"]')).toBeNull();

    // The screen's own answers reach the open sheet.
    locations.fixes[0]!.answer.reject(new Error('denied'));
    // The flush lets the screen take the refusal, and the change detection after it carries the
    // new name into the open sheet.
    await flushTasks();
    fixture.detectChanges();
    expect(picker()!.querySelector('[data-testid="current-location"]')?.textContent).toContain(
      'Brenmoor',
    );

    picker()!.querySelector<HTMLButtonElement>('[data-testid="location-backdrop"]')!.click();
    expect(home.showLocationModal()).toBe(false);
    expect(picker()).toBeNull();

    home.openLocationPicker();
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    // Destroying the screen with the sheet open must remove the sheet too, or it would be left
    // behind in the document.
    fixture.destroy();
    expect(picker()).toBeNull();
  });

  // Unlike a late name, this fix comes after the choice, so it is dropped before a lookup is even
  // started.
  it('drops a start-up fix that arrives after the town was chosen', async () => {
    const { home, locations } = setup();
    home.selectLocation('Brenmoor', 26.8467, 80.9462);
    locations.fixes[0]!.answer.resolve({ lat: 26.9, lng: 81.0 });
    await flushTasks();
    expect(home.userLocation()).toEqual({ lat: 26.8467, lng: 80.9462 });
    expect(locations.lookups).toHaveLength(0);
  });

  // The stored manual place means no fix is asked for at start-up, so `fixes[0]` is the one from
  // the card press.
  it('removes the manual marker at the GPS card press and keeps the place when refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { home, locations } = setup({
      quilmo_user_lat: '26.8467',
      quilmo_user_lng: '80.9462',
      quilmo_user_loc: 'Brenmoor',
      quilmo_manual_location: 'true',
    });
    home.openLocationPicker();
    home.useCurrentGps();
    expect(home.detectingLocation()).toBe(true);
    // The marker goes at the press, before the device has answered, so a refusal does not bring it
    // back.
    expect(stored()[3]).toBeNull();
    // `maximumAge: 0` rules out a cached position: a press asks for where the device is now, and
    // allows 8 seconds for it.
    expect(locations.fixes[0]?.options).toEqual({
      enableHighAccuracy: true,
      timeout: 8000,
      maximumAge: 0,
    });
    locations.fixes[0]!.answer.reject(new Error('denied'));
    await flushTasks();
    expect(warn).toHaveBeenCalledWith('Geolocation failed or denied', expect.any(Error));
    // A refusal still ends the detecting state and closes the sheet, but the earlier name stays
    // instead of the town fallback.
    expect([home.detectingLocation(), home.showLocationModal(), home.locationName()]).toEqual([
      false,
      false,
      'Brenmoor',
    ]);
  });
});

describe('HomeComponent feed and banners', () => {
  // Real timers return even after a failed test, so a fake clock does not carry over into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('where the browser tells what is near the screen', () => {
    useSilentObservers();

    // A feed of 8 is within `SHORT_LIST`, so its other blocks follow without any report from the
    // observers. A feed of 1000 is longer and gets no such report here, so it stays at the first
    // cards.
    it.each([
      { length: 8, later: 8 },
      { length: 1000, later: FIRST_CARDS },
    ])(
      'draws the first cards with a feed of $length, then $later a task later',
      async ({ length, later }) => {
        const { fixture, feedRequests } = setup({
          quilmo_user_lat: '26.85',
          quilmo_user_lng: '80.94',
          quilmo_manual_location: 'true',
        });
        const feed = Array.from({ length }, (_, i) => ({ id: `r-${i}`, name: `R ${i}` }));
        feedRequests()[0]!.flush({ data: feed });
        await fixture.whenStable();
        const root = fixture.nativeElement as HTMLElement;
        const cards = () => root.querySelectorAll('[data-testid^="restaurant-r-"]').length;
        expect(cards()).toBe(FIRST_CARDS);
        // Once the window's code is in, every block has its place, drawn or not.
        const blocks = () => root.querySelectorAll('.feed .blocks > [data-block]').length;
        // For the long feed the card count is the same before and after the window arrives.
        // Waiting for the blocks first makes the last check speak about the window's work.
        await vi.waitFor(async () => {
          await fixture.whenStable();
          expect(blocks()).toBeGreaterThan(1);
        });
        await vi.waitFor(async () => {
          await fixture.whenStable();
          expect(cards()).toBe(later);
        });
        // The count is the whole feed's, drawn or not.
        expect(root.querySelector('[data-testid="feed-count"]')?.textContent).toContain(
          `${length} open`,
        );
      },
    );
  });

  // A rejected loader stands for a failed fetch of the code: the feed must then be drawn without
  // the window, and the error logged.
  it("draws the whole feed at once when the window's code cannot be fetched", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { fixture, feedRequests } = setup(
        { quilmo_user_lat: '26.85', quilmo_user_lng: '80.94', quilmo_manual_location: 'true' },
        {
          feedWindow: () =>
            Promise.reject(new TypeError('Failed to fetch dynamically imported module: x.js')),
        },
      );
      const feed = Array.from({ length: 8 }, (_, i) => ({ id: `r-${i}`, name: `R ${i}` }));
      feedRequests()[0]!.flush({ data: feed });
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      const cards = () => root.querySelectorAll('[data-testid^="restaurant-r-"]').length;
      // The loop ends as soon as the count changes, or after 20 rounds, and the next check wants
      // all 8; a feed only partly drawn by then fails.
      for (let task = 0; task < 20 && cards() === FIRST_CARDS; task++) {
        await flushTasks();
        await fixture.whenStable();
      }
      expect(cards()).toBe(8);
      expect(error).toHaveBeenCalledWith('Failed to load the feed window', expect.any(TypeError));
    } finally {
      // Restored in `finally`, so a failed check does not leave `console.error` silenced for other
      // tests.
      error.mockRestore();
    }
  });

  it('keeps the answer of the latest feed load when two overlap', async () => {
    const { home, locations, feedRequests } = setup({
      quilmo_user_lat: '26.85',
      quilmo_user_lng: '80.94',
    });
    const [older] = feedRequests();
    // 26.9 is 0.05 from the stored 26.85, enough for a second load while the first is still open.
    locations.fixes[0]!.answer.resolve({ lat: 26.9, lng: 80.94 });
    await flushTasks();
    const [newer] = feedRequests();
    // Answered in reverse order: the older response comes last and must not replace the newer
    // list.
    newer!.flush({ data: [{ id: 'near-fix', name: 'New' }] });
    older!.flush({ data: [{ id: 'near-stored', name: 'Old' }] });
    expect(home.restaurants().map((r) => r.id)).toEqual(['near-fix']);
  });

  it('rotates the highlight every 3500 ms and stops when the screen closes', () => {
    // Faked before `setup`, so the timers the screen starts run on the fake clock and can be
    // counted.
    vi.useFakeTimers();
    const { fixture, home, http } = setup({
      quilmo_user_lat: '1',
      quilmo_user_lng: '2',
      quilmo_manual_location: 'true',
    });
    home.banners.set([
      {
        id: 'a',
        title: '',
        subtitle: '',
        imageUrl: '',
        backgroundColor: '',
        promoCode: '',
        linkUrl: '',
        deepLink: '',
      },
      {
        id: 'b',
        title: '',
        subtitle: '',
        imageUrl: '',
        backgroundColor: '',
        promoCode: '',
        linkUrl: '',
        deepLink: '',
      },
      {
        id: 'c',
        title: '',
        subtitle: '',
        imageUrl: '',
        backgroundColor: '',
        promoCode: '',
        linkUrl: '',
        deepLink: '',
      },
    ]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3500);
      seen.push(home.activeBanner());
    }
    // With three banners the index wraps after 2, so four turns from 0 give 1, 2, 0, 1.
    expect(seen).toEqual([1, 2, 0, 1]);
    fixture.destroy();
    // A count of 0 shows that closing the screen also cleared the rotation's timer.
    expect(vi.getTimerCount()).toBe(0);
    http.match(() => true);
  });

  it('draws the first two cards with the answer and the rest in a later task', async () => {
    // As a browser that tells what is near the screen and has not reported yet.
    const silent = class {
      observe = () => undefined;
      unobserve = () => undefined;
      disconnect = () => undefined;
    };
    // Stubbed before `setup`, because a `BlockWindow` takes its observers when it is built and
    // draws every block if it has none.
    vi.stubGlobal('IntersectionObserver', silent);
    vi.stubGlobal('ResizeObserver', silent);
    const { fixture, feedRequests, http } = setup({
      quilmo_user_lat: '1',
      quilmo_user_lng: '2',
      quilmo_manual_location: 'true',
    });
    const cards = () =>
      (fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid^="restaurant-"]');
    const list = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: `R ${id}` }));
    feedRequests()[0]!.flush({ data: list });
    fixture.detectChanges();
    // Checked in the same task as the answer, before any timer can add blocks; the open count
    // already covers all four.
    expect(cards()).toHaveLength(2);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('4 open');
    // Four cards are a short list, so the rest arrive by timers although the observers stay
    // silent. Each try runs change detection to bring new blocks onto the page.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(cards()).toHaveLength(4);
    });
    fixture.destroy();
    http.match(() => true);
    vi.unstubAllGlobals();
  });

  // The video element is drawn at once without a source, so the test can tell a held-back source
  // from a missing element.
  it('gives a banner video its source only after 3 s, and leaves no timer when closed', () => {
    vi.useFakeTimers();
    const { fixture, home, http } = setup({
      quilmo_user_lat: '1',
      quilmo_user_lng: '2',
      quilmo_manual_location: 'true',
    });
    home.banners.set([
      {
        id: 'v',
        title: 'Loop',
        subtitle: '',
        imageUrl: 'https://cdn.example/loop.webm',
        backgroundColor: '',
        promoCode: '',
        linkUrl: '',
        deepLink: '',
      },
    ]);
    // The banner request was taken without an answer, so loading would not end by itself. The cast
    // reaches the signal, which is not part of the public type.
    (home as unknown as { bannersLoading: { set(v: boolean): void } }).bannersLoading.set(false);
    fixture.detectChanges();
    const video = () => (fixture.nativeElement as HTMLElement).querySelector('video')!;
    expect(video().getAttribute('src')).toBeNull();
    // Advances by exactly the delay, so a source given any later would fail the next check.
    vi.advanceTimersByTime(BANNER_VIDEO_DELAY_MS);
    fixture.detectChanges();
    expect(video().getAttribute('src')).toBe('https://cdn.example/loop.webm');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    http.match(() => true);
  });

  // 'bn-long-enough' has 14 characters and is tracked; 'short' has 5, under the limit of 10, and
  // is not.
  it('sends impressions for server banners only, in a task after the render', async () => {
    const { home, http } = setup(
      { quilmo_user_lat: '1', quilmo_user_lng: '2', quilmo_manual_location: 'true' },
      { answerBanners: false },
    );
    http
      .expectOne((r) => r.url.endsWith('/api/banners'))
      .flush({
        data: [
          { id: 'bn-long-enough', title: 'A' },
          { id: 'short', title: 'B' },
        ],
      });
    // Nothing is sent in the task that handles the answer.
    expect(http.match((r) => r.method === 'POST')).toEqual([]);
    // This timer is queued after the answer was handled, so the impressions' task has run by the
    // time it fires.
    await new Promise((done) => setTimeout(done));
    const posts = http.match((r) => r.method === 'POST');
    // Nobody is signed in, so the body holds the event type and no user fields.
    expect(posts.map((p) => [p.request.url.split('/api/')[1], p.request.body])).toEqual([
      ['banners/bn-long-enough/interact', { eventType: 'Impression' }],
    ]);
    // The short id only stops the event: its banner is still shown.
    expect(home.banners().map((b) => b.id)).toEqual(['bn-long-enough', 'short']);
  });

  it('sends impressions still waiting when the screen closes', () => {
    const { fixture, http } = setup(
      { quilmo_user_lat: '1', quilmo_user_lng: '2', quilmo_manual_location: 'true' },
      { answerBanners: false },
    );
    http
      .expectOne((r) => r.url.endsWith('/api/banners'))
      .flush({ data: [{ id: 'bn-long-enough', title: 'A' }] });
    // Destroyed in the same task as the answer, before the impressions' own task could run, so
    // closing must send them or they are lost.
    fixture.destroy();
    expect(http.match((r) => r.method === 'POST')).toHaveLength(1);
  });

  // 'RxRejected' is neither of the two statuses that end an order, so it counts as live, and being
  // first it wins over the pending order after it.
  it('leads a signed-in customer to the first unfinished order', async () => {
    const { fixture, home } = setup(
      {
        quilmo_access_token: 't',
        quilmo_user: JSON.stringify({ id: 'u-demo', fullName: 'Asha Verma' }),
      },
      {
        orders: {
          data: [
            { id: 'o-delivered', status: 'Delivered' },
            { id: 'o-cancelled', status: 'Cancelled' },
            { id: 'o-1012-abcdef', status: 'RxRejected' },
            { id: 'o-later', status: 'Pending' },
          ],
        },
      },
    );
    await fixture.whenStable();
    expect(home.activeOrder()).toEqual({ id: 'o-1012-abcdef', status: 'RxRejected' });
    // The greeting uses only the first word of the full name.
    expect(home.greetingName()).toBe('Asha');
    const strip = fixture.nativeElement.querySelector('[data-testid="live-order"]') as HTMLElement;
    // The strip shows the id's first eight characters in capitals: 'o-1012-abcdef' becomes
    // 'O-1012-A'.
    expect(strip.textContent).toContain('RxRejected · #O-1012-A');
    // The router has no routes here, so `navigate` is replaced and only its arguments are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    strip.click();
    // The link carries the full id in its own case, not the shortened one on the strip.
    expect(navigate).toHaveBeenCalledWith(['/tracking', 'o-1012-abcdef']);
  });
});

/*
 * Drives the customer service against a fake HTTP backend and covers its loaders, its clearing at
 * a change of customer, and its notification polling with sound and system notices. A test starts
 * a request, answers it through the testing controller, then reads the service's signals. Session
 * tests change the auth state and call `TestBed.tick()` so that the service's reaction runs before
 * the checks. Polling tests also replace the clock, the audio context, the notice class and the
 * page visibility, so time moves only when a test advances it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DEMO_USER, fail, run, setUpCustomerService } from '../../../testing/customer-session';
import {
  AUDIO_CHECK_IDLE_MS,
  CustomerService,
  FIRST_POLL_DELAY_MS,
  POLL_INTERVAL_MS,
} from './customer.service';

const API = environment.apiUrl;
const USER = DEMO_USER;

/**
 * Signed in unless told otherwise. A guest is not polled, so tests of a single notifications
 * request use one to keep other requests out.
 */
function setup({ signedIn = true } = {}) {
  const { service: cs, auth, http } = setUpCustomerService(CustomerService, { signedIn });
  return { cs, auth, http };
}

afterEach(() => {
  // Fails the test if a request was sent that it neither expected nor answered; cancelled ones do
  // not count.
  TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CustomerService loaders', () => {
  it('yields the raw answer and maps the order list', () => {
    const { cs, http } = setup();
    const body = { data: [{ id: 'o-1', status: 'Preparing', type: 0, totalAmount: 0, extra: 1 }] };
    const outcome = run(cs.loadMyOrders());
    expect(cs.ordersLoading()).toBe(true);
    // Matched by a function on `url`, which leaves out the query; a plain string would be compared
    // with the address including its parameters.
    const request = http.expectOne((r) => r.url === `${API}/orders/my-orders`);
    expect(request.request.params.get('pageSize')).toBe('50');
    expect(request.request.params.has('status')).toBe(false);
    request.flush(body);
    // The caller gets the very object the backend sent, unknown fields included, while the signal
    // holds the mapped record without `extra`.
    expect(outcome.value).toBe(body);
    expect(cs.myOrders()).toEqual([
      { id: 'o-1', status: 'Preparing', orderType: 0, totalAmount: 0 },
    ]);
    expect(cs.ordersLoading()).toBe(false);
  });

  it('leaves out entries that are not orders with an id', () => {
    const { cs, http } = setup();
    run(cs.loadMyOrders());
    http
      .expectOne((r) => r.url === `${API}/orders/my-orders`)
      .flush({
        data: [null, 42, 'x', { id: 'o-1', status: 'Preparing' }, { id: '  ' }, { Id: 7 }, []],
      });
    // Of seven entries two remain: the blank id counts as none, and the numeric `Id` 7 is accepted
    // in its PascalCase spelling and turned into text.
    expect(cs.myOrders().map((o) => o.id)).toEqual(['o-1', '7']);
  });

  it.each([
    { why: 'a failed request', answer: (r: TestRequest) => fail(r) },
    { why: 'a list that is no list', answer: (r: TestRequest) => r.flush({ data: { total: 0 } }) },
  ])('keeps the order list and ends loading on $why', ({ answer }) => {
    const { cs, http } = setup();
    run(cs.loadMyOrders());
    http.expectOne((r) => r.url === `${API}/orders/my-orders`).flush({ data: [{ id: 'o-1' }] });
    // The second load asks for another status, so the list seen afterwards can only come from the
    // first one.
    const outcome = run(cs.loadMyOrders('Delivered'));
    const request = http.expectOne((r) => r.url === `${API}/orders/my-orders`);
    expect(request.request.params.get('status')).toBe('Delivered');
    answer(request);
    expect(outcome.error).toBeDefined();
    expect(cs.myOrders().map((o) => o.id)).toEqual(['o-1']);
    expect(cs.ordersLoading()).toBe(false);
  });

  it.each([
    {
      body: { data: { items: [{ id: 'n-1' }, { id: 'n-2', isRead: true }] } },
      count: 2,
      unread: 1,
    },
    { body: { data: [{ id: 'n-1' }] }, count: 1, unread: 1 },
    { body: {}, count: 0, unread: 0 },
  ])('notifications from $body', ({ body, count, unread }) => {
    const { cs, http } = setup({ signedIn: false });
    run(cs.loadNotifications());
    const request = http.expectOne((r) => r.url === `${API}/notifications`);
    expect(request.request.params.get('pageSize')).toBe('50');
    request.flush(body);
    // Entries without a read mark count as unread, so the first body gives two notifications and
    // one unread; a body without data gives none of either.
    expect([cs.notifications().length, cs.unreadCount()]).toEqual([count, unread]);
  });

  it('sends the coupon check as given, only once started', () => {
    const { cs, http } = setup();
    const check = cs.validateCoupon('BRENMOOR50', 250);
    // Building the check must send nothing; the request leaves only when `run` starts the
    // observable.
    http.expectNone(() => true);
    run(check);
    expect(http.expectOne(`${API}/coupons/validate`).request.body).toEqual({
      code: 'BRENMOOR50',
      amount: 250,
    });
  });

  it('keeps read marks set on the device over every later list, until the server reads them', () => {
    const { cs, http } = setup({ signedIn: false });
    const load = (body: object) => {
      run(cs.loadNotifications());
      http.expectOne((r) => r.url === `${API}/notifications`).flush(body);
      return cs.notifications().map((n) => [n.id, n.isRead]);
    };
    const list = (...entries: [string, boolean][]) => ({
      data: entries.map(([id, isRead]) => ({ id, isRead })),
    });
    load(list(['n-1', false], ['n-2', false], ['n-3', false]));
    // Marks n-1 and n-3 read by writing the public signals directly, with no request, so the
    // server goes on reporting them as unread.
    cs.notifications.update((held) =>
      held.map((n) => (n.id === 'n-2' ? n : { ...n, isRead: true })),
    );
    cs.unreadCount.set(1);

    expect(load(list(['n-1', false], ['n-2', false], ['n-3', false]))).toEqual([
      ['n-1', true],
      ['n-2', false],
      ['n-3', true],
    ]);
    expect(cs.unreadCount()).toBe(1);
    // A second stale list checks that a mark is not used up by the first one it overrides.
    expect(load(list(['n-1', false], ['n-2', false], ['n-3', false]))[0]).toEqual(['n-1', true]);
    // The server caught up on n-1; when it later reports it unread again, that stands.
    load(list(['n-1', true], ['n-3', false]));
    // n-1 was reported read once, which ended its device mark, so the new unread state counts. The
    // server has not yet reported n-3 as read, so its mark still holds.
    expect(load(list(['n-1', false], ['n-3', false]))).toEqual([
      ['n-1', false],
      ['n-3', true],
    ]);
  });
});

describe('CustomerService on sign-out', () => {
  function fill(cs: CustomerService, http: HttpTestingController) {
    run(cs.loadMyOrders());
    http.expectOne((r) => r.url === `${API}/orders/my-orders`).flush({ data: [{ id: 'o-1' }] });
    run(cs.loadNotifications());
    http.expectOne((r) => r.url === `${API}/notifications`).flush({ data: [{ id: 'n-1' }] });
  }

  function expectEmpty(cs: CustomerService) {
    expect({
      myOrders: cs.myOrders(),
      ordersLoading: cs.ordersLoading(),
      notifications: cs.notifications(),
      unreadCount: cs.unreadCount(),
    }).toEqual({ myOrders: [], ordersLoading: false, notifications: [], unreadCount: 0 });
  }

  /** A stand-in for the other holders of account data: the session each clear ran in. */
  function watchClears(cs: CustomerService) {
    // Records the session number seen inside the callback, not just the number of calls, which
    // shows whether the session had already moved on when holders were told to clear.
    const sessions: number[] = [];
    const stop = cs.onAccountCleared(() => sessions.push(cs.session));
    return { sessions, stop, start: cs.session };
  }

  it('clears every value of the account when the customer signs out', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    const clears = watchClears(cs);
    expect(cs.myOrders()).toHaveLength(1);
    auth.logout();
    // The service reacts to the auth change when effects run; without this tick the old data would
    // still be there.
    TestBed.tick();
    expectEmpty(cs);
    // One entry, exactly one above the start: holders are told once, and by then the session
    // number has been raised. A holder can therefore compare numbers to recognise its own late
    // answers.
    expect(clears.sessions).toEqual([clears.start + 1]);
  });

  it('clears the account when another customer signs in without a sign-out between', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    const clears = watchClears(cs);
    // The tokens change straight from one user to another, so the clearing has to follow the
    // user's id and not a signed-out state in between.
    auth.setTokens({ accessToken: 'other', user: { id: 'u-other', fullName: 'Ravi' } });
    TestBed.tick();
    expectEmpty(cs);
    expect(clears.sessions).toEqual([clears.start + 1]);
  });

  it('keeps the account across a photo change of the same customer', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    const clears = watchClears(cs);
    // The user record changes but the id does not, so neither the orders nor the session may be
    // touched.
    auth.updateProfilePhoto('/new.png');
    TestBed.tick();
    expect(cs.myOrders()).toHaveLength(1);
    expect(clears.sessions).toEqual([]);
  });

  it('drops answers of its own requests that outlive the sign-out', () => {
    const { cs, http, auth } = setup();
    run(cs.loadMyOrders());
    run(cs.loadNotifications());
    auth.logout();
    TestBed.tick();
    // The requests are still open after the sign-out and can be answered; it is the service that
    // must ignore what they bring.
    http.expectOne((r) => r.url === `${API}/orders/my-orders`).flush({ data: [{ id: 'o-1' }] });
    http.expectOne((r) => r.url === `${API}/notifications`).flush({ data: [{ id: 'n-1' }] });
    expectEmpty(cs);
  });

  it('forSession applies answers only in the session their request was started in', () => {
    const { cs, auth } = setup();
    const applied: string[] = [];
    const apply = (body: string) => applied.push(body);
    const early = new Subject<string>();
    const late = new Subject<string>();
    const waiting = new Subject<string>();
    run(cs.forSession(early, apply));
    const stale = run(cs.forSession(late, apply));
    // Made before the sign-out, started after it: it belongs to the new session.
    const made = cs.forSession(waiting, apply);
    early.next('before');
    auth.logout();
    TestBed.tick();
    run(made);
    late.next('stale');
    waiting.next('after');
    expect(applied).toEqual(['before', 'after']);
    // Only the applying is skipped: the subscriber of the stale request still receives its answer.
    expect(stale.value).toBe('stale');
  });

  it('stops telling a holder that has let go', () => {
    const { cs, auth } = setup();
    const clears = watchClears(cs);
    clears.stop();
    auth.logout();
    TestBed.tick();
    expect(clears.sessions).toEqual([]);
  });
});

/**
 * Offers just what the alert code touches, and keeps each instance so that tests can count
 * contexts and tones.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  static startState: AudioContextState = 'running';
  /**
   * Read at construction, so a test must set `startState` before the service creates its context.
   */
  state: AudioContextState = FakeAudioContext.startState;
  currentTime = 0;
  destination = {};
  tones = 0;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createOscillator() {
    const param = () => ({ setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() });
    return {
      type: '',
      frequency: param(),
      connect: vi.fn(),
      // A tone counts when its oscillator starts, so one call of `playChime` adds exactly one.
      start: () => (this.tones += 1),
      stop: vi.fn(),
    };
  }
  createGain() {
    return {
      gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
      connect: vi.fn(),
    };
  }
  /**
   * Switches the state at once, as a browser does when audio is allowed after a tap.
   */
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    return Promise.resolve();
  }
}

/**
 * Carries the static `permission` that `showNotice` checks first, and records what would have been
 * displayed.
 */
class FakeNotice {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; options: NotificationOptions }[] = [];
  constructor(title: string, options: NotificationOptions) {
    FakeNotice.shown.push({ title, options });
  }
}

describe('CustomerService notification polling', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    // The counters are static and outlive a test, so they are reset before each one.
    FakeAudioContext.made = [];
    FakeAudioContext.startState = 'running';
    FakeNotice.shown = [];
    FakeNotice.permission = 'granted';
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('Notification', FakeNotice);
    visibility = 'visible';
    // The getter reads the variable on each access, so a test changes the page's visibility simply
    // by assigning to it.
    vi.spyOn(Document.prototype, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const notificationsUrl = `${API}/notifications`;
  const unread = (...list: string[]) => ({ data: { items: list.map((id) => ({ id })) } });
  // `match` also takes the requests it finds out of the controller, so counting them settles them
  // for the check after the test.
  const pending = (http: HttpTestingController) =>
    http.match((r) => r.url === notificationsUrl).length;
  const tones = () => FakeAudioContext.made.reduce((sum, ctx) => sum + ctx.tones, 0);
  // The tone and the notice come with code fetched at the first alert.
  const alerted = async () => {
    await import('./chime');
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
  };

  it('records what is there at the first poll, then chimes once for several new ones', async () => {
    const { http } = setup();
    // One millisecond short of the delay nothing may be sent; the next one brings the first poll.
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS - 1);
    http.expectNone((r) => r.url === notificationsUrl);
    vi.advanceTimersByTime(1);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'n-2', 'n-3'));
    await alerted();
    expect(tones()).toBe(0);

    // Interval ticks are counted from the start, not from the first poll, so the second request
    // comes after the remainder of the interval.
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http
      .expectOne((r) => r.url === notificationsUrl)
      .flush(unread('n-1', 'n-2', 'n-3', 'n-4', 'n-5'));
    await alerted();
    // n-4 and n-5 are both new, yet they share one tone and one notice.
    expect(tones()).toBe(1);
    await alerted();
    expect(FakeNotice.shown).toEqual([
      { title: 'Quilmo', options: { body: 'You have a new notification!', icon: '/favicon.ico' } },
    ]);

    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http
      .expectOne((r) => r.url === notificationsUrl)
      .flush(unread('n-1', 'n-2', 'n-3', 'n-4', 'n-5'));
    await alerted();
    // The same five again: what has been alerted once is known and stays silent.
    expect(tones()).toBe(1);
  });

  it('lets a failed first poll not count as the first answer', async () => {
    const { http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    fail(http.expectOne((r) => r.url === notificationsUrl));
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    // Since the failed poll recorded nothing, this answer takes the part of the first one and n-1
    // is noted silently.
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    await alerted();
    expect(tones()).toBe(0);
  });

  it('skips ticks while the page is hidden, but not the first poll', async () => {
    const { http } = setup();
    visibility = 'hidden';
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    // Both hidden ticks send nothing and are not made up for later: on becoming visible, the next
    // tick sends a single request.
    expect(pending(http)).toBe(0);
    visibility = 'visible';
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-9'));
    await alerted();
    expect(tones()).toBe(1);
  });

  it('never alerts a notification the customer marked read on the device', async () => {
    const { cs, http } = setup();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    run(cs.loadNotifications());
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    // n-7 was loaded by the page and read before any poll saw it. Both later polls still report it
    // unread, and neither may chime.
    cs.notifications.update((list) => list.map((n) => ({ ...n, isRead: true })));
    cs.unreadCount.set(0);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    await alerted();
    expect(tones()).toBe(0);
  });

  it('starts for a guest who signs in later, once, and pauses while signed out', async () => {
    const { auth, http } = setup({ signedIn: false });
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(pending(http)).toBe(0);

    auth.setTokens({ accessToken: 'a1', user: USER });
    TestBed.tick();
    // A photo change updates the user without changing who it is. Had it started polling a second
    // time, `expectOne` would find two requests.
    auth.updateProfilePhoto('/me.png');
    TestBed.tick();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    await alerted();
    expect(tones()).toBe(0);

    auth.logout();
    TestBed.tick();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(pending(http)).toBe(0);

    // The next customer's first answer only records what is already there, as at start.
    auth.setTokens({ accessToken: 'a2', user: { id: 'u-ravi', fullName: 'Ravi' } });
    TestBed.tick();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    // r-1 is unknown to the service but was there before this customer's first poll, so it is only
    // recorded. r-2, which appears in the next answer, is the first to chime.
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'r-1'));
    await alerted();
    expect(tones()).toBe(0);
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'r-1', 'r-2'));
    await alerted();
    expect(tones()).toBe(1);
  });

  it('shows the system notice but plays nothing while audio is suspended', async () => {
    FakeAudioContext.startState = 'suspended';
    const { cs, http } = setup();
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    // The idle check has to run first, as it is what discovers the suspended context.
    expect(cs.audioSuspended()).toBe(true);
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    await alerted();
    expect(tones()).toBe(0);
    await alerted();
    // Sound and notice are independent: a blocked tone does not hold back the notice, and the
    // alert does not resume the audio by itself.
    expect(FakeNotice.shown).toHaveLength(1);
    expect(cs.audioSuspended()).toBe(true);
  });

  it('leaves out the notice without permission, and survives a browser that refuses it', async () => {
    const { http } = setup();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    FakeNotice.permission = 'default';
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    await alerted();
    expect(FakeNotice.shown).toHaveLength(0);

    FakeNotice.permission = 'granted';
    // `showNotice` looks the class up at each alert, so a replacement in mid-test takes effect. It
    // has to be a plain function, as an arrow function cannot be called with `new`, and it carries
    // the granted permission so that the call gets as far as throwing.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function refuse() {
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'n-2'));
    await alerted();
    // One tone for n-1 without permission and one for n-2 with the refusing class: neither case
    // costs the customer the sound.
    expect(tones()).toBe(2);
    await alerted();
    expect(warn).toHaveBeenCalled();
  });

  it('checks the audio state at the first tap, or once idle after 10 s, and only once', () => {
    FakeAudioContext.startState = 'suspended';
    const tapped = setup({ signedIn: false }).cs;
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS - 1);
    expect(FakeAudioContext.made).toHaveLength(0);
    // The first tap runs the check early; the second tap and the idle moment that follows must not
    // create another context.
    document.body.click();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(tapped.audioSuspended()).toBe(true);
    document.body.click();
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    expect(FakeAudioContext.made).toHaveLength(1);

    // A fresh injector gives a new service whose check has not run, so the idle path can be tried
    // without a tap.
    TestBed.resetTestingModule();
    FakeAudioContext.made = [];
    FakeAudioContext.startState = 'running';
    const waited = setup({ signedIn: false }).cs;
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(waited.audioSuspended()).toBe(false);
  });

  it('unlocks audio with one confirming chime', async () => {
    FakeAudioContext.startState = 'suspended';
    const { cs } = setup({ signedIn: false });
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    expect(cs.audioSuspended()).toBe(true);
    await cs.enableAudio();
    expect(cs.audioSuspended()).toBe(false);
    await alerted();
    expect(tones()).toBe(1);
    // The context made by the idle check is resumed and reused for the chime, not replaced by a
    // second one.
    expect(FakeAudioContext.made).toHaveLength(1);
  });
});

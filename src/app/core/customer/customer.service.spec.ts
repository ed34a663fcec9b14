/*
 * Drives CustomerService through Angular's mock HTTP backend: a test starts a call, answers the
 * captured request by hand and then reads the service's signals. Setup builds the service around a
 * session kept in localStorage, and a small recorder holds what each started call yields. State is
 * changed through service or session calls, apart from read marks, which the tests write straight
 * into the notification signals. After a session change the tests run a tick, so that the effects
 * that follow the session have finished before anything is checked. The polling tests also replace
 * timers, audio, system notices and page visibility, which makes time and browser state move only
 * when told to.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService, TOKEN_KEY, USER_KEY } from '../auth/auth.service';
import { Address } from './customer.models';
import {
  AUDIO_CHECK_IDLE_MS,
  CustomerService,
  FIRST_POLL_DELAY_MS,
  POLL_INTERVAL_MS,
} from './customer.service';

const API = environment.apiUrl;
const USER = { id: 'u-demo', fullName: 'Asha Verma', email: 'asha@brenmoor.in' };

/**
 * Fields stay unset until the matching event arrives, so `done` without `value` means a stream
 * that completed empty, and all three unset means a request still open.
 */
interface Outcome {
  value?: unknown;
  error?: unknown;
  done?: boolean;
}

/**
 * Subscribing is what sends the request, because HttpClient calls are cold. The returned object is
 * filled in later, while the test flushes, so read it through the same reference after the answer.
 * The error handler also keeps expected failures from surfacing as unhandled errors.
 */
function run(request: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  request.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * Storage is filled before anything is injected, so services that read the session on creation
 * already find it. Tests with fake timers must install them before calling this, otherwise timers
 * started by the service would be real ones.
 */
function setup({ signedIn = true } = {}) {
  localStorage.clear();
  if (signedIn) {
    localStorage.setItem(TOKEN_KEY, 'access');
    localStorage.setItem(USER_KEY, JSON.stringify(USER));
  }
  // The route table is empty, so a real navigation would find no match; the stub on navigateByUrl
  // lets a sign-out resolve without one.
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const cs = TestBed.inject(CustomerService);
  // Runs the pending effects once, so that the starting session has been taken in before the test
  // acts. Without it the first later tick would mix the start with the change under test.
  TestBed.tick();
  return {
    cs,
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * A non-2xx status makes HttpClient deliver this as an error instead of a value, which is what
 * triggers the undo paths.
 */
const fail = (request: TestRequest) =>
  request.flush({ message: 'No' }, { status: 500, statusText: 'Server Error' });

/**
 * The position is non-zero on purpose of contrast: a mapped address without one gets 0, so a lost
 * position shows up. `line1` carries the id, which keeps entries distinct beyond their key.
 */
const address = (id: string, isDefault = false): Address => ({
  id,
  label: 'Home',
  line1: `${id} street`,
  line2: '',
  city: 'Brenmoor',
  state: 'Uttar Pradesh',
  pincode: '226001',
  latitude: 26.8,
  longitude: 80.9,
  isDefault,
});

/**
 * Fills the list through the normal load instead of setting the signal, so the service's own
 * bookkeeping starts as it would in use.
 */
function holdAddresses(cs: CustomerService, http: HttpTestingController, list: Address[]) {
  run(cs.loadAddresses());
  http.expectOne(`${API}/addresses`).flush({ data: list });
}

const ids = (list: readonly Address[]) => list.map((a) => a.id);
/**
 * Returns ids and not a yes or no, so two defaults at once, or none, fail the comparison visibly.
 */
const defaults = (list: readonly Address[]) => list.filter((a) => a.isDefault).map((a) => a.id);

// `verify` fails a test that left a request nobody matched. A request taken by `expectOne` but
// never answered passes, and `ignoreCancelled` excuses those whose subscriber left. Timers,
// globals and spies are then restored so that nothing leaks into the next test.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CustomerService loaders', () => {
  // The rows follow `balanceOf`: a record gives its `balance`, anything else is read as the number
  // itself. So `{}` yields undefined and falls back to 0, while a bare 75 stays 75.
  it.each([
    { data: { balance: 540 }, balance: 540 },
    { data: { balance: 0 }, balance: 0 },
    { data: {}, balance: 0 },
    { data: 75, balance: 75 },
    { data: null, balance: 0 },
  ])('wallet balance from $data is $balance', ({ data, balance }) => {
    const { cs, http } = setup();
    run(cs.loadWalletBalance());
    http.expectOne(`${API}/wallet/balance`).flush({ data });
    expect(cs.walletBalance()).toBe(balance);
  });

  // The caller gets the very object that was sent, while the signal holds the mapped form: `extra`
  // is dropped, `type` becomes `orderType`, and an amount of 0 survives because only undefined
  // fields are left out.
  it('yields the raw answer and maps the order list', () => {
    const { cs, http } = setup();
    const body = { data: [{ id: 'o-1', status: 'Preparing', type: 0, totalAmount: 0, extra: 1 }] };
    const outcome = run(cs.loadMyOrders());
    expect(cs.ordersLoading()).toBe(true);
    const request = http.expectOne((r) => r.url === `${API}/orders/my-orders`);
    expect(request.request.params.get('pageSize')).toBe('50');
    expect(request.request.params.has('status')).toBe(false);
    request.flush(body);
    expect(outcome.value).toBe(body);
    expect(cs.myOrders()).toEqual([
      { id: 'o-1', status: 'Preparing', orderType: 0, totalAmount: 0 },
    ]);
    expect(cs.ordersLoading()).toBe(false);
  });

  // The second row answers with status 200 but with data that contains no list, the case in which
  // `listField` throws. A bad answer has to count as a failure, since treating it as empty would
  // wipe the orders on screen.
  it.each([
    { why: 'a failed request', answer: (r: TestRequest) => fail(r) },
    { why: 'a list that is no list', answer: (r: TestRequest) => r.flush({ data: { total: 0 } }) },
  ])('keeps the order list and ends loading on $why', ({ answer }) => {
    const { cs, http } = setup();
    run(cs.loadMyOrders());
    http.expectOne((r) => r.url === `${API}/orders/my-orders`).flush({ data: [{ id: 'o-1' }] });
    const outcome = run(cs.loadMyOrders('Delivered'));
    const request = http.expectOne((r) => r.url === `${API}/orders/my-orders`);
    expect(request.request.params.get('status')).toBe('Delivered');
    answer(request);
    expect(outcome.error).toBeDefined();
    expect(cs.myOrders().map((o) => o.id)).toEqual(['o-1']);
    expect(cs.ordersLoading()).toBe(false);
  });

  // The entry `{}` has no `isActive` and is dropped with the inactive one. `Extra` survives
  // because coupons are held as sent.
  it('keeps only active coupons, unmapped', () => {
    const { cs, http } = setup();
    run(cs.loadCoupons());
    const active = { id: 'c-1', code: 'BRENMOOR50', isActive: true, Extra: 'kept' };
    http.expectOne(`${API}/coupons`).flush({ data: [active, { id: 'c-2', isActive: false }, {}] });
    expect(cs.coupons()).toEqual([active]);
  });

  // A missing `isRead` is mapped to false, so `n-1` counts as unread: two entries with one marked
  // read give 1. A body without data is an empty list, not an error.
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
    expect([cs.notifications().length, cs.unreadCount()]).toEqual([count, unread]);
  });

  // The server may still report a notice as unread after the customer opened it, so a plain
  // replacement of the list would bring the mark back to unread.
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
    // The marks are written directly into the signal, with no service method involved, so the
    // service has to find them in the held list when the next answer arrives. Here `n-1` and `n-3`
    // become read, and one unread entry is left.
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
    expect(load(list(['n-1', false], ['n-2', false], ['n-3', false]))[0]).toEqual(['n-1', true]);
    // The server caught up on n-1; when it later reports it unread again, that stands.
    load(list(['n-1', true], ['n-3', false]));
    // The local mark on `n-1` ended when the server reported it read, so the new false is
    // accepted. The server never confirmed `n-3`, so its local mark still wins.
    expect(load(list(['n-1', false], ['n-3', false]))).toEqual([
      ['n-1', false],
      ['n-3', true],
    ]);
  });

  // The payload mixes spellings and shapes: a nested balance record gives 120, and `Addresses`
  // with `Id` and `IsDefault` is read through the PascalCase fallback.
  it('loads the profile, hands its photo to the session and takes its addresses', () => {
    const { cs, http, auth } = setup();
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    run(cs.loadProfile());
    http.expectOne(`${API}/profile`).flush({
      data: {
        ...USER,
        profileImageUrl: '/me.png',
        walletBalance: { balance: 120 },
        Addresses: [{ Id: 'a-1', IsDefault: true }],
      },
    });
    expect(cs.userProfile()).toMatchObject({ fullName: 'Asha Verma', walletBalance: 120 });
    expect(photo).toHaveBeenCalledWith('/me.png');
    expect(ids(cs.addresses())).toEqual(['a-1']);
  });

  // This answer has no `data` wrapper, so the body itself is the profile. An empty photo path must
  // not overwrite the session's photo, and a missing address list means "not told", which is
  // different from an empty list.
  it('leaves the addresses and the photo alone when the profile has none', () => {
    const { cs, http, auth } = setup();
    holdAddresses(cs, http, [address('a-1')]);
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    run(cs.loadProfile());
    http.expectOne(`${API}/profile`).flush({ ...USER, profileImageUrl: '' });
    expect(cs.userProfile()?.fullName).toBe('Asha Verma');
    expect(photo).not.toHaveBeenCalled();
    expect(ids(cs.addresses())).toEqual(['a-1']);
  });

  // The profile is loaded first so that there is a held profile for the new path to go into. The
  // answer's data is the path itself, and it has to reach both the profile and the session.
  it('uploads the photo as the multipart field "file"', () => {
    const { cs, http, auth } = setup();
    run(cs.loadProfile());
    http.expectOne(`${API}/profile`).flush({ data: USER });
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    run(cs.uploadProfilePhoto(file));
    const request = http.expectOne(`${API}/profile/photo`);
    expect((request.request.body as FormData).get('file')).toBeInstanceOf(File);
    request.flush({ data: '/uploads/me.png' });
    expect(cs.userProfile()?.profileImageUrl).toBe('/uploads/me.png');
    expect(photo).toHaveBeenCalledWith('/uploads/me.png');
  });

  it('reads the WhatsApp status from the payload, else the whole body', () => {
    const { cs, http } = setup();
    run(cs.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ IsWhatsAppEnabled: true });
    expect(cs.whatsAppOptedIn()).toBe(true);
    run(cs.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ data: { isWhatsAppEnabled: false } });
    expect(cs.whatsAppOptedIn()).toBe(false);
  });

  // The matcher accepts any request, so this proves that merely calling these methods sends
  // nothing; the work begins on subscription.
  it('sends nothing until the caller starts a request', () => {
    const { cs, http } = setup({ signedIn: false });
    cs.loadWalletTransactions();
    cs.validateCoupon('X', 100);
    http.expectNone(() => true);
  });

  // The ticket is compared by identity and the other two bodies by content. None of the three is
  // answered, which `verify` accepts because `expectOne` has already claimed them.
  it('sends the coupon check, review and support ticket as given', () => {
    const { cs, http } = setup();
    run(cs.validateCoupon('BRENMOOR50', 250));
    expect(http.expectOne(`${API}/coupons/validate`).request.body).toEqual({
      code: 'BRENMOOR50',
      amount: 250,
    });
    const ticket = { category: 'Order', subject: 'Late', message: 'Where is it?' };
    run(cs.submitSupportTicket(ticket));
    expect(http.expectOne(`${API}/support`).request.body).toBe(ticket);
    run(cs.submitReview({ orderId: 'o-1', rating: 5 }));
    expect(http.expectOne(`${API}/reviews`).request.body).toEqual({ orderId: 'o-1', rating: 5 });
  });

  // The last row has no title of its own and falls through to the raw status, so a status unknown
  // to the lookup still shows some text.
  it.each([
    { status: 'Preparing', title: '👨🍳 Being Prepared' },
    { status: 'Delivered', title: '✅ Delivered!' },
    { status: 'RiderAssigned', title: 'RiderAssigned' },
  ])('titles $status as "$title"', ({ status, title }) => {
    const { cs } = setup({ signedIn: false });
    expect(cs.getStatusTitle(status)).toBe(title);
  });
});

describe('CustomerService address changes', () => {
  // The answer carries no position, so latitude 26.9 can only come from the form. Only one default
  // may exist, so `a-1` has to lose its flag when `a-3` arrives with one.
  it('puts a new default address first and clears the other defaults', () => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1', true), address('a-2')]);
    const outcome = run(cs.addAddress({ ...address('x'), latitude: 26.9, isDefault: true }));
    const body = { data: { id: 'a-3', label: 'Work', isDefault: true } };
    http.expectOne(`${API}/addresses`).flush(body);
    expect(outcome.value).toBe(body);
    expect(ids(cs.addresses())).toEqual(['a-3', 'a-1', 'a-2']);
    expect(defaults(cs.addresses())).toEqual(['a-3']);
    expect(cs.addresses()[0]?.latitude).toBe(26.9);
  });

  // The answer holds only `line1`. City and the default flag come from the form and the id from
  // the argument, so the entry keeps its place as second while `a-1` loses the default.
  it('replaces a changed address in place, falling back to the form', () => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1', true), address('a-2')]);
    run(cs.updateAddress('a-2', { ...address('a-2'), city: 'Lakhpur', isDefault: true }));
    http.expectOne(`${API}/addresses/a-2`).flush({ data: { line1: 'New line' } });
    expect(ids(cs.addresses())).toEqual(['a-1', 'a-2']);
    expect(cs.addresses()[1]).toMatchObject({ line1: 'New line', city: 'Lakhpur' });
    expect(defaults(cs.addresses())).toEqual(['a-2']);
  });

  // Unencoded, the slash would split the id and the dots would climb out of the addresses path, so
  // the request would reach `/orders`. Encoding turns the slash into `%2F` and keeps the id a
  // single segment.
  it('encodes the address id as one path segment', () => {
    const { cs, http } = setup();
    run(cs.deleteAddress('../orders'));
    http.expectOne(`${API}/addresses/..%2Forders`).flush({ data: true });
  });

  it('removes an address at once and puts it back where it was when the delete fails', () => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1'), address('a-2'), address('a-3')]);
    const outcome = run(cs.deleteAddress('a-2'));
    expect(ids(cs.addresses())).toEqual(['a-1', 'a-3']);
    fail(http.expectOne(`${API}/addresses/a-2`));
    expect(outcome.error).toBeDefined();
    expect(ids(cs.addresses())).toEqual(['a-1', 'a-2', 'a-3']);
  });

  // A remembered index alone is not enough. `a-2` leaves from index 1, and then `a-3` also leaves
  // from index 1 of the shortened list. If `a-2` is restored first, putting `a-3` back at 1 would
  // give a-1, a-3, a-2, a-4. The order must come out right for either sequence of failures.
  it.each([
    { order: ['a-2', 'a-3'], why: 'the earlier delete fails first' },
    { order: ['a-3', 'a-2'], why: 'the later delete fails first' },
  ])('two overlapping failed deletes restore the order when $why', ({ order }) => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1'), address('a-2'), address('a-3'), address('a-4')]);
    run(cs.deleteAddress('a-2'));
    run(cs.deleteAddress('a-3'));
    expect(ids(cs.addresses())).toEqual(['a-1', 'a-4']);
    const requests = {
      'a-2': http.expectOne(`${API}/addresses/a-2`),
      'a-3': http.expectOne(`${API}/addresses/a-3`),
    };
    for (const id of order) fail(requests[id as 'a-2' | 'a-3']);
    expect(ids(cs.addresses())).toEqual(['a-1', 'a-2', 'a-3', 'a-4']);
  });

  // Restoring the list as it was before the first delete would bring `a-2` back although its
  // delete succeeded. The undo may only reinsert its own entry into the list as it stands now.
  it('undoes a failed delete on the current list, not on a stale copy', () => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1'), address('a-2')]);
    run(cs.deleteAddress('a-1'));
    const other = run(cs.deleteAddress('a-2'));
    http.expectOne(`${API}/addresses/a-2`).flush({ data: true });
    fail(http.expectOne(`${API}/addresses/a-1`));
    expect(other.done).toBe(true);
    expect(ids(cs.addresses())).toEqual(['a-1']);
  });

  // `a-4` is added while the default change is still open. The undo must touch the flags alone:
  // the new entry stays in front and the default returns to `a-1`.
  it('moves the default at once and puts the flags back when the change fails', () => {
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1', true), address('a-2'), address('a-3')]);
    run(cs.setDefaultAddress('a-3'));
    expect(defaults(cs.addresses())).toEqual(['a-3']);
    const request = http.expectOne(`${API}/addresses/a-3/set-default`);
    expect([request.request.method, request.request.body]).toEqual(['PATCH', {}]);
    run(cs.addAddress({ ...address('x') }));
    http.expectOne(`${API}/addresses`).flush({ data: { id: 'a-4' } });
    fail(request);
    expect(ids(cs.addresses())).toEqual(['a-4', 'a-1', 'a-2', 'a-3']);
    expect(defaults(cs.addresses())).toEqual(['a-1']);
  });

  // `first` is the change to `a-2`, `second` the change to `a-3`, starting from `a-1`. A failed
  // change is undone to the newest one that did not fail, so ok then fail gives `a-2`, not the
  // original `a-1`.
  const outcomes = [
    { first: 'fail', second: 'fail', result: ['a-1'], why: 'both fail: the old default' },
    { first: 'fail', second: 'ok', result: ['a-3'], why: 'the later one stands' },
    { first: 'ok', second: 'fail', result: ['a-2'], why: 'the earlier one stands' },
    { first: 'ok', second: 'ok', result: ['a-3'], why: 'the later one wins' },
  ];
  // Each row runs twice, once per order of answers, giving eight tests, because the end result
  // must depend on which changes succeeded and not on which answer came in first. With fail and
  // ok, a late failure of `a-2` must not pull the default away from `a-3`.
  it.each(
    outcomes.flatMap((row) => [
      { ...row, lateFirst: false },
      { ...row, lateFirst: true },
    ]),
  )('two overlapping default changes, $why (later answered first: $lateFirst)', (row) => {
    const answer = (request: TestRequest, how: string) =>
      how === 'ok' ? request.flush({ data: true }) : fail(request);
    const { cs, http } = setup();
    holdAddresses(cs, http, [address('a-1', true), address('a-2'), address('a-3')]);
    run(cs.setDefaultAddress('a-2'));
    run(cs.setDefaultAddress('a-3'));
    const early = http.expectOne(`${API}/addresses/a-2/set-default`);
    const late = http.expectOne(`${API}/addresses/a-3/set-default`);
    if (row.lateFirst) {
      answer(late, row.second);
      answer(early, row.first);
    } else {
      answer(early, row.first);
      answer(late, row.second);
    }
    expect(defaults(cs.addresses())).toEqual(row.result);
  });
});

describe('CustomerService WhatsApp switch', () => {
  // The ignored tap completes without a value instead of failing, and `expectOne` shows that it
  // sent no second request. The second half checks that a failure also releases the lock, as the
  // switch can be used again right after.
  it('flips at once, flips back on failure, and ignores taps while a change is sent', () => {
    const { cs, http } = setup();
    const first = run(cs.toggleWhatsAppOptIn());
    expect([cs.whatsAppOptedIn(), cs.whatsAppToggling()]).toEqual([true, true]);
    const ignored = run(cs.toggleWhatsAppOptIn());
    expect(ignored.done).toBe(true);
    const request = http.expectOne(`${API}/profile/whatsapp-optin`);
    expect(request.request.body).toEqual({ enable: true });
    fail(request);
    expect(first.error).toBeDefined();
    expect([cs.whatsAppOptedIn(), cs.whatsAppToggling()]).toEqual([false, false]);

    run(cs.toggleWhatsAppOptIn());
    http.expectOne(`${API}/profile/whatsapp-optin`).flush({ data: true });
    expect([cs.whatsAppOptedIn(), cs.whatsAppToggling()]).toEqual([true, false]);
  });

  // Unsubscribing raises neither an error nor a completion, so an undo placed only in an error
  // handler would never run and the switch would stay on and locked.
  it('puts the switch back when the change is abandoned before any answer', () => {
    const { cs, http } = setup();
    const subscription = cs.toggleWhatsAppOptIn().subscribe();
    http.expectOne(`${API}/profile/whatsapp-optin`);
    subscription.unsubscribe();
    expect([cs.whatsAppOptedIn(), cs.whatsAppToggling()]).toEqual([false, false]);
  });
});

describe('CustomerService on sign-out', () => {
  // Moves the account values away from their initial state, so that a later emptiness check means
  // something. The two calls to the profile address run one after the other, each answered before
  // the next starts, because `expectOne` fails on two open matches.
  function fill(cs: CustomerService, http: HttpTestingController) {
    run(cs.loadWalletBalance());
    http.expectOne(`${API}/wallet/balance`).flush({ data: { balance: 540 } });
    run(cs.loadWalletTransactions());
    http.expectOne(`${API}/wallet/transactions`).flush({ data: [{ id: 't-1', amount: 100 }] });
    run(cs.loadMyOrders());
    http.expectOne((r) => r.url === `${API}/orders/my-orders`).flush({ data: [{ id: 'o-1' }] });
    run(cs.loadCoupons());
    http.expectOne(`${API}/coupons`).flush({ data: [{ id: 'c-1', isActive: true }] });
    run(cs.loadNotifications());
    http.expectOne((r) => r.url === `${API}/notifications`).flush({ data: [{ id: 'n-1' }] });
    run(cs.loadProfile());
    http.expectOne(`${API}/profile`).flush({ data: { ...USER, addresses: [{ id: 'a-1' }] } });
    run(cs.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ data: { isWhatsAppEnabled: true } });
  }

  // Compares everything in a single object, so a failure lists all leftover values together. A new
  // signal that holds account data belongs on both sides here and in `fill`.
  function expectEmpty(cs: CustomerService) {
    expect({
      walletBalance: cs.walletBalance(),
      walletTransactions: cs.walletTransactions(),
      myOrders: cs.myOrders(),
      ordersLoading: cs.ordersLoading(),
      coupons: cs.coupons(),
      notifications: cs.notifications(),
      unreadCount: cs.unreadCount(),
      userProfile: cs.userProfile(),
      addresses: cs.addresses(),
      whatsAppOptedIn: cs.whatsAppOptedIn(),
      whatsAppToggling: cs.whatsAppToggling(),
    }).toEqual({
      walletBalance: 0,
      walletTransactions: [],
      myOrders: [],
      ordersLoading: false,
      coupons: [],
      notifications: [],
      unreadCount: 0,
      userProfile: null,
      addresses: [],
      whatsAppOptedIn: false,
      whatsAppToggling: false,
    });
  }

  it('clears every value of the account when the customer signs out', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    expect(cs.walletBalance()).toBe(540);
    auth.logout();
    TestBed.tick();
    expectEmpty(cs);
  });

  // The session goes straight from one user id to another and is never empty in between, so
  // clearing only on a missing user would leave the first customer's data to the second.
  it('clears the account when another customer signs in without a sign-out between', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    auth.setTokens({ accessToken: 'other', user: { id: 'u-other', fullName: 'Ravi' } });
    TestBed.tick();
    expectEmpty(cs);
  });

  // The session's user changes here but the id does not, so clearing on any change of the user
  // would throw away a valid balance.
  it('keeps the account across a photo change of the same customer', () => {
    const { cs, http, auth } = setup();
    fill(cs, http);
    auth.updateProfilePhoto('/new.png');
    TestBed.tick();
    expect(cs.walletBalance()).toBe(540);
  });

  // Flushing a cancelled request throws, so the requests must stay open past the sign-out and have
  // their answers ignored. Without that check the late balance would show 540 again, and the
  // failed delete would put `a-2` back into the emptied list.
  it('drops answers and undos of requests that outlive the sign-out', () => {
    const { cs, http, auth } = setup();
    holdAddresses(cs, http, [address('a-1', true), address('a-2')]);
    run(cs.loadWalletBalance());
    run(cs.deleteAddress('a-2'));
    run(cs.setDefaultAddress('a-1'));
    run(cs.toggleWhatsAppOptIn());
    auth.logout();
    TestBed.tick();
    http.expectOne(`${API}/wallet/balance`).flush({ data: { balance: 540 } });
    fail(http.expectOne(`${API}/addresses/a-2`));
    fail(http.expectOne(`${API}/addresses/a-1/set-default`));
    fail(http.expectOne(`${API}/profile/whatsapp-optin`));
    expectEmpty(cs);
  });
});

/**
 * Stands in for the browser's audio. Instances register themselves in `made`, which shows how many
 * contexts the service created, and the statics must be reset before each test because they
 * outlive it.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  /**
   * Read when a context is constructed, so a test has to set it before the service creates its
   * context; later changes do not affect existing instances.
   */
  static startState: AudioContextState = 'running';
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
      // Counts started oscillators. The tests take one start as one chime, so a chime built from
      // several oscillators would change the expected numbers.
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
   * The state flips before the promise resolves, so code that checks it after awaiting sees a
   * running context.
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
 * Records notices instead of showing them. `permission` is static, as on the real Notification,
 * and can be changed in the middle of a test.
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
    FakeAudioContext.made = [];
    FakeAudioContext.startState = 'running';
    FakeNotice.shown = [];
    FakeNotice.permission = 'granted';
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('Notification', FakeNotice);
    visibility = 'visible';
    // The getter reads the variable on each access, so a test hides or shows the page by plain
    // assignment. No visibilitychange event is fired.
    vi.spyOn(Document.prototype, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const notificationsUrl = `${API}/notifications`;
  // The entries carry only an id, and a missing `isRead` is mapped to false, so all of them arrive
  // as unread.
  const unread = (...list: string[]) => ({ data: { items: list.map((id) => ({ id })) } });
  // `match` also takes what it finds off the open list, so requests counted here can no longer be
  // fetched with `expectOne`.
  const pending = (http: HttpTestingController) =>
    http.match((r) => r.url === notificationsUrl).length;
  const tones = () => FakeAudioContext.made.reduce((sum, ctx) => sum + ctx.tones, 0);

  it('records what is there at the first poll, then chimes once for several new ones', () => {
    const { http } = setup();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS - 1);
    http.expectNone((r) => r.url === notificationsUrl);
    vi.advanceTimersByTime(1);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'n-2', 'n-3'));
    expect(tones()).toBe(0);

    // The step is shortened by the first delay because the regular ticks are counted from the
    // start and not from the first poll: the two steps together make exactly one interval. Two new
    // ids arrive, yet one chime and one notice are expected.
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http
      .expectOne((r) => r.url === notificationsUrl)
      .flush(unread('n-1', 'n-2', 'n-3', 'n-4', 'n-5'));
    expect(tones()).toBe(1);
    expect(FakeNotice.shown).toEqual([
      { title: 'Quilmo', options: { body: 'You have a new notification!', icon: '/favicon.ico' } },
    ]);

    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http
      .expectOne((r) => r.url === notificationsUrl)
      .flush(unread('n-1', 'n-2', 'n-3', 'n-4', 'n-5'));
    expect(tones()).toBe(1);
  });

  // The first successful answer is the baseline. If the failed one counted, `n-1` would look new
  // on the next tick and ring for something that may have been there long before.
  it('lets a failed first poll not count as the first answer', () => {
    const { http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    fail(http.expectOne((r) => r.url === notificationsUrl));
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    expect(tones()).toBe(0);
  });

  // The empty first answer still counts as the baseline, so `n-9` rings later. Ticks skipped while
  // hidden are not made up: after the page returns, one interval brings a single request.
  it('skips ticks while the page is hidden, but not the first poll', () => {
    const { http } = setup();
    visibility = 'hidden';
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(pending(http)).toBe(0);
    visibility = 'visible';
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-9'));
    expect(tones()).toBe(1);
  });

  // `n-7` first arrives through a normal load and is marked read there, while the server goes on
  // reporting it as unread. Polling therefore has to respect the local mark, or the customer would
  // be alerted to something already opened.
  it('never alerts a notification the customer marked read on the device', () => {
    const { cs, http } = setup();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    run(cs.loadNotifications());
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    cs.notifications.update((list) => list.map((n) => ({ ...n, isRead: true })));
    cs.unreadCount.set(0);
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-7'));
    expect(tones()).toBe(0);
  });

  it('starts for a guest who signs in later, once, and pauses while signed out', () => {
    const { auth, http } = setup({ signedIn: false });
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(pending(http)).toBe(0);

    auth.setTokens({ accessToken: 'a1', user: USER });
    TestBed.tick();
    // Another change of the session for the same customer. If it started a second polling cycle,
    // the `expectOne` calls below would find two requests.
    auth.updateProfilePhoto('/me.png');
    TestBed.tick();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    expect(tones()).toBe(0);

    auth.logout();
    TestBed.tick();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    expect(pending(http)).toBe(0);

    // The next customer's first answer only records what is already there, as at start.
    auth.setTokens({ accessToken: 'a2', user: { id: 'u-ravi', fullName: 'Ravi' } });
    TestBed.tick();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    // `r-1` is new compared with the previous customer's ids but must stay silent, so the known
    // ids are dropped with the session. Only `r-2`, which arrives after this baseline, rings.
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'r-1'));
    expect(tones()).toBe(0);
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1', 'r-1', 'r-2'));
    expect(tones()).toBe(1);
  });

  it('shows the system notice but plays nothing while audio is suspended', () => {
    FakeAudioContext.startState = 'suspended';
    const { cs, http } = setup();
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    expect(cs.audioSuspended()).toBe(true);
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    // One full interval contains exactly one tick, whatever the offset left by the idle check
    // before it.
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    expect(tones()).toBe(0);
    expect(FakeNotice.shown).toHaveLength(1);
    expect(cs.audioSuspended()).toBe(true);
  });

  it('leaves out the notice without permission, and survives a browser that refuses it', () => {
    const { http } = setup();
    vi.advanceTimersByTime(FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread());
    FakeNotice.permission = 'default';
    vi.advanceTimersByTime(POLL_INTERVAL_MS - FIRST_POLL_DELAY_MS);
    http.expectOne((r) => r.url === notificationsUrl).flush(unread('n-1'));
    expect(FakeNotice.shown).toHaveLength(0);

    FakeNotice.permission = 'granted';
    // `new` on this function throws, as in browsers that offer notices only through a service
    // worker. `permission` has to be attached to it, otherwise the permission check would stop the
    // call before the constructor is reached.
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
    // Both `n-1`, which had no permission for a notice, and `n-2`, whose notice was refused, still
    // chimed. The sound does not depend on the notice.
    expect(tones()).toBe(2);
    expect(warn).toHaveBeenCalled();
  });

  it('checks the audio state at the first tap, or once idle after 10 s, and only once', () => {
    FakeAudioContext.startState = 'suspended';
    const tapped = setup({ signedIn: false }).cs;
    // One millisecond short of the idle limit, so the context that appears next can only come from
    // the click. The second click and the elapsed timer must then add none.
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS - 1);
    expect(FakeAudioContext.made).toHaveLength(0);
    document.body.click();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(tapped.audioSuspended()).toBe(true);
    document.body.click();
    vi.advanceTimersByTime(AUDIO_CHECK_IDLE_MS);
    expect(FakeAudioContext.made).toHaveLength(1);

    // A second service is needed for the waiting path, since the first has used up its only check.
    // Resetting the module discards the old injector, and the statics are cleared by hand because
    // the reset does not reach them.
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
    // Fake timers are active, so this await can only finish if the unlocking relies on promises
    // and not on a timer nobody advances. The single context at the end shows that the one from
    // the idle check is reused.
    await cs.enableAudio();
    expect(cs.audioSuspended()).toBe(false);
    expect(tones()).toBe(1);
    expect(FakeAudioContext.made).toHaveLength(1);
  });
});

/*
 * Runs the account service against Angular's HTTP testing backend and checks the values it shares
 * with the screens. A typical test starts a call with `run`, looks at the state while the request
 * is still open, then answers or fails the request and looks again. That middle look matters
 * because deletes, default changes and the WhatsApp switch show their result before the server
 * answers and must undo it on failure. The later groups overlap such requests or end the session
 * under them, so the order in which requests are started, matched and answered is part of each
 * case.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { DEMO_USER, fail, run, setUpCustomerService } from '../../../testing/customer-session';
import { AuthService } from '../auth/auth.service';
import { AccountService } from './account.service';
import { Address } from './customer.models';

const API = environment.apiUrl;
const USER = DEMO_USER;

/**
 * The session comes back along with the service, so that a test can sign out, switch customer or
 * watch the photo being handed over.
 */
function setup({ signedIn = true } = {}) {
  const { service: account, auth, http } = setUpCustomerService(AccountService, { signedIn });
  return { account, auth, http };
}

/**
 * The street carries the id, while the position is the same for each address, so a test that
 * follows the position has to set its own, such as 26.9.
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
 * Fills the list through the service's own loader. The request is matched and answered here
 * because adding an address uses the same URL: a load left open would make a later `expectOne`
 * find two requests and fail.
 */
function holdAddresses(account: AccountService, http: HttpTestingController, list: Address[]) {
  run(account.loadAddresses());
  http.expectOne(`${API}/addresses`).flush({ data: list });
}

const ids = (list: readonly Address[]) => list.map((a) => a.id);
/**
 * Returns a list rather than one id, so that two defaults at once, or none, fail the comparison.
 */
const defaults = (list: readonly Address[]) => list.filter((a) => a.isDefault).map((a) => a.id);

afterEach(() => {
  // Fails a test that sent a request it never matched, which is how an unexpected extra call comes
  // to light. Requests cancelled by unsubscribing are let through.
  TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true });
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('AccountService loaders', () => {
  it.each([
    { data: { balance: 540 }, balance: 540 },
    { data: { balance: 0 }, balance: 0 },
    { data: {}, balance: 0 },
    { data: 75, balance: 75 },
    { data: null, balance: 0 },
  ])('wallet balance from $data is $balance', ({ data, balance }) => {
    const { account, http } = setup();
    run(account.loadWalletBalance());
    http.expectOne(`${API}/wallet/balance`).flush({ data });
    expect(account.walletBalance()).toBe(balance);
  });

  it('keeps only active coupons, unmapped', () => {
    const { account, http } = setup();
    run(account.loadCoupons());
    const active = { id: 'c-1', code: 'BRENMOOR50', isActive: true, Extra: 'kept' };
    // The third coupon has no flag at all and is dropped like the inactive one. The unknown
    // `Extra` key survives because the record is kept as it came.
    http.expectOne(`${API}/coupons`).flush({ data: [active, { id: 'c-2', isActive: false }, {}] });
    expect(account.coupons()).toEqual([active]);
  });

  it('loads the profile, hands its photo to the session and takes its addresses', () => {
    const { account, http, auth } = setup();
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    run(account.loadProfile());
    // One profile answer feeds three places: the profile, the session's photo and the address
    // list. The addresses arrive here in PascalCase, both the list and its entries, and still have
    // to be read.
    http.expectOne(`${API}/profile`).flush({
      data: {
        ...USER,
        profileImageUrl: '/me.png',
        walletBalance: { balance: 120 },
        Addresses: [{ Id: 'a-1', IsDefault: true }],
      },
    });
    expect(account.userProfile()).toMatchObject({ fullName: 'Asha Verma', walletBalance: 120 });
    expect(photo).toHaveBeenCalledWith('/me.png');
    expect(ids(account.addresses())).toEqual(['a-1']);
  });

  it('leaves the addresses and the photo alone when the profile has none', () => {
    const { account, http, auth } = setup();
    holdAddresses(account, http, [address('a-1')]);
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    run(account.loadProfile());
    // This body has no `data` wrapper, so the answer itself is taken as the profile. The empty
    // image text counts as no photo, and the absence of addresses must not be read as an empty
    // list, which would wipe the held 'a-1'.
    http.expectOne(`${API}/profile`).flush({ ...USER, profileImageUrl: '' });
    expect(account.userProfile()?.fullName).toBe('Asha Verma');
    expect(photo).not.toHaveBeenCalled();
    expect(ids(account.addresses())).toEqual(['a-1']);
  });

  it('uploads the photo as the multipart field "file"', () => {
    const { account, http, auth } = setup();
    // The profile is loaded first because the uploaded address is written into the held profile,
    // which is null until then.
    run(account.loadProfile());
    http.expectOne(`${API}/profile`).flush({ data: USER });
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    run(account.uploadProfilePhoto(file));
    const request = http.expectOne(`${API}/profile/photo`);
    expect((request.request.body as FormData).get('file')).toBeInstanceOf(File);
    request.flush({ data: '/uploads/me.png' });
    expect(account.userProfile()?.profileImageUrl).toBe('/uploads/me.png');
    expect(photo).toHaveBeenCalledWith('/uploads/me.png');
  });

  it('reads the WhatsApp status from the payload, else the whole body', () => {
    const { account, http } = setup();
    run(account.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ IsWhatsAppEnabled: true });
    expect(account.whatsAppOptedIn()).toBe(true);
    // The second answer goes from on to off, which shows that a false is stored and not merely
    // left over from the initial state.
    run(account.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ data: { isWhatsAppEnabled: false } });
    expect(account.whatsAppOptedIn()).toBe(false);
  });

  it('sends nothing until the caller starts a request', () => {
    const { account, http } = setup({ signedIn: false });
    account.loadWalletTransactions();
    account.submitReview({ orderId: 'o-1', rating: 5 });
    // Matches any request at all. The calls above only build observables, and nothing is sent
    // until one is subscribed to.
    http.expectNone(() => true);
  });

  it('sends the review and support ticket as given', () => {
    const { account, http } = setup();
    const ticket = { category: 'Order', subject: 'Late', message: 'Where is it?' };
    run(account.submitSupportTicket(ticket));
    // `toBe` asks for the same object, so the ticket has to go out without being copied or
    // reshaped.
    expect(http.expectOne(`${API}/support`).request.body).toBe(ticket);
    run(account.submitReview({ orderId: 'o-1', rating: 5 }));
    expect(http.expectOne(`${API}/reviews`).request.body).toEqual({ orderId: 'o-1', rating: 5 });
  });
});

describe('AccountService address changes', () => {
  it('puts a new default address first and clears the other defaults', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1', true), address('a-2')]);
    // The answer below names no position, so the latitude 26.9 can only come from this form.
    const outcome = run(account.addAddress({ ...address('x'), latitude: 26.9, isDefault: true }));
    const body = { data: { id: 'a-3', label: 'Work', isDefault: true } };
    http.expectOne(`${API}/addresses`).flush(body);
    // The caller receives the server's body itself; the mapped address goes only into the shared
    // list.
    expect(outcome.value).toBe(body);
    expect(ids(account.addresses())).toEqual(['a-3', 'a-1', 'a-2']);
    expect(defaults(account.addresses())).toEqual(['a-3']);
    expect(account.addresses()[0]?.latitude).toBe(26.9);
  });

  it('replaces a changed address in place, falling back to the form', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1', true), address('a-2')]);
    run(account.updateAddress('a-2', { ...address('a-2'), city: 'Lakhpur', isDefault: true }));
    // The answer carries nothing but the street. City and default flag come from the form, and
    // that true flag is what takes the default away from 'a-1', while the order of the list stays
    // as it was.
    http.expectOne(`${API}/addresses/a-2`).flush({ data: { line1: 'New line' } });
    expect(ids(account.addresses())).toEqual(['a-1', 'a-2']);
    expect(account.addresses()[1]).toMatchObject({ line1: 'New line', city: 'Lakhpur' });
    expect(defaults(account.addresses())).toEqual(['a-2']);
  });

  it('encodes the address id as one path segment', () => {
    const { account, http } = setup();
    run(account.deleteAddress('../orders'));
    // Unencoded, the slash would split the id into path steps and the request would go to another
    // endpoint. Encoding turns the slash into %2F and leaves the dots alone.
    http.expectOne(`${API}/addresses/..%2Forders`).flush({ data: true });
  });

  it('removes an address at once and puts it back where it was when the delete fails', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1'), address('a-2'), address('a-3')]);
    const outcome = run(account.deleteAddress('a-2'));
    // Checked before any answer: the address is already out of the list while the request is still
    // open.
    expect(ids(account.addresses())).toEqual(['a-1', 'a-3']);
    fail(http.expectOne(`${API}/addresses/a-2`));
    expect(outcome.error).toBeDefined();
    expect(ids(account.addresses())).toEqual(['a-1', 'a-2', 'a-3']);
  });

  it('takes a 404 on delete as the address gone: it stays out of the shared list', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1'), address('a-2')]);
    const outcome = run(account.deleteAddress('a-2'));
    // The server no longer has the address, so putting it back would show an entry that does not
    // exist. The call therefore completes without an error, unlike other failures.
    http
      .expectOne(`${API}/addresses/a-2`)
      .flush({ message: 'Address not found.' }, { status: 404, statusText: 'Not Found' });
    expect([outcome.done, outcome.error]).toEqual([true, undefined]);
    expect(ids(account.addresses())).toEqual(['a-1']);
  });

  // A remembered index is not enough to undo these. 'a-2' leaves from index 1, and then 'a-3' also
  // leaves from index 1 of the shortened list. If 'a-2' returns first, putting 'a-3' back at index
  // 1 would give a-1, a-3, a-2, a-4.
  it.each([
    { order: ['a-2', 'a-3'], why: 'the earlier delete fails first' },
    { order: ['a-3', 'a-2'], why: 'the later delete fails first' },
  ])('two overlapping failed deletes restore the order when $why', ({ order }) => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1'), address('a-2'), address('a-3'), address('a-4')]);
    run(account.deleteAddress('a-2'));
    run(account.deleteAddress('a-3'));
    expect(ids(account.addresses())).toEqual(['a-1', 'a-4']);
    // Both requests are matched before either is answered, so the deletes really overlap and the
    // loop below can fail them in either order.
    const requests = {
      'a-2': http.expectOne(`${API}/addresses/a-2`),
      'a-3': http.expectOne(`${API}/addresses/a-3`),
    };
    for (const id of order) fail(requests[id as 'a-2' | 'a-3']);
    expect(ids(account.addresses())).toEqual(['a-1', 'a-2', 'a-3', 'a-4']);
  });

  it('undoes a failed delete on the current list, not on a stale copy', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1'), address('a-2')]);
    run(account.deleteAddress('a-1'));
    const other = run(account.deleteAddress('a-2'));
    http.expectOne(`${API}/addresses/a-2`).flush({ data: true });
    // The other delete has already succeeded by now. Restoring the list as it was before this
    // delete would bring 'a-2' back as well, so the undo may add only its own address.
    fail(http.expectOne(`${API}/addresses/a-1`));
    expect(other.done).toBe(true);
    expect(ids(account.addresses())).toEqual(['a-1']);
  });

  it('moves the default at once and puts the flags back when the change fails', () => {
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1', true), address('a-2'), address('a-3')]);
    run(account.setDefaultAddress('a-3'));
    expect(defaults(account.addresses())).toEqual(['a-3']);
    const request = http.expectOne(`${API}/addresses/a-3/set-default`);
    expect([request.request.method, request.request.body]).toEqual(['PATCH', {}]);
    // A new address arrives while the default change is still open. The undo must therefore put
    // back flags only: restoring the old list would lose 'a-4'. The addition also shows that a new
    // address goes first even when it is not the default.
    run(account.addAddress({ ...address('x') }));
    http.expectOne(`${API}/addresses`).flush({ data: { id: 'a-4' } });
    fail(request);
    expect(ids(account.addresses())).toEqual(['a-4', 'a-1', 'a-2', 'a-3']);
    expect(defaults(account.addresses())).toEqual(['a-1']);
  });

  // The default starts at 'a-1', then moves to 'a-2' and to 'a-3' before any answer. The result is
  // the last change that succeeded, in the order of the calls, or 'a-1' if none did. When both
  // fail, going back to the default seen before the second change would leave 'a-2', which the
  // server refused too.
  const outcomes = [
    { first: 'fail', second: 'fail', result: ['a-1'], why: 'both fail: the old default' },
    { first: 'fail', second: 'ok', result: ['a-3'], why: 'the later one stands' },
    { first: 'ok', second: 'fail', result: ['a-2'], why: 'the earlier one stands' },
    { first: 'ok', second: 'ok', result: ['a-3'], why: 'the later one wins' },
  ];
  // Runs each row in both answer orders with the same expected default, since the order of the
  // answers must not matter. For example, when 'a-3' succeeds first and 'a-2' fails afterwards,
  // the late failure must not move the default back to 'a-1'.
  it.each(
    outcomes.flatMap((row) => [
      { ...row, lateFirst: false },
      { ...row, lateFirst: true },
    ]),
  )('two overlapping default changes, $why (later answered first: $lateFirst)', (row) => {
    const answer = (request: TestRequest, how: string) =>
      how === 'ok' ? request.flush({ data: true }) : fail(request);
    const { account, http } = setup();
    holdAddresses(account, http, [address('a-1', true), address('a-2'), address('a-3')]);
    run(account.setDefaultAddress('a-2'));
    run(account.setDefaultAddress('a-3'));
    const early = http.expectOne(`${API}/addresses/a-2/set-default`);
    const late = http.expectOne(`${API}/addresses/a-3/set-default`);
    if (row.lateFirst) {
      answer(late, row.second);
      answer(early, row.first);
    } else {
      answer(early, row.first);
      answer(late, row.second);
    }
    expect(defaults(account.addresses())).toEqual(row.result);
  });
});

describe('AccountService WhatsApp switch', () => {
  it('flips at once, flips back on failure, and ignores taps while a change is sent', () => {
    const { account, http } = setup();
    const first = run(account.toggleWhatsAppOptIn());
    expect([account.whatsAppOptedIn(), account.whatsAppToggling()]).toEqual([true, true]);
    // The second tap completes without sending anything. Had it sent a request, the `expectOne`
    // below would find two and fail.
    const ignored = run(account.toggleWhatsAppOptIn());
    expect(ignored.done).toBe(true);
    const request = http.expectOne(`${API}/profile/whatsapp-optin`);
    expect(request.request.body).toEqual({ enable: true });
    fail(request);
    expect(first.error).toBeDefined();
    expect([account.whatsAppOptedIn(), account.whatsAppToggling()]).toEqual([false, false]);

    // A failed change must also free the switch, otherwise this tap would be ignored like the one
    // above and no request would go out.
    run(account.toggleWhatsAppOptIn());
    http.expectOne(`${API}/profile/whatsapp-optin`).flush({ data: true });
    expect([account.whatsAppOptedIn(), account.whatsAppToggling()]).toEqual([true, false]);
  });

  it('puts the switch back when the change is abandoned before any answer', () => {
    const { account, http } = setup();
    const subscription = account.toggleWhatsAppOptIn().subscribe();
    http.expectOne(`${API}/profile/whatsapp-optin`);
    // Unsubscribing cancels the request, so neither a value nor an error arrives. The undo and the
    // release of the busy flag therefore cannot depend on an answer.
    subscription.unsubscribe();
    expect([account.whatsAppOptedIn(), account.whatsAppToggling()]).toEqual([false, false]);
  });
});

describe('AccountService on sign-out', () => {
  // Gives the account data from each loader. Each request is answered before the next starts,
  // which is needed because the profile and the WhatsApp status use the same URL and `expectOne`
  // accepts only one match.
  function fill(account: AccountService, http: HttpTestingController) {
    run(account.loadWalletBalance());
    http.expectOne(`${API}/wallet/balance`).flush({ data: { balance: 540 } });
    run(account.loadWalletTransactions());
    http.expectOne(`${API}/wallet/transactions`).flush({ data: [{ id: 't-1', amount: 100 }] });
    run(account.loadCoupons());
    http.expectOne(`${API}/coupons`).flush({ data: [{ id: 'c-1', isActive: true }] });
    run(account.loadProfile());
    http.expectOne(`${API}/profile`).flush({ data: { ...USER, addresses: [{ id: 'a-1' }] } });
    run(account.loadWhatsAppStatus());
    http.expectOne(`${API}/profile`).flush({ data: { isWhatsAppEnabled: true } });
  }

  // Compares the values as one object, so a failure shows everything that was left behind. A value
  // the service gains later has to be added to both objects, or the sign-out tests will not notice
  // when it survives.
  function expectEmpty(account: AccountService) {
    expect({
      walletBalance: account.walletBalance(),
      walletTransactions: account.walletTransactions(),
      coupons: account.coupons(),
      userProfile: account.userProfile(),
      addresses: account.addresses(),
      whatsAppOptedIn: account.whatsAppOptedIn(),
      whatsAppToggling: account.whatsAppToggling(),
    }).toEqual({
      walletBalance: 0,
      walletTransactions: [],
      coupons: [],
      userProfile: null,
      addresses: [],
      whatsAppOptedIn: false,
      whatsAppToggling: false,
    });
  }

  it('clears every value of the account when the customer signs out', () => {
    const { account, http, auth } = setup();
    fill(account, http);
    // Proves that the account was filled, so that the empty state afterwards comes from the
    // sign-out and not from a loader that stored nothing.
    expect(account.walletBalance()).toBe(540);
    auth.logout();
    // Lets pending effects run, so that a reset reacting to the session has happened before the
    // values are read.
    TestBed.tick();
    expectEmpty(account);
  });

  it('clears the account when another customer signs in without a sign-out between', () => {
    const { account, http, auth } = setup();
    fill(account, http);
    // The session goes straight from one user to the next and is never empty in between, so a
    // reset that only watched for a signed-out state would leave the first customer's data to the
    // second.
    auth.setTokens({ accessToken: 'other', user: { id: 'u-other', fullName: 'Ravi' } });
    TestBed.tick();
    expectEmpty(account);
  });

  it('keeps the account across a photo change of the same customer', () => {
    const { account, http, auth } = setup();
    fill(account, http);
    // The counterpart of the two cases above: the session changes, but the customer does not, so a
    // reset on just any session change would wrongly empty the account.
    auth.updateProfilePhoto('/new.png');
    TestBed.tick();
    expect(account.walletBalance()).toBe(540);
  });

  it.each([
    { how: 'signs out', leave: (auth: AuthService) => auth.logout() },
    {
      how: 'switches account',
      leave: (auth: AuthService) =>
        auth.setTokens({ accessToken: 'other', user: { id: 'u-other', fullName: 'Ravi' } }),
    },
  ])('drops profile, photo and address answers that arrive after the customer $how', (row) => {
    const { account, http, auth } = setup();
    run(account.loadProfile());
    run(account.uploadProfilePhoto(new File(['x'], 'me.png', { type: 'image/png' })));
    run(account.addAddress(address('x', true)));
    row.leave(auth);
    TestBed.tick();
    // Set only after the customer has left, so that it records just the calls caused by the late
    // answers. Such a call would put the old customer's photo into a session that is no longer
    // theirs.
    const photo = vi.spyOn(auth, 'updateProfilePhoto');
    // Each of the three late answers carries data that would be visible if stored: a profile with
    // addresses, a photo and a new default address. Flushing them also shows that leaving does not
    // cancel the requests, as a cancelled one cannot be flushed.
    http.expectOne(`${API}/profile`).flush({
      data: { ...USER, profileImageUrl: '/me.png', addresses: [{ id: 'a-1' }] },
    });
    http.expectOne(`${API}/profile/photo`).flush({ data: '/uploads/me.png' });
    http.expectOne(`${API}/addresses`).flush({ data: { id: 'a-3', isDefault: true } });
    expectEmpty(account);
    expect(photo).not.toHaveBeenCalled();
  });

  it('drops answers and undos of requests that outlive the sign-out', () => {
    const { account, http, auth } = setup();
    holdAddresses(account, http, [address('a-1', true), address('a-2')]);
    run(account.loadWalletBalance());
    run(account.deleteAddress('a-2'));
    run(account.setDefaultAddress('a-1'));
    run(account.toggleWhatsAppOptIn());
    auth.logout();
    TestBed.tick();
    http.expectOne(`${API}/wallet/balance`).flush({ data: { balance: 540 } });
    // Failures are as risky as answers here, because each of these has an undo waiting. The undo
    // of the delete would put 'a-2' into the emptied list, so undos have to be dropped along with
    // late results.
    fail(http.expectOne(`${API}/addresses/a-2`));
    fail(http.expectOne(`${API}/addresses/a-1/set-default`));
    fail(http.expectOne(`${API}/profile/whatsapp-optin`));
    expectEmpty(account);
  });
});

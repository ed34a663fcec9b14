/*
 * Keeps one signed-in customer's account data in signals and fills them from the API, while timers
 * poll for notifications and sound a chime for new unread ones. Loaders pass their request to
 * load(), which applies the answer only if the session is still the one in which the caller
 * subscribed. The default address, a deletion and the WhatsApp switch change on screen before the
 * server answers, so each keeps what it needs to undo itself. An effect on the current user starts
 * polling at sign-in; at sign-out or a switch of user it bumps the session and empties the held
 * data.
 */
import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { EMPTY, Observable, catchError, defer, finalize, tap, throwError } from 'rxjs';
import { ApiService, QueryParams, segment } from '../api/api.service';
import { dataOf, isRecord, toFlag } from '../api/envelope';
import { AuthService } from '../auth/auth.service';
import {
  balanceOf,
  listField,
  toAddress,
  toAppNotification,
  toCreatedAddress,
  toOrderSummary,
  toUpdatedAddress,
  toUserProfile,
  toWalletTransaction,
  whatsAppEnabledOf,
} from './customer.mappers';
import {
  Address,
  AddressForm,
  AppNotification,
  Coupon,
  OrderSummary,
  SupportTicketRequest,
  UserProfile,
  WalletTransaction,
} from './customer.models';

/**
 * Both timers start together in startPolling, so polls fall about 5, 25 and 50 seconds after it,
 * not 5 and then 30.
 */
export const FIRST_POLL_DELAY_MS = 5000;
export const POLL_INTERVAL_MS = 25000;
/** Without a tap, whether sound may play is checked at the first idle moment after this long. */
export const AUDIO_CHECK_IDLE_MS = 10_000;

const STATUS_TITLES: Readonly<Record<string, string>> = {
  Pending: '🕐 Order Received',
  Confirmed: '✅ Order Confirmed',
  Preparing: '👨🍳 Being Prepared',
  OutForDelivery: '🛵 Out for Delivery',
  Delivered: '✅ Delivered!',
  Cancelled: '❌ Order Cancelled',
};

type AudioContextConstructor = new () => AudioContext;

/** One optimistic default-address change: the ids that were default before it. */
interface DefaultChange {
  previous: ReadonlySet<string>;
}

/**
 * Returns the same object when the flag already matches and a copy otherwise, so an address held
 * in a signal is never changed in place.
 */
function withDefault(address: Address, isDefault: boolean): Address {
  return address.isDefault === isDefault ? address : { ...address, isDefault };
}

/**
 * Reads the server's own flags. The read marks made on the device are laid on later, in
 * loadNotifications, so a caller using this directly does not see them.
 */
function notificationsOf(body: unknown): AppNotification[] {
  return listField(body, 'notifications', ['data.items', 'data']).map(toAppNotification);
}

/** The signed-in customer's account data, shared by the screens, and the notification alerts. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  private readonly _walletBalance = signal(0);
  readonly walletBalance = this._walletBalance.asReadonly();
  private readonly _walletTransactions = signal<readonly WalletTransaction[]>([]);
  readonly walletTransactions = this._walletTransactions.asReadonly();
  private readonly _myOrders = signal<readonly OrderSummary[]>([]);
  readonly myOrders = this._myOrders.asReadonly();
  private readonly _ordersLoading = signal(false);
  readonly ordersLoading = this._ordersLoading.asReadonly();
  private readonly _coupons = signal<readonly Coupon[]>([]);
  readonly coupons = this._coupons.asReadonly();
  /** Writable: the notifications screen sets read marks here without a request. */
  readonly notifications = signal<readonly AppNotification[]>([]);
  /** Writable along with `notifications`. */
  readonly unreadCount = signal(0);
  private readonly _userProfile = signal<UserProfile | null>(null);
  readonly userProfile = this._userProfile.asReadonly();
  private readonly _addresses = signal<readonly Address[]>([]);
  readonly addresses = this._addresses.asReadonly();
  private readonly _whatsAppOptedIn = signal(false);
  readonly whatsAppOptedIn = this._whatsAppOptedIn.asReadonly();
  private readonly _whatsAppToggling = signal(false);
  readonly whatsAppToggling = this._whatsAppToggling.asReadonly();
  private readonly _audioSuspended = signal(true);
  readonly audioSuspended = this._audioSuspended.asReadonly();

  /** Ids that must not alert: already alerted, present before the first poll, or read. */
  private readonly alertedIds = new Set<string | undefined>();
  /** Ids read on the device while the server still reports them unread. */
  private readonly readOnDevice = new Set<string>();
  /** Ids the last list from the server held unread. */
  private serverUnread = new Set<string>();
  /**
   * Set by pollNotifications, not by loadNotifications, so a list that a screen loads before the
   * first poll is also recorded without alerting.
   */
  private firstLoadDone = false;
  private pollInterval: ReturnType<typeof setInterval> | null = null;
  private firstPoll: ReturnType<typeof setTimeout> | null = null;
  private audioCtx: AudioContext | null = null;
  /** Bumped at every sign-out, so a late answer never brings back the last customer's data. */
  private session = 0;
  /**
   * Lets the effect tell a real switch of customer from a new user object carrying the same id,
   * which must not wipe the data.
   */
  private lastUserId: unknown = null;
  /** Default changes still in play, oldest first; a failure undoes only its own. */
  private defaultChanges: DefaultChange[] = [];

  constructor() {
    this.startPolling();
    const stopAudioCheck = this.scheduleAudioCheck();
    effect(() => {
      const user = this.auth.currentUser();
      // Only currentUser may re-run the effect; signals read or written in here, such as those
      // clearAccountData sets, must not become its dependencies.
      untracked(() => {
        const id = user?.id ?? null;
        // True only for a direct change from one known id to another. After a sign-out lastUserId
        // is null, so the next sign-in is no switch, and the data was already cleared then.
        const switched = id !== null && this.lastUserId !== null && id !== this.lastUserId;
        if (!user || switched) this.clearAccountData();
        if (user) {
          this.lastUserId = id;
          // Does nothing if the constructor's call already started the timers; it matters when no
          // token was present at that time.
          this.startPolling();
        } else {
          this.lastUserId = null;
          // Nothing of the signed-out customer keeps running.
          this.stopPolling();
        }
      });
    });
    inject(DestroyRef).onDestroy(() => {
      stopAudioCheck();
      this.stopPolling();
      // Destruction does not wait for the close, and a rejection is swallowed so that it does not
      // surface as an unhandled one.
      void this.audioCtx?.close().catch(() => undefined);
    });
  }

  // --- loaders -------------------------------------------------------------------------------

  loadWalletBalance(): Observable<unknown> {
    return this.load(this.api.get('wallet/balance'), (body) =>
      this._walletBalance.set(balanceOf(dataOf(body))),
    );
  }

  loadWalletTransactions(): Observable<unknown> {
    return this.load(this.api.get('wallet/transactions'), (body) =>
      this._walletTransactions.set(listField(body, 'wallet transactions').map(toWalletTransaction)),
    );
  }

  loadMyOrders(status?: string): Observable<unknown> {
    this._ordersLoading.set(true);
    // An undefined or empty status leaves the filter out of the query altogether.
    const query: QueryParams = status ? { pageSize: 50, status } : { pageSize: 50 };
    return this.load(this.api.get('orders/my-orders', query), (body) =>
      this._myOrders.set(listField(body, 'orders').map(toOrderSummary)),
    ).pipe(finalize(() => this._ordersLoading.set(false)));
  }

  loadCoupons(): Observable<unknown> {
    // Inactive coupons are dropped here; the remaining entries are stored as the server sent them,
    // without a mapper.
    return this.load(this.api.get('coupons'), (body) =>
      this._coupons.set(
        listField(body, 'coupons').filter(
          (entry): entry is Coupon => isRecord(entry) && toFlag(entry['isActive']),
        ),
      ),
    );
  }

  validateCoupon(code: string, amount: number): Observable<unknown> {
    // Bypasses load() because the answer goes to the caller alone and no held signal depends on
    // it.
    return this.api.post('coupons/validate', { code, amount });
  }

  loadNotifications(): Observable<unknown> {
    // Runs inside load()'s tap, so alertedIds, the list and the count are all up to date before
    // pollNotifications sees the same body.
    return this.load(this.api.get('notifications', { pageSize: 50 }), (body) => {
      const served = notificationsOf(body);
      // Collects read marks from the list about to be replaced. Say the server sent n1 unread and
      // a screen marked it read: n1 is in serverUnread, so it joins readOnDevice, and the new list
      // shows it read even if the server still says unread. This must come before serverUnread is
      // rebuilt and notifications is set, or the marks are lost.
      for (const held of this.notifications()) {
        if (!held.isRead) continue;
        // pollNotifications checks the server's raw flags, so without this an entry already read
        // on the device could still set off the chime.
        this.alertedIds.add(held.id);
        if (held.id !== undefined && this.serverUnread.has(held.id)) this.readOnDevice.add(held.id);
      }
      // Read marks never reach the server, so they are laid over every list it sends, until it
      // reports the entry read itself.
      this.serverUnread = new Set(served.filter((e) => !e.isRead && e.id).map((e) => e.id!));
      for (const entry of served) if (entry.isRead && entry.id) this.readOnDevice.delete(entry.id);
      const list = served.map((entry) =>
        !entry.isRead && entry.id !== undefined && this.readOnDevice.has(entry.id)
          ? { ...entry, isRead: true }
          : entry,
      );
      // Until the first poll has finished, whatever is present counts as old and is only recorded.
      if (!this.firstLoadDone) for (const entry of list) this.alertedIds.add(entry.id);
      this.notifications.set(list);
      this.unreadCount.set(list.filter((entry) => !entry.isRead).length);
    });
  }

  loadProfile(): Observable<unknown> {
    return this.load(this.api.get('profile'), (body) => {
      // Accepts the profile either wrapped in an envelope or as the bare body.
      const payload = dataOf(body) ?? body;
      if (!isRecord(payload)) return;
      const profile = toUserProfile(payload);
      this._userProfile.set(profile);
      if (profile.profileImageUrl) this.auth.updateProfilePhoto(profile.profileImageUrl);
      const addresses = payload['addresses'] ?? payload['Addresses'];
      // An answer without an address array leaves the held addresses alone instead of emptying
      // them.
      if (Array.isArray(addresses)) this._addresses.set(addresses.map(toAddress));
    });
  }

  updateProfile(body: Record<string, unknown>): Observable<unknown> {
    return this.load(this.api.put('profile', body), (answer) => {
      const data = dataOf(answer);
      const held = this._userProfile();
      // The answer's fields are laid over the held profile, so a partial answer is enough. With no
      // profile loaded there is nothing to merge into, and the answer is not stored.
      if (isRecord(data) && held) this._userProfile.set(toUserProfile({ ...held, ...data }));
    });
  }

  uploadProfilePhoto(file: Blob): Observable<unknown> {
    const form = new FormData();
    form.append('file', file);
    return this.load(this.api.post('profile/photo', form), (body) => {
      const url = dataOf(body);
      // Without a non-empty URL in the answer, the photo already shown stays.
      if (typeof url !== 'string' || !url) return;
      this._userProfile.update((held) => (held ? { ...held, profileImageUrl: url } : held));
      this.auth.updateProfilePhoto(url);
    });
  }

  loadWhatsAppStatus(): Observable<unknown> {
    return this.load(this.api.get('profile'), (body) =>
      this._whatsAppOptedIn.set(whatsAppEnabledOf(dataOf(body) ?? body)),
    );
  }

  /** Flips the switch at once; a tap while the last change is still being sent is ignored. */
  toggleWhatsAppOptIn(): Observable<unknown> {
    if (this._whatsAppToggling()) return EMPTY;
    const session = this.session;
    const enable = !this._whatsAppOptedIn();
    this._whatsAppOptedIn.set(enable);
    this._whatsAppToggling.set(true);
    let answered = false;
    // On an error, catchError flips the switch back. On an unsubscribe before any answer neither
    // tap nor catchError runs, so finalize does it; the answered flag tells it which case it is
    // in.
    return this.api.post('profile/whatsapp-optin', { enable }).pipe(
      tap({ next: () => (answered = true), error: () => (answered = true) }),
      catchError((error: unknown) => {
        if (session === this.session) this._whatsAppOptedIn.set(!enable);
        return throwError(() => error);
      }),
      finalize(() => {
        // clearAccountData has already reset both signals, and by now they may describe the next
        // customer's own change.
        if (session !== this.session) return;
        // Abandoned before any answer: the change may not have been made.
        if (!answered) this._whatsAppOptedIn.set(!enable);
        this._whatsAppToggling.set(false);
      }),
    );
  }

  submitReview(body: unknown): Observable<unknown> {
    return this.api.post('reviews', body);
  }

  submitSupportTicket(body: SupportTicketRequest): Observable<unknown> {
    return this.api.post('support', body);
  }

  getStatusTitle(status: string): string {
    // A status without an entry in the table is shown as it came.
    return STATUS_TITLES[status] ?? status;
  }

  // --- addresses -----------------------------------------------------------------------------

  loadAddresses(): Observable<unknown> {
    return this.load(this.api.get('addresses'), (body) =>
      this._addresses.set(listField(body, 'addresses').map(toAddress)),
    );
  }

  addAddress(form: AddressForm): Observable<unknown> {
    return this.load(this.api.post('addresses', form), (body) => {
      const record = dataOf(body) ?? body;
      if (!isRecord(record)) return;
      const created = toCreatedAddress(record, form);
      // The new default overrides any default change still in play. Dropping those records means a
      // late failure of one finds nothing to undo and cannot bring an older default back.
      if (created.isDefault) this.defaultChanges = [];
      this._addresses.update((list) => [
        created,
        ...(created.isDefault ? list.map((a) => withDefault(a, false)) : list),
      ]);
    });
  }

  updateAddress(id: string, form: AddressForm): Observable<unknown> {
    return this.load(this.api.put(`addresses/${segment(id)}`, form), (body) => {
      const record = dataOf(body) ?? body;
      if (!isRecord(record)) return;
      const changed = toUpdatedAddress(record, id, form);
      if (changed.isDefault) this.defaultChanges = [];
      // Replaces the edited address in its place; if it became the default, the flag is taken from
      // the others, so that one default remains.
      this._addresses.update((list) =>
        list.map((a) => (a.id === id ? changed : changed.isDefault ? withDefault(a, false) : a)),
      );
    });
  }

  /** Removed at once; a failure puts back only this address, beside its old neighbours. */
  deleteAddress(id: string): Observable<unknown> {
    const session = this.session;
    const list = this._addresses();
    const index = list.findIndex((a) => a.id === id);
    const removed = list[index];
    // Neighbours are remembered by id because positions may shift while the request runs. At
    // either end of the list the missing neighbour is undefined.
    const before = list[index - 1]?.id;
    const after = list[index + 1]?.id;
    this._addresses.update((current) => current.filter((a) => a.id !== id));
    return this.api.delete(`addresses/${segment(id)}`).pipe(
      catchError((error: unknown) => {
        // Nothing is put back if the id was not in the list to begin with, or if the customer has
        // changed since.
        if (removed && session === this.session) this.putBack(removed, index, before, after);
        return throwError(() => error);
      }),
    );
  }

  /** Marked at once; a failure puts back only the flags this change moved. */
  setDefaultAddress(id: string): Observable<unknown> {
    const session = this.session;
    const change: DefaultChange = {
      previous: new Set(
        this._addresses()
          .filter((a) => a.isDefault)
          .map((a) => a.id),
      ),
    };
    this.defaultChanges.push(change);
    // The flags held before must be captured above this line, because from here on they are gone
    // from the list.
    this._addresses.update((list) => list.map((a) => withDefault(a, a.id === id)));
    return this.api.patch(`addresses/${segment(id)}/set-default`, {}).pipe(
      tap(() => {
        // Confirmed: older changes are superseded, whatever becomes of them.
        const at = this.defaultChanges.indexOf(change);
        // Drops this change and the older ones but keeps the later ones. With changes 1, 2 and 3
        // in play, confirming 2 leaves only 3, and a late failure of 1 then changes nothing.
        if (at >= 0) this.defaultChanges = this.defaultChanges.slice(at + 1);
      }),
      catchError((error: unknown) => {
        if (session === this.session) this.undoDefault(change);
        return throwError(() => error);
      }),
    );
  }

  /**
   * Example: A is default, then B is chosen (previous A), then C (previous B). If B's request
   * fails first, C stays marked and its previous becomes A. If C's fails too, the flag returns to
   * A, not to B, which the server had refused.
   */
  private undoDefault(change: DefaultChange): void {
    const at = this.defaultChanges.indexOf(change);
    // No longer in play: a later confirmation or a newly saved default has superseded it, so the
    // flags must stay as they are.
    if (at < 0) return;
    const later = this.defaultChanges[at + 1];
    this.defaultChanges.splice(at, 1);
    if (later) {
      // A later change holds the list now; should it fail too, it goes back past this one.
      later.previous = change.previous;
      return;
    }
    this._addresses.update((list) => list.map((a) => withDefault(a, change.previous.has(a.id))));
  }

  private putBack(removed: Address, index: number, before?: string, after?: string): void {
    this._addresses.update((list) => {
      // A reload may have brought the address back already; adding it again would show it twice.
      if (list.some((a) => a.id === removed.id)) return list;
      const next = after === undefined ? -1 : list.findIndex((a) => a.id === after);
      const prev = before === undefined ? -1 : list.findIndex((a) => a.id === before);
      // Goes before the old next neighbour, else after the old previous one, else at the old
      // index, capped to the list's length. Deleting B from A, B, C remembers A and C; if C has
      // since gone too, B goes back right after A.
      const at = next >= 0 ? next : prev >= 0 ? prev + 1 : Math.min(index, list.length);
      // If another address became the default in the meantime, the restored one gives up its flag
      // so that there are not two.
      const address = list.some((a) => a.isDefault) ? withDefault(removed, false) : removed;
      return [...list.slice(0, at), address, ...list.slice(at)];
    });
  }

  // --- notification polling and the chime ----------------------------------------------------

  startPolling(): void {
    // The interval handle doubles as the running mark, so repeated calls never stack a second set
    // of timers.
    if (this.pollInterval !== null) return;
    if (!this.auth.getToken()) return;
    this.pollInterval = setInterval(() => {
      // A hidden tab skips its turn but the timer keeps running, so polling goes on at the next
      // tick after the tab is shown.
      if (this.document.visibilityState === 'visible' && this.auth.getToken()) {
        this.pollNotifications();
      }
    }, POLL_INTERVAL_MS);
    this.firstPoll = setTimeout(() => {
      this.firstPoll = null;
      if (this.auth.getToken()) this.pollNotifications();
    }, FIRST_POLL_DELAY_MS);
  }

  stopPolling(): void {
    if (this.pollInterval !== null) clearInterval(this.pollInterval);
    if (this.firstPoll !== null) clearTimeout(this.firstPoll);
    this.pollInterval = null;
    this.firstPoll = null;
  }

  pollNotifications(): void {
    if (!this.auth.getToken()) return;
    const session = this.session;
    this.loadNotifications().subscribe({
      next: (body) => {
        // load() skips the state change after a sign-out but still passes the body on, so the
        // alert needs its own check.
        if (session !== this.session) return;
        // The first poll after a start or a change of customer only sets the baseline;
        // loadNotifications has just recorded its ids.
        if (!this.firstLoadDone) {
          this.firstLoadDone = true;
          return;
        }
        let fresh = false;
        for (const entry of notificationsOf(body)) {
          // Ids are recorded as they are found, so each alerts once, and several new entries in
          // one poll share a single chime. Entries without an id share one key, undefined, and so
          // raise at most one alert between them.
          if (entry.isRead || this.alertedIds.has(entry.id)) continue;
          this.alertedIds.add(entry.id);
          fresh = true;
        }
        if (fresh) this.alert();
      },
      // A failed poll ends only its own request; the interval goes on and tries again at its next
      // tick.
      error: (error: unknown) => console.error('Error polling notifications:', error),
    });
  }

  playDing(): void {
    try {
      const ctx = this.audioContext();
      if (!ctx) return;
      // The clock of a suspended context stands still, so a chime scheduled now would sound late,
      // once the context resumes. The flag is set instead, so that a screen can offer enableAudio.
      if (ctx.state === 'suspended') {
        this._audioSuspended.set(true);
        return;
      }
      this._audioSuspended.set(false);
      // An oscillator can be started only once, so each chime builds new nodes.
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      const now = ctx.currentTime;
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(523.25, now);
      // The pitch doubles, one octave up, in the first 0.15 s, then holds until the stop at 0.3 s.
      oscillator.frequency.exponentialRampToValueAtTime(1046.5, now + 0.15);
      gain.gain.setValueAtTime(0.5, now);
      // An exponential ramp cannot reach zero, so the volume fades to 0.01, quiet enough to stop
      // without a click.
      gain.gain.exponentialRampToValueAtTime(0.01, now + 0.3);
      oscillator.connect(gain);
      gain.connect(ctx.destination);
      oscillator.start(now);
      oscillator.stop(now + 0.3);
    } catch (error) {
      console.error('Failed to play the notification chime', error);
    }
  }

  /**
   * Making an audio context costs a long task: it waits for the first tap (which also lets the
   * browser start it) or, failing one, for an idle moment after 10 s. Returns the cancel.
   */
  private scheduleAudioCheck(): () => void {
    const view = this.document.defaultView;
    let idle: number | null = null;
    // Cancels the timer, the idle callback and the click listener together, so whichever comes
    // first is the only one to run the check. Calling it again is harmless.
    const stop = () => {
      clearTimeout(timer);
      if (idle !== null) view?.cancelIdleCallback?.(idle);
      // The capture flag must match the one used when adding, or the listener stays attached.
      this.document.removeEventListener('click', check, true);
    };
    const check = () => {
      stop();
      this.checkAudioState();
    };
    const timer = setTimeout(() => {
      if (view && typeof view.requestIdleCallback === 'function') {
        // The timeout makes a busy page run the check within about a second instead of putting it
        // off without end.
        idle = view.requestIdleCallback(check, { timeout: 1000 });
      } else {
        check();
      }
    }, AUDIO_CHECK_IDLE_MS);
    // Captured, so the check runs before the tapped control's own handler.
    this.document.addEventListener('click', check, true);
    return stop;
  }

  checkAudioState(): void {
    try {
      const ctx = this.audioContext();
      if (ctx) this._audioSuspended.set(ctx.state === 'suspended');
    } catch (error) {
      console.warn('Failed to check audio state', error);
    }
  }

  async enableAudio(): Promise<void> {
    try {
      const ctx = this.audioContext();
      if (!ctx) return;
      // Browsers generally let this succeed only after a user gesture, so it belongs in a tap
      // handler. playDing comes after the await because it gives up while the context is still
      // suspended.
      await ctx.resume();
      this._audioSuspended.set(false);
      this.playDing();
    } catch (error) {
      console.error('Failed to enable audio', error);
    }
  }

  /**
   * Creates the context on first use and then shares it; returns null where the browser offers
   * neither constructor, and callers then skip the sound.
   */
  private audioContext(): AudioContext | null {
    if (this.audioCtx) return this.audioCtx;
    const scope = globalThis as unknown as {
      AudioContext?: AudioContextConstructor;
      webkitAudioContext?: AudioContextConstructor;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) return null;
    this.audioCtx = new Context();
    return this.audioCtx;
  }

  private alert(): void {
    console.log('Customer Polling: New unread notification found!');
    this.playDing();
    const Notice = globalThis.Notification;
    // Permission is only checked here, never asked for; without it the chime is the whole alert.
    if (typeof Notice !== 'function' || Notice.permission !== 'granted') return;
    try {
      new Notice('Quilmo', { body: 'You have a new notification!', icon: '/favicon.ico' });
    } catch (error) {
      // Some mobile browsers allow notices only through a service worker.
      console.warn('Could not show the system notification', error);
    }
  }

  // --- session -------------------------------------------------------------------------------

  /** Attaches a state change to a request; answers that outlive a sign-out change nothing. */
  private load<T>(request: Observable<T>, apply: (body: T) => void): Observable<T> {
    // Defers so that the session is read at subscription, not when the loader is called. The tap
    // runs before the subscriber's own handler, which can therefore rely on the signals being
    // updated.
    return defer(() => {
      const session = this.session;
      return request.pipe(
        tap((body) => {
          if (session === this.session) apply(body);
        }),
      );
    });
  }

  private clearAccountData(): void {
    // Bumping the session makes answers still on their way fail their session checks, so they
    // cannot refill what is emptied below.
    this.session += 1;
    this.defaultChanges = [];
    // The next customer's first poll only records what is there, as at start.
    this.firstLoadDone = false;
    this.alertedIds.clear();
    this.readOnDevice.clear();
    this.serverUnread = new Set();
    this._walletBalance.set(0);
    this._walletTransactions.set([]);
    this._myOrders.set([]);
    this._ordersLoading.set(false);
    this._coupons.set([]);
    this.notifications.set([]);
    this.unreadCount.set(0);
    this._userProfile.set(null);
    this._addresses.set([]);
    this._whatsAppOptedIn.set(false);
    this._whatsAppToggling.set(false);
  }
}

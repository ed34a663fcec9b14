import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { Observable, defer, finalize, tap } from 'rxjs';
import { ApiService, QueryParams } from '../api/api.service';
import { AuthService } from '../auth/auth.service';
import { isOrderEntry, listField, toAppNotification, toOrderSummary } from './customer.mappers';
import { AppNotification, OrderSummary } from './customer.models';

/**
 * Both timers start together in startPolling, so polls fall about 5, 25 and 50 seconds after it,
 * not 5 and then 30.
 */
export const FIRST_POLL_DELAY_MS = 5000;
export const POLL_INTERVAL_MS = 25000;
/** Without a tap, whether sound may play is checked at the first idle moment after this long. */
export const AUDIO_CHECK_IDLE_MS = 10_000;

type AudioContextConstructor = new () => AudioContext;

function chimeFailed(error: unknown): void {
  console.error('Failed to play the notification chime', error);
}

/**
 * Reads the server's own flags. The read marks made on the device are laid on later, in
 * loadNotifications, so a caller using this directly does not see them.
 */
function notificationsOf(body: unknown): AppNotification[] {
  return listField(body, 'notifications', ['data.items', 'data']).map(toAppNotification);
}

/**
 * The signed-in customer's session, orders and notification alerts. The rest of the account
 * lives in `AccountService`, which the first screen does not load; it clears with this session.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  private readonly _myOrders = signal<readonly OrderSummary[]>([]);
  readonly myOrders = this._myOrders.asReadonly();
  private readonly _ordersLoading = signal(false);
  readonly ordersLoading = this._ordersLoading.asReadonly();
  /** Writable: the notifications screen sets read marks here without a request. */
  readonly notifications = signal<readonly AppNotification[]>([]);
  /** Writable along with `notifications`. */
  readonly unreadCount = signal(0);
  private readonly _audioSuspended = signal(true);
  readonly audioSuspended = this._audioSuspended.asReadonly();

  /** Ids that must not alert: already alerted, present before the first poll, or read. */
  private readonly alertedIds = new Set<string | undefined>();
  /** Ids read on the device while the server still reports them unread. */
  private readonly readOnDevice = new Set<string>();
  /** Ids the last list from the server held unread. */
  private serverUnread = new Set<string>();
  private firstLoadDone = false;
  private pollInterval: ReturnType<typeof setInterval> | null = null;
  private firstPoll: ReturnType<typeof setTimeout> | null = null;
  private audioCtx: AudioContext | null = null;
  /** Bumped at every sign-out, so a late answer never brings back the last customer's data. */
  private _session = 0;
  private lastUserId: unknown = null;
  /** What else holds the customer's data, told at every sign-out and account switch. */
  private readonly clearCallbacks = new Set<() => void>();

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

  loadMyOrders(status?: string): Observable<unknown> {
    this._ordersLoading.set(true);
    const query: QueryParams = status ? { pageSize: 50, status } : { pageSize: 50 };
    return this.forSession(this.api.get('orders/my-orders', query), (body) =>
      // An entry without an id (null, 42, "x", a record with a blank id) is no order.
      this._myOrders.set(listField(body, 'orders').filter(isOrderEntry).map(toOrderSummary)),
    ).pipe(finalize(() => this._ordersLoading.set(false)));
  }

  /** A stateless check, used by the cart and the checkout alike. */
  validateCoupon(code: string, amount: number): Observable<unknown> {
    // Bypasses load() because the answer goes to the caller alone and no held signal depends on
    // it.
    return this.api.post('coupons/validate', { code, amount });
  }

  loadNotifications(): Observable<unknown> {
    return this.forSession(this.api.get('notifications', { pageSize: 50 }), (body) => {
      const served = notificationsOf(body);
      for (const held of this.notifications()) {
        if (!held.isRead) continue;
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
      if (!this.firstLoadDone) for (const entry of list) this.alertedIds.add(entry.id);
      this.notifications.set(list);
      this.unreadCount.set(list.filter((entry) => !entry.isRead).length);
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
    const session = this._session;
    this.loadNotifications().subscribe({
      next: (body) => {
        if (session !== this._session) return;
        if (!this.firstLoadDone) {
          this.firstLoadDone = true;
          return;
        }
        let fresh = false;
        for (const entry of notificationsOf(body)) {
          if (entry.isRead || this.alertedIds.has(entry.id)) continue;
          this.alertedIds.add(entry.id);
          fresh = true;
        }
        if (fresh) this.alert();
      },
      error: (error: unknown) => console.error('Error polling notifications:', error),
    });
  }

  playDing(): void {
    try {
      const ctx = this.audioContext();
      if (!ctx) return;
      if (ctx.state === 'suspended') {
        this._audioSuspended.set(true);
        return;
      }
      this._audioSuspended.set(false);
      import('./chime')
        .then(({ playChime }) => playChime(ctx))
        .catch((error: unknown) => chimeFailed(error));
    } catch (error) {
      chimeFailed(error);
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
    this.playDing();
    import('./chime').then(
      ({ showNotice }) => showNotice(),
      (error: unknown) => console.warn('Could not show the system notification', error),
    );
  }

  // --- session -------------------------------------------------------------------------------

  /** Which customer's session this is: it changes at every sign-out and account switch. */
  get session(): number {
    return this._session;
  }

  /** Attaches a state change to a request; answers that outlive a sign-out change nothing. */
  forSession<T>(request: Observable<T>, apply: (body: T) => void): Observable<T> {
    return defer(() => {
      const session = this._session;
      return request.pipe(
        tap((body) => {
          if (session === this._session) apply(body);
        }),
      );
    });
  }

  /**
   * Runs `clear` at every sign-out and account switch, once the session has moved on. Returns
   * the function that stops it.
   */
  onAccountCleared(clear: () => void): () => void {
    this.clearCallbacks.add(clear);
    return () => this.clearCallbacks.delete(clear);
  }

  private clearAccountData(): void {
    this._session += 1;
    // The next customer's first poll only records what is there, as at start.
    this.firstLoadDone = false;
    this.alertedIds.clear();
    this.readOnDevice.clear();
    this.serverUnread = new Set();
    this._myOrders.set([]);
    this._ordersLoading.set(false);
    this.notifications.set([]);
    this.unreadCount.set(0);
    for (const clear of this.clearCallbacks) clear();
  }
}

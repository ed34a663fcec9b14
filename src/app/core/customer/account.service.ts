/*
 * Keeps wallet, coupon, profile, address and WhatsApp data in private signals and exposes them
 * read-only. Loads and form edits go through `forSession`, whose callback writes the signals, so
 * an answer to an earlier session's request changes nothing here. The WhatsApp switch, a deletion
 * and a default choice work the other way round: they change the signals when called, then send,
 * and undo on failure. Before undoing, they compare the session number taken at the call with the
 * current one, because the signals may by then belong to another customer.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, finalize, of, tap, throwError } from 'rxjs';
import { ApiService, segment } from '../api/api.service';
import { httpStatus } from '../api/error-text';
import { dataOf, isRecord, toFlag } from '../api/envelope';
import { AuthService } from '../auth/auth.service';
import {
  balanceOf,
  toAddress,
  toCreatedAddress,
  toUpdatedAddress,
  toUserProfile,
  toWalletTransaction,
  whatsAppEnabledOf,
} from './account.mappers';
import { listField } from './customer.mappers';
import {
  Address,
  AddressForm,
  Coupon,
  SupportTicketRequest,
  UserProfile,
  WalletTransaction,
} from './customer.models';
import { CustomerService } from './customer.service';

/** One optimistic default-address change: the ids that were default before it. */
interface DefaultChange {
  /**
   * Writable because `undoDefault` hands an older failed change's set to the next one; an empty
   * set means no address was default.
   */
  previous: ReadonlySet<string>;
}

/**
 * Returns the same object when the flag already fits, so only addresses whose flag moves get a new
 * reference.
 */
function withDefault(address: Address, isDefault: boolean): Address {
  return address.isDefault === isDefault ? address : { ...address, isDefault };
}

/**
 * The signed-in customer's account data, shared by the account and checkout screens. The
 * session (who is signed in, and the clearing at sign-out) is `CustomerService`'s, so the first
 * screen never loads this.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly customer = inject(CustomerService);

  private readonly _walletBalance = signal(0);
  readonly walletBalance = this._walletBalance.asReadonly();
  private readonly _walletTransactions = signal<readonly WalletTransaction[]>([]);
  readonly walletTransactions = this._walletTransactions.asReadonly();
  private readonly _coupons = signal<readonly Coupon[]>([]);
  readonly coupons = this._coupons.asReadonly();
  private readonly _userProfile = signal<UserProfile | null>(null);
  readonly userProfile = this._userProfile.asReadonly();
  private readonly _addresses = signal<readonly Address[]>([]);
  readonly addresses = this._addresses.asReadonly();
  private readonly _whatsAppOptedIn = signal(false);
  readonly whatsAppOptedIn = this._whatsAppOptedIn.asReadonly();
  private readonly _whatsAppToggling = signal(false);
  readonly whatsAppToggling = this._whatsAppToggling.asReadonly();

  /** Default changes still in play, oldest first; a failure undoes only its own. */
  private defaultChanges: DefaultChange[] = [];

  constructor() {
    // Without the release at destroy, the customer service would keep calling back into a
    // destroyed instance.
    const stop = this.customer.onAccountCleared(() => this.clear());
    inject(DestroyRef).onDestroy(stop);
  }

  // --- loaders -------------------------------------------------------------------------------

  loadWalletBalance(): Observable<unknown> {
    return this.customer.forSession(this.api.get('wallet/balance'), (body) =>
      this._walletBalance.set(balanceOf(dataOf(body))),
    );
  }

  loadWalletTransactions(): Observable<unknown> {
    // `listField` throws before `set` runs when the data holds no list, so the held transactions
    // stay; an answer without data empties them.
    return this.customer.forSession(this.api.get('wallet/transactions'), (body) =>
      this._walletTransactions.set(listField(body, 'wallet transactions').map(toWalletTransaction)),
    );
  }

  loadCoupons(): Observable<unknown> {
    return this.customer.forSession(this.api.get('coupons'), (body) =>
      this._coupons.set(
        listField(body, 'coupons').filter(
          (entry): entry is Coupon => isRecord(entry) && toFlag(entry['isActive']),
        ),
      ),
    );
  }

  loadProfile(): Observable<unknown> {
    return this.customer.forSession(this.api.get('profile'), (body) => {
      const payload = dataOf(body) ?? body;
      if (!isRecord(payload)) return;
      const profile = toUserProfile(payload);
      this._userProfile.set(profile);
      if (profile.profileImageUrl) this.auth.updateProfilePhoto(profile.profileImageUrl);
      // Addresses sent with the profile replace the whole list, even by an empty one; without an
      // array the held list stays.
      const addresses = payload['addresses'] ?? payload['Addresses'];
      if (Array.isArray(addresses)) this._addresses.set(addresses.map(toAddress));
    });
  }

  updateProfile(body: Record<string, unknown>): Observable<unknown> {
    return this.customer.forSession(this.api.put('profile', body), (answer) => {
      const data = dataOf(answer);
      // The answer is laid over the held profile, so fields it lacks keep their values. With no
      // profile loaded nothing is stored.
      const held = this._userProfile();
      if (isRecord(data) && held) this._userProfile.set(toUserProfile({ ...held, ...data }));
    });
  }

  uploadProfilePhoto(file: Blob): Observable<unknown> {
    const form = new FormData();
    form.append('file', file);
    return this.customer.forSession(this.api.post('profile/photo', form), (body) => {
      // The data is the URL itself, not a record. The auth service gets it even while no profile
      // is loaded.
      const url = dataOf(body);
      if (typeof url !== 'string' || !url) return;
      this._userProfile.update((held) => (held ? { ...held, profileImageUrl: url } : held));
      this.auth.updateProfilePhoto(url);
    });
  }

  loadWhatsAppStatus(): Observable<unknown> {
    return this.customer.forSession(this.api.get('profile'), (body) =>
      this._whatsAppOptedIn.set(whatsAppEnabledOf(dataOf(body) ?? body)),
    );
  }

  /** Flips the switch at once; a tap while the last change is still being sent is ignored. */
  toggleWhatsAppOptIn(): Observable<unknown> {
    if (this._whatsAppToggling()) return EMPTY;
    // The switch flips at the call, but the request and the release in `finalize` start with a
    // subscription, so a caller must subscribe.
    const session = this.customer.session;
    const enable = !this._whatsAppOptedIn();
    this._whatsAppOptedIn.set(enable);
    this._whatsAppToggling.set(true);
    let answered = false;
    return this.api.post('profile/whatsapp-optin', { enable }).pipe(
      tap({ next: () => (answered = true), error: () => (answered = true) }),
      catchError((error: unknown) => {
        if (session === this.customer.session) this._whatsAppOptedIn.set(!enable);
        return throwError(() => error);
      }),
      finalize(() => {
        // After a session change `clear` has already reset both flags, and the next customer may
        // be using the switch.
        if (session !== this.customer.session) return;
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

  // --- addresses -----------------------------------------------------------------------------

  loadAddresses(): Observable<unknown> {
    return this.customer.forSession(this.api.get('addresses'), (body) =>
      this._addresses.set(listField(body, 'addresses').map(toAddress)),
    );
  }

  addAddress(form: AddressForm): Observable<unknown> {
    return this.customer.forSession(this.api.post('addresses', form), (body) => {
      const record = dataOf(body) ?? body;
      if (!isRecord(record)) return;
      const created = toCreatedAddress(record, form);
      // This answer settles the default, so pending changes are forgotten; a later failure of one
      // would otherwise move the flag off this address.
      if (created.isDefault) this.defaultChanges = [];
      this._addresses.update((list) => [
        created,
        ...(created.isDefault ? list.map((a) => withDefault(a, false)) : list),
      ]);
    });
  }

  updateAddress(id: string, form: AddressForm): Observable<unknown> {
    return this.customer.forSession(this.api.put(`addresses/${segment(id)}`, form), (body) => {
      const record = dataOf(body) ?? body;
      if (!isRecord(record)) return;
      const changed = toUpdatedAddress(record, id, form);
      if (changed.isDefault) this.defaultChanges = [];
      this._addresses.update((list) =>
        list.map((a) => (a.id === id ? changed : changed.isDefault ? withDefault(a, false) : a)),
      );
    });
  }

  /**
   * Removed at once; a failure puts back only this address, beside its old neighbours. A 404
   * means it is already gone (deleted in another tab): that is the outcome asked for.
   */
  deleteAddress(id: string): Observable<unknown> {
    const session = this.customer.session;
    const list = this._addresses();
    // Neighbours are noted before the removal, since the list may change while the request runs.
    // For an unknown id the index is -1 and `removed` is undefined: the request is still sent, but
    // a failure puts nothing back.
    const index = list.findIndex((a) => a.id === id);
    const removed = list[index];
    const before = list[index - 1]?.id;
    const after = list[index + 1]?.id;
    this._addresses.update((current) => current.filter((a) => a.id !== id));
    return this.api.delete(`addresses/${segment(id)}`).pipe(
      catchError((error: unknown) => {
        if (httpStatus(error) === 404) return of(null);
        if (removed && session === this.customer.session) {
          this.putBack(removed, index, before, after);
        }
        return throwError(() => error);
      }),
    );
  }

  /** Marked at once; a failure puts back only the flags this change moved. */
  setDefaultAddress(id: string): Observable<unknown> {
    const session = this.customer.session;
    // Taken before the list is marked. With home as default, choosing work records {home};
    // choosing other before the answer comes records {work}.
    const change: DefaultChange = {
      previous: new Set(
        this._addresses()
          .filter((a) => a.isDefault)
          .map((a) => a.id),
      ),
    };
    this.defaultChanges.push(change);
    this._addresses.update((list) => list.map((a) => withDefault(a, a.id === id)));
    return this.api.patch(`addresses/${segment(id)}/set-default`, {}).pipe(
      tap(() => {
        // Confirmed: older changes are superseded, whatever becomes of them.
        const at = this.defaultChanges.indexOf(change);
        // Later changes stay pending: with work and other both waiting, a confirmed work leaves
        // other, which on failure returns to work. After a sign-out the index is -1 and nothing
        // happens.
        if (at >= 0) this.defaultChanges = this.defaultChanges.slice(at + 1);
      }),
      catchError((error: unknown) => {
        if (session === this.customer.session) this.undoDefault(change);
        return throwError(() => error);
      }),
    );
  }

  /**
   * Home is default, then work and other are chosen, recording {home} and {work}. If work fails
   * first, other inherits {home} and stays marked; if other then fails too, home is default again.
   * If other fails first, the list returns to work at once.
   */
  private undoDefault(change: DefaultChange): void {
    const at = this.defaultChanges.indexOf(change);
    // A confirmed later change, a newly saved default or a sign-out has already dropped this one,
    // so the flags stay.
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
      // A reload in the meantime may have brought the address back; a second copy would repeat its
      // id.
      if (list.some((a) => a.id === removed.id)) return list;
      const next = after === undefined ? -1 : list.findIndex((a) => a.id === after);
      const prev = before === undefined ? -1 : list.findIndex((a) => a.id === before);
      // Removing b from [a, b, c] gives index 1. With c still there, b goes before it; with only a
      // left, it goes after a; with both gone, it takes index 1 or the end of a shorter list.
      const at = next >= 0 ? next : prev >= 0 ? prev + 1 : Math.min(index, list.length);
      // If another address became default meanwhile, this one returns without its flag, so there
      // are not two defaults.
      const address = list.some((a) => a.isDefault) ? withDefault(removed, false) : removed;
      return [...list.slice(0, at), address, ...list.slice(at)];
    });
  }

  // --- session -------------------------------------------------------------------------------

  private clear(): void {
    this.defaultChanges = [];
    this._walletBalance.set(0);
    this._walletTransactions.set([]);
    this._coupons.set([]);
    this._userProfile.set(null);
    this._addresses.set([]);
    this._whatsAppOptedIn.set(false);
    // Needed here because `finalize` skips its own release once the session has changed; the next
    // customer's switch would stay locked.
    this._whatsAppToggling.set(false);
  }
}

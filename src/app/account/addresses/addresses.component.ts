/*
 * Shows the customer's saved addresses from a list held by the account service, and runs one sheet
 * that serves both adding and editing. Which of the two it does depends on the edit id: null adds,
 * any other value updates that address. Saves, deletions and default changes go to the account
 * service, and their results come back as toasts. Positions from the device arrive late and in any
 * order, so each request gets a ticket, and opening a form or taking a fix makes older tickets
 * void.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { errorText } from '../../core/api/error-text';
import type { Address, AddressForm } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { type DeviceFix, requestFix } from '../../core/location/device-position';
import { ToastService } from '../../core/toast/toast.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import {
  ADDRESS_LABELS,
  addressBody,
  addressFormProblem,
  emptyAddressForm,
  getLabelIcon,
  hasCoordinates,
  readStoredCoordinates,
} from '../addresses';

/**
 * The unasked request made when the add form opens settles for a coarse position and gives up
 * sooner than the one the customer taps for.
 */
const QUIET_FIX: PositionOptions = { timeout: 4000, enableHighAccuracy: false };
const GPS_FIX: PositionOptions = { timeout: 6000, enableHighAccuracy: true };
const ADDRESSES_FAILED = 'Your saved addresses could not be loaded.';

/** The customer's saved delivery addresses: the shared list, with add, edit, delete, default. */
@Component({
  selector: 'app-addresses',
  templateUrl: './addresses.component.html',
  styleUrl: './addresses.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent, SheetFocusDirective],
})
export class AddressesComponent {
  private readonly account = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  /**
   * The service's own signal, not a copy, so changes made there show up here.
   */
  protected readonly addresses = this.account.addresses;
  protected readonly labels = ADDRESS_LABELS;
  protected readonly getLabelIcon = getLabelIcon;
  protected readonly hasCoordinates = hasCoordinates;
  readonly loading = signal(true);
  /** Why the last load failed; a failure is never shown as "No Saved Addresses". */
  readonly loadError = signal<string | null>(null);
  readonly showForm = signal(false);
  readonly editId = signal<string | null>(null);
  readonly saving = signal(false);
  readonly form = signal<AddressForm>(emptyAddressForm());
  /**
   * Set on destroy, because a position promise cannot be cancelled and may settle after the screen
   * is gone.
   */
  private closed = false;
  /** Numbers every position request; answers of requests older than the last taken are dropped. */
  private positionTicket = 0;
  /**
   * The lowest ticket still accepted. It moves up when a form opens and when a fix is taken, but
   * not when a request fails.
   */
  private takenTicket = 0;
  /** The customer captured a position on this form: the quiet fix no longer fills it. */
  private captured = false;
  /**
   * Ids whose deletion is still running. Other addresses can be deleted meanwhile.
   */
  private readonly deleting = new Set<string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    this.load();
  }

  /** A second tap while the reload runs sends nothing more. */
  retry(): void {
    if (!this.loading()) this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.loadError.set(null);
    this.account.loadAddresses().subscribe({
      // Loading ends on completion, so a source that emits and never completes would keep the
      // placeholders up and Retry blocked.
      complete: () => this.loading.set(false),
      error: (error: unknown) => {
        this.loadError.set(errorText(error, ADDRESSES_FAILED));
        this.loading.set(false);
      },
    });
  }

  patch(change: Partial<AddressForm>): void {
    this.form.update((form) => ({ ...form, ...change }));
  }

  protected setText(name: 'line1' | 'line2' | 'city' | 'state' | 'pincode', event: Event): void {
    this.patch({ [name]: (event.target as HTMLInputElement).value });
  }

  openAddForm(): void {
    const stored = readStoredCoordinates();
    this.form.set(emptyAddressForm(stored.latitude, stored.longitude));
    this.editId.set(null);
    // Must run before the position request below. It voids all tickets handed out so far, and
    // would void the quiet request too if it came after: with the counter at 0 the form takes 1
    // and the request 2, which passes.
    this.startForm();
    this.showForm.set(true);
    this.locate(QUIET_FIX, (fix) => {
      if (this.editId() === null && !this.captured) this.takePosition(fix);
    });
  }

  openEditForm(address: Address): void {
    // Copies the fields, so typing does not touch the shared list. Missing coordinates become 0,
    // which the rest of the screen treats as not set.
    this.form.set({
      label: address.label,
      line1: address.line1,
      line2: address.line2 ?? '',
      city: address.city,
      state: address.state,
      pincode: address.pincode,
      latitude: address.latitude || 0,
      longitude: address.longitude || 0,
      isDefault: address.isDefault,
    });
    this.editId.set(address.id);
    this.startForm();
    this.showForm.set(true);
  }

  closeForm(): void {
    this.showForm.set(false);
  }

  detectCurrentLocation(): void {
    this.locate(
      GPS_FIX,
      (fix) => {
        this.captured = true;
        this.takePosition(fix);
        this.toast.success('Live GPS coordinates captured!');
      },
      () => {
        const stored = readStoredCoordinates();
        if (hasCoordinates(stored)) {
          // Needed although no fix was taken: a failure leaves older tickets valid, so a quiet fix
          // still pending would otherwise overwrite the stored position.
          this.captured = true;
          this.patch(stored);
          this.toast.info('Using last saved location coordinates.');
        } else {
          this.toast.error('Could not detect GPS. Please check location permissions.');
        }
      },
    );
  }

  saveAddress(): void {
    // A second tap while the first save is sent would store the address twice.
    if (this.saving()) return;
    const form = this.form();
    const problem = addressFormProblem(form);
    if (problem) {
      this.toast.error(problem);
      return;
    }
    this.saving.set(true);
    const body = addressBody(form, readStoredCoordinates());
    // Read once before sending. The sheet can be closed and reopened for another address while the
    // request runs, and the toast must still match what was sent.
    const id = this.editId();
    const request: Observable<unknown> =
      id !== null ? this.account.updateAddress(id, body) : this.account.addAddress(body);
    request.subscribe({
      next: () => {
        this.toast.success(id !== null ? 'Address updated!' : 'Address saved!');
        this.saving.set(false);
        this.showForm.set(false);
      },
      error: (error: unknown) => {
        this.toast.error(errorText(error, 'Failed to save address'));
        // The sheet stays open with the typed text, and releasing the lock lets the customer try
        // again.
        this.saving.set(false);
      },
    });
  }

  deleteAddress(id: string): void {
    // The pending check comes first, so a second tap does not even open the confirm box.
    if (this.deleting.has(id) || !confirm('Delete this address?')) return;
    this.deleting.add(id);
    this.account.deleteAddress(id).subscribe({
      next: () => {
        this.deleting.delete(id);
        this.toast.success('Address deleted');
      },
      error: (error: unknown) => {
        this.deleting.delete(id);
        this.toast.error(errorText(error, 'Failed to delete address. Restored.'));
      },
    });
  }

  setDefault(id: string): void {
    this.account.setDefaultAddress(id).subscribe({
      next: () => this.toast.success('Default address updated'),
      error: (error: unknown) =>
        this.toast.error(errorText(error, 'Failed to update default address. Restored.')),
    });
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  protected formatDegrees(value: number): string {
    return value.toFixed(4);
  }

  /** A fresh form: answers of position requests made for an earlier one are dropped. */
  private startForm(): void {
    this.captured = false;
    // Takes a ticket of its own and makes it the lowest accepted. If requests 2 and 3 are pending,
    // the new form gets 4 and both are dropped.
    this.takenTicket = ++this.positionTicket;
  }

  private takePosition(fix: DeviceFix): void {
    this.patch({ latitude: fix.lat, longitude: fix.lng });
  }

  private locate(
    options: PositionOptions,
    found: (fix: DeviceFix) => void,
    failed: () => void = () => undefined,
  ): void {
    const geolocation = globalThis.navigator?.geolocation;
    // Without geolocation neither callback runs, so there is no toast and no fallback to the
    // stored position.
    if (!geolocation) return;
    const ticket = ++this.positionTicket;
    void requestFix(geolocation, { options }).then((fix) => {
      // A closed screen has no form left to fill; a later request has already answered.
      if (this.closed || ticket < this.takenTicket) return;
      if (fix) {
        // From here on, answers of earlier requests are ignored: once ticket 4 is taken, a late
        // answer to ticket 3 is dropped.
        this.takenTicket = ticket;
        found(fix);
      } else {
        failed();
      }
    });
  }
}

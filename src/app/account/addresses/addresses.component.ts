import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { errorMessage } from '../../core/api/envelope';
import type { Address, AddressForm } from '../../core/customer/customer.models';
import { CustomerService } from '../../core/customer/customer.service';
import { ToastService } from '../../core/toast/toast.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  ADDRESS_LABELS,
  addressBody,
  addressFormProblem,
  emptyAddressForm,
  getLabelIcon,
  hasCoordinates,
  readStoredCoordinates,
} from '../addresses';

const QUIET_FIX: PositionOptions = { timeout: 4000, enableHighAccuracy: false };
const GPS_FIX: PositionOptions = { timeout: 6000, enableHighAccuracy: true };

/** The customer's saved delivery addresses: the shared list, with add, edit, delete, default. */
@Component({
  selector: 'app-addresses',
  templateUrl: './addresses.component.html',
  styleUrl: './addresses.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class AddressesComponent {
  private readonly cs = inject(CustomerService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  protected readonly addresses = this.cs.addresses;
  protected readonly labels = ADDRESS_LABELS;
  protected readonly getLabelIcon = getLabelIcon;
  protected readonly hasCoordinates = hasCoordinates;
  readonly loading = signal(true);
  readonly showForm = signal(false);
  readonly editId = signal<string | null>(null);
  readonly saving = signal(false);
  readonly form = signal<AddressForm>(emptyAddressForm());
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    this.cs.loadAddresses().subscribe({
      complete: () => this.loading.set(false),
      error: () => this.loading.set(false),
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
    this.showForm.set(true);
    this.locate(QUIET_FIX, (position) => {
      if (this.editId() === null) this.takePosition(position);
    });
  }

  openEditForm(address: Address): void {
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
    this.showForm.set(true);
  }

  closeForm(): void {
    this.showForm.set(false);
  }

  detectCurrentLocation(): void {
    this.locate(
      GPS_FIX,
      (position) => {
        this.takePosition(position);
        this.toast.success('Live GPS coordinates captured!');
      },
      () => {
        const stored = readStoredCoordinates();
        if (hasCoordinates(stored)) {
          this.patch(stored);
          this.toast.info('Using last saved location coordinates.');
        } else {
          this.toast.error('Could not detect GPS. Please check location permissions.');
        }
      },
    );
  }

  saveAddress(): void {
    const form = this.form();
    const problem = addressFormProblem(form);
    if (problem) {
      this.toast.error(problem);
      return;
    }
    this.saving.set(true);
    const body = addressBody(form, readStoredCoordinates());
    const id = this.editId();
    const request: Observable<unknown> =
      id !== null ? this.cs.updateAddress(id, body) : this.cs.addAddress(body);
    request.subscribe({
      next: () => {
        this.toast.success(id !== null ? 'Address updated!' : 'Address saved!');
        this.saving.set(false);
        this.showForm.set(false);
      },
      error: (error: unknown) => {
        this.toast.error(errorMessage(error) ?? 'Failed to save address');
        this.saving.set(false);
      },
    });
  }

  deleteAddress(id: string): void {
    if (!confirm('Delete this address?')) return;
    this.cs.deleteAddress(id).subscribe({
      next: () => this.toast.success('Address deleted'),
      error: (error: unknown) =>
        this.toast.error(errorMessage(error) ?? 'Failed to delete address. Restored.'),
    });
  }

  setDefault(id: string): void {
    this.cs.setDefaultAddress(id).subscribe({
      next: () => this.toast.success('Default address updated'),
      error: (error: unknown) =>
        this.toast.error(errorMessage(error) ?? 'Failed to update default address. Restored.'),
    });
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  protected formatDegrees(value: number): string {
    return value.toFixed(4);
  }

  private takePosition(position: GeolocationPosition): void {
    this.patch({ latitude: position.coords.latitude, longitude: position.coords.longitude });
  }

  private locate(
    options: PositionOptions,
    found: (position: GeolocationPosition) => void,
    failed: () => void = () => undefined,
  ): void {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return;
    // A fix that arrives after the screen has closed has no form left to fill.
    geolocation.getCurrentPosition(
      (position) => {
        if (!this.closed) found(position);
      },
      () => {
        if (!this.closed) failed();
      },
      options,
    );
  }
}

/*
 * Draws the new-address inputs from a table of field specs and hands each edit back to the parent
 * through a two-way model. The parent owns the address, the saving state and the error flag, so
 * the component itself keeps no draft.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { type NewAddress, type RequiredField, missingFields } from '../../new-address';

interface FieldSpec {
  readonly name: keyof NewAddress;
  readonly label: string;
  readonly placeholder: string;
  readonly maxLength?: number;
  readonly half?: boolean;
}

/** The checkout's "Register New Location" form. */
@Component({
  selector: 'app-address-form',
  templateUrl: './address-form.component.html',
  styleUrl: './address-form.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressFormComponent {
  readonly form = model.required<NewAddress>();
  readonly error = input(false);
  readonly saving = input(false);
  readonly showCancel = input(false);
  readonly confirm = output<void>();
  readonly dismissed = output<void>();

  /** City and pincode stand side by side. */
  protected readonly fields: readonly FieldSpec[] = [
    { name: 'label', label: 'LABEL', placeholder: 'Home, Office, Gym...' },
    { name: 'line1', label: 'LINE 1 (HOUSE/FLAT NO) *', placeholder: 'Flat, House no, Building' },
    { name: 'line2', label: 'LINE 2 (AREA/LANDMARK)', placeholder: 'Area, Landmark (Optional)' },
    { name: 'city', label: 'CITY *', placeholder: 'City', half: true },
    { name: 'pincode', label: 'PINCODE *', placeholder: '000000', maxLength: 6, half: true },
    { name: 'state', label: 'STATE *', placeholder: 'Uttar Pradesh, Maharashtra...' },
  ];

  /**
   * Recomputed on each edit, so a field loses its mark as soon as it is no longer missing.
   */
  private readonly missing = computed(() => new Set<string>(missingFields(this.form())));

  protected invalid(name: keyof NewAddress): boolean {
    // Gaps are marked only while the parent reports an error, so a form just opened does not start
    // out red.
    return this.error() && this.missing().has(name as RequiredField);
  }

  protected edit(name: keyof NewAddress, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // A new object is built because a signal compares by identity. Changing the old one in place
    // would notify nobody.
    this.form.update((form) => ({ ...form, [name]: value }));
  }
}

import type { AddressForm } from '../core/customer/customer.models';
import { LAT_KEY, LNG_KEY } from '../core/location/stored-location';
import { readStored } from '../core/storage/storage';

/** Rules of the saved-addresses screen: labels, form checks, coordinates. */

export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;

const LABEL_ICONS: Readonly<Record<string, string>> = { Home: '🏠', Work: '💼', Other: '📍' };

export function getLabelIcon(label: string): string {
  return LABEL_ICONS[label] ?? '📍';
}

export function emptyAddressForm(latitude = 0, longitude = 0): AddressForm {
  return {
    label: 'Home',
    line1: '',
    line2: '',
    city: '',
    state: '',
    pincode: '',
    latitude,
    longitude,
    isDefault: false,
  };
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

function storedDegrees(key: string): number {
  const n = Number.parseFloat(readStored(key) ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** The home screen's chosen position; 0 for a coordinate that is not stored. */
export function readStoredCoordinates(): Coordinates {
  return { latitude: storedDegrees(LAT_KEY), longitude: storedDegrees(LNG_KEY) };
}

function isSet(value: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export function hasCoordinates(form: Coordinates): boolean {
  return isSet(form.latitude) && isSet(form.longitude);
}

/** The first thing wrong with the form, as its error toast, or null when it may be saved. */
export function addressFormProblem(form: AddressForm): string | null {
  if (!form.line1 || !form.city || !form.pincode || !form.state) {
    return 'Please fill all required fields';
  }
  if (form.line1.trim().length < 10) {
    return 'Please enter a detailed street address (minimum 10 characters)';
  }
  if (!/^\d{6}$/.test(form.pincode)) return 'Please enter a valid 6-digit pincode';
  return null;
}

/** The body to send: a form missing either coordinate takes both stored ones. */
export function addressBody(form: AddressForm, stored: Coordinates): AddressForm {
  const coordinates = hasCoordinates(form)
    ? { latitude: form.latitude, longitude: form.longitude }
    : { latitude: stored.latitude, longitude: stored.longitude };
  return {
    label: form.label,
    line1: form.line1,
    line2: form.line2,
    city: form.city,
    state: form.state,
    pincode: form.pincode,
    ...coordinates,
    isDefault: form.isDefault,
  };
}

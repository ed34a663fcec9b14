import { dataOf, errorMessage, isRecord } from '../core/api/envelope';
import type { Address } from '../core/customer/customer.models';

/** The checkout's own address form: free-text label, the rest as typed. */
export interface NewAddress {
  readonly label: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

export const EMPTY_ADDRESS: NewAddress = {
  label: 'Home',
  line1: '',
  line2: '',
  city: '',
  state: '',
  pincode: '',
};

export const REQUIRED_FIELDS = ['line1', 'city', 'state', 'pincode'] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

export function missingFields(form: NewAddress): RequiredField[] {
  return REQUIRED_FIELDS.filter((name) => !form[name]);
}

/** The new address's id in the raw answer: `data` (else the answer), its `id`, else `Id`. */
export function createdAddressId(body: unknown): string | null {
  const data = dataOf(body);
  const record = data === undefined || data === null ? body : data;
  if (!isRecord(record)) return null;
  const id = record['id'] ?? record['Id'];
  return id === undefined || id === null || id === '' ? null : String(id);
}

export const ADDRESS_SAVE_ERROR = 'Failed to save address. Please check all fields and try again.';

/** The error body's `message`, else its `data` when that is text, else the fixed text. */
export function addressSaveError(error: unknown): string {
  const body = isRecord(error) ? error['error'] : undefined;
  const data = isRecord(body) ? body['data'] : undefined;
  return errorMessage(error) ?? (typeof data === 'string' && data ? data : ADDRESS_SAVE_ERROR);
}

/** The default address, else the first, else none. */
export function initialAddressId(list: readonly Address[]): string | null {
  return (list.find((a) => a.isDefault) ?? list[0])?.id ?? null;
}

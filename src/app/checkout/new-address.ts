import { dataOf, isRecord } from '../core/api/envelope';
import { NO_CONNECTION_TEXT, isNoConnection, serverErrorText } from '../core/api/error-text';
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

/**
 * No answer gives the shared no-connection text; else the error body's `message`, else its
 * `data` when that is text, else the fixed text.
 */
export function addressSaveError(error: unknown): string {
  if (isNoConnection(error)) return NO_CONNECTION_TEXT;
  const body = isRecord(error) ? error['error'] : undefined;
  const data = isRecord(body) ? body['data'] : undefined;
  return (
    serverErrorText(error) ?? (typeof data === 'string' && data.trim() ? data : ADDRESS_SAVE_ERROR)
  );
}

/** The default address, else the first, else none. */
export function initialAddressId(list: readonly Address[]): string | null {
  return (list.find((a) => a.isDefault) ?? list[0])?.id ?? null;
}

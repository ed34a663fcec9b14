import { dataOf, isRecord } from '../core/api/envelope';

export const RX_POLL_MS = 5000;
export const RX_UPLOAD_ERROR = 'Failed to upload prescription. Please try again.';

export type RxStatus = 'Pending' | 'Verified' | 'Rejected';

function payload(body: unknown): unknown {
  const data = dataOf(body);
  return data === undefined || data === null ? body : data;
}

/** The created prescription's `id`, inside `data` or the bare answer. */
export function prescriptionIdOf(body: unknown): string | null {
  const record = payload(body);
  const id = isRecord(record) ? record['id'] : undefined;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** `status`, else `Status` (the first that is not empty), or the empty text. */
export function prescriptionStatusOf(body: unknown): string {
  const record = payload(body);
  if (!isRecord(record)) return '';
  for (const key of ['status', 'Status']) {
    const value = record[key];
    if (typeof value === 'string' && value) return value;
  }
  return '';
}

/** Only the exact words end the wait; everything else keeps polling. */
export function finalRxStatus(status: string): Exclude<RxStatus, 'Pending'> | null {
  return status === 'Verified' || status === 'Rejected' ? status : null;
}

/** Exactly two fields; a cart without a store sends an empty pharmacy id. */
export function uploadForm(file: File, pharmacyId: unknown): FormData {
  const form = new FormData();
  form.append('prescription', file);
  form.append(
    'pharmacyId',
    pharmacyId === null || pharmacyId === undefined ? '' : String(pharmacyId),
  );
  return form;
}

import {
  type Json,
  findList,
  idField,
  isRecord,
  toNumber,
  toNumberOrNull,
} from '../core/api/envelope';

export const DAILY_UPLOAD_LIMIT = 10;
export const PRESCRIPTION_QUERY = { page: 1, pageSize: 20 } as const;
export const ACCEPTED_FILES = 'image/*,application/pdf';

/** One uploaded prescription as the server sends it (camelCase; a few PascalCase twins). */
export interface Prescription {
  readonly id?: string | number;
  readonly imageUrl?: string;
  readonly status?: string;
  readonly prescriptionDate?: string;
  readonly createdAt?: string;
  readonly extractedDoctorName?: string;
  readonly extractedMedicines?: readonly string[];
  readonly billAmount?: number | string;
  readonly BillAmount?: number | string;
  readonly orderId?: string | number;
  readonly OrderId?: string | number;
  readonly rejectionReason?: string;
  readonly pharmacistNotes?: string;
  readonly comments?: readonly Json[];
  readonly verifiedAt?: string;
}

/** A thread message ready to show. */
export interface CommentView {
  readonly key: string;
  readonly fromPharmacy: boolean;
  readonly senderName: string;
  readonly time: string;
  readonly message: string;
}

/** A field under its camelCase name, else, when that is empty, its PascalCase twin. */
function twin(raw: Json, name: string): unknown {
  const camel = raw[name];
  if (camel !== undefined && camel !== null && camel !== '') return camel;
  return raw[name.charAt(0).toUpperCase() + name.slice(1)];
}

/** A text field sent as text or a number; anything else (a list, a record) is no text. */
function plainText(raw: Json, name: string): string {
  const value = twin(raw, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The medicine names: a list of texts, or one text standing for one entry. */
function medicineNames(value: unknown): string[] {
  const entries = Array.isArray(value) ? value : [value];
  return entries
    .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
    .map((entry) => String(entry).trim())
    .filter((entry) => entry !== '');
}

const PRESCRIPTION_TEXTS = [
  'imageUrl',
  'status',
  'prescriptionDate',
  'createdAt',
  'extractedDoctorName',
  'rejectionReason',
  'pharmacistNotes',
  'verifiedAt',
] as const;

/**
 * One prescription with every field of its type, so one odd record (a numeric status, the
 * medicines as one text, comments that are no list) shows with defaults instead of breaking
 * the screen. Absent or unreadable fields are left out.
 */
export function toPrescription(raw: Json): Prescription {
  const rx: Record<string, unknown> = {};
  const id = idField(raw);
  if (id !== null) rx['id'] = id;
  for (const name of PRESCRIPTION_TEXTS) {
    const text = plainText(raw, name);
    if (text) rx[name] = text;
  }
  const medicines = medicineNames(twin(raw, 'extractedMedicines'));
  if (medicines.length) rx['extractedMedicines'] = medicines;
  const bill = toNumberOrNull(twin(raw, 'billAmount'));
  if (bill !== null) rx['billAmount'] = bill;
  const orderId = idField({ id: twin(raw, 'orderId') });
  if (orderId !== null) rx['orderId'] = orderId;
  const comments = twin(raw, 'comments');
  if (Array.isArray(comments)) rx['comments'] = comments.filter(isRecord);
  return rx as Prescription;
}

/** The list of GET medicine/prescriptions: `data.items`, else `data`, else the body; else none. */
export function prescriptionListOf(body: unknown): Prescription[] | null {
  const list = findList(body, ['data.items', 'data', 'bare']);
  return list ? list.filter(isRecord).map(toPrescription) : null;
}

/** The thread a reply answers with: `comments`/`Comments` of `data`, else of the body. */
export function repliedCommentsOf(body: unknown): Json[] | null {
  for (const holder of [isRecord(body) ? body['data'] : undefined, body]) {
    if (!isRecord(holder)) continue;
    const list = holder['comments'] ?? holder['Comments'];
    if (Array.isArray(list)) return list.filter(isRecord);
  }
  return null;
}

/** The status a reply answers with: `status`/`Status` of `data`, else of the body; else none. */
export function repliedStatusOf(body: unknown): string | null {
  for (const holder of [isRecord(body) ? body['data'] : undefined, body]) {
    if (!isRecord(holder)) continue;
    const status = plainText(holder, 'status');
    if (status) return status;
  }
  return null;
}

const lower = (status: string | undefined | null) => (status ?? '').toLowerCase();

export function getStatusClass(status: string | undefined | null): string {
  switch (lower(status)) {
    case 'verified':
    case 'approved':
      return 'badge-verified';
    case 'inprogress':
      return 'badge-inprogress';
    case 'rejected':
      return 'badge-rejected';
    default:
      return 'badge-pending';
  }
}

/** Verified and in-progress prescriptions are the pharmacy's to keep. */
export function canDelete(rx: Prescription | null | undefined): boolean {
  if (!rx) return false;
  return !['verified', 'approved', 'inprogress'].includes(lower(rx.status));
}

export function lockLabel(status: string | undefined | null): string {
  return lower(status) === 'inprogress' ? 'In Progress' : 'Verified';
}

/** The card's badge text; an empty status reads "Pending". */
export function statusText(status: string | undefined | null): string {
  return (status || 'Pending').toUpperCase();
}

export function isPdf(url: string | undefined | null): boolean {
  return !!url && url.toLowerCase().includes('.pdf');
}

const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

export function orderIdOf(rx: Prescription): string | number | null {
  if (present(rx.orderId)) return rx.orderId;
  return present(rx.OrderId) ? rx.OrderId : null;
}

/** The bill amount when it is set and not zero, else null. */
export function billAmountOf(rx: Prescription): number | null {
  const amount = toNumber(rx.billAmount, 0) || toNumber(rx.BillAmount, 0);
  return amount !== 0 ? amount : null;
}

/**
 * A server time as this screen reads it: with a zone it is that instant, a date-time without
 * one is device-local, a date alone is midnight UTC (the platform's own reading of each).
 */
export function readDate(text: string | undefined | null): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Uploads counted toward today's limit: by `createdAt`, else `prescriptionDate`. */
export function todayUploadsCount(list: readonly Prescription[], now: Date): number {
  return list.filter((rx) => {
    const date = readDate(rx.createdAt || rx.prescriptionDate);
    return (
      !!date &&
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }).length;
}

export function remainingDailyUploads(todayCount: number): number {
  return Math.max(0, DAILY_UPLOAD_LIMIT - todayCount);
}

/** Month/day/two-digit year in the device's zone, as 12/20/26. */
export function shortDate(text: string | undefined | null): string {
  const date = readDate(text);
  if (!date) return '';
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${date.getMonth() + 1}/${date.getDate()}/${year}`;
}

/** Hour:minutes with AM or PM in the device's zone, as 8:05 PM. */
export function shortTime(text: string | undefined | null): string {
  const date = readDate(text);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function text(raw: Json, name: string): string {
  const camel = raw[name];
  if (present(camel)) return String(camel);
  const pascal = raw[name.charAt(0).toUpperCase() + name.slice(1)];
  return present(pascal) ? String(pascal) : '';
}

export function commentView(raw: Json, index: number): CommentView {
  const marks = ['senderRole', 'SenderRole', 'sender', 'Sender'];
  return {
    key: text(raw, 'id') || String(index),
    fromPharmacy: marks.some((mark) => raw[mark] === 'Pharmacist'),
    senderName: text(raw, 'senderName') || 'User',
    time: shortTime(text(raw, 'createdAt')),
    message: text(raw, 'message'),
  };
}

/** The landing screen's upload: the file, no refill, and the first listed pharmacy if any. */
export function landingUploadForm(file: File, pharmacyId: string | number | null): FormData {
  const form = new FormData();
  form.append('prescription', file, file.name);
  form.append('isRefillRequested', 'false');
  if (pharmacyId !== null) form.append('pharmacyId', String(pharmacyId));
  return form;
}

/** The store screen's upload, for one product of the open pharmacy. */
export function productUploadForm(
  file: File,
  productId: string | number,
  pharmacyId: string | number | null,
): FormData {
  const form = new FormData();
  form.append('prescription', file, file.name);
  form.append('productId', String(productId));
  if (pharmacyId !== null) form.append('pharmacyId', String(pharmacyId));
  return form;
}

/** The field once the text sent has gone: what was typed while it was on its way stays. */
export function unsentRest(now: string, sent: string): string {
  if (now.startsWith(sent)) return now.slice(sent.length).trimStart();
  return now.trim() === sent.trim() ? '' : now;
}

import {
  Json,
  type ListShape,
  dataOf,
  field,
  findList,
  isRecord,
  numberField,
  textField,
  toFlag as readFlag,
  toNumber,
  toNumberOrNull,
} from '../api/envelope';
import {
  Address,
  AddressForm,
  AppNotification,
  OrderSummary,
  OrderSummaryItem,
  UserProfile,
  WalletTransaction,
} from './customer.models';

/** Readers of the customer's records. A PascalCase twin or default applies only when the camelCase field is absent or null. */

function recordOf(raw: unknown): Json {
  return isRecord(raw) ? raw : {};
}

function optText(raw: Json, name: string): string | undefined {
  const value = field(raw, name);
  return value === undefined || value === null ? undefined : String(value);
}

function optNumber(raw: Json, name: string): number | undefined {
  const n = numberField(raw, name, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

function toFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return readFlag(value, Boolean(value));
}

function optFlag(raw: Json, name: string): boolean | undefined {
  return toFlag(field(raw, name));
}

/** Only keys that hold a value go into a record with optional fields. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The list of an answer: in the shapes the request names first, then in any other allowed
 * shape; an answer without data is an empty list, and data that holds no list is a failure.
 */
export function listField(
  body: unknown,
  what: string,
  shapes: readonly ListShape[] = ['data'],
): unknown[] {
  const list = findList(body, shapes);
  if (list) return list;
  const data = dataOf(body);
  if (body === undefined || body === null || data === undefined || data === null) return [];
  throw new TypeError(`The ${what} answer holds no list`);
}

function orderTypeOf(raw: Json): number | null {
  const value = 'type' in raw ? raw['type'] : 'Type' in raw ? raw['Type'] : 0;
  if (value === null || value === undefined) return null;
  return toNumberOrNull(value);
}

export function toOrderSummary(value: unknown): OrderSummary {
  const raw = recordOf(value);
  const items = raw['items'];
  const reason = raw['cancellationReason'];
  return defined<OrderSummary>({
    id: optText(raw, 'id'),
    orderNumber: optText(raw, 'orderNumber'),
    status: optText(raw, 'status'),
    totalAmount: optNumber(raw, 'totalAmount'),
    placedAt: optText(raw, 'placedAt'),
    restaurantName: optText(raw, 'restaurantName'),
    restaurantId: optText(raw, 'restaurantId'),
    storeId: optText(raw, 'storeId'),
    orderType: orderTypeOf(raw),
    itemCount: optNumber(raw, 'itemCount'),
    pharmacyName: optText(raw, 'pharmacyName'),
    pharmacyId: optText(raw, 'pharmacyId'),
    prescriptionStatus: optText(raw, 'prescriptionStatus'),
    isColdChain: optFlag(raw, 'isColdChain'),
    restaurantImage: optText(raw, 'restaurantImage'),
    items: Array.isArray(items) ? (items as OrderSummaryItem[]) : undefined,
    cancellationReason: typeof reason === 'string' ? reason : undefined,
  });
}

export function toWalletTransaction(value: unknown): WalletTransaction {
  const raw = recordOf(value);
  const type = field(raw, 'type');
  return defined<WalletTransaction>({
    id: optText(raw, 'id'),
    amount: optNumber(raw, 'amount'),
    type: type === 0 || type === '0' || type === 'Credit' ? 'Credit' : 'Debit',
    description: optText(raw, 'description'),
    createdAt: optText(raw, 'createdAt'),
  });
}

export function toAppNotification(value: unknown): AppNotification {
  const raw = recordOf(value);
  return defined<AppNotification>({
    id: optText(raw, 'id'),
    title: optText(raw, 'title'),
    message: optText(raw, 'body') ?? optText(raw, 'message'),
    type: textField(raw, 'type', 'system').toLowerCase(),
    referenceId: optText(raw, 'referenceId'),
    isRead: optFlag(raw, 'isRead') ?? false,
    createdAt: optText(raw, 'createdAt'),
  });
}

/** The wallet balance of a profile or a balance answer: a record's `balance`, else the value. */
export function balanceOf(value: unknown): number {
  return toNumber(isRecord(value) ? value['balance'] : value, 0);
}

export function toUserProfile(value: unknown): UserProfile {
  const raw = recordOf(value);
  return defined<UserProfile>({
    id: optText(raw, 'id'),
    fullName: textField(raw, 'fullName'),
    email: textField(raw, 'email'),
    phone: textField(raw, 'phone'),
    profileImageUrl: optText(raw, 'profileImageUrl'),
    walletBalance: balanceOf(raw['walletBalance']),
    loyaltyPoints: numberField(raw, 'loyaltyPoints', 0),
    whatsAppNo: optText(raw, 'whatsAppNo'),
    whatsAppNumberChangeUsed: optFlag(raw, 'whatsAppNumberChangeUsed') ?? false,
    isWhatsAppVerified: optFlag(raw, 'isWhatsAppVerified'),
  });
}

/** Whether WhatsApp notices are on, from a profile payload. */
export function whatsAppEnabledOf(payload: unknown): boolean {
  return optFlag(recordOf(payload), 'isWhatsAppEnabled') ?? false;
}

type AddressFallback = Partial<AddressForm> & { readonly id?: string };

function buildAddress(raw: Json, fallback: AddressFallback): Address {
  const text = (name: keyof AddressFallback) =>
    textField(raw, name, fallback[name]?.toString() ?? '');
  return {
    id: text('id'),
    label: text('label'),
    line1: text('line1'),
    line2: text('line2'),
    city: text('city'),
    state: text('state'),
    pincode: text('pincode'),
    latitude: numberField(raw, 'latitude', fallback.latitude ?? 0),
    longitude: numberField(raw, 'longitude', fallback.longitude ?? 0),
    isDefault: optFlag(raw, 'isDefault') ?? fallback.isDefault ?? false,
  };
}

export function toAddress(value: unknown): Address {
  return buildAddress(recordOf(value), {});
}

/** A created address: only the position falls back to the form that was sent. */
export function toCreatedAddress(value: unknown, form: Partial<AddressForm>): Address {
  return buildAddress(recordOf(value), { latitude: form.latitude, longitude: form.longitude });
}

/** A changed address: every field falls back to the form, the id to the one that was passed. */
export function toUpdatedAddress(value: unknown, id: string, form: Partial<AddressForm>): Address {
  return buildAddress(recordOf(value), { ...form, id });
}

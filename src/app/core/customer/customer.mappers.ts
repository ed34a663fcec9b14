import {
  Json,
  type ListShape,
  dataOf,
  field,
  findList,
  idField,
  isRecord,
  numberField,
  textField,
  toFlag as readFlag,
  toNumberOrNull,
} from '../api/envelope';
import { AppNotification, OrderSummary, OrderSummaryItem } from './customer.models';

/** Readers of the customer's records. A PascalCase twin or default applies only when the camelCase field is absent or null. */

export function recordOf(raw: unknown): Json {
  return isRecord(raw) ? raw : {};
}

export function optText(raw: Json, name: string): string | undefined {
  const value = field(raw, name);
  return value === undefined || value === null ? undefined : String(value);
}

export function optNumber(raw: Json, name: string): number | undefined {
  const n = numberField(raw, name, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

function toFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return readFlag(value, Boolean(value));
}

export function optFlag(raw: Json, name: string): boolean | undefined {
  return toFlag(field(raw, name));
}

/** Only keys that hold a value go into a record with optional fields. */
export function defined<T extends object>(record: T): T {
  // A plain loop: a long order history maps thousands of records in one go.
  const source = record as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (source[key] !== undefined) kept[key] = source[key];
  }
  return kept as T;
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

/** A record with an id: what the orders list can show, count and open. */
export function isOrderEntry(value: unknown): boolean {
  return isRecord(value) && idField(value) !== null;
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

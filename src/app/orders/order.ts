import { type Json, isRecord, toFlag, toNumberOrNull } from '../core/api/envelope';
import type { OrderStatus } from '../core/customer/customer.models';

export type { OrderStatus };

/** A proposed replacement for a line the store cannot supply. */
export interface ProposedSubstitute {
  readonly name?: string;
  readonly brandName?: string;
  readonly unit?: string;
  /** Rupees. */
  readonly sellingPrice?: number;
}

/** One line of an order, read under its camelCase names only. */
export interface OrderItem {
  readonly name?: string;
  readonly qty?: number;
  /** Rupees for one unit. */
  readonly price?: number;
  readonly isVeg?: boolean;
  readonly isColdChain?: boolean;
  readonly unit?: string;
  readonly brandName?: string;
  readonly manufacturer?: string;
  readonly drugSchedule?: string;
  readonly originalMrp?: number;
  readonly expiryDate?: string;
  readonly isSubstitute?: boolean;
  /** "pending:…" marks a proposal awaiting the customer's answer. */
  readonly substitutedFromProductId?: string;
  readonly proposedSubstitute?: ProposedSubstitute | null;
}

export interface OrderPrescription {
  readonly status?: string;
  readonly extractedDoctorName?: string;
  readonly extractedMedicines?: string;
  readonly pharmacistNotes?: string;
  readonly rejectionReason?: string;
  readonly verifiedAt?: string;
  readonly imageUrl?: string;
}

export interface OrderStore {
  readonly name?: string;
  /** "Pharmacy" marks a medicine order. */
  readonly type?: string;
  readonly address?: string;
  readonly drugLicenseNumber?: string;
  readonly pharmacistName?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** One order as GET orders/{id} answers it. Amounts are rupees, times server time texts. */
export interface Order {
  readonly id: string;
  readonly orderNumber?: string;
  readonly status?: OrderStatus | (string & {});
  /** 0 food, 1 grocery, 2 medicine, 3 local shop; sometimes sent as text. */
  readonly orderType?: number | string | null;
  readonly restaurant?: OrderStore | null;
  readonly restaurantName?: string;
  readonly restaurantId?: string | null;
  readonly cancellationReason?: string | null;
  readonly items?: readonly OrderItem[] | null;
  readonly prescription?: OrderPrescription | null;
  readonly subtotal?: number;
  readonly discount?: number;
  readonly deliveryFee?: number;
  readonly platformFee?: number;
  readonly tax?: number | null;
  readonly gstAmount?: number | null;
  readonly totalAmount?: number;
  readonly paymentMethod?: 'Online' | 'COD' | 'Wallet' | (string & {});
  readonly paymentStatus?: 'Pending' | 'Paid' | 'Failed' | (string & {});
  readonly address?: string;
  readonly riderName?: string | null;
  readonly isColdChain?: boolean;
  readonly placedAt?: string;
  readonly deliveredAt?: string | null;
  readonly [field: string]: unknown;
}

/** A number sent as a number or as text; absent stays absent, unreadable text too. */
function amountOf(value: unknown): number | undefined {
  return toNumberOrNull(value) ?? undefined;
}

/** A flag sent as a boolean, text or 1/0; absent stays absent. */
function flagOf(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : toFlag(value);
}

/** Sets only the keys that read as a value, so absent fields stay absent. */
function withRead(raw: Json, read: Record<string, unknown>): Json {
  const out: Json = { ...raw };
  for (const [key, value] of Object.entries(read)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

const ORDER_AMOUNTS = [
  'subtotal',
  'discount',
  'deliveryFee',
  'platformFee',
  'tax',
  'gstAmount',
  'totalAmount',
] as const;

function numbersOf(raw: Json, names: readonly string[]): Record<string, number | undefined> {
  return Object.fromEntries(
    names.filter((name) => name in raw).map((name) => [name, amountOf(raw[name])]),
  );
}

function flagsOf(raw: Json, names: readonly string[]): Record<string, boolean | undefined> {
  return Object.fromEntries(
    names.filter((name) => name in raw).map((name) => [name, flagOf(raw[name])]),
  );
}

/** One line; the quantity is `qty`, else `quantity`. */
export function toOrderItem(value: unknown): OrderItem {
  const raw = isRecord(value) ? value : {};
  const proposal = raw['proposedSubstitute'];
  const read: Record<string, unknown> = {
    ...numbersOf(raw, ['price', 'originalMrp']),
    ...flagsOf(raw, ['isVeg', 'isColdChain', 'isSubstitute']),
    qty: amountOf(raw['qty'] ?? raw['quantity']),
  };
  if (isRecord(proposal)) {
    read['proposedSubstitute'] = withRead(proposal, numbersOf(proposal, ['sellingPrice']));
  }
  return withRead(raw, read) as OrderItem;
}

/** The order record with its amounts, flags and lines read whatever their JSON form. */
export function toOrder(raw: Json): Order {
  const items = raw['items'];
  const store = raw['restaurant'];
  const read: Record<string, unknown> = {
    ...numbersOf(raw, ORDER_AMOUNTS),
    ...flagsOf(raw, ['isColdChain']),
  };
  if (Array.isArray(items)) read['items'] = items.map(toOrderItem);
  if (isRecord(store)) {
    read['restaurant'] = withRead(store, numbersOf(store, ['latitude', 'longitude']));
  }
  return withRead(raw, read) as Order;
}

/** The order in an answer of GET orders/{id}: its `data`, when that is a record. */
export function orderOf(body: unknown): Order | null {
  const data = isRecord(body) ? body['data'] : undefined;
  return isRecord(data) ? toOrder(data) : null;
}

const OVER = new Set(['Delivered', 'Cancelled']);

/** Eleven statuses: every one but "Delivered", "Cancelled" and "RxRejected"; unknown texts are not. */
const ACTIVE = new Set<string>([
  'Pending',
  'Accepted',
  'Confirmed',
  'Preparing',
  'Ready',
  'RiderAssigned',
  'PickedUp',
  'OutForDelivery',
  'RxPending',
  'RxVerified',
  'Packing',
]);

/** Active: the orders list's filter, the detail's track button, reload and cash-to-online offer. */
export function isActiveOrder(status: string | null | undefined): boolean {
  return typeof status === 'string' && ACTIVE.has(status);
}

/** Not over: the home strip and tracking; "RxRejected" and unknown texts still count as running. */
export function isNotOver(status: string | null | undefined): boolean {
  return !OVER.has(status ?? '');
}

export type OrderOutcome = 'delivered' | 'cancelled' | 'running';

/** How the order detail splits its actions. */
export function outcomeOf(status: string | null | undefined): OrderOutcome {
  if (status === 'Delivered') return 'delivered';
  if (status === 'Cancelled') return 'cancelled';
  return 'running';
}

/** The order type as a number; a text such as "2" counts as its number. */
export function orderTypeNumber(type: unknown): number | null {
  if (type === null || type === undefined || type === '') return null;
  const n = typeof type === 'number' ? type : Number(type);
  return Number.isFinite(n) ? n : null;
}

/** Medicine by its type code 2, or by a store of type "Pharmacy". */
export function isMedicineOrder(order: Order | null | undefined): boolean {
  if (!order) return false;
  return order.orderType === 2 || order.restaurant?.type === 'Pharmacy';
}

/** The vertical an order belongs to, by its type code: 1 grocery, 2 medicine, 3 local shop. */
export type Vertical = 'food' | 'grocery' | 'medicine' | 'shop';

export function verticalOf(type: unknown): Vertical {
  switch (orderTypeNumber(type)) {
    case 1:
      return 'grocery';
    case 2:
      return 'medicine';
    case 3:
      return 'shop';
    default:
      return 'food';
  }
}

const LANDING: Readonly<Record<Vertical, string>> = {
  food: '/home',
  grocery: '/pantrix',
  medicine: '/pharmacy',
  shop: '/shops',
};

const STORE_SCREEN: Readonly<Record<Vertical, string>> = {
  food: '/restaurant',
  grocery: '/pantrix/store',
  medicine: '/pharmacy/store',
  shop: '/shops/store',
};

/**
 * Where a reorder opens: the store of the order's own vertical, else that vertical's landing.
 * The order's id is never a store id, so it never stands in for one.
 */
export function reorderCommands(record: {
  readonly orderType?: unknown;
  readonly restaurantId?: unknown;
  readonly storeId?: unknown;
  readonly pharmacyId?: unknown;
  readonly shopId?: unknown;
}): string[] {
  const vertical = verticalOf(record.orderType);
  const candidates: Record<Vertical, unknown[]> = {
    food: [record.restaurantId],
    grocery: [record.storeId],
    medicine: [record.pharmacyId],
    shop: [record.storeId, record.shopId],
  };
  const storeId = candidates[vertical].find(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  return storeId ? [STORE_SCREEN[vertical], storeId] : [LANDING[vertical]];
}

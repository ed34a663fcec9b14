/*
 * Turns a loosely shaped order reply into the fixed record the tracking screen reads, and answers
 * a few questions about that record. `trackedOrderOf` unwraps the body and hands it to
 * `toTrackedOrder`, which looks up each field through small readers. Those readers rest on two
 * rules: `firstSet` skips empty text, 0 and false, while `firstPresent` skips just null and
 * undefined. Picking the wrong one either loses a real zero or lets a blank hide a usable value.
 * The helpers at the end take the finished record, not the raw reply.
 */
import { type Json, isRecord, toFlag, toNumberOrNull } from '../../core/api/envelope';
import { isActiveOrder } from '../order';
import type { OrderStatus } from '../order';

export type PaymentMethod = 'Online' | 'COD' | 'Wallet';

export interface TrackedRider {
  readonly name?: string;
  readonly phone?: string;
  readonly vehicleNumber?: string;
  readonly vehicleType?: string;
  readonly rating?: number;
  readonly avatarUrl?: string;
  /**
   * `riderOf` writes null when the position is unknown; undefined is allowed too, for a rider
   * record built without one.
   */
  readonly currentLat?: number | null;
  readonly currentLng?: number | null;
  /** Degrees clockwise. */
  readonly heading?: number | null;
}

export interface TrackedItem {
  readonly name: string;
  readonly quantity: number;
  /** Rupees for one unit. */
  readonly price: number;
  /**
   * Null means the reply did not say; `isColdChainOrder` treats that as not cold-chain.
   */
  readonly isColdChain: boolean | null;
}

/** The tracking screen's own reading of an order reply. Positions are decimal degrees. */
export interface TrackedOrder {
  readonly id: string | null;
  /**
   * `string & {}` accepts a status outside the known list while editors still suggest the known
   * ones.
   */
  readonly status: OrderStatus | (string & {}) | null;
  /** 1 grocery, 2 medicine, or the reply's own type value. */
  readonly orderType: number | string | null;
  /**
   * Not empty: blank names are skipped and a fallback name takes their place.
   */
  readonly restaurantName: string;
  /**
   * A numeric 0 in the reply is read as missing and becomes null; the same holds for the longitude
   * and the customer's position.
   */
  readonly restaurantLat: number | null;
  readonly restaurantLng: number | null;
  readonly customerLat: number | null;
  readonly customerLng: number | null;
  readonly totalAmount: number;
  readonly paymentMethod: PaymentMethod | (string & {}) | null;
  readonly paymentStatus: string | null;
  readonly otpForDelivery: string | null;
  /**
   * Kept as the reply's own text, unparsed, so a time without a zone stays without one.
   */
  readonly placedAt: string;
  readonly isColdChain: boolean | null;
  readonly coldChainTemperature: number | null;
  readonly items: readonly TrackedItem[];
  readonly rider: TrackedRider | null;
  readonly prescription: { readonly rejectionReason?: string | null } | null;
}

export type OrderKind = 'shop' | 'grocery' | 'medicine' | 'food';

/** Set: not absent, null, empty text, 0 or false. */
function isSet(value: unknown): boolean {
  // Records and arrays count as set even when empty, so `items: []` wins over a filled `Items`.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * Gives the first usable value, or undefined when there is none: (0, 50) gives 50, and (0, 0)
 * gives undefined, which leaves the default to the caller.
 */
function firstSet(...values: unknown[]): unknown {
  return values.find(isSet);
}

/**
 * For fields where 0 or false is a real answer: (0, 3) gives 0, where `firstSet` would give 3.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

function nested(raw: Json, record: string, name: string): unknown {
  const inner = raw[record];
  // Undefined for a missing or non-record parent lets the caller's search move on to the next
  // candidate.
  return isRecord(inner) ? inner[name] : undefined;
}

/**
 * Finite numbers become text, so an OTP sent as 1234 reads '1234'. Booleans, records and lists
 * give null. Empty text is returned unchanged; most callers have dropped it beforehand with
 * `firstSet`.
 */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function num(value: unknown): number | null {
  return toNumberOrNull(value);
}

function bool(value: unknown): boolean | null {
  // Keeps "not stated" apart from false, which a plain flag conversion could not express.
  return value === undefined || value === null ? null : toFlag(value);
}

const STORE_REFS = ['storeId', 'StoreId', 'store', 'Store'];
const PHARMACY_REFS = ['pharmacyId', 'PharmacyId', 'pharmacy', 'Pharmacy'];

function hasRef(raw: Json, names: readonly string[]): boolean {
  // An id of '' or 0 is no reference, but a store record without any fields is one.
  return names.some((name) => isSet(raw[name]));
}

/** Only the camelCase names take part in the grocery and pharmacy tests. */
function typed(raw: Json, code: number, name: string): boolean {
  // Strict comparison: the number 1 or the exact text 'Grocery' matches, the text '1' does not.
  return [raw['orderType'], raw['type']].some((value) => value === code || value === name);
}

function isStoreReply(raw: Json): boolean {
  return hasRef(raw, STORE_REFS) || typed(raw, 1, 'Grocery');
}

function isPharmacyReply(raw: Json): boolean {
  return hasRef(raw, PHARMACY_REFS) || typed(raw, 2, 'Medicine');
}

/**
 * References are tested before the reply's own type, and store before pharmacy, so a reply with
 * both `storeId` and `pharmacyId` is 1. What remains is passed on as sent; `firstPresent` keeps a
 * camelCase 0 from giving way to `OrderType`.
 */
function orderTypeOf(raw: Json): number | string | null {
  if (isStoreReply(raw)) return 1;
  if (isPharmacyReply(raw)) return 2;
  const own = firstPresent(raw['orderType'], raw['OrderType']);
  return typeof own === 'number' || typeof own === 'string' ? own : null;
}

/**
 * The order is the precedence: both spellings of a place are tried before the next place.
 */
const PLACES = [
  ['restaurant', 'Restaurant'],
  ['store', 'Store'],
  ['pharmacy', 'Pharmacy'],
] as const;

/**
 * For 'latitude' this tries `restaurant.latitude`, `Restaurant.Latitude`, `store.latitude` and so
 * on. Spellings are not mixed, so `restaurant.Latitude` is not found. Calls are independent, so
 * the name and the position may come from different places.
 */
function placeField(raw: Json, name: string): unknown {
  const pascal = name.charAt(0).toUpperCase() + name.slice(1);
  return firstSet(
    ...PLACES.flatMap(([camel, upper]) => [nested(raw, camel, name), nested(raw, upper, pascal)]),
  );
}

function riderOf(raw: Json): TrackedRider | null {
  const rider = firstSet(raw['rider'], raw['Rider']);
  if (!isRecord(rider)) return null;
  // For fields where blank or 0 means unknown: a rating of 0 ends up undefined.
  const pick = (name: string) =>
    firstSet(rider[name], rider[name.charAt(0).toUpperCase() + name.slice(1)]);
  // For position and heading, where 0 must survive: heading 0 is a real direction.
  const present = (name: string) =>
    num(firstPresent(rider[name], rider[name.charAt(0).toUpperCase() + name.slice(1)]));
  return {
    name: text(pick('name')) ?? undefined,
    phone: text(pick('phone')) ?? undefined,
    vehicleNumber: text(pick('vehicleNumber')) ?? 'N/A',
    vehicleType: text(pick('vehicleType')) ?? undefined,
    rating: num(pick('rating')) ?? undefined,
    avatarUrl: text(pick('avatarUrl')) ?? undefined,
    currentLat: present('currentLat'),
    currentLng: present('currentLng'),
    heading: present('heading'),
  };
}

function itemOf(raw: unknown): TrackedItem {
  // An entry that is not a record becomes an item with an empty name and zeros, so the list keeps
  // its length.
  const item = isRecord(raw) ? raw : {};
  return {
    name: text(firstSet(item['name'], item['Name'])) ?? '',
    // The order detail's name for the same count is `qty`.
    quantity: num(firstSet(item['quantity'], item['Quantity'], item['qty'], item['Qty'])) ?? 0,
    price: num(firstSet(item['price'], item['Price'])) ?? 0,
    isColdChain: bool(firstPresent(item['isColdChain'], item['IsColdChain'])),
  };
}

/**
 * Maps the order reply (camelCase or PascalCase names) to the screen's record. `now` stands in
 * for a missing placement time, so such an order counts as placed at each load.
 */
export function toTrackedOrder(raw: Json, now: number = Date.now()): TrackedOrder {
  const items = firstSet(raw['items'], raw['Items']);
  // Read under its camelCase name alone, unlike the other fields.
  const prescription = raw['prescription'];
  // The fallback uses the same tests, in the same order, as `orderTypeOf`, so a nameless store is
  // not labelled as a pharmacy.
  const restaurantName =
    text(placeField(raw, 'name')) ??
    (isStoreReply(raw) ? 'Pantrix Store' : isPharmacyReply(raw) ? 'Pharmacy' : 'Restaurant');
  // The cold-chain flag and temperature go through `firstPresent` so that false and 0 °C are kept;
  // the remaining paired fields treat such values as unset. A list that is not an array becomes an
  // empty one, so readers can loop without a check.
  return {
    id: text(firstSet(raw['id'], raw['Id'])),
    status: text(firstSet(raw['status'], raw['Status'])),
    orderType: orderTypeOf(raw),
    restaurantName,
    restaurantLat: num(placeField(raw, 'latitude')),
    restaurantLng: num(placeField(raw, 'longitude')),
    customerLat: num(
      firstSet(
        nested(raw, 'deliveryAddress', 'latitude'),
        nested(raw, 'DeliveryAddress', 'Latitude'),
      ),
    ),
    customerLng: num(
      firstSet(
        nested(raw, 'deliveryAddress', 'longitude'),
        nested(raw, 'DeliveryAddress', 'Longitude'),
      ),
    ),
    totalAmount: num(firstSet(raw['totalAmount'], raw['TotalAmount'])) ?? 0,
    paymentMethod: text(firstSet(raw['paymentMethod'], raw['PaymentMethod'])),
    paymentStatus: text(firstSet(raw['paymentStatus'], raw['PaymentStatus'])),
    otpForDelivery: text(firstSet(raw['otpForDelivery'], raw['OtpForDelivery'])),
    placedAt: text(firstSet(raw['placedAt'], raw['PlacedAt'])) ?? new Date(now).toISOString(),
    isColdChain: bool(firstPresent(raw['isColdChain'], raw['IsColdChain'])),
    coldChainTemperature: num(
      firstPresent(raw['coldChainTemperature'], raw['ColdChainTemperature']),
    ),
    items: Array.isArray(items) ? items.map(itemOf) : [],
    rider: riderOf(raw),
    prescription: isRecord(prescription)
      ? { rejectionReason: text(prescription['rejectionReason']) }
      : null,
  };
}

/** The reply's `data` when it is set, else the whole body. */
export function trackedOrderOf(body: unknown, now: number = Date.now()): TrackedOrder | null {
  // `??` falls back to the body for null or undefined `data` alone. Any other non-record `data`,
  // such as text, leads to null.
  const data = isRecord(body) ? (body['data'] ?? body) : body;
  return isRecord(data) ? toTrackedOrder(data, now) : null;
}

/** Tested in this order: shop, grocery, medicine, food. */
export function orderKind(orderType: TrackedOrder['orderType']): OrderKind {
  if (orderType === 3 || orderType === 'LocalShop') return 'shop';
  // The text form still matters: `orderTypeOf` turns a camelCase 'Grocery' into 1 but passes a
  // PascalCase one on as text.
  if (orderType === 1 || orderType === 'Grocery') return 'grocery';
  if (orderType === 2) return 'medicine';
  return 'food';
}

/**
 * The verification is a payment of what a cash order owes, so it is offered only for a cash order
 * not yet paid, still running, with a rider to verify; a wallet order has nothing left to pay.
 */
export function needsRiderVerification(order: TrackedOrder | null): boolean {
  // An unknown payment status counts as unpaid, and a null order gives false.
  return (
    !!order &&
    order.paymentMethod === 'COD' &&
    order.paymentStatus !== 'Paid' &&
    isActiveOrder(order.status) &&
    order.rider !== null
  );
}

/**
 * Narrower than "not active": a rejected prescription is not over by this test.
 */
export function isOrderOver(order: TrackedOrder | null): boolean {
  return order?.status === 'Delivered' || order?.status === 'Cancelled';
}

export function isColdChainOrder(order: TrackedOrder | null): boolean {
  // The flags are compared with true, so null on the order or an item adds nothing; an order flag
  // of false does not overrule a cold item.
  return !!order && (order.isColdChain === true || order.items.some((i) => i.isColdChain === true));
}

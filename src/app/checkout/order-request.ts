import { dataOf, isRecord, textField } from '../core/api/envelope';
import type { CartItem } from '../core/cart/cart.models';
import type { Address } from '../core/customer/customer.models';
import { storedCoordinate } from '../core/location/stored-location';
import type { GatewayPayment } from './placement';

export type PaymentMethod = 'Online' | 'COD' | 'Wallet';
export type PaymentStatus = 'Pending' | 'Paid' | 'Failed';
type StoreId = string | number;

/** One line of the order body; the backend takes this body in PascalCase. */
export interface OrderLineRequest {
  readonly MenuItemId: string;
  readonly Name: string;
  readonly Price: number;
  readonly Quantity: number;
}

export interface CreateOrderRequest {
  readonly RestaurantId: StoreId | null;
  readonly StoreId: StoreId | null;
  readonly ShopId: StoreId | null;
  readonly PharmacyId: StoreId | null;
  readonly PrescriptionId: string | null;
  readonly OrderType: 0 | 1 | 2 | 3;
  readonly DeliveryAddressId: string;
  readonly Latitude: number;
  readonly Longitude: number;
  readonly PaymentMethod: PaymentMethod;
  readonly PaymentStatus: PaymentStatus;
  readonly CouponCode: string | null;
  readonly Items: readonly OrderLineRequest[];
  readonly IsScheduledOrder: boolean;
  readonly DeliverySlotId: string | null;
  readonly ScheduledDeliveryTime: string | null;
  /** The gateway payment an online order stands on, so the backend can match it to the total. */
  readonly RazorpayOrderId: string | null;
  readonly RazorpayPaymentId: string | null;
  readonly RazorpaySignature: string | null;
}

const LEADING_GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i;

/**
 * The catalogue id a line is ordered by: the dish of a variant line, else the line's own id,
 * cut to its leading GUID when it starts with one (ids of lines with a variant slug appended).
 */
export function catalogueId(line: Pick<CartItem, 'id' | 'menuItemId'>): string {
  const candidate = line.menuItemId ? line.menuItemId : String(line.id);
  return LEADING_GUID.exec(candidate)?.[0] ?? candidate;
}

export function orderLines(items: readonly CartItem[]): OrderLineRequest[] {
  return items.map((line) => ({
    MenuItemId: catalogueId(line),
    Name: line.name,
    Price: line.price,
    Quantity: line.quantity,
  }));
}

export interface CartKind {
  readonly storeId: StoreId | null;
  readonly isPharmacyCart: boolean;
  readonly isShopCart: boolean;
  readonly isGroceryCart: boolean;
}

export interface OrderChoices {
  readonly cart: CartKind;
  readonly lines: readonly OrderLineRequest[];
  readonly address: Pick<Address, 'id' | 'latitude' | 'longitude'>;
  /** The stored location's texts, the fallback for an address without a position. */
  readonly stored: { readonly lat: string | null; readonly lng: string | null };
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: PaymentStatus;
  readonly payment?: GatewayPayment | null;
  readonly couponCode: string | null;
  readonly prescriptionId: string | null;
  readonly isScheduled: boolean;
  readonly selectedSlotId: string;
  readonly slots: readonly { readonly id: string; readonly slotStart: string }[];
}

/** Medicine first, then shop, then grocery, else food: for the type and the store fields. */
export function orderTypeOf(cart: CartKind): 0 | 1 | 2 | 3 {
  if (cart.isPharmacyCart) return 2;
  if (cart.isShopCart) return 3;
  if (cart.isGroceryCart) return 1;
  return 0;
}

export function buildOrderRequest(choices: OrderChoices): CreateOrderRequest {
  const { cart, address } = choices;
  const type = orderTypeOf(cart);
  const store = cart.storeId;
  const scheduled = type === 1 && choices.isScheduled;
  const slotId = scheduled && choices.selectedSlotId ? choices.selectedSlotId : null;
  const slot = slotId === null ? undefined : choices.slots.find((s) => s.id === slotId);
  return {
    RestaurantId: type === 0 ? store : null,
    StoreId: type === 1 || type === 3 ? store : null,
    ShopId: type === 3 ? store : null,
    PharmacyId: type === 2 ? store : null,
    PrescriptionId: type === 2 ? choices.prescriptionId : null,
    OrderType: type,
    DeliveryAddressId: address.id,
    Latitude: address.latitude || storedCoordinate(choices.stored.lat),
    Longitude: address.longitude || storedCoordinate(choices.stored.lng),
    PaymentMethod: choices.paymentMethod,
    PaymentStatus: choices.paymentStatus,
    CouponCode: choices.couponCode,
    Items: choices.lines,
    IsScheduledOrder: scheduled,
    DeliverySlotId: slotId,
    ScheduledDeliveryTime: slot ? slot.slotStart : null,
    RazorpayOrderId: choices.payment?.razorpayOrderId ?? null,
    RazorpayPaymentId: choices.payment?.razorpayPaymentId ?? null,
    RazorpaySignature: choices.payment?.razorpaySignature ?? null,
  };
}

/** "idemp_", the time in ms, "_" and up to seven base-36 digits of a random fraction. */
export function newIdempotencyKey(now: number, random: number): string {
  return `idemp_${now}_${random.toString(36).slice(2, 9)}`;
}

/** The placed order's id, else its number; null when the answer names neither. */
export function placedOrderId(body: unknown): string | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  return textField(data, 'id') || textField(data, 'orderNumber') || null;
}

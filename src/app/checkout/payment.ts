import { dataOf, isRecord, textField, toNumber } from '../core/api/envelope';
import type { AuthUser } from '../core/auth/auth.models';
import { formatMoney, roundToPaise } from '../core/money/money';
import type { SheetOptions } from '../core/payments/gateway-sheet.service';
import { type GatewayPaymentResult, toPaise } from '../core/payments/gateway.models';
import type { PaymentMethod } from './order-request';

/**
 * The amount to pay: the cart's grand total less the coupon. A discount fixed at the cart can
 * outgrow a total that changed since; the customer is never asked for less than nothing.
 */
export function payableTotal(grandTotal: number, discount: number): number {
  return Math.max(0, roundToPaise(grandTotal - discount));
}

export interface PaymentMethodOption {
  readonly id: PaymentMethod;
  readonly icon: string;
  readonly name: string;
  readonly sub: string;
  /** The option cannot pay this total (a wallet short of it). */
  readonly disabled?: boolean;
}

/**
 * The wallet card shows the balance read at this checkout, else the one known at sign-in; a balance short of the total is shown
 * with the shortfall and cannot be chosen, since the backend would refuse the order.
 */
export function paymentMethods(
  user: AuthUser | null,
  total: number,
  liveBalance: number | null = null,
): PaymentMethodOption[] {
  const balance = liveBalance ?? toNumber(user?.walletBalance, 0);
  const short = roundToPaise(total - balance);
  const wallet: PaymentMethodOption =
    short > 0
      ? {
          id: 'Wallet',
          icon: '👛',
          name: 'Super Wallet',
          sub: `Bal: ${formatMoney(balance)} · ${formatMoney(short)} short`,
          disabled: true,
        }
      : { id: 'Wallet', icon: '👛', name: 'Super Wallet', sub: `Bal: ${formatMoney(balance)}` };
  return [
    { id: 'Online', icon: '💳', name: 'Razorpay / UPI', sub: 'Instant & Secure' },
    { id: 'COD', icon: '💵', name: 'Cash on Delivery', sub: 'Pay at Doorstep' },
    wallet,
  ];
}

export interface GatewayOrder {
  readonly keyId: string;
  readonly razorpayOrderId: string;
}

/** `keyId` and `razorpayOrderId` of a create-order answer; without both no sheet can open. */
export function gatewayOrderOf(body: unknown): GatewayOrder | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const keyId = textField(data, 'keyId');
  const orderId = textField(data, 'razorpayOrderId');
  return keyId && orderId ? { keyId, razorpayOrderId: orderId } : null;
}

export function checkoutGatewayOptions(
  order: GatewayOrder,
  totalRupees: number,
  user: AuthUser | null,
): SheetOptions {
  return {
    key: order.keyId,
    amount: toPaise(totalRupees),
    currency: 'INR',
    order_id: order.razorpayOrderId,
    name: 'Quilmo',
    description: 'Super-App Order Settlement',
    prefill: { name: user?.fullName ?? '', email: user?.email ?? '' },
    theme: { color: '#FF5A1F' },
  };
}

/** The gateway's reply, passed on for verification under the backend's names. */
export function verificationBody(result: GatewayPaymentResult) {
  return {
    orderId: result.razorpay_order_id,
    paymentId: result.razorpay_payment_id,
    signature: result.razorpay_signature,
  };
}

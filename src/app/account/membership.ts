import { dataOf, field, flagField, isRecord, textField } from '../core/api/envelope';
import type { AuthUser } from '../core/auth/auth.models';
import { parseServerDate } from '../core/dates/dates';
import type { SheetOptions } from '../core/payments/gateway-sheet.service';
import { type GatewayPaymentResult, toPaise } from '../core/payments/gateway.models';

export type PlanKey = 'monthly' | 'quarterly' | 'annual';

export interface MembershipPlan {
  readonly key: PlanKey;
  readonly name: string;
  readonly duration: string;
  /** Whole rupees. */
  readonly price: number;
  readonly originalPrice: number | null;
  readonly savings: number | null;
  readonly popular: boolean;
}

export interface MembershipBenefit {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}

export const MEMBERSHIP_PLANS: readonly MembershipPlan[] = [
  {
    key: 'monthly',
    name: 'Phase: Alpha',
    duration: '30 Day Cycle',
    price: 99,
    originalPrice: null,
    savings: null,
    popular: false,
  },
  {
    key: 'quarterly',
    name: 'Phase: Delta',
    duration: '90 Day Cycle',
    price: 249,
    originalPrice: 297,
    savings: 48,
    popular: true,
  },
  {
    key: 'annual',
    name: 'Phase: Omega',
    duration: '365 Day Cycle',
    price: 799,
    originalPrice: 1188,
    savings: 389,
    popular: false,
  },
];

export const MEMBERSHIP_BENEFITS: readonly MembershipBenefit[] = [
  {
    icon: '🚚',
    title: 'Tactical Delivery',
    description: 'Zero logistics cost on all orders above ₹149',
  },
  {
    icon: '💰',
    title: 'Asset Reclaim',
    description: '10% instant credit reclaim on all Gold restaurants',
  },
  {
    icon: '⚡',
    title: 'Priority Dispatch',
    description: 'Skip the standard logistics queue during peak hours',
  },
  {
    icon: '🎁',
    title: 'Elite Rewards',
    description: 'Encrypted coupons & exclusive merchant offers',
  },
  {
    icon: '📞',
    title: 'Direct Uplink',
    description: '24/7 dedicated support protocol — priority route',
  },
];

export const DEFAULT_PLAN: PlanKey = 'quarterly';

/** The plan as the backend names it: "Monthly", "Quarterly", "Annual". */
export function planValue(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** What a purchase is started and confirmed with, fixed when the customer taps the button. */
export interface PurchaseTerms {
  readonly plan: string;
  readonly pricePaid: number;
}

export function purchaseTerms(plan: MembershipPlan): PurchaseTerms {
  return { plan: planValue(plan.key), pricePaid: plan.price };
}

export interface InitiatedPurchase {
  readonly keyId: string;
  readonly orderId: string;
}

/** `keyId` and `orderId` of the initiate answer (`data`, else the whole answer). */
export function initiatedPurchaseOf(body: unknown): InitiatedPurchase {
  const payload = dataOf(body) ?? body;
  const text = (name: string) => {
    const value = isRecord(payload) ? payload[name] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { keyId: text('keyId'), orderId: text('orderId') };
}

/** The plan a recorded payment bought, so a reload can still confirm it with its own terms. */
export function termsOfPlanValue(value: string): PurchaseTerms | null {
  const plan = MEMBERSHIP_PLANS.find((p) => planValue(p.key) === value);
  return plan ? purchaseTerms(plan) : null;
}

export function membershipCheckoutOptions(
  started: InitiatedPurchase,
  terms: PurchaseTerms,
  user: Pick<AuthUser, 'fullName' | 'email'> | null,
): SheetOptions {
  const prefill: { name?: string; email?: string } = {};
  if (user?.fullName) prefill.name = user.fullName;
  if (user?.email) prefill.email = user.email;
  return {
    key: started.keyId,
    amount: toPaise(terms.pricePaid),
    currency: 'INR',
    order_id: started.orderId,
    name: 'Quilmo',
    description: 'Quilmo Gold Membership',
    prefill,
    theme: { color: '#F59E0B' },
  };
}

export function confirmBody(result: GatewayPaymentResult, terms: PurchaseTerms) {
  return {
    orderId: result.razorpay_order_id,
    paymentId: result.razorpay_payment_id,
    signature: result.razorpay_signature,
    plan: terms.plan,
    pricePaid: terms.pricePaid,
  };
}

export interface MembershipStatus {
  readonly active: boolean;
  readonly plan: string;
  readonly validUntil: Date | null;
}

/**
 * The status answer (`data`, else the whole answer); null when it does not say whether the
 * customer is a member (an HTML page, an empty body), which is not the same as "not a member".
 */
export function membershipStatusOf(body: unknown): MembershipStatus | null {
  const payload = dataOf(body) ?? body;
  if (!isRecord(payload) || field(payload, 'isActive') === undefined) return null;
  return {
    active: flagField(payload, 'isActive'),
    plan: textField(payload, 'plan'),
    validUntil: parseServerDate(textField(payload, 'validUntil') || null),
  };
}

/** A fresh key per purchase, so a repeated request is never taken for a second purchase. */
export function newPurchaseKey(now: number, random: number): string {
  return `gold-${now.toString(36)}-${Math.floor(random * 36 ** 8).toString(36)}`;
}

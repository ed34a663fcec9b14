import { isRecord, toNumberOrNull } from '../api/envelope';
import type { GatewayPaymentResult } from './gateway.models';

export const TAKEN_PAYMENTS_KEY = 'quilmo_taken_payments';

/**
 * A payment the gateway reported as taken and the backend has not yet confirmed. `purpose`
 * names what it pays for ("cart", "conversion:{order id}", "membership"), so every screen that
 * could offer a payment for the same thing finds it.
 */
export interface TakenPayment {
  readonly purpose: string;
  readonly payment: GatewayPaymentResult;
  /** Rupees. */
  readonly amount: number;
  readonly takenAt: number;
  /** What the confirmation needs besides the payment (the plan bought, say); often empty. */
  readonly detail: string;
  /**
   * The customer who paid: on a shared device another customer's record is neither offered to
   * them as theirs nor confirmed under their session.
   */
  readonly customer?: string;
}

function takenPaymentOf(raw: unknown): TakenPayment | null {
  if (!isRecord(raw) || typeof raw['purpose'] !== 'string' || !raw['purpose']) return null;
  const payment = raw['payment'];
  if (!isRecord(payment)) return null;
  const orderId = payment['razorpay_order_id'];
  const paymentId = payment['razorpay_payment_id'];
  const signature = payment['razorpay_signature'];
  if (typeof orderId !== 'string' || typeof paymentId !== 'string' || !paymentId) return null;
  if (typeof signature !== 'string') return null;
  const amount = toNumberOrNull(raw['amount']);
  const takenAt = toNumberOrNull(raw['takenAt']);
  return {
    purpose: raw['purpose'],
    payment: {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: signature,
    },
    amount: amount !== null && amount >= 0 ? amount : 0,
    takenAt: takenAt ?? 0,
    detail: typeof raw['detail'] === 'string' ? raw['detail'] : '',
    customer: typeof raw['customer'] === 'string' ? raw['customer'] : '',
  };
}

/** The stored list; what cannot be read is dropped, never taken for an empty record by mistake. */
export function takenPaymentsOf(text: string | null): TakenPayment[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(takenPaymentOf).filter((p): p is TakenPayment => p !== null);
  } catch {
    return [];
  }
}

/** Both lists as one, each payment once. */
export function mergeTaken(
  ...lists: readonly (readonly TakenPayment[])[]
): readonly TakenPayment[] {
  const seen = new Set<string>();
  const merged: TakenPayment[] = [];
  for (const record of lists.flat()) {
    const id = record.payment.razorpay_payment_id;
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(record);
  }
  return merged;
}

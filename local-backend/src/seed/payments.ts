/** A gateway order made by payments/create-order (amount in paise, as the gateway keeps it). */
export interface GatewayOrderRecord {
  id: string;
  userId: string;
  amount: number;
  currency: 'INR';
  /** The app's own order, when the caller named one. */
  receipt: string | null;
  /** Cancelled: replaced by another gateway order for the same purchase; it takes no payment. */
  status: 'created' | 'paid' | 'cancelled';
  createdAt: string;
}

/** A payment the gateway stand-in made, and whether the backend has verified it. */
export interface GatewayPaymentRecord {
  id: string;
  orderId: string;
  status: 'authorized' | 'failed' | 'captured';
  signature: string | null;
}

/** Options the gateway sheet was opened with, as the stand-in reported them. */
export type GatewaySheetRecord = Record<string, unknown>;

export function seedPayments() {
  return {
    gatewayOrders: [] as GatewayOrderRecord[],
    gatewayPayments: [] as GatewayPaymentRecord[],
    sheets: [] as GatewaySheetRecord[],
  };
}

/** The fee settings the bill depends on, already read as numbers. */
export interface BillSettings {
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly freeDeliveryThreshold: number;
  readonly gstPercent: number;
  readonly surgeMultiplier: number;
}

export interface Bill {
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly gst: number;
  readonly grandTotal: number;
}

/** The defaults each setting falls back to when the live settings lack it. */
export const DEFAULT_BILL_SETTINGS: BillSettings = {
  deliveryFee: 30,
  platformFee: 5,
  freeDeliveryThreshold: 399,
  gstPercent: 5,
  surgeMultiplier: 1,
};

/** Whole rupees, halves upward. */
export function roundRupees(amount: number): number {
  return Math.round(amount);
}

/** The bill before any coupon: tax on the subtotal only, delivery free from the threshold on. */
export function computeBill(subtotal: number, settings: BillSettings): Bill {
  const deliveryFee =
    subtotal >= settings.freeDeliveryThreshold
      ? 0
      : roundRupees(settings.deliveryFee * settings.surgeMultiplier);
  const platformFee = settings.platformFee;
  const gst = roundRupees((subtotal * settings.gstPercent) / 100);
  return {
    subtotal,
    deliveryFee,
    platformFee,
    gst,
    grandTotal: subtotal + deliveryFee + platformFee + gst,
  };
}

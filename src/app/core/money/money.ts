/** Rupees to whole paise, the unit the gateway charges in. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** A rupee amount kept to paise, so sums like 3 × 33.3 never carry a float tail. */
export function roundToPaise(rupees: number): number {
  const rounded = Math.round(rupees * 100) / 100;
  // -0 would print as "₹0" anyway, but keeps comparisons honest
  return rounded === 0 ? 0 : rounded;
}

/**
 * An amount as shown: "₹" and whole rupees, with two decimals only when there are paise
 * ("₹250", "₹99.90"). Not a number shows a dash rather than "₹NaN".
 */
export function formatMoney(rupees: number): string {
  if (!Number.isFinite(rupees)) return '—';
  const value = roundToPaise(rupees);
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  const text = Number.isInteger(abs) ? String(abs) : abs.toFixed(2);
  return `${sign}₹${text}`;
}

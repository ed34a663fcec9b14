import type { Store } from '../store.js';

type OrderType = 0 | 1 | 2 | 3;

const cents = (rupees: number) => Math.round(rupees * 100);

interface ShopVariant {
  label: string;
  sellingPrice: number | null;
  stockQuantity: number | null;
}

const numberOrNull = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};
const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/**
 * A shop product's variants with the names their cart lines carry: the size, else the colour,
 * else "Std", with the colour added where another variant has the same label.
 */
function shopVariants(json: string | undefined): ShopVariant[] {
  if (!json) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const raw = parsed.filter(
    (v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v),
  );
  const labels = raw.map((v) => text(v['size']) || text(v['color']) || 'Std');
  return raw.map((v, i) => {
    const color = text(v['color']);
    const shared = labels.some((other, j) => j !== i && other === labels[i]);
    return {
      label: shared && color && color !== labels[i] ? `${labels[i]}, ${color}` : labels[i]!,
      sellingPrice: numberOrNull(v['sellingPrice']),
      stockQuantity: numberOrNull(v['stockQuantity']),
    };
  });
}

/** A weight text ("500g", "1.5 kg", "2 ltr") in whole units (kilograms, litres); null if none. */
function weightAmount(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*([a-z]+)/i.exec(text);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2]!.toLowerCase();
  if (!Number.isFinite(amount) || amount <= 0) return null;
  if (/^(kgs?|kilos?|kilograms?|l|lt|ltrs?|litres?|liters?)$/.test(unit)) return amount;
  if (/^(g|gms?|grams?|ml|millilitres?|milliliters?)$/.test(unit)) return amount / 1000;
  return null;
}

function weightsOf(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const pieces = Array.isArray(parsed)
    ? parsed.filter((p) => p !== null && typeof p !== 'object').map((p) => String(p).trim())
    : text.split(',').map((p) => p.trim());
  return pieces.filter(Boolean);
}

/** Whole rupees, halves upward, as the shelf shows a weighed price. */
const wholeRupees = (amount: number) => Math.round(Math.round(amount * 1e6) / 1e6);

/**
 * The option a line names after the item's own name, "Item (Option)"; a renamed item still
 * finds its option by the ending.
 */
function namedOption<T>(name: string, itemName: string, options: T[], label: (o: T) => string) {
  return (
    options.find((o) => name === `${itemName} (${label(o)})`) ??
    options.find((o) => name.endsWith(` (${label(o)})`)) ??
    null
  );
}

/**
 * The prices the catalogue sells a line at: a dish at its own or its offer price, a variant at
 * the variant's, a weighed product at its price per unit times the weight the line names, a
 * shop product at its selling price. Null when the store does not sell the item (or has none
 * left), or not in the variant or weight the line names.
 */
export function cataloguePrices(
  store: Store,
  type: OrderType,
  storeId: string,
  itemId: string,
  name: string,
): number[] | null {
  const s = store.state;
  if (type === 0) {
    const restaurant = s.food.restaurants.find((r) => r.id === storeId);
    const dish = restaurant?.categories.flatMap((c) => c.dishes).find((d) => d.id === itemId);
    if (!dish) return null;
    if (dish.variants.length === 0) return [dish.price, dish.discountPrice ?? dish.price];
    // A dish sold in variants has no price of its own: the line must name one of them.
    const variant = namedOption(name, dish.name, dish.variants, (v) => v.name);
    if (!variant) return null;
    return [variant.price > 0 ? variant.price : dish.price];
  }
  if (type === 1) {
    const product = s.grocery.products.find((p) => p.id === itemId && p.storeId === storeId);
    if (!product || !product.inStock) return null;
    const weights = product.isWeightBased ? weightsOf(product.availableWeights) : [];
    if (weights.length === 0 || !product.pricePerUnit || name === product.name) {
      return [product.price];
    }
    const weight = namedOption(name, product.name, weights, (w) => w);
    const amount = weight === null ? null : weightAmount(weight);
    return amount === null ? null : [wholeRupees(product.pricePerUnit * amount)];
  }
  if (type === 2) {
    const medicine = s.medicine.medicines.find((m) => m.id === itemId && m.pharmacyId === storeId);
    return medicine && medicine.inStock ? [medicine.price] : null;
  }
  const product = s.shops.products.find((p) => p.id === itemId && p.shopId === storeId);
  if (!product || !product.isAvailable || product.stockQuantity === 0) return null;
  // The shop sells at its selling price; a variant line at that variant's, never another's.
  const base = product.sellingPrice ?? product.price;
  const variants = shopVariants(product.variantsJson);
  if (variants.length === 0 || name === product.name) return [base];
  const variant = namedOption(name, product.name, variants, (v) => v.label);
  if (!variant || variant.stockQuantity === 0) return null;
  return [variant.sellingPrice ?? base];
}

/** The store's minimum order, as its screens show it; 0 when it sets none. */
function minimumOrder(store: Store, type: OrderType, storeId: string): number {
  const s = store.state;
  const found =
    type === 0
      ? s.food.restaurants.find((r) => r.id === storeId)
      : type === 1
        ? s.grocery.stores.find((g) => g.id === storeId)
        : type === 2
          ? s.medicine.pharmacies.find((p) => p.id === storeId)
          : s.shops.shops.find((p) => p.id === storeId);
  const minimum = numberOrNull(found?.minOrderValue);
  return minimum !== null && minimum > 0 ? minimum : 0;
}

/**
 * Why an item total cannot be ordered from the store: below its minimum order (measured before
 * any coupon, as the store screens measure it). Null when it reaches the minimum.
 */
export function minimumOrderRefusal(
  store: Store,
  type: OrderType,
  storeId: string,
  subtotal: number,
): string | null {
  const minimum = minimumOrder(store, type, storeId);
  if (cents(subtotal) >= cents(minimum)) return null;
  const missing = (cents(minimum) - cents(subtotal)) / 100;
  return `The minimum order is ₹${minimum}. Add items worth ₹${missing} more.`;
}

export function priceMatches(prices: number[], price: number): boolean {
  return prices.some((p) => cents(p) === cents(price));
}

/** The bill the platform charges, from the live settings the app prices the cart with too. */
export function settingsBill(store: Store, subtotal: number, discount: number) {
  const values = store.state.settings.values;
  const setting = (name: string, fallback: number) => {
    const n = Number(values[name]);
    return values[name] !== undefined && values[name] !== '' && Number.isFinite(n) ? n : fallback;
  };
  const threshold = setting('free_delivery_threshold', 399);
  const deliveryFee =
    subtotal >= threshold
      ? 0
      : Math.round(setting('delivery_fee', 30) * setting('surge_multiplier', 1));
  const platformFee = setting('platform_fee', 5);
  const tax = Math.round((subtotal * setting('gst_percent', 5)) / 100);
  const total = Math.max(0, subtotal + deliveryFee + platformFee + tax - discount);
  return {
    subtotal,
    deliveryFee,
    platformFee,
    tax,
    gstAmount: tax,
    discount,
    totalAmount: Math.round(total * 100) / 100,
  };
}

/**
 * Why an online order marked paid cannot be taken: its gateway payment must be one this
 * customer made and the backend verified, for exactly the order's total, and not already
 * paying for another order. Null when it stands.
 */
export function paidOnlineRefusal(
  store: Store,
  userId: string,
  gatewayOrderId: unknown,
  paymentId: unknown,
  totalRupees: number,
): string | null {
  const payments = store.state.payments;
  const order = payments.gatewayOrders.find((o) => o.id === gatewayOrderId && o.userId === userId);
  const payment = payments.gatewayPayments.find(
    (p) => p.id === paymentId && p.orderId === gatewayOrderId,
  );
  if (!order || !payment || order.status !== 'paid' || payment.status !== 'captured') {
    return 'The online payment for this order is not verified.';
  }
  if (order.amount !== cents(totalRupees)) {
    return 'The payment does not match the order total.';
  }
  const used = store.state.orders.orders.some(
    (o) => (o as { razorpayPaymentId?: unknown }).razorpayPaymentId === paymentId,
  );
  if (used) return 'This payment already pays for another order.';
  return null;
}

/*
 * Turns an order's kind and status into what a tracking page shows: a list of steps with their
 * progress, and an emoji, label, sub-text and colour class. Progress comes from the position of
 * the status in an ordered list, while the wording comes from lookup tables searched from the
 * kind's own to the general one. Statuses are plain strings, so an unknown one is legal throughout
 * and ends in a fallback, not an error. The functions are pure and can be called in any order.
 */
import type { OrderKind, TrackedOrder } from './tracked-order';

/**
 * The id is compared with the status character for character, so a step with a misspelt id would
 * never become active.
 */
export interface TrackingStep {
  /** The status the step stands for. */
  readonly id: string;
  readonly icon: string;
  readonly label: string;
}

/**
 * The order is the meaning here: isStepDone compares indexes, so moving an entry changes which
 * steps count as done. PickedUp has a place although no kind shows it as a step, which keeps the
 * earlier steps done while the order is in that status.
 */
const COMMON_PROGRESS = [
  'Pending',
  'Accepted',
  'Preparing',
  'Ready',
  'RiderAssigned',
  'PickedUp',
  'OutForDelivery',
  'Delivered',
];
/**
 * Medicine passes through prescription statuses and Packing in place of Accepted and Preparing.
 * Cancelled and RxRejected are in neither list, so such an order shows no step as done.
 */
const MEDICINE_PROGRESS = [
  'Pending',
  'RxPending',
  'RxVerified',
  'Packing',
  'Ready',
  'RiderAssigned',
  'PickedUp',
  'OutForDelivery',
  'Delivered',
];

const step = (id: string, icon: string, label: string): TrackingStep => ({ id, icon, label });

/**
 * Array order is display order and should follow the kind's progress list, or a later step could
 * be ticked before an earlier one. A kind may leave statuses out: food goes from Preparing
 * straight to RiderAssigned, without a Ready step.
 */
export const STEPS: Record<OrderKind, readonly TrackingStep[]> = {
  shop: [
    step('Accepted', '✅', 'Order Confirmed'),
    step('Preparing', '🏬', 'Packing at Shop'),
    step('Ready', '🛍️', 'Ready for Pickup'),
    step('OutForDelivery', '🚀', 'Out for Delivery'),
    step('Delivered', '🎉', 'Delivered'),
  ],
  grocery: [
    step('Accepted', '✅', 'Order Confirmed'),
    step('Preparing', '🛒', 'Picking & Packing'),
    step('Ready', '🛍️', 'Packed & Ready'),
    step('OutForDelivery', '🚀', 'Out for Delivery'),
    step('Delivered', '🎉', 'Delivered'),
  ],
  medicine: [
    step('Accepted', '✅', 'Order Confirmed'),
    step('RxVerified', '🔬', 'Prescription Verified'),
    step('Packing', '📦', 'Packing Medicines'),
    step('Ready', '🏥', 'Ready at Pharmacy'),
    step('RiderAssigned', '🛵', 'Rider Assigned'),
    step('OutForDelivery', '🚀', 'Out for Delivery'),
    step('Delivered', '🏁', 'Delivered'),
  ],
  food: [
    step('Accepted', '✅', 'Order Confirmed'),
    step('Preparing', '🍳', 'In Kitchen'),
    step('RiderAssigned', '🛵', 'Operative Bound'),
    step('OutForDelivery', '🚀', 'Transit Phase'),
    step('Delivered', '🏁', 'Mission End'),
  ],
};

/**
 * Done once the status has moved past the step. A value outside the kind's progress counts as
 * −1, so the medicine list's "Accepted" step is done from "Pending" on and never active.
 */
export function isStepDone(kind: OrderKind, status: string | null, stepId: string): boolean {
  const progress = kind === 'medicine' ? MEDICINE_PROGRESS : COMMON_PROGRESS;
  // Food at Ready has index 3, which is past Preparing at 2 but not RiderAssigned at 4. A null
  // status becomes the empty string, which is in neither list and gives −1, so nothing is done.
  return progress.indexOf(status ?? '') > progress.indexOf(stepId);
}

/**
 * No kind is needed, as this is plain equality. When the status is not a step of the list, no step
 * is active at all.
 */
export function isStepActive(status: string | null, stepId: string): boolean {
  return status === stepId;
}

/**
 * Partial makes a read possibly undefined, so the compiler holds callers to a fallback for
 * statuses without an entry.
 */
type Table = Partial<Record<string, string>>;

/**
 * Holds only the statuses with a grocery look; the prescription statuses and Packing fall through
 * to the general table.
 */
const GROCERY_EMOJI: Table = {
  Pending: '⏳',
  Accepted: '🛒',
  Preparing: '🛍️',
  Ready: '📦',
  RiderAssigned: '🛵',
  PickedUp: '🛍️',
  OutForDelivery: '🚀',
  Delivered: '🎉',
  Cancelled: '🛑',
};
const GENERAL_EMOJI: Table = {
  Pending: '⏳',
  Accepted: '📜',
  Preparing: '🔥',
  Ready: '🏥',
  RiderAssigned: '👤',
  PickedUp: '📦',
  OutForDelivery: '🛸',
  Delivered: '✅',
  Cancelled: '🛑',
  RxPending: '🔬',
  RxVerified: '✅',
  RxRejected: '❌',
  Packing: '📦',
};

const GROCERY_LABEL: Table = {
  Pending: 'Order Placed',
  Accepted: 'Order Confirmed',
  Preparing: 'Picking & Packing',
  Ready: 'Packed & Staged',
  RiderAssigned: 'Rider Assigned',
  PickedUp: 'Bag Collected',
  OutForDelivery: 'Out for Delivery',
  Delivered: 'Delivered',
  Cancelled: 'Order Cancelled',
};
const GENERAL_LABEL: Table = {
  Pending: 'Teleporting Order',
  Accepted: 'Base Confirmed',
  Preparing: 'Thermal Processing',
  Ready: 'Logistics Ready',
  RiderAssigned: 'Rider Calibrated',
  PickedUp: 'Parcel Secured',
  OutForDelivery: 'Atmospheric Transit',
  Delivered: 'Landing Successful',
  Cancelled: 'Protocol Aborted',
  RxPending: 'Prescription Review',
  RxVerified: 'Prescription Verified',
  RxRejected: 'Prescription Rejected',
  Packing: 'Packing Medicines',
};

const SHOP_SUB: Table = {
  Pending: 'Order transmitted to local shop...',
  Accepted: 'Shop owner confirmed your order!',
  Preparing: 'Shop owner is packing your items.',
  Packing: 'Shop owner is packing your items.',
  Ready: 'Package packed and ready for pickup at shop.',
  RiderAssigned: 'Delivery partner assigned and heading to shop.',
  PickedUp: 'Delivery partner has collected your package from shop.',
  OutForDelivery: 'Rider is on the way to your doorstep!',
  Delivered: 'Delivered successfully! Enjoy your purchase.',
  Cancelled: 'Order was cancelled by shop.',
};
const GROCERY_SUB: Table = {
  Pending: 'Order is being transmitted to Pantrix darkstore...',
  Accepted: 'Store staff has confirmed your grocery order.',
  Preparing: 'Staff is handpicking fresh items and packing your bag.',
  Ready: 'Grocery bag is sealed and staged for rider pickup.',
  RiderAssigned: 'Delivery partner is heading to the store.',
  PickedUp: 'Delivery partner has collected your grocery bag.',
  OutForDelivery: 'Rider is on the way to your doorstep with fresh groceries!',
  Delivered: 'Order delivered successfully. Freshness guaranteed!',
  Cancelled: 'Order was cancelled by store.',
};
/**
 * RiderAssigned and PickedUp have no text here, so food and medicine show an empty sub-text for
 * them, while shop and grocery have their own.
 */
const GENERAL_SUB: Table = {
  Pending: 'Order is being encrypted and transmitted...',
  RxPending: 'Our pharmacist is verifying your prescription details...',
  RxVerified: 'Prescription verified. Pharmacist is preparing your order.',
  Accepted: 'Merchant has initialized fulfillment protocol',
  Packing: 'Pharmacist is packing items under sanitized conditions',
  Preparing: 'Kitchen core is at optimal temperature',
  Ready: 'Package is ready at pharmacy. Awaiting rider.',
  OutForDelivery: 'Rider has entered hyper-speed delivery mode',
  Delivered: 'Transaction finalized. Enjoy your energy!',
  Cancelled: 'Order was terminated by system admin',
};

/**
 * Ready, RiderAssigned and PickedUp are left to the info default in statusClass.
 */
const CLASSES: Table = {
  Pending: 'warning',
  RxPending: 'warning',
  RxVerified: 'info',
  Accepted: 'info',
  Packing: 'info',
  Preparing: 'info',
  OutForDelivery: 'primary',
  Delivered: 'success',
  RxRejected: 'error',
  Cancelled: 'error',
};

/**
 * The first table with an entry wins, so callers must pass the most specific one first.
 */
function lookup(tables: readonly Table[], status: string | null): string | undefined {
  if (status === null) return undefined;
  for (const table of tables) {
    // The status is an arbitrary string, so only own keys count: "toString" or "constructor" would
    // otherwise return an inherited function as if it were text.
    const value = Object.hasOwn(table, status) ? table[status] : undefined;
    if (value !== undefined) return value;
  }
  return undefined;
}

export function statusEmoji(kind: OrderKind, status: string | null): string {
  const tables = kind === 'grocery' ? [GROCERY_EMOJI, GENERAL_EMOJI] : [GENERAL_EMOJI];
  return lookup(tables, status) ?? '📋';
}

/** "Packing" names what is being packed, by the order's own vertical. */
const PACKING_LABEL: Record<OrderKind, string> = {
  medicine: 'Packing Medicines',
  grocery: 'Packing Groceries',
  shop: 'Packing at Shop',
  food: 'Packing Order',
};

/**
 * Grocery needs its entry because its sub-text table has no Packing and the general one speaks of
 * a pharmacist. Shop and medicine are absent because their tables already say the right thing.
 */
const PACKING_SUB: Partial<Record<OrderKind, string>> = {
  grocery: 'Staff is handpicking fresh items and packing your bag.',
  food: 'Your order is being packed.',
};

export function statusLabel(kind: OrderKind, status: string | null): string {
  // Must come before the lookup, since the general table has a Packing entry that names medicines
  // for any kind.
  if (status === 'Packing') return PACKING_LABEL[kind];
  const tables = kind === 'grocery' ? [GROCERY_LABEL, GENERAL_LABEL] : [GENERAL_LABEL];
  // An unknown status is shown as it was received, for example "Confirmed"; only null gives an
  // empty label.
  return lookup(tables, status) ?? status ?? '';
}

export function statusSub(
  kind: OrderKind,
  status: string | null,
  prescription: TrackedOrder['prescription'],
): string {
  // Handled apart from the tables because the sentence carries the reason from the order's
  // prescription.
  if (status === 'RxRejected') {
    // With || an empty reason is replaced too, not just a missing one; ?? would leave the sentence
    // ending after "Reason:".
    const reason = prescription?.rejectionReason || 'Invalid details';
    return `Prescription was rejected by pharmacist. Reason: ${reason}`;
  }
  if (status === 'Packing' && PACKING_SUB[kind]) return PACKING_SUB[kind];
  const own = kind === 'shop' ? [SHOP_SUB] : kind === 'grocery' ? [GROCERY_SUB] : [];
  // Food and medicine have no table of their own and start at the general one. A status without an
  // entry gives an empty string, unlike statusLabel, which shows the raw status.
  return lookup([...own, GENERAL_SUB], status) ?? '';
}

export function statusClass(status: string | null): string {
  return lookup([CLASSES], status) ?? 'info';
}

/*
 * Turns a compact list of order plans into the full order records the demo customer starts with.
 * `seedOrders` lists the plans, and `order` expands each one: it looks up the store in `PLACES`,
 * takes the amounts from `bill`, and fills the ids, rider and timestamps. Ages are written as
 * minutes before a single `now` that is passed all the way down, so the times within one seeding
 * stay consistent with each other. Plans with a prescription call `prescription` while the list is
 * being built, before `order` runs.
 */
import { DEMO_CUSTOMER } from './auth.js';
import { minutesAgo } from './customer.js';

/** One order as GET orders/{id} answers it, with the owner and the list's extra fields. */
export interface OrderItemRecord {
  name: string;
  /** The same quantity under both names: the detail reads `qty`, tracking `quantity`. */
  qty: number;
  quantity: number;
  price: number;
  isVeg?: boolean;
  /**
   * One such item is enough for `order` to mark the whole order as cold chain.
   */
  isColdChain?: boolean;
  unit?: string;
  brandName?: string;
  manufacturer?: string;
  drugSchedule?: string;
  /**
   * Not part of the bill, which charges `price`: the insulin has 820 here but adds 780 to its
   * order.
   */
  originalMrp?: number;
  /**
   * Year and month only, such as 2027-09, not a full timestamp.
   */
  expiryDate?: string;
  isSubstitute?: boolean;
  /**
   * On the seeded item whose substitute is still proposed, the product id carries a `pending:`
   * prefix.
   */
  substitutedFromProductId?: string;
  /**
   * Its presence makes `order` stamp `proposedAt`. The bill still uses the item's own price, so
   * order 1013 counts 2 × 34 for the milk, not 2 × 35.
   */
  proposedSubstitute?: { name: string; brandName: string; unit: string; sellingPrice: number };
  /** When the store proposed the substitute; the backend accepts it by itself 60 s later. */
  proposedAt?: string;
}

/**
 * Where an order is picked up. The two pharmacist fields are filled only for the pharmacy in
 * `PLACES`.
 */
export interface StorePlace {
  name: string;
  type: 'Restaurant' | 'Grocery' | 'Pharmacy' | 'Shop';
  address: string;
  latitude: number;
  longitude: number;
  drugLicenseNumber?: string;
  pharmacistName?: string;
}

export interface RiderRecord {
  name: string;
  phone: string;
  vehicleNumber: string;
  vehicleType: string;
  rating: number;
  avatarUrl: string;
  currentLat: number;
  currentLng: number;
  heading: number;
}

/**
 * Exactly one of `restaurantId`, `storeId` and `pharmacyId` is set on a seeded order, chosen by
 * its type; the other two are null. Absent values are null rather than missing keys, except
 * `conversion`, which seeding leaves out.
 */
export interface OrderRecord {
  id: string;
  userId: string;
  orderNumber: string;
  status: string;
  /**
   * In the plans 0 goes with restaurants, 1 with the grocery, 2 with the pharmacy and 3 with the
   * shop. `type` below carries the same number.
   */
  orderType: 0 | 1 | 2 | 3;
  type: 0 | 1 | 2 | 3;
  /**
   * Filled for every order type with the place it comes from, so a pharmacy order has its pharmacy
   * here too.
   */
  restaurant: StorePlace;
  restaurantName: string;
  /**
   * Set only for type 0; the name and place above are set for all types.
   */
  restaurantId: string | null;
  restaurantImage: string;
  /**
   * Set for both grocery and shop orders, types 1 and 3.
   */
  storeId: string | null;
  store: { name: string; latitude: number; longitude: number } | null;
  pharmacyId: string | null;
  pharmacyName: string | null;
  pharmacy: { name: string; latitude: number; longitude: number } | null;
  cancellationReason: string | null;
  items: OrderItemRecord[];
  /**
   * Counts units, not lines: order 1012 has three lines but four items, because the raita has a
   * quantity of 2.
   */
  itemCount: number;
  prescription: {
    status: string;
    extractedDoctorName: string;
    extractedMedicines: string;
    pharmacistNotes: string;
    rejectionReason: string | null;
    verifiedAt: string | null;
    imageUrl: string;
  } | null;
  /**
   * Copied from `prescription.status` when the record is built, so a later change to one does not
   * reach the other.
   */
  prescriptionStatus: string | null;
  subtotal: number;
  discount: number;
  couponCode: string | null;
  deliveryFee: number;
  platformFee: number;
  tax: number;
  /**
   * The same amount as `tax` under a second name, not a further charge.
   */
  gstAmount: number;
  totalAmount: number;
  paymentMethod: 'Online' | 'COD' | 'Wallet';
  paymentStatus: 'Pending' | 'Paid' | 'Failed';
  address: string;
  deliveryAddress: { latitude: number; longitude: number };
  /**
   * Set together with `rider`: a seeded order has both or neither.
   */
  riderName: string | null;
  rider: RiderRecord | null;
  otpForDelivery: string | null;
  isColdChain: boolean;
  /**
   * Comes from the plan, not from the items, so a cold-chain order such as 1011 can still have
   * null here.
   */
  coldChainTemperature: number | null;
  placedAt: string;
  deliveredAt: string | null;
  /** The applied cash-to-online payment, so a repeated confirmation answers as the first did. */
  conversion?: { gatewayOrderId: string; rewardCardId: string };
}

/**
 * Seeding creates none of these; it only hands out an empty list of this type.
 */
export interface OrderReviewRecord {
  id: string;
  orderId: string;
  userId: string;
  foodRating: number;
  deliveryRating: number;
  comment: string;
  createdAt: string;
}

const IMAGES = '/stand-ins/images';
/**
 * Counted in minutes, the unit of every `ago` in the plans; a day is therefore 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * The delivery address of every plan that names no other.
 */
const HOME = {
  text: 'B-204, Gulmohar Residency, Ashok Marg, Civil Lines, Brenmoor, Uttar Pradesh 226001',
  latitude: 26.8479,
  longitude: 80.9448,
};
const WORK = {
  text: '5th Floor, Titan Towers, Vidhan Sabha Marg, Brenmoor, Uttar Pradesh 226001',
  latitude: 26.8421,
  longitude: 80.9502,
};

/**
 * The keys double as store ids in the order records and as file names of the restaurant covers, so
 * renaming one changes both. `satisfies` checks each entry against `StorePlace` yet keeps the
 * exact keys, which `PlaceId` is built from.
 */
const PLACES = {
  'r-spice-route': {
    name: 'Spice Route Biryani House',
    type: 'Restaurant',
    address: 'Civil Lines, Brenmoor',
    latitude: 26.8502,
    longitude: 80.9431,
  },
  'r-burger-foundry': {
    name: 'Burger Foundry',
    type: 'Restaurant',
    address: 'Clocktower Square, Brenmoor',
    latitude: 26.8441,
    longitude: 80.9507,
  },
  'r-napoli-oven': {
    name: 'Napoli Oven Pizza',
    type: 'Restaurant',
    address: 'Hazratganj, Brenmoor',
    latitude: 26.8588,
    longitude: 80.9398,
  },
  'r-chai-junction': {
    name: 'Chai Junction',
    type: 'Restaurant',
    address: 'Station Road, Brenmoor',
    latitude: 26.8395,
    longitude: 80.9388,
  },
  'r-dosa-darbar': {
    name: 'Dosa Darbar',
    type: 'Restaurant',
    address: 'Aminabad, Brenmoor',
    latitude: 26.8412,
    longitude: 80.9321,
  },
  'g-pantrix-civil-lines': {
    name: 'Pantrix Civil Lines',
    type: 'Grocery',
    address: '14 Civil Lines Road, Brenmoor',
    latitude: 26.8512,
    longitude: 80.9431,
  },
  'p-lifeline': {
    name: 'Lifeline Pharmacy',
    type: 'Pharmacy',
    address: '8 Hospital Road, Brenmoor',
    latitude: 26.8489,
    longitude: 80.9471,
    drugLicenseNumber: 'UP-BRN-20B-004512',
    pharmacistName: 'Dr. Meera Saxena',
  },
  's-kapoor-textiles': {
    name: 'Kapoor Textiles',
    type: 'Shop',
    address: 'Clocktower Square, Brenmoor',
    latitude: 26.8452,
    longitude: 80.9489,
  },
} satisfies Record<string, StorePlace>;

/**
 * Makes a plan with a mistyped store id fail to compile, so the lookup in `order` finds an entry
 * for every plan.
 */
type PlaceId = keyof typeof PLACES;

/**
 * The one rider shared by all orders that have one. `order` copies the object, so moving the rider
 * of one order leaves the others where they were.
 */
const RIDER: RiderRecord = {
  name: 'Ravi Kumar',
  phone: '9811122233',
  vehicleNumber: 'UP 32 KL 4821',
  vehicleType: 'Scooter',
  rating: 4.8,
  avatarUrl: '',
  currentLat: 26.8491,
  currentLng: 80.944,
  heading: 135,
};

/**
 * Plans give `qty` only; `order` derives `quantity` from it, so the two start out equal.
 */
type Item = Omit<OrderItemRecord, 'quantity'>;

/**
 * The parts of an order that differ from plan to plan. Whatever can be computed, such as ids,
 * amounts and timestamps, is left to `order`, which also supplies the defaults for the optional
 * fields.
 */
interface OrderPlan {
  /**
   * Becomes both the id and the order number, 1012 giving `o-1012` and `QM-1012`, so it has to be
   * unique. The reward cards refer to orders by that id.
   */
  n: number;
  store: PlaceId;
  type: 0 | 1 | 2 | 3;
  status: string;
  items: Item[];
  /**
   * Age of the order in minutes at the moment of seeding.
   */
  ago: number;
  payment: OrderRecord['paymentMethod'];
  paid: OrderRecord['paymentStatus'];
  to?: typeof HOME;
  /**
   * Rupees taken off the total. The coupon code is only a label beside it; no amount is worked out
   * from the code.
   */
  discount?: number;
  couponCode?: string;
  cancellationReason?: string;
  prescription?: OrderRecord['prescription'];
  rider?: boolean;
  /**
   * Minutes from placing to delivery, 32 when left out. It is read only for delivered orders.
   */
  deliveredAfter?: number;
  coldChainTemperature?: number;
}

/** The bill as the platform charges it: free delivery from ₹399, ₹5 platform fee, 5 % tax. */
export function bill(items: Pick<OrderItemRecord, 'price' | 'qty'>[], discount: number) {
  // Price times quantity, so order 1012 gives 320 + 260 + 2 × 80 = 740.
  const subtotal = items.reduce((sum, item) => sum + item.price * item.qty, 0);
  // The threshold is tested before the discount, and exactly 399 already counts as free. Order
  // 1011 comes to 398 and pays the 30. The settings seed holds the same figures as text, so a
  // change here does not reach them.
  const deliveryFee = subtotal >= 399 ? 0 : 30;
  const platformFee = 5;
  // Taken on the subtotal before the discount and rounded to whole rupees: 398 gives 19.9, which
  // becomes 20.
  const tax = Math.round(subtotal * 0.05);
  // Order 1012 comes to 740 + 0 + 5 + 37 − 100 = 682. The result is spread straight into the order
  // record, so these keys must keep the names `OrderRecord` uses.
  return {
    subtotal,
    deliveryFee,
    platformFee,
    tax,
    gstAmount: tax,
    discount,
    totalAmount: subtotal + deliveryFee + platformFee + tax - discount,
  };
}

/**
 * Expands one plan into a complete record. The type decides which of the restaurant, store and
 * pharmacy fields are filled, and the status together with `rider` decides the delivery fields.
 */
function order(plan: OrderPlan, now: number): OrderRecord {
  const place: StorePlace = PLACES[plan.store];
  const to = plan.to ?? HOME;
  // The reward cards cut the two characters `o-` off this id to form their own, so the prefix must
  // keep its length.
  const id = `o-${plan.n}`;
  const placedAt = minutesAgo(plan.ago, now);
  const isColdChain = plan.items.some((item) => item.isColdChain);
  // The reduced form of the place, used by grocery, shop and pharmacy orders; restaurant orders
  // use only the full `place`.
  const position = { name: place.name, latitude: place.latitude, longitude: place.longitude };
  // `restaurant` points at the shared `PLACES` entry, so orders from one store hold the same
  // object, whereas `rider` is a fresh copy. The delivery code exists only while a rider is
  // assigned and the order is not yet delivered, which among the plans is 1012. `deliveredAt`
  // subtracts the delivery time from the age: order 1006 was placed 8640 minutes ago and took 14,
  // so it was delivered 8626 minutes ago.
  return {
    id,
    userId: DEMO_CUSTOMER.id,
    orderNumber: `QM-${plan.n}`,
    status: plan.status,
    orderType: plan.type,
    type: plan.type,
    restaurant: place,
    restaurantName: place.name,
    restaurantId: plan.type === 0 ? plan.store : null,
    restaurantImage: plan.type === 0 ? `${IMAGES}/covers/${plan.store}.svg` : '',
    storeId: plan.type === 1 || plan.type === 3 ? plan.store : null,
    store: plan.type === 1 || plan.type === 3 ? position : null,
    pharmacyId: plan.type === 2 ? plan.store : null,
    pharmacyName: plan.type === 2 ? place.name : null,
    pharmacy: plan.type === 2 ? position : null,
    cancellationReason: plan.cancellationReason ?? null,
    items: plan.items.map((item) => ({
      ...item,
      quantity: item.qty,
      ...(item.proposedSubstitute ? { proposedAt: minutesAgo(0, now) } : {}),
    })),
    itemCount: plan.items.reduce((sum, item) => sum + item.qty, 0),
    prescription: plan.prescription ?? null,
    prescriptionStatus: plan.prescription?.status ?? null,
    ...bill(plan.items, plan.discount ?? 0),
    couponCode: plan.couponCode ?? null,
    paymentMethod: plan.payment,
    paymentStatus: plan.paid,
    address: to.text,
    deliveryAddress: { latitude: to.latitude, longitude: to.longitude },
    riderName: plan.rider ? RIDER.name : null,
    rider: plan.rider ? { ...RIDER } : null,
    otpForDelivery: plan.rider && plan.status !== 'Delivered' ? '4821' : null,
    isColdChain,
    coldChainTemperature: plan.coldChainTemperature ?? null,
    placedAt,
    deliveredAt:
      plan.status === 'Delivered' ? minutesAgo(plan.ago - (plan.deliveredAfter ?? 32), now) : null,
  };
}

/**
 * `ago` is the age of the order the prescription belongs to. Callers pass the same value as in the
 * plan, which places the verification after the order.
 */
function prescription(
  status: string,
  ago: number,
  now: number,
  rejectionReason: string | null = null,
): NonNullable<OrderRecord['prescription']> {
  // Only the status `Verified` brings a note and a time. That time lies 15 minutes after the
  // order: for order 1005, 9 days are 12960 minutes, so it was verified 12945 minutes ago. Any
  // other status leaves `verifiedAt` null.
  return {
    status,
    extractedDoctorName: 'Dr. Anil Mehrotra',
    extractedMedicines: 'Insulin Glargine 100 IU/ml, Metformin 500 mg',
    pharmacistNotes: status === 'Verified' ? 'Dosage checked against the prescription.' : '',
    rejectionReason,
    verifiedAt: status === 'Verified' ? minutesAgo(ago - 15, now) : null,
    imageUrl: `${IMAGES}/fallback-cover.svg`,
  };
}

/** The demo customer's orders, newest first: every order type and most statuses. */
export function seedOrders(now = Date.now()) {
  // The reward cards name orders 1012, 1009 and 1006 and repeat their ages, so renumbering or
  // re-dating one of these means changing its card as well.
  const plans: OrderPlan[] = [
    {
      n: 1012,
      store: 'r-spice-route',
      type: 0,
      status: 'OutForDelivery',
      ago: 28,
      payment: 'Online',
      paid: 'Paid',
      rider: true,
      items: [
        { name: 'Chicken Biryani', qty: 1, price: 320, isVeg: false },
        { name: 'Paneer Tikka', qty: 1, price: 260, isVeg: true },
        { name: 'Boondi Raita', qty: 2, price: 80, isVeg: true },
      ],
      discount: 100,
      couponCode: 'BIRYANI20',
    },
    {
      n: 1014,
      store: 'r-dosa-darbar',
      type: 0,
      status: 'Preparing',
      ago: 33,
      payment: 'COD',
      paid: 'Pending',
      items: [
        { name: 'Mysore Masala Dosa', qty: 2, price: 125, isVeg: true },
        { name: 'Filter Coffee', qty: 2, price: 45, isVeg: true },
      ],
    },
    {
      n: 1011,
      store: 'g-pantrix-civil-lines',
      type: 1,
      status: 'Packing',
      ago: 40,
      payment: 'COD',
      paid: 'Pending',
      items: [
        { name: 'Amul Taaza Toned Milk', qty: 2, price: 29, unit: '500 ml', isColdChain: true },
        { name: 'Aashirvaad Atta', qty: 1, price: 245, unit: '5 kg' },
        { name: 'Tomato', qty: 1, price: 40, unit: '1 kg' },
        { name: 'Britannia Brown Bread', qty: 1, price: 55, unit: '400 g' },
      ],
    },
    {
      n: 1013,
      store: 'g-pantrix-civil-lines',
      type: 1,
      status: 'Packing',
      ago: 46,
      payment: 'Online',
      paid: 'Paid',
      items: [
        {
          name: 'Amul Gold Full Cream Milk',
          qty: 2,
          price: 34,
          unit: '500 ml',
          isColdChain: true,
          isSubstitute: true,
          substitutedFromProductId: 'pending:gp-amul-gold-500',
          proposedSubstitute: {
            name: 'Mother Dairy Full Cream Milk',
            brandName: 'Mother Dairy',
            unit: '500 ml',
            sellingPrice: 35,
          },
        },
        { name: 'Brown Eggs', qty: 1, price: 84, unit: '6 pcs' },
        { name: 'Basmati Rice', qty: 1, price: 189, unit: '1 kg' },
      ],
    },
    {
      n: 1010,
      store: 'p-lifeline',
      type: 2,
      status: 'RxPending',
      ago: 55,
      payment: 'Online',
      paid: 'Pending',
      coldChainTemperature: 5,
      prescription: prescription('Pending', 55, now),
      items: [
        {
          name: 'Insulin Glargine 100 IU/ml',
          qty: 1,
          price: 780,
          brandName: 'Basalog',
          manufacturer: 'Biocon',
          drugSchedule: 'H',
          unit: '3 ml cartridge',
          originalMrp: 820,
          expiryDate: '2027-09',
          isColdChain: true,
        },
        {
          name: 'Metformin 500 mg',
          qty: 2,
          price: 38,
          brandName: 'Glycomet',
          manufacturer: 'USV',
          drugSchedule: 'H',
          unit: 'strip of 20',
          originalMrp: 42,
          expiryDate: '2027-03',
        },
      ],
    },
    {
      n: 1009,
      store: 's-kapoor-textiles',
      type: 3,
      status: 'Confirmed',
      ago: 6 * HOUR,
      payment: 'Online',
      paid: 'Paid',
      to: WORK,
      items: [
        { name: 'Chikankari Cotton Kurta (M, White)', qty: 1, price: 1299, originalMrp: 1599 },
        { name: 'Banarasi Silk Dupatta', qty: 1, price: 899 },
      ],
    },
    {
      n: 1008,
      store: 'r-burger-foundry',
      type: 0,
      status: 'Delivered',
      ago: 2 * DAY,
      payment: 'COD',
      paid: 'Paid',
      rider: true,
      items: [
        { name: 'Classic Smash Burger', qty: 2, price: 199, isVeg: false },
        { name: 'Salted Fries', qty: 1, price: 99, isVeg: true },
        { name: 'Oreo Shake', qty: 1, price: 149, isVeg: true },
      ],
    },
    {
      n: 1007,
      store: 'r-napoli-oven',
      type: 0,
      status: 'Cancelled',
      ago: 12 * DAY,
      payment: 'Online',
      paid: 'Paid',
      cancellationReason: 'The restaurant closed early because of a power cut.',
      items: [{ name: 'Margherita Pizza', qty: 1, price: 249, isVeg: true }],
    },
    {
      n: 1006,
      store: 'g-pantrix-civil-lines',
      type: 1,
      status: 'Delivered',
      ago: 6 * DAY,
      payment: 'Online',
      paid: 'Paid',
      rider: true,
      deliveredAfter: 14,
      items: [
        { name: 'Fortune Sunflower Oil', qty: 1, price: 165, unit: '1 l' },
        { name: 'Tata Salt', qty: 2, price: 28, unit: '1 kg' },
        { name: 'Banana Robusta', qty: 1, price: 60, unit: '1 dozen' },
        { name: 'Mother Dairy Paneer', qty: 2, price: 95, unit: '200 g', isColdChain: true },
      ],
    },
    {
      n: 1005,
      store: 'p-lifeline',
      type: 2,
      status: 'Delivered',
      ago: 9 * DAY,
      payment: 'Online',
      paid: 'Paid',
      rider: true,
      prescription: prescription('Verified', 9 * DAY, now),
      items: [
        {
          name: 'Amoxicillin 500 mg',
          qty: 1,
          price: 112,
          brandName: 'Mox',
          manufacturer: 'Ranbaxy',
          drugSchedule: 'H',
          unit: 'strip of 10',
          originalMrp: 118,
          expiryDate: '2027-01',
        },
        {
          name: 'Paracetamol 650 mg',
          qty: 2,
          price: 30,
          brandName: 'Dolo 650',
          manufacturer: 'Micro Labs',
          drugSchedule: 'OTC',
          unit: 'strip of 15',
          originalMrp: 32,
          expiryDate: '2027-06',
        },
      ],
    },
    {
      n: 1004,
      store: 'r-chai-junction',
      type: 0,
      status: 'Delivered',
      ago: 20 * DAY,
      payment: 'Wallet',
      paid: 'Paid',
      rider: true,
      items: [
        { name: 'Masala Chai', qty: 2, price: 42, isVeg: true },
        { name: 'Samosa', qty: 2, price: 30, isVeg: true },
      ],
    },
    {
      n: 1003,
      store: 'p-lifeline',
      type: 2,
      status: 'RxRejected',
      ago: 27 * DAY,
      payment: 'COD',
      paid: 'Pending',
      prescription: prescription(
        'Rejected',
        27 * DAY,
        now,
        'The prescription is older than six months. Please upload a recent one.',
      ),
      items: [
        {
          name: 'Alprazolam 0.25 mg',
          qty: 1,
          price: 48,
          brandName: 'Alprax',
          manufacturer: 'Torrent',
          drugSchedule: 'X',
          unit: 'strip of 15',
        },
      ],
    },
    {
      n: 1002,
      store: 's-kapoor-textiles',
      type: 3,
      status: 'Delivered',
      ago: 31 * DAY,
      payment: 'COD',
      paid: 'Paid',
      rider: true,
      deliveredAfter: 55,
      items: [{ name: 'Lucknowi Cotton Saree', qty: 1, price: 1850 }],
    },
    {
      n: 1001,
      store: 'r-dosa-darbar',
      type: 0,
      status: 'Delivered',
      ago: 35 * DAY,
      payment: 'Wallet',
      paid: 'Paid',
      rider: true,
      items: [{ name: 'Masala Dosa', qty: 1, price: 105, isVeg: true }],
    },
  ];
  // `map` keeps the order of the plans; nothing sorts them by time. The cast gives the empty list
  // its element type, so reviews can be added to it later.
  return { orders: plans.map((plan) => order(plan, now)), reviews: [] as OrderReviewRecord[] };
}

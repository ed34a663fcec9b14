/*
 * Builds the demo customer's starting data and defines the record types the routes store. Times
 * are offsets from one "now" that seedCustomer passes down, so the seeded history keeps its
 * spacing whenever it is built. The routes also use minutesAgo, with 0, to stamp new records in
 * the same format.
 */
import { DEMO_CUSTOMER } from './auth.js';

/** A server time text without a zone (read as UTC), the given minutes before the seed was built. */
export function minutesAgo(minutes: number, now = Date.now()): string {
  // Cuts "2026-01-02T03:04:05.678Z" down to "2026-01-02T03:04:05". Negative minutes give a time in
  // the future, which the coupons rely on.
  return new Date(now - minutes * 60_000).toISOString().slice(0, 19);
}

/**
 * Both units are in minutes, as minutesAgo expects; a day is 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

export interface WalletEntry {
  id: string;
  type: 'Credit' | 'Debit';
  amount: number;
  description: string;
  createdAt: string;
}

/**
 * The balance is stored beside the entries rather than worked out on reading, so whatever adds an
 * entry must adjust it too.
 */
export interface Wallet {
  balance: number;
  /** Newest first. */
  transactions: WalletEntry[];
}

export interface NotificationRecord {
  id: string;
  userId: string;
  title: string;
  body: string;
  type: 'order' | 'promo' | 'system';
  /**
   * The id of the order the notice is about, or null when it points to none.
   */
  referenceId: string | null;
  isRead: boolean;
  createdAt: string;
}

export interface AddressRecord {
  id: string;
  userId: string;
  label: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

export interface CouponRecord {
  id: string;
  code: string;
  description: string;
  /**
   * Decides how discountValue is read: 20 means 20 percent for Percentage and 20 rupees for Flat.
   */
  discountType: 'Percentage' | 'Flat';
  discountValue: number;
  minOrderAmount: number;
  /** Upper limit of a percentage discount, in rupees. */
  maxDiscount: number | null;
  /**
   * A UTC time without a zone, like the other times here. It is separate from isActive: GOLD100
   * below is unexpired yet inactive.
   */
  expiresAt: string;
  isActive: boolean;
}

export interface CustomerPreferences {
  whatsAppNo: string;
  isWhatsAppEnabled: boolean;
  /**
   * Set when the customer saves a number; from then on the setup route refuses another.
   */
  whatsAppNumberChangeUsed: boolean;
  isWhatsAppVerified: boolean;
}

/**
 * Held in memory under the photo's id, which is the last part of the user's image link.
 */
export interface PhotoRecord {
  contentType: string;
  bytes: Buffer;
}

export interface ReviewRecord {
  id: string;
  userId: string;
  /**
   * The review as the client sent it, with the rating inside.
   */
  body: Record<string, unknown>;
  createdAt: string;
}

export interface SupportTicketRecord {
  id: string;
  userId: string;
  category: string;
  subject: string;
  message: string;
  /**
   * Left out altogether, not null, when the ticket names no order.
   */
  orderId?: string;
  priority?: string;
  status: 'Open';
  createdAt: string;
}

/**
 * Lists the entries newest first, the order a wallet promises, and derives the balance from them.
 */
function demoWallet(now: number): Wallet {
  const entries: [number, WalletEntry['type'], number, string][] = [
    [6 * DAY, 'Credit', 25, 'Pantrix cashback on order QM-1006'],
    [9 * DAY, 'Credit', 50, 'Referral bonus: Ravi joined Quilmo'],
    [12 * DAY, 'Credit', 296, 'Refund for cancelled order QM-1007'],
    [20 * DAY, 'Debit', 186, 'Paid for order QM-1004'],
    [35 * DAY, 'Debit', 145, 'Paid for order QM-1001'],
    [40 * DAY, 'Credit', 500, 'Added to wallet via UPI'],
  ];
  // Ids count down along the list, so the oldest entry is wt-1 and the newest of the six is wt-6.
  const transactions = entries.map(([ago, type, amount, description], i) => ({
    id: `wt-${entries.length - i}`,
    type,
    amount,
    description,
    createdAt: minutesAgo(ago, now),
  }));
  // Credits of 25, 50, 296 and 500 make 871; less debits of 186 and 145 that leaves 540, the
  // walletBalance in the auth seed. Changing an entry means changing that figure too.
  const balance = transactions.reduce(
    (sum, t) => sum + (t.type === 'Credit' ? t.amount : -t.amount),
    0,
  );
  return { balance, transactions };
}

/**
 * Each row gives age in minutes, type, title, body, order id and read flag. Rows are written
 * newest first and keep that order, so a new one belongs at the place its age gives it.
 */
function demoNotifications(now: number): NotificationRecord[] {
  const rows: [number, NotificationRecord['type'], string, string, string | null, boolean][] = [
    [
      6,
      'order',
      'Your order is on the way',
      'Ravi Kumar has picked up order QM-1012 from Spice Route Biryani House.',
      'o-1012',
      false,
    ],
    [
      25,
      'order',
      'Packing your groceries',
      'Pantrix Civil Lines is packing order QM-1011.',
      'o-1011',
      false,
    ],
    [
      50,
      'order',
      'Prescription received',
      'Lifeline Pharmacy is checking the prescription for order QM-1010.',
      'o-1010',
      false,
    ],
    [
      3 * HOUR,
      'promo',
      'Biryani festival this weekend',
      'Flat 20% off at Spice Route Biryani House, up to ₹100. Use code BIRYANI20.',
      null,
      false,
    ],
    [
      5 * HOUR,
      'system',
      'A scratch card is waiting',
      'Your prepaid order QM-1009 earned a reward. Scratch it from the order page.',
      'o-1009',
      true,
    ],
    [
      6 * HOUR,
      'order',
      'Order confirmed',
      'Kapoor Textiles confirmed order QM-1009.',
      'o-1009',
      true,
    ],
    [
      DAY,
      'promo',
      'Free delivery on groceries',
      'Free delivery on Pantrix orders above ₹149 till Sunday.',
      null,
      true,
    ],
    [
      2 * DAY,
      'order',
      'Delivered',
      'Order QM-1008 from Burger Foundry was delivered. Enjoy your meal!',
      'o-1008',
      true,
    ],
    [
      12 * DAY,
      'system',
      'Wallet credited',
      '₹296 for cancelled order QM-1007 is back in your Quilmo wallet.',
      null,
      true,
    ],
    [
      12 * DAY,
      'order',
      'Order cancelled',
      'Napoli Oven Pizza could not take order QM-1007. Your refund is on its way.',
      'o-1007',
      true,
    ],
    [
      15 * DAY,
      'system',
      'New sign-in',
      'Your account was signed in on a new device in Brenmoor.',
      null,
      true,
    ],
    [
      20 * DAY,
      'promo',
      'Quilmo Gold is here',
      'Free delivery and extra cashback on every order with Quilmo Gold.',
      null,
      true,
    ],
  ];
  // Numbered backwards like the wallet entries: the first of the twelve rows becomes n-12 and the
  // last n-1.
  return rows.map(([ago, type, title, body, referenceId, isRead], i) => ({
    id: `n-${rows.length - i}`,
    userId: DEMO_CUSTOMER.id,
    title,
    body,
    type,
    referenceId,
    isRead,
    createdAt: minutesAgo(ago, now),
  }));
}

/**
 * The shared base supplies owner, city and state. One address alone is the default, and an added
 * one should keep it that way.
 */
function demoAddresses(): AddressRecord[] {
  const base = { userId: DEMO_CUSTOMER.id, city: 'Brenmoor', state: 'Uttar Pradesh' };
  return [
    {
      ...base,
      id: 'a-home',
      label: 'Home',
      line1: 'B-204, Gulmohar Residency',
      line2: 'Ashok Marg, Civil Lines',
      pincode: '226001',
      latitude: 26.8479,
      longitude: 80.9448,
      isDefault: true,
    },
    {
      ...base,
      id: 'a-work',
      label: 'Work',
      line1: '5th Floor, Titan Towers',
      line2: 'Vidhan Sabha Marg',
      pincode: '226001',
      latitude: 26.8421,
      longitude: 80.9502,
      isDefault: false,
    },
    {
      ...base,
      id: 'a-parents',
      label: 'Other',
      line1: '17 Nirala Nagar',
      line2: 'Near Ram Mandir',
      pincode: '226020',
      latitude: 26.8563,
      longitude: 80.9389,
      isDefault: false,
    },
  ];
}

/**
 * Shared by all customers, so no coupon carries a user id. The set covers flat and percentage
 * discounts as well as an expired one and two inactive ones.
 */
function coupons(now: number): CouponRecord[] {
  // Turns the sign around to look ahead: inDays(30) calls minutesAgo(-43200), thirty days from
  // now, while inDays(-20) lies twenty days back.
  const inDays = (days: number) => minutesAgo(-days * DAY, now);
  return [
    {
      id: 'c-brenmoor50',
      code: 'BRENMOOR50',
      description: 'Flat ₹50 off on orders above ₹249',
      discountType: 'Flat',
      discountValue: 50,
      minOrderAmount: 249,
      maxDiscount: null,
      expiresAt: inDays(30),
      isActive: true,
    },
    {
      id: 'c-welcome20',
      code: 'WELCOME20',
      description: '20% off up to ₹100 on orders above ₹199',
      discountType: 'Percentage',
      discountValue: 20,
      minOrderAmount: 199,
      maxDiscount: 100,
      expiresAt: inDays(60),
      isActive: true,
    },
    {
      id: 'c-biryani20',
      code: 'BIRYANI20',
      description: '20% off up to ₹100 at Spice Route Biryani House',
      discountType: 'Percentage',
      discountValue: 20,
      minOrderAmount: 299,
      maxDiscount: 100,
      expiresAt: inDays(3),
      isActive: true,
    },
    {
      id: 'c-freedel',
      code: 'FREEDEL',
      description: '₹30 off, as good as free delivery, above ₹149',
      discountType: 'Flat',
      discountValue: 30,
      minOrderAmount: 149,
      maxDiscount: null,
      expiresAt: inDays(14),
      isActive: true,
    },
    {
      id: 'c-monsoon40',
      code: 'MONSOON40',
      description: '40% off on rainy days',
      discountType: 'Percentage',
      discountValue: 40,
      minOrderAmount: 299,
      maxDiscount: 150,
      expiresAt: inDays(-20),
      isActive: false,
    },
    {
      id: 'c-gold100',
      code: 'GOLD100',
      description: '₹100 off for Quilmo Gold members',
      discountType: 'Flat',
      discountValue: 100,
      minOrderAmount: 499,
      maxDiscount: null,
      expiresAt: inDays(90),
      isActive: false,
    },
  ];
}

/** The demo customer's account: wallet, notifications, addresses, preferences; shared coupons. */
export function seedCustomer(now = Date.now()) {
  // Wallets, preferences and photos are maps keyed by id; the rest are lists. A call builds new
  // objects throughout, so changes made to an earlier result don't carry over into the next.
  return {
    wallets: { [DEMO_CUSTOMER.id]: demoWallet(now) } as Record<string, Wallet>,
    notifications: demoNotifications(now),
    addresses: demoAddresses(),
    coupons: coupons(now),
    preferences: {
      [DEMO_CUSTOMER.id]: {
        whatsAppNo: '9876543210',
        isWhatsAppEnabled: false,
        whatsAppNumberChangeUsed: false,
        isWhatsAppVerified: true,
      },
    } as Record<string, CustomerPreferences>,
    photos: {} as Record<string, PhotoRecord>,
    reviews: [] as ReviewRecord[],
    supportTickets: [] as SupportTicketRecord[],
  };
}

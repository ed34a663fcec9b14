/*
 * Turns stored profile values into what the profile screen shows or accepts, without keeping any
 * state. Missing or unusable input falls back to a plain result, such as BRONZE, zero rupees or an
 * empty number, and does not throw. profileMenu builds on wholeRupees, so the wallet line rounds
 * by the same rule.
 */
import { formatMoney } from '../core/money/money';

/** Rules of the profile screen: loyalty tier, WhatsApp number, photo checks, the menu. */

export interface LoyaltyTier {
  readonly name: 'PLATINUM' | 'GOLD' | 'SILVER' | 'BRONZE';
  readonly class: string;
}

/**
 * Highest threshold first, because loyaltyTierOf takes the first match; in another order 5000
 * points could stop at SILVER.
 */
const TIERS: readonly (LoyaltyTier & { readonly from: number })[] = [
  { from: 5000, name: 'PLATINUM', class: 'tier-platinum' },
  { from: 2000, name: 'GOLD', class: 'tier-gold' },
  { from: 500, name: 'SILVER', class: 'tier-silver' },
];
const BRONZE: LoyaltyTier = { name: 'BRONZE', class: 'tier-bronze' };

export function loyaltyTierOf(points: number | null | undefined): LoyaltyTier {
  // Null, undefined, NaN and infinite points all count as 0.
  const value = typeof points === 'number' && Number.isFinite(points) ? points : 0;
  // For example, 1999 fails 5000 and 2000 and meets 500, so it is SILVER. Below 500 nothing
  // matches and BRONZE applies.
  const tier = TIERS.find((t) => value >= t.from);
  // Copies the two public fields, leaving the threshold out of the result.
  return tier ? { name: tier.name, class: tier.class } : BRONZE;
}

/** Whole rupees without grouping, halves away from zero: "₹150", "-₹3". */
export function wholeRupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // Math.round sends halves upward, so -2.5 would become -2. Rounding the size and putting the
  // sign back gives -3.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.2 rounds to negative zero, which equals 0 and is replaced here so that no minus sign can
  // appear.
  return formatMoney(rounded === 0 ? 0 : rounded);
}

/** The ten-digit national number held in a stored one, or the empty text. */
export function whatsAppPrefill(whatsAppNo?: string | null, phone?: string | null): string {
  // An empty stored number falls back to the phone, but a non-empty bad one does not: "12345" ends
  // as the empty text.
  const digits = (whatsAppNo || phone || '').replace(/\D/g, '');
  // "+91 98765 43210" becomes 919876543210, twelve digits, and loses its first two. Ten digits
  // starting with 91 are kept whole.
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return digits.length === 10 ? digits : '';
}

export function isValidWhatsAppNumber(input: string): boolean {
  // Stricter than whatsAppPrefill, which does not look at the first digit, so a pre-filled number
  // can still be refused here.
  return /^[6-9]\d{9}$/.test(input.trim());
}

/**
 * 5 × 1024 × 1024 bytes; a file of exactly this size is accepted.
 */
export const MAX_PHOTO_BYTES = 5_242_880;

/** Why a chosen file cannot be uploaded as a profile photo, or null when it can. */
export function photoProblem(file: {
  readonly type: string;
  readonly size: number;
}): string | null {
  // The type is checked first, so a large file that is not an image gets the type message.
  if (!file.type.startsWith('image/')) return 'Please select a valid image file';
  if (file.size > MAX_PHOTO_BYTES) return 'Image size must be less than 5MB';
  return null;
}

export interface ProfileMenuItem {
  readonly icon: string;
  readonly label: string;
  readonly sub: string;
  readonly route: string;
  readonly color: string;
}

export interface ProfileMenuSection {
  readonly title: string;
  readonly items: readonly ProfileMenuItem[];
}

/**
 * Built anew from its arguments on each call, so a caller must call it again when the balance or
 * count changes. A balance of 149.5 reads "Balance: ₹150".
 */
export function profileMenu(walletBalance: number, unreadCount: number): ProfileMenuSection[] {
  return [
    {
      title: 'Orders & Wallet',
      items: [
        {
          icon: '📦',
          label: 'My Orders',
          sub: 'Track your order history',
          route: '/orders',
          color: '#FF5A1F',
        },
        {
          icon: '💳',
          label: 'Wallet & Credits',
          sub: `Balance: ${wholeRupees(walletBalance)}`,
          route: '/wallet',
          color: '#6366F1',
        },
        {
          icon: '🎟️',
          label: 'Coupons & Offers',
          sub: 'Exclusive deals for you',
          route: '/coupons',
          color: '#10B981',
        },
      ],
    },
    {
      title: 'Delivery',
      items: [
        {
          icon: '📍',
          label: 'Saved Addresses',
          sub: 'Manage delivery locations',
          route: '/addresses',
          color: '#F59E0B',
        },
      ],
    },
    {
      title: 'Account',
      items: [
        {
          icon: '🔔',
          label: 'Notifications',
          sub: unreadCount > 0 ? `${unreadCount} unread` : 'Order updates & offers',
          route: '/notifications',
          color: '#8B5CF6',
        },
        {
          icon: '⭐',
          label: 'Quilmo Gold',
          sub: 'Free delivery & exclusive perks',
          route: '/membership',
          color: '#F59E0B',
        },
        {
          icon: '🛡️',
          label: 'Privacy & Security',
          sub: 'Data & account safety',
          route: '/profile/security',
          color: '#64748B',
        },
        {
          icon: '❓',
          label: 'Help & Support',
          sub: '24/7 customer care',
          route: '/profile/help',
          color: '#64748B',
        },
      ],
    },
  ];
}

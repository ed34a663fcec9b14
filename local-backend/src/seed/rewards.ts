/*
 * Seeds three scratch cards, each tied to one seeded order by id, through a local helper that
 * fills in the owner, the flags and the timestamp.
 */
import { DEMO_CUSTOMER } from './auth.js';
import { minutesAgo } from './customer.js';

export interface RewardCardRecord {
  id: string;
  userId: string;
  orderId: string;
  rewardType: 'FreeDelivery' | 'Cashback' | 'Points';
  message: string;
  isRedeemable: boolean;
  /** Rupees of a cashback, points of a points reward. */
  value: number;
  scratched: boolean;
  redeemed: boolean;
  createdAt: string;
}

/** Scratch cards of the demo customer's prepaid orders, none revealed yet. */
export function seedRewards(now = Date.now()) {
  // `slice(2)` drops the `o-`, so `o-1012` gives `rc-1012`; a second card for the same order would
  // repeat that id.
  const card = (
    orderId: string,
    rewardType: RewardCardRecord['rewardType'],
    message: string,
    isRedeemable: boolean,
    value: number,
    ago: number,
  ): RewardCardRecord => ({
    id: `rc-${orderId.slice(2)}`,
    userId: DEMO_CUSTOMER.id,
    orderId,
    rewardType,
    message,
    isRedeemable,
    value,
    scratched: false,
    redeemed: false,
    createdAt: minutesAgo(ago, now),
  });
  // The last argument is the order's age in minutes and matches `ago` in its plan: 28, 360 and
  // 8640.
  return {
    cards: [
      card('o-1012', 'Cashback', '₹25 cashback to your Quilmo wallet', true, 25, 28),
      card(
        'o-1009',
        'FreeDelivery',
        'Free delivery on your next order, applied at checkout',
        false,
        0,
        360,
      ),
      card('o-1006', 'Points', '50 bonus loyalty points', true, 50, 6 * 24 * 60),
    ],
  };
}

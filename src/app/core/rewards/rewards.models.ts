/** A pending scratch card. */
export interface RewardCard {
  readonly id: string;
  /** The order that earned the card. */
  readonly orderId: string;
}

export type RewardType = 'FreeDelivery' | 'Cashback' | 'Points' | (string & {});

/** What revealing a card gives. */
export interface ScratchReward {
  readonly rewardType: RewardType;
  readonly message?: string;
  /** Whether it can be claimed at once from the card. */
  readonly isRedeemable: boolean;
}

const ICONS: Readonly<Record<string, string>> = {
  FreeDelivery: '🚚',
  Cashback: '💰',
  Points: '⭐',
};

export function getRewardIcon(rewardType: string | null | undefined): string {
  return rewardType && Object.hasOwn(ICONS, rewardType) ? (ICONS[rewardType] ?? '😊') : '😊';
}

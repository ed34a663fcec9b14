/*
 * Gives scratch cards for orders and pays out their prizes. A card moves one way, from unscratched
 * to scratched to redeemed, and the redeem route enforces that order. Cashback goes through the
 * wallet ledger, points go straight onto the user record, and a prize that isn't redeemable stops
 * at scratched.
 */
import { fail, ok, requireUser } from '../http.js';
import { minutesAgo } from '../seed/customer.js';
import type { RewardCardRecord } from '../seed/rewards.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';
import { bookWallet } from './wallet.js';

/**
 * The position in this list decides which order wins what, so reordering or resizing it changes
 * the prizes of future cards; existing cards hold their own copy. The value is rupees for Cashback
 * and points for Points.
 */
const PRIZES: Pick<RewardCardRecord, 'rewardType' | 'message' | 'isRedeemable' | 'value'>[] = [
  {
    rewardType: 'Cashback',
    message: '₹20 cashback to your Quilmo wallet',
    isRedeemable: true,
    value: 20,
  },
  { rewardType: 'Points', message: '30 bonus loyalty points', isRedeemable: true, value: 30 },
  {
    rewardType: 'FreeDelivery',
    message: 'Free delivery on your next order, applied at checkout',
    isRedeemable: false,
    value: 0,
  },
];

/** A scratch card for a prepaid order, one per order; the prize follows the order's id. */
export function createRewardCard(store: Store, userId: string, orderId: string): RewardCardRecord {
  const cards = store.state.rewards.cards;
  const existing = cards.find((c) => c.orderId === orderId && c.userId === userId);
  // Repeated calls for one order return the same card in its present state, so a retry can't hand
  // out a second prize.
  if (existing) return existing;
  // Adds up the character codes. For "o-1009" that is 111 + 45 + 49 + 48 + 48 + 57 = 358, and 358
  // % 3 = 1 picks the Points prize; the card's id becomes rc-1009.
  const seed = [...orderId].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const card: RewardCardRecord = {
    id: `rc-${orderId.replace(/^o-/, '')}`,
    userId,
    orderId,
    ...PRIZES[seed % PRIZES.length]!,
    scratched: false,
    redeemed: false,
    createdAt: minutesAgo(0),
  };
  cards.push(card);
  return card;
}

/**
 * The stored isRedeemable describes the prize and never changes; the client's version turns false
 * once the card is redeemed.
 */
const reward = (card: RewardCardRecord) => ({
  rewardType: card.rewardType,
  message: card.message,
  isRedeemable: card.isRedeemable && !card.redeemed,
});

export function rewardsRoutes({ app, store }: AreaContext): void {
  // A card of another customer is not found, just like an id that doesn't exist.
  const cardOf = (userId: string, id: string) =>
    store.state.rewards.cards.find((c) => c.id === id && c.userId === userId);

  app.get('/api/rewards/pending', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    // The prize is left out on purpose of the mapping: an unscratched card shows only its id,
    // order and time.
    const pending = store.state.rewards.cards
      .filter((c) => c.userId === userId && !c.scratched)
      .map((c) => ({ id: c.id, orderId: c.orderId, createdAt: c.createdAt }));
    return ok(pending);
  });

  app.post('/api/rewards/scratch/:id', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const card = cardOf(userId, (request.params as { id: string }).id);
    if (!card) return fail(reply, 404, 'Reward card not found.');
    card.scratched = true;
    return ok(reward(card));
  });

  app.post('/api/rewards/redeem/:id', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    const card = cardOf(userId, (request.params as { id: string }).id);
    if (!card) return fail(reply, 404, 'Reward card not found.');
    if (!card.scratched) return fail(reply, 400, 'Scratch the card first.');
    if (!card.isRedeemable) return fail(reply, 400, 'This reward is applied by itself.');
    if (card.redeemed) return fail(reply, 409, 'This reward was already redeemed.');
    // Set before the payout, with no await since the check above, so two simultaneous requests
    // can't both be paid.
    card.redeemed = true;
    if (card.rewardType === 'Cashback') {
      const order = store.state.orders.orders.find((o) => o.id === card.orderId);
      const balance = bookWallet(
        store,
        userId,
        'Credit',
        card.value,
        `Scratch card cashback on order ${order?.orderNumber ?? card.orderId}`,
      );
      return ok({ redeemed: true, walletBalance: balance });
    }
    const user = store.state.auth.users.find((u) => u.id === userId);
    if (user && card.rewardType === 'Points') user.loyaltyPoints += card.value;
    return ok({ redeemed: true, loyaltyPoints: user?.loyaltyPoints ?? 0 });
  });
}

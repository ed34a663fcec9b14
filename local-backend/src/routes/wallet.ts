/*
 * Keeps each customer's balance and ledger, serves both, and gives other routes one place to book
 * money. Bookings go through bookWallet, which keeps balance, ledger and user record in step.
 */
import { newId, ok, requireUser } from '../http.js';
import { minutesAgo, type Wallet } from '../seed/customer.js';
import type { Store } from '../store.js';
import type { AreaContext } from './context.js';

/**
 * Creates an empty wallet on first use and returns the stored object, not a copy.
 */
export function walletOf(store: Store, userId: string): Wallet {
  const wallets = store.state.customer.wallets;
  wallets[userId] ??= { balance: 0, transactions: [] };
  return wallets[userId];
}

/** Books one ledger entry and returns the new balance; a debit beyond the balance is refused. */
export function bookWallet(
  store: Store,
  userId: string,
  type: 'Credit' | 'Debit',
  amount: number,
  description: string,
): number | null {
  const wallet = walletOf(store, userId);
  // Refusals return null before anything is booked. Callers must test for null, since 0 is a valid
  // new balance: debiting 540 from 540 succeeds.
  if (!Number.isFinite(amount) || amount <= 0) return null;
  if (type === 'Debit' && amount > wallet.balance) return null;
  wallet.balance += type === 'Credit' ? amount : -amount;
  // The user record that sign-in answers with carries the balance too.
  const user = store.state.auth.users.find((u) => u.id === userId);
  if (user) user.walletBalance = wallet.balance;
  // Added at the front because the ledger is kept newest first.
  wallet.transactions.unshift({
    id: newId('wt'),
    type,
    amount,
    description,
    createdAt: minutesAgo(0),
  });
  return wallet.balance;
}

export function walletRoutes({ app, store }: AreaContext): void {
  app.get('/api/wallet/balance', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    return ok({ balance: walletOf(store, userId).balance });
  });

  app.get('/api/wallet/transactions', async (request, reply) => {
    const userId = requireUser(store, request, reply);
    if (!userId) return reply;
    return ok(walletOf(store, userId).transactions);
  });
}

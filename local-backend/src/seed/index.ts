/*
 * Gathers the seed functions of the separate areas into one state object and derives the program's
 * state type from it.
 */
import { seedAuth } from './auth.js';
import { seedCustomer } from './customer.js';
import { seedDinein } from './dinein.js';
import { seedFood } from './food.js';
import { seedGrocery } from './grocery.js';
import { seedMedicine } from './medicine.js';
import { seedOrders } from './orders.js';
import { seedPayments } from './payments.js';
import { seedRewards } from './rewards.js';
import { seedSettings } from './settings.js';
import { seedShops } from './shops.js';

/** The whole seeded state, one part per area, rebuilt from scratch on every reset. */
export function buildSeed() {
  // Grocery and medicine get no argument here, so each reads the clock for itself.
  return {
    auth: seedAuth(),
    settings: seedSettings(),
    customer: seedCustomer(),
    orders: seedOrders(),
    food: seedFood(),
    grocery: seedGrocery(),
    medicine: seedMedicine(),
    shops: seedShops(),
    dinein: seedDinein(),
    rewards: seedRewards(),
    payments: seedPayments(),
  };
}

/**
 * Follows the seed functions' return types, so a new area added above appears here too.
 */
export type State = ReturnType<typeof buildSeed>;

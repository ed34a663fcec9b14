import type { FastifyInstance } from 'fastify';
import type { Hubs } from '../hubs/index.js';
import type { Store } from '../store.js';

/** What every area's routes are given. */
export interface AreaContext {
  app: FastifyInstance;
  store: Store;
  hubs: Hubs;
}

export type Area = (context: AreaContext) => void;

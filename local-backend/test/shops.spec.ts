/*
 * Checks how a shop's product list is paged, through requests injected into one backend that the
 * tests share and whose store is reset before each of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';
import type { Store } from '../src/store.js';

let app: FastifyInstance;
let store: Store;

beforeAll(async () => {
  ({ app, store } = await buildBackend());
});
afterAll(() => app.close());
beforeEach(() => store.reset());

async function products(query: string) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/shops/s-kapoor-textiles/products${query}`,
  });
  return answer.json().data as {
    items: { id: string }[];
    page: number;
    pageSize: number;
    total: number;
  };
}

describe('a shop product list', () => {
  it('answers pages of 100 unless asked otherwise, each with the whole list total', async () => {
    const whole = await products('');
    expect(whole.pageSize).toBe(100);
    expect(whole.page).toBe(1);
    expect(whole.total).toBe(whole.items.length);
    // With two products or fewer, the second page below would be empty and its comparison would
    // prove nothing.
    expect(whole.total).toBeGreaterThan(2);

    const second = await products('?page=2&pageSize=2');
    expect(second).toMatchObject({ page: 2, pageSize: 2, total: whole.total });
    // Pages count from 1, so page 2 of size 2 skips (2 - 1) × 2 = 2 items and holds indexes 2 and
    // 3.
    expect(second.items.map((p) => p.id)).toEqual(whole.items.slice(2, 4).map((p) => p.id));
  });
});

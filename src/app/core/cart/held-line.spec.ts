/*
 * Runs the id helpers on small literal lists, without a cart. The lookup tests share one list
 * holding a numeric and a text id, so both kinds go through the comparison as text. The count
 * cases build their own list, because they also need a store and a quantity.
 */
import { countInStore, heldLineId, withHeldId } from './held-line';

describe('held cart lines', () => {
  const lines = [{ id: 7 }, { id: 'sp-kurta:KRT-2' }];

  it.each([
    { id: '7', held: 7, why: 'a text id finds a line held under a number' },
    { id: 7, held: 7, why: 'the same number' },
    { id: 'sp-kurta:KRT-2', held: 'sp-kurta:KRT-2', why: 'a variant line' },
    { id: 'sp-kurta:KRT-4', held: 'sp-kurta:KRT-4', why: 'another variant is its own line' },
  ])('$why', ({ id, held }) => {
    expect(heldLineId(lines, id)).toBe(held);
  });

  it('files a new line under the id of the line the cart holds for it', () => {
    const line = {
      id: '7',
      name: 'Tee',
      price: 499,
      restaurantId: 's-1',
      restaurantName: 'Style',
      quantity: 1,
    };
    expect(withHeldId(lines, line).id).toBe(7);
    // With an empty list nothing matches, so the line keeps its own text id; toBe tells '7' from
    // 7.
    expect(withHeldId([], line).id).toBe('7');
  });

  it.each([
    { store: 's-1', id: 'p-1', count: 3, why: "the cart's own store" },
    { store: 's-2', id: 'p-1', count: 0, why: 'another store using the same product id' },
    { store: 's-1', id: 'p-9', count: 0, why: 'a line the cart does not hold' },
  ])('counts $count for $why', ({ store, id, count }) => {
    const held = [{ id: 'p-1', restaurantId: 's-1', quantity: 3 }];
    expect(countInStore(held, store, id)).toBe(count);
    expect(countInStore([], store, id)).toBe(0);
  });
});

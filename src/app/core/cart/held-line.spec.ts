/*
 * Checks that an id finds its cart line whether it comes as a number or as text, and that the id
 * already held wins over the incoming one.
 */
import { heldLineId, withHeldId } from './held-line';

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
    // The text "7" takes on the held number 7, which lets the strict id match in CartService find
    // it; with no held line it stays "7".
    expect(withHeldId(lines, line).id).toBe(7);
    expect(withHeldId([], line).id).toBe('7');
  });
});

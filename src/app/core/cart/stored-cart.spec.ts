/*
 * Feeds parsed cart data to the reader and checks which lines come out and how their fields are
 * converted. Most cases vary one valid line, so the changed field decides the result.
 */
import { storedLines } from './stored-cart';

const good = {
  id: 'd-1',
  name: 'Dal',
  price: 120,
  restaurantId: 'r-1',
  restaurantName: 'R',
  quantity: 2,
};

describe('storedLines', () => {
  it.each([
    ['no id', { ...good, id: undefined }],
    ['a blank id', { ...good, id: ' ' }],
    ['no store', { ...good, restaurantId: undefined }],
    ['a price that is not a number', { ...good, price: 'abc' }],
    ['no price', { ...good, price: undefined }],
    ['a negative price', { ...good, price: -1 }],
    ['a price of 0', { ...good, price: 0 }],
    ['a price written with its sign', { ...good, price: '₹240' }],
    ['a fractional quantity', { ...good, quantity: 1.5 }],
    ['a zero quantity', { ...good, quantity: 0 }],
    ['a quantity that is not a number', { ...good, quantity: 'two' }],
    ['not a record', 'd-1'],
  ])('drops a line with %s', (_why, line) => {
    // The valid d-2 line must be the only one left. Bad lines are dropped before the store is
    // chosen, so a bad first line cannot decide which store is kept.
    expect(storedLines([line, { ...good, id: 'd-2' }]).map((l) => l.id)).toEqual(['d-2']);
  });

  it('reads numbers and flags stored as text', () => {
    const [line] = storedLines([{ ...good, price: '33.3', quantity: '02', isGrocery: 'true' }]);
    expect(line).toMatchObject({ price: 33.3, quantity: 2, isGrocery: true });
  });

  it('keeps numeric ids, and brings a line of more than 99 units down to 99', () => {
    expect(storedLines([{ ...good, id: 7, restaurantId: 3 }])).toHaveLength(1);
    expect(storedLines([{ ...good, quantity: 140 }])[0]?.quantity).toBe(99);
  });

  it("keeps only the first line's store, and reads anything but a list as empty", () => {
    const other = { ...good, id: 'x', restaurantId: 'r-2' };
    // r-1 is taken from the first line; the r-2 line is filtered out and the r-1 line after it
    // still counts, which leaves two.
    expect(storedLines([good, other, { ...good, id: 'd-3', restaurantId: 'r-1' }])).toHaveLength(2);
    expect(storedLines({ items: [good] })).toEqual([]);
    expect(storedLines(null)).toEqual([]);
  });
});

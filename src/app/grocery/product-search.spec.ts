/*
 * Pins the pure functions behind product search, which need no test bed: raw answers in, typed
 * hits, percentages and lists out. Hits go through two stages, since `searchHitsOf` finds the list
 * in the body and maps each entry with `toSearchHit` before it filters.
 */
import {
  discountPercent,
  parseRecentSearches,
  searchHitsOf,
  toSearchHit,
  withRecentSearch,
} from './product-search';

const hit = (id: string) => ({ id, name: `Product ${id}`, storeId: 'g-1' });

describe('toSearchHit', () => {
  it('fills defaults and takes the MRP from the price when none is sent', () => {
    expect(toSearchHit({ id: 'gp-1', name: 'Milk', price: 28 })).toEqual({
      id: 'gp-1',
      name: 'Milk',
      imageUrl: '',
      price: 28,
      mrp: 28,
      unit: '',
      brand: '',
      storeName: '',
      storeId: '',
      inStock: true,
      category: '',
    });
  });

  it('reads PascalCase names and a camelCase inStock whatever its value', () => {
    const hit = toSearchHit({
      Id: 7,
      Name: 'Atta',
      Price: 265,
      Mrp: 299,
      StoreId: 'g-1',
      inStock: false,
      InStock: true,
    });
    expect(hit).toMatchObject({
      id: '7',
      name: 'Atta',
      price: 265,
      mrp: 299,
      storeId: 'g-1',
      inStock: false,
    });
    expect(toSearchHit({ InStock: false }).inStock).toBe(false);
    // The MRP fallback reads the camelCase `price` key alone, so 30 sent as `Price` gives an MRP
    // of 0, not 30.
    expect(toSearchHit({ Price: 30 }).mrp).toBe(0);
  });

  it.each([
    { body: [hit('a')], ids: ['a'] },
    { body: { data: [hit('b')] }, ids: ['b'] },
    { body: { items: [hit('c')] }, ids: ['c'] },
    { body: { data: { items: [hit('d')] } }, ids: ['d'] },
    { body: { data: 'oops' }, ids: [] },
  ])('hits from $body', ({ body, ids }) => {
    expect(searchHitsOf(body).map((h) => h.id)).toEqual(ids);
  });
});

// The half rounds up: 99.5 against 100 is 0.5 % and shows as 1, while 99.6 is 0.4 % and shows as
// 0. An MRP not above the price returns before the division, which also covers 0 / 0.
it.each([
  { price: 80, mrp: 100, off: 20 },
  { price: 99.6, mrp: 100, off: 0 },
  { price: 99.5, mrp: 100, off: 1 },
  { price: 100, mrp: 100, off: 0 },
  { price: 120, mrp: 100, off: 0 },
  { price: 0, mrp: 0, off: 0 },
])('₹$price against ₹$mrp is $off % off', ({ price, mrp, off }) => {
  expect(discountPercent(price, mrp)).toBe(off);
});

describe('recent searches', () => {
  it('puts the newest first, moves a repeat to the front and keeps eight', () => {
    // The ninth entry pushes out '1', the oldest.
    const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].reduce<string[]>(
      withRecentSearch,
      [],
    );
    expect(nine).toEqual(['9', '8', '7', '6', '5', '4', '3', '2']);
    expect(withRecentSearch(['a', 'b', 'c'], 'c')).toEqual(['c', 'a', 'b']);
    expect(withRecentSearch(['Milk'], 'milk')).toEqual(['milk', 'Milk']);
  });

  // Each row leaves at a different point: null before parsing, bad JSON in the catch, an object at
  // the list check, and the 3 at the text filter.
  it.each([
    { stored: null, list: [] },
    { stored: 'not json', list: [] },
    { stored: '{"a":1}', list: [] },
    { stored: '["milk",3," bread"]', list: ['milk', ' bread'] },
  ])('reads $stored', ({ stored, list }) => {
    expect(parseRecentSearches(stored)).toEqual(list);
  });
});

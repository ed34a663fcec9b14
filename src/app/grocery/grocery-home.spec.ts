/*
 * Checks the pure functions behind the grocery home with literal data, without Angular or a
 * server. Department tiles are built from the stores and a parallel list of raw products, matched
 * to each other by index. Envelope reading, the store filter, the ETA label and the recent stores
 * have their own tables, where empty and odd inputs sit beside plain ones.
 */
import {
  DEFAULT_TINT,
  buildDepartments,
  etaRange,
  filterStores,
  productListOf,
  recentStoresOf,
  storeListOf,
} from './grocery-home';
import { toGroceryStore } from './grocery-store';

const store = (id: string, name = id, city = 'Brenmoor') => toGroceryStore({ id, name, city });

describe('buildDepartments', () => {
  it('links a shared department to the store listed first and keeps first-met order', () => {
    // Vegetables and Dairy occur in both lists but stay with g-a, because a category is recorded
    // only the first time it is met. The empty category and the product without one make no tile.
    const tiles = buildDepartments(
      [store('g-a'), store('g-b')],
      [
        [{ category: 'Vegetables' }, { category: 'Dairy' }, { category: '' }, {}],
        [{ category: 'Dairy' }, { category: 'Meat & Seafood' }, { category: 'Vegetables' }],
      ],
    );
    expect(tiles.map((t) => [t.name, t.storeId])).toEqual([
      ['Vegetables', 'g-a'],
      ['Dairy', 'g-a'],
      ['Meat & Seafood', 'g-b'],
    ]);
    // This name has an entry among the icons but none among the backgrounds, so only the tint
    // falls back to its default.
    expect(tiles[2]).toMatchObject({ id: 'Meat & Seafood', icon: '🍗', bg: DEFAULT_TINT });
  });

  // Names must match a table key exactly, so 'dairy' misses 'Dairy'. Object literals inherit
  // `constructor`, and a plain lookup would return that function instead of undefined, hence the
  // check for own keys.
  it.each([
    { name: 'Dairy', icon: '🥛', bg: 'rgba(59, 130, 246, 0.15)' },
    { name: 'Fresh Fruits', icon: '🍎', bg: 'rgba(239, 68, 68, 0.15)' },
    { name: 'Spices & Oils', icon: '🌶️', bg: 'rgba(239, 68, 68, 0.15)' },
    { name: 'dairy', icon: '🛒', bg: DEFAULT_TINT },
    { name: 'Organic', icon: '🛒', bg: DEFAULT_TINT },
    { name: 'constructor', icon: '🛒', bg: DEFAULT_TINT },
  ])('$name takes $icon', ({ name, icon, bg }) => {
    const [tile] = buildDepartments([store('g-a')], [[{ category: name }]]);
    expect([tile!.icon, tile!.bg]).toEqual([icon, bg]);
  });
});

describe('store list', () => {
  it('filters by name or city on the trimmed, lower-cased query, keeping order', () => {
    // Stores 1 and 3 match 'bren' through the default city alone. The empty name of store 3 is
    // kept, since a default parameter replaces only undefined.
    const stores = [
      store('1', 'Pantrix Civil Lines'),
      store('2', 'Daily Basket', 'Kesar Nagar'),
      store('3', '', 'Brenmoor'),
    ];
    expect(filterStores(stores, '  BREN ').map((s) => s.id)).toEqual(['1', '3']);
    expect(filterStores(stores, 'kesar').map((s) => s.id)).toEqual(['2']);
    expect(filterStores(stores, '   ').map((s) => s.id)).toEqual(['1', '2', '3']);
  });

  it.each([
    { body: [{ id: 'a' }], ids: ['a'] },
    { body: { data: [{ id: 'b' }] }, ids: ['b'] },
    { body: { items: [{ id: 'c' }] }, ids: ['c'] },
    { body: { data: { items: [{ id: 'd' }] } }, ids: ['d'] },
    { body: null, ids: [] },
  ])('reads stores from $body', ({ body, ids }) => {
    expect(storeListOf(body).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    { body: { data: { items: [{ id: 'a' }] } }, ids: ['a'] },
    { body: { data: [{ id: 'b' }] }, ids: ['b'] },
    { body: [{ id: 'c' }], ids: ['c'] },
    { body: { items: [{ id: 'd' }] }, ids: ['d'] },
    { body: { data: null }, ids: [] },
  ])('reads products from $body', ({ body, ids }) => {
    expect(productListOf(body).map((p) => p['id'])).toEqual(ids);
  });

  // An ETA of 0 counts as absent and starts the range at 10; 25 runs to 25 + 4 = 29.
  it.each([
    { eta: 0, label: '10-14 MINS' },
    { eta: 25, label: '25-29 MINS' },
  ])('eta $eta reads $label', ({ eta, label }) => {
    expect(etaRange(eta)).toBe(label);
  });
});

describe('recentStoresOf', () => {
  it('reads flat, nested and PascalCase entries and keeps repeats', () => {
    // The repeated g-1 keeps its own empty logo; nothing is merged from its first entry.
    expect(
      recentStoresOf({
        data: [
          { storeId: 'g-1', storeName: 'Civil Lines', logoUrl: 'l.png' },
          { store: { id: 'g-2', name: 'Lake View', logoUrl: 'n.png' } },
          { StoreId: 'g-3', StoreName: 'Greenleaf' },
          { storeId: 'g-1', storeName: 'Civil Lines' },
        ],
      }),
    ).toEqual([
      { id: 'g-1', name: 'Civil Lines', logoUrl: 'l.png' },
      { id: 'g-2', name: 'Lake View', logoUrl: 'n.png' },
      { id: 'g-3', name: 'Greenleaf', logoUrl: '' },
      { id: 'g-1', name: 'Civil Lines', logoUrl: '' },
    ]);
  });
});

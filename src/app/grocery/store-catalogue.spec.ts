/*
 * Checks the pure functions that turn loosely shaped store and product answers into typed lists,
 * departments, minimum-order figures and offer labels. Plain objects go in and return values are
 * compared, so no TestBed or HTTP is involved, and the one shared product list is only read.
 */
import type { GroceryProduct } from './grocery-product';
import {
  dataListOf,
  departmentsOf,
  filterProducts,
  minOrder,
  offerLabel,
  openingDepartment,
  productsOf,
  storeOf,
} from './store-catalogue';

/**
 * An omitted category or brand stays undefined, which lets the cases below exercise products that
 * were sent without one.
 */
const p = (id: string, name: string, category?: string, brand?: string): GroceryProduct => ({
  id,
  name,
  category,
  brand,
});

describe('answer shapes', () => {
  it('reads the store with or without its envelope', () => {
    expect(storeOf({ data: { id: 'g-1' } })?.id).toBe('g-1');
    expect(storeOf({ id: 'g-2', name: 'Bare' })?.id).toBe('g-2');
    expect(storeOf(null)).toBeNull();
  });

  // The `e` row carries both `data.items` and a top-level `items`, and the nested list has to win.
  // Entries that are null or lack an id vanish instead of becoming half-empty products.
  it.each([
    { body: { data: { items: [{ id: 'a' }] } }, ids: ['a'] },
    { body: { data: [{ id: 'b' }, { name: 'no id' }] }, ids: ['b'] },
    { body: [{ id: 'c' }], ids: ['c'] },
    { body: { items: [{ id: 'd' }, null] }, ids: ['d'] },
    { body: { data: { items: [{ id: 'e' }] }, items: [{ id: 'x' }] }, ids: ['e'] },
    { body: {}, ids: [] },
    { body: { data: { total: 0 } }, ids: [] },
  ])('products from $body', ({ body, ids }) => {
    expect(productsOf(body).map((x) => x.id)).toEqual(ids);
  });

  it.each([
    { body: { data: [{ title: 'a' }] }, n: 1 },
    { body: [{ title: 'a' }, { title: 'b' }], n: 2 },
    { body: { data: null }, n: 0 },
  ])('offers and also-bought lists from $body', ({ body, n }) => {
    expect(dataListOf(body)).toHaveLength(n);
  });
});

describe('departments and filter', () => {
  const products = [
    p('1', 'Apple', 'Fruits'),
    p('2', 'Toned Milk', 'Dairy', 'Brenmoor Farms'),
    p('3', 'Mango', 'Fruits'),
    p('4', 'Lassi', 'Dairy', 'Milky Mist'),
  ];

  it('lists categories in first-seen order and opens on the asked one only when present', () => {
    const departments = departmentsOf(products);
    expect(departments).toEqual(['Fruits', 'Dairy']);
    expect(openingDepartment(departments, 'Dairy')).toBe('Dairy');
    expect(openingDepartment(departments, 'Bakery')).toBe('Fruits');
    expect(openingDepartment(departments, null)).toBe('Fruits');
  });

  // `''` is both the group name for loose products and the falsy value that makes `filterProducts`
  // skip its category test, so selecting that group still shows them.
  it('groups products without a category under an empty department that filters nothing', () => {
    const loose = [p('1', 'Soap'), p('2', 'Salt')];
    expect(departmentsOf(loose)).toEqual(['']);
    expect(filterProducts(loose, '', '')).toHaveLength(2);
  });

  // `'  MILK '` becomes `milk`, which hits product 2 by name and product 4 by its brand Milky
  // Mist, even though Fruits is selected.
  it.each([
    { q: '', cat: 'Fruits', ids: ['1', '3'], why: 'the department narrows' },
    {
      q: '  MILK ',
      cat: 'Fruits',
      ids: ['2', '4'],
      why: 'a search spans departments, name or brand',
    },
    { q: 'fruits', cat: 'Dairy', ids: [], why: 'the category is not searched' },
    { q: '', cat: 'fruits', ids: [], why: 'the department match is exact' },
  ])('$why', ({ q, cat, ids }) => {
    expect(filterProducts(products, q, cat).map((x) => x.id)).toEqual(ids);
  });
});

describe('minOrder', () => {
  const store = (minOrderValue?: number) => ({ id: 'g-1', minOrderValue });

  // `short` follows the remaining amount, not the rounded bar: 199 of 200 is 99.5%, which rounds
  // to 100 while 1 rupee is still missing. The 149.7 row needs the rounding to paise, because
  // plain subtraction leaves a float tail after 50.3.
  it.each([
    { min: 200, subtotal: 150, progress: 75, remaining: 50, short: true },
    { min: 200, subtotal: 199, progress: 100, remaining: 1, short: true },
    { min: 200, subtotal: 200, progress: 100, remaining: 0, short: false },
    { min: 200, subtotal: 149.5, progress: 75, remaining: 50.5, short: true },
    { min: 200, subtotal: 149.7, progress: 75, remaining: 50.3, short: true },
    { min: 0, subtotal: 10, progress: 100, remaining: 0, short: false },
    { min: -5, subtotal: 10, progress: 100, remaining: 0, short: false },
    { min: undefined, subtotal: 10, progress: 100, remaining: 0, short: false },
  ])('minimum $min, subtotal $subtotal', ({ min, subtotal, ...expected }) => {
    expect(minOrder(store(min), subtotal)).toEqual(expected);
  });

  it('has no minimum without a store', () => {
    expect(minOrder(null, 0).short).toBe(false);
  });
});

// An offer without an `offerType` reads as a flat rupee amount; `percent` has to be stated.
it.each([
  { offer: { offerType: 'percent', value: 10 }, label: '10% OFF' },
  { offer: { offerType: 'flat', value: 50 }, label: '₹50 OFF' },
  { offer: { value: 20 }, label: '₹20 OFF' },
])('offer label $label', ({ offer, label }) => {
  expect(offerLabel(offer)).toBe(label);
});

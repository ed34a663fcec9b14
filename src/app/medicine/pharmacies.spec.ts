/*
 * Checks how the pharmacy list is read from differing response shapes, then the fixed texts and
 * the id test that the landing screen's data relies on. Each case is a pure call on literal input,
 * with no setup or shared state to reset.
 */
import { HEALTH_CATEGORIES, hasId, pharmacyListOf, zoneLine } from './pharmacies';

const A = { id: 'p-a', name: 'A' };
const B = { id: 'p-b', name: 'B' };

describe('pharmacyListOf', () => {
  it.each([
    { shape: 'data.items', body: { data: { items: [A, B] } } },
    { shape: 'data', body: { data: [A, B] } },
    { shape: 'a bare list', body: [A, B] },
    { shape: 'a top-level items', body: { items: [A, B] } },
  ])('reads the list from $shape, in the order sent', ({ body }) => {
    expect(pharmacyListOf(body)).toEqual([A, B]);
  });

  // A single record under `data` is not wrapped into a one-item list.
  it.each([
    { shape: 'a record under data', body: { data: { id: 'p-a' } } },
    { shape: 'nothing', body: null },
    { shape: 'text', body: 'oops' },
  ])('gives an empty list for $shape', ({ body }) => {
    expect(pharmacyListOf(body)).toEqual([]);
  });
});

describe('landing texts', () => {
  it('keeps the six health categories in their fixed order', () => {
    expect(HEALTH_CATEGORIES.map((c) => c.name)).toEqual([
      'Medicines',
      'Devices',
      'Baby Care',
      'Wellness',
      'Ayurveda',
      'Skincare',
    ]);
  });

  // The separator and 'km' are literal parts of the template, so they remain when both fields are
  // missing.
  it('writes the zone line, missing fields as empty text', () => {
    expect(zoneLine({ city: 'Brenmoor', deliveryRadius: 8 })).toBe('Brenmoor · 8km Service Zone');
    expect(zoneLine({})).toBe(' · km Service Zone');
  });

  // An id of 0 is valid, so `hasId` compares with undefined, null and empty text; a plain
  // truthiness check would reject it.
  it.each([
    { pharmacy: undefined, target: false },
    { pharmacy: { name: 'No id' }, target: false },
    { pharmacy: { id: '' }, target: false },
    { pharmacy: { id: 0 }, target: true },
    { pharmacy: { id: 'p-a' }, target: true },
  ])('a pharmacy $pharmacy is a route target: $target', ({ pharmacy, target }) => {
    expect(hasId(pharmacy)).toBe(target);
  });
});

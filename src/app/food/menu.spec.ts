/*
 * Pins how a raw restaurant answer becomes a menu, and how its dishes and variants then become
 * cart lines. The normalisation cases feed raw records in and compare ids, names, flags and
 * prices. The filter and cart cases build their fixtures through the same normalisation, so a
 * change there can fail them as well. Fixtures are shared between the cases of a block, which
 * works because the functions under test return new objects and leave their arguments alone.
 */
import {
  isPriced,
  shownPrice,
  type MenuItem,
  defaultVariant,
  filterCategories,
  normaliseDish,
  normaliseMenu,
  plainLine,
  restaurantRecordOf,
  variantLine,
  variantLineId,
  variantSlug,
} from './menu';

const dish = (fields: Record<string, unknown>): MenuItem => normaliseDish(fields);
/**
 * Keeps ids and names only, so these cases fix grouping, order and section ids; prices and flags
 * are compared elsewhere.
 */
const shape = (record: Record<string, unknown>) =>
  normaliseMenu(record).map((c) => ({ id: c.id, name: c.name, dishes: c.items.map((d) => d.id) }));

describe('menu normalisation', () => {
  // Each dish reaches its section another way: f1 by id or name, f2 by name only, f3 and f4 by
  // neither. Under nested categories the last two match nothing and are left out; in a flat menu
  // they land in "Chef Specials".
  const flat = [
    { id: 'f1', name: 'One', categoryId: 'c1', categoryName: 'Mains' },
    { id: 'f2', name: 'Two', categoryName: 'Starters' },
    { id: 'f3', name: 'Three', categoryName: '' },
    { id: 'f4', name: 'Four' },
  ];

  // A list counts as sent even when empty, so an empty `menuCategories` or `menuItems` on the
  // record hides its alternative. Inside a category, an empty list instead falls back to the
  // record's flat dishes. Group ids change only case and white space: two spaces and a tab each
  // give one "-", and "&" stays.
  it.each([
    {
      why: 'nested categories with their own menuItems',
      record: {
        menuCategories: [{ id: 'c1', name: 'Mains', menuItems: [{ id: 'a', name: 'A' }] }],
      },
      menu: [{ id: 'c1', name: 'Mains', dishes: ['a'] }],
    },
    {
      why: 'categories under "categories" with dishes under "items"',
      record: { categories: [{ id: 'c1', name: 'Mains', items: [{ id: 'b', name: 'B' }] }] },
      menu: [{ id: 'c1', name: 'Mains', dishes: ['b'] }],
    },
    {
      why: 'a category with an empty menuItems takes the flat dishes naming it, not its items',
      record: {
        menuCategories: [
          { id: 'c1', name: 'Mains', menuItems: [], items: [{ id: 'own', name: 'Own' }] },
          { id: 'c2', name: 'Starters' },
          { id: 'c3', name: 'Empty' },
        ],
        menuItems: flat,
      },
      menu: [
        { id: 'c1', name: 'Mains', dishes: ['f1'] },
        { id: 'c2', name: 'Starters', dishes: ['f2'] },
        { id: 'c3', name: 'Empty', dishes: [] },
      ],
    },
    {
      why: 'an empty menuCategories ignores "categories" and groups the flat dishes',
      record: {
        menuCategories: [],
        categories: [{ id: 'x', name: 'X', items: [{ id: 'x1' }] }],
        items: flat,
      },
      menu: [
        { id: 'mains', name: 'Mains', dishes: ['f1'] },
        { id: 'starters', name: 'Starters', dishes: ['f2'] },
        { id: 'chef-specials', name: 'Chef Specials', dishes: ['f3', 'f4'] },
      ],
    },
    {
      why: 'an empty menuItems ignores "items"',
      record: { menuCategories: [], menuItems: [], items: flat },
      menu: [],
    },
    {
      why: 'group ids join runs of white space with one "-"',
      record: { menuItems: [{ id: 'g', name: 'G', categoryName: 'Rice  &\tCombos' }] },
      menu: [{ id: 'rice-&-combos', name: 'Rice  &\tCombos', dishes: ['g'] }],
    },
    { why: 'no menu at all', record: {}, menu: [] },
  ])('$why', ({ record, menu }) => {
    expect(shape(record)).toEqual(menu);
  });

  // An empty id falls back to the name, and a missing `isAvailable` means available. A `variants`
  // value that is not a list becomes an empty one, so later code can loop over it unchecked.
  it.each([
    { sent: { id: '', name: 'Lassi' }, id: 'Lassi', available: true, variants: 0 },
    { sent: { name: 'Naan', isAvailable: 'false' }, id: 'Naan', available: false, variants: 0 },
    { sent: { name: 'Roti', isAvailable: 'yes' }, id: 'Roti', available: true, variants: 0 },
    {
      sent: { id: 7, name: 'Kebab', isAvailable: false, variants: 'none' },
      id: 7,
      available: false,
      variants: 0,
    },
    {
      sent: { id: 'v', name: 'V', variants: [{ name: 'Half', price: 1 }] },
      id: 'v',
      available: true,
      variants: 1,
    },
  ])('normalises the dish $sent.name', ({ sent, id, available, variants }) => {
    const item = dish(sent);
    // The numeric id 7 must stay a number, since `toEqual` tells it from "7".
    expect([item.id, item.isAvailable, item.variants.length]).toEqual([id, available, variants]);
  });

  it('takes the record from data, else the whole answer', () => {
    expect(restaurantRecordOf({ data: { id: 'r1' } })).toEqual({ id: 'r1' });
    expect(restaurantRecordOf({ id: 'r2', menuItems: [] })).toMatchObject({ id: 'r2' });
    // An array carries no id, so it cannot name a restaurant.
    expect(restaurantRecordOf([1, 2])).toBeNull();
  });

  // The success flag is read before `data`, which is why a refusal yields null even with a usable
  // record inside. An answer without the flag counts as successful and is then judged by its id,
  // trimmed, so " " is as good as none.
  it.each([
    { why: 'a refusal with no data', body: { success: false, data: null } },
    { why: 'a refusal with a record', body: { success: 'false', data: { id: 'r1' } } },
    { why: 'a record without an id', body: { data: { name: 'Spice Route', menuItems: [] } } },
    { why: 'a blank id', body: { success: true, data: { id: ' ' } } },
  ])('reads no restaurant from $why', ({ body }) => {
    expect(restaurantRecordOf(body)).toBeNull();
  });

  // Names are counted over the whole menu, not per section: "Naan" occurs three times, so each one
  // gets its section and position, both from 1. "Roti" occurs once and keeps its bare name, and a
  // sent id such as d9 is never altered. Without the suffix, the dishes at 40 and 60 would share
  // one cart line id.
  it('gives dishes without an id that share a name their own ids, by section and position', () => {
    const menu = normaliseMenu({
      menuCategories: [
        {
          id: 'c1',
          name: 'Breads',
          menuItems: [
            { name: 'Naan', price: 40 },
            { name: 'Naan', price: 60 },
            { name: 'Roti', price: 20 },
          ],
        },
        {
          id: 'c2',
          name: 'Combos',
          menuItems: [
            { name: 'Naan', price: 90 },
            { id: 'd9', name: 'Thali' },
          ],
        },
      ],
    });
    expect(menu.map((c) => c.items.map((d) => [d.id, d.price]))).toEqual([
      [
        ['Naan-1-1', 40],
        ['Naan-1-2', 60],
        ['Roti', 20],
      ],
      [
        ['Naan-2-1', 90],
        ['d9', null],
      ],
    ]);
    // The flat list takes the same step, with "Chef Specials" as section 1.
    const flat = normaliseMenu({ menuItems: [{ name: 'Lassi' }, { name: 'Lassi', price: '55' }] });
    expect(flat[0]!.items.map((d) => [d.id, d.price])).toEqual([
      ['Lassi-1-1', null],
      ['Lassi-1-2', 55],
    ]);
  });
});

describe('dish filter', () => {
  // `isVeg` survives normalisation as sent, so the filter itself has to accept both true and
  // "TRUE"; Cola, with no flag, counts as not veg.
  const menu = normaliseMenu({
    menuCategories: [
      {
        id: 'c1',
        name: 'Mains',
        menuItems: [
          { id: 'a', name: 'Paneer Tikka', isVeg: true },
          { id: 'b', name: 'Chicken Tikka', description: 'smoky', isVeg: false },
          { id: 'c', name: 'Dal', description: 'Slow Cooked', isVeg: 'TRUE' },
        ],
      },
      { id: 'c2', name: 'Drinks', menuItems: [{ id: 'd', name: 'Cola' }] },
    ],
  });
  const ids = (query: string, veg: boolean) =>
    filterCategories(menu, query, veg).map((c) => [c.id, c.items.map((i) => i.id)]);

  // The query is matched in lower case against name and description but not trimmed: "tikka "
  // finds nothing because both names end right after "tikka".
  it.each([
    {
      query: '',
      veg: false,
      result: [
        ['c1', ['a', 'b', 'c']],
        ['c2', ['d']],
      ],
    },
    { query: 'TIKKA', veg: false, result: [['c1', ['a', 'b']]] },
    { query: 'slow', veg: false, result: [['c1', ['c']]] },
    { query: '', veg: true, result: [['c1', ['a', 'c']]] },
    { query: 'tikka ', veg: false, result: [] },
  ])('"$query" with veg $veg', ({ query, veg, result }) => {
    expect(ids(query, veg)).toEqual(result);
  });
});

describe('cart lines', () => {
  const restaurant = { id: 'r-1', name: 'Spice Route' };
  // The default is deliberately not first, "Large" and "large" share a slug, and "Party" has no
  // price.
  const tikka = dish({
    id: 'd41',
    name: 'Paneer Tikka',
    price: 240,
    imageUrl: '/t.svg',
    variants: [
      { name: 'Half Plate', price: 140 },
      { name: 'Full (8 pcs)', price: 240, isDefault: true },
      { name: 'Large', price: 300 },
      { name: 'large', price: 320 },
      { name: 'Party' },
    ],
  });
  // Lines must be built from these very objects: `variantLineId` finds the variant by identity,
  // and a copy would miss its position suffix.
  const [half, full, large, lowerLarge, party] = tikka.variants;

  // Every replaced character gives its own "-", with no joining of runs: " (" becomes "--" and the
  // closing bracket a trailing "-".
  it.each([
    { name: 'Half Plate', slug: 'half-plate' },
    { name: 'Full (8 pcs)', slug: 'full--8-pcs-' },
    { name: ' Ünï ', slug: '--n--' },
  ])('slugs $name as $slug', ({ name, slug }) => {
    expect(variantSlug(name)).toBe(slug);
  });

  it('builds the variant line with its own id, the dish as menuItemId and both names', () => {
    expect(variantLine(tikka, half!, restaurant)).toEqual({
      id: 'd41-half-plate',
      menuItemId: 'd41',
      name: 'Paneer Tikka (Half Plate)',
      price: 140,
      imageUrl: '/t.svg',
      restaurantId: 'r-1',
      restaurantName: 'Spice Route',
      quantity: 1,
    });
    expect(variantLineId(tikka, full!)).toBe('d41-full--8-pcs-');
  });

  // The first holder of a slug keeps the plain id. "large" is fourth in the list, finds d41-large
  // taken and becomes d41-large-4, so the order of variants decides the ids.
  it('keeps two variants whose slugs collide on lines of their own', () => {
    const first = variantLine(tikka, large!, restaurant);
    const second = variantLine(tikka, lowerLarge!, restaurant);
    expect(first).toMatchObject({ id: 'd41-large', name: 'Paneer Tikka (Large)', price: 300 });
    expect(second).toMatchObject({ id: 'd41-large-4', name: 'Paneer Tikka (large)', price: 320 });
  });

  it('prices a variant without a price at the dish price', () => {
    expect(variantLine(tikka, party!, restaurant)?.price).toBe(240);
  });

  // Null rather than 0 marks a dish that cannot be sold, and the card price, the priced check and
  // the plain line all follow from it.
  it.each([
    { sent: null, why: 'no price' },
    { sent: '₹240', why: 'a price written with its sign' },
    { sent: 0, why: 'a price of 0' },
    { sent: -50, why: 'a negative price' },
  ])('a dish with $why has no price and makes no line', ({ sent }) => {
    const item = normaliseDish({ id: 'd-x', name: 'X', price: sent });
    expect(item.price).toBeNull();
    expect(shownPrice(item)).toBeNull();
    expect(isPriced(item)).toBe(false);
    expect(plainLine(item, restaurant)).toBeNull();
  });

  // For "Small", -5 is no selling price and the dish has none to fall back on, so `shownPrice`
  // moves on to "Big", whose text "180" reads as 180.
  it('a dish without a price of its own sells through its priced variants only', () => {
    const item = normaliseDish({
      id: 'd-y',
      name: 'Y',
      variants: [
        { name: 'Small', price: -5 },
        { name: 'Big', price: '180' },
      ],
    });
    const [small, big] = item.variants;
    expect(shownPrice(item)).toBe(180);
    expect(variantLine(item, small!, restaurant)).toBeNull();
    expect(variantLine(item, big!, restaurant)?.price).toBe(180);
  });

  // Here the line id already is the dish id; a variant's line needs `menuItemId` because its own
  // id has the slug added.
  it('builds the plain line with the dish id and no menuItemId', () => {
    const line = plainLine(dish({ id: 'd-naan', name: 'Naan', price: 60 }), restaurant);
    expect(line).toEqual({
      id: 'd-naan',
      name: 'Naan',
      price: 60,
      restaurantId: 'r-1',
      restaurantName: 'Spice Route',
      quantity: 1,
    });
  });

  it('preselects the default variant, else the first', () => {
    // "Full (8 pcs)" is second in the list, so this passes only if the flag beats the order.
    expect(defaultVariant(tikka)).toBe(full);
    expect(
      defaultVariant(dish({ name: 'x', variants: [{ name: 'a' }, { name: 'b' }] }))?.name,
    ).toBe('a');
  });
});

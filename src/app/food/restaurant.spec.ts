/*
 * Pins down the helpers behind the restaurant feed and search: placeholder emoji and gradients,
 * reading lists out of differently wrapped answers, default values, filter chips and rating text.
 * Feed rows first pass through toFeedRestaurant, so the feed filters are tested on records with
 * defaults filled in, while the search filter gets raw records. Most cases are tables whose rows
 * mark a boundary or a precedence, so a changed rule shows up as one failing row.
 */
import {
  RESTAURANT_GRADIENTS,
  type Restaurant,
  feedListOf,
  filterRestaurants,
  filterSearchResults,
  formatRating,
  getRestaurantEmoji,
  getRestaurantGradient,
  getSearchEmoji,
  searchListOf,
  toFeedRestaurant,
} from './restaurant';

/**
 * Gives test rows the same defaults as real feed records, so a row may leave out fields.
 */
const feed = (rows: Record<string, unknown>[]): Restaurant[] => rows.map(toFeedRestaurant);

describe('restaurant placeholder art', () => {
  // Several rows fix which word wins when a name holds more than one. "Spice Ice Parlour" gets the
  // curry, not the ice cream, and "The Steak House" gets the cup: the letters "tea" sit inside
  // "Steak".
  it.each([
    { name: 'Burger Foundry', emoji: '🍔' },
    { name: 'Napoli Oven Pizza', emoji: '🍕' },
    { name: 'Tokyo Japanese Kitchen', emoji: '🍣' },
    { name: 'Spice Route Biryani House', emoji: '🍛' },
    { name: 'Spice Ice Parlour', emoji: '🍛' },
    { name: 'Chai Junction', emoji: '☕' },
    { name: 'The Steak House', emoji: '☕' },
    { name: 'Green Bowl', emoji: '🥗' },
    { name: 'Smokehouse Grill & BBQ', emoji: '🥩' },
    { name: 'Pasta Italiano', emoji: '🍝' },
    { name: 'Taco Loco', emoji: '🌮' },
    { name: 'Frost Desserts', emoji: '🍨' },
    { name: 'Dosa Darbar', emoji: '🍽️' },
    { name: '', emoji: '🍽️' },
    { name: undefined, emoji: '🍽️' },
  ])('$name shows $emoji', ({ name, emoji }) => {
    expect(getRestaurantEmoji(name)).toBe(emoji);
  });

  // The code unit modulo 6 picks the gradient: "A" is 65 and gives 5, "B" is 66 and gives 0, "z"
  // is 122 and gives 2. Case is not folded, since "Z" is 90 and would give 0.
  it.each([
    { name: 'A', index: 65 % 6 },
    { name: 'Burger', index: 66 % 6 },
    { name: 'zest', index: 122 % 6 },
    { name: undefined, index: 0 },
  ])('gives $name the gradient by its first code unit', ({ name, index }) => {
    expect(getRestaurantGradient(name)).toBe(RESTAURANT_GRADIENTS[index]);
  });

  // An empty name is not treated like a missing one, which gets the first gradient.
  it('gives an empty name no gradient', () => {
    expect(getRestaurantGradient('')).toBe('');
  });

  // Search has its own emoji function. The first two rows fix its order, burger before pizza
  // before biryani, and a sushi name gets the plain plate.
  it.each([
    { name: 'Burger Pizza', emoji: '🍔' },
    { name: 'Pizza Biryani', emoji: '🍕' },
    { name: 'Biryani Hub', emoji: '🍛' },
    { name: 'Sushi Bar', emoji: '🍽️' },
  ])('search shows $emoji for $name', ({ name, emoji }) => {
    expect(getSearchEmoji(name)).toBe(emoji);
  });
});

describe('feed records', () => {
  it('fills the defaults and keeps every other field', () => {
    // Null counts as missing, not only an absent field: the fee becomes 0 and the restaurant open.
    const [r] = feed([{ id: 'r1', name: 'X', extra: 7, deliveryFee: null, isOpen: null }]);
    expect(r).toMatchObject({
      id: 'r1',
      cuisineType: 'Restaurant',
      coverImageUrl: '',
      deliveryFee: 0,
      isOpen: true,
      discount: '',
      extra: 7,
    });
  });

  it.each([
    { why: 'a bare list', body: [{ id: 'a' }], ids: ['a'] },
    { why: 'a list under data', body: { data: [{ id: 'b' }] }, ids: ['b'] },
    { why: 'a list under items', body: { items: [{ id: 'c' }] }, ids: ['c'] },
    { why: 'a list under data.items', body: { data: { items: [{ id: 'd' }] } }, ids: ['d'] },
    { why: 'no list', body: { data: null }, ids: [] },
  ])('reads $why', ({ body, ids }) => {
    expect(feedListOf(body).map((r) => (r as { id: string }).id)).toEqual(ids);
  });
});

describe('feed filtering', () => {
  // The rows sit on the edges of the chips: 30 and 31 minutes, two equal ratings of 4.2, and
  // "plain", which has no cuisine and no fee so that the defaults are used.
  const list = feed([
    {
      id: 'slow',
      name: 'Slow Cooker',
      cuisineType: 'Stews',
      rating: 4.2,
      avgDeliveryTime: 45,
      deliveryFee: 20,
    },
    { id: 'plain', name: 'Plain Place', rating: 4.8, avgDeliveryTime: 30, discount: '10% OFF' },
    {
      id: 'veg',
      name: 'Leafy',
      cuisineType: 'Salads',
      rating: 4.2,
      avgDeliveryTime: 31,
      deliveryFee: 0,
      isVegOnly: true,
    },
    {
      id: 'quick',
      name: 'Quick Bite',
      cuisineType: 'Snacks',
      rating: 3.9,
      avgDeliveryTime: 12,
      deliveryFee: 15,
    },
  ]);
  const ids = (rows: Restaurant[]) => rows.map((r) => r.id);

  // "fast" includes 30 minutes and excludes 31. "rated" only sorts, highest first, and leaves
  // "slow" before "veg" at equal ratings. "free" keeps "plain" because its missing fee became 0.
  it.each([
    { filter: 'all' as const, ids: ['slow', 'plain', 'veg', 'quick'] },
    { filter: 'fast' as const, ids: ['plain', 'quick'] },
    { filter: 'rated' as const, ids: ['plain', 'slow', 'veg', 'quick'] },
    { filter: 'free' as const, ids: ['plain', 'veg'] },
    { filter: 'veg' as const, ids: ['veg'] },
    { filter: 'offers' as const, ids: ['plain'] },
  ])('chip $filter keeps $ids', ({ filter, ids: expected }) => {
    expect(ids(filterRestaurants(list, '', filter))).toEqual(expected);
  });

  it('matches name or cuisine, trimmed and in any case; a missing cuisine reads "Restaurant"', () => {
    expect(ids(filterRestaurants(list, '  SALAD ', 'all'))).toEqual(['veg']);
    expect(ids(filterRestaurants(list, 'resta', 'all'))).toEqual(['plain']);
  });

  // Array sort works in place, so sorting the given list would change the order for every other
  // user of it.
  it('sorts a copy for "rated" and leaves the server order alone', () => {
    filterRestaurants(list, '', 'rated');
    expect(ids(list)).toEqual(['slow', 'plain', 'veg', 'quick']);
  });
});

describe('search answers and chips', () => {
  it.each([
    { why: 'a bare list', body: [{ id: 'a' }], ids: ['a'] },
    { why: 'data as a list', body: { data: [{ id: 'b' }] }, ids: ['b'] },
    { why: 'data.items', body: { data: { items: [{ id: 'c' }] } }, ids: ['c'] },
    { why: 'data without items', body: { data: {} }, ids: [] },
    { why: 'a top-level items list', body: { items: [{ id: 'd' }] }, ids: ['d'] },
  ])('reads $why', ({ body, ids }) => {
    expect(searchListOf(body).map((r) => r['id'])).toEqual(ids);
  });

  // Null and absent delivery times are separate rows because "fast" treats them differently: null
  // passes, as it compares like 0, and an absent one does not.
  const results = [
    { id: 'fast', avgDeliveryTime: 30, isVegOnly: true },
    { id: 'slow', avgDeliveryTime: 31 },
    { id: 'null', avgDeliveryTime: null },
    { id: 'absent' },
  ];
  // "food" and "grocery" keep every result, just as "all" does.
  it.each([
    { key: 'all' as const, ids: ['fast', 'slow', 'null', 'absent'] },
    { key: 'food' as const, ids: ['fast', 'slow', 'null', 'absent'] },
    { key: 'grocery' as const, ids: ['fast', 'slow', 'null', 'absent'] },
    { key: 'veg' as const, ids: ['fast'] },
    { key: 'fast' as const, ids: ['fast', 'null'] },
  ])('chip $key keeps $ids', ({ key, ids }) => {
    expect(filterSearchResults(results, key).map((r) => r['id'])).toEqual(ids);
  });

  // 4.35 must round up to 4.4, although toFixed(1) alone gives 4.3 because the stored number lies
  // slightly below 4.35. Null has to give the dash and not 0.0, and numeric text is accepted.
  it.each([
    { value: 4, text: '4.0' },
    { value: 4.25, text: '4.3' },
    { value: 4.35, text: '4.4' },
    { value: 4.44, text: '4.4' },
    { value: null, text: '–' },
    { value: '4.5', text: '4.5' },
    { value: 'n/a', text: '–' },
  ])('writes the rating $value as $text', ({ value, text }) => {
    expect(formatRating(value)).toBe(text);
  });
});

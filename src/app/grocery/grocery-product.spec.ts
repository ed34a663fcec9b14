/*
 * Follows a grocery product from the raw catalogue entry to its cart line and badges. Raw fields
 * are first normalised, then a weight is chosen, priced and put into the line, with the choices
 * map as the only state shared between those steps. That map is written to by reading a selection,
 * so several cases check it after a call. Time is passed in as a fixed instant, which keeps the
 * expiry cases independent of the machine's clock.
 */
import {
  type GroceryProduct,
  getAvailableWeights,
  getFreshnessBadge,
  getSelectedWeight,
  getWeightPrice,
  groceryCartLine,
  isExpired,
  parseWeight,
  perWeightLine,
  productBadges,
  showsMrp,
  toGroceryProduct,
} from './grocery-product';

/**
 * Noon UTC, so the next midnight UTC is 12 hours away and the one after it 36; the date-only cases
 * rely on this.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const HOUR = 3_600_000;

/**
 * The base product is sold by unit at 40 and has no expiry, sales count or weight fields.
 * Overrides are spread last, so passing null or undefined removes a base value.
 */
function product(over: Partial<GroceryProduct> = {}): GroceryProduct {
  return { id: 'gp-1', name: 'Tomatoes', sellingPrice: 40, mrp: 50, unit: '1 kg', ...over };
}

/**
 * The rate of 120 differs from the selling price of 40, so a result of 40 shows that pricing fell
 * back to the selling price.
 */
const weighed = (over: Partial<GroceryProduct> = {}) =>
  product({ isWeightBased: true, availableWeights: '500g,1kg', pricePerUnit: 120, ...over });

describe('toGroceryProduct', () => {
  it('reads prices, weights and flags sent as text', () => {
    // The text 'false' is truthy in JavaScript, so flags have to be parsed rather than tested.
    // `storeId` is no declared field of the product; it survives because the raw entry is spread
    // in first.
    const p = toGroceryProduct({
      id: 'gp-oil',
      name: 'Mustard Oil',
      sellingPrice: '165',
      mrp: '185',
      isWeightBased: 'true',
      availableWeights: '500ml,1L',
      pricePerUnit: '165',
      needsRefrigeration: 'false',
      totalSold: '60',
      storeId: 'g-1',
    });
    expect(p).toMatchObject({
      sellingPrice: 165,
      mrp: 185,
      isWeightBased: true,
      pricePerUnit: 165,
      needsRefrigeration: false,
      totalSold: 60,
      storeId: 'g-1',
    });
    expect(showsMrp(p)).toBe(true);
    expect(getWeightPrice(p, new Map([['gp-oil', '1L']]))).toBe(165);
  });

  it('reads an array of weights, numbers included, as weight texts without a crash', () => {
    // The array is turned into JSON text and parsed again when the choices are read, which is how
    // the number 500 ends up as the text '500'.
    const p = toGroceryProduct({
      id: 1,
      name: 'Rice',
      isWeightBased: true,
      availableWeights: [500, '1kg'],
    });
    expect(getAvailableWeights(p)).toEqual(['500', '1kg']);
  });
});

describe('parseWeight', () => {
  // `per` is how many of the written unit make up one priced unit: 1000 for g and ml, 1 for kg and
  // litres. Counts such as pieces, a missing number or unit, and a value that is not text give
  // null.
  it.each([
    { weight: '250g', parsed: { amount: 250, per: 1000 } },
    { weight: '500 g', parsed: { amount: 500, per: 1000 } },
    { weight: '1kg', parsed: { amount: 1, per: 1 } },
    { weight: '1.5 kg', parsed: { amount: 1.5, per: 1 } },
    { weight: '1L', parsed: { amount: 1, per: 1 } },
    { weight: '2 ltr', parsed: { amount: 2, per: 1 } },
    { weight: '500ml', parsed: { amount: 500, per: 1000 } },
    { weight: '1 litre', parsed: { amount: 1, per: 1 } },
    { weight: '1 pc', parsed: null },
    { weight: '1 dozen', parsed: null },
    { weight: '', parsed: null },
    { weight: 'kg', parsed: null },
    { weight: 500, parsed: null },
  ])('$weight reads as $parsed', ({ weight, parsed }) => {
    expect(parseWeight(weight)).toEqual(parsed);
  });
});

describe('weights', () => {
  // JSON is tried as well as comma text. '500' is valid JSON but no array, so it has to be read as
  // a single choice and not dropped.
  it.each([
    { weights: '["250g","500g","1kg"]', choices: ['250g', '500g', '1kg'], why: 'a JSON array' },
    { weights: '250g, 500g ,1kg', choices: ['250g', '500g', '1kg'], why: 'a comma list, trimmed' },
    { weights: '500g', choices: ['500g'], why: 'one text without a comma' },
    { weights: '500', choices: ['500'], why: 'JSON that is no array is read as text' },
    { weights: '[]', choices: [], why: 'an empty JSON array' },
    { weights: '', choices: [], why: 'an empty text' },
  ])('$why', ({ weights, choices }) => {
    expect(getAvailableWeights(weighed({ availableWeights: weights }))).toEqual(choices);
  });

  it('offers none when the product is not weight based', () => {
    expect(getAvailableWeights(product({ availableWeights: '500g,1kg' }))).toEqual([]);
  });

  it('remembers the first choice lazily and keeps a pick, but not an empty one', () => {
    const choices = new Map<string, string>();
    expect(getSelectedWeight(weighed(), choices)).toBe('500g');
    expect(choices.get('gp-1')).toBe('500g');
    // '2kg' is not among the product's weights and is still returned: a remembered pick is not
    // checked against the current choices.
    choices.set('gp-1', '2kg');
    expect(getSelectedWeight(weighed(), choices)).toBe('2kg');
    // An empty pick counts as none, so the first choice is taken and stored again.
    choices.set('gp-1', '');
    expect(getSelectedWeight(weighed(), choices)).toBe('500g');
    // The map still holds '500g' under this id, yet a product sold by unit gets an empty weight,
    // because its missing choices are noticed before the map is read.
    expect(getSelectedWeight(product(), choices)).toBe('');
  });

  // The price is rate × amount / per, rounded to whole rupees with halves going up: 99 × 500 /
  // 1000 = 49.5 gives 50, and 165 × 500 / 1000 = 82.5 gives 83.
  it.each([
    { weight: '500g', perUnit: 120, price: 60 },
    { weight: '250 g', perUnit: 120, price: 30 },
    { weight: '750ml', perUnit: 120, price: 90 },
    { weight: '1kg', perUnit: 120, price: 120 },
    { weight: '1.5 KG', perUnit: 120, price: 180 },
    { weight: '500g', perUnit: 99, price: 50 },
    { weight: ' 200g', perUnit: 45, price: 9 },
    { weight: '1L', perUnit: 165, price: 165 },
    { weight: '2 ltr', perUnit: 165, price: 330 },
    { weight: '500ml', perUnit: 165, price: 83 },
  ])('$weight at ₹$perUnit a unit costs ₹$price', ({ weight, perUnit, price }) => {
    const choices = new Map([['gp-1', weight]]);
    expect(getWeightPrice(weighed({ pricePerUnit: perUnit }), choices)).toBe(price);
  });

  // Without a rate or without choices the product counts as sold at its selling price, here the
  // base value of 40.
  it.each([
    { why: 'no price per unit', p: weighed({ pricePerUnit: 0 }) },
    { why: 'no weight choices', p: weighed({ availableWeights: '[]' }) },
  ])('costs the selling price with $why', ({ p }) => {
    expect(getWeightPrice(p, new Map())).toBe(40);
  });

  // These products do have a rate and choices, so there is no fallback to the selling price of 40.
  // Null keeps them out of the cart, where a 0 would let them go for free.
  it.each([
    { why: 'a choice without a number', weights: 'small,large' },
    { why: 'a pack count', weights: '1 pc,2 pc' },
    { why: 'a dozen', weights: '1 dozen' },
    { why: 'a bare number', weights: '[500]' },
  ])('has no price, not ₹0, for $why', ({ weights }) => {
    expect(getWeightPrice(weighed({ availableWeights: weights }), new Map())).toBeNull();
  });

  it('shows the per-weight line for a weight-based product even without choices', () => {
    // The line depends on the flag and the rate alone, not on the choices; the unit falls back to
    // kg.
    expect(perWeightLine(weighed({ availableWeights: '' }))).toBe('₹120/kg');
    expect(perWeightLine(weighed({ weightUnit: 'litre' }))).toBe('₹120/litre');
    expect(perWeightLine(weighed({ pricePerUnit: 0 }))).toBeNull();
    expect(perWeightLine(product({ pricePerUnit: 120 }))).toBeNull();
  });

  it('compares the MRP with the selling price only', () => {
    // The rate of 120 is above the MRP of 50 and plays no part. An MRP equal to the selling price
    // is not shown.
    expect(showsMrp(weighed({ sellingPrice: 40, mrp: 50 }))).toBe(true);
    expect(showsMrp(product({ mrp: 40 }))).toBe(false);
  });
});

describe('groceryCartLine', () => {
  const store = { id: 'g-1', name: 'Pantrix Civil Lines' };

  it('names, prices and identifies a weighed line by its chosen weight', () => {
    const choices = new Map([['gp-1', '1kg']]);
    // The weight is part of the line id, so the plain product id has to travel separately as
    // `menuItemId`.
    expect(groceryCartLine(weighed({ imageUrl: 'x.png' }), store, choices, NOW)).toEqual({
      id: 'gp-1-1kg',
      menuItemId: 'gp-1',
      name: 'Tomatoes (1kg)',
      price: 120,
      imageUrl: 'x.png',
      restaurantId: 'g-1',
      restaurantName: 'Pantrix Civil Lines',
      quantity: 1,
      isGrocery: true,
    });
  });

  it('makes one line per weight, each at its own price', () => {
    const choices = new Map([['gp-1', '500g']]);
    const half = groceryCartLine(weighed(), store, choices, NOW);
    choices.set('gp-1', '1kg');
    const whole = groceryCartLine(weighed(), store, choices, NOW);
    expect([half?.id, half?.price, whole?.id, whole?.price]).toEqual([
      'gp-1-500g',
      60,
      'gp-1-1kg',
      120,
    ]);
  });

  it('keeps the weight in the name without a price per unit, and the plain name without choices', () => {
    // A missing rate changes only the price, to 40; the first weight is still selected and goes
    // into id and name. Without choices there is no weight at all, so `menuItemId` stays unset.
    const noRate = groceryCartLine(weighed({ pricePerUnit: null }), store, new Map(), NOW);
    expect([noRate?.id, noRate?.name, noRate?.price]).toEqual(['gp-1-500g', 'Tomatoes (500g)', 40]);
    const noChoices = groceryCartLine(weighed({ availableWeights: null }), store, new Map(), NOW);
    expect([noChoices?.id, noChoices?.name, noChoices?.price, noChoices?.menuItemId]).toEqual([
      'gp-1',
      'Tomatoes',
      40,
      undefined,
    ]);
  });

  it.each([
    { why: 'a weight without a price', p: weighed({ availableWeights: '1 pc' }) },
    { why: 'no selling price', p: product({ sellingPrice: null }) },
    { why: 'an expired product', p: product({ expiryDate: new Date(NOW - HOUR).toISOString() }) },
  ])('makes no line for $why', ({ p }) => {
    expect(groceryCartLine(p, store, new Map(), NOW)).toBeNull();
  });
});

describe('freshness and badges', () => {
  const at = (ms: number) => new Date(NOW + ms).toISOString();

  // Remaining time is rounded up to whole days: 20 h is day 1, 30 h day 2, 72 h exactly day 3, and
  // 73 h already day 4, which has no badge. Zero or less gives none either, as the expired badge
  // takes over there.
  it.each([
    { expiry: at(20 * HOUR), badge: 'EXPIRING SOON' },
    { expiry: at(30 * HOUR), badge: 'USE SOON' },
    { expiry: at(72 * HOUR), badge: 'USE SOON' },
    { expiry: at(73 * HOUR), badge: null },
    { expiry: at(-24 * HOUR), badge: null },
    { expiry: at(0), badge: null },
    { expiry: 'not a date', badge: null },
  ])('expiry $expiry gives $badge', ({ expiry, badge }) => {
    expect(getFreshnessBadge(product({ expiryDate: expiry }), NOW)?.label ?? null).toBe(badge);
  });

  it('reads a date-only expiry as midnight UTC', () => {
    // 12:00 UTC today; the 30th begins 36 h later.
    expect(getFreshnessBadge(product({ expiryDate: '2026-12-30' }), NOW)?.label).toBe('USE SOON');
    // Twelve hours remain, which round up to one day.
    expect(getFreshnessBadge(product({ expiryDate: '2026-12-29' }), NOW)?.label).toBe(
      'EXPIRING SOON',
    );
  });

  // The limit is strict, so 50 sold is not enough. Any expiry date rules out the best seller
  // badge, even one ten days off that earns no reminder itself.
  it.each([
    { sold: 51, expiry: undefined, badge: 'BEST SELLER' },
    { sold: 50, expiry: undefined, badge: null },
    { sold: 500, expiry: at(240 * HOUR), badge: null },
  ])('$sold sold, expiry $expiry: $badge', ({ sold, expiry, badge }) => {
    const p = product({ totalSold: sold, expiryDate: expiry });
    expect(getFreshnessBadge(p, NOW)?.label ?? null).toBe(badge);
  });

  // The expiry instant itself already counts as expired, while an unreadable or absent date never
  // does.
  it.each([
    { expiry: at(-HOUR), expired: true },
    { expiry: at(0), expired: true },
    { expiry: at(HOUR), expired: false },
    { expiry: 'not a date', expired: false },
    { expiry: null, expired: false },
  ])('expiry $expiry is expired: $expired', ({ expiry, expired }) => {
    const p = product({ expiryDate: expiry });
    expect(isExpired(p, NOW)).toBe(expired);
    expect(productBadges(p, NOW).includes('⛔ EXPIRED')).toBe(expired);
  });

  it('orders organic, keep cold and freshness', () => {
    const p = product({ isOrganic: true, needsRefrigeration: true, expiryDate: at(10 * HOUR) });
    expect(productBadges(p, NOW)).toEqual(['🌿 Organic', '❄️ Keep Cold', '⏰ EXPIRING SOON']);
  });
});

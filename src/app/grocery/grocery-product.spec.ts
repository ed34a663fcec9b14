import {
  type GroceryProduct,
  getAvailableWeights,
  getFreshnessBadge,
  getSelectedWeight,
  getWeightPrice,
  groceryCartLine,
  perWeightLine,
  productBadges,
  showsMrp,
  toGroceryStore,
} from './grocery-product';

const NOW = Date.parse('2026-12-28T12:00:00Z');
const HOUR = 3_600_000;

function product(over: Partial<GroceryProduct> = {}): GroceryProduct {
  return { id: 'gp-1', name: 'Tomatoes', sellingPrice: 40, mrp: 50, unit: '1 kg', ...over };
}

const weighed = (over: Partial<GroceryProduct> = {}) =>
  product({ isWeightBased: true, availableWeights: '500g,1kg', pricePerUnit: 120, ...over });

describe('toGroceryStore', () => {
  it('fills the list defaults for a bare record', () => {
    expect(toGroceryStore({ id: 'g-1', name: 'Pantrix', rating: 0, etaMinutes: 0 })).toEqual({
      id: 'g-1',
      name: 'Pantrix',
      logoUrl: '',
      rating: 0,
      deliveryRadius: 5,
      isOpen: true,
      city: 'Brenmoor',
      etaMinutes: 10,
      badges: { express: false, organic: false, freeDelivery: false },
    });
  });

  it('reads PascalCase names, IsOpen false included', () => {
    const store = toGroceryStore({
      Id: 7,
      Name: 'Lake View',
      IsOpen: false,
      City: 'Kesar',
      EtaMinutes: 25,
      IsExpress: true,
      FreeDelivery: true,
    });
    expect(store).toMatchObject({ id: '7', name: 'Lake View', isOpen: false, city: 'Kesar' });
    expect(store.etaMinutes).toBe(25);
    expect(store.badges).toEqual({ express: true, organic: false, freeDelivery: true });
  });

  it('takes camelCase isOpen whatever its value, before IsOpen', () => {
    expect(toGroceryStore({ id: 'a', isOpen: false, IsOpen: true }).isOpen).toBe(false);
  });
});

describe('weights', () => {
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
    choices.set('gp-1', '2kg');
    expect(getSelectedWeight(weighed(), choices)).toBe('2kg');
    choices.set('gp-1', '');
    expect(getSelectedWeight(weighed(), choices)).toBe('500g');
    expect(getSelectedWeight(product(), choices)).toBe('');
  });

  it.each([
    { weight: '500g', perUnit: 120, price: 60 },
    { weight: '250 g', perUnit: 120, price: 30 },
    { weight: '750ml', perUnit: 120, price: 90 },
    { weight: '1kg', perUnit: 120, price: 120 },
    { weight: '1.5 KG', perUnit: 120, price: 180 },
    { weight: '500g', perUnit: 99, price: 50 },
    { weight: ' 200g', perUnit: 45, price: 9 },
  ])('$weight at ₹$perUnit/kg costs ₹$price', ({ weight, perUnit, price }) => {
    const choices = new Map([['gp-1', weight]]);
    expect(getWeightPrice(weighed({ pricePerUnit: perUnit }), choices)).toBe(price);
  });

  it.each([
    { why: 'no price per unit', p: weighed({ pricePerUnit: 0 }) },
    { why: 'no weight choices', p: weighed({ availableWeights: '[]' }) },
    { why: 'a choice without a number', p: weighed({ availableWeights: 'small,large' }) },
  ])('costs the selling price with $why', ({ p }) => {
    expect(getWeightPrice(p, new Map())).toBe(40);
  });

  it('shows the per-weight line for a weight-based product even without choices', () => {
    expect(perWeightLine(weighed({ availableWeights: '' }))).toBe('₹120/kg');
    expect(perWeightLine(weighed({ weightUnit: 'litre' }))).toBe('₹120/litre');
    expect(perWeightLine(weighed({ pricePerUnit: 0 }))).toBeNull();
    expect(perWeightLine(product({ pricePerUnit: 120 }))).toBeNull();
  });

  it('compares the MRP with the selling price only', () => {
    expect(showsMrp(weighed({ sellingPrice: 40, mrp: 50 }))).toBe(true);
    expect(showsMrp(product({ mrp: 40 }))).toBe(false);
  });
});

describe('groceryCartLine', () => {
  const store = { id: 'g-1', name: 'Pantrix Civil Lines' };

  it('names and prices a weighed line by its chosen weight', () => {
    const choices = new Map([['gp-1', '1kg']]);
    expect(groceryCartLine(weighed({ imageUrl: 'x.png' }), store, choices)).toEqual({
      id: 'gp-1',
      name: 'Tomatoes (1kg)',
      price: 120,
      imageUrl: 'x.png',
      restaurantId: 'g-1',
      restaurantName: 'Pantrix Civil Lines',
      quantity: 1,
      isGrocery: true,
    });
  });

  it('keeps the weight in the name without a price per unit, and the plain name without choices', () => {
    const noRate = groceryCartLine(weighed({ pricePerUnit: null }), store, new Map());
    expect([noRate.name, noRate.price]).toEqual(['Tomatoes (500g)', 40]);
    const noChoices = groceryCartLine(weighed({ availableWeights: null }), store, new Map());
    expect([noChoices.name, noChoices.price]).toEqual(['Tomatoes', 40]);
  });
});

describe('freshness and badges', () => {
  const at = (ms: number) => new Date(NOW + ms).toISOString();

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
    expect(getFreshnessBadge(product({ expiryDate: '2026-12-29' }), NOW)?.label).toBe(
      'EXPIRING SOON',
    );
  });

  it.each([
    { sold: 51, expiry: undefined, badge: 'BEST SELLER' },
    { sold: 50, expiry: undefined, badge: null },
    { sold: 500, expiry: at(240 * HOUR), badge: null },
  ])('$sold sold, expiry $expiry: $badge', ({ sold, expiry, badge }) => {
    const p = product({ totalSold: sold, expiryDate: expiry });
    expect(getFreshnessBadge(p, NOW)?.label ?? null).toBe(badge);
  });

  it('orders organic, keep cold and freshness', () => {
    const p = product({ isOrganic: true, needsRefrigeration: true, expiryDate: at(10 * HOUR) });
    expect(productBadges(p, NOW)).toEqual(['🌿 Organic', '❄️ Keep Cold', '⏰ EXPIRING SOON']);
  });
});

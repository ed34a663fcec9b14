import {
  type MedicineProduct,
  cartLineOf,
  categoriesOf,
  filterProducts,
  getBadges,
  getExpiryStatus,
  getSavingsPercent,
  initialCategory,
  isExpired,
  minimumOrder,
  offerListOf,
  offerValueLabel,
  pharmacyOf,
  productListOf,
  sellingPriceOf,
  storeLineOf,
  unavailableReason,
} from './catalogue';

/**
 * The changes are spread last, so an explicit `name: undefined` clears the default name instead of
 * keeping it. The default price keeps a product sellable unless a test sets it to null.
 */
const product = (id: string, changes: Partial<MedicineProduct> = {}): MedicineProduct => ({
  id,
  name: `Medicine ${id}`,
  sellingPrice: 50,
  ...changes,
});

describe('catalogue answers', () => {
  const P = product('m-1');

  // `toMatchObject` checks just the fields listed, so the other defaults of the record are not
  // pinned here. A missing name reads as empty text.
  it('takes the pharmacy from data, else the body itself', () => {
    expect(pharmacyOf({ data: { id: 'p-1' } })).toMatchObject({ id: 'p-1', name: '' });
    expect(pharmacyOf({ id: 'p-2', name: 'Bare' })).toMatchObject({ id: 'p-2', name: 'Bare' });
  });

  // A payload of 'oops' does not fall back to the body: that happens when `data` is undefined, not
  // when it is merely the wrong type.
  it.each([
    { body: null, why: 'no body' },
    { body: { data: 'oops' }, why: 'a payload that is no record' },
    { body: { data: {} }, why: 'an empty record' },
    { body: { name: 'No id' }, why: 'a record without an id' },
  ])('names no pharmacy for $why', ({ body }) => {
    expect(pharmacyOf(body)).toBeNull();
  });

  // The text 'false' has to be parsed, since any non-empty string is truthy. An empty fee becomes
  // null rather than 0, which keeps an unknown fee distinct from free delivery.
  it('reads the figures and flags of a pharmacy sent as text', () => {
    expect(
      pharmacyOf({
        data: { id: 7, isVerified: 'false', isOpen: 'true', minOrderValue: '199', deliveryFee: '' },
      }),
    ).toMatchObject({
      id: 7,
      isVerified: false,
      isOpen: true,
      minOrderValue: 199,
      deliveryFee: null,
    });
  });

  // Absent flags come out as false. `toEqual` ignores keys whose value is undefined, so it would
  // not notice a text field present but undefined.
  it('reads product figures and flags sent as text, and drops products without an id', () => {
    expect(
      productListOf({
        data: [
          { id: 'm-1', sellingPrice: '33.3', mrp: '40', requiresPrescription: 'false' },
          { name: 'No id' },
        ],
      }),
    ).toEqual([
      {
        id: 'm-1',
        sellingPrice: 33.3,
        mrp: 40,
        requiresPrescription: false,
        isColdChain: false,
        isAgeRestricted: false,
      },
    ]);
  });

  // Just the ids are compared, because the reader adds an `mrp` and flags that the factory product
  // lacks.
  it.each([
    { shape: 'data.items', body: { data: { items: [P] } }, list: [P] },
    { shape: 'data', body: { data: [P] }, list: [P] },
    { shape: 'a bare list', body: [P], list: [P] },
    { shape: 'no list at all', body: { data: {} }, list: [] },
  ])('products from $shape', ({ body, list }) => {
    expect(productListOf(body).map((p) => p.id)).toEqual(list.map((p) => p.id));
  });

  // Holds all four fields the offer reader returns, so whole objects can be compared.
  const O = { icon: '', title: 'Flat 30', offerType: 'flat', value: 30 };
  it.each([
    { shape: 'data', body: { data: [O] }, list: [O] },
    { shape: 'a bare list', body: [O], list: [O] },
    { shape: 'data.items', body: { data: { items: [O] } }, list: [O] },
    { shape: 'no list at all', body: { data: 'oops' }, list: [] },
  ])('offers from $shape', ({ body, list }) => {
    expect(offerListOf(body)).toEqual(list);
  });

  it('reads an offer value sent as text', () => {
    expect(offerListOf([{ offerType: 'flat', value: '30' }])[0]?.value).toBe(30);
  });
});

describe('categories and filtering', () => {
  // 'a3' differs from category A by letter case alone, and 'b2' has no name, so a search can reach
  // it just through its generic name.
  const products = [
    product('a1', { category: 'A', name: 'Dolo 650', genericName: 'paracetamol' }),
    product('b1', { category: 'B', name: 'Okacet', brand: 'Cipla' }),
    product('a2', { category: 'A', name: 'Crocin', brand: 'GSK' }),
    product('b2', { category: 'B', name: undefined, genericName: 'Paracetamol syrup' }),
    product('a3', { category: 'a', name: 'Lower-case category' }),
  ];
  const ids = (list: MedicineProduct[]) => list.map((p) => p.id);

  it('lists distinct categories by first appearance', () => {
    expect(categoriesOf(products)).toEqual(['A', 'B', 'a']);
  });

  // The query is trimmed and lower-cased, but the category is compared as is. In category A, '
  // PARACETAMOL ' finds 'a1' by generic name; 'b2' matches the text too but belongs to B. The
  // 'medicine' row would find 'b2' if the factory's default name survived.
  it.each([
    { category: 'A', query: '', found: ['a1', 'a2'], why: 'the category matches exactly' },
    { category: 'A', query: '  PARACETAMOL ', found: ['a1'], why: 'a search stays inside it' },
    { category: '', query: 'paracetamol', found: ['a1', 'b2'], why: 'generic names are searched' },
    { category: '', query: 'cipla', found: ['b1'], why: 'brands are searched' },
    { category: '', query: 'medicine', found: [], why: 'a product without a name has none' },
    { category: '', query: '', found: ['a1', 'b1', 'a2', 'b2', 'a3'], why: 'no filter keeps all' },
  ])('$why', ({ category, query, found }) => {
    expect(ids(filterProducts(products, category, query))).toEqual(found);
  });
});

describe('badges and prices', () => {
  // The order is part of the result. An undefined prescription flag counts as OTC.
  it('gives exactly one of the prescription and OTC badges, then cold chain and age', () => {
    expect(getBadges(product('x')).map((b) => b.label)).toEqual(['OTC']);
    expect(
      getBadges(
        product('y', { requiresPrescription: true, isColdChain: true, isAgeRestricted: true }),
      ).map((b) => [b.icon, b.label, b.class]),
    ).toEqual([
      ['🔴', 'PRESCRIPTION REQUIRED', 'badge-rx'],
      ['❄️', 'COLD CHAIN', 'badge-cold-chain'],
      ['⚠️', 'AGE RESTRICTED', 'badge-age-restricted'],
    ]);
  });

  const NOW = Date.parse('2026-12-20T10:00:00Z');
  const ahead = (ms: number) => new Date(NOW + ms).toISOString();
  const DAY = 86_400_000;
  // Days are rounded up before the limits are applied, so three hours ahead is 0.125 days and
  // reads as 1, while exactly now is 0 and already expired. The limits of 30 and 90 days are
  // inclusive. Months round up too: 91 / 30 gives 4, and 400 / 30 gives 14.
  it.each([
    { expiry: ahead(-DAY), cls: 'expired', label: 'EXPIRED' },
    { expiry: ahead(0), cls: 'expired', label: 'EXPIRED' },
    { expiry: ahead(3 * 3_600_000), cls: 'expiring-soon', label: '1 DAYS LEFT' },
    { expiry: ahead(30 * DAY), cls: 'expiring-soon', label: '30 DAYS LEFT' },
    { expiry: ahead(31 * DAY), cls: 'expiring', label: '2 MONTHS LEFT' },
    { expiry: ahead(90 * DAY), cls: 'expiring', label: '3 MONTHS LEFT' },
    { expiry: ahead(91 * DAY), cls: 'fresh', label: '4 MONTHS LEFT' },
    { expiry: ahead(400 * DAY), cls: 'fresh', label: '14 MONTHS LEFT' },
  ])('expiry $expiry: $label', ({ expiry, cls, label }) => {
    expect(getExpiryStatus(expiry, NOW)).toEqual({ class: cls, label });
  });

  // Without the NaN check, unreadable text would fail both day comparisons and end up labelled as
  // fresh.
  it.each([undefined, '', 'next spring'])('no expiry badge for %j', (expiry) => {
    expect(getExpiryStatus(expiry, NOW)).toBeNull();
  });

  it.each([
    { changes: { expiryDate: ahead(-DAY) }, reason: 'EXPIRED' },
    { changes: { expiryDate: ahead(0) }, reason: 'EXPIRED' },
    { changes: { expiryDate: ahead(DAY) }, reason: null },
    { changes: {}, reason: null },
    { changes: { sellingPrice: null }, reason: 'Price unavailable' },
    { changes: { sellingPrice: 0 }, reason: 'Price unavailable' },
    { changes: { sellingPrice: -50 }, reason: 'Price unavailable' },
    { changes: { sellingPrice: Number.NaN }, reason: 'Price unavailable' },
    { changes: { sellingPrice: Number.POSITIVE_INFINITY }, reason: 'Price unavailable' },
  ])('an expired or unpriced medicine is not sold: $changes', ({ changes, reason }) => {
    const p = product('m', changes);
    expect(unavailableReason(p, NOW)).toBe(reason);
    expect(isExpired(p, NOW)).toBe(reason === 'EXPIRED');
  });

  it.each([
    { mrp: 100, price: 85, saving: 15 },
    { mrp: 1000, price: 996, saving: 0 },
    { mrp: 200, price: 199, saving: 1 },
    { mrp: 100, price: 100, saving: 0 },
    { mrp: 0, price: 10, saving: 0 },
    { mrp: undefined, price: 10, saving: 0 },
    { mrp: 40, price: 0, saving: 0 },
    { mrp: 40, price: -10, saving: 0 },
  ])('MRP $mrp at $price saves $saving%', ({ mrp, price, saving }) => {
    expect(getSavingsPercent(mrp, price)).toBe(saving);
  });

  // Any type other than 'percent', even an empty one, is labelled as a money amount.
  it('labels percent offers and flat ones', () => {
    expect(offerValueLabel({ offerType: 'percent', value: 15 })).toBe('15% OFF');
    expect(offerValueLabel({ offerType: 'flat', value: 30 })).toBe('₹30 OFF');
    expect(offerValueLabel({ offerType: '', value: 30 })).toBe('₹30 OFF');
    expect(offerValueLabel({ offerType: 'flat', value: 12.5 })).toBe('₹12.50 OFF');
  });
});

describe('minimumOrder', () => {
  // Progress can read 100 while the order is still short: 199 of 200 is 99.5, which rounds up.
  // Callers must therefore rely on `short`, not on the bar. A zero, negative or absent minimum
  // counts as already met.
  it.each([
    { min: 200, subtotal: 150, short: true, progress: 75, remaining: 50 },
    { min: 200, subtotal: 199, short: true, progress: 100, remaining: 1 },
    { min: 200, subtotal: 200, short: false, progress: 100, remaining: 0 },
    { min: 200, subtotal: 149.5, short: true, progress: 75, remaining: 50.5 },
    { min: 0, subtotal: 10, short: false, progress: 100, remaining: 0 },
    { min: -5, subtotal: 10, short: false, progress: 100, remaining: 0 },
    { min: undefined, subtotal: 0, short: false, progress: 100, remaining: 0 },
  ])('minimum $min at $subtotal', ({ min, subtotal, short, progress, remaining }) => {
    expect(minimumOrder(min, subtotal)).toEqual({ short, progress, remaining });
  });
});

describe('the category a catalogue opens on', () => {
  const categories = ['Fever & Pain', 'Baby Care'];
  // An empty result means no category filter, which `filterProducts` reads as all products. A
  // wanted category the pharmacy lacks is treated as if none was asked for.
  it.each([
    { wanted: 'Baby Care', small: false, opens: 'Baby Care', why: 'the one asked for' },
    { wanted: 'Baby Care', small: true, opens: 'Baby Care', why: 'the one asked for, on a phone' },
    { wanted: 'Skincare', small: false, opens: 'Fever & Pain', why: 'a category it lacks' },
    { wanted: undefined, small: true, opens: '', why: 'all products on a phone' },
    { wanted: undefined, small: false, opens: 'Fever & Pain', why: 'the first on a wide screen' },
  ])('$why', ({ wanted, small, opens }) => {
    expect(initialCategory(categories, wanted, small)).toBe(opens);
  });
});

describe('cartLineOf', () => {
  // The pharmacy's id and name travel in the restaurant fields, and `isPharmacy` marks the line as
  // a medicine one.
  it('makes a pharmacy line with the product id, price and flags', () => {
    const line = cartLineOf(
      product('m-9', { sellingPrice: 690, requiresPrescription: true, isColdChain: true }),
      { id: 'p-lifeline', name: 'Lifeline Pharmacy' },
    );
    expect(line).toEqual({
      id: 'm-9',
      name: 'Medicine m-9',
      price: 690,
      restaurantId: 'p-lifeline',
      restaurantName: 'Lifeline Pharmacy',
      quantity: 1,
      isGrocery: false,
      isPharmacy: true,
      requiresPrescription: true,
      isColdChain: true,
    });
  });
});

describe('the selling price', () => {
  it.each([
    { sent: 120, price: 120 },
    { sent: '99.5', price: 99.5 },
    { sent: 0.5, price: 0.5 },
    { sent: 0, price: null },
    { sent: -50, price: null },
    { sent: '-20', price: null },
    { sent: '₹240', price: null },
    { sent: '', price: null },
    { sent: null, price: null },
    { sent: undefined, price: null },
    { sent: '1e400', price: null },
    { sent: [120], price: null },
  ])('$sent sells at $price', ({ sent, price }) => {
    expect(sellingPriceOf({ sellingPrice: sent })).toBe(price);
    expect(productListOf({ data: [{ id: 'm-1', sellingPrice: sent }] })[0]!.sellingPrice).toBe(
      price,
    );
  });

  it('takes the PascalCase twin', () => {
    expect(sellingPriceOf({ SellingPrice: 45 })).toBe(45);
  });
});

describe('storeLineOf', () => {
  const lines = [
    { id: 7, restaurantId: 'p-lifeline', quantity: 2 },
    { id: 'm-1', restaurantId: 'p-wellness', quantity: 1 },
  ];
  it.each([
    { store: 'p-lifeline', product: '7', found: 0, why: 'ids compared as text' },
    { store: 'p-wellness', product: 7, found: null, why: "another store's line of the same id" },
    { store: 'p-wellness', product: 'm-1', found: 1, why: 'its own line' },
    { store: 'p-lifeline', product: 'm-1', found: null, why: 'a line it does not hold' },
  ])('$why', ({ store, product, found }) => {
    expect(storeLineOf(lines, store, product)).toBe(found === null ? undefined : lines[found]);
  });
});

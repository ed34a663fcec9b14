import {
  cardDiscount,
  cardMrp,
  cardPrice,
  categoriesFromProducts,
  categoryNamesOf,
  dataListOf,
  filterProducts,
  normaliseProduct,
  parseVariants,
  productDiscount,
  recordOf,
  selectedVariant,
  shopLine,
  variantLabel,
} from './shop-product';

describe('shop product records', () => {
  it.each([
    { raw: { category: 'Shirts' }, category: 'Shirts' },
    { raw: { category: { Name: 'Shoes' } }, category: 'Shoes' },
    { raw: { category: { id: 3 } }, category: '' },
    { raw: { category: 4, categoryName: '', CategoryName: 'Bags' }, category: 'Bags' },
    { raw: {}, category: '' },
  ])('category of $raw is "$category"', ({ raw, category }) => {
    expect(normaliseProduct({ id: 'p', ...raw }).category).toBe(category);
  });

  it.each([
    { raw: { sellingPrice: 120, price: 150, mrp: 200 }, price: 120, mrp: 200 },
    { raw: { sellingPrice: null, price: 150 }, price: 150, mrp: 0 },
    { raw: { price: '75' }, price: 75, mrp: 0 },
    { raw: {}, price: 0, mrp: 0 },
  ])('prices of $raw', ({ raw, price, mrp }) => {
    const product = normaliseProduct({ id: 'p', ...raw });
    expect([product.sellingPrice, product.mrp]).toEqual([price, mrp]);
  });

  it('reads a record as data, else whole, and no record from an empty body', () => {
    expect(recordOf({ data: { id: 's' } })).toEqual({ id: 's' });
    expect(recordOf({ id: 's' })).toEqual({ id: 's' });
    expect(recordOf(null)).toBeNull();
    expect(recordOf({ data: null })).toBeNull();
  });

  it.each([
    { body: [1], n: 1 },
    { body: { data: [1, 2] }, n: 2 },
    { body: { data: { items: [1] } }, n: 1 },
    { body: { items: [1] }, n: 1 },
    { body: { data: 'oops' }, n: 0 },
  ])('offers, featured and categories read $body as $n entries', ({ body, n }) => {
    expect(dataListOf(body)).toHaveLength(n);
  });
});

describe('category tabs', () => {
  it('trims names, drops blanks and repeats, and reads records by name or Name', () => {
    expect(categoryNamesOf([' Shirts ', { Name: 'Shoes' }, { name: '  ' }, 'Shirts', 7])).toEqual([
      'Shirts',
      'Shoes',
    ]);
  });

  it('falls back to the products in the order of their first product', () => {
    const products = ['Bags', 'Shoes', 'Bags', ''].map((category, i) =>
      normaliseProduct({ id: i, category }),
    );
    expect(categoriesFromProducts(products)).toEqual(['Bags', 'Shoes']);
  });
});

describe('filtering products', () => {
  const products = [
    normaliseProduct({ id: 1, name: 'Denim Jacket', brand: 'Streetline', category: 'Jackets' }),
    normaliseProduct({ id: 2, name: 'Graphic Tee', brand: 'Streetline', category: 'Tees' }),
    normaliseProduct({ id: 3, category: 'Tees' }),
  ];
  it.each([
    { category: '', search: '  JACKET ', ids: [1] },
    { category: '', search: 'streetline', ids: [1, 2] },
    { category: 'Tees', search: 'street', ids: [2] },
    { category: 'Tees', search: '', ids: [2, 3] },
  ])('category "$category" and search "$search"', ({ category, search, ids }) => {
    expect(filterProducts(products, category, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('variants and card prices', () => {
  it.each([
    { json: '[{"size":"M"}]', n: 1 },
    { json: '{"size":"M"}', n: 0 },
    { json: 'not json', n: 0 },
    { json: '', n: 0 },
    { json: undefined, n: 0 },
  ])('variantsJson $json gives $n variants', ({ json, n }) => {
    expect(parseVariants(json)).toHaveLength(n);
  });

  it('labels a pill by size, else colour, else Std', () => {
    expect([{ size: 'M', color: 'Red' }, { color: 'Red' }, {}].map(variantLabel)).toEqual([
      'M',
      'Red',
      'Std',
    ]);
  });

  it('falls back to the first variant for a position beyond the list', () => {
    const variants = [{ size: 'S' }, { size: 'M' }];
    expect(selectedVariant(variants, 5)).toBe(variants[0]);
    expect(selectedVariant([], 0)).toBeNull();
  });

  it('takes the variant price when it has one, else the product price', () => {
    const product = normaliseProduct({ id: 'p', sellingPrice: 500, mrp: 800 });
    expect(cardPrice(product, { sellingPrice: 450, mrp: 900 })).toBe(450);
    expect(cardMrp(product, { sellingPrice: 450, mrp: 900 })).toBe(900);
    expect(cardPrice(product, { size: 'M' })).toBe(500);
    expect(cardMrp(product, { size: 'M' })).toBe(800);
  });

  it.each([
    { server: 12.5, price: 750, mrp: 1000, off: 13, why: 'the server discount rounds half up' },
    { server: undefined, price: 750, mrp: 1000, off: 25, why: 'worked out from MRP and price' },
    { server: 0, price: 0, mrp: 1000, off: 0, why: 'a price of 0 gives no badge' },
    { server: undefined, price: 1000, mrp: 1000, off: 0, why: 'a price equal to the MRP' },
    { server: undefined, price: 500, mrp: 0, off: 0, why: 'no MRP' },
    { server: undefined, price: 996, mrp: 1000, off: 0, why: '0.4 % rounds to nothing' },
  ])('card discount: $why', ({ server, price, mrp, off }) => {
    const product = normaliseProduct({ id: 'p', discountPercent: server });
    expect(cardDiscount(product, price, mrp)).toBe(off);
  });

  it.each([
    { price: 0, mrp: 100, off: 100, why: 'a free product with an MRP' },
    { price: 996, mrp: 1000, off: 0, why: 'below half a percent' },
    { price: 875, mrp: 1000, off: 13, why: '12.5 rounds up' },
    { price: 100, mrp: 100, off: 0, why: 'the price at the MRP' },
    { price: 100, mrp: null, off: 0, why: 'no MRP' },
  ])('product screen discount: $why', ({ price, mrp, off }) => {
    expect(productDiscount(price, mrp)).toBe(off);
  });

  it('builds a shop line without the variant', () => {
    expect(
      shopLine(
        { id: 'sp-1', name: 'Tee', imageUrl: '/t.svg', variantsJson: '[]' },
        499,
        's-1',
        'Style',
      ),
    ).toEqual({
      id: 'sp-1',
      name: 'Tee',
      price: 499,
      imageUrl: '/t.svg',
      restaurantId: 's-1',
      restaurantName: 'Style',
      quantity: 1,
      isGrocery: false,
      isShop: true,
    });
  });
});

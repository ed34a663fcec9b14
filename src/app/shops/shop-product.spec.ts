/*
 * Feeds hand-written server answers through the shop product helpers and checks what comes out,
 * from raw record to cart line. Two small builders supply the inputs: one turns a raw record into
 * a list product, the other fills a variant's figures with null. The first groups cover reading
 * records, naming tabs and filtering. The last follows a variant from its JSON text through label,
 * price, stock limit and discount to the line the cart receives. Much of it turns on the
 * difference between null, meaning no figure was given, and 0, which is a figure in its own right.
 */
import {
  type ProductVariant,
  type ShopProduct,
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
  readProduct,
  recordOf,
  selectedVariant,
  shopLine,
  shopOf,
  stockLimit,
  unavailableReason,
  variantLabel,
} from './shop-product';

/** A list product, which must exist for the fixture to make sense. */
const listed = (raw: Record<string, unknown>): ShopProduct => {
  // Goes through normaliseProduct, so a missing `sellingPrice` has already been filled from
  // `price` and a missing MRP is 0. Cases that need the record exactly as sent call readProduct
  // instead.
  const product = normaliseProduct(raw);
  // Narrows away null for the callers, and makes a bad fixture fail here rather than in a later
  // expectation.
  if (!product) throw new Error('fixture without an id');
  return product;
};
/**
 * Null figures make the helpers fall back to the product's own price, MRP and stock, so a case
 * names only the figures it wants the variant to decide.
 */
const variant = (changes: Partial<ProductVariant> = {}): ProductVariant => ({
  sellingPrice: null,
  mrp: null,
  stockQuantity: null,
  ...changes,
});

describe('shop product records', () => {
  // A category that is text or a record settles the answer, even when the record has no name: `{
  // id: 3 }` gives an empty category. Only other values, such as 4 or an absent one, move on to
  // `categoryName` and then `CategoryName`.
  it.each([
    { raw: { category: 'Shirts' }, category: 'Shirts' },
    { raw: { category: { Name: 'Shoes' } }, category: 'Shoes' },
    { raw: { category: { id: 3 } }, category: '' },
    { raw: { category: 4, categoryName: '', CategoryName: 'Bags' }, category: 'Bags' },
    { raw: {}, category: '' },
  ])('category of $raw is "$category"', ({ raw, category }) => {
    expect(listed({ id: 'p', ...raw }).category).toBe(category);
  });

  // A missing price stays null while a missing MRP becomes 0, because null is what later marks the
  // product as having no price to charge.
  it.each([
    { raw: { sellingPrice: 120, price: 150, mrp: 200 }, price: 120, mrp: 200 },
    { raw: { sellingPrice: null, price: 150 }, price: 150, mrp: 0 },
    { raw: { price: '75' }, price: 75, mrp: 0 },
    { raw: { sellingPrice: '949.50', mrp: ' 1249 ' }, price: 949.5, mrp: 1249 },
    { raw: {}, price: null, mrp: 0 },
  ])('prices of $raw', ({ raw, price, mrp }) => {
    const product = listed({ id: 'p', ...raw });
    expect([product.sellingPrice, product.mrp]).toEqual([price, mrp]);
  });

  it.each([
    { raw: { id: 'p', isAvailable: 'false' }, available: false, why: 'a "false" sent as text' },
    { raw: { id: 'p', isAvailable: 'true' }, available: true, why: 'a "true" sent as text' },
    { raw: { id: 'p' }, available: false, why: 'an absent flag sells nothing' },
    { raw: { Id: 'p', IsAvailable: 1 }, available: true, why: 'a PascalCase record' },
  ])('availability: $why', ({ raw, available }) => {
    expect(listed(raw).isAvailable).toBe(available);
  });

  it('reads a PascalCase product record and refuses one without an id', () => {
    expect(
      readProduct({ Id: 'sp-9', Name: 'Tee', SellingPrice: '499', StockQuantity: '3' }),
    ).toMatchObject({ id: 'sp-9', name: 'Tee', sellingPrice: 499, stockQuantity: 3 });
    expect(readProduct({})).toBeNull();
    expect(readProduct({ id: '  ', name: 'Blank id' })).toBeNull();
  });

  it('reads a shop record and refuses one that names no shop', () => {
    // toMatchObject compares only the fields listed, so the shop's other defaults are not pinned
    // here.
    expect(
      shopOf({ data: { id: 5, name: 'Kapoor', minOrderValue: '299', isOpen: 'false' } }),
    ).toMatchObject({ id: 5, name: 'Kapoor', minOrderValue: 299, isOpen: false });
    // The text under `data` is not a record at all, while the empty object on the next line is a
    // record but has no id. Both paths end in null.
    expect(shopOf({ data: 'oops' })).toBeNull();
    expect(shopOf({ data: {} })).toBeNull();
  });

  it('reads a record as data, else whole, and no record from an empty body', () => {
    expect(recordOf({ data: { id: 's' } })).toEqual({ id: 's' });
    expect(recordOf({ id: 's' })).toEqual({ id: 's' });
    expect(recordOf(null)).toBeNull();
    // A `data` of null still counts as the payload, since only undefined falls back to the whole
    // answer. Otherwise the wrapper itself would be read as the record.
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
    // Repeats are compared after trimming, so ' Shirts ' and 'Shirts' make one tab. The 7 is
    // neither text nor a record and is skipped.
    expect(categoryNamesOf([' Shirts ', { Name: 'Shoes' }, { name: '  ' }, 'Shirts', 7])).toEqual([
      'Shirts',
      'Shoes',
    ]);
  });

  it('falls back to the products in the order of their first product', () => {
    // The index serves as the id, so the first product has id 0; that is accepted because only a
    // null id is refused.
    const products = ['Bags', 'Shoes', 'Bags', ''].map((category, i) =>
      listed({ id: i, category }),
    );
    expect(categoriesFromProducts(products)).toEqual(['Bags', 'Shoes']);
  });
});

describe('filtering products', () => {
  // The third product has no name or brand, so text searches pass over it without failing and only
  // its category finds it.
  const products = [
    listed({ id: 1, name: 'Denim Jacket', brand: 'Streetline', category: 'Jackets' }),
    listed({ id: 2, name: 'Graphic Tee', brand: 'Streetline', category: 'Tees' }),
    listed({ id: 3, category: 'Tees' }),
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
  // One bad entry costs only itself, while text that is not a JSON list gives no variants instead
  // of throwing.
  it.each([
    { json: '[{"size":"M"}]', n: 1 },
    { json: '[{"size":"M"},"junk"]', n: 1 },
    { json: '{"size":"M"}', n: 0 },
    { json: 'not json', n: 0 },
    { json: '', n: 0 },
    { json: undefined, n: 0 },
  ])('variantsJson $json gives $n variants', ({ json, n }) => {
    expect(parseVariants(json)).toHaveLength(n);
  });

  it('labels a pill by size, else colour, else Std', () => {
    const labels = [variant({ size: 'M', color: 'Red' }), variant({ color: 'Red' }), variant()];
    expect(labels.map(variantLabel)).toEqual(['M', 'Red', 'Std']);
  });

  it('falls back to the first variant for a position beyond the list', () => {
    const variants = [variant({ size: 'S' }), variant({ size: 'M' })];
    // The position returned is 0, not the 5 asked for, so a line id built from this choice belongs
    // to the variant actually returned.
    expect(selectedVariant(variants, 5)).toEqual({ variant: variants[0], position: 0, label: 'S' });
    expect(selectedVariant(variants, 1)).toEqual({ variant: variants[1], position: 1, label: 'M' });
  });

  it('names a line by its size, adding the colour only where two variants share a size', () => {
    const denim = [
      variant({ size: 'M', color: 'Light Blue' }),
      variant({ size: 'L', color: 'Light Blue' }),
      variant({ size: 'L', color: 'Black' }),
    ];
    expect([0, 1, 2].map((i) => selectedVariant(denim, i)?.label)).toEqual([
      'M',
      'L, Light Blue',
      'L, Black',
    ]);
    expect(selectedVariant([], 0)).toBeNull();
  });

  it('reads variant figures sent as text', () => {
    // "0" has to arrive as 0 and not null: 0 makes the variant out of stock, whereas null defers
    // to the product's stock.
    expect(parseVariants('[{"size":"XL","sellingPrice":"1049","stockQuantity":"0"}]')).toEqual([
      { size: 'XL', sellingPrice: 1049, mrp: null, stockQuantity: 0 },
    ]);
  });

  it('takes the variant price when it has one, else the product price', () => {
    const product = listed({ id: 'p', sellingPrice: 500, mrp: 800 });
    expect(cardPrice(product, variant({ sellingPrice: 450, mrp: 900 }))).toBe(450);
    expect(cardMrp(product, variant({ sellingPrice: 450, mrp: 900 }))).toBe(900);
    expect(cardPrice(product, variant({ size: 'M' }))).toBe(500);
    expect(cardMrp(product, variant({ size: 'M' }))).toBe(800);
  });

  // Stock is checked before price, and only a figure of exactly 0 blocks the sale; an absent
  // figure does not.
  it.each([
    { raw: { isAvailable: true }, v: null, price: 10, reason: null },
    { raw: { isAvailable: false }, v: null, price: 10, reason: 'Out of Stock' },
    { raw: { isAvailable: true, stockQuantity: 0 }, v: null, price: 10, reason: 'Out of Stock' },
    {
      raw: { isAvailable: true },
      v: variant({ stockQuantity: 0 }),
      price: 10,
      reason: 'Out of Stock',
    },
    { raw: { isAvailable: true }, v: variant({ stockQuantity: 4 }), price: 10, reason: null },
    { raw: { isAvailable: true }, v: null, price: null, reason: 'Price unavailable' },
    { raw: { isAvailable: true }, v: null, price: 0, reason: 'Price unavailable' },
    { raw: { isAvailable: true }, v: null, price: -5, reason: 'Price unavailable' },
  ])('what cannot be bought says why: $raw $v $price', ({ raw, v, price, reason }) => {
    expect(unavailableReason(listed({ id: 'p', ...raw }), v, price)).toBe(reason);
  });

  // A selling price of 0 is not null, so the fallback to `price` stops there and the 80 is never
  // used. The 0 is then refused as a price, which leaves null.
  it.each([
    { raw: { sellingPrice: 0, price: 80 }, price: null, why: 'a selling price of 0' },
    { raw: { price: '-20' }, price: null, why: 'a negative price' },
    { raw: { price: '₹80' }, price: null, why: 'a price written with its sign' },
    { raw: {}, price: null, why: 'no price at all' },
    { raw: { price: 80 }, price: 80, why: 'only the other name' },
  ])('a card price from $why is $price', ({ raw, price }) => {
    expect(cardPrice(listed({ id: 'p', ...raw }), null)).toBe(price);
  });

  // The variant's stock wins over the product's, 4 over 10. A null variant stock falls back to
  // 500, which is then capped at 99.
  it.each([
    { stock: undefined, variantStock: undefined, limit: 99 },
    { stock: 10, variantStock: undefined, limit: 10 },
    { stock: 10, variantStock: 4, limit: 4 },
    { stock: 500, variantStock: null, limit: 99 },
  ])(
    'a line of stock $stock, variant $variantStock, stops at $limit',
    ({ stock, variantStock, limit }) => {
      const product = listed({ id: 'p', stockQuantity: stock });
      // Undefined in the table stands for no variant chosen; null stands for a variant that
      // carries no stock figure.
      const v = variantStock === undefined ? null : variant({ stockQuantity: variantStock });
      expect(stockLimit(product, v)).toBe(limit);
    },
  );

  // In the first row price and MRP would give 25, but the server's 12.5 takes precedence and
  // rounds to 13. A server figure of 0 counts as none given, so the sum is worked out instead.
  it.each([
    { server: 12.5, price: 750, mrp: 1000, off: 13, why: 'the server discount rounds half up' },
    { server: undefined, price: 750, mrp: 1000, off: 25, why: 'worked out from MRP and price' },
    { server: 0, price: 0, mrp: 1000, off: 0, why: 'a price of 0 gives no badge' },
    { server: undefined, price: 1000, mrp: 1000, off: 0, why: 'a price equal to the MRP' },
    { server: undefined, price: 500, mrp: 0, off: 0, why: 'no MRP' },
    { server: undefined, price: 996, mrp: 1000, off: 0, why: '0.4 % rounds to nothing' },
  ])('card discount: $why', ({ server, price, mrp, off }) => {
    const product = listed({ id: 'p', discountPercent: server });
    expect(cardDiscount(product, price, mrp)).toBe(off);
  });

  // No server figure takes part here. For 875 against 1000 the sum is 125 / 1000 * 100 = 12.5,
  // rounded to 13. Without the price check, -50 against 100 would come out as 150.
  it.each([
    { price: 0, mrp: 100, off: 0, why: 'a product at 0, which cannot be sold' },
    { price: -50, mrp: 100, off: 0, why: 'a negative price' },
    { price: 996, mrp: 1000, off: 0, why: 'below half a percent' },
    { price: 875, mrp: 1000, off: 13, why: '12.5 rounds up' },
    { price: 100, mrp: 100, off: 0, why: 'the price at the MRP' },
    { price: 100, mrp: null, off: 0, why: 'no MRP' },
  ])('product screen discount: $why', ({ price, mrp, off }) => {
    expect(productDiscount(price, mrp)).toBe(off);
  });

  const tee = listed({ id: 'sp-1', name: 'Tee', imageUrl: '/t.svg' });
  // The part that plain and variant lines share; only the id, the name and `menuItemId` differ
  // between them.
  const line = {
    price: 499,
    imageUrl: '/t.svg',
    restaurantId: 's-1',
    restaurantName: 'Style',
    quantity: 1,
    isGrocery: false,
    isShop: true,
  };

  it('builds a plain line under the product id', () => {
    expect(shopLine(tee, null, 499, 's-1', 'Style')).toEqual({ id: 'sp-1', name: 'Tee', ...line });
  });

  // The sku names the line when there is one, whatever the position. Without it the place in the
  // list is used, counted from one, so position 1 gives `#2`.
  it.each([
    {
      choice: { variant: variant({ size: 'XL', sku: 'TEE-4' }), position: 3, label: 'XL' },
      id: 'sp-1:TEE-4',
      name: 'Tee (XL)',
    },
    {
      choice: { variant: variant({ color: 'Olive' }), position: 1, label: 'Olive' },
      id: 'sp-1:#2',
      name: 'Tee (Olive)',
    },
  ])('builds one line per variant: $name', ({ choice, id, name }) => {
    // `menuItemId` keeps the bare product id, because the line's own id now carries the variant
    // after the colon.
    expect(shopLine(tee, choice, 499, 's-1', 'Style')).toEqual({
      id,
      menuItemId: 'sp-1',
      name,
      ...line,
    });
  });
});

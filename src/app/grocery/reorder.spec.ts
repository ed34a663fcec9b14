/*
 * Follows a past order from the raw answer to a summary, through quantity changes and pricing
 * against the store's catalogue, to the totals, the request and the cart lines. The functions are
 * pure and hand back new summaries, which lets the tests share constants. The order of calls
 * matters for the cart: a summary yields cart lines only after `priceReorder` has attached them,
 * whereas totals and requests also work on an unpriced one.
 */
import { toGroceryProduct } from './grocery-product';
import {
  type ReorderSummary,
  adjustQuantity,
  priceReorder,
  reorderCartLines,
  reorderRequest,
  reorderSummaryOf,
  reorderTotals,
} from './reorder';

/**
 * Oil and salt carry no `available` flag and count as available; ghee is the one line switched
 * off. Tests share this object, so a function that changed it in place would upset the others.
 */
const SUMMARY = reorderSummaryOf({
  data: {
    orderId: 'o-1',
    storeId: 'g-1',
    storeName: 'Pantrix Civil Lines',
    orderDate: '12 Dec 2026',
    items: [
      { id: 'p-oil', name: 'Oil', price: 50, quantity: 2 },
      { id: 'p-salt', name: 'Salt', price: 30, quantity: 1 },
      { id: 'p-ghee', name: 'Ghee', price: 99, quantity: 1, available: false },
    ],
  },
})!;

describe('grocery reorder', () => {
  it('reads a PascalCase answer in full', () => {
    expect(
      reorderSummaryOf({
        data: {
          OrderId: 'o-9',
          StoreName: 'Lake View',
          StoreId: 'g-2',
          OrderDate: 'Yesterday',
          Items: [
            {
              Id: 7,
              Name: 'Milk',
              Price: 28,
              Quantity: 3,
              Available: false,
              Unit: '500 ml',
              Brand: 'Farm',
              ImageUrl: '/m.png',
            },
          ],
        },
      }),
    ).toEqual({
      orderId: 'o-9',
      storeName: 'Lake View',
      storeId: 'g-2',
      orderDate: 'Yesterday',
      items: [
        {
          id: '7',
          name: 'Milk',
          imageUrl: '/m.png',
          price: 28,
          quantity: 3,
          unit: '500 ml',
          brand: 'Farm',
          available: false,
        },
      ],
    });
  });

  // The summary is read from a record under `data` and nowhere else, unlike the search hits, which
  // may also come as a bare list. Null lets a caller tell "no summary" from a summary with no
  // items.
  it.each([
    { body: { success: true }, why: 'no data' },
    { body: [{ orderId: 'o-1' }], why: 'a bare list' },
    { body: { data: 'o-1' }, why: 'data that is not a record' },
  ])('gives no summary for $why', ({ body }) => {
    expect(reorderSummaryOf(body)).toBeNull();
  });

  // A line starts at one unit or more, although the user may later step it down to 0. The missing
  // order id becomes an empty text, which `reorderRequest` relies on for its fallback.
  it.each([
    { quantity: 0, start: 1 },
    { quantity: undefined, start: 1 },
    { quantity: 4, start: 4 },
  ])('an answered quantity of $quantity starts at $start', ({ quantity, start }) => {
    const summary = reorderSummaryOf({ data: { items: [{ id: 'a', quantity }] } })!;
    expect(summary.items[0]!.quantity).toBe(start);
    expect(summary.orderId).toBe('');
  });

  it('counts only available items in the totals', () => {
    // 2 × 50 for oil plus 1 × 30 for salt is 130 over 3 units; ghee's 99 is skipped.
    expect(reorderTotals(SUMMARY)).toEqual({ items: 3, price: 130 });
    expect(reorderTotals(null)).toEqual({ items: 0, price: 0 });
    // Both lines start at quantity 1, and 0.1 + 0.2 adds up to 0.30000000000000004 before the
    // total is rounded to paise.
    const paise = reorderSummaryOf({
      data: {
        items: [
          { id: 'a', price: 0.1 },
          { id: 'b', price: 0.2 },
        ],
      },
    });
    expect(reorderTotals(paise).price).toBe(0.3);
  });

  it('never drops a quantity below 0 and lets unavailable items change without counting', () => {
    let summary: ReorderSummary = adjustQuantity(SUMMARY, 1, -1);
    expect(summary.items[1]!.quantity).toBe(0);
    // `toBe` checks identity: a refused step returns the very same summary, not an equal copy.
    expect(adjustQuantity(summary, 1, -1)).toBe(summary);
    summary = adjustQuantity(summary, 2, 1);
    expect(summary.items[2]!.quantity).toBe(2);
    // Salt now stands at 0 and ghee at 2 but unavailable, so oil alone counts: 2 × 50.
    expect(reorderTotals(summary)).toEqual({ items: 2, price: 100 });
    // The steps above worked on copies, so the shared summary still has its one salt.
    expect(SUMMARY.items[1]!.quantity).toBe(1);
  });

  it('sends available lines with a quantity under the summary order id', () => {
    // Salt goes from 1 to 0, which keeps it in the summary but out of the request; ghee stays out
    // because it is unavailable.
    const summary = adjustQuantity(SUMMARY, 1, -1);
    expect(reorderRequest(summary, 'o-route')).toEqual({
      orderId: 'o-1',
      items: [{ productId: 'p-oil', quantity: 2 }],
    });
  });

  it('falls back to the route order id when the summary carries none', () => {
    expect(reorderRequest({ ...SUMMARY, orderId: '' }, 'o-route').orderId).toBe('o-route');
  });

  // The text 'false' has to be read as a flag: as a non-empty string it is truthy and would make
  // the second line available.
  it('reads quantities, prices and availability sent as text', () => {
    const summary = reorderSummaryOf({
      data: {
        orderId: 'o-2',
        items: [
          { id: 'a', price: '33.3', quantity: '3', available: 'true' },
          { id: 'b', price: '10', quantity: '1', available: 'false' },
        ],
      },
    })!;
    expect(summary.items.map((i) => [i.price, i.quantity, i.available])).toEqual([
      [33.3, 3, true],
      [10, 1, false],
    ]);
    // 3 × 33.3 is 99.9, not 99.89999999999999.
    expect(reorderTotals(summary)).toEqual({ items: 3, price: 99.9 });
  });

  // 98 + 1 reaches the limit and is allowed; the next step would make 100 and is refused.
  it('stops a quantity at 99', () => {
    let summary = reorderSummaryOf({ data: { items: [{ id: 'a', quantity: 98 }] } })!;
    summary = adjustQuantity(summary, 0, 1);
    expect(adjustQuantity(summary, 0, 1)).toBe(summary);
    expect(summary.items[0]!.quantity).toBe(99);
  });
});

describe('reorder priced from the store now', () => {
  // `priceReorder` takes the time as an argument, so a fixed instant keeps the results independent
  // of the day the tests run.
  const NOW = Date.parse('2026-12-10T12:00:00Z');
  // One entry per outcome: a moved price, an unchanged one, a line the past order marks
  // unavailable, a price of 0, no stock, and a product sold by weight. 'p-old' is absent on
  // purpose, to stand for a product no longer listed.
  const catalogue = [
    { id: 'p-oil', name: 'Oil', sellingPrice: 48 },
    { id: 'p-salt', name: 'Salt', sellingPrice: 30 },
    { id: 'p-ghee', name: 'Ghee', sellingPrice: 99 },
    { id: 'p-zero', name: 'Zero', sellingPrice: 0 },
    { id: 'p-gone', name: 'Gone', sellingPrice: 20, inStock: false },
    {
      id: 'p-tomato',
      name: 'Tomato',
      isWeightBased: true,
      availableWeights: '["250g","500g","1kg"]',
      pricePerUnit: 32,
      sellingPrice: 32,
    },
  ].map(toGroceryProduct);
  const past = reorderSummaryOf({
    data: {
      orderId: 'o-1',
      storeId: 'g-1',
      storeName: 'Pantrix Civil Lines',
      items: [
        { id: 'p-oil', name: 'Oil', price: 60, quantity: 2 },
        { id: 'p-salt', name: 'Salt', price: 30, quantity: 1 },
        { id: 'p-ghee', name: 'Ghee', price: 99, quantity: 1, available: false },
        { id: 'p-zero', name: 'Zero', price: 10, quantity: 1 },
        { id: 'p-gone', name: 'Gone', price: 20, quantity: 1 },
        { id: 'p-old', name: 'Old', price: 15, quantity: 1 },
        { id: 'p-tomato', name: 'Tomato', price: 40, quantity: 1, unit: '1 kg' },
      ],
    },
  })!;
  const priced = priceReorder(past, catalogue, NOW);

  // A line that cannot be sold keeps the past order's price and gets no `pastPrice`, as there is
  // no new price to compare: 'p-zero' stays at 10, not 0. Ghee is refused although the catalogue
  // sells it, because the past line's own flag is checked first. For the tomato, '1 kg' and '1kg'
  // are matched by amount rather than by spelling, which selects the weight priced at 32 against
  // the past 40.
  it.each([
    { id: 'p-oil', price: 48, pastPrice: 60, issue: null, why: 'a price that moved' },
    { id: 'p-salt', price: 30, pastPrice: null, issue: null, why: 'the same price' },
    { id: 'p-ghee', price: 99, pastPrice: null, issue: 'Unavailable', why: 'unavailable' },
    { id: 'p-zero', price: 10, pastPrice: null, issue: 'Price unavailable', why: 'a price of 0' },
    { id: 'p-gone', price: 20, pastPrice: null, issue: 'Out of stock', why: 'out of stock' },
    { id: 'p-old', price: 15, pastPrice: null, issue: 'Unavailable', why: 'no longer listed' },
    { id: 'p-tomato', price: 32, pastPrice: 40, issue: null, why: 'the past weight' },
  ])('$why: ₹$price, was $pastPrice, $issue', ({ id, price, pastPrice, issue }) => {
    const item = priced.items.find((i) => i.id === id)!;
    expect([item.price, item.pastPrice, item.issue, item.available]).toEqual([
      price,
      pastPrice,
      issue,
      issue === null,
    ]);
  });

  it('puts only the priced lines into the cart, as the store grid makes them', () => {
    // 2 × 48 + 30 + 32 is 158 over 2 + 1 + 1 units, at the store's prices now.
    expect(reorderTotals(priced)).toEqual({ items: 4, price: 158 });
    expect(reorderRequest(priced, 'o-1').items).toEqual([
      { productId: 'p-oil', quantity: 2 },
      { productId: 'p-salt', quantity: 1 },
      { productId: 'p-tomato', quantity: 1 },
    ]);
    // A line sold by weight has an id made of product and weight, with the bare product id in
    // `menuItemId`. The request above sends the bare id instead, as it reads the item and not its
    // cart line.
    expect(reorderCartLines(priced)).toEqual([
      {
        id: 'p-oil',
        name: 'Oil',
        price: 48,
        imageUrl: undefined,
        restaurantId: 'g-1',
        restaurantName: 'Pantrix Civil Lines',
        quantity: 2,
        isGrocery: true,
      },
      expect.objectContaining({ id: 'p-salt', price: 30, quantity: 1 }),
      expect.objectContaining({
        id: 'p-tomato-1kg',
        menuItemId: 'p-tomato',
        name: 'Tomato (1kg)',
        price: 32,
      }),
    ]);
    // The unpriced summary has available lines with quantities, but no `line` on them, so past
    // prices cannot slip into the cart.
    expect(reorderCartLines(past)).toEqual([]);
  });

  // The catalogue still holds matching products here; the empty store id alone makes every line
  // unavailable, since a cart line needs a store to belong to.
  it('offers nothing without the store the order was placed with', () => {
    const storeless = priceReorder({ ...past, storeId: '' }, catalogue, NOW);
    expect(storeless.items.every((i) => !i.available && i.issue === 'Unavailable')).toBe(true);
  });
});

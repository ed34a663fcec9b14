/*
 * Runs the cart checks on small tables of stored lines and store answers, with no component or
 * network involved. Each check compares a line with what the store sells now and returns a list of
 * changes, empty when the line still holds. The later specs feed such lists, together with a
 * shortfall against the minimum order, into the text the customer reads. Prices in the data are
 * chosen so that reading the wrong field gives a different result.
 */
import type { CartItem } from '../core/cart/cart.models';
import {
  changesText,
  groceryChanges,
  medicineChanges,
  menuChanges,
  minimumOrderIn,
  quantityChanges,
  shopChanges,
  shortfallOf,
} from './cart-check';

/**
 * Has no menuItemId, so by default a line is matched by its own id and counts as a plain product.
 * A variant or weighed line must set menuItemId, which is what makes the checks look for its
 * variant or weight.
 */
const line = (changes: Partial<CartItem>): CartItem => ({
  id: 'd-dal',
  name: 'Dal Makhani',
  price: 220,
  restaurantId: 'r-1',
  restaurantName: 'Spice Route',
  quantity: 1,
  ...changes,
});

/**
 * Two of the dishes carry no isAvailable at all, which counts as available; just an explicit
 * false, as on Kulfi, takes a dish off.
 */
const MENU = {
  data: {
    menuCategories: [
      {
        menuItems: [
          { id: 'd-dal', name: 'Dal Makhani', price: 220 },
          {
            id: 'd-biryani',
            name: 'Chicken Dum Biryani',
            price: 380,
            variants: [
              { name: 'Half Plate', price: 240 },
              { name: 'Full Plate', price: 380 },
            ],
          },
          { id: 'd-off', name: 'Kulfi', price: 90, isAvailable: false },
        ],
      },
    ],
  },
};

describe('the cart against the menu as it is now', () => {
  it.each([
    { why: 'a line at the menu price', cart: line({}), want: [] },
    {
      why: 'a line repriced since it was stored',
      cart: line({ price: 200 }),
      want: [{ kind: 'price', id: 'd-dal', name: 'Dal Makhani', from: 200, to: 220 }],
    },
    {
      why: 'a Full variant stored at the Half price',
      cart: line({
        id: 'd-biryani-full-plate',
        menuItemId: 'd-biryani',
        name: 'Chicken Dum Biryani (Full Plate)',
        price: 240,
      }),
      want: [
        {
          kind: 'price',
          id: 'd-biryani-full-plate',
          name: 'Chicken Dum Biryani (Full Plate)',
          from: 240,
          to: 380,
        },
      ],
    },
    {
      why: 'a dish the menu does not list',
      cart: line({ id: 'd-ghost', name: 'Ghost', price: 1 }),
      want: [{ kind: 'gone', id: 'd-ghost', name: 'Ghost' }],
    },
    {
      why: 'a dish taken off for now',
      cart: line({ id: 'd-off', name: 'Kulfi', price: 90 }),
      want: [{ kind: 'gone', id: 'd-off', name: 'Kulfi' }],
    },
  ])('$why', ({ cart, want }) => {
    // The biryani line is found by its full name, the dish followed by the variant in brackets, so
    // 240 is held against the Full Plate's 380 and not the Half Plate's 240. Kulfi is stored at
    // its right price of 90 and is still gone, because availability is looked at before the price.
    expect(menuChanges([cart], MENU)).toEqual(want);
  });

  it.each([
    { quantity: 1, to: null },
    { quantity: 99, to: null },
    { quantity: 100, to: 99 },
    { quantity: 0, to: 1 },
  ])('a quantity of $quantity becomes $to', ({ quantity, to }) => {
    // The value is clamped to 1 to 99 with both ends allowed: 100 becomes 99 and 0 becomes 1,
    // while 1 and 99 pass unchanged and yield no entry.
    const changes = quantityChanges([line({ quantity })]);
    expect(changes).toEqual(
      to === null ? [] : [{ kind: 'quantity', id: 'd-dal', name: 'Dal Makhani', to }],
    );
  });

  it('tells the customer every change and what to do, or nothing when nothing changed', () => {
    // Null, not an empty text, means there is nothing to tell.
    expect(changesText([], false)).toBeNull();
    // The second argument says that the charges changed; it adds its own sentence after those of
    // the lines, and the request to check the total closes the message.
    const text = changesText(menuChanges([line({ price: 200 })], MENU), true)!;
    expect(text).toContain('The price of Dal Makhani has changed from ₹200 to ₹220.');
    expect(text).toContain('The delivery and platform charges have changed.');
    expect(text).toContain('Check the new total');
  });
});

describe('store carts against the catalogue as it is now', () => {
  // A fixed moment keeps the expiry case independent of the day the specs run. The date 2027-01-02
  // is read as midnight UTC, 36 hours before this, so that product has expired.
  const NOW = Date.parse('2027-01-03T12:00:00Z');
  const rice = { id: 'gp-rice', name: 'Rice', sellingPrice: 80, inStock: true };
  // Flag and unit price are given as text, which the check has to accept. The selling price of 40
  // differs from the 45 per unit, so a weighed line priced by the wrong field would show up as a
  // price change.
  const tomato = {
    id: 'gp-tomato',
    name: 'Tomato',
    sellingPrice: 40,
    isWeightBased: 'true',
    availableWeights: '500g, 1kg',
    pricePerUnit: '45',
  };
  // The weight is read back from the id: what follows the product id and one separator, so
  // "gp-tomato-500g" gives "500g".
  const weighed = (weight: string, price: number) =>
    line({ id: `gp-tomato-${weight}`, menuItemId: 'gp-tomato', name: `Tomato (${weight})`, price });
  // Shortens a change to its kind and new value, such as "price 45"; a gone line has no new value
  // and stays "gone".
  const kinds = (changes: { kind: string; to?: number }[]) =>
    changes.map((c) => (c.to === undefined ? c.kind : `${c.kind} ${c.to}`));

  it.each([
    { why: 'a unit line at its price', cart: line({ id: 'gp-rice', price: 80 }), want: [] },
    { why: 'a weighed line at its weight', cart: weighed('1kg', 45), want: [] },
    { why: 'a weighed line at half a kilo, halves up', cart: weighed('500g', 23), want: [] },
    { why: 'a weighed line edited to ₹1', cart: weighed('1kg', 1), want: ['price 45'] },
    { why: 'a weight no longer offered', cart: weighed('2kg', 90), want: ['gone'] },
    { why: 'a product not in the catalogue', cart: line({ id: 'gp-x' }), want: ['gone'] },
  ])('grocery: $why', ({ cart, want }) => {
    // Half a kilo at 45 is 22.5, which rounds up to 23 and matches the stored price. The 2kg line
    // is priced correctly at 90, yet it is gone because that weight is not among the choices
    // offered.
    expect(kinds(groceryChanges([cart], [rice, tomato], NOW))).toEqual(want);
  });

  it.each([
    { why: 'out of stock', product: { ...rice, inStock: false } },
    { why: 'past its expiry', product: { ...rice, expiryDate: '2027-01-02' } },
    { why: 'without a selling price', product: { ...rice, sellingPrice: 0 } },
  ])('grocery: a product $why is gone', ({ product }) => {
    // The line holds the right price of 80, so the result comes from the product's state alone. A
    // selling price of 0 counts as no price, not as a free product.
    expect(kinds(groceryChanges([line({ id: 'gp-rice', price: 80 })], [product], NOW))).toEqual([
      'gone',
    ]);
  });

  // The store sends its variants as JSON text. They carry no key of their own, so they are
  // addressed by position, counted from 1: "#1" is M and "#2" is L.
  const variants = JSON.stringify([
    { size: 'M', sellingPrice: 500, stockQuantity: 9 },
    { size: 'L', sellingPrice: 550, stockQuantity: 0 },
  ]);
  // The product's own 520 matches neither variant, so falling back to it would be noticed.
  const shirt = {
    id: 'sp-shirt',
    name: 'Shirt',
    price: 520,
    isAvailable: true,
    variantsJson: variants,
  };
  // Has no sellingPrice, so the check falls through to price, here given as text.
  const mug = { id: 'sp-mug', name: 'Mug', price: '250', isAvailable: 'true', stockQuantity: 5 };
  const variantLine = (key: string, name: string, price: number) =>
    line({ id: `sp-shirt:${key}`, menuItemId: 'sp-shirt', name, price });

  it.each([
    { why: 'a variant at its price', cart: variantLine('#1', 'Shirt (M)', 500), want: [] },
    {
      why: 'a Full-like variant at another variant’s price',
      cart: variantLine('#1', 'Shirt (M)', 550),
      want: ['price 500'],
    },
    {
      why: 'a variant found by its name',
      cart: variantLine('OLD-SKU', 'Shirt (M)', 500),
      want: [],
    },
    { why: 'a variant sold out', cart: variantLine('#2', 'Shirt (L)', 550), want: ['gone'] },
    { why: 'a variant no longer sold', cart: variantLine('#3', 'Shirt (XL)', 550), want: ['gone'] },
    {
      why: 'a product priced by `price` alone',
      cart: line({ id: 'sp-mug', price: 250, quantity: 5 }),
      want: [],
    },
    {
      why: 'more than the stock left',
      cart: line({ id: 'sp-mug', price: 250, quantity: 7 }),
      want: ['stock 5'],
    },
    {
      why: 'a product not available',
      cart: line({ id: 'sp-mug', price: 250 }),
      products: [{ ...mug, isAvailable: false }],
      want: ['gone'],
    },
  ])('shop: $why', ({ cart, want, products }) => {
    // "OLD-SKU" fits no key, so that line is matched by its name, Shirt (M); "#3" with Shirt (XL)
    // fits neither and is gone. L is gone at its correct price because its stock is 0. Five mugs
    // against a stock of 5 are fine, while seven are cut to 5.
    expect(kinds(shopChanges([cart], products ?? [shirt, mug]))).toEqual(want);
  });

  it.each([
    { why: 'at its selling price', product: { id: 'm-1', sellingPrice: '120' }, want: [] },
    { why: 'repriced', product: { id: 'm-1', sellingPrice: 150 }, want: ['price 150'] },
    { why: 'without a price', product: { id: 'm-1', sellingPrice: null }, want: ['gone'] },
    { why: 'no longer listed', product: { id: 'm-2', sellingPrice: 120 }, want: ['gone'] },
  ])('medicine: a line $why', ({ product, want }) => {
    // The text "120" equals the stored 120. A null price and a list without the product both end
    // as gone, since in either case there is nothing to charge.
    expect(kinds(medicineChanges([line({ id: 'm-1', price: 120 })], [product]))).toEqual(want);
  });
});

describe("the store's minimum order", () => {
  it.each([
    { why: 'a number in the envelope', body: { data: { minOrderValue: 199 } }, want: 199 },
    { why: 'a number as text', body: { data: { minOrderValue: '249' } }, want: 249 },
    { why: 'a bare record', body: { minOrderValue: 99 }, want: 99 },
    { why: 'a minimum of 0', body: { data: { minOrderValue: 0 } }, want: null },
    { why: 'a negative minimum', body: { data: { minOrderValue: -5 } }, want: null },
    { why: 'no minimum named', body: { data: { name: 'Spice Route' } }, want: null },
    { why: 'text that is no number', body: { data: { minOrderValue: 'soon' } }, want: null },
    { why: 'no record at all', body: null, want: null },
  ])('reads $why', ({ body, want }) => {
    // The value is accepted inside the data envelope or on a bare record. Zero, negative and
    // unreadable values all become null, so callers have one way to see that no minimum applies.
    expect(minimumOrderIn(body)).toBe(want);
  });

  it.each([
    { subtotal: 150, minimum: 199, missing: 49 },
    { subtotal: 198.5, minimum: 199, missing: 0.5 },
    { subtotal: 199, minimum: 199, missing: null },
    { subtotal: 420, minimum: 199, missing: null },
    { subtotal: 10, minimum: null, missing: null },
  ])('an item total of $subtotal against $minimum is short by $missing', (c) => {
    // The difference must be above zero to count: 199 against 199 leaves 0 and gives null, while
    // 198.5 leaves 0.5. A null minimum gives null whatever the subtotal is.
    const short = shortfallOf('Spice Route', c.minimum, c.subtotal);
    expect(short?.missing ?? null).toBe(c.missing);
  });

  it('says what is missing, after what changed, and never asks to place the order as it is', () => {
    // The amount still missing is 999 - 380 = 619. A shortfall alone is enough to produce a text,
    // even when no line has changed.
    const short = shortfallOf('Spice Route', 999, 380);
    expect(changesText([], false, short)).toBe(
      'The minimum order at Spice Route is ₹999. Add ₹619 more for delivery.',
    );
    // The exact comparison also proves that the closing request to place the order is left out
    // while the cart is below the minimum.
    const text = changesText(menuChanges([line({ price: 200 })], MENU), false, short)!;
    expect(text).toBe(
      'The price of Dal Makhani has changed from ₹200 to ₹220. ' +
        'The minimum order at Spice Route is ₹999. Add ₹619 more for delivery.',
    );
    expect(changesText([], false, shortfallOf('', 199, 150))).toBe(
      'The minimum order is ₹199. Add ₹49 more for delivery.',
    );
  });
});

/*
 * Checks the path from a raw store answer to a cart line: picking the endpoint, reading the
 * candidates out of differing body shapes, filtering and scoring them, and building the line that
 * goes into the cart. Candidates are plain records rather than typed objects, because the code
 * must cope with missing fields, nulls and numbers or flags sent as text. The functions under test
 * are pure, so the specs need no Angular setup and share only constant data.
 */
import type { CartItem } from '../core/cart/cart.models';
import {
  restaurantCandidates,
  shopCandidates,
  upsellItems,
  upsellLine,
  upsellSource,
  type CartStore,
  type UpsellItem,
} from './upsell';

/**
 * The defaults describe a restaurant line; `changes` is spread last, so a test overrides just the
 * field it is about.
 */
const line = (id: string | number, name: string, changes: Partial<CartItem> = {}): CartItem => ({
  id,
  name,
  price: 200,
  restaurantId: 'r-1',
  restaurantName: 'Spice Route',
  quantity: 1,
  ...changes,
});

/**
 * The suggestions are empty for an empty cart, so one line has to be present. Its id and name
 * match no candidate built by `only`, which keeps the duplicate check out of those cases.
 */
const IN_CART = [line('d-main', 'Chicken Biryani')];

/** The one suggestion a single candidate becomes. */
const only = (candidate: Record<string, unknown>) =>
  upsellItems(IN_CART, [{ id: 'x', name: 'Plain Dish', price: 200, ...candidate }])[0];

// The default price of 200 lies above the low-price limit of 150, so most scores here come from
// the badge and the keyword group alone. The milkshake costs 120 and shows the full sum: 50 for
// the bestseller, 45 for the drink and 20 for the low price make 115.
describe('scoring a candidate', () => {
  it.each([
    { c: { name: 'Plain Dish' }, score: 0, tag: 'Add-on', icon: '🍽️', why: 'nothing matches' },
    { c: { isBestseller: true }, score: 50, tag: 'Bestseller', icon: '⭐', why: 'a bestseller' },
    { c: { isRecommended: true }, score: 40, tag: 'Must Try', icon: '✨', why: 'recommended' },
    {
      c: { isBestseller: true, isRecommended: true },
      score: 50,
      tag: 'Bestseller',
      icon: '⭐',
      why: 'both badges count once, bestseller first',
    },
    {
      c: { name: 'Mango Milkshake', price: 120, isBestseller: true },
      score: 115,
      tag: 'Best Pair',
      icon: '🥤',
      why: 'a bestseller milkshake: the group replaces the badge tag, points add up',
    },
    {
      c: { name: 'T-Bone Steak' },
      score: 45,
      tag: 'Best Pair',
      icon: '🥤',
      why: 'plain substrings: steak holds tea',
    },
    { c: { name: 'Watermelon Bowl' }, score: 45, tag: 'Best Pair', icon: '🥤', why: 'water' },
    {
      c: { name: 'Rumali', categoryName: 'Breads' },
      score: 35,
      tag: 'Add-on',
      icon: '🥖',
      why: 'a category word',
    },
    {
      c: { name: 'Masala Fries' },
      score: 30,
      tag: 'Popular',
      icon: '🍟',
      why: 'a snack name',
    },
    {
      c: { name: 'Chocolate Brownie' },
      score: 35,
      tag: 'Sweet Tooth',
      icon: '🍰',
      why: 'a dessert name',
    },
    {
      c: { name: 'Garlic Fries', categoryName: 'Desserts' },
      score: 35,
      tag: 'Add-on',
      icon: '🥖',
      why: 'only the first matching group counts (sides before snacks and desserts)',
    },
    {
      c: { name: 'Ice Cream Soda' },
      score: 45,
      tag: 'Best Pair',
      icon: '🥤',
      why: 'drinks win over desserts',
    },
    {
      c: { name: 'PANEER TIKKA', categoryName: 'STARTERS' },
      score: 30,
      tag: 'Popular',
      icon: '🍟',
      why: 'names and categories are compared lower-cased',
    },
  ])('$why', ({ c, score, tag, icon }) => {
    // Compares just the three named fields; id, name, price and image are left to other specs.
    expect(only(c)).toMatchObject({ score, tag, icon });
  });

  // "Plain Dish" carries no badge and matches no keyword group, so its score is either the 20
  // low-price points or 0. The limit is inclusive: 150 earns the points, 151 does not. The price
  // tested against it is the one the customer would pay, so 300 discounted to 120 counts as low.
  it.each([
    { c: { price: 150 }, price: 150, score: 20, why: '150 is still low' },
    { c: { price: 151 }, price: 151, score: 0, why: 'above 150' },
    {
      c: { price: 300, discountPrice: 120 },
      price: 120,
      score: 20,
      why: 'a discount price counts',
    },
    {
      c: { price: 120, discountPrice: 0 },
      price: 120,
      score: 20,
      why: 'a discount of 0 is ignored',
    },
    { c: { price: '99' }, price: 99, score: 20, why: 'a price sent as text' },
    {
      c: { price: undefined, sellingPrice: 80 },
      price: 80,
      score: 20,
      why: 'a shop product priced only by its selling price',
    },
  ])('price: $why', ({ c, price, score }) => {
    expect(only(c)).toMatchObject({ price, score });
  });

  // An explicit `price: undefined` still replaces the default 200, because spreading copies keys
  // whose value is undefined. Without that the first row would test a priced dish.
  it.each([
    { c: { price: undefined }, why: 'no price at all' },
    { c: { price: null, discountPrice: null }, why: 'null prices' },
    { c: { price: 'ask' }, why: 'a price that is not a number' },
    { c: { price: -10 }, why: 'a negative price' },
  ])('never suggests a candidate with $why, so no line lacks a price', ({ c }) => {
    // A rejected candidate leaves an empty list, whose first element is undefined.
    expect(only(c)).toBeUndefined();
  });

  // Ids are lower-cased only for comparing with the cart; the suggestion keeps "D-Naan" as sent,
  // since that id later goes into the cart line. Both scores are 35 for the bread group plus 20
  // for a price up to 150.
  it('keeps the id as text with its case and falls back to an empty image', () => {
    expect(
      upsellItems(IN_CART, [
        { id: 'D-Naan', name: 'Naan', price: 60 },
        { id: 7, name: 'Roti', price: 30, imageUrl: '/img/roti.svg' },
      ]),
    ).toEqual<UpsellItem[]>([
      { id: 'D-Naan', name: 'Naan', price: 60, imageUrl: '', icon: '🥖', tag: 'Add-on', score: 55 },
      {
        id: '7',
        name: 'Roti',
        price: 30,
        imageUrl: '/img/roti.svg',
        icon: '🥖',
        tag: 'Add-on',
        score: 55,
      },
    ]);
  });
});

describe('choosing the suggestions', () => {
  it('is empty without lines or without candidates', () => {
    expect(upsellItems([], [{ id: 'a', name: 'Coke', price: 40 }])).toEqual([]);
    expect(upsellItems(IN_CART, [])).toEqual([]);
  });

  // Each dropped candidate is caught by a different rule: "d-naan" equals the line id "D-NAAN"
  // once lower-cased, "BUTTER NAAN" equals a line name, and the text "12" equals the numeric line
  // id 12 because both sides are compared as text. One match, id or name, is enough.
  it('leaves out lines already in the cart by id or name, ignoring case', () => {
    const lines = [line('D-NAAN', 'Butter Naan'), line(12, 'Masala Chaas')];
    const ids = upsellItems(lines, [
      { id: 'd-naan', name: 'Naan again', price: 60 },
      { id: 'other', name: 'BUTTER NAAN', price: 60 },
      { id: '12', name: 'Chaas', price: 50 },
      { id: 'd-lassi', name: 'Sweet Lassi', price: 90 },
    ]).map((item) => item.id);
    expect(ids).toEqual(['d-lassi']);
  });

  // The check reads a line's own id and name and not its `menuItemId`. Here both differ from the
  // candidate's, so the plain dish stays on offer beside its half plate.
  it('still suggests a dish that is in the cart only as a variant line', () => {
    const lines = [
      line('d-biryani-half-plate', 'Chicken Biryani (Half Plate)', { menuItemId: 'd-biryani' }),
    ];
    const ids = upsellItems(lines, [{ id: 'd-biryani', name: 'Chicken Biryani', price: 320 }]).map(
      (item) => item.id,
    );
    expect(ids).toEqual(['d-biryani']);
  });

  // The candidate from `only` is valid by default, so each row's overrides alone cause the
  // rejection. Variants are recognised as a real list or as JSON text holding a non-empty list; a
  // missing or null id becomes an empty text and is dropped like one.
  it.each([
    { c: { id: '' }, why: 'an empty id' },
    { c: { id: undefined }, why: 'no id' },
    { c: { id: null }, why: 'a null id' },
    { c: { isAvailable: false }, why: 'a sold-out candidate' },
    { c: { isAvailable: 'false' }, why: 'a sold-out candidate whose flag came as text' },
    { c: { isAvailable: 0 }, why: 'a sold-out candidate whose flag came as 0' },
    { c: { price: 0 }, why: 'a free item, which would add a line at ₹0' },
    { c: { price: -5 }, why: 'a negative price' },
    { c: { price: 0, discountPrice: 0 }, why: 'no price above 0 at all' },
    {
      c: {
        price: 220,
        variants: [
          { name: 'Half', price: 220 },
          { name: 'Full', price: 320 },
        ],
      },
      why: 'a dish with variants, which "+ ADD" would add at its base price',
    },
    {
      c: { price: 499, variantsJson: '[{"size":"M","sellingPrice":499}]' },
      why: 'a shop product with variants',
    },
  ])('leaves out $why', ({ c }) => {
    expect(only(c)).toBeUndefined();
  });

  // The counterpart of the table above: a missing or null availability flag counts as available,
  // and an empty variant list or empty variant text does not make a dish one with variants.
  it.each([
    { isAvailable: undefined },
    { isAvailable: null },
    { isAvailable: 'true' },
    { variants: [] },
    { variantsJson: '' },
    { price: '40' },
  ])('suggests a candidate with %o', (c) => {
    expect(only(c)).toBeDefined();
  });

  // Entries are tested for being records before a field is read; reading `id` from null would
  // throw and lose the whole row of suggestions.
  it('skips entries that are not records', () => {
    const items = upsellItems(IN_CART, [null, 'coke', 42, { id: 'd-1', name: 'Coke', price: 40 }]);
    expect(items.map((item) => item.id)).toEqual(['d-1']);
  });

  it('sorts by score and keeps catalogue order among equal scores, six at most', () => {
    const plain = Array.from({ length: 8 }, (_, i) => ({
      id: `p${i}`,
      name: `Dish ${i}`,
      price: 200,
    }));
    // Coke scores 45 + 20 = 65 and the bestseller 50, while the plain dishes at 200 score 0.
    // Placing the two winners among and after the plain dishes shows that they move up by score.
    // Ten candidates are cut to six, so p4 to p7 fall away and p0 to p3 keep their order.
    const candidates = [
      ...plain.slice(0, 4),
      { id: 'coke', name: 'Coke', price: 40 },
      ...plain.slice(4),
      { id: 'star', name: 'Chef Special', price: 400, isBestseller: true },
    ];
    expect(upsellItems(IN_CART, candidates).map((item) => item.id)).toEqual([
      'coke',
      'star',
      'p0',
      'p1',
      'p2',
      'p3',
    ]);
  });
});

// The two readers only locate the list and hand its entries on as they came; dropping unusable
// entries is left to `upsellItems`.
describe('reading the candidates', () => {
  const dish = (id: string) => ({ id, name: id, price: 100 });

  // A non-empty flat list wins over categories. Without one, the dishes of each category are
  // joined in menu order, and a category that is null or has no list adds nothing. "ignored" is
  // missing from the result because a category's `menuItems` is taken before its `items`.
  it.each([
    { body: { data: { menuItems: [dish('a')] } }, ids: ['a'], why: 'a flat menu under data' },
    { body: { menuItems: [dish('a')] }, ids: ['a'], why: 'a bare record' },
    { body: { data: null, items: [dish('a')] }, ids: ['a'], why: 'data null: the whole body' },
    {
      body: { data: { menuItems: [], items: [dish('b')] } },
      ids: ['b'],
      why: 'an empty menuItems falls through to items',
    },
    {
      body: {
        data: {
          menuItems: [],
          menuCategories: [
            { menuItems: [dish('a'), dish('b')] },
            { items: [dish('c')] },
            { name: 'empty' },
            null,
            { menuItems: [dish('d')], items: [dish('ignored')] },
          ],
        },
      },
      ids: ['a', 'b', 'c', 'd'],
      why: 'the dishes of every category in order',
    },
    {
      body: { data: { categories: [{ menuItems: [dish('a')] }] } },
      ids: [],
      why: 'dishes only under categories are not read',
    },
    { body: { data: [dish('a')] }, ids: [], why: 'a bare list is no restaurant' },
    { body: 'oops', ids: [], why: 'a body that is no record' },
  ])('restaurant: $why', ({ body, ids }) => {
    // The readers return unknown values, hence the cast; these bodies hold just dishes made by
    // `dish`.
    expect(restaurantCandidates(body).map((d) => (d as { id: string }).id)).toEqual(ids);
  });

  // Unlike a restaurant answer, a shop answer may be a bare list, directly or under `data`. A list
  // under another key such as `products` is not searched for and gives no candidates.
  it.each([
    {
      body: { data: { items: [dish('a')], total: 1 } },
      ids: ['a'],
      why: 'a page under data.items',
    },
    { body: { data: [dish('a')] }, ids: ['a'], why: 'a list under data' },
    { body: [dish('a')], ids: ['a'], why: 'a bare list' },
    { body: { items: [dish('a')] }, ids: ['a'], why: 'a top-level items' },
    { body: { data: { products: [dish('a')] } }, ids: [], why: 'any other shape' },
  ])('shop: $why', ({ body, ids }) => {
    expect(shopCandidates(body).map((d) => (d as { id: string }).id)).toEqual(ids);
  });
});

describe('the source and the line of a suggestion', () => {
  const flags = { isShopCart: false, isGroceryCart: false, isPharmacyCart: false };

  // The shop flag is tested first, so a cart flagged both shop and grocery still loads shop
  // products. Grocery and pharmacy carts get no request path, and a cart without flags counts as a
  // restaurant cart.
  it.each([
    {
      cart: { ...flags, isShopCart: true, isGroceryCart: true },
      kind: 'shop',
      path: 'shops/s%2F1/products',
    },
    { cart: { ...flags, isGroceryCart: true }, kind: 'none', path: undefined },
    { cart: { ...flags, isPharmacyCart: true }, kind: 'none', path: undefined },
    { cart: flags, kind: 'restaurant', path: 'restaurants/s%2F1' },
  ])('$kind for $cart', ({ cart, kind, path }) => {
    // The id must arrive already encoded, since `upsellSource` puts it into the path as given:
    // "s/1" is passed as "s%2F1" and stays one path segment.
    const source = upsellSource(cart, encodeURIComponent('s/1'));
    expect(source.kind).toBe(kind);
    // The "none" variant has no `path` property, so the check is needed both for the type and for
    // reading it.
    expect('path' in source ? source.path : undefined).toBe(path);
  });

  const item: UpsellItem = {
    id: 'd-coke',
    name: 'Coke',
    price: 40,
    imageUrl: '',
    icon: '🥤',
    tag: 'Best Pair',
    score: 65,
  };
  // Starts from a restaurant cart with all flags off; a test switches on just what it needs.
  const store = (changes: Partial<CartStore>): CartStore => ({
    restaurantId: 'r-1',
    restaurantName: 'Spice Route',
    ...flags,
    ...changes,
  });

  // `toEqual` also fails on additional defined properties, so this proves that icon, tag and score
  // stay out of the cart line.
  it('becomes a line of the cart store with the cart flags and nothing more', () => {
    expect(upsellLine(item, store({ isShopCart: true }))).toEqual({
      id: 'd-coke',
      name: 'Coke',
      price: 40,
      imageUrl: '',
      restaurantId: 'r-1',
      restaurantName: 'Spice Route',
      quantity: 1,
      isShop: true,
      isGrocery: false,
      isPharmacy: false,
    });
  });

  // An empty store name counts as missing, and the shop flag then decides between the two fallback
  // names.
  it.each([
    { changes: { restaurantName: '', isShopCart: true }, name: 'Local Shop' },
    { changes: { restaurantName: '' }, name: 'Quilmo Kitchen' },
  ])('names a nameless store $name', ({ changes, name }) => {
    expect(upsellLine(item, store(changes))?.restaurantName).toBe(name);
  });

  // The null tells the caller that there is nothing to add. An empty store id is treated the same
  // way in `upsellLine`.
  it('adds nothing when the cart has no store', () => {
    expect(upsellLine(item, store({ restaurantId: null }))).toBeNull();
  });
});

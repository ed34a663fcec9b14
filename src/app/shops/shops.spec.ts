/*
 * Pins down how loosely shaped shop records become summaries, and what is derived from those
 * summaries: badges, departments and filtered lists. Most cases are tables of raw input against
 * expected output, built through the real conversion so that its defaults take part. The recurring
 * question is when a camelCase field wins over its PascalCase twin, and the answer differs between
 * flags and plain fields.
 */
import { cardBadges, departmentsOf, filterShops, shopsOf, toShopSummary } from './shops';

/**
 * The raw fields are spread last, so a case can override the id and name that the helper supplies.
 */
const shop = (raw: Record<string, unknown>) => toShopSummary({ id: 's-1', name: 'Shop', ...raw });
// A drawn symbol shows as its name in brackets.
const badgeTexts = (raw: Record<string, unknown>) =>
  cardBadges(shop(raw)).map((b) => (b.glyph ? `(${b.glyph}) ${b.text}` : b.text));

describe('shop summaries', () => {
  // Only PascalCase names are sent, so this covers the twin lookup as well as the defaults. The id
  // must stay the number 7 and not turn into text.
  it('fills the defaults of a shop that sends almost nothing', () => {
    expect(toShopSummary({ Id: 7, Name: 'Bare' })).toEqual({
      id: 7,
      name: 'Bare',
      logoUrl: '',
      rating: 0,
      deliveryRadius: 5,
      isOpen: true,
      city: 'Brenmoor',
      category: '',
      badges: { verified: false, topRated: false, quickDelivery: false, easyReturns: false },
    });
  });

  // For these flags false is a real answer: a sent isOpen of false beats an IsOpen of true. Only
  // null or absence passes the decision on to the twin.
  it.each([
    {
      raw: { isOpen: false, IsOpen: true },
      open: false,
      why: 'the camelCase flag decides once sent',
    },
    { raw: { IsOpen: false }, open: false, why: 'the PascalCase flag when camelCase is absent' },
    { raw: { isOpen: null, IsOpen: true }, open: true, why: 'a null camelCase flag is not sent' },
    { raw: { isOpen: 'false' }, open: false, why: 'a flag sent as text' },
  ])('isOpen: $why', ({ raw, open }) => {
    expect(shop(raw).isOpen).toBe(open);
  });

  // Here empty values do give way, unlike the flags above: a rating of 0 yields to a Rating of
  // 4.2, and a radius of 0 without a twin ends at 5. The strict comparison also proves that '4.6'
  // arrives as a number.
  it.each([
    { raw: { rating: 0, Rating: 4.2 }, field: 'rating', value: 4.2, why: 'a zero gives way' },
    { raw: { city: '', City: 'Lakhpur' }, field: 'city', value: 'Lakhpur', why: 'an empty text' },
    { raw: { logoUrl: '', LogoUrl: '/l.svg' }, field: 'logoUrl', value: '/l.svg', why: 'logo' },
    { raw: { deliveryRadius: 0 }, field: 'deliveryRadius', value: 5, why: 'a zero radius' },
    { raw: { rating: '4.6' }, field: 'rating', value: 4.6, why: 'a figure sent as text reads' },
    { raw: { deliveryRadius: '7' }, field: 'deliveryRadius', value: 7, why: 'a text radius' },
  ])('plain fields: $why to the PascalCase twin or the default', ({ raw, field, value }) => {
    expect(shop(raw)[field as keyof ReturnType<typeof shop>]).toBe(value);
  });

  // The rating threshold is inclusive, so 4.5 earns the star and 4.49 does not. An isVerified sent
  // as the text 'false' still counts as sent and keeps the IsVerified of true from being read.
  it.each([
    { raw: { rating: 4.5, isVerified: true }, badges: ['(tick) Verified', '(star) Top Rated'] },
    { raw: { rating: 4.49 }, badges: [], why: 'no trust badge for a record without the field' },
    { raw: { isVerified: false, isOpen: false }, badges: [] },
    { raw: { isVerified: false, isOpen: true }, badges: [], why: 'being open vouches for nothing' },
    { raw: { IsVerified: true }, badges: ['(tick) Verified'] },
    { raw: { isVerified: 'true' }, badges: ['(tick) Verified'] },
    { raw: { isVerified: 'false', IsVerified: true }, badges: [] },
    {
      raw: { isVerified: false, isOpen: false, quickDelivery: true, EasyReturns: 'true' },
      badges: ['⚡ Quick Delivery', '↩ Easy Returns'],
    },
  ])('badges of $raw', ({ raw, badges }) => {
    expect(badgeTexts(raw)).toEqual(badges);
  });

  // A list under data.shops is not one of the recognised places, so it reads as empty instead of
  // failing, just as a null body does.
  it.each([
    { body: [{ id: 1 }], n: 1 },
    { body: { data: [{ id: 1 }, { id: 2 }] }, n: 2 },
    { body: { data: { items: [{ id: 1 }] } }, n: 1 },
    { body: { items: [{ id: 1 }] }, n: 1 },
    { body: { data: { shops: [{ id: 1 }] } }, n: 0 },
    { body: null, n: 0 },
  ])('reads the list out of $body', ({ body, n }) => {
    expect(shopsOf(body)).toHaveLength(n);
  });
});

describe('departments', () => {
  // Blankness is judged after trimming, but names are compared and looked up untrimmed. So two
  // spaces are dropped, while ' Toys' stands as a department apart from 'Toys' and gets the
  // fallback look.
  it('keeps the first of each name, drops blanks and falls back for unknown names', () => {
    const shops = ['Books', '  ', 'Toys', 'Books', '', 'Home & Hardware', ' Toys'].map((category) =>
      shop({ category }),
    );
    expect(departmentsOf(shops)).toEqual([
      { name: 'Books', icon: '📚', bg: 'rgba(168, 85, 247, 0.15)' },
      { name: 'Toys', icon: '🧸', bg: 'rgba(20, 184, 166, 0.15)' },
      { name: 'Home & Hardware', icon: '🛍️', bg: 'rgba(245, 158, 11, 0.15)' },
      { name: ' Toys', icon: '🛍️', bg: 'rgba(245, 158, 11, 0.15)' },
    ]);
  });

  // Plain objects inherit a member called constructor, so the lookup must accept own keys only.
  it('does not take names of the object prototype for known departments', () => {
    expect(departmentsOf([shop({ category: 'constructor' })])[0]?.icon).toBe('🛍️');
  });
});

describe('filtering shops', () => {
  // The first shop has BOOKS in its name but another category, which separates matching by name
  // from matching by category. The third sends no city and so takes the default town.
  const shops = [
    shop({ id: 1, name: 'Pustak Mahal BOOKS', category: 'Stationery', city: 'Brenmoor' }),
    shop({ id: 2, name: 'Corner Reads', category: 'Books', city: 'Lakhpur' }),
    shop({ id: 3, name: 'Tiny Toys', category: 'Toys' }),
  ];
  const ids = (department: string, search: string) =>
    filterShops(shops, department, search).map((s) => s.id);

  // Department and search look at different fields. Books finds shop 1 by its name and shop 2 by
  // its category, while stationery as a search finds nothing, since only names and cities are
  // searched.
  it.each([
    { department: '', search: '', ids: [1, 2, 3], why: 'no filter keeps the answer order' },
    { department: 'Books', search: '', ids: [1, 2], why: 'a department also matches shop names' },
    { department: '', search: '  TINY ', ids: [3], why: 'search is trimmed and ignores case' },
    {
      department: '',
      search: 'brenmoor',
      ids: [1, 3],
      why: 'search looks at the city (default too)',
    },
    { department: '', search: 'toys', ids: [3], why: 'the category is not searched' },
    { department: '', search: 'stationery', ids: [], why: 'category alone finds nothing' },
    { department: 'Books', search: 'lakhpur', ids: [2], why: 'both filters apply together' },
  ])('$why', ({ department, search, ids: expected }) => {
    expect(ids(department, search)).toEqual(expected);
  });
});

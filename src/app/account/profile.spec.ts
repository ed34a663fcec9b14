/*
 * Checks the profile rules as pure functions, mostly through tables of inputs and expected
 * results. The rows sit on both sides of each limit: tier thresholds, number lengths, first digits
 * and the photo size. The menu is checked for its order and for the two lines that follow the
 * balance and the unread count.
 */
import {
  MAX_PHOTO_BYTES,
  isValidWhatsAppNumber,
  loyaltyTierOf,
  photoProblem,
  profileMenu,
  wholeRupees,
  whatsAppPrefill,
} from './profile';

describe('loyaltyTierOf', () => {
  // Each threshold belongs to the higher tier: 499 is still BRONZE, 500 is SILVER.
  it.each([
    { points: undefined, name: 'BRONZE' },
    { points: 0, name: 'BRONZE' },
    { points: 499, name: 'BRONZE' },
    { points: 500, name: 'SILVER' },
    { points: 1999, name: 'SILVER' },
    { points: 2000, name: 'GOLD' },
    { points: 4999, name: 'GOLD' },
    { points: 5000, name: 'PLATINUM' },
    { points: 120000, name: 'PLATINUM' },
  ])('$points points give $name', ({ points, name }) => {
    const tier = loyaltyTierOf(points);
    // toEqual compares the whole object, so a leaked threshold field would fail here.
    expect(tier).toEqual({ name, class: `tier-${name.toLowerCase()}` });
  });
});

describe('wholeRupees', () => {
  // Math.round alone would turn -2.5 into -2, and -0.2 into a negative zero; these rows pin -₹3
  // and a plain ₹0.
  it.each([
    [149.5, '₹150'],
    [149.4, '₹149'],
    [2000, '₹2000'],
    [-2.5, '-₹3'],
    [-0.2, '₹0'],
    [Number.NaN, '₹0'],
  ])('%s gives %s', (amount, text) => expect(wholeRupees(amount)).toBe(text));
});

describe('whatsAppPrefill', () => {
  // The last row matters most: a stored but unusable number gives the empty text and does not fall
  // through to a good phone.
  it.each([
    {
      whatsAppNo: '+91 98765 43210',
      phone: '',
      expected: '9876543210',
      why: 'country code dropped',
    },
    { whatsAppNo: '9876543210', phone: '', expected: '9876543210', why: 'ten digits as they are' },
    { whatsAppNo: '', phone: '98765-43210', expected: '9876543210', why: 'phone when no number' },
    { whatsAppNo: undefined, phone: undefined, expected: '', why: 'nothing stored' },
    { whatsAppNo: '98765432101', phone: '', expected: '', why: 'eleven digits' },
    { whatsAppNo: '449876543210', phone: '', expected: '', why: 'twelve digits, not 91' },
    { whatsAppNo: '12345', phone: '9876543210', expected: '', why: 'a bad number hides the phone' },
  ])('$why', ({ whatsAppNo, phone, expected }) => {
    expect(whatsAppPrefill(whatsAppNo, phone)).toBe(expected);
  });
});

describe('isValidWhatsAppNumber', () => {
  // Spaces around the number are accepted, but one inside it is not. The first digit must be 6 to
  // 9, which rules out the rows starting with 5 and 0.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    [' 7000000000 ', true],
    ['5876543210', false],
    ['0876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['98765 4321', false],
  ])('%j is %s', (input, valid) => expect(isValidWhatsAppNumber(input)).toBe(valid));
});

describe('photoProblem', () => {
  // A file of exactly the limit passes and one byte more is refused. An empty type counts as not
  // an image.
  it.each([
    { type: 'image/png', size: MAX_PHOTO_BYTES, problem: null },
    { type: 'image/jpeg', size: MAX_PHOTO_BYTES + 1, problem: 'Image size must be less than 5MB' },
    { type: 'application/pdf', size: 10, problem: 'Please select a valid image file' },
    { type: '', size: 10, problem: 'Please select a valid image file' },
  ])('$type of $size bytes', ({ type, size, problem }) => {
    expect(photoProblem({ type, size })).toBe(problem);
  });
});

describe('profileMenu', () => {
  it('holds the eight entries in their sections, in order', () => {
    const menu = profileMenu(0, 0);
    // Pairs each title with its routes, so a moved, missing or extra entry fails the test.
    expect(menu.map((s) => [s.title, s.items.map((i) => i.route)])).toEqual([
      ['Orders & Wallet', ['/orders', '/wallet', '/coupons']],
      ['Delivery', ['/addresses']],
      ['Account', ['/notifications', '/membership', '/profile/security', '/profile/help']],
    ]);
  });

  it.each([
    { balance: 149.5, unread: 0, wallet: 'Balance: ₹150', notices: 'Order updates & offers' },
    { balance: 0, unread: 3, wallet: 'Balance: ₹0', notices: '3 unread' },
  ])('follows the balance $balance and $unread unread', ({ balance, unread, wallet, notices }) => {
    // Flattens the sections so an entry is found by its label, wherever it sits.
    const items = profileMenu(balance, unread).flatMap((s) => s.items);
    expect(items.find((i) => i.label === 'Wallet & Credits')?.sub).toBe(wallet);
    expect(items.find((i) => i.label === 'Notifications')?.sub).toBe(notices);
  });
});

/*
 * Pins how a cart, an address and the customer's choices become the order body, and how the id of
 * the placed order is read back from the answer. The `choices` factory supplies a complete, valid
 * food order, and each `buildOrderRequest` case overrides only what it is about; `kind` does the
 * same for the cart flags. The remaining helpers are checked directly with small input tables.
 * Nothing here touches the network, the clock or browser storage, since times, random numbers and
 * stored coordinates are passed in as values.
 */
import { storedCoordinate } from '../core/location/stored-location';
import type { CartItem } from '../core/cart/cart.models';
import {
  type OrderChoices,
  buildOrderRequest,
  catalogueId,
  newIdempotencyKey,
  orderLines,
  placedOrderId,
} from './order-request';

const GUID = '3f2a9c1e-8b4d-4e6f-9a0b-1c2d3e4f5a6b';

describe('catalogueId', () => {
  // Two steps are pinned: a non-empty `menuItemId` wins over `id`, then a GUID at the very start
  // of the chosen text is cut free of whatever follows it. So `x` with a dish id of GUID plus
  // `-extra` gives the bare GUID, while `x-` plus GUID stays whole.
  it.each([
    { line: { id: 'd-tikka' }, want: 'd-tikka', why: 'an id that is no GUID goes whole' },
    { line: { id: 12 }, want: '12', why: 'a numeric id goes as text' },
    { line: { id: GUID }, want: GUID, why: 'a bare GUID' },
    { line: { id: `${GUID}-half` }, want: GUID, why: 'a GUID with a variant slug is cut' },
    {
      line: { id: `${GUID.toUpperCase()}-full` },
      want: GUID.toUpperCase(),
      why: 'either case, kept as written',
    },
    {
      line: { id: 'd-biryani-half', menuItemId: 'd-biryani' },
      want: 'd-biryani',
      why: 'a variant line sends its dish',
    },
    { line: { id: 'x-1', menuItemId: '' }, want: 'x-1', why: 'an empty dish id falls back' },
    {
      line: { id: 'x', menuItemId: `${GUID}-extra` },
      want: GUID,
      why: 'the dish id is cut too',
    },
    {
      line: { id: `x-${GUID}` },
      want: `x-${GUID}`,
      why: 'a GUID that is not at the start is not cut',
    },
    {
      line: { id: '3f2a9c1e-8b4d-4e6f-9a0b-1c2d3e4f5a6' },
      want: '3f2a9c1e-8b4d-4e6f-9a0b-1c2d3e4f5a6',
      why: 'one digit short is no GUID',
    },
  ])('$why', ({ line, want }) => {
    // `toBe` does not convert types, so the numeric id 12 must really come back as the text '12'.
    expect(catalogueId(line)).toBe(want);
  });

  it('turns cart lines into PascalCase order lines in cart order', () => {
    const items: CartItem[] = [
      { id: 'a', name: 'Tikka', price: 240, quantity: 2, restaurantId: 'r', restaurantName: 'R' },
      { id: 'b', name: 'Lassi', price: 60.5, quantity: 1, restaurantId: 'r', restaurantName: 'R' },
    ];
    // The restaurant fields of the cart items must not leak into the lines: `toEqual` would fail
    // on any such extra key.
    expect(orderLines(items)).toEqual([
      { MenuItemId: 'a', Name: 'Tikka', Price: 240, Quantity: 2 },
      { MenuItemId: 'b', Name: 'Lassi', Price: 60.5, Quantity: 1 },
    ]);
  });
});

const LINES = [{ MenuItemId: 'i-1', Name: 'Item', Price: 100, Quantity: 1 }];
/**
 * The slot used for the delivery time, s-12, is second, so a lookup that simply took the first
 * slot would fail.
 */
const SLOTS = [
  { id: 's-9', slotStart: '2026-03-02T09:00:00Z' },
  { id: 's-12', slotStart: '2026-03-02T12:00:00Z' },
];

/**
 * The overrides are spread shallowly: a passed `cart` or `address` replaces the default one whole,
 * so it has to be complete in itself.
 */
function choices(overrides: Partial<OrderChoices> = {}): OrderChoices {
  return {
    cart: { storeId: 'st-1', isPharmacyCart: false, isShopCart: false, isGroceryCart: false },
    lines: LINES,
    address: { id: 'a-1', latitude: 26.85, longitude: 80.94 },
    stored: { lat: null, lng: null },
    paymentMethod: 'COD',
    paymentStatus: 'Pending',
    couponCode: null,
    prescriptionId: null,
    isScheduled: false,
    selectedSlotId: '',
    slots: SLOTS,
    ...overrides,
  };
}

/**
 * With no flag set this is a food cart, because food has no flag of its own.
 */
const kind = (flags: Partial<OrderChoices['cart']>) => ({
  storeId: 'st-1',
  isPharmacyCart: false,
  isShopCart: false,
  isGroceryCart: false,
  ...flags,
});

describe('buildOrderRequest', () => {
  it('sends the fields in their order, with the address, payment and coupon', () => {
    const body = buildOrderRequest(choices({ couponCode: 'BIRYANI20' }));
    // Comparing the key list as an array pins both the set of fields and their order; adding,
    // dropping or moving a field in the body fails here.
    expect(Object.keys(body)).toEqual([
      'RestaurantId',
      'StoreId',
      'ShopId',
      'PharmacyId',
      'PrescriptionId',
      'OrderType',
      'DeliveryAddressId',
      'Latitude',
      'Longitude',
      'PaymentMethod',
      'PaymentStatus',
      'CouponCode',
      'Items',
      'IsScheduledOrder',
      'DeliverySlotId',
      'ScheduledDeliveryTime',
      'RazorpayOrderId',
      'RazorpayPaymentId',
      'RazorpaySignature',
    ]);
    expect(body).toMatchObject({
      DeliveryAddressId: 'a-1',
      Latitude: 26.85,
      Longitude: 80.94,
      PaymentMethod: 'COD',
      PaymentStatus: 'Pending',
      CouponCode: 'BIRYANI20',
      Items: LINES,
    });
  });

  // The flags can overlap, and the last two cases fix the precedence: pharmacy, then shop, then
  // grocery, then food. A shop cart names its store twice, as `StoreId` and `ShopId`. The last
  // case leaves `RestaurantId` and `PharmacyId` out, so those two are not checked there.
  it.each([
    {
      vertical: 'food',
      cart: kind({}),
      want: { RestaurantId: 'st-1', StoreId: null, ShopId: null, PharmacyId: null, OrderType: 0 },
    },
    {
      vertical: 'grocery',
      cart: kind({ isGroceryCart: true }),
      want: { RestaurantId: null, StoreId: 'st-1', ShopId: null, PharmacyId: null, OrderType: 1 },
    },
    {
      vertical: 'pharmacy',
      cart: kind({ isPharmacyCart: true }),
      want: { RestaurantId: null, StoreId: null, ShopId: null, PharmacyId: 'st-1', OrderType: 2 },
    },
    {
      vertical: 'shop',
      cart: kind({ isShopCart: true }),
      want: { RestaurantId: null, StoreId: 'st-1', ShopId: 'st-1', PharmacyId: null, OrderType: 3 },
    },
    {
      vertical: 'medicine before shop and grocery',
      cart: kind({ isPharmacyCart: true, isShopCart: true, isGroceryCart: true }),
      want: { RestaurantId: null, StoreId: null, ShopId: null, PharmacyId: 'st-1', OrderType: 2 },
    },
    {
      vertical: 'shop before grocery',
      cart: kind({ isShopCart: true, isGroceryCart: true }),
      want: { StoreId: 'st-1', ShopId: 'st-1', OrderType: 3 },
    },
  ])('names the store of a $vertical cart', ({ cart, want }) => {
    // Every cart is given the prescription id, which proves that only a pharmacy cart (`OrderType`
    // 2) passes it on.
    expect(buildOrderRequest(choices({ cart, prescriptionId: 'rx-1' }))).toMatchObject({
      ...want,
      PrescriptionId: want.OrderType === 2 ? 'rx-1' : null,
    });
  });

  it('sends no prescription id for a medicine cart that uploaded none', () => {
    const body = buildOrderRequest(choices({ cart: kind({ isPharmacyCart: true }) }));
    expect(body.PrescriptionId).toBeNull();
  });

  // The slot id and the time are settled separately: an id that matches no loaded slot is still
  // sent, but with a null time.
  it.each([
    {
      why: 'express keeps a slot chosen earlier out',
      isScheduled: false,
      selectedSlotId: 's-12',
      want: { IsScheduledOrder: false, DeliverySlotId: null, ScheduledDeliveryTime: null },
    },
    {
      why: 'scheduled without a slot chosen',
      isScheduled: true,
      selectedSlotId: '',
      want: { IsScheduledOrder: true, DeliverySlotId: null, ScheduledDeliveryTime: null },
    },
    {
      why: 'scheduled with a slot sends its start as received',
      isScheduled: true,
      selectedSlotId: 's-12',
      want: {
        IsScheduledOrder: true,
        DeliverySlotId: 's-12',
        ScheduledDeliveryTime: '2026-03-02T12:00:00Z',
      },
    },
    {
      why: 'a chosen id no loaded slot has gives no time',
      isScheduled: true,
      selectedSlotId: 's-gone',
      want: { IsScheduledOrder: true, DeliverySlotId: 's-gone', ScheduledDeliveryTime: null },
    },
  ])('grocery delivery: $why', ({ isScheduled, selectedSlotId, want }) => {
    // Scheduling counts only for a grocery cart, so the default food cart would turn each of these
    // cases into an express order.
    const cart = kind({ isGroceryCart: true });
    expect(buildOrderRequest(choices({ cart, isScheduled, selectedSlotId }))).toMatchObject(want);
  });

  it('ignores a scheduled choice outside a grocery cart', () => {
    // s-9 is a loaded slot, so the null id comes from the kind of cart and not from a failed
    // lookup.
    const body = buildOrderRequest(choices({ isScheduled: true, selectedSlotId: 's-9' }));
    expect(body).toMatchObject({ IsScheduledOrder: false, DeliverySlotId: null });
  });

  // A coordinate of 0 counts as absent, and each axis falls back to the stored position on its
  // own: latitude 0 with longitude 81.1 and stored 26.8, 80.9 gives 26.8, 81.1. Unreadable stored
  // text leaves 0.
  it.each([
    {
      address: { latitude: 0, longitude: 0 },
      stored: { lat: '26.8467', lng: '80.9462' },
      want: [26.8467, 80.9462],
    },
    { address: { latitude: 0, longitude: 0 }, stored: { lat: null, lng: null }, want: [0, 0] },
    {
      address: { latitude: 0, longitude: 81.1 },
      stored: { lat: '26.8', lng: '80.9' },
      want: [26.8, 81.1],
    },
    { address: { latitude: 0, longitude: 0 }, stored: { lat: 'abc', lng: '' }, want: [0, 0] },
  ])(
    'position $address.latitude,$address.longitude with stored $stored.lat gives $want',
    ({ address, stored, want }) => {
      // The id is added again because this address replaces the factory's whole address.
      const body = buildOrderRequest(choices({ address: { id: 'a-1', ...address }, stored }));
      expect([body.Latitude, body.Longitude]).toEqual(want);
    },
  );
});

describe('storedCoordinate', () => {
  // Missing or unreadable text must give 0 and never NaN, which JSON would turn into null in the
  // order body.
  it.each([
    { text: '26.8467', want: 26.8467 },
    { text: null, want: 0 },
    { text: '', want: 0 },
    { text: 'north', want: 0 },
  ])('$text reads as $want', ({ text, want }) => expect(storedCoordinate(text)).toBe(want));
});

describe('newIdempotencyKey', () => {
  // The last part is the random number's base-36 fraction: 0.5 is 18/36, and digit 18 is written
  // `i`. It is not padded when short, and the longer fraction stops after seven digits.
  it.each([
    { random: 0.5, want: 'idemp_1700000000000_i' },
    { random: 0.123456789, want: 'idemp_1700000000000_4fzzzxj' },
  ])('$random gives $want', ({ random, want }) => {
    expect(newIdempotencyKey(1_700_000_000_000, random)).toBe(want);
  });
});

describe('placedOrderId', () => {
  // The `id` inside `data` wins, and a null or empty one gives way to `orderNumber`. An id beside
  // `data` is not accepted.
  it.each([
    { body: { data: { id: 'o-1', orderNumber: 'QM-1' } }, want: 'o-1' },
    { body: { data: { id: null, orderNumber: 'QM-1' } }, want: 'QM-1' },
    { body: { data: { id: 42 } }, want: '42' },
    { body: { data: { id: '', orderNumber: 'QM-7' } }, want: 'QM-7' },
    // No id is no id: a made-up one would send the customer to a tracking page of nothing.
    { body: { data: {} }, want: null },
    { body: { id: 'o-outside-data' }, want: null },
    { body: null, want: null },
  ])('$body gives $want', ({ body, want }) => {
    // `toBe` keeps null apart from undefined and from empty text, so having no id has exactly one
    // form.
    expect(placedOrderId(body)).toBe(want);
  });
});

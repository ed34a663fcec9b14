/*
 * Checks how raw order replies become the tracking screen's record and what the order helpers
 * conclude from that record. The first cases pass hand-written replies through `toTrackedOrder` or
 * `trackedOrderOf` and compare fields, covering both name styles, defaults and precedence. The
 * later cases test `orderKind` on plain type values, and build orders with `toTrackedOrder` before
 * asking about verification, completion and cold chain, so those also depend on the mapping. No
 * state is shared between cases apart from constants.
 */
import {
  isColdChainOrder,
  isOrderOver,
  needsRiderVerification,
  orderKind,
  toTrackedOrder,
  trackedOrderOf,
} from './tracked-order';

/**
 * Passed as `now` where the expected result could depend on the clock, so a default placement time
 * is predictable.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

describe('tracked order mapping', () => {
  // The item carries both `quantity: 2` and `qty: 9`, and 2 must win because `qty` is read after
  // the other two spellings. The zeros in `orderType`, `coldChainTemperature` and `heading` must
  // survive as real values.
  it('reads a camelCase reply field by field', () => {
    const order = toTrackedOrder(
      {
        id: 'o-1012',
        status: 'OutForDelivery',
        orderType: 0,
        restaurant: { name: 'Spice Route', latitude: 26.85, longitude: 80.94 },
        deliveryAddress: { latitude: 26.84, longitude: 80.95 },
        totalAmount: 699,
        paymentMethod: 'COD',
        paymentStatus: 'Pending',
        otpForDelivery: '4821',
        placedAt: '2026-03-10T11:30:00',
        isColdChain: false,
        coldChainTemperature: 0,
        items: [{ name: 'Biryani', quantity: 2, qty: 9, price: 320, isColdChain: false }],
        rider: {
          name: 'Ravi',
          phone: '98',
          rating: 4.8,
          currentLat: 26.849,
          currentLng: 80.944,
          heading: 0,
        },
        prescription: { rejectionReason: 'Blurred' },
      },
      NOW,
    );
    // `toEqual` treats an undefined property like an absent one, so `vehicleType` and `avatarUrl`
    // are listed for the reader. The missing vehicle number must come out as 'N/A', and `qty` must
    // not leak into the item.
    expect(order).toEqual({
      id: 'o-1012',
      status: 'OutForDelivery',
      orderType: 0,
      restaurantName: 'Spice Route',
      restaurantLat: 26.85,
      restaurantLng: 80.94,
      customerLat: 26.84,
      customerLng: 80.95,
      totalAmount: 699,
      paymentMethod: 'COD',
      paymentStatus: 'Pending',
      otpForDelivery: '4821',
      placedAt: '2026-03-10T11:30:00',
      isColdChain: false,
      coldChainTemperature: 0,
      items: [{ name: 'Biryani', quantity: 2, price: 320, isColdChain: false }],
      rider: {
        name: 'Ravi',
        phone: '98',
        vehicleNumber: 'N/A',
        vehicleType: undefined,
        rating: 4.8,
        avatarUrl: undefined,
        currentLat: 26.849,
        currentLng: 80.944,
        heading: 0,
      },
      prescription: { rejectionReason: 'Blurred' },
    });
  });

  // The numeric OTP 1234 must come out as the text '1234', since the record holds OTPs as text.
  it('reads the PascalCase twins, nested records included', () => {
    const order = toTrackedOrder(
      {
        Id: 'O-9',
        Status: 'Preparing',
        OrderType: 0,
        Restaurant: { Name: 'Dosa Darbar', Latitude: 26.84, Longitude: 80.93 },
        DeliveryAddress: { Latitude: 26.85, Longitude: 80.94 },
        TotalAmount: 300,
        PaymentMethod: 'Wallet',
        OtpForDelivery: 1234,
        PlacedAt: '2026-03-10T11:00:00Z',
        IsColdChain: true,
        ColdChainTemperature: 4,
        Items: [{ Name: 'Dosa', Quantity: 1, Price: 125, IsColdChain: true }],
        Rider: {
          Name: 'Anil',
          VehicleNumber: 'UP 32',
          VehicleType: 'Bike',
          CurrentLat: 1,
          Heading: 90,
        },
      },
      NOW,
    );
    // `toMatchObject` checks just the listed fields, so defaults for what this reply omits, such
    // as the rider's phone, are not compared here.
    expect(order).toMatchObject({
      id: 'O-9',
      status: 'Preparing',
      orderType: 0,
      restaurantName: 'Dosa Darbar',
      restaurantLat: 26.84,
      customerLng: 80.94,
      totalAmount: 300,
      paymentMethod: 'Wallet',
      otpForDelivery: '1234',
      placedAt: '2026-03-10T11:00:00Z',
      isColdChain: true,
      coldChainTemperature: 4,
      items: [{ name: 'Dosa', quantity: 1, price: 125, isColdChain: true }],
      rider: {
        name: 'Anil',
        vehicleNumber: 'UP 32',
        vehicleType: 'Bike',
        currentLat: 1,
        heading: 90,
      },
    });
  });

  // Empty text and 0 count as unset: `id: ''` gives way to 'O-2' and `totalAmount: 0` to 50.
  // 'Ready' is set, so the PascalCase 'Pending' is not reached.
  it('prefers a set camelCase value but skips an unset one for its twin', () => {
    const order = toTrackedOrder({
      id: '',
      Id: 'O-2',
      status: 'Ready',
      Status: 'Pending',
      totalAmount: 0,
      TotalAmount: 50,
    });
    expect([order.id, order.status, order.totalAmount]).toEqual(['O-2', 'Ready', 50]);
  });

  // Expects null for unknown facts, but usable values where the record type allows no null: a
  // name, a total of 0, an empty list and a placement time taken from `now`.
  it('fills the defaults of a bare reply, placing it at the time of the load', () => {
    const order = toTrackedOrder({}, NOW);
    expect(order).toMatchObject({
      id: null,
      status: null,
      orderType: null,
      restaurantName: 'Restaurant',
      totalAmount: 0,
      placedAt: '2026-03-10T12:00:00.000Z',
      items: [],
      rider: null,
      prescription: null,
      isColdChain: null,
      coldChainTemperature: null,
    });
  });

  // Each row pairs the resulting type with the fallback name, because the two are decided
  // separately. `{ OrderType: 2 }` yields type 2 yet the name 'Restaurant': the number is passed
  // on, while the pharmacy test behind the name reads camelCase fields. A store or pharmacy
  // reference outranks the reply's own type, so `storeId` with type 3 gives 1.
  it.each([
    {
      why: 'a store id makes it grocery whatever the type',
      reply: { storeId: 's-1', orderType: 3 },
      type: 1,
      name: 'Pantrix Store',
    },
    {
      why: 'a store record alone',
      reply: { Store: { Name: 'Pantrix CL' } },
      type: 1,
      name: 'Pantrix CL',
    },
    { why: 'type text "Grocery"', reply: { type: 'Grocery' }, type: 1, name: 'Pantrix Store' },
    { why: 'a pharmacy id', reply: { pharmacyId: 'p-1', orderType: 0 }, type: 2, name: 'Pharmacy' },
    {
      why: 'orderType text "Medicine"',
      reply: { orderType: 'Medicine' },
      type: 2,
      name: 'Pharmacy',
    },
    {
      why: 'a shop without a store reference keeps its text',
      reply: { orderType: 'LocalShop' },
      type: 'LocalShop',
      name: 'Restaurant',
    },
    {
      why: 'PascalCase "Medicine" is not tested, only passed on',
      reply: { OrderType: 'Medicine' },
      type: 'Medicine',
      name: 'Restaurant',
    },
    {
      why: 'PascalCase 2 passes on as medicine',
      reply: { OrderType: 2 },
      type: 2,
      name: 'Restaurant',
    },
    {
      why: 'camelCase 0 wins over PascalCase',
      reply: { orderType: 0, OrderType: 3 },
      type: 0,
      name: 'Restaurant',
    },
  ])('type rule: $why', ({ reply, type, name }) => {
    // No `now` is passed, so `placedAt` follows the real clock; it is left out of the comparison.
    const order = toTrackedOrder(reply);
    expect([order.orderType, order.restaurantName]).toEqual([type, name]);
  });

  // Name and coordinates are searched for separately. The restaurant's empty name and latitude 0
  // are skipped, the store supplies 26.9 and 80.9 but has no name, and the name then comes from
  // the pharmacy.
  it('takes the store position from the restaurant, then the store, then the pharmacy', () => {
    const order = toTrackedOrder({
      restaurant: { name: '', latitude: 0 },
      store: { latitude: 26.9, longitude: 80.9 },
      pharmacy: { name: 'Lifeline', latitude: 27, longitude: 81 },
    });
    expect([order.restaurantName, order.restaurantLat, order.restaurantLng]).toEqual([
      'Lifeline',
      26.9,
      80.9,
    ]);
  });

  it('reads the order from the envelope, or the body itself when there is no data', () => {
    expect(trackedOrderOf({ data: { id: 'o-1' } })?.id).toBe('o-1');
    expect(trackedOrderOf({ id: 'o-2', status: 'Ready' })?.id).toBe('o-2');
    // A body that is not a record gives null instead of an order full of defaults.
    expect(trackedOrderOf('oops')).toBeNull();
  });

  // The text 'Medicine' counts as food here while the number 2 is medicine; 'Grocery' and
  // 'LocalShop' are recognised in both forms. `as const` keeps the values as literal types for the
  // typed parameters.
  it.each([
    [1, 'grocery'],
    ['Grocery', 'grocery'],
    [3, 'shop'],
    ['LocalShop', 'shop'],
    [2, 'medicine'],
    ['Medicine', 'food'],
    [0, 'food'],
    [null, 'food'],
  ] as const)('kind of type %s is %s', (type, kind) => {
    expect(orderKind(type)).toBe(kind);
  });

  // Shared by the rows below. A bare name is enough, as verification asks whether a rider exists
  // and not what is known about them.
  const rider = { name: 'Ravi' };
  // The RxRejected row separates the two answers: the order is no longer active, so no
  // verification is offered, yet `isOrderOver` stays false because it accepts just Delivered and
  // Cancelled.
  it.each([
    { method: 'COD', status: 'OutForDelivery', rider, verify: true, over: false },
    // Nothing is left to pay on a wallet order; a rejected prescription ends the order.
    { method: 'Wallet', status: 'OutForDelivery', rider, verify: false, over: false },
    { method: 'COD', status: 'RxRejected', rider, verify: false, over: false },
    { method: 'COD', status: 'Preparing', rider: null, verify: false, over: false },
    { method: 'Online', status: 'Pending', rider, verify: false, over: false },
    { method: 'COD', status: 'Delivered', rider, verify: false, over: true },
    { method: 'COD', status: 'Cancelled', rider, verify: false, over: true },
  ])(
    '$method at $status: verification $verify, over $over',
    ({ method, status, rider: held, verify, over }) => {
      const order = toTrackedOrder({ paymentMethod: method, status, rider: held });
      expect([needsRiderVerification(order), isOrderOver(order)]).toEqual([verify, over]);
    },
  );

  // Same order as the first row of the table above except for 'Paid', so the payment status alone
  // must turn the answer to false.
  it('offers no verification once the cash order is paid', () => {
    const order = toTrackedOrder({
      paymentMethod: 'COD',
      paymentStatus: 'Paid',
      status: 'OutForDelivery',
      rider: { name: 'Ravi' },
    });
    expect(needsRiderVerification(order)).toBe(false);
  });

  // An item without the flag maps to null, which must not count as cold-chain; one flagged item
  // among several is enough.
  it('counts an order as cold-chain by its own flag or any item', () => {
    expect(isColdChainOrder(toTrackedOrder({ isColdChain: true }))).toBe(true);
    expect(
      isColdChainOrder(
        toTrackedOrder({ items: [{ name: 'a' }, { name: 'Milk', isColdChain: true }] }),
      ),
    ).toBe(true);
    expect(isColdChainOrder(toTrackedOrder({ isColdChain: false, items: [{ name: 'a' }] }))).toBe(
      false,
    );
  });
});

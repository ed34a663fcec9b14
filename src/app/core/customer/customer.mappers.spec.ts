/*
 * Pins how raw answers become order summaries, notifications and plain lists. The tables pair a
 * raw value with the exact record expected, so a mapper that adds a key with a value or loses one
 * fails its row. Between them the rows cover both spellings of a field, the difference between
 * null and absent, the defaults, and the line between an empty list and an unreadable one.
 */
import { listField, toAppNotification, toOrderSummary } from './customer.mappers';

describe('toOrderSummary', () => {
  // The zero total, zero count and false flag are deliberate values: a reader that tested for
  // truthiness would drop them or fall back to a twin.
  const camel = {
    id: 'o-1',
    orderNumber: 'QM-1001',
    status: 'Preparing',
    totalAmount: 0,
    placedAt: '2026-03-01T10:00:00',
    restaurantName: 'Spice Route',
    restaurantId: 'r-spice-route',
    storeId: 'g-1',
    type: 2,
    itemCount: 0,
    pharmacyName: 'Lifeline',
    pharmacyId: 'p-lifeline',
    prescriptionStatus: 'Verified',
    isColdChain: false,
    restaurantImage: '/img.png',
    items: [{ name: 'Dal', qty: 2, price: 90 }],
    cancellationReason: 'Out of stock',
  };
  // Has no items or cancellation reason, because `toOrderSummary` reads those two by their
  // camelCase names only.
  const pascal = {
    Id: 'o-1',
    OrderNumber: 'QM-1001',
    Status: 'Preparing',
    TotalAmount: 0,
    PlacedAt: '2026-03-01T10:00:00',
    RestaurantName: 'Spice Route',
    RestaurantId: 'r-spice-route',
    StoreId: 'g-1',
    Type: 2,
    ItemCount: 0,
    PharmacyName: 'Lifeline',
    PharmacyId: 'p-lifeline',
    PrescriptionStatus: 'Verified',
    IsColdChain: false,
    RestaurantImage: '/img.png',
  };
  // Shared by both spellings. The raw `type` arrives under the name `orderType`, still as the
  // number 2.
  const mapped = {
    id: 'o-1',
    orderNumber: 'QM-1001',
    status: 'Preparing',
    totalAmount: 0,
    placedAt: '2026-03-01T10:00:00',
    restaurantName: 'Spice Route',
    restaurantId: 'r-spice-route',
    storeId: 'g-1',
    orderType: 2,
    itemCount: 0,
    pharmacyName: 'Lifeline',
    pharmacyId: 'p-lifeline',
    prescriptionStatus: 'Verified',
    isColdChain: false,
    restaurantImage: '/img.png',
  };

  // The type follows a different rule from the other fields. A null total falls back to its twin
  // 99, but a null `type` beside `Type: 3` stays null, since the mapper asks whether the key
  // exists, not whether it holds a value. Only when both keys are missing does it become 0.
  it.each([
    {
      raw: camel,
      expected: {
        ...mapped,
        items: [{ name: 'Dal', qty: 2, price: 90 }],
        cancellationReason: 'Out of stock',
      },
      why: 'camelCase, with items and reason as sent',
    },
    { raw: pascal, expected: mapped, why: 'PascalCase' },
    {
      raw: { totalAmount: 0, TotalAmount: 99, isColdChain: false, IsColdChain: true },
      expected: { totalAmount: 0, isColdChain: false, orderType: 0 },
      why: 'a genuine 0 total and false flag win over their twins',
    },
    {
      raw: { totalAmount: null, TotalAmount: 99 },
      expected: { totalAmount: 99, orderType: 0 },
      why: 'a null falls back to the twin',
    },
    { raw: {}, expected: { orderType: 0 }, why: 'no type at all is food' },
    { raw: { type: 0, Type: 3 }, expected: { orderType: 0 }, why: 'type 0 stays 0' },
    { raw: { type: null, Type: 3 }, expected: { orderType: null }, why: 'a null type stays null' },
    { raw: { Type: '1' }, expected: { orderType: 1 }, why: 'a code sent as text' },
    { raw: { id: 1001 }, expected: { id: '1001', orderType: 0 }, why: 'a numeric id as text' },
    {
      raw: { items: 'x', cancellationReason: 4 },
      expected: { orderType: 0 },
      why: 'items that are no list and a reason that is no text are dropped',
    },
  ])('$why', ({ raw, expected }) => {
    // `toEqual` treats a key holding undefined like a missing one, so the expected records name
    // only the fields that have a value.
    expect(toOrderSummary(raw)).toEqual(expected);
  });
});

describe('toAppNotification', () => {
  it.each([
    {
      raw: {
        id: 'n-1',
        title: 'On its way',
        body: 'Rider picked up',
        message: 'other',
        type: 'order',
        referenceId: 'o-1',
        isRead: false,
        IsRead: true,
        createdAt: '2026-01-01T10:00:00',
      },
      expected: {
        id: 'n-1',
        title: 'On its way',
        message: 'Rider picked up',
        type: 'order',
        referenceId: 'o-1',
        isRead: false,
        createdAt: '2026-01-01T10:00:00',
      },
      why: 'camelCase: body first, and false read mark kept over its twin',
    },
    {
      raw: {
        Id: 'n-2',
        Title: 'Offer',
        Message: 'Flat 50',
        Type: 'Promo',
        ReferenceId: null,
        IsRead: true,
        CreatedAt: '2026-01-01',
      },
      expected: {
        id: 'n-2',
        title: 'Offer',
        message: 'Flat 50',
        type: 'promo',
        isRead: true,
        createdAt: '2026-01-01',
      },
      why: 'PascalCase with the message as a fallback',
    },
    {
      raw: { Body: 'b' },
      expected: { message: 'b', type: 'system', isRead: false },
      why: 'defaults',
    },
    {
      raw: { Type: 'Order' },
      expected: { type: 'order', isRead: false },
      why: 'a capitalised type',
    },
  ])('$why', ({ raw, expected }) => {
    // In the first row both texts are present and `body` wins over `message`. A null `ReferenceId`
    // leaves no key behind, while a missing read mark becomes false and a missing type becomes
    // system.
    expect(toAppNotification(raw)).toEqual(expected);
  });
});

describe('listField', () => {
  it.each([
    { body: { data: [1] }, list: [1] },
    { body: [1], list: [1] },
    { body: { data: { items: [1] } }, list: [1] },
    { body: { items: [1] }, list: [1] },
    { body: { data: null }, list: [] },
    { body: {}, list: [] },
    { body: null, list: [] },
  ])('reads $body as $list, in every allowed shape', ({ body, list }) => {
    // No shapes are passed, so the default `data` is tried first; the nested and bare lists are
    // found through the other allowed shapes.
    expect(listField(body, 'x')).toEqual(list);
  });

  it('refuses data that holds no list, so the load fails rather than reads as empty', () => {
    // The data is present but is neither a list nor a holder of one. Returning [] here would let a
    // caller replace its held list with nothing.
    expect(() => listField({ data: { total: 3 } }, 'orders')).toThrow(TypeError);
    expect(() => listField({ data: 'oops' }, 'orders')).toThrow(TypeError);
  });
});

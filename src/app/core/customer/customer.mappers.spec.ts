/*
 * Pins down how loosely shaped answers become the customer models: orders, wallet entries,
 * notifications, profiles, addresses, balances and lists. Keys may come in camelCase or
 * PascalCase, and a recurring rule is that a real 0 or false under the first spelling must not be
 * overridden by its twin. The tables feed raw records to a mapper and compare the result, with
 * several rows giving the twins different values to show which one was read. Fields where null, a
 * missing value or the PascalCase key is treated differently have rows of their own.
 */
import {
  balanceOf,
  listField,
  toAddress,
  toAppNotification,
  toCreatedAddress,
  toOrderSummary,
  toUpdatedAddress,
  toUserProfile,
  toWalletTransaction,
  whatsAppEnabledOf,
} from './customer.mappers';

describe('toOrderSummary', () => {
  // The 0 total, 0 count and false flag are deliberate: a mapper that tested for truthy values
  // would lose them.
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
  // Carries no items or cancellation reason, so the shared expected record leaves both out and the
  // camelCase row adds them.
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
  // The raw type turns into orderType here; the other keys keep their camelCase names.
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

  // A null total falls back to TotalAmount, but a null type does not fall back to Type: it stays
  // null. Type is read only when type is absent, and with neither present the result is 0.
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
    // toEqual treats a key holding undefined like an absent one, so the expected records list only
    // the fields that have a value.
    expect(toOrderSummary(raw)).toEqual(expected);
  });
});

describe('toWalletTransaction', () => {
  // Credit is recognised by the exact text "Credit" or by code 0, as number or text. Anything else
  // counts as Debit, including lower-case "credit" and a missing type.
  it.each([
    { raw: { type: 'Credit' }, type: 'Credit' },
    { raw: { Type: 0 }, type: 'Credit' },
    { raw: { type: '0' }, type: 'Credit' },
    { raw: { type: 0, Type: 1 }, type: 'Credit' },
    { raw: { type: 1 }, type: 'Debit' },
    { raw: { type: 'Debit' }, type: 'Debit' },
    { raw: { type: 'credit' }, type: 'Debit' },
    { raw: {}, type: 'Debit' },
  ])('$raw is a $type', ({ raw, type }) => {
    expect(toWalletTransaction(raw).type).toBe(type);
  });

  // In the first row the amount 0 must win over the twin's 50; in the second only the twin exists,
  // so 50 is read.
  it.each([
    {
      raw: { id: 't-1', amount: 0, Amount: 50, description: 'Refund', createdAt: '2026-01-02' },
      expected: { id: 't-1', amount: 0, description: 'Refund', createdAt: '2026-01-02' },
    },
    {
      raw: { Id: 't-1', Amount: 50, Description: 'Refund', CreatedAt: '2026-01-02' },
      expected: { id: 't-1', amount: 50, description: 'Refund', createdAt: '2026-01-02' },
    },
  ])('reads $raw', ({ raw, expected }) => {
    // Neither raw record has a type, so both come out as Debit.
    expect(toWalletTransaction(raw)).toEqual({ ...expected, type: 'Debit' });
  });
});

describe('toAppNotification', () => {
  // The text is taken from body before message, and the type is put in lower case, so "Promo"
  // becomes "promo". A missing type gives "system", a missing read mark gives false, and a null
  // reference is left out.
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
    expect(toAppNotification(raw)).toEqual(expected);
  });
});

describe('toUserProfile', () => {
  // The balance may be a plain number or a record with a balance inside. Only the camelCase key
  // counts here: WalletBalance 300 on its own still gives 0, unlike the other profile fields,
  // which do fall back to their twins.
  it.each([
    { raw: { walletBalance: { balance: 120 } }, balance: 120 },
    { raw: { walletBalance: {} }, balance: 0 },
    { raw: { walletBalance: 75 }, balance: 75 },
    { raw: { walletBalance: 0, WalletBalance: 300 }, balance: 0 },
    { raw: { WalletBalance: 300 }, balance: 0 },
    { raw: { walletBalance: null }, balance: 0 },
  ])('wallet balance of $raw is $balance', ({ raw, balance }) => {
    expect(toUserProfile(raw).walletBalance).toBe(balance);
  });

  // Missing names, email and phone become empty texts, and missing points become 0. The last row
  // leaves out isWhatsAppVerified, so a mapper that filled in false for it would fail, while
  // whatsAppNumberChangeUsed does default to false.
  it.each([
    {
      raw: {
        id: 'u-demo',
        fullName: 'Asha Verma',
        email: 'asha@brenmoor.in',
        phone: '98765',
        profileImageUrl: '/p.png',
        loyaltyPoints: 0,
        LoyaltyPoints: 50,
        whatsAppNo: '98765',
        whatsAppNumberChangeUsed: false,
        WhatsAppNumberChangeUsed: true,
        isWhatsAppVerified: false,
      },
      expected: {
        id: 'u-demo',
        fullName: 'Asha Verma',
        email: 'asha@brenmoor.in',
        phone: '98765',
        profileImageUrl: '/p.png',
        walletBalance: 0,
        loyaltyPoints: 0,
        whatsAppNo: '98765',
        whatsAppNumberChangeUsed: false,
        isWhatsAppVerified: false,
      },
      why: 'camelCase keeps 0 points and false flags',
    },
    {
      raw: {
        Id: 'u-demo',
        FullName: 'Asha Verma',
        Email: 'asha@brenmoor.in',
        ProfileImageUrl: '/p.png',
        LoyaltyPoints: 50,
        WhatsAppNo: '98765',
        WhatsAppNumberChangeUsed: true,
        IsWhatsAppVerified: true,
      },
      expected: {
        id: 'u-demo',
        fullName: 'Asha Verma',
        email: 'asha@brenmoor.in',
        phone: '',
        profileImageUrl: '/p.png',
        walletBalance: 0,
        loyaltyPoints: 50,
        whatsAppNo: '98765',
        whatsAppNumberChangeUsed: true,
        isWhatsAppVerified: true,
      },
      why: 'PascalCase, a missing phone is empty text',
    },
    {
      raw: {},
      expected: {
        fullName: '',
        email: '',
        phone: '',
        walletBalance: 0,
        loyaltyPoints: 0,
        whatsAppNumberChangeUsed: false,
      },
      why: 'defaults',
    },
  ])('$why', ({ raw, expected }) => {
    expect(toUserProfile(raw)).toEqual(expected);
  });

  // The third row sets the twins against each other: false in camelCase wins over true. A null
  // payload has to give false instead of throwing.
  it.each([
    { payload: { isWhatsAppEnabled: true }, on: true },
    { payload: { IsWhatsAppEnabled: true }, on: true },
    { payload: { isWhatsAppEnabled: false, IsWhatsAppEnabled: true }, on: false },
    { payload: {}, on: false },
    { payload: null, on: false },
  ])('WhatsApp status of $payload is $on', ({ payload, on }) => {
    expect(whatsAppEnabledOf(payload)).toBe(on);
  });
});

describe('address readers', () => {
  // Serves as input and as expected result, since a camelCase address should come out unchanged,
  // with its 0 latitude and false flag.
  const camel = {
    id: 'a-1',
    label: 'Home',
    line1: '14 Hazratganj',
    line2: 'Near GPO',
    city: 'Brenmoor',
    state: 'Uttar Pradesh',
    pincode: '226001',
    latitude: 0,
    longitude: 80.94,
    isDefault: false,
  };
  // The pincode is a number here, while the expected address holds the text "226001".
  const pascal = {
    Id: 'a-1',
    Label: 'Home',
    Line1: '14 Hazratganj',
    Line2: 'Near GPO',
    City: 'Brenmoor',
    State: 'Uttar Pradesh',
    Pincode: 226001,
    Latitude: 0,
    Longitude: 80.94,
    IsDefault: false,
  };

  it.each([
    { raw: camel, why: 'camelCase' },
    { raw: pascal, why: 'PascalCase, a numeric pincode as text' },
    { raw: { ...camel, Latitude: 26.8, IsDefault: true }, why: '0 and false win over their twins' },
  ])('toAddress: $why', ({ raw }) => {
    expect(toAddress(raw)).toEqual(camel);
  });

  // Only the id is given. Unlike an order summary, an address gets a value for each missing field,
  // so callers find no undefined texts or coordinates.
  it('toAddress fills empty texts, a 0 position and no default', () => {
    expect(toAddress({ id: 'a-9' })).toEqual({
      id: 'a-9',
      label: '',
      line1: '',
      line2: '',
      city: '',
      state: '',
      pincode: '',
      latitude: 0,
      longitude: 0,
      isDefault: false,
    });
  });

  // Differs from the camelCase address in label, position and default flag, so the tests below can
  // tell a value taken from the form from one in the answer.
  const form = { ...camel, label: 'Work', latitude: 26.85, longitude: 80.95, isDefault: true };

  // The form holds "14 Hazratganj" and a true default flag, yet the first row expects an empty
  // line1 and false: only the missing position is filled from the form. In the second row the
  // answer's 0 and 81 replace the form's 26.85 and 80.95.
  it.each([
    {
      raw: { id: 'a-2', label: 'Office' },
      expected: { latitude: 26.85, longitude: 80.95, isDefault: false, label: 'Office', line1: '' },
      why: 'a created address takes only its position from the form',
    },
    {
      raw: { id: 'a-2', Latitude: 0, longitude: 81, IsDefault: true },
      expected: { latitude: 0, longitude: 81, isDefault: true, label: '', line1: '' },
      why: 'the answer’s own 0 and flags win',
    },
  ])('toCreatedAddress: $why', ({ raw, expected }) => {
    // toMatchObject checks only the listed fields, so the other address fields are left open here.
    expect(toCreatedAddress(raw, form)).toMatchObject({ id: 'a-2', ...expected });
  });

  // The reverse of a created address: the form is the base and the answer overrides it field by
  // field. In the second row the city and latitude come from the answer, while longitude stays at
  // the form's 80.95. The id passed in is used only when the answer has none.
  it.each([
    { raw: {}, expected: { ...form, id: 'a-1' }, why: 'an empty answer keeps the form and id' },
    {
      raw: { Id: 'a-7', City: 'Lakhpur', latitude: 0, isDefault: false },
      expected: { ...form, id: 'a-7', city: 'Lakhpur', latitude: 0, isDefault: false },
      why: 'answer fields win, a 0 and a false included',
    },
  ])('toUpdatedAddress: $why', ({ raw, expected }) => {
    expect(toUpdatedAddress(raw, 'a-1', form)).toEqual(expected);
  });
});

describe('balanceOf and listField', () => {
  // Numeric text is read as a number, while text without a number, null and an empty record all
  // give 0.
  it.each([
    { value: { balance: 250 }, expected: 250 },
    { value: { balance: 0 }, expected: 0 },
    { value: {}, expected: 0 },
    { value: 90, expected: 90 },
    { value: '90.5', expected: 90.5 },
    { value: 'lots', expected: 0 },
    { value: null, expected: 0 },
  ])('balanceOf($value) is $expected', ({ value, expected }) => {
    expect(balanceOf(value)).toBe(expected);
  });

  // The list may be the body itself, or sit under data, data.items or items. A missing or null
  // payload counts as an empty list.
  it.each([
    { body: { data: [1] }, list: [1] },
    { body: [1], list: [1] },
    { body: { data: { items: [1] } }, list: [1] },
    { body: { items: [1] }, list: [1] },
    { body: { data: null }, list: [] },
    { body: {}, list: [] },
    { body: null, list: [] },
  ])('reads $body as $list, in every allowed shape', ({ body, list }) => {
    expect(listField(body, 'x')).toEqual(list);
  });

  it('refuses data that holds no list, so the load fails rather than reads as empty', () => {
    // The call is wrapped in a function so that expect can catch the error. The data is present
    // but holds no list, which sets it apart from the null data above that reads as empty.
    expect(() => listField({ data: { total: 3 } }, 'orders')).toThrow(TypeError);
    expect(() => listField({ data: 'oops' }, 'orders')).toThrow(TypeError);
  });
});

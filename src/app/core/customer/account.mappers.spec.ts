/*
 * Checks how raw API records become the values of the account screens, by handing plain objects
 * straight to the readers with no Angular setup and no HTTP. The tables mix camelCase and
 * PascalCase keys, leave fields out and send odd values, and then compare the whole result or the
 * one field in question. Many rows use 0, false or empty input on purpose, since those are the
 * values a truthiness test would lose. The address cases share two sample records and one form, so
 * a change to a sample moves several expectations at once.
 */
import {
  balanceOf,
  toAddress,
  toCreatedAddress,
  toUpdatedAddress,
  toUserProfile,
  toWalletTransaction,
  whatsAppEnabledOf,
} from './account.mappers';

describe('toWalletTransaction', () => {
  // Only 0, '0' and the exact text 'Credit' make a credit; a missing type and lower-case 'credit'
  // both end as a debit. The row with both spellings keeps the camelCase 0, although its twin says
  // 1.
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
    // Neither record in the table has a type, so both take the debit fallback, added here once.
    expect(toWalletTransaction(raw)).toEqual({ ...expected, type: 'Debit' });
  });
});

describe('toUserProfile', () => {
  // The balance is looked up as `walletBalance` only. Unlike the other fields it has no PascalCase
  // twin, so `{ WalletBalance: 300 }` gives 0. A record gives its `balance`, while a bare 75 is
  // taken as it is.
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
    // `toEqual` ignores keys whose value is undefined, so the defaults row only says that id,
    // image, WhatsApp number and verified flag have no value when the answer lacks them.
    expect(toUserProfile(raw)).toEqual(expected);
  });

  // An explicit camelCase false wins over a true twin; a missing flag and a null payload both read
  // as off.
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
  // Serves both as raw input and as the expected result of each `toAddress` row, so its keys must
  // stay those of the mapped address. The 0 latitude and the false flag are there to be challenged
  // by the twins 26.8 and true.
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

  // With no form to fall back to, each missing field still gets a value, so screens never meet an
  // undefined text or position.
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

  // Differs from the mapper's own defaults in each field, so a value leaking from the form shows
  // up: the first created row expects an empty `line1` and a false flag although the form has a
  // street and true.
  const form = { ...camel, label: 'Work', latitude: 26.85, longitude: 80.95, isDefault: true };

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
    expect(toCreatedAddress(raw, form)).toMatchObject({ id: 'a-2', ...expected });
  });

  it.each([
    { raw: {}, expected: { ...form, id: 'a-1' }, why: 'an empty answer keeps the form and id' },
    {
      raw: { Id: 'a-7', City: 'Lakhpur', latitude: 0, isDefault: false },
      expected: { ...form, id: 'a-7', city: 'Lakhpur', latitude: 0, isDefault: false },
      why: 'answer fields win, a 0 and a false included',
    },
  ])('toUpdatedAddress: $why', ({ raw, expected }) => {
    // The passed id and the form are only fallbacks: the answer's `Id` 'a-7' replaces 'a-1', and
    // its latitude 0 replaces 26.85.
    expect(toUpdatedAddress(raw, 'a-1', form)).toEqual(expected);
  });
});

describe('balanceOf', () => {
  // A value that is not a record goes to the number reader whole, so '90.5' becomes 90.5, while
  // 'lots' and null become 0.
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
});

import { Json, field, isRecord, numberField, textField, toNumber } from '../api/envelope';
import { defined, optFlag, optNumber, optText, recordOf } from './customer.mappers';
import { Address, AddressForm, UserProfile, WalletTransaction } from './customer.models';

/**
 * Readers of the account screens' records, by the rules of `customer.mappers.ts`; kept apart so
 * the first screen does not carry them.
 */

export function toWalletTransaction(value: unknown): WalletTransaction {
  const raw = recordOf(value);
  const type = field(raw, 'type');
  return defined<WalletTransaction>({
    id: optText(raw, 'id'),
    amount: optNumber(raw, 'amount'),
    type: type === 0 || type === '0' || type === 'Credit' ? 'Credit' : 'Debit',
    description: optText(raw, 'description'),
    createdAt: optText(raw, 'createdAt'),
  });
}

/** The wallet balance of a profile or a balance answer: a record's `balance`, else the value. */
export function balanceOf(value: unknown): number {
  return toNumber(isRecord(value) ? value['balance'] : value, 0);
}

export function toUserProfile(value: unknown): UserProfile {
  const raw = recordOf(value);
  return defined<UserProfile>({
    id: optText(raw, 'id'),
    fullName: textField(raw, 'fullName'),
    email: textField(raw, 'email'),
    phone: textField(raw, 'phone'),
    profileImageUrl: optText(raw, 'profileImageUrl'),
    walletBalance: balanceOf(raw['walletBalance']),
    loyaltyPoints: numberField(raw, 'loyaltyPoints', 0),
    whatsAppNo: optText(raw, 'whatsAppNo'),
    whatsAppNumberChangeUsed: optFlag(raw, 'whatsAppNumberChangeUsed') ?? false,
    isWhatsAppVerified: optFlag(raw, 'isWhatsAppVerified'),
  });
}

/** Whether WhatsApp notices are on, from a profile payload. */
export function whatsAppEnabledOf(payload: unknown): boolean {
  return optFlag(recordOf(payload), 'isWhatsAppEnabled') ?? false;
}

type AddressFallback = Partial<AddressForm> & { readonly id?: string };

function buildAddress(raw: Json, fallback: AddressFallback): Address {
  const text = (name: keyof AddressFallback) =>
    textField(raw, name, fallback[name]?.toString() ?? '');
  return {
    id: text('id'),
    label: text('label'),
    line1: text('line1'),
    line2: text('line2'),
    city: text('city'),
    state: text('state'),
    pincode: text('pincode'),
    latitude: numberField(raw, 'latitude', fallback.latitude ?? 0),
    longitude: numberField(raw, 'longitude', fallback.longitude ?? 0),
    isDefault: optFlag(raw, 'isDefault') ?? fallback.isDefault ?? false,
  };
}

export function toAddress(value: unknown): Address {
  return buildAddress(recordOf(value), {});
}

/** A created address: only the position falls back to the form that was sent. */
export function toCreatedAddress(value: unknown, form: Partial<AddressForm>): Address {
  return buildAddress(recordOf(value), { latitude: form.latitude, longitude: form.longitude });
}

/** A changed address: every field falls back to the form, the id to the one that was passed. */
export function toUpdatedAddress(value: unknown, id: string, form: Partial<AddressForm>): Address {
  return buildAddress(recordOf(value), { ...form, id });
}

/*
 * Checks the helpers around saving a checkout address: which fields block the save, where the new
 * id sits in the answer, what a failure tells the customer and which address starts out selected.
 * They are plain functions, so the tests pass literal forms, bodies and errors.
 */
import type { Address } from '../core/customer/customer.models';
import {
  EMPTY_ADDRESS,
  addressSaveError,
  createdAddressId,
  initialAddressId,
  missingFields,
} from './new-address';

const address = (id: string, isDefault = false): Address => ({
  id,
  label: 'Home',
  line1: 'B-204',
  line2: '',
  city: 'Brenmoor',
  state: 'Uttar Pradesh',
  pincode: '226001',
  latitude: 0,
  longitude: 0,
  isDefault,
});

describe('the checkout address form', () => {
  it('needs line 1, city, state and pincode, and nothing else', () => {
    // The result follows the order of REQUIRED_FIELDS. The second form blanks the label as well,
    // and its pincode '1' passes because only emptiness is tested.
    expect(missingFields(EMPTY_ADDRESS)).toEqual(['line1', 'city', 'state', 'pincode']);
    expect(
      missingFields({
        ...EMPTY_ADDRESS,
        label: '',
        line1: 'x',
        city: 'y',
        state: 'z',
        pincode: '1',
      }),
    ).toEqual([]);
  });

  it.each([
    { body: { data: { id: 'a-9' } }, id: 'a-9' },
    { body: { data: { Id: 'A-9' } }, id: 'A-9' },
    { body: { id: 'a-bare' }, id: 'a-bare' },
    { body: { data: {} }, id: null },
  ])('finds the new id in $body', ({ body, id }) => expect(createdAddressId(body)).toBe(id));

  // The object under `data` is not text, and the plain Error has no `error` body, so both end at
  // the fixed text.
  it.each([
    {
      error: { error: { message: 'pincode must be six digits.' } },
      text: 'pincode must be six digits.',
    },
    { error: { error: { data: 'Address limit reached' } }, text: 'Address limit reached' },
    {
      error: { error: { data: { field: 'x' } } },
      text: 'Failed to save address. Please check all fields and try again.',
    },
    {
      error: new Error('offline'),
      text: 'Failed to save address. Please check all fields and try again.',
    },
  ])('explains a failed save as "$text"', ({ error, text }) => {
    expect(addressSaveError(error)).toBe(text);
  });

  // The default sits second in its row, so taking the first entry would fail.
  it.each([
    { list: [address('a'), address('b', true)], id: 'b', why: 'the default' },
    { list: [address('a'), address('b')], id: 'a', why: 'the first without a default' },
    { list: [], id: null, why: 'nothing in an empty list' },
  ])('selects $why', ({ list, id }) => expect(initialAddressId(list)).toBe(id));
});

/*
 * Checks the pure rules behind the saved-addresses form: the label icon, the first problem
 * reported, the body to send and the fallback position read from storage. Form cases spread their
 * changes over one complete base form, so each result comes from the fields a row names. Only the
 * last group touches shared state, localStorage, and it clears that after each test.
 */
import type { AddressForm } from '../core/customer/customer.models';
import {
  addressBody,
  addressFormProblem,
  emptyAddressForm,
  getLabelIcon,
  readStoredCoordinates,
} from './addresses';

/**
 * Both coordinates stay 0 here, which counts as not set.
 */
const VALID: AddressForm = {
  ...emptyAddressForm(),
  line1: 'B-204, Gulmohar Residency',
  city: 'Brenmoor',
  state: 'Uttar Pradesh',
  pincode: '226001',
};

describe('getLabelIcon', () => {
  // The lookup is case-sensitive: 'home' misses the 'Home' entry and gets the same pin as an
  // unknown label.
  it.each([
    ['Home', '🏠'],
    ['Work', '💼'],
    ['Other', '📍'],
    ['Gym', '📍'],
    ['home', '📍'],
  ])('%s shows %s', (label, icon) => expect(getLabelIcon(label)).toBe(icon));
});

describe('addressFormProblem', () => {
  // Rows that break several rules pin the order of checks: missing field, street length, pincode.
  // Only the street is trimmed, so a city of three spaces counts as filled, while 14 typed
  // characters holding 7 digits are too short.
  it.each([
    { change: {}, problem: null, why: 'a complete form' },
    { change: { line1: '  12345678 90 ' }, problem: null, why: 'ten characters after trimming' },
    { change: { city: '   ', state: ' ' }, problem: null, why: 'blank city and state pass' },
    {
      change: { line1: '   1234567    ' },
      problem: 'Please enter a detailed street address (minimum 10 characters)',
      why: 'seven characters padded beyond ten',
    },
    {
      change: { line1: 'short', pincode: '12' },
      problem: 'Please enter a detailed street address (minimum 10 characters)',
      why: 'the street is checked before the pincode',
    },
    {
      change: { pincode: '22600' },
      problem: 'Please enter a valid 6-digit pincode',
      why: 'five digits',
    },
    {
      change: { pincode: '22600A' },
      problem: 'Please enter a valid 6-digit pincode',
      why: 'a letter in six characters',
    },
    {
      change: { state: '', line1: 'x', pincode: 'abc' },
      problem: 'Please fill all required fields',
      why: 'a missing field comes first',
    },
    { change: { line1: '' }, problem: 'Please fill all required fields', why: 'no street' },
  ])('$why', ({ change, problem }) => {
    expect(addressFormProblem({ ...VALID, ...change })).toBe(problem);
  });
});

describe('addressBody', () => {
  const stored = { latitude: 26.85, longitude: 80.95 };

  // Coordinates are replaced as a pair: 26.1 with 0 sends 26.85 and 80.95, never a latitude and
  // longitude from different places.
  it.each([
    { latitude: 26.1, longitude: 80.1, sent: [26.1, 80.1], why: 'both set: the form’s own' },
    { latitude: 0, longitude: 0, sent: [26.85, 80.95], why: 'both 0: the stored ones' },
    { latitude: 26.1, longitude: 0, sent: [26.85, 80.95], why: 'one 0 replaces both' },
    { latitude: Number.NaN, longitude: 80.1, sent: [26.85, 80.95], why: 'not a number' },
  ])('$why', ({ latitude, longitude, sent }) => {
    const form = { ...VALID, latitude, longitude };
    const body = addressBody(form, stored);
    expect([body.latitude, body.longitude]).toEqual(sent);
    // The caller's form must stay unchanged; toEqual treats NaN as equal to NaN, so that row holds
    // too.
    expect([form.latitude, form.longitude]).toEqual([latitude, longitude]);
  });

  it('sends the fields in order and untrimmed', () => {
    const body = addressBody({ ...VALID, line1: '  B-204, Gulmohar  ', label: 'Gym' }, stored);
    // Array comparison makes key order count, so the coordinates must be spread between pincode
    // and isDefault.
    expect(Object.keys(body)).toEqual([
      'label',
      'line1',
      'line2',
      'city',
      'state',
      'pincode',
      'latitude',
      'longitude',
      'isDefault',
    ]);
    expect(body.line1).toBe('  B-204, Gulmohar  ');
    expect(body.label).toBe('Gym');
  });
});

describe('readStoredCoordinates', () => {
  afterEach(() => localStorage.clear());

  it('reads the stored decimal texts, 0 for a missing or unreadable one', () => {
    expect(readStoredCoordinates()).toEqual({ latitude: 0, longitude: 0 });
    localStorage.setItem('quilmo_user_lat', '26.8467');
    // parseFloat gives NaN for this text, which becomes 0 without discarding the valid latitude.
    localStorage.setItem('quilmo_user_lng', 'east');
    expect(readStoredCoordinates()).toEqual({ latitude: 26.8467, longitude: 0 });
  });
});

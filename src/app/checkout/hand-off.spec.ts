/*
 * Feeds `readHandOff` good and malformed history states and pins that each field falls back on its
 * own, a discount that is no positive finite number to 0 and a code that is no non-empty text to
 * null.
 */
import { readHandOff } from './hand-off';

describe('readHandOff', () => {
  // `toEqual` fails on extra keys, so the first case also proves that `grandTotal` is left behind.
  it.each([
    {
      state: { discount: 40, couponCode: 'SAVE40', grandTotal: 210 },
      want: { discount: 40, couponCode: 'SAVE40' },
    },
    { state: null, want: { discount: 0, couponCode: null } },
    { state: { navigationId: 3 }, want: { discount: 0, couponCode: null } },
    { state: { discount: 0, couponCode: null }, want: { discount: 0, couponCode: null } },
    { state: { discount: '40', couponCode: 7 }, want: { discount: 0, couponCode: null } },
    { state: { discount: -20, couponCode: '' }, want: { discount: 0, couponCode: null } },
    { state: { discount: Number.NaN }, want: { discount: 0, couponCode: null } },
  ])('$state', ({ state, want }) => expect(readHandOff(state)).toEqual(want));
});

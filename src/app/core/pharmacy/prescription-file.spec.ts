/*
 * Pins the limit as inclusive: exactly 10,485,760 bytes passes, one byte more is refused, and an
 * empty file is not too large.
 */
import { MAX_PRESCRIPTION_BYTES, isPrescriptionTooLarge } from './prescription-file';

describe('prescription file size', () => {
  it.each([
    { size: 0, tooLarge: false },
    { size: MAX_PRESCRIPTION_BYTES, tooLarge: false },
    { size: MAX_PRESCRIPTION_BYTES + 1, tooLarge: true },
    { size: 15 * 1000 * 1000, tooLarge: true },
  ])('$size bytes: too large $tooLarge', ({ size, tooLarge }) => {
    expect(isPrescriptionTooLarge({ size })).toBe(tooLarge);
  });
});

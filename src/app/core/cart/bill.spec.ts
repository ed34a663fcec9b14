/*
 * Pins the bill arithmetic with worked amounts: the free-delivery threshold, rounding to whole
 * rupees, surge and the tax base. `computeBill` is a pure function, so each case passes a subtotal
 * with the default settings, or with a few of them changed, and compares the numbers.
 */
import { BillSettings, DEFAULT_BILL_SETTINGS, computeBill } from './bill';

const settings = (changes: Partial<BillSettings> = {}): BillSettings => ({
  ...DEFAULT_BILL_SETTINGS,
  ...changes,
});

describe('computeBill', () => {
  // At 398.5 the tax is 19.925, rounded to 20, so the total is 398.5 + 30 + 5 + 20 = 453.5; the
  // subtotal itself is not rounded.
  it.each([
    { subtotal: 250, fee: 30, gst: 13, total: 298, why: 'below the threshold, tax 12.5 rounds up' },
    { subtotal: 398, fee: 30, gst: 20, total: 453, why: 'one rupee below the threshold' },
    { subtotal: 399, fee: 0, gst: 20, total: 424, why: 'the threshold itself delivers free' },
    { subtotal: 398.5, fee: 30, gst: 20, total: 453.5, why: 'a fraction below the threshold' },
    { subtotal: 0, fee: 30, gst: 0, total: 35, why: 'an empty cart still carries the fees' },
    { subtotal: 110, fee: 30, gst: 6, total: 151, why: 'tax 5.5 rounds up' },
    { subtotal: 90, fee: 30, gst: 5, total: 130, why: 'tax 4.5 rounds up' },
    { subtotal: 86, fee: 30, gst: 4, total: 125, why: 'tax 4.3 rounds down' },
  ])('$why', ({ subtotal, fee, gst, total }) => {
    const bill = computeBill(subtotal, settings());
    expect(bill).toEqual({
      subtotal,
      deliveryFee: fee,
      platformFee: 5,
      gst,
      grandTotal: total,
    });
  });

  // The fee is 30 times the surge, rounded, as the subtotal of 250 is below 399.
  it.each([
    { surgeMultiplier: 1.25, fee: 38, why: '37.5 rounds up' },
    { surgeMultiplier: 1.5, fee: 45, why: 'a live surge of 1.5' },
    { surgeMultiplier: 1.1, fee: 33, why: '33.000…04 stays 33' },
    { surgeMultiplier: 0, fee: 0, why: 'a surge of 0 waives the fee' },
  ])('surge $surgeMultiplier: delivery fee $fee ($why)', ({ surgeMultiplier, fee }) => {
    expect(computeBill(250, settings({ surgeMultiplier })).deliveryFee).toBe(fee);
  });

  it('waives surge along with the fee above the threshold', () => {
    expect(computeBill(500, settings({ surgeMultiplier: 2 })).deliveryFee).toBe(0);
  });

  it('taxes the subtotal only, never the fees', () => {
    const bill = computeBill(200, settings({ gstPercent: 18, deliveryFee: 100, platformFee: 50 }));
    // 18% of 200; with the fees in the base it would be 63.
    expect(bill.gst).toBe(36);
    expect(bill.grandTotal).toBe(200 + 100 + 50 + 36);
  });

  it('keeps a fractional platform fee unrounded', () => {
    expect(computeBill(100, settings({ platformFee: 4.5 })).grandTotal).toBe(100 + 30 + 4.5 + 5);
  });
});

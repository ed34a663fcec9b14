/*
 * Checks the coupon box's state functions, each of which returns a state and leaves its argument
 * as it was. The main test feeds one result into the next call, as the screen's steps would, and
 * the tables cover what enables the button and what counts as a discount.
 */
import {
  COUPON_ERROR,
  NO_COUPON,
  accepted,
  canApply,
  checking,
  discountOf,
  dropped,
  needsRecheck,
  refused,
  removed,
  typed,
} from './coupon';

describe('coupon state', () => {
  it.each([
    { code: '', ok: false },
    { code: '   ', ok: false },
    { code: '\t\n', ok: false },
    { code: ' save50 ', ok: true },
  ])('the apply button for "$code" is enabled: $ok', ({ code, ok }) => {
    expect(canApply(typed(NO_COUPON, code))).toBe(ok);
  });

  // The zero rows matter as much as the sums: -20 fails the `n > 0` test in discountOf and becomes
  // 0. '40' has to arrive as a number, because toBe does not convert types.
  it.each([
    { body: { data: { discount: 50 } }, discount: 50, why: 'the discount of the answer' },
    { body: { data: { discount: 12.5 } }, discount: 12.5, why: 'a fractional discount' },
    { body: { data: { discount: '40' } }, discount: 40, why: 'a discount sent as text' },
    { body: { data: {} }, discount: 0, why: 'no discount field' },
    { body: { data: { discount: null } }, discount: 0, why: 'a null discount' },
    { body: { discount: 50 }, discount: 0, why: 'a discount outside data' },
    { body: null, discount: 0, why: 'an empty body' },
    {
      body: { data: { discount: -20 } },
      discount: 0,
      why: 'a negative discount never adds to the bill',
    },
    { body: { data: { discount: 'lots' } }, discount: 0, why: 'a discount that is not a number' },
  ])('$why', ({ body, discount }) => {
    expect(discountOf(body)).toBe(discount);
  });

  it('walks none → checking → applied → removed, and a refusal keeps the code', () => {
    // Starts with an error on screen, so the next step can show that checking clears it.
    const typedCode = typed({ ...NO_COUPON, couponError: COUPON_ERROR }, ' Save50 ');
    const check = checking(typedCode);
    expect(check).toEqual({ ...typedCode, validating: true, couponError: '' });

    expect(refused(check)).toEqual({ ...typedCode, couponError: COUPON_ERROR });

    // Edited while the check ran: the box goes back to the code that was checked.
    const applied = accepted(typed(check, 'other'), ' Save50 ', { data: { discount: 50 } }, 250);
    expect(applied).toEqual({
      couponCode: ' Save50 ',
      appliedCoupon: ' Save50 ',
      discount: 50,
      couponError: '',
      validating: false,
      checkedAt: 250,
    });
    expect(removed()).toEqual(NO_COUPON);
  });

  it('asks for a new check once the item total moves away from the one it was checked at', () => {
    const applied = accepted(NO_COUPON, 'BRENMOOR50', { data: { discount: 50 } }, 250);
    expect([needsRecheck(applied, 250), needsRecheck(applied, 235)]).toEqual([false, true]);
    // Here checkedAt is null and differs from 235, so only the test for an applied coupon keeps
    // the answer false.
    expect(needsRecheck(NO_COUPON, 235)).toBe(false);
    // Unlike refused, dropped also empties the code box.
    expect(dropped('Add items worth ₹249 or more')).toEqual({
      ...NO_COUPON,
      couponError: 'Add items worth ₹249 or more',
    });
  });
});

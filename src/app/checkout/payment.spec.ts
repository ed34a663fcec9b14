/*
 * Pins down the amounts, wallet card, gateway order check and message shapes that the checkout
 * payment step relies on. The functions under test are pure, so each case passes plain values in
 * and compares the result, with no gateway or backend involved. The cases follow a payment's path:
 * the total is worked out, a method is offered, a gateway order is read and turned into sheet
 * options, and the reply is renamed for verification.
 */
import {
  checkoutGatewayOptions,
  gatewayOrderOf,
  payableTotal,
  paymentMethods,
  verificationBody,
} from './payment';

describe('payableTotal', () => {
  // `toBe` compares exactly, so a stray binary digit in 100.3 - 0.1 would fail the last row. In
  // the third row 35 - 100 gives -65, which is raised to 0.
  it.each([
    { grand: 250, discount: 40, want: 210, why: 'the coupon comes off the grand total' },
    { grand: 298, discount: 0, want: 298, why: 'no coupon' },
    { grand: 35, discount: 100, want: 0, why: 'never below nothing' },
    { grand: 100.3, discount: 0.1, want: 100.2, why: 'no float noise' },
  ])('$why', ({ grand, discount, want }) => expect(payableTotal(grand, discount)).toBe(want));
});

describe('payment methods and statuses', () => {
  // A balance equal to the total still pays: 540 - 540 leaves no shortfall. With a total of 698
  // the card is 158 short and disabled. A missing user or balance counts as 0.
  it.each([
    { user: { walletBalance: 540 }, total: 298, sub: 'Bal: ₹540', disabled: undefined },
    { user: { walletBalance: 540 }, total: 540, sub: 'Bal: ₹540', disabled: undefined },
    { user: { walletBalance: 540 }, total: 698, sub: 'Bal: ₹540 · ₹158 short', disabled: true },
    { user: {}, total: 0, sub: 'Bal: ₹0', disabled: undefined },
    { user: null, total: 20, sub: 'Bal: ₹0 · ₹20 short', disabled: true },
  ])('the wallet card of $user for ₹$total reads "$sub"', ({ user, total, sub, disabled }) => {
    // No live balance is passed, so the card falls back to the user's `walletBalance`.
    const options = paymentMethods(user, total);
    expect(options.map((o) => o.id)).toEqual(['Online', 'COD', 'Wallet']);
    expect(options[2]?.sub).toBe(sub);
    // An affordable wallet has no `disabled` key at all, hence `undefined` rather than false.
    expect(options[2]?.disabled).toBe(disabled);
  });
});

describe('the gateway sheet', () => {
  // Both fields must be non-empty and sit under `data`; the same fields at the top level open
  // nothing.
  it.each([
    { body: { data: { keyId: 'rzp_test', razorpayOrderId: 'order_1' } }, ok: true },
    { body: { data: { keyId: 'rzp_test' } }, ok: false },
    { body: { keyId: 'rzp_test', razorpayOrderId: 'order_1' }, ok: false },
    { body: { data: { keyId: '', razorpayOrderId: 'order_1' } }, ok: false },
  ])('a create-order answer $body opens a sheet: $ok', ({ body, ok }) => {
    expect(gatewayOrderOf(body) !== null).toBe(ok);
  });

  it('charges 100 × the total in whole paise, with the customer prefilled', () => {
    const options = checkoutGatewayOptions(
      { keyId: 'rzp_test', razorpayOrderId: 'order_1' },
      210.35,
      { fullName: 'Asha Verma', email: 'asha@brenmoor.in' },
    );
    expect(options).toEqual({
      key: 'rzp_test',
      amount: 21035,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Quilmo',
      description: 'Super-App Order Settlement',
      prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
      theme: { color: '#FF5A1F' },
    });
  });

  it('prefills nothing for a user without name or e-mail', () => {
    // The prefill fields become empty strings, not undefined.
    const options = checkoutGatewayOptions({ keyId: 'k', razorpayOrderId: 'o' }, 210, {});
    expect(options.prefill).toEqual({ name: '', email: '' });
  });

  it('passes the reply on under the backend names', () => {
    expect(
      verificationBody({
        razorpay_order_id: 'order_1',
        razorpay_payment_id: 'pay_1',
        razorpay_signature: 'sig',
      }),
    ).toEqual({ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
  });
});

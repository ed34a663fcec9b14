/*
 * Checks the pure membership functions without Angular: how a plan becomes purchase terms and
 * gateway options, and how server answers are read. Most of the cases are tables of input and
 * expected output. Together they fix two conventions: prices are whole rupees until the gateway
 * options turn them into paise, and an unreadable status is null rather than "not a member".
 */
import type { GatewayPaymentResult } from '../core/payments/gateway.models';
import {
  MEMBERSHIP_PLANS,
  confirmBody,
  initiatedPurchaseOf,
  membershipCheckoutOptions,
  membershipStatusOf,
  planValue,
  purchaseTerms,
  termsOfPlanValue,
} from './membership';

/**
 * The assertion holds only for keys in MEMBERSHIP_PLANS; a mistyped key gives undefined and fails
 * inside purchaseTerms.
 */
const plan = (key: string) => MEMBERSHIP_PLANS.find((p) => p.key === key)!;

describe('membership plans', () => {
  it.each([
    { key: 'monthly', plan: 'Monthly', price: 99, paise: 9900 },
    { key: 'quarterly', plan: 'Quarterly', price: 249, paise: 24900 },
    { key: 'annual', plan: 'Annual', price: 799, paise: 79900 },
  ])('$key is sent as $plan at ₹$price, $paise paise at the gateway', ({ key, ...want }) => {
    // The same terms serve both checks: the backend gets 249 rupees, the gateway 249 × 100 = 24900
    // paise.
    const terms = purchaseTerms(plan(key));
    expect(terms).toEqual({ plan: want.plan, pricePaid: want.price });
    const options = membershipCheckoutOptions({ keyId: 'k', orderId: 'o' }, terms, null);
    expect(options.amount).toBe(want.paise);
  });

  it('capitalises only the first letter of the key', () => {
    expect(planValue('quarterly')).toBe('Quarterly');
  });
});

describe('initiatedPurchaseOf', () => {
  // The payload may sit under data or be the whole answer. A value that is not text, such as the
  // number 7, reads as empty just like a missing one, so callers need to test only for an empty
  // string.
  it.each([
    {
      body: { data: { keyId: 'rzp', orderId: 'order_1' } },
      want: { keyId: 'rzp', orderId: 'order_1' },
    },
    { body: { keyId: 'rzp', orderId: 'order_1' }, want: { keyId: 'rzp', orderId: 'order_1' } },
    { body: { data: { keyId: 7 } }, want: { keyId: '', orderId: '' } },
    { body: null, want: { keyId: '', orderId: '' } },
  ])('reads $body', ({ body, want }) => {
    expect(initiatedPurchaseOf(body)).toEqual(want);
  });
});

describe('membershipCheckoutOptions', () => {
  const terms = purchaseTerms(plan('quarterly'));

  it('opens the gateway with the answer, the customer and the Gold colour, without a dismissal handler', () => {
    const options = membershipCheckoutOptions({ keyId: 'rzp_test', orderId: 'order_9' }, terms, {
      fullName: 'Asha Verma',
      email: 'asha@brenmoor.in',
    });
    expect(options).toEqual({
      key: 'rzp_test',
      amount: 24900,
      currency: 'INR',
      order_id: 'order_9',
      name: 'Quilmo',
      description: 'Quilmo Gold Membership',
      prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
      theme: { color: '#F59E0B' },
    });
  });

  it('prefills nothing without a signed-in customer', () => {
    // With no customer the prefill is an empty object, not one with blank name and email fields.
    const options = membershipCheckoutOptions({ keyId: 'k', orderId: 'o' }, terms, null);
    expect(options.prefill).toEqual({});
  });
});

it('confirms with the gateway reply and the terms the purchase began with', () => {
  const result: GatewayPaymentResult = {
    razorpay_order_id: 'order_1',
    razorpay_payment_id: 'pay_1',
    razorpay_signature: 'sig',
  };
  expect(confirmBody(result, { plan: 'Annual', pricePaid: 799 })).toEqual({
    orderId: 'order_1',
    paymentId: 'pay_1',
    signature: 'sig',
    plan: 'Annual',
    pricePaid: 799,
  });
});

describe('membershipStatusOf', () => {
  // The second body has no data wrapper, a capitalised name and the text 'false', which must not
  // count as true merely for being a non-empty string. The optional chaining gives undefined for a
  // null status, so an expected false cannot pass by accident.
  it.each([
    { body: { data: { isActive: true, plan: 'Annual' } }, active: true },
    { body: { IsActive: 'false' }, active: false },
    { body: { data: { isActive: false } }, active: false },
  ])('reads $body', ({ body, active }) => {
    expect(membershipStatusOf(body)?.active).toBe(active);
  });

  // An answer that does not say is unknown, never "not a member" (which would offer a purchase).
  it.each([{ body: {} }, { body: { data: {} } }, { body: '<html></html>' }, { body: null }])(
    'does not read $body as a status',
    ({ body }) => expect(membershipStatusOf(body)).toBeNull(),
  );
});

// The lookup is the reverse of planValue: "Annual" leads back to the annual plan and its price of
// 799, while a name no plan produces gives null.
it('finds the terms of a plan value kept in a payment record', () => {
  expect(termsOfPlanValue('Annual')).toEqual({ plan: 'Annual', pricePaid: 799 });
  expect(termsOfPlanValue('Weekly')).toBeNull();
});

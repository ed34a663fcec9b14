/*
 * Checks the invoice in two stages: first the values worked out from an order, then the printable
 * page made from them. One complete food order serves as the base, and single cases override or
 * drop fields to reach the fallbacks. Expected dates are formatted with the same locale call as
 * the code, so they hold in any device zone. The page cases look for fragments of markup and do
 * not compare the whole page.
 */
import { deployment } from '../../environments/environment';
import { escapeHtml, invoiceDocument, invoiceValues, money } from './invoice';
import { type Order, orderOf } from './order';

/**
 * The amounts agree with each other: 2 × 199 + 99 = 497, and 497 + 0 + 5 + 25 - 20 = 507. The
 * second item has no quantity on purpose.
 */
const FOOD: Order = {
  id: 'a1b2c3d4e5f6',
  orderNumber: 'QM-1008',
  status: 'Delivered',
  orderType: 0,
  restaurant: { name: 'Burger Foundry', type: 'Restaurant', address: 'Clocktower Square' },
  items: [
    { name: 'Smash Burger', qty: 2, price: 199 },
    { name: 'Fries', price: 99 },
  ],
  subtotal: 497,
  deliveryFee: 0,
  platformFee: 5,
  tax: 25,
  discount: 20,
  totalAmount: 507,
  paymentMethod: 'Wallet',
  address: 'B-204 Gulmohar Residency',
  riderName: 'Ravi Kumar',
  placedAt: '2026-03-10T10:00:00',
};

describe('invoice values', () => {
  it('takes the order values and works out line totals', () => {
    const v = invoiceValues(FOOD);
    // PAID follows from the Delivered status, not from the payment method, which is only put in
    // capitals.
    expect(v).toMatchObject({
      sellerName: 'Burger Foundry',
      sellerAddress: 'Clocktower Square',
      invoiceNumber: 'QM-1008',
      paymentMode: 'WALLET',
      paymentState: 'PAID',
      tax: 25,
      total: 507,
      destination: 'B-204 Gulmohar Residency',
      fulfilment: 'Ravi Kumar',
    });
    // A missing quantity prints as nothing but still counts as one: 99 × 1 = 99.
    expect(v.lines.map((l) => [l.qty, l.rate, l.total])).toEqual([
      ['2', 199, 398],
      ['', 99, 99],
    ]);
  });

  it('prints fees, tax and lines sent as text, and a quantity sent as `quantity`', () => {
    // The order passes through orderOf first, because invoiceValues reads only `qty` and this item
    // is sent with `quantity`.
    const order = orderOf({
      data: {
        ...FOOD,
        subtotal: '497',
        platformFee: '5',
        deliveryFee: '30',
        tax: '24.85',
        gstAmount: null,
        totalAmount: '536.85',
        items: [{ name: 'Smash Burger', quantity: '2', price: '199.5' }],
      },
    })!;
    const v = invoiceValues(order);
    expect([v.platformFee, v.deliveryFee, v.tax, v.total]).toEqual([5, 30, 24.85, 536.85]);
    // The text amounts are multiplied as numbers: 2 × 199.5 = 399.
    expect(v.lines.map((l) => [l.qty, l.rate, l.total])).toEqual([['2', 199.5, 399]]);
    expect(invoiceDocument(order)).toContain('₹24.85');
  });

  it('falls back for every absent, empty or zero value', () => {
    // The total of 0 counts as absent and is worked out: 200 + 30 + 5 + 10 - 15 = 230. With no
    // order number, the first eight characters of the id are used, and with no placed time, the
    // date passed as second argument.
    const v = invoiceValues(
      {
        id: 'ZxY9876543',
        status: 'Confirmed',
        orderNumber: '',
        subtotal: 200,
        totalAmount: 0,
        tax: 10,
        platformFee: 5,
        deliveryFee: 30,
        discount: 15,
      },
      new Date('2026-01-01T00:00:00Z'),
    );
    expect(v).toMatchObject({
      sellerName: 'QUILMO VERIFIED STORE',
      sellerAddress: 'Quilmo Commercial Network',
      invoiceNumber: '#ORD-ZxY98765',
      paymentMode: 'ONLINE / CARD / UPI',
      paymentState: 'COMPLETED',
      total: 230,
      destination: 'Verified Delivery Address',
      fulfilment: 'Quilmo Express Delivery',
      dateTime: new Date('2026-01-01T00:00:00Z').toLocaleString('en-IN'),
    });
    // An order without items still gets one line, priced at the subtotal.
    expect(v.lines).toEqual([
      {
        name: 'Order Merchandise / Package',
        brandName: '',
        expiryDate: '',
        qty: '1',
        rate: 200,
        total: 200,
      },
    ]);
  });

  // A GST amount of 0 gives way to the tax field, just as a missing one does.
  it.each([
    { fields: { gstAmount: 12, tax: 30 }, tax: 12, why: 'gstAmount first' },
    { fields: { tax: 30 }, tax: 30, why: 'tax when gstAmount is absent' },
    { fields: { gstAmount: 0, tax: 30 }, tax: 30, why: 'tax when gstAmount is 0' },
    { fields: {}, tax: 0, why: 'neither' },
  ])('tax: $why', ({ fields, tax }) => {
    expect(invoiceValues({ id: 'o', ...fields }).tax).toBe(tax);
  });

  // The empty restaurant name must not win over the fallback, and order type 2 selects the
  // pharmacy wording.
  it('names a medicine seller by the pharmacy fallbacks and the default licence', () => {
    const v = invoiceValues({ id: 'o', orderType: 2, restaurantName: '' });
    expect([v.isMedicine, v.sellerName, v.drugLicence]).toEqual([
      true,
      'QUILMO LICENSED PHARMACY',
      deployment.defaultDrugLicenceNumber,
    ]);
    expect(invoiceValues({ id: 'o', restaurantName: 'Lifeline' }).sellerName).toBe('Lifeline');
  });

  it('reads a placed time without a zone as UTC', () => {
    // The expected side names UTC explicitly, so reading the zoneless time as local would fail
    // wherever the device zone is not UTC.
    expect(invoiceValues(FOOD).dateTime).toBe(
      new Date('2026-03-10T10:00:00Z').toLocaleString('en-IN'),
    );
  });
});

describe('invoice page', () => {
  it('writes amounts with two decimals and the discount with a plain hyphen', () => {
    const page = invoiceDocument(FOOD);
    expect(money(120)).toBe('₹120.00');
    // Label and amount are matched as one fragment, which ties each figure to its own row.
    expect(page).toContain('Subtotal:</td><td class="num">₹497.00');
    expect(page).toContain('Discount:</td><td class="num">-₹20.00');
    expect(page).toContain('Total Paid:</td><td class="num">₹507.00');
    expect(page).toContain('Taxes (GST):');
    // A free delivery has no row.
    expect(page).not.toContain('Delivery Fee:');
  });

  it('shows the drug licence only on a medicine invoice', () => {
    expect(invoiceDocument(FOOD)).not.toContain('Drug Lic:');
    // The override replaces the whole restaurant object, so its address is gone too.
    const medicine = invoiceDocument({
      ...FOOD,
      orderType: 2,
      restaurant: { name: 'Lifeline', drugLicenseNumber: 'UP-20B-1' },
    });
    expect(medicine).toContain(
      `<b>Drug Lic:</b> UP-20B-1 | <b>GSTIN:</b> ${deployment.invoiceTaxNumber}`,
    );
  });

  it('prints order text literally, never as markup', () => {
    const page = invoiceDocument({
      ...FOOD,
      restaurant: { name: '<img src=x onerror=alert(1)>', address: 'A & "B"' },
      items: [{ name: '<script>x</script>', qty: 1, price: 1, brandName: "O'Neil" }],
    });
    // The footer prints the seller name in its original case, so this check covers that place; the
    // capitals below come from the page's heading.
    expect(page).not.toContain('<img src=x');
    expect(page).not.toContain('<script>x');
    expect(page).toContain('&lt;IMG SRC=X ONERROR=ALERT(1)&gt;');
    expect(page).toContain('A &amp; &quot;B&quot;');
    expect(page).toContain('Brand: O&#39;Neil');
    // Each character is replaced once: the ampersands of the new entities are not escaped again.
    expect(escapeHtml(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;');
  });

  // The mode has to reach the print rule, the toolbar label and the badge alike.
  it.each([
    { mode: 'A4' as const, size: 'size: A4; margin: 10mm', label: 'A4 Mode</b> (Full Page)' },
    { mode: 'A5' as const, size: 'size: A5; margin: 6mm', label: 'A5 Mode</b> (Half Paper)' },
  ])('lays out $mode', ({ mode, size, label }) => {
    const page = invoiceDocument(FOOD, mode);
    expect(page).toContain(size);
    expect(page).toContain(label);
    expect(page).toContain(`${mode} • Tax Invoice &amp; Cash Memo`);
    expect(page).toContain('<title>Customer Tax Invoice - QM-1008</title>');
  });
});

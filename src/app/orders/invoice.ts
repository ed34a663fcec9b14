/*
 * Turns an order into a complete HTML page for printing the customer's tax invoice. The order is
 * first reduced to a flat set of values with every fallback applied, and the page is then filled
 * from those values alone. Amounts may arrive as numbers or text and are made numeric before any
 * sum. Texts stay unescaped in the values and are escaped only while the page is written, so a new
 * text field on the page needs the same treatment.
 */
import { deployment } from '../../environments/environment';
import { toNumber, toNumberOrNull } from '../core/api/envelope';
import { parseServerDate } from '../core/dates/dates';
import { roundToPaise } from '../core/money/money';
import { isMedicineOrder, type Order } from './order';

export type PaperMode = 'A4' | 'A5';

/**
 * The page contains no script, so its two buttons do nothing until the code that opens it finds
 * them by these ids and attaches handlers.
 */
export const INVOICE_PRINT_BUTTON_ID = 'invoice-print';
export const INVOICE_CLOSE_BUTTON_ID = 'invoice-close';

export interface InvoiceLine {
  readonly name: string;
  readonly brandName: string;
  /**
   * Printed as it was sent, without date formatting; empty leaves the row out, as with the brand.
   */
  readonly expiryDate: string;
  /** The quantity as sent; empty when none was. */
  readonly qty: string;
  readonly rate: number;
  /**
   * Rate times quantity, rounded to paise; a missing or zero quantity counts as one.
   */
  readonly total: number;
}

/**
 * Fallbacks are already applied here, so the page needs no further checks for absent values. The
 * texts are raw order data and must be escaped before they go into markup.
 */
export interface InvoiceValues {
  readonly isMedicine: boolean;
  readonly sellerName: string;
  readonly sellerAddress: string;
  /**
   * Filled for every order, but printed only when isMedicine is true.
   */
  readonly drugLicence: string;
  readonly taxNumber: string;
  readonly invoiceNumber: string;
  readonly dateTime: string;
  readonly paymentMode: string;
  readonly paymentState: 'PAID' | 'COMPLETED';
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly platformFee: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly destination: string;
  readonly fulfilment: string;
  readonly lines: readonly InvoiceLine[];
}

/** A text value, or the fallback for an absent, empty or zero one. */
function text(value: unknown, fallback: string): string {
  // A non-empty string is kept exactly as it is, so the text '0' stays while the number 0 takes
  // the fallback.
  if (typeof value === 'string' && value) return value;
  // A number becomes its text: 1008 gives '1008'.
  const n = toNumberOrNull(value);
  return n !== null && n !== 0 ? String(n) : fallback;
}

/** Amounts may arrive as numbers or as text ("12.50"). */
function amount(value: unknown): number {
  // The second argument is the default, so an absent amount adds nothing to the sums.
  return toNumber(value, 0);
}

/**
 * Everything the invoice prints, with its fallbacks. The placed time is a server time, so one
 * without a zone is UTC; it is written in the device's own zone.
 */
export function invoiceValues(order: Order, now: Date = new Date()): InvoiceValues {
  const isMedicine = isMedicineOrder(order);
  const store = order.restaurant ?? undefined;
  const subtotal = amount(order.subtotal);
  const deliveryFee = amount(order.deliveryFee);
  const platformFee = amount(order.platformFee);
  const discount = amount(order.discount);
  // The `||` is deliberate in effect: a GST amount of 0 also moves on to the tax field, which `??`
  // would not do. With 0 and 30 the result is 30.
  const tax = amount(order.gstAmount) || amount(order.tax);
  // Without a usable placed time the invoice carries the moment passed in as `now`.
  const placed = parseServerDate(order.placedAt) ?? now;
  const items = order.items ?? [];
  // A missing and an empty item list are handled alike: one general line with quantity 1 and the
  // subtotal as its price, so the table is not left blank.
  const lines: InvoiceLine[] =
    items.length > 0
      ? items.map((item) => {
          const rate = amount(item.price);
          // Used only for the line total; the printed quantity is the value as sent. Two at 199.5
          // give 399, while an item at 99 without a quantity prints a blank and still totals 99.
          const qty = amount(item.qty);
          return {
            name: text(item.name, ''),
            brandName: text(item.brandName, ''),
            expiryDate: text(item.expiryDate, ''),
            qty: item.qty === undefined || item.qty === null ? '' : String(item.qty),
            rate,
            total: roundToPaise(rate * (qty || 1)),
          };
        })
      : [
          {
            name: 'Order Merchandise / Package',
            brandName: '',
            expiryDate: '',
            qty: '1',
            rate: subtotal,
            total: subtotal,
          },
        ];
  // The seller name is taken from the store, then from the order, then from a fallback that
  // depends on the kind of order. The state is PAID only for the exact status Delivered. A total
  // that was sent and is not zero is used unchanged, even if the parts add up differently;
  // otherwise it is worked out, as in 200 + 30 + 5 + 10 - 15 = 230. An order without a number
  // shows the first eight characters of its id.
  return {
    isMedicine,
    sellerName: text(
      store?.name || order.restaurantName,
      isMedicine ? 'QUILMO LICENSED PHARMACY' : 'QUILMO VERIFIED STORE',
    ),
    sellerAddress: text(store?.address, 'Quilmo Commercial Network'),
    drugLicence: text(store?.drugLicenseNumber, deployment.defaultDrugLicenceNumber),
    taxNumber: deployment.invoiceTaxNumber,
    invoiceNumber: text(order.orderNumber, `#ORD-${String(order.id ?? '').slice(0, 8)}`),
    dateTime: placed.toLocaleString('en-IN'),
    paymentMode: text(order.paymentMethod, 'Online / Card / UPI').toUpperCase(),
    paymentState: order.status === 'Delivered' ? 'PAID' : 'COMPLETED',
    subtotal,
    deliveryFee,
    platformFee,
    discount,
    tax,
    total:
      amount(order.totalAmount) ||
      roundToPaise(subtotal + deliveryFee + platformFee + tax - discount),
    destination: text(order.address, 'Verified Delivery Address'),
    fulfilment: text(order.riderName, 'Quilmo Express Delivery'),
    lines,
  };
}

/**
 * Both kinds of quote are included, so an escaped value also fits inside a quoted attribute. The
 * keys must match the characters in the pattern of escapeHtml.
 */
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Order values go into the page as text, never as markup. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
  // Chained replacements would need the ampersand done first.
  return value.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Two decimals with no grouping of thousands: 1234.5 becomes ₹1234.50.
 */
export function money(value: number): string {
  return `₹${value.toFixed(2)}`;
}

/**
 * Sizes inserted into the page's stylesheet, smaller throughout for A5. The keys are the paper
 * modes themselves, so a new mode needs its own entry with the same fields.
 */
const LAYOUT = {
  A4: {
    margin: '10mm',
    padding: '16px',
    base: '12px',
    seller: '19px',
    number: '14px',
    cell: '7px 4px',
    cellType: '11px',
    totals: '270px',
    signature: '30px',
  },
  A5: {
    margin: '6mm',
    padding: '8px',
    base: '10.5px',
    seller: '15px',
    number: '12px',
    cell: '4px 3px',
    cellType: '10px',
    totals: '220px',
    signature: '20px',
  },
} as const;

/** The whole printable page of the customer's tax invoice. */
export function invoiceDocument(order: Order, mode: PaperMode = 'A4', now = new Date()): string {
  // Any value other than A5 ends up as A4, even one that slipped past the type check at run time,
  // so the layout lookup below finds an entry.
  const paper: PaperMode = mode === 'A5' ? 'A5' : 'A4';
  const size = LAYOUT[paper];
  const v = invoiceValues(order, now);
  // Short name for use inside the templates. Order texts go through it; amounts from money and the
  // fixed payment states contain no markup characters and are written directly.
  const e = escapeHtml;
  // Holds finished markup with the licence already escaped, so it must not be escaped again where
  // it is inserted.
  const licence = v.isMedicine ? `<b>Drug Lic:</b> ${e(v.drugLicence)} | ` : '';
  // Lines are numbered from 1. Brand and expiry get a row of their own only when they are not
  // empty, and the quantity is escaped because it is text as sent.
  const rows = v.lines
    .map(
      (line, index) => `<tr>
<td>${index + 1}</td>
<td><b>${e(line.name)}</b>${line.brandName ? `<div class="sub">Brand: ${e(line.brandName)}</div>` : ''}${
        line.expiryDate ? `<div class="sub">Exp: ${e(line.expiryDate)}</div>` : ''
      }</td>
<td class="num">${e(line.qty)}</td>
<td class="num">${money(line.rate)}</td>
<td class="num">${money(line.total)}</td>
</tr>`,
    )
    .join('\n');
  // Gives an empty string for zero or less, so a free delivery has no row. The discount is held as
  // a positive number and gets its minus here: 20 prints as -₹20.00. The label is inserted as it
  // is, so pass only fixed text.
  const optional = (label: string, value: number, sign = '') =>
    value > 0 ? `<tr><td>${label}</td><td class="num">${sign}${money(value)}</td></tr>` : '';

  // The subtotal and total rows bypass `optional` and are printed even at 0. The toolbar shows on
  // screen only, since the print rule hides it. In the heading the seller name is put in capitals
  // before it is escaped, which leaves the entities in lower case; the footer keeps the name's own
  // case.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Customer Tax Invoice - ${e(v.invoiceNumber)}</title>
<style>
@page { size: ${paper}; margin: ${size.margin}; }
* { box-sizing: border-box; }
body { margin: 0; padding: ${size.padding}; font-family: Arial, Helvetica, sans-serif; font-size: ${size.base}; color: #111; }
.toolbar { display: flex; align-items: center; gap: 8px; margin-bottom: 12px; padding: 8px; background: #f3f4f6; border-radius: 6px; }
.toolbar span { flex: 1; }
.toolbar button { padding: 6px 12px; border: 1px solid #999; border-radius: 4px; background: #fff; cursor: pointer; }
@media print { .toolbar { display: none; } }
.head { display: flex; justify-content: space-between; gap: 12px; padding-bottom: 8px; border-bottom: 3px solid #111; }
.seller { font-size: ${size.seller}; font-weight: 800; text-transform: uppercase; }
.right { text-align: right; }
.badge { display: inline-block; padding: 2px 8px; background: #111; color: #fff; border-radius: 4px; font-size: 10px; }
.number { font-size: ${size.number}; font-weight: 800; margin: 4px 0; }
.details { display: flex; justify-content: space-between; gap: 12px; margin: 10px 0; padding: 8px; border: 1px solid #ccc; border-radius: 4px; }
.items { width: 100%; border-collapse: collapse; }
.items th, .items td { padding: ${size.cell}; font-size: ${size.cellType}; border-bottom: 1px solid #ddd; text-align: left; vertical-align: top; }
.items th.num, .items td.num, .totals td.num { text-align: right; }
.sub { color: #555; font-size: 0.9em; }
.below { display: flex; justify-content: space-between; gap: 12px; margin-top: 10px; }
.totals { width: ${size.totals}; border-collapse: collapse; }
.totals td { padding: 2px 0; }
.grand td { padding: 4px 0; font-weight: 800; border-top: 3px solid #111; border-bottom: 3px solid #111; }
.foot { display: flex; justify-content: space-between; margin-top: 16px; padding-top: 8px; border-top: 1px dashed #777; }
.sign { height: ${size.signature}; }
.sign-line { border-top: 1px solid #111; padding-top: 2px; }
</style>
</head>
<body>
<div class="toolbar">
<span>📄 Paper Mode: <b>${paper} Mode</b> (${paper === 'A5' ? 'Half Paper' : 'Full Page'})</span>
<button type="button" id="${INVOICE_PRINT_BUTTON_ID}">🖨️ Print Invoice</button>
<button type="button" id="${INVOICE_CLOSE_BUTTON_ID}">Close</button>
</div>
<div class="head">
<div>
<div class="seller">${e(v.sellerName.toUpperCase())}</div>
<div>${e(v.sellerAddress)}</div>
<div>${licence}<b>GSTIN:</b> ${e(v.taxNumber)}</div>
</div>
<div class="right">
<span class="badge">${paper} • Tax Invoice &amp; Cash Memo</span>
<div class="number">${e(v.invoiceNumber)}</div>
<div>${e(v.dateTime)}</div>
</div>
</div>
<div class="details">
<div>
<b>Customer Details:</b>
<div>Customer Copy</div>
<div>Destination: ${e(v.destination)}</div>
</div>
<div class="right">
<b>Payment Summary:</b>
<div>Mode: ${e(v.paymentMode)} (${v.paymentState})</div>
<div>Fulfillment: ${e(v.fulfilment)}</div>
</div>
</div>
<table class="items">
<thead><tr><th>#</th><th>Item Description</th><th class="num">Qty</th><th class="num">Rate (₹)</th><th class="num">Total (₹)</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="below">
<div>
<b>Customer Statutory Rights:</b>
<div>• Official consumer purchase invoice issued under GST law.</div>
<div>• For support or disputes, visit Quilmo Help Center.</div>
</div>
<table class="totals">
<tr><td>Subtotal:</td><td class="num">${money(v.subtotal)}</td></tr>
${optional('Delivery Fee:', v.deliveryFee)}
${optional('Platform Fee:', v.platformFee)}
${optional('Taxes (GST):', v.tax)}
${optional('Discount:', v.discount, '-')}
<tr class="grand"><td>Total Paid:</td><td class="num">${money(v.total)}</td></tr>
</table>
</div>
<div class="foot">
<div>Generated via Quilmo • Computer Generated Tax Invoice</div>
<div class="right">
<div>For ${e(v.sellerName)}</div>
<div class="sign"></div>
<div class="sign-line">Authorized Merchant</div>
</div>
</div>
</body>
</html>`;
}

/*
 * Pins the pure functions behind the order detail screen with tables of input and expected output,
 * without Angular or a backend. Times are measured against a fixed `now` passed in as an argument,
 * so the results don't depend on when the tests run. Many rows exist for the fallbacks: unknown
 * statuses, absent fields, unreadable times and empty lists.
 */
import type { OrderItem } from './order';
import {
  acceptanceSecondsLeft,
  billTax,
  findPendingSubstitute,
  formatTimer,
  getBannerClass,
  getDrugScheduleBadge,
  getStatusEmoji,
  getStatusMessage,
  isWebAddress,
  issueTicket,
  prescriptionBadge,
  reorderedOrderId,
  substitutePriceNote,
} from './order-detail-view';

describe('order detail status texts', () => {
  // 'Shipped' has no row in the status table, so it shows the fallbacks: the parcel emoji, the
  // status text itself and the active banner.
  it.each([
    ['Pending', '⏳', 'Order Received', 'banner-active'],
    ['Accepted', '✔️', 'Order Accepted', 'banner-active'],
    ['Confirmed', '✔️', 'Order Confirmed', 'banner-active'],
    ['Preparing', '👨🍳', 'Being Prepared', 'banner-active'],
    ['Ready', '📦', 'Ready for Pickup', 'banner-active'],
    ['RiderAssigned', '🛵', 'Rider Assigned', 'banner-active'],
    ['PickedUp', '📦', 'Picked Up', 'banner-active'],
    ['OutForDelivery', '🛵', 'Out for Delivery', 'banner-active'],
    ['Delivered', '✅', 'Order Delivered!', 'banner-delivered'],
    ['Cancelled', '❌', 'Order Cancelled', 'banner-cancelled'],
    ['RxPending', '🔬', 'Prescription Pending', 'banner-rx-pending'],
    ['RxVerified', '✅', 'Prescription Verified', 'banner-active'],
    ['RxRejected', '❌', 'Prescription Rejected', 'banner-cancelled'],
    ['Packing', '📦', 'Packing Order', 'banner-active'],
    ['Shipped', '📦', 'Shipped', 'banner-active'],
  ])('%s → %s %s (%s)', (status, emoji, message, banner) => {
    expect([getStatusEmoji(status), getStatusMessage(status), getBannerClass(status)]).toEqual([
      emoji,
      message,
      banner,
    ]);
  });

  // 'Over-The-Counter' contains an h, one of the prescription marks, so it comes out as OTC just
  // because the exact names are tested first. 'X' holds no mark and keeps its own text in the
  // label.
  it.each([
    ['OTC', 'schedule-otc', '🟢 OTC'],
    ['Over-The-Counter', 'schedule-otc', '🟢 OTC'],
    ['H1', 'schedule-rx', '🔴 RX'],
    ['Schedule H', 'schedule-rx', '🔴 RX'],
    ['Rx', 'schedule-rx', '🔴 RX'],
    ['G', 'schedule-rx', '🔴 RX'],
    ['X', 'schedule-otc', '📋 X'],
    ['', '', ''],
    [undefined, '', ''],
  ])('drug schedule %s → %s "%s"', (schedule, cls, label) => {
    expect(getDrugScheduleBadge(schedule)).toEqual({ cls, label });
  });

  // 'InProgress' is unknown here: it reads as pending but gets no style class.
  it.each([
    ['Verified', 'verified', '✅ Verified'],
    ['Rejected', 'rejected', '❌ Rejected'],
    ['Pending', 'pending', '⏳ Pending'],
    ['RxPending', 'pending', '⏳ Pending'],
    ['InProgress', '', '⏳ Pending'],
  ])('prescription %s → %s "%s"', (status, cls, label) => {
    expect(prescriptionBadge(status)).toEqual({ cls, label });
  });

  it.each([
    [65, '1:05'],
    [60, '1:00'],
    [9, '0:09'],
    [0, '0:00'],
  ])('timer %d s → %s', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('acceptance window', () => {
  // Ten seconds past noon UTC, so an order placed at noon has 60 - 10 = 50 seconds left.
  const now = Date.parse('2026-03-10T12:00:10Z');

  // 17:30 at +05:30 is noon UTC, hence 50 again. A placed time 30 s in the future would give 60 +
  // 30 = 90 and is capped at 60; one 610 s old would give -550 and is held at 0.
  it.each([
    { placedAt: '2026-03-10T12:00:00Z', left: 50, why: 'placed 10 s ago' },
    { placedAt: '2026-03-10T12:00:00', left: 50, why: 'a time without zone is UTC' },
    { placedAt: '2026-03-10T17:30:00+05:30', left: 50, why: 'an offset is honoured' },
    { placedAt: '2026-03-10T11:59:10Z', left: 0, why: 'the window just ran out' },
    { placedAt: '2026-03-10T11:50:00Z', left: 0, why: 'long past never goes negative' },
    { placedAt: '2026-03-10T12:00:40Z', left: 60, why: 'a device clock behind the server' },
    { placedAt: 'soon', left: 0, why: 'an unreadable time' },
  ])('$why: $left s', ({ placedAt, left }) => {
    expect(acceptanceSecondsLeft(placedAt, now)).toBe(left);
  });
});

describe('bill tax', () => {
  // An absent or null `tax` gives way to `gstAmount`, but 0 must not, or an untaxed bill would
  // show 9.
  it.each([
    { fields: { tax: 12, gstAmount: 99 }, tax: 12, why: 'tax first' },
    { fields: { gstAmount: 9 }, tax: 9, why: 'gstAmount when tax is absent' },
    { fields: { tax: null, gstAmount: 9 }, tax: 9, why: 'gstAmount when tax is null' },
    { fields: { tax: 0, gstAmount: 9 }, tax: 0, why: 'a tax of 0 is a value' },
    { fields: {}, tax: 0, why: 'neither' },
  ])('$why', ({ fields, tax }) => {
    expect(billTax({ id: 'o', ...fields })).toBe(tax);
  });
});

describe('substitutes', () => {
  const proposal = { name: 'Mother Dairy Milk', sellingPrice: 35 };
  // Builds a line that meets every condition of a pending proposal; `extra` is spread last, so
  // each override below breaks exactly one of them.
  const pending = (name: string, extra: Partial<OrderItem> = {}): OrderItem => ({
    name,
    price: 34,
    isSubstitute: true,
    substitutedFromProductId: 'pending:p-1',
    proposedSubstitute: proposal,
    ...extra,
  });

  it('finds the first line awaiting an answer, and only a complete proposal', () => {
    const items: OrderItem[] = [
      pending('Not flagged', { isSubstitute: false }),
      pending('Answered', { substitutedFromProductId: 'p-1' }),
      pending('No proposal', { proposedSubstitute: null }),
      pending('Milk'),
      pending('Bread'),
    ];
    expect(findPendingSubstitute(items)?.name).toBe('Milk');
    // The first three lines each fail one condition, so without the last two nothing is found.
    expect(findPendingSubstitute(items.slice(0, 3))).toBeUndefined();
    expect(findPendingSubstitute(undefined)).toBeUndefined();
  });

  // 40 - 34 = 6 is announced; a cheaper proposal, 20 - 34 = -14, is not shown as a saving.
  it.each([
    { sellingPrice: 40, price: 34, note: '+₹6 extra' },
    { sellingPrice: 34, price: 34, note: 'Same price' },
    { sellingPrice: 20, price: 34, note: 'Same price' },
  ])('$sellingPrice against $price → "$note"', ({ sellingPrice, price, note }) => {
    expect(substitutePriceNote({ price, proposedSubstitute: { sellingPrice } })).toBe(note);
  });
});

describe('issue report ticket', () => {
  it('names the issue, the chosen items and the details in three lines', () => {
    expect(issueTicket('o-7', 'damaged', ['Milk', 'Eggs'], 'Leaking pack')).toEqual({
      OrderId: 'o-7',
      Subject: 'Return/Refund: Damaged/broken item',
      Description: 'Issue: Damaged/broken item\nAffected Items: Milk, Eggs\nDetails: Leaking pack',
      Category: 'Return/Refund',
      Priority: 'High',
    });
  });

  // An id outside `ISSUE_TYPES` serves as its own label.
  it('falls back to all items, N/A and the type id', () => {
    const ticket = issueTicket('o-7', 'mystery', [], '');
    expect(ticket.Subject).toBe('Return/Refund: mystery');
    expect(ticket.Description).toBe('Issue: mystery\nAffected Items: All items\nDetails: N/A');
  });
});

describe('medicine reorder answer and links', () => {
  // An empty `orderId` counts as absent, so the search goes on to `id`.
  it.each([
    [{ data: { orderId: 'o-2', id: 'x' } }, 'o-2'],
    [{ data: { orderId: '', id: 'o-3' } }, 'o-3'],
    [{ data: { Id: 'o-4' } }, 'o-4'],
    [{ data: {} }, null],
    [{}, null],
  ])('%j → %s', (body, id) => {
    expect(reorderedOrderId(body)).toBe(id);
  });

  // The relative path takes https from the base address. The javascript: and data: texts do parse
  // as URLs, and it is their protocol that rules them out.
  it.each([
    ['https://cdn.example/rx.png', true],
    ['/stand-ins/images/rx.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('opens %s in a tab: %s', (url, open) => {
    expect(isWebAddress(url, 'https://app.example/orders/o-1')).toBe(open);
  });
});

/*
 * Pins down how an order summary turns into what the orders list shows: badge, emoji, age, filter
 * result, preview lines, merchant name and reorder route. The helpers are called directly with
 * plain values, with no component or test bed, and most cases sit in tables whose rows hold the
 * input beside the expected result. Fixtures are constants that no case changes, so the tests can
 * run in any order. Many rows cover fallbacks: unknown statuses, absent types, missing names and
 * numbers sent as text.
 */
import type { OrderSummary } from '../core/customer/customer.models';
import {
  filterOrders,
  formatRelativeAge,
  getOrderEmoji,
  getStatusClass,
  getStatusLabel,
  merchantName,
  previewItems,
} from './order-list';
import { reorderCommands } from './order';

/**
 * The default type 0 (food) is spread first, so a case can replace it, even with null.
 */
const summary = (fields: Partial<OrderSummary>): OrderSummary => ({ orderType: 0, ...fields });

describe('order list badges', () => {
  // The last two rows have no badge of their own: the class falls back to pending and the raw
  // status becomes the label. "toString" also guards the own-key lookup, since a plain index would
  // find the method every object inherits.
  it.each([
    ['Pending', 'status-pending', '🕐 Pending'],
    ['Accepted', 'status-confirmed', '✔️ Accepted'],
    ['Confirmed', 'status-confirmed', '✔️ Confirmed'],
    ['Preparing', 'status-preparing', '👨🍳 Preparing'],
    ['Ready', 'status-active', '📦 Ready'],
    ['RiderAssigned', 'status-active', '🛵 Rider Assigned'],
    ['PickedUp', 'status-active', '📦 Picked Up'],
    ['OutForDelivery', 'status-active', '🛵 On the Way'],
    ['Delivered', 'status-delivered', '✅ Delivered'],
    ['Cancelled', 'status-cancelled', '❌ Cancelled'],
    ['RxPending', 'status-pending', '🔬 Rx Pending'],
    ['RxVerified', 'status-confirmed', '✅ Rx Verified'],
    ['RxRejected', 'status-cancelled', '❌ Rx Rejected'],
    ['Packing', 'status-preparing', '📦 Packing'],
    ['Shipped', 'status-pending', 'Shipped'],
    ['toString', 'status-pending', 'toString'],
  ])('%s → %s "%s"', (status, cls, label) => {
    expect([getStatusClass(status), getStatusLabel(status)]).toEqual([cls, label]);
  });
});

describe('order emoji', () => {
  // A type other than 0, null or undefined decides before the name is read, so "Spice Route" of
  // type 1 gets the cart despite its "spice" keyword. For food the first matching group wins,
  // which makes the order of the groups part of the result.
  it.each([
    { name: 'Spice Route', type: 1, emoji: '🛒', why: 'grocery by type' },
    { name: 'Lifeline', type: 2, emoji: '💊', why: 'medicine by type' },
    { name: 'Burger Barn', type: 3, emoji: '📋', why: 'a local shop' },
    { name: 'Burger Barn', type: 'shop', emoji: '📋', why: 'a type text that is no number' },
    { name: 'Lifeline', type: '2', emoji: '💊', why: 'a type sent as text' },
    { name: '', type: 0, emoji: '🍽️', why: 'food without a name' },
    { name: '', type: null, emoji: '🍽️', why: 'no type and no name' },
    { name: 'Spice Route Biryani', type: 0, emoji: '🍛', why: 'the first group' },
    { name: 'Dosa Darbar', type: 0, emoji: '🥞', why: 'south indian' },
    { name: 'BURGER Foundry', type: 0, emoji: '🍔', why: 'any case' },
    { name: 'Napoli Pizza', type: undefined, emoji: '🍕', why: 'an absent type is food' },
    { name: 'Green Tea House', type: 0, emoji: '☕', why: 'tea is tried before green' },
    { name: 'Salad Bowl Co', type: 0, emoji: '🥗', why: 'the salad group' },
    { name: 'Tandoor Nights', type: 0, emoji: '🍱', why: 'no keyword' },
  ])('$why', ({ name, type, emoji }) => {
    expect(getOrderEmoji(name, type)).toBe(emoji);
  });
});

describe('relative age', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // Cutting at 19 characters drops the milliseconds and the "Z", giving a time text without a
  // zone. Ages must therefore be whole seconds to come back exact.
  const ago = (ms: number) => new Date(now - ms).toISOString().slice(0, 19);

  // The unit is chosen from the raw age and only then rounded, so a unit can reach its full count:
  // 59 min 40 s is still under an hour, and 59.67 rounds to "60m ago". Likewise 23 h 40 min gives
  // "24h ago". Exactly two days is no longer "Yesterday".
  it.each([
    { age: 29_000, text: '0m ago' },
    { age: 30_000, text: '1m ago' },
    { age: 59 * 60_000 + 40_000, text: '60m ago' },
    { age: 3_600_000, text: '1h ago' },
    { age: 23 * 3_600_000 + 40 * 60_000, text: '24h ago' },
    { age: 86_400_000, text: 'Yesterday' },
    { age: 172_799_000, text: 'Yesterday' },
    { age: 172_800_000, text: '8 Mar 26' },
  ])('$age ms → $text', ({ age, text }) => {
    expect(formatRelativeAge(ago(age), now)).toBe(text);
  });

  it('reads a time without a zone as UTC, and shows the date in India', () => {
    // 20:00 UTC on the 7th is already the 8th in India.
    expect(formatRelativeAge('2026-03-07T20:00:00', now)).toBe('8 Mar 26');
    // An offset in the text is honoured: 20:00 at +05:30 is 14:30 UTC, still the 7th in India.
    // Read as UTC, it would give the 8th.
    expect(formatRelativeAge('2026-03-07T20:00:00+05:30', now)).toBe('7 Mar 26');
  });
});

describe('order list filters and cards', () => {
  // Entries c and e show up under "all" alone: "RxRejected" and the unknown "Shipped" are not
  // active, and the other two filters match the status text exactly.
  const list = [
    summary({ id: 'a', status: 'Pending' }),
    summary({ id: 'b', status: 'Delivered' }),
    summary({ id: 'c', status: 'RxRejected' }),
    summary({ id: 'd', status: 'Cancelled' }),
    summary({ id: 'e', status: 'Shipped' }),
    summary({ id: 'f', status: 'OutForDelivery' }),
  ];

  it.each([
    ['all', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['active', ['a', 'f']],
    ['Delivered', ['b']],
    ['Cancelled', ['d']],
  ] as const)('%s shows %j in the list order', (key, ids) => {
    expect(filterOrders(list, key).map((o) => o.id)).toEqual(ids);
  });

  // The type picks which id field counts, and ids of other verticals are ignored: type 3 with only
  // a `restaurantId` opens the shops landing. A null type is treated as food.
  it.each([
    { order: { id: 'o-9', orderType: 2, pharmacyId: 'p-1' }, to: ['/pharmacy/store', 'p-1'] },
    // The order's own id is never a store id: without one the vertical's landing opens.
    { order: { id: 'o-9', orderType: 2 }, to: ['/pharmacy'] },
    { order: { id: 'o-9', orderType: 1, storeId: 'g-1' }, to: ['/pantrix/store', 'g-1'] },
    { order: { id: 'o-9', orderType: 1 }, to: ['/pantrix'] },
    { order: { id: 'o-9', orderType: 3, storeId: 's-1' }, to: ['/shops/store', 's-1'] },
    { order: { id: 'o-9', orderType: 3, restaurantId: 'r-1' }, to: ['/shops'] },
    { order: { id: 'o-9', orderType: 0, restaurantId: 'r-1' }, to: ['/restaurant', 'r-1'] },
    { order: { id: 'o-9', orderType: 0, storeId: 'g-1' }, to: ['/home'] },
    { order: { id: 'o-9', orderType: null }, to: ['/home'] },
  ])('reorders $order at $to', ({ order, to }) => {
    expect(reorderCommands(summary(order))).toEqual(to);
  });

  it("reads a preview line's quantity from `qty`, else `quantity`, as a number", () => {
    // The casts let items take shapes their declared type refuses. "Vada" has neither field, so
    // its quantity falls back to 0.
    const order = summary({
      items: [
        { name: 'Dosa', qty: '2' } as unknown as { name: string; qty: number },
        { name: 'Chai', quantity: 3 } as unknown as { name: string; qty: number },
        { name: 'Vada' } as unknown as { name: string; qty: number },
      ],
    });
    expect(previewItems(order)).toEqual([
      { qty: 2, name: 'Dosa' },
      { qty: 3, name: 'Chai' },
      { qty: 0, name: 'Vada' },
    ]);
  });

  // `pharmacyName` counts for medicine orders only, where it goes ahead of `restaurantName`.
  it.each([
    { order: { orderType: 2, pharmacyName: 'Lifeline', restaurantName: 'R' }, name: 'Lifeline' },
    { order: { orderType: 2, restaurantName: 'Store' }, name: 'Store' },
    { order: { orderType: 2 }, name: 'Platform Merchant' },
    { order: { orderType: 0, pharmacyName: 'Lifeline' }, name: 'Platform Merchant' },
    { order: { orderType: 1, restaurantName: 'Pantrix' }, name: 'Pantrix' },
  ])('names $order as "$name"', ({ order, name }) => {
    expect(merchantName(summary(order))).toBe(name);
  });
});

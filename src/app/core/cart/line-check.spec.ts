/*
 * Checks the rules that bound a cart line: which values count as a price, which lines may be held
 * and how many units one line may reach. The line check runs the price rule on its own price
 * field, and it shares MAX_LINE_QUANTITY with the limit, so changing that constant breaks the rows
 * that spell out 99.
 */
import { MAX_LINE_QUANTITY, isSellableLine, sellingPrice } from './line-check';
import { limitText, lineLimit } from './line-limit';

describe('sellingPrice', () => {
  it.each([
    { value: 240, price: 240 },
    { value: 33.3, price: 33.3 },
    { value: '165', price: 165 },
    { value: ' 2.5 ', price: 2.5 },
    { value: 0, price: null },
    { value: -50, price: null },
    { value: '-20', price: null },
    { value: '₹240', price: null },
    { value: '', price: null },
    { value: null, price: null },
    { value: undefined, price: null },
    { value: Number.NaN, price: null },
    { value: Number.POSITIVE_INFINITY, price: null },
    { value: true, price: null },
    { value: { amount: 5 }, price: null },
  ])('reads $value as $price', ({ value, price }) => {
    expect(sellingPrice(value)).toBe(price);
  });
});

describe('isSellableLine', () => {
  // Each unsellable row spreads this valid line and changes one field, so its refusal can only
  // come from that field.
  const good = { id: 'd-1', restaurantId: 'r-1', price: 120, quantity: 1 };
  it.each([
    { line: good, sellable: true, why: 'a priced line' },
    { line: { ...good, id: 7, restaurantId: 3 }, sellable: true, why: 'numeric ids' },
    { line: { ...good, quantity: MAX_LINE_QUANTITY }, sellable: true, why: '99 units' },
    { line: { ...good, price: 0 }, sellable: false, why: 'a price of 0' },
    { line: { ...good, price: -50 }, sellable: false, why: 'a negative price' },
    { line: { ...good, price: Number.NaN }, sellable: false, why: 'a price that is not a number' },
    { line: { ...good, price: '120' as unknown as number }, sellable: false, why: 'a text price' },
    { line: { ...good, quantity: 100 }, sellable: false, why: 'more than 99 units' },
    { line: { ...good, quantity: 0 }, sellable: false, why: 'no units' },
    { line: { ...good, quantity: 1.5 }, sellable: false, why: 'part of a unit' },
    { line: { ...good, id: ' ' }, sellable: false, why: 'a blank id' },
    { line: { ...good, restaurantId: '' }, sellable: false, why: 'no store' },
  ])('$why: $sellable', ({ line, sellable }) => {
    // The text price fails because the parsed price must be identical to the one on the line:
    // '120' is read as 120, which is not === '120'.
    expect(isSellableLine(line)).toBe(sellable);
  });
});

describe('line limits', () => {
  it.each([
    { stock: null, limit: 99, text: 'Max 99 per item' },
    { stock: 4, limit: 4, text: 'Only 4 in stock' },
    { stock: 250, limit: 99, text: 'Max 99 per item' },
    { stock: 0, limit: 0, text: 'Only 0 in stock' },
    { stock: -3, limit: 0, text: 'Only 0 in stock' },
  ])('a stock of $stock allows $limit', ({ stock, limit, text }) => {
    expect(lineLimit(stock)).toBe(limit);
    // The wording follows the clamped limit: -3 becomes 0 and reads as stock, while 250 is cut to
    // 99, which is not below the maximum.
    expect(limitText(lineLimit(stock), stock)).toBe(text);
  });
});

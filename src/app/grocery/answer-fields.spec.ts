/*
 * Pins how grocery answers are read when a field may come in camelCase or PascalCase: which values
 * give way to the twin, and when the fallback applies. carriedFlag differs from the other readers,
 * because there the presence of the camelCase key decides, not its value.
 */
import { carriedFlag, presentFlag, presentNumber, presentText, recordsOf } from './answer-fields';

describe('grocery answer fields', () => {
  it.each([
    { raw: { name: 'a', Name: 'B' }, text: 'a', why: 'camelCase first' },
    { raw: { Name: 'B' }, text: 'B', why: 'PascalCase twin' },
    { raw: { name: '', Name: 'B' }, text: 'B', why: 'an empty camelCase text gives way' },
    { raw: { name: 0, Name: 'B' }, text: 'B', why: 'a camelCase 0 gives way' },
    { raw: { name: 42 }, text: '42', why: 'a number as text' },
    { raw: {}, text: 'fallback', why: 'neither' },
  ])('text: $why', ({ raw, text }) => {
    expect(presentText(raw, 'name', 'fallback')).toBe(text);
  });

  // A 0 and an unreadable text both count as absent: price 0 gives way to Price 30, while "abc"
  // has no twin and ends at the fallback 7, as does a lone Price of 0.
  it.each([
    { raw: { price: 0, Price: 30 }, n: 30 },
    { raw: { price: '12.5' }, n: 12.5 },
    { raw: { price: 'abc' }, n: 7 },
    { raw: { Price: 0 }, n: 7 },
  ])('number from $raw', ({ raw, n }) => {
    expect(presentNumber(raw, 'price', 7)).toBe(n);
  });

  // In the null row the key is in the record, so Available: true is not consulted and null reads
  // as false.
  it.each([
    { raw: { available: false, Available: true }, flag: false, why: 'camelCase false is kept' },
    { raw: { Available: false }, flag: false, why: 'PascalCase when camelCase is missing' },
    { raw: { available: null, Available: true }, flag: false, why: 'carried even as null' },
    { raw: {}, flag: true, why: 'fallback' },
  ])('carried flag: $why', ({ raw, flag }) => {
    expect(carriedFlag(raw, 'available', true)).toBe(flag);
  });

  it('reads a present flag from either name and skips non-records in lists', () => {
    expect(presentFlag({ isExpress: false, IsExpress: true }, 'isExpress')).toBe(true);
    expect(presentFlag({ isExpress: false }, 'isExpress')).toBe(false);
    // The nested list [1] is dropped too: an array does not count as a record.
    expect(recordsOf([{ a: 1 }, null, 'x', [1]])).toEqual([{ a: 1 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
  });
});

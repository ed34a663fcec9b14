/*
 * Pins down how the envelope readers pull lists, payloads, fields, numbers, flags and ids out of
 * loosely shaped bodies, mostly through tables of inputs and expected results. The readers are
 * pure functions, so the cases share no state and can run in any order. Field readers combine two
 * steps, finding the value under either spelling and then converting it, and the tests cover the
 * steps both apart and together.
 */
import {
  field,
  findList,
  flagField,
  idField,
  listIn,
  listOf,
  numberField,
  payloadOf,
  textField,
  toFlag,
  toNumber,
  toNumberOrNull,
} from './envelope';

describe('listOf', () => {
  it.each([
    { shape: 'bare', body: [1, 2] },
    { shape: 'under data', body: { data: [1, 2] } },
    { shape: 'under data.items', body: { data: { items: [1, 2], total: 2 } } },
    { shape: 'under items', body: { items: [1, 2] } },
  ])('reads a list $shape', ({ body }) => {
    expect(listOf(body)).toEqual([1, 2]);
  });

  // Text under `items` is not taken for a list: only a real array counts, so the search moves on
  // and ends empty.
  it.each([null, undefined, 'text', { data: null }, { data: { items: 'x' } }, { data: {} }])(
    'gives an empty list for %j',
    (body) => {
      expect(listOf(body)).toEqual([]);
    },
  );
});

describe('listIn and findList', () => {
  // One body carrying a list in every place, so the order of the shapes decides.
  const everywhere = { data: [1], items: [4] };
  // Here `data` is a record, so the `data` shape finds no array and only `data.items` or `items`
  // can match.
  const nested = { data: { items: [2] }, items: [4] };
  // For `nested` with `data` and `bare` named, the order becomes data, bare, data.items, items.
  // The first two give records, so `[2]` under data.items wins before `[4]` is reached.
  it.each([
    { body: [0], shapes: ['data', 'bare'], list: [0] },
    { body: everywhere, shapes: ['items', 'data'], list: [4] },
    { body: everywhere, shapes: ['data', 'items'], list: [1] },
    { body: nested, shapes: ['data.items', 'items'], list: [2] },
    { body: nested, shapes: ['items', 'data.items'], list: [4] },
    // the named shapes first, then any other allowed one: a list is never lost to its shape
    { body: nested, shapes: ['data', 'bare'], list: [2] },
    { body: { data: { items: [3] } }, shapes: ['bare'], list: [3] },
    { body: { items: [5] }, shapes: ['data'], list: [5] },
    { body: { data: { items: {} } }, shapes: ['data.items', 'data', 'bare'], list: null },
    { body: { data: null, items: 'x' }, shapes: ['data'], list: null },
    { body: 'text', shapes: ['data', 'data.items', 'items'], list: null },
  ] as const)('$shapes of $body gives $list', ({ body, shapes, list }) => {
    expect(findList(body, shapes)).toEqual(list);
    // Both functions search alike; they differ only when nothing is found, where null becomes an
    // empty list.
    expect(listIn(body, shapes)).toEqual(list ?? []);
  });
});

describe('field readers', () => {
  // A plain truthiness test would turn the 0 into 9 and the false into true.
  it('takes the PascalCase twin only when the camelCase value is absent or null', () => {
    expect(field({ total: 0, Total: 9 }, 'total')).toBe(0);
    expect(field({ flag: false, Flag: true }, 'flag')).toBe(false);
    expect(field({ total: null, Total: 9 }, 'total')).toBe(9);
    expect(field({ Total: 9 }, 'total')).toBe(9);
  });

  // The fallback of -1 differs from every valid result in the table, so a fallback cannot pass for
  // a number that was read.
  it.each([
    { raw: { amount: '12.5' }, value: 12.5 },
    { raw: { Amount: 3 }, value: 3 },
    { raw: { amount: 'abc' }, value: -1 },
    { raw: { amount: '' }, value: -1 },
    { raw: {}, value: -1 },
  ])('reads $raw as the number $value', ({ raw, value }) => {
    expect(numberField(raw, 'amount', -1)).toBe(value);
  });

  it('writes numbers as text and fills the default', () => {
    expect(textField({ Id: 42 }, 'id')).toBe('42');
    expect(textField({}, 'name', 'none')).toBe('none');
  });

  // The last row has no envelope, so the body is its own payload.
  it.each([
    { body: { data: { a: 1 } }, payload: { a: 1 } },
    { body: { Data: { a: 1 } }, payload: { a: 1 } },
    { body: { a: 1 }, payload: { a: 1 } },
  ])('takes the payload of $body', ({ body, payload }) => {
    expect(payloadOf(body)).toEqual(payload);
  });
});

describe('number and flag readers', () => {
  // `Number` alone would turn blank text into 0, true into 1 and `[3]` into 3, so type and
  // blankness are checked before converting. It also rejects `12abc` as a whole, where
  // `parseFloat` would give 12.
  it.each([
    [150, 150],
    ['150', 150],
    [' 2.5 ', 2.5],
    ['0', 0],
    [0, 0],
    ['', -1],
    ['  ', -1],
    ['12abc', -1],
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    [[3], -1],
  ])('toNumber(%j) is %s', (value, expected) => {
    expect(toNumber(value, -1)).toBe(expected);
  });

  // NaN serves as the inner fallback, which no finite input can produce, so a genuine 0 stays
  // apart from a missing value.
  it('toNumberOrNull keeps 0 and gives null for what is not a number', () => {
    expect(toNumberOrNull('0')).toBe(0);
    expect(toNumberOrNull('x')).toBeNull();
    expect(toNumberOrNull(undefined)).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['TRUE', true],
    [' False ', false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
  ])('toFlag(%j) is %s', (value, expected) => {
    // The fallback is the opposite of the expected flag, so a value that was not recognised fails
    // the case instead of passing by luck.
    expect(toFlag(value, !expected)).toBe(expected);
  });

  // Truthiness plays no part: 2 and -1 are not flags, since only 1 and 0 count among numbers.
  // Trying both fallbacks shows the result comes from the argument.
  it.each([null, undefined, 'yes', 2, -1, {}, []])('toFlag(%j) gives the fallback', (value) => {
    expect(toFlag(value, true)).toBe(true);
    expect(toFlag(value, false)).toBe(false);
  });

  // Only the first letter changes for the twin: `minOrderValue` is also looked up as
  // `MinOrderValue`.
  it('reads fields as text numbers and flags, camelCase then PascalCase', () => {
    expect(numberField({ MinOrderValue: '150' }, 'minOrderValue')).toBe(150);
    expect(flagField({ isActive: 'false' }, 'isActive', true)).toBe(false);
    expect(flagField({ Available: 0 }, 'available', true)).toBe(false);
    expect(flagField({}, 'available', true)).toBe(true);
  });
});

describe('idField', () => {
  it.each([
    [{ id: 7 }, 7],
    [{ Id: 'p-1' }, 'p-1'],
    [{ id: '  ' }, null],
    [{ id: Number.NaN }, null],
    [{ id: true }, null],
    [{}, null],
  ])('reads %j as %j, keeping the form it came in', (raw, id) => {
    // `toBe` is strict about type, so an id of 7 returned as text would fail.
    expect(idField(raw)).toBe(id);
  });
});

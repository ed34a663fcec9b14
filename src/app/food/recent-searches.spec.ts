/*
 * Checks the recent-search list with two tables: one for adding a text to an earlier list, one for
 * reading a stored string back. Neither touches storage; lists and strings go in directly.
 */
import { parseRecent, withRecent } from './recent-searches';

describe('recent searches', () => {
  // Comparison is exact, so "Pizza" and "a" survive beside "pizza" and "a ". With six entries
  // kept, adding "g" drops "f".
  it.each([
    { before: [], text: 'piz', after: ['piz'] },
    { before: ['piz'], text: 'pizza', after: ['pizza', 'piz'] },
    { before: ['pizza', 'Pizza'], text: 'pizza', after: ['pizza', 'Pizza'] },
    { before: ['Pizza', 'dosa', 'pizza'], text: 'pizza', after: ['pizza', 'Pizza', 'dosa'] },
    { before: ['a', 'b', 'c', 'd', 'e', 'f'], text: 'g', after: ['g', 'a', 'b', 'c', 'd', 'e'] },
    { before: ['a'], text: 'a ', after: ['a ', 'a'] },
  ])('saving "$text" after $before', ({ before, text, after }) => {
    expect(withRecent(before, text)).toEqual(after);
  });

  it.each([
    { stored: null, list: [] },
    { stored: '["a","b"]', list: ['a', 'b'] },
    { stored: 'not json', list: [] },
    { stored: '{"a":1}', list: [] },
    { stored: '["a",2,null,"b"]', list: ['a', 'b'] },
  ])('reads $stored', ({ stored, list }) => {
    expect(parseRecent(stored)).toEqual(list);
  });
});

/*
 * Checks which values come back unchanged as in-app paths and which give null, including input
 * that is not text.
 */
import { safeInAppPath } from './in-app-path';

describe('safeInAppPath', () => {
  // Double slashes inside a query and a backslash later in the path are kept; what matters is how
  // the address begins.
  it.each(['/cart', '/home', '/', '/orders/o-1001?tab=bill#top', '/search?q=a//b', '/a\\b'])(
    'keeps the in-app address %s',
    (path) => {
      expect(safeInAppPath(path)).toBe(path);
    },
  );

  // Once a URL parser drops the tab, '/\t/evil.example' reads as '//evil.example', which names a
  // host instead of a path.
  it.each([
    { value: '//evil.example/cart', why: 'protocol-relative' },
    { value: '/\\evil.example', why: 'backslash read as a slash' },
    { value: '/\t/evil.example', why: 'tab dropped by the URL parser' },
    { value: '/\n/evil.example', why: 'line break dropped by the URL parser' },
    { value: 'https://evil.example/', why: 'absolute address' },
    { value: 'javascript:alert(1)', why: 'script address' },
    { value: 'cart', why: 'no leading slash' },
    { value: '', why: 'empty' },
    { value: ' /cart', why: 'leading blank' },
    { value: null, why: 'missing' },
    { value: 42, why: 'not text' },
  ])('refuses $why', ({ value }) => {
    expect(safeInAppPath(value)).toBeNull();
  });
});

/*
 * Checks the three pure rules of the recovery: which errors count as a screen that could not be
 * fetched, how a build is named from its page, and when a reload is chosen over the connection
 * notice. Times are passed in as plain numbers, so no clock or browser page is involved.
 */
import {
  UPDATE_RELOAD_GUARD_MS,
  buildOf,
  isScreenLoadFailure,
  recoveryFor,
  type Recovery,
} from './screen-load';

describe('isScreenLoadFailure', () => {
  it.each<[string, unknown, boolean]>([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/c.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    [
      'a bundler chunk error',
      Object.assign(new Error('Loading chunk 7 failed'), { name: 'ChunkLoadError' }),
      true,
    ],
    [
      'a screen that throws while it is made',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    [
      'a plain error with the same words',
      new Error('Failed to fetch dynamically imported module'),
      false,
    ],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_why, error, expected) => {
    // The words alone are not enough: a matching message counts only on a TypeError, while the
    // name ChunkLoadError counts whatever the message says.
    expect(isScreenLoadFailure(error)).toBe(expected);
  });
});

describe('buildOf', () => {
  it('names the main script of a built page, and nothing for a page without one', () => {
    // The polyfills script stands first to show that the match passes over it to the src that
    // holds main.
    expect(
      buildOf(
        '<script src="polyfills-Q1.js" type="module"></script><script src="main-7M6LR2KG.js" type="module"></script>',
      ),
    ).toBe('main-7M6LR2KG.js');
    expect(buildOf('<html><body>Bad gateway</body></html>')).toBeNull();
  });
});

describe('recoveryFor', () => {
  const now = 1_000_000;
  // With a guard of 60,000 ms, a reload at 940,000 is exactly 60,000 old and no longer blocks, one
  // at 999,000 still does, and one at 1,005,000 lies ahead of now and is ignored.
  it.each<[string, string | null, number | null, Recovery]>([
    ['a newer build is live', 'main-NEW.js', null, 'reload'],
    [
      'a newer build, the last update reload long ago',
      'main-NEW.js',
      now - UPDATE_RELOAD_GUARD_MS,
      'reload',
    ],
    [
      'a newer build, but the tab has just reloaded for one',
      'main-NEW.js',
      now - 1000,
      'no-connection',
    ],
    [
      'a newer build, and a reload time from the future (clock changed)',
      'main-NEW.js',
      now + 5000,
      'reload',
    ],
    ['the server could not be asked', null, null, 'no-connection'],
    ['the same build is live: the connection lost the file', 'main-OLD.js', null, 'no-connection'],
  ])('%s', (_why, live, lastReloadAt, expected) => {
    expect(recoveryFor('main-OLD.js', live, lastReloadAt, now)).toBe(expected);
  });

  // Without a running name there is nothing to compare, so a live build never counts as newer.
  it('never reloads when the running build is unknown (a development build)', () => {
    expect(recoveryFor(null, 'main-NEW.js', null, now)).toBe('no-connection');
  });
});

/*
 * Runs the offline helpers against an in-memory cache storage, so no browser or installed worker
 * is needed. Each cache test builds its own fake, acts on it through the helpers, then compares
 * the fake's `stored` object or the response handed back. The network is passed in as a function,
 * which lets a test choose between an answer, an error page and a rejection.
 */
import {
  OFFLINE_FILES,
  OFFLINE_PAGE,
  answerNavigation,
  dropOldOfflineCaches,
  isOfflineFile,
  offlineCacheName,
  precacheOffline,
  type CachesLike,
} from './offline';

/** Cache storage holding the given caches by name, each a map from path to body. */
function fakeCaches(stored: Record<string, Record<string, string>> = {}, failAdd = false) {
  const caches: CachesLike & { stored: typeof stored } = {
    stored,
    open: async (name) => ({
      addAll: async (urls) => {
        if (failAdd) throw new TypeError('Failed to fetch');
        // Only a successful addAll creates the entry, so a failed one leaves no cache behind.
        stored[name] = Object.fromEntries(urls.map((url) => [url, `body of ${url}`]));
      },
    }),
    keys: async () => Object.keys(stored),
    delete: async (name) => delete stored[name],
    match: async (request, options) => {
      const path = typeof request === 'string' ? request : new URL(request.url).pathname;
      // A lookup without a cacheName finds nothing here, so the helpers must name their cache to
      // pass.
      const body = options?.cacheName ? stored[options.cacheName]?.[path] : undefined;
      return body === undefined ? undefined : new Response(body);
    },
  };
  return caches;
}

/**
 * Rejects as fetch does without a connection; an HTTP error status would resolve instead.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('the offline page in the push worker', () => {
  it('stores the offline page and its files on install, and a failure leaves the install alone', async () => {
    const caches = fakeCaches();
    await precacheOffline(caches);
    // The fallback to {} turns a missing cache into a failed comparison instead of a thrown
    // TypeError.
    expect(Object.keys(caches.stored[offlineCacheName()] ?? {})).toEqual([...OFFLINE_FILES]);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(precacheOffline(fakeCaches({}, true))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('drops only its own older caches', async () => {
    const caches = fakeCaches({
      'quilmo-offline-old': {},
      [offlineCacheName()]: {},
      'someone-else': {},
    });
    await dropOldOfflineCaches(caches);
    expect(Object.keys(caches.stored).sort()).toEqual([offlineCacheName(), 'someone-else'].sort());
  });

  it.each([
    [
      'an answer of the server',
      () => Promise.resolve(new Response('page', { status: 200 })),
      200,
      'page',
    ],
    [
      'an error page of the server',
      () => Promise.resolve(new Response('bad gateway', { status: 502 })),
      502,
      'bad gateway',
    ],
    ['no answer at all', offline, 200, `body of ${OFFLINE_PAGE}`],
  ])('a page load with %s', async (_why, network, status, body) => {
    // The offline page is stored for every row, so the 200 and 502 rows prove that a server answer
    // wins over it.
    const caches = fakeCaches();
    await precacheOffline(caches);
    const answer = await answerNavigation(network, caches);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });

  it('fails the page load as the browser would when the offline page was never stored', async () => {
    await expect(answerNavigation(offline, fakeCaches())).rejects.toThrow('Failed to fetch');
  });

  // Only origin and pathname count: ?x=1 still matches, while the same path on another origin does
  // not.
  it.each([
    ['https://app.test/offline.js', true],
    ['https://app.test/offline.html?x=1', true],
    ['https://app.test/api/orders', false],
    ['https://app.test/main-AB12CD34.js', false],
    ['https://other.test/offline.js', false],
  ])('%s is one of its files: %s', (url, expected) => {
    expect(isOfflineFile(url, 'https://app.test')).toBe(expected);
  });
});

/** Set by the build from the offline files' content, so a change gets a fresh cache. */
declare const OFFLINE_VERSION: string;

const CACHE_PREFIX = 'quilmo-offline-';
/** The app's own offline page and what it shows with; nothing of the customer's, no API answer. */
export const OFFLINE_PAGE = '/offline.html';
export const OFFLINE_FILES: readonly string[] = [
  OFFLINE_PAGE,
  '/offline.js',
  '/fonts/inter-latin-400-normal.woff2',
  '/favicon.png',
];

export function offlineCacheName(): string {
  return `${CACHE_PREFIX}${typeof OFFLINE_VERSION === 'string' ? OFFLINE_VERSION : 'dev'}`;
}

/** What the worker needs of the browser's cache storage. */
export interface CachesLike {
  open(name: string): Promise<{ addAll(urls: string[]): Promise<void> }>;
  keys(): Promise<readonly string[]>;
  delete(name: string): Promise<boolean>;
  match(request: Request | string, options?: { cacheName?: string }): Promise<Response | undefined>;
}

/**
 * Stores the offline page while the worker installs. A failure (offline at that moment) leaves
 * the worker installed without it: push notices matter more than the offline page.
 */
export async function precacheOffline(caches: CachesLike): Promise<void> {
  try {
    const cache = await caches.open(offlineCacheName());
    await cache.addAll([...OFFLINE_FILES]);
  } catch (error) {
    console.warn('[firebase-messaging-sw] Offline page not stored', error);
  }
}

/** Drops the offline page of earlier builds; other caches are not the worker's. */
export async function dropOldOfflineCaches(caches: CachesLike): Promise<void> {
  const current = offlineCacheName();
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== current)
      .map((name) => caches.delete(name)),
  );
}

/** Whether a same-origin request is for one of the offline page's files. */
export function isOfflineFile(url: string, origin: string): boolean {
  const parsed = new URL(url);
  return parsed.origin === origin && OFFLINE_FILES.includes(parsed.pathname);
}

/**
 * A page navigation goes to the network as it would without the worker; only when no answer
 * comes at all (no connection) does the stored offline page stand in. An error page the server
 * sends is passed on as it is.
 */
export async function answerNavigation(
  network: () => Promise<Response>,
  caches: CachesLike,
): Promise<Response> {
  try {
    return await network();
  } catch (error) {
    const page = await caches.match(OFFLINE_PAGE, { cacheName: offlineCacheName() });
    if (page) return page;
    throw error;
  }
}

/** One of the offline page's own files: the network first, the stored copy without one. */
export async function answerOfflineFile(
  request: Request,
  network: () => Promise<Response>,
  caches: CachesLike,
): Promise<Response> {
  try {
    return await network();
  } catch (error) {
    const file = await caches.match(request, { cacheName: offlineCacheName() });
    if (file) return file;
    throw error;
  }
}

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from './http.js';
import type { Store } from './store.js';

/** Paths the app never serves its page for: the API, the hubs, the stand-ins, the controls. */
const NOT_THE_APP = /^\/(api|hubs|stand-ins|__test)(\/|$)/;
/** Build outputs named by their content: a new build gives them new names. */
const HASHED = /^\/(main|chunk|polyfills|styles)-[\w-]{8,}\.(js|css)$/;
const POLICY = /<meta data-content-policy [^>]*content="([^"]*)"/;

export const HEADERS = {
  nosniff: ['x-content-type-options', 'nosniff'],
  referrer: ['referrer-policy', 'strict-origin-when-cross-origin'],
} as const;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const NO_STORE = 'no-store';

/** Where the built app is served from; the test controls can switch it to a newer build. */
export interface Site {
  readonly initialRoot: string;
  root: string;
}

/** The policy the built page carries, sent as a header too, where framing can be refused. */
function headerPolicy(root: string, cache: Map<string, { at: number; policy: string | null }>) {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return null;
  const at = statSync(index).mtimeMs;
  const known = cache.get(index);
  if (known && known.at === at) return known.policy;
  const found = POLICY.exec(readFileSync(index, 'utf8'))?.[1];
  const policy = found ? `${found.replace(/&#39;|&apos;/g, "'")}; frame-ancestors 'none'` : null;
  cache.set(index, { at, policy });
  return policy;
}

/** The file a request path names inside the root, or null (no file, a folder, or outside it). */
function fileIn(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file.slice(root.length + 1) : null;
}

/**
 * Serves a built app with the headers a production host sends (see docs/deployment.md): the
 * page's own content policy with framing refused, no type sniffing, a referrer policy, hashed
 * files cached for good, the page, the worker and the manifest revalidated each time, and no
 * API answer stored.
 */
export async function serveBuiltApp(app: FastifyInstance, store: Store, site: Site): Promise<void> {
  const policies = new Map<string, { at: number; policy: string | null }>();
  await app.register(fastifyStatic, { root: site.initialRoot, serve: false, cacheControl: false });

  app.addHook('onSend', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    reply.header(...HEADERS.nosniff);
    reply.header(...HEADERS.referrer);
    if (/^\/(api|hubs)(\/|$)/.test(path)) reply.header('cache-control', NO_STORE);
    else if (!NOT_THE_APP.test(path)) {
      const policy = headerPolicy(site.root, policies);
      if (policy) reply.header('content-security-policy', policy);
    }
  });

  const page = (reply: FastifyReply) => {
    if (!existsSync(join(site.root, 'index.html'))) {
      return reply.code(404).send({ message: 'No built app' });
    }
    return reply.header('cache-control', REVALIDATE).sendFile('index.html', site.root);
  };

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (!['GET', 'HEAD'].includes(request.method) || NOT_THE_APP.test(path)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    const file = fileIn(site.root, path);
    if (file === 'index.html') return page(reply);
    if (file) {
      return reply
        .header('cache-control', HASHED.test(path) ? IMMUTABLE : REVALIDATE)
        .sendFile(file, site.root);
    }
    // A missing file is a 404; every other path is an in-app address, which the page opens.
    if (/\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return page(reply);
  });

  // A new release, as the tests stage it: from now on the site is the build in `dir`, and the
  // files of the build the open pages run are gone. A reset goes back to the first build.
  app.post('/__test/release', async (request, reply) => {
    const dir = (request.body as { dir?: unknown } | null)?.dir;
    if (typeof dir !== 'string' || !existsSync(join(dir, 'index.html'))) {
      return fail(reply, 400, 'dir must hold a built app');
    }
    site.root = resolve(dir);
    return ok(true);
  });
  store.onReset(() => {
    site.root = site.initialRoot;
  });
}

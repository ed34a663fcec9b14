/*
 * Writes a tiny build into a temporary folder, starts the backend on it and checks the status and
 * headers of what it answers. The folder is filled before the backend starts, and the tests share
 * both because they only read. Covered are page routes, fixed and hashed file names, an API
 * answer, and paths that must end in 404.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBackend } from '../src/app.js';

const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
let app: FastifyInstance;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-site-'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">
<meta data-content-policy http-equiv="Content-Security-Policy" content="${POLICY}"></head><body></body></html>`,
  );
  // These three names end in a dash and eight characters, and are expected to be cacheable for
  // 31536000 s, or 365 days. Here the eight characters themselves include an underscore and a
  // dash.
  writeFileSync(join(root, 'main-AbC_12-x.js'), 'export {};');
  writeFileSync(join(root, 'chunk-Zy9-8xW7.js'), 'export {};');
  writeFileSync(join(root, 'styles-QQND4DLD.css'), 'body{}');
  // Dashes alone must not make a name count as hashed: this one is expected to be revalidated.
  writeFileSync(join(root, 'firebase-messaging-sw.js'), '');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  ({ app } = await buildBackend({ staticDir: root }));
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app as the local backend serves it', () => {
  it.each([
    ['/', 'no-cache'],
    ['/restaurant/r-1', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/firebase-messaging-sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/main-AbC_12-x.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Zy9-8xW7.js', 'public, max-age=31536000, immutable'],
    ['/styles-QQND4DLD.css', 'public, max-age=31536000, immutable'],
  ])(
    '%s: the page’s policy with framing refused, nosniff, the referrer policy and %s',
    async (url, cache) => {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      // Browsers ignore frame-ancestors in a meta element, so only the header can carry it.
      expect(answer.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['cache-control']).toBe(cache);
    },
  );

  it('stores no API answer, and sends nosniff and the referrer policy there too', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/settings' });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // A missing chunk must not fall back to the page as /restaurant/r-1 does, since HTML cannot run
  // as a script. %2e%2e is the encoded form of two dots.
  it.each(['/chunk-gone0000.js', '/api/nothing-here', '/../package.json', '/%2e%2e/package.json'])(
    '%s is not found, never the page nor a file outside the build',
    async (url) => {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('<html');
    },
  );
});

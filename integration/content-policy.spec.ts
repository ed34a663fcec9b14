/*
 * Pins what the build's policy functions produce, from the hosts read out of an environment file
 * to the finished policy inside a page. The first two tests turn configured origins straight into
 * policy text and compare its directives. The last two send a small page through the whole step,
 * read the policy back out of the result and check it against the scripts that page really holds.
 * Only the first test writes a file, and the hook below removes it after the test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  configuredOrigins,
  inlineScriptHashes,
  pagePolicy,
  policyText,
  withContentPolicy,
} from '../scripts/content-policy.mjs';

/**
 * A hash source as a policy spells it, with the single quotes as part of the token. The digest
 * covers the exact text between the script tags, so one changed space gives another hash.
 */
const sha = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The directives of a policy text by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      // For example, "img-src 'self' data:" becomes the name img-src with the sources 'self' and
      // data:. Trimming first matters, because the space after each semicolon would otherwise
      // yield an empty name.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

/**
 * Holds two inline scripts, one external module and a stylesheet whose onload handler needs
 * rewriting, so one page exercises each case below.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <script>var early = 1;</script>
    <link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-ABCD1234.css"></noscript>
  </head>
  <body><app-root></app-root><script>var late = 2;</script><script src="main-ABCD1234.js" type="module"></script></body>
</html>`;

/**
 * The temporary directory of the current test, or null when it made none. Clearing it after
 * removal keeps the next test from deleting a path it does not own.
 */
let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

/** An environment file of a deployment whose services live on other hosts. */
function hostedEnvironment(): string {
  dir = mkdtempSync(join(tmpdir(), 'policy-env-'));
  const file = join(dir, 'environment.ts');
  // The first line is source text for the written file, not code run here. In Node, which has no
  // global location, it falls back to the localhost address.
  writeFileSync(
    file,
    `const origin = globalThis.location?.origin ?? 'http://localhost:5080';
export const environment = {
  apiUrl: 'https://api.quilmo.in/api',
  hubUrl: 'https://api.quilmo.in',
  imageUrl: 'https://img.quilmo.in',
};
export const deployment = {
  reverseGeocodeUrl: 'https://nominatim.openstreetmap.org',
  paymentGatewayScriptUrl: 'https://checkout.razorpay.com/v1/checkout.js',
  googleSignInScriptUrl: 'https://accounts.google.com/gsi/client',
  mapTileUrlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  installScriptApiOrigin: origin,
};`,
  );
  return file;
}

describe('the content policy the build writes', () => {
  it('allows exactly the configured hosts, each only where the app uses it', async () => {
    // The empty list stands for no inline script hashes, so script-src can be compared as hosts
    // alone.
    const policy = directives(policyText(await configuredOrigins(hostedEnvironment()), []));
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://checkout.razorpay.com',
      'https://accounts.google.com',
    ]);
    // The API and the hub share one host, which must appear once without its /api path. The wss
    // entry is there because a WebSocket address has a scheme of its own.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.quilmo.in',
      'wss://api.quilmo.in',
      'https://nominatim.openstreetmap.org',
      'https://checkout.razorpay.com',
      'https://accounts.google.com',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'https://img.quilmo.in',
      'https://tile.openstreetmap.org',
      'https://accounts.google.com',
    ]);
    expect(policy['font-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual([
      'https://checkout.razorpay.com',
      'https://accounts.google.com',
    ]);
  });

  it('reads addresses on the page’s own origin, as the local build has them, as self', async () => {
    const policy = directives(policyText(await configuredOrigins(), []));
    for (const name of ['script-src', 'connect-src', 'img-src', 'frame-src']) {
      // A missing directive yields undefined here, which does not equal an empty list, so the test
      // also fails when a directive is absent.
      expect(policy[name]?.filter((source) => /^(https?|wss?):/.test(source))).toEqual([]);
    }
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it('hashes every inline script, switches the late stylesheet on without an inline handler, and allows no inline or evaluated script', async () => {
    const page = await withContentPolicy(PAGE, await configuredOrigins());
    const policy = pagePolicy(page);
    expect(policy).not.toBeNull();
    const scripts = directives(policy!)['script-src'];
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts).toContain(sha('var early = 1;'));
    expect(scripts).toContain(sha('var late = 2;'));
    expect(scripts).toEqual(["'self'", ...inlineScriptHashes(page)]);
    // The page starts with two inline scripts; the third comes from the policy step, and its hash
    // must be in the policy too.
    expect(inlineScriptHashes(page)).toHaveLength(3);
    expect(page).not.toContain('onload=');
    expect(page).toContain('media="print" data-late-sheet');
    // First in the head: a policy in the page covers only what comes after it.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });

  it('replaces its own policy when run again, and refuses a page with an inline handler', async () => {
    const origins = await configuredOrigins();
    const once = await withContentPolicy(PAGE, origins);
    // Compares the whole text, so a second policy tag, or a hash list that grew on the second run,
    // would fail.
    expect(await withContentPolicy(once, origins)).toBe(once);
    await expect(
      withContentPolicy(PAGE.replace('<app-root>', '<app-root onclick="go()">'), origins),
    ).rejects.toThrow(/inline event handler/);
  });
});

// After the other build steps: writes the content security policy into the built index page.
// Scripts run only from this origin, from the hosts the app's configuration names (payment
// gateway, Google sign-in) and from the page's own inline scripts, by their hashes; nothing may
// be evaluated from text. The local backend sends the same policy as a header.
//
// Usage: node scripts/content-policy.mjs <output path> (the folder holding browser/)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

export const POLICY_MARK = 'data-content-policy';
const SELF = "'self'";
/** Stands for the page's own origin while the configuration is read outside a browser. */
const PAGE_ORIGIN = 'https://page-origin.invalid';

/**
 * The origins the configuration names, by use. An address on the page's own origin (the local
 * build reaches everything there) or a relative one is `'self'`.
 */
export async function configuredOrigins(file = 'src/environments/environment.ts') {
  const bundled = await build({
    entryPoints: [file],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'location');
  Object.defineProperty(globalThis, 'location', {
    value: { origin: PAGE_ORIGIN },
    configurable: true,
  });
  let config;
  try {
    const code = bundled.outputFiles[0].text;
    config = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  } finally {
    if (previous) Object.defineProperty(globalThis, 'location', previous);
    else delete globalThis.location;
  }
  const { environment, deployment } = config;
  const origin = (address) => {
    const url = new URL(address, `${PAGE_ORIGIN}/`);
    return url.origin === PAGE_ORIGIN ? SELF : url.origin;
  };
  // Hub connections start over http(s) and then upgrade to a web socket on the same host.
  const socket = (address) => {
    const found = origin(address);
    return found === SELF ? SELF : found.replace(/^http/, 'ws');
  };
  return {
    api: [origin(environment.apiUrl), origin(deployment.installScriptApiOrigin)],
    hubs: [origin(environment.hubUrl), socket(environment.hubUrl)],
    images: [origin(environment.imageUrl)],
    tiles: [origin(deployment.mapTileUrlTemplate)],
    geocoder: [origin(deployment.reverseGeocodeUrl)],
    gateway: [origin(deployment.paymentGatewayScriptUrl)],
    googleSignIn: [origin(deployment.googleSignInScriptUrl)],
  };
}

/** The sha256 source of every inline script of a page, in document order. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/** The policy text, one directive after another; duplicates and `'self'` twice left out. */
export function policyText(origins, hashes) {
  const list = (...sources) => [...new Set(sources.flat())].join(' ');
  const directives = [
    ['default-src', SELF],
    ['script-src', list(SELF, hashes, origins.gateway, origins.googleSignIn)],
    // Angular puts each screen's styles into the page as style elements, and a static page
    // cannot carry a per-response nonce for them; style attributes and elements stay open.
    ['style-src', list(SELF, "'unsafe-inline'", origins.googleSignIn)],
    // The map library blanks tiles it lets go with an inline picture.
    ['img-src', list(SELF, 'data:', origins.images, origins.tiles, origins.googleSignIn)],
    ['media-src', list(SELF, origins.images)],
    ['font-src', SELF],
    [
      'connect-src',
      list(
        SELF,
        origins.api,
        origins.hubs,
        origins.geocoder,
        origins.gateway,
        origins.googleSignIn,
      ),
    ],
    ['frame-src', list(origins.gateway, origins.googleSignIn)],
    ['worker-src', SELF],
    ['manifest-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', SELF],
    ['form-action', SELF],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The stylesheet the build loads without blocking (media "print", switched on by an inline
 * handler, which the policy refuses): switched on by a hashed script right after it instead.
 */
export function withoutInlineHandlers(html) {
  return html.replace(
    /<link([^>]*?)\smedia="print"\sonload="this\.media='all'"([^>]*)>/g,
    (_, before, after) =>
      `<link${before} media="print" data-late-sheet${after}><script>` +
      "(function(l){function on(){l.media='all'}if(l.sheet)on();else l.addEventListener('load',on)})" +
      '(document.currentScript.previousElementSibling);</script>',
  );
}

/** The page with its policy as the first thing in its head (a policy covers only what follows). */
export async function withContentPolicy(html, origins) {
  const page = withoutInlineHandlers(
    html.replace(new RegExp(`\\s*<meta ${POLICY_MARK}[^>]*>`), ''),
  );
  if (/\son[a-z]+\s*=\s*["']/i.test(page.replace(/<script[\s\S]*?<\/script>/g, ''))) {
    throw new Error('the index page has an inline event handler, which the policy refuses');
  }
  const policy = policyText(origins, inlineScriptHashes(page));
  const meta = `<meta ${POLICY_MARK} http-equiv="Content-Security-Policy" content="${policy}">`;
  if (!/<meta charset="utf-8"\s*\/?>/i.test(page)) throw new Error('the index page has no charset');
  return page.replace(/(<meta charset="utf-8"\s*\/?>)/i, `$1\n    ${meta}`);
}

/** The policy a built page carries, as written by `withContentPolicy`. */
export function pagePolicy(html) {
  return new RegExp(`<meta ${POLICY_MARK} [^>]*content="([^"]*)"`).exec(html)?.[1] ?? null;
}

async function main() {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/content-policy.mjs <output path>');
  const index = join(out, 'browser', 'index.html');
  const html = await withContentPolicy(readFileSync(index, 'utf8'), await configuredOrigins());
  writeFileSync(index, html);
  console.log(`Content policy: ${pagePolicy(html)}`);
}

if (import.meta.url === `file://${resolve(process.argv[1] ?? '')}`) await main();

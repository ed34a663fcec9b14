// Performance benchmark: a production build served by the local backend behind an HTTP/2 + TLS
// front with gzip, as a deployment's edge would serve it, measured by Lighthouse (mobile
// emulation) on the first screens. Each route is measured beside its floor: a static copy of the
// same first screen (no scripts), in the same run, so every figure is also a ratio to what the
// link and the device allow at all. The CPU slowdown is worked out from this host's benchmark
// index, so the emulated phone is the same on a fast host and a slow one. With BENCH_BEFORE, another
// build is measured beside each route instead of the floor. Prints one table; not a test.
/* global document, localStorage -- the functions handed to page.evaluate run in the browser */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { startBackend } from './bench-backend.mjs';
import { findChromium } from './chromium.mjs';
import puppeteer from 'puppeteer-core';

const PORT = Number(process.env.BENCH_PORT ?? 5090);
// BENCH_BEFORE names another build's browser folder: it is measured in turn with this one, in
// place of the floors, behind the same front, so both see the same state of the host.
const BEFORE = process.env.BENCH_BEFORE;
const BACKENDS = { app: PORT + 1, floor: PORT + 1, before: PORT + 3 };
const KINDS = BEFORE ? ['app', 'before'] : ['app', 'floor'];
// The backend the front forwards to: the one of the build being measured.
let BACKEND_PORT = BACKENDS.app;
const ORIGIN = `https://127.0.0.1:${PORT}`;
const OUT = 'tmp/bench-dist';
const DIST = join(OUT, 'browser');
const LIVE_ORDER = 'o-1012';
const ALL_ROUTES = [
  '/home',
  '/restaurant/r-spice-route',
  '/cart',
  `/tracking/${LIVE_ORDER}`,
  '/pantrix',
  '/pharmacy',
  '/shops/store/s-kapoor-textiles',
  '/orders',
  '/profile',
  '/checkout',
];
// Routes that open on a signed-in customer's data, and those that open on a cart line.
const SIGNED_IN = [/^\/tracking\//, /^\/orders/, /^\/profile/, /^\/checkout/];
const WITH_CART = ['/cart', '/checkout'];
// The emulated phone: Lighthouse's benchmark index of a mid-tier phone. The CPU slowdown is this
// host's index over it; BENCH_CPU sets the slowdown itself.
const TARGET_INDEX = 300;
const ROUTES = process.env.BENCH_ROUTES ? process.env.BENCH_ROUTES.split(',') : ALL_ROUTES;
// Figures move with the machine's load: medians of three runs unless BENCH_RUNS says otherwise.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);

// A seeded cart line, as the restaurant screen stores it.
const CART_LINE = {
  id: 'd-egg-biryani',
  name: 'Egg Biryani',
  price: 230,
  imageUrl: '',
  restaurantId: 'r-spice-route',
  restaurantName: 'Spice Route Biryani House',
  quantity: 1,
};

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** A throwaway self-signed certificate for 127.0.0.1, made for this run only. */
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'quilmo-bench-'));
  try {
    const result = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    if (result.status !== 0) throw new Error(`openssl failed: ${result.stderr}`);
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
// Connection-level headers that HTTP/2 forbids.
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection'];

/**
 * The front: HTTP/2 over TLS (HTTP/1.1 only for WebSocket upgrades), gzipping text answers on the
 * way as a deployment's edge would, so the transferred figures are the real ones. `floors` holds
 * the static first screens it serves itself under /__floor/.
 */
function startEdge(floors) {
  const server = http2.createSecureServer({ ...makeCertificate(), allowHTTP1: true });
  server.on('request', (request, response) => {
    const path = request.url;
    const floor = floors.get(path);
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (floor !== undefined) {
      const headers = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
      if (gzip) headers['content-encoding'] = 'gzip';
      response.writeHead(200, headers);
      response.end(gzip ? gzipSync(floor) : floor);
      return;
    }
    const headers = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (!name.startsWith(':') && !HOP_BY_HOP.includes(name)) headers[name] = value;
    }
    headers['host'] = `127.0.0.1:${BACKEND_PORT}`;
    headers['accept-encoding'] = 'identity';
    const upstream = http.request(
      { host: '127.0.0.1', port: BACKEND_PORT, method: request.method, path, headers },
      (answer) => {
        const out = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP_BY_HOP.includes(name)) out[name] = value;
        }
        const type = String(out['content-type'] ?? '');
        if (gzip && COMPRESSIBLE.test(type)) {
          delete out['content-length'];
          out['content-encoding'] = 'gzip';
          out['vary'] = 'accept-encoding';
          response.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(createGzip()).pipe(response);
        } else {
          response.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(response);
        }
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  server.on('upgrade', (request, socket, head) => {
    const upstream = net.connect(BACKEND_PORT, '127.0.0.1', () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((done) => server.listen(PORT, '127.0.0.1', () => done(server)));
}

async function backend(method, path, body) {
  const answer = await globalThis.fetch(`http://127.0.0.1:${BACKEND_PORT}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (await answer.json()).data;
}

/** What the browser's storage holds when the route opens: a cart line, a signed-in customer. */
async function storageFor(route) {
  const storage = {};
  if (WITH_CART.includes(route)) storage.quilmo_cart = JSON.stringify([CART_LINE]);
  if (SIGNED_IN.some((pattern) => pattern.test(route))) {
    const session = await backend('POST', '/api/auth/login', {
      email: 'asha@brenmoor.in',
      password: 'Brenmoor@2026',
    });
    storage.quilmo_access_token = session.accessToken;
    storage.quilmo_refresh_token = session.refreshToken;
    storage.quilmo_user = JSON.stringify(session.user);
  }
  return storage;
}

/**
 * Lighthouse's benchmark index of this host, measured as Lighthouse measures it, in a blank page
 * of the bench's own browser: the median of three, since the machine's load moves it.
 */
async function benchmarkIndex(browser) {
  const page = await browser.newPage();
  try {
    const values = [];
    for (let i = 0; i < 3; i++)
      values.push(await page.evaluate(pageFunctions.computeBenchmarkIndex));
    return Math.round(median(values));
  } finally {
    await page.close();
  }
}

/** A cold start: no cache, no service worker, no storage but what the route is seeded with. */
async function prepare(page, storage) {
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', { origin: ORIGIN, storageTypes: 'all' });
  await session.detach();
  await page.goto(`${ORIGIN}/manifest.webmanifest`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
}

/**
 * The route's first screen as the app drew it, scripts taken out: what the page would be if it
 * arrived rendered. Styles (the components' included) stay in the head.
 */
async function captureFloor(page, route, storage) {
  await prepare(page, storage);
  await page.goto(`${ORIGIN}${route}`, { waitUntil: 'load' });
  await page.waitForNetworkIdle({ idleTime: 800, timeout: 20_000 }).catch(() => undefined);
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
    copy.querySelector('#q-late-fonts')?.setAttribute('media', 'print');
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}

function figures(lhr) {
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const transfer = (type) => items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter((item) =>
    item.url.startsWith(ORIGIN),
  );
  const protocols = new Set(requests.map((item) => item.protocol));
  // The first screen as the browser loads it: every script asked for before the largest paint
  // was seen (the entry, the chunks the index page preloads, the screen's own, what they import).
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const paintedAt = observed.observedLargestContentfulPaint ?? Infinity;
  const firstScripts = requests.filter(
    (item) => item.resourceType === 'Script' && item.networkRequestTime <= paintedAt,
  );
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    js: transfer('script'),
    firstFiles: firstScripts.length,
    firstBytes: firstScripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? 0,
    protocols: [...protocols].join(','),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet ?? '',
  };
}

// CHROMIUM_PATH, else one on PATH, else the packaged one.
const chromium = findChromium();

// BENCH_SKIP_BUILD=1 measures the last build again.
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
  run('node', ['scripts/build-sw.mjs']);
  // As `npm run build`: the builder merges the many small chunks the screens share, the
  // merged chunks are minified again, the index page learns each screen's chunks and then
  // gets its content policy.
  run(
    'npx',
    ['ng', 'build', '--configuration', 'production', `--output-path=${OUT}`, '--stats-json'],
    { NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  );
  run('node', ['scripts/minify-chunks.mjs', OUT]);
  run('node', ['scripts/route-chunks.mjs', OUT]);
  run('node', ['scripts/content-policy.mjs', OUT]);
}

const stopApp = await startBackend(BACKENDS.app, DIST);
const stopBefore = BEFORE ? await startBackend(BACKENDS.before, BEFORE) : () => undefined;
const stopBackend = () => {
  stopApp();
  stopBefore();
};
const floors = new Map();
const edge = await startEdge(floors);
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chrome = await chromeLauncher.launch({
  chromePath: chromium.executablePath,
  envVars: { ...process.env, ...chromium.env },
  chromeFlags: [
    '--headless',
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    // The front's certificate is made for this run and trusted by nobody.
    '--ignore-certificate-errors',
  ],
});
const browser = await puppeteer.connect({
  browserURL: `http://127.0.0.1:${chrome.port}`,
  defaultViewport: null,
});

const hostIndex = await benchmarkIndex(browser);
const CPU = process.env.BENCH_CPU
  ? Number(process.env.BENCH_CPU)
  : Math.max(1, Math.round((hostIndex / TARGET_INDEX) * 10) / 10);
if (!(CPU >= 1))
  throw new Error(`BENCH_CPU must be a number of at least 1, not ${process.env.BENCH_CPU}`);
console.log(
  `Benchmark index of this host: ${hostIndex}; CPU slowdown ×${CPU}` +
    (process.env.BENCH_CPU ? ' (BENCH_CPU)' : ` (a device of index about ${TARGET_INDEX})`),
);

const floorPath = (route) => `/__floor${route.replace(/\W+/g, '-')}.html`;
const rows = [];
try {
  const setup = await browser.newPage();
  for (const route of ROUTES) {
    await backend('POST', '/__test/reset');
    if (!BEFORE)
      floors.set(floorPath(route), await captureFloor(setup, route, await storageFor(route)));
  }
  await setup.close();

  for (let pass = 0; pass < RUNS; pass++)
    for (const route of ROUTES)
      for (const kind of KINDS) {
        BACKEND_PORT = BACKENDS[kind];
        // Each measurement starts from the seed, so the live order is still on its way.
        await backend('POST', '/__test/reset');
        const storage = await storageFor(route);
        const page = await browser.newPage();
        await prepare(page, storage);
        const url = `${ORIGIN}${kind === 'floor' ? floorPath(route) : route}`;
        const result = await lighthouse(
          url,
          {
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            // The storage was reset above and seeded for the route; Lighthouse would wipe it.
            disableStorageReset: true,
            // Lighthouse's mobile link, with the slowdown worked out for this host.
            throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier: CPU },
          },
          undefined,
          page,
        );
        await page.close();
        rows.push({ route, kind, ...figures(result.lhr) });
        // The whole report, for a look at what dominates a figure.
        mkdirSync('.lighthouse', { recursive: true });
        const name = `${route.replace(/\W+/g, '-').replace(/^-/, '')}${kind === 'app' ? '' : `-${kind}`}`;
        writeFileSync(join('.lighthouse', `${name}-${pass + 1}.json`), result.report);
      }
} finally {
  await browser.disconnect();
  await chrome.kill();
  edge.close();
  stopBackend();
}

const METRICS = [
  { key: 'score', label: 'score', show: (v) => String(Math.round(v)) },
  { key: 'fcp', label: 'FCP', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'lcp', label: 'LCP', show: (v) => `${(v / 1000).toFixed(2)} s` },
  { key: 'tbt', label: 'TBT', show: (v) => `${Math.round(v)} ms` },
  { key: 'cls', label: 'CLS', show: (v) => v.toFixed(3) },
  { key: 'js', label: 'script', show: (v) => kB(v) },
  { key: 'firstBytes', label: 'first screen', show: (v) => kB(v) },
  { key: 'firstFiles', label: 'files', show: (v) => String(Math.round(v)) },
];
const cell = (values, show) => {
  const middle = show(median(values));
  return values.length > 1
    ? `${middle} (${show(Math.min(...values))}–${show(Math.max(...values))})`
    : middle;
};
const ratio = (app, floor) => (floor > 0 ? `×${(app / floor).toFixed(2)}` : app > 0 ? '—' : '×1');

const table = [['route', '', ...METRICS.map((m) => m.label)]];
for (const route of ROUTES) {
  const app = rows.filter((r) => r.route === route && r.kind === 'app');
  const floor = rows.filter((r) => r.route === route && r.kind === KINDS[1]);
  table.push([
    route,
    'app',
    ...METRICS.map((m) =>
      cell(
        app.map((r) => r[m.key]),
        m.show,
      ),
    ),
  ]);
  table.push([
    '',
    KINDS[1],
    ...METRICS.map((m) =>
      cell(
        floor.map((r) => r[m.key]),
        m.show,
      ),
    ),
  ]);
  table.push([
    '',
    `app/${KINDS[1]}`,
    ...METRICS.map((m) =>
      ratio(median(app.map((r) => r[m.key])), median(floor.map((r) => r[m.key]))),
    ),
  ]);
}
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
const line = (row) => row.map((text, column) => text.padEnd(widths[column])).join('  ');
console.log('');
console.log(
  `Medians of ${RUNS} run${RUNS > 1 ? 's' : ''} (spread in brackets), over ${ORIGIN}, CPU ×${CPU}`,
);
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table.slice(1)) console.log(line(row));
console.log('');
const indexes = rows.map((r) => r.benchmarkIndex).filter((v) => v > 0);
if (indexes.length)
  console.log(
    `Benchmark index: ${hostIndex} at the start; ${Math.min(...indexes)}–${Math.max(...indexes)} ` +
      `as Lighthouse read it during the runs (CPU ×${CPU} throughout)`,
  );
console.log(
  'First screen: the scripts asked for before the largest paint, as transferred (gzip), and their count',
);
const protocols = new Set(rows.map((r) => r.protocols));
console.log(`Protocols seen from the front: ${[...protocols].join(' ')}`);
for (const r of rows.filter((row) => row.kind === 'app')) {
  // Some Chromium builds are newer than this Lighthouse's trace reader and name no element.
  if (r.lcpElement) console.log(`LCP element on ${r.route}: ${r.lcpElement}`);
}

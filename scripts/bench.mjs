// Performance benchmark: a production build served by the local backend, measured by Lighthouse
// (mobile emulation) on the home screen and a restaurant menu. Prints one table; not a test.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync, createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 5090);
const BACKEND_PORT = PORT + 1;
const OUT = 'tmp/bench-dist';
const DIST = join(OUT, 'browser');
const ROUTES = process.env.BENCH_ROUTES
  ? process.env.BENCH_ROUTES.split(',')
  : ['/home', '/restaurant/r-spice-route'];
// Figures move with the machine's load: BENCH_RUNS=2 measures each route twice.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 1) || 1);

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The scripts and styles the index page loads before the first screen, raw and gzipped. */
function initialBundle() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, file] of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(file);
  for (const [, file] of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(file);
  for (const [, file] of html.matchAll(/<link[^>]+href="(styles-[^"]+\.css)"/g)) files.add(file);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(DIST, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

async function startBackend() {
  const child = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORT: String(BACKEND_PORT), STATIC_DIR: resolve(DIST) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Backend exited early:\n${output}`);
    try {
      if ((await globalThis.fetch(`http://127.0.0.1:${BACKEND_PORT}/api/banners`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`Backend did not start:\n${output}`);
    await new Promise((done) => setTimeout(done, 200));
  }
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg\+xml)/;

/**
 * The backend serves files as they are; in front of it the way a deployment's edge would, this
 * gzips text answers so the transferred figures are the real ones. WebSockets pass through.
 */
function startEdge() {
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: BACKEND_PORT,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const headers = { ...answer.headers };
        const type = String(headers['content-type'] ?? '');
        const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        if (gzip && COMPRESSIBLE.test(type)) {
          delete headers['content-length'];
          headers['content-encoding'] = 'gzip';
          headers['vary'] = 'accept-encoding';
          response.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(createGzip()).pipe(response);
        } else {
          response.writeHead(answer.statusCode ?? 502, headers);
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

function figures(lhr) {
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const transfer = (type) => items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    js: transfer('script'),
    css: transfer('stylesheet'),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet ?? '',
  };
}

// CHROMIUM_PATH, else one on PATH, else the packaged one.
const browser = findChromium();

// BENCH_SKIP_BUILD=1 measures the last build again.
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
  run('node', ['scripts/build-sw.mjs']);
  // As `npm run build`: the builder merges the many small chunks the screens share.
  run('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${OUT}`], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
}
const bundle = initialBundle();

const stopBackend = await startBackend();
const edge = await startEdge();
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chrome = await chromeLauncher.launch({
  chromePath: browser.executablePath,
  envVars: { ...process.env, ...browser.env },
  chromeFlags: [
    '--headless',
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

const rows = [];
try {
  for (let run = 0; run < RUNS; run++)
    for (const route of ROUTES) {
      const result = await lighthouse(`http://127.0.0.1:${PORT}${route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      rows.push({ route, ...figures(result.lhr) });
      // The whole report, for a look at what dominates a figure.
      mkdirSync('.lighthouse', { recursive: true });
      writeFileSync(
        join(
          '.lighthouse',
          `${route.replace(/\W+/g, '-').replace(/^-/, '')}${RUNS > 1 ? `-${run + 1}` : ''}.json`,
        ),
        result.report,
      );
    }
} finally {
  await chrome.kill();
  edge.close();
  stopBackend();
}

const table = [
  ['route', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS transferred', 'CSS transferred'],
  ...rows.map((r) => [
    r.route,
    String(r.score),
    `${(r.fcp / 1000).toFixed(2)} s`,
    `${(r.lcp / 1000).toFixed(2)} s`,
    `${Math.round(r.tbt)} ms`,
    r.cls.toFixed(3),
    kB(r.js),
    kB(r.css),
  ]),
];
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
console.log('');
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table.slice(1)) console.log(line(row));
console.log('');
console.log(
  `Initial bundle (${bundle.files} files): ${kB(bundle.raw)} raw, ${kB(bundle.gzip)} gzip`,
);
if (RUNS > 1) {
  for (const route of ROUTES) {
    const scores = rows.filter((r) => r.route === route).map((r) => r.score);
    console.log(
      `${route}: best ${Math.max(...scores)}, spread ${Math.min(...scores)}–${Math.max(...scores)}`,
    );
  }
}
for (const r of rows) {
  // Some Chromium builds are newer than this Lighthouse's trace reader and name no element.
  if (r.lcpElement) console.log(`LCP element on ${r.route}: ${r.lcpElement}`);
}

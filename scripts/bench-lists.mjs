// Growth benchmark: the long lists (the home feed, a menu, the orders list, a grocery department)
// at 10, 1 000 and 5 000 entries, on a Pixel 7 sized phone with a slowed CPU. The app is the last
// production build (`npm run build`), served by the local backend; each list's answer is made up
// here and handed to the page in place of the backend's, so the app itself is what is measured.
// Prints, per list and length: the time until the first entry is on the page, the longest task
// from the start to the end of scrolling, and the scroll frames that took over 50 ms while the
// list is scrolled through. Not a test.
/* global document, window, performance, requestAnimationFrame, localStorage, MutationObserver, PerformanceObserver -- the functions handed to the page run in the browser */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { startBackend } from './bench-backend.mjs';
import { findChromium } from './chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 5090);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = 'dist/quilmo/browser';
const CPU = Number(process.env.BENCH_CPU ?? 4);
const SIZES = (process.env.BENCH_LIST_SIZES ?? '10,1000,5000').split(',').map(Number);
const JANK_MS = 50;
// Enough frames to scroll well past the first screens of any length; a long list is not
// scrolled to its very end.
const MAX_FRAMES = 600;
const SCROLL_STEP_PX = 120;
// ...and no longer than this: a list that janks on every frame would take minutes.
const SCROLL_LIMIT_MS = 30_000;
// How long a length may take to draw before it is reported as it stands.
const DRAW_LIMIT_MS = Number(process.env.BENCH_DRAW_LIMIT_MS ?? 90_000);

const STORE = 'g-bench-mart';
const RESTAURANT = 'r-bench-kitchen';
const CATEGORY = 'Staples & Grains';
const placed = (i) => new Date(Date.UTC(2026, 11, 31, 12) - i * 3_600_000).toISOString();

/** Each list: its route, the answers it is handed, and how its entries are found on the page. */
const LISTS = {
  feed: {
    route: '/home',
    entry: '[data-testid^="restaurant-r-bench-"]',
    answers: (n) => ({
      'GET /api/restaurants': {
        data: Array.from({ length: n }, (_, i) => ({
          id: `r-bench-${i}`,
          name: `Bench Kitchen ${i}`,
          cuisineType: ['North Indian', 'Biryani', 'Chinese', 'Cafe'][i % 4],
          coverImageUrl: '',
          rating: 3.5 + (i % 15) / 10,
          avgDeliveryTime: 20 + (i % 25),
          deliveryFee: i % 3 === 0 ? 0 : 30,
          minOrderValue: 150,
          isOpen: true,
          isVegOnly: i % 4 === 0,
          discount: i % 5 === 0 ? '20% OFF' : '',
        })),
      },
    }),
  },
  menu: {
    route: `/restaurant/${RESTAURANT}`,
    entry: '[data-testid^="dish-d-bench-"]',
    answers: (n) => ({
      [`GET /api/restaurants/${RESTAURANT}`]: {
        data: {
          id: RESTAURANT,
          name: 'Bench Kitchen',
          cuisineType: 'North Indian',
          location: 'Civil Lines',
          coverImageUrl: '',
          rating: 4.4,
          totalRatings: 1200,
          avgDeliveryTime: 30,
          deliveryFee: 30,
          isOpen: true,
          isVegOnly: false,
          menuCategories: Array.from({ length: Math.ceil(n / 50) }, (_, c) => ({
            id: `c-${c}`,
            name: `Section ${c + 1}`,
            menuItems: Array.from({ length: Math.min(50, n - c * 50) }, (_, j) => {
              const i = c * 50 + j;
              return {
                id: `d-bench-${i}`,
                name: `Bench Dish ${i}`,
                description: 'Slow-cooked with whole spices and finished with fresh herbs.',
                price: 120 + (i % 300),
                imageUrl: '',
                isVeg: i % 2 === 0,
                isBestseller: i % 11 === 0,
                isAvailable: true,
                variants: [],
              };
            }),
          })),
        },
      },
    }),
  },
  orders: {
    route: '/orders',
    entry: '[data-testid^="order-card-o-bench-"]',
    signedIn: true,
    answers: (n) => ({
      'GET /api/orders/my-orders': {
        data: Array.from({ length: n }, (_, i) => ({
          id: `o-bench-${String(i).padStart(5, '0')}`,
          orderNumber: `QM${100000 + i}`,
          status: i % 7 === 0 ? 'Cancelled' : i % 13 === 0 ? 'OutForDelivery' : 'Delivered',
          totalAmount: 180 + (i % 400),
          placedAt: placed(i),
          restaurantName: `Bench Kitchen ${i % 40}`,
          restaurantId: `r-bench-${i % 40}`,
          orderType: 0,
          itemCount: 3,
          items: [
            { qty: 1, name: 'Bench Dish' },
            { qty: 2, name: 'Garlic Naan' },
            { qty: 1, name: 'Raita' },
          ],
        })),
      },
    }),
  },
  department: {
    route: `/pantrix/store/${STORE}`,
    entry: '[data-testid^="product-gp-bench-"]',
    answers: (n) => ({
      [`GET /api/pantrix/stores/${STORE}`]: {
        data: {
          id: STORE,
          name: 'Bench Mart',
          rating: 4.5,
          addressLine1: '1 Bench Road',
          city: 'Brenmoor',
          minOrderValue: 0,
        },
      },
      [`GET /api/pantrix/stores/${STORE}/offers`]: { data: [] },
      [`GET /api/pantrix/stores/${STORE}/slots`]: { data: [] },
      // The whole department in one answer, as the store screen is to show it.
      'GET /api/pantrix/products': {
        data: {
          items: Array.from({ length: n }, (_, i) => ({
            id: `gp-bench-${i}`,
            name: `Bench Product ${i}`,
            brand: ['Aashirvaad', 'Tata', 'Fortune'][i % 3],
            category: CATEGORY,
            imageUrl: '',
            sellingPrice: 40 + (i % 200),
            mrp: 50 + (i % 200),
            unit: '1 kg',
            isWeightBased: false,
          })),
          total: n,
        },
      },
    }),
  },
};
const NAMES = process.env.BENCH_LISTS ? process.env.BENCH_LISTS.split(',') : Object.keys(LISTS);

async function session() {
  const answer = await globalThis.fetch(`${ORIGIN}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'asha@brenmoor.in', password: 'Brenmoor@2026' }),
  });
  if (!answer.ok) throw new Error(`login: ${answer.status}`);
  const { data } = await answer.json();
  return {
    quilmo_access_token: data.accessToken,
    quilmo_refresh_token: data.refreshToken,
    quilmo_user: JSON.stringify(data.user),
  };
}

/** Runs in the page before its own scripts: notes the first entry and every long task. */
function watch(entry, storage) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const bench = { firstEntryAt: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push(task.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(entry)) return;
    seen.disconnect();
    // The frame that shows it.
    requestAnimationFrame(() => (bench.firstEntryAt = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** Scrolls down frame by frame and returns each frame's length. */
function scrollThrough(step, maxFrames, maxMs) {
  return new Promise((done) => {
    const frames = [];
    const start = performance.now();
    let last = start;
    const next = (now) => {
      frames.push(now - last);
      last = now;
      const end = document.scrollingElement.scrollHeight - window.innerHeight;
      if (window.scrollY >= end - 1 || frames.length >= maxFrames || now - start > maxMs) {
        done(frames.slice(1));
        return;
      }
      window.scrollBy(0, step);
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

async function measure(browser, name, size, signedIn) {
  const list = LISTS[name];
  const answers = list.answers(size);
  const page = await browser.newPage();
  await page.setViewport({
    width: 412,
    height: 915,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = new URL(request.url());
    const answer = answers[`${request.method()} ${url.pathname}`];
    if (answer === undefined) return void request.continue();
    void request.respond({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
  });
  await page.evaluateOnNewDocument(watch, list.entry, list.signedIn ? signedIn : {});
  const started = Date.now();
  await page.goto(`${ORIGIN}${list.route}`, { waitUntil: 'domcontentloaded' });
  const shown = await page
    .waitForFunction(() => window.__bench.firstEntryAt !== null, {
      timeout: DRAW_LIMIT_MS,
      polling: 200,
    })
    .then(() => true)
    .catch(() => false);
  // Drawn once the count of entries stays put for a while (lists drawn in steps grow a while).
  let drawn = 0;
  for (let still = 0; still < 1500 && Date.now() - started < DRAW_LIMIT_MS;) {
    await new Promise((done) => setTimeout(done, 250));
    const now = await page.$$eval(list.entry, (found) => found.length);
    still = now === drawn ? still + 250 : 0;
    drawn = now;
  }
  const frames = shown
    ? await page.evaluate(scrollThrough, SCROLL_STEP_PX, MAX_FRAMES, SCROLL_LIMIT_MS)
    : [];
  const { firstEntryAt, longTasks } = await page.evaluate(() => window.__bench);
  await page.close();
  return {
    name,
    size,
    firstEntryAt,
    drawn,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    frames: frames.length,
    janky: frames.filter((frame) => frame > JANK_MS).length,
  };
}

if (!existsSync(join(DIST, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const chromium = findChromium();
const stopBackend = await startBackend(PORT, DIST);
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await puppeteer.launch({
  executablePath: chromium.executablePath,
  env: { ...process.env, ...chromium.env },
  headless: true,
  // A page busy drawing thousands of entries answers late.
  protocolTimeout: 300_000,
  args: [
    ...(asRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`);
const rows = [];
try {
  const signedIn = await session();
  for (const name of NAMES) {
    if (!LISTS[name]) throw new Error(`no list "${name}": one of ${Object.keys(LISTS).join(', ')}`);
    for (const size of SIZES) {
      const row = await measure(browser, name, size, signedIn);
      rows.push(row);
      // As it comes, so a long run shows where it stands.
      console.log(
        `${name} ${size}: first entry ${ms(row.firstEntryAt)}, longest task ${ms(row.longest)}, ` +
          `${row.janky} janky of ${row.frames} frames`,
      );
    }
  }
} finally {
  await browser.close();
  stopBackend();
}

const table = [['list', 'entries', 'drawn', 'first entry', 'longest task', 'janky frames']];
for (const r of rows)
  table.push([
    r.name,
    String(r.size),
    String(r.drawn),
    ms(r.firstEntryAt),
    ms(r.longest),
    r.frames ? `${r.janky} of ${r.frames}` : '—',
  ]);
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
const line = (row) => row.map((text, column) => text.padEnd(widths[column])).join('  ');
console.log('');
console.log(
  `CPU ×${CPU} (BENCH_CPU), Pixel 7 viewport; a frame over ${JANK_MS} ms is janky; ` +
    `up to ${MAX_FRAMES} frames of ${SCROLL_STEP_PX} px (at most ${SCROLL_LIMIT_MS / 1000} s) scrolled`,
);
console.log(line(table[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table.slice(1)) console.log(line(row));

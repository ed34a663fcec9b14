// After `ng build --stats-json`: writes into the built index page a small table of each lazy
// route's script chunks and a few lines that modulepreload the current path's chunks before the
// app starts. Without it the browser learns of a screen's chunks only once the router asks for
// them, and of their shared chunks only once those have arrived.
//
// Usage: node scripts/route-chunks.mjs <output path> (the folder holding stats.json and browser/)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const APP = 'src/app';
const MARK = 'data-route-chunks';
/**
 * Code a screen imports itself as soon as it opens, preloaded beside the screen's own chunks:
 * the tracking screen's largest picture is a map tile, which waits for the map library.
 */
const EARLY_IMPORTS = { 'tracking/:id': ['src/app/orders/tracking/leaflet-map.ts'] };
/** The guard of the guests' screens: a signed-in customer is sent on, so theirs are not preloaded. */
const GUEST_GUARD = 'signedOutGuard';
const SESSION_SOURCE = 'src/app/core/auth/auth.service.ts';

/** The storage keys whose presence means a session (the token and the user record). */
export function sessionKeys(file = SESSION_SOURCE) {
  const text = readFileSync(file, 'utf8');
  return ['TOKEN_KEY', 'USER_KEY'].map((name) => {
    const key = new RegExp(`export const ${name} = '([^']+)'`).exec(text)?.[1];
    if (!key) throw new Error(`${name} not found in ${file}`);
    return key;
  });
}

/**
 * The lazy routes of a route file, each with the full path pattern and the sources it loads
 * (a parent's loadChildren file included). Reads the route files' plain literal form.
 */
export function lazyRoutes(file, prefix = '', inherited = []) {
  const text = readFileSync(file, 'utf8');
  const routes = [];
  // Child lists mounted as they are (`children: homeRoutes`), by the file they are imported from.
  const imported = new Map(
    [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)].flatMap(([, names, spec]) =>
      names.split(',').map((name) => [name.trim().replace(/^type\s+/, ''), spec]),
    ),
  );
  // One entry per `path:`; its imports are those up to the next `path:`.
  const parts = text.split(/\bpath:\s*/).slice(1);
  for (const part of parts) {
    const path = /^'([^']*)'/.exec(part)?.[1];
    if (path === undefined || path === '**') continue;
    const full = [prefix, path].filter(Boolean).join('/');
    const mounted = imported.get(/^[^{}]*?\bchildren:\s*([\w$]+)/.exec(part)?.[1] ?? '');
    if (mounted && /\.routes$/.test(mounted)) {
      routes.push(...lazyRoutes(resolve(dirname(file), `${mounted}.ts`), full, inherited));
      continue;
    }
    const sources = [...part.matchAll(/import\('([^']+)'\)/g)].map(([, spec]) =>
      relative('.', resolve(dirname(file), `${spec}.ts`)),
    );
    if (sources.length === 0) continue;
    const own = [...inherited, ...sources];
    const children = sources.filter((source) => /\.routes\.ts$/.test(source));
    if (children.length === 0 || sources.length > children.length) {
      const guestOnly = new RegExp(`\\bcanActivate:\\s*\\[\\s*${GUEST_GUARD}\\s*\\]`).test(part);
      routes.push({ path: full, sources: own, ...(guestOnly ? { guestOnly } : {}) });
    }
    for (const child of children) routes.push(...lazyRoutes(child, full, own));
  }
  return routes;
}

/** The script files a set of sources needs beyond the initial bundle, static imports followed. */
export function chunksFor(sources, outputs) {
  const owner = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    if (!file.endsWith('.js')) continue;
    for (const input of Object.keys(output.inputs ?? {})) owner.set(input, file);
  }
  const initial = new Set(
    Object.entries(outputs)
      .filter(([file, output]) => file.endsWith('.js') && output.entryPoint)
      .map(([file]) => file),
  );
  const found = [];
  const visit = (file) => {
    if (!file || initial.has(file) || found.includes(file)) return;
    found.push(file);
    for (const entry of outputs[file]?.imports ?? []) {
      if (entry.kind === 'import-statement') visit(entry.path);
    }
  };
  for (const source of sources) visit(owner.get(source));
  return found;
}

/**
 * The inline script: finds the path's entry (segments, `:name` for any one) and preloads it. An
 * entry marked as a guests' screen (a third field) is skipped while a session is stored (`t.s`,
 * its keys): the customer is sent on, and the screen's code would only add to the next one's.
 */
export function preloadScript(table) {
  return `<script ${MARK}>
(function () {
  var t = ${JSON.stringify(table)};
  var at = location.pathname.replace(/^\\/+|\\/+$/g, '').split('/');
  for (var i = 0; i < t.r.length; i++) {
    var p = t.r[i][0] ? t.r[i][0].split('/') : [''];
    if (p.length !== at.length) continue;
    var ok = true;
    for (var j = 0; j < p.length && ok; j++) ok = p[j].charAt(0) === ':' ? at[j] !== '' : p[j] === at[j];
    if (!ok) continue;
    if (t.r[i][2]) {
      try {
        if (localStorage.getItem(t.s[0]) && localStorage.getItem(t.s[1])) return;
      } catch (e) {
        // storage refused: no session can be stored either
      }
    }
    for (var k = 0; k < t.r[i][1].length; k++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = t.c[t.r[i][1][k]];
      document.head.appendChild(link);
    }
    return;
  }
})();
</script>`;
}

/**
 * The entry script named at the head's start: every screen's chunks import from it, and it is the
 * largest file, so it is asked for first rather than after the chunks the inline table preloads.
 */
export function entryFirst(html) {
  const page = html.replace(/\s*<link rel="modulepreload" href="[^"]*" data-entry>/, '');
  const entry = /<script src="([^"]+)" type="module"/.exec(page)?.[1];
  if (!entry) throw new Error('the index page names no entry script');
  if (!/<meta charset="utf-8"\s*\/?>/i.test(page)) throw new Error('the index page has no charset');
  // After the charset (and so after the policy, which the build puts right behind it).
  return page.replace(
    /(<meta charset="utf-8"\s*\/?>)/i,
    `$1\n    <link rel="modulepreload" href="${entry}" data-entry>`,
  );
}

function main() {
  const out = process.argv[2];
  if (!out) throw new Error('usage: node scripts/route-chunks.mjs <output path>');
  const stats = join(out, 'stats.json');
  if (!existsSync(stats)) throw new Error(`${stats} is missing: build with --stats-json`);
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  const files = [];
  const rows = [];
  for (const route of lazyRoutes(join(APP, 'app.routes.ts'))) {
    // The router takes the first match; a later entry for the same path never applies.
    if (rows.some(([path]) => path === route.path)) continue;
    const chunks = chunksFor([...route.sources, ...(EARLY_IMPORTS[route.path] ?? [])], outputs);
    if (chunks.length === 0) throw new Error(`no chunk for /${route.path}`);
    const indexes = chunks.map((chunk) => {
      if (!files.includes(chunk)) files.push(chunk);
      return files.indexOf(chunk);
    });
    rows.push(route.guestOnly ? [route.path, indexes, 1] : [route.path, indexes]);
  }
  const index = join(out, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8').replace(
    new RegExp(`<script ${MARK}>[\\s\\S]*?</script>\\n?`),
    '',
  );
  if (!html.includes('</head>')) throw new Error(`${index} has no head`);
  writeFileSync(
    index,
    entryFirst(html).replace(
      '</head>',
      `${preloadScript({ c: files, r: rows, s: sessionKeys() })}\n</head>`,
    ),
  );
  console.log(`Route chunks: ${rows.length} routes, ${files.length} chunks in ${index}`);
}

if (import.meta.url === `file://${resolve(process.argv[1] ?? '')}`) main();

// Bundles the push worker, with the pinned messaging library, into .generated/, from where the
// build copies it to the site root. Nothing of it is fetched from a remote host at run time.
// The install-prompt script goes there too, minified: the index page loads it on every start.
// The worker's offline cache is named after the offline page's content, so a changed page
// replaces the stored one when the new worker installs.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';

const offlineVersion = createHash('sha256')
  .update(readFileSync('public/offline.html'))
  .update(readFileSync('public/offline.js'))
  .digest('hex')
  .slice(0, 12);

await build({
  entryPoints: ['src/worker/firebase-messaging-sw.ts'],
  outfile: '.generated/firebase-messaging-sw.js',
  tsconfig: 'src/worker/tsconfig.json',
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'eof',
  define: { OFFLINE_VERSION: JSON.stringify(offlineVersion) },
  logLevel: 'warning',
});

await build({
  entryPoints: ['src/assets/pwa-install.js'],
  outfile: '.generated/pwa-install.js',
  bundle: false,
  target: 'es2019',
  minify: true,
  logLevel: 'warning',
});

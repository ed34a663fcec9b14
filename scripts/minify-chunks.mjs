// After `ng build` with the chunk merge: minifies every script chunk once more. The merge joins
// chunks that were minified apart, so their short names collide and come out renamed (`a$1`);
// a second pass gives the joined chunks short names again (about 3 kB gzip off the main bundle).
// Syntax is left as the build made it.
//
// Usage: node scripts/minify-chunks.mjs <output path> (the folder holding browser/)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minifySync } from 'rolldown/utils';

function minifyChunk(code, name = 'chunk.js') {
  const result = minifySync(name, code, {
    module: true,
    compress: { target: 'esnext' },
    mangle: { toplevel: true },
  });
  if (result.errors.length > 0) {
    throw new Error(`${name}: ${result.errors.map((error) => error.message).join('; ')}`);
  }
  return result.code;
}

function main(outputPath) {
  const browser = join(outputPath, 'browser');
  let before = 0;
  let after = 0;
  for (const file of readdirSync(browser)) {
    if (!/^(main|chunk|polyfills)-.*\.js$/.test(file)) continue;
    const path = join(browser, file);
    const code = readFileSync(path, 'utf8');
    const minified = minifyChunk(code, file);
    before += code.length;
    after += minified.length;
    writeFileSync(path, minified);
  }
  console.log(`Chunks minified again: ${before} → ${after} characters`);
}

if (import.meta.url === `file://${resolve(process.argv[1] ?? '')}`) {
  const outputPath = process.argv[2];
  if (!outputPath) throw new Error('usage: node scripts/minify-chunks.mjs <output path>');
  main(outputPath);
}

// Fails when a stylesheet reads a custom property that nothing defines: neither the global
// stylesheet nor the component that uses it. A fallback in var() does not count as a definition,
// since an unknown name silently drops to it in one theme and not the other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const stripComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** Names declared as `--name:` in CSS text. */
export function declared(css) {
  return new Set([...stripComments(css).matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
}

/** Names read through var(--name ...), with the line each is first read on. */
export function used(css) {
  const found = [];
  const lines = stripComments(css).split('\n');
  lines.forEach((line, index) => {
    for (const match of line.matchAll(/var\(\s*(--[\w-]+)/g))
      found.push({ name: match[1], line: index + 1 });
  });
  return found;
}

/** Names a template or component class sets on elements: [style.--x], style="--x: …", setProperty('--x'). */
export function setInMarkup(text) {
  const names = new Set();
  for (const m of text.matchAll(/\[style\.(--[\w-]+)\]/g)) names.add(m[1]);
  for (const m of text.matchAll(/style="([^"]*)"/g)) for (const n of declared(m[1])) names.add(n);
  for (const m of text.matchAll(/setProperty\(\s*['"`](--[\w-]+)/g)) names.add(m[1]);
  return names;
}

/** The inline `styles` of a component class, as CSS text. */
export function inlineStyles(source) {
  const blocks = [];
  const match = /\bstyles\s*:\s*(\[[\s\S]*?\]|`[\s\S]*?`)\s*,?\s*\n/.exec(source);
  if (!match) return blocks;
  for (const literal of match[1].matchAll(/`([\s\S]*?)`/g)) blocks.push(literal[1]);
  return blocks;
}

function files(folder, test) {
  const out = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...files(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

/** Every undefined read, as `file:line --name`. */
export function undefinedVariables(root = ROOT) {
  const globalCss = readFileSync(join(root, 'src/styles.css'), 'utf8');
  const globals = declared(globalCss);
  const problems = [];
  const report = (file, reads, known) => {
    for (const { name, line } of reads)
      if (!known.has(name)) problems.push(`${relative(root, file)}:${line} ${name}`);
  };
  report(join(root, 'src/styles.css'), used(globalCss), globals);

  const checked = new Set();
  for (const file of files(
    join(root, 'src'),
    (name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'),
  )) {
    const source = readFileSync(file, 'utf8');
    if (!/@Component\(/.test(source)) continue;
    const folder = dirname(file);
    const sheets = [];
    for (const m of source.matchAll(/styleUrls?\s*:\s*(\[[^\]]*\]|'[^']*')/g))
      for (const url of m[1].matchAll(/'([^']+)'/g)) sheets.push(resolve(folder, url[1]));
    const inline = inlineStyles(source);
    const templateUrl = /templateUrl\s*:\s*'([^']+)'/.exec(source)?.[1];
    const markup = source + (templateUrl ? readFileSync(resolve(folder, templateUrl), 'utf8') : '');
    const texts = sheets.map((sheet) => readFileSync(sheet, 'utf8'));
    const known = new Set([...globals, ...setInMarkup(markup)]);
    for (const css of [...texts, ...inline]) for (const name of declared(css)) known.add(name);
    sheets.forEach((sheet, i) => {
      checked.add(sheet);
      report(sheet, used(texts[i]), known);
    });
    for (const css of inline) report(file, used(css), known);
  }
  // A stylesheet no component names is still shipped by someone: hold it to the globals.
  for (const sheet of files(join(root, 'src'), (name) => name.endsWith('.css'))) {
    if (sheet === join(root, 'src/styles.css') || checked.has(sheet)) continue;
    const css = readFileSync(sheet, 'utf8');
    report(sheet, used(css), new Set([...globals, ...declared(css)]));
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = undefinedVariables();
  if (problems.length) {
    console.error(
      'CSS custom properties read but never defined (src/styles.css or the component):',
    );
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log('CSS custom properties: every var() read is defined');
}

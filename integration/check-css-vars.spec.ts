/*
 * Checks `undefinedVariables` by writing small Angular-like source trees to a temporary folder and
 * comparing the findings it returns. A test calls `tree`, which leaves the folder's path in the
 * shared `root`, then passes `root` to the checker; the hook deletes the folder afterwards. A
 * finding reads `path:line --name`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { undefinedVariables } from '../scripts/check-css-vars.mjs';

/**
 * Holds one tree per test: a second `tree` call would overwrite the path and leave the first
 * folder on disk.
 */
let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'css-vars-'));
  for (const [path, text] of Object.entries(files)) {
    // Parent folders come first because `writeFileSync` does not create them.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const component = (extra = '') => `@Component({
  selector: 'app-x',
  templateUrl: './x.component.html',
  styleUrl: './x.component.css',${extra}
})
export class XComponent {}
`;

describe('the CSS custom property check', () => {
  it('passes reads of global, own and template-set names', () => {
    tree({
      'src/styles.css': ':root { --q-text: #000; --q-muted: var(--q-text); }',
      'src/app/x/x.component.ts': component(),
      'src/app/x/x.component.html': '<div [style.--tile]="c" style="--glow: red"></div>',
      'src/app/x/x.component.css':
        ':host { --own: 1px; } a { color: var(--q-muted); margin: var(--own); background: var(--tile); outline-color: var(--glow); }',
    });
    // `--q-muted` comes from the global sheet, `--own` from the component's `:host`, `--tile` from
    // a style binding and `--glow` from a style attribute.
    expect(undefinedVariables(root)).toEqual([]);
  });

  it('names each unknown read by file and line, fallback or not', () => {
    tree({
      'src/styles.css': ':root { --q-text: #000; }\nbody { color: var(--q-missing); }',
      'src/app/x/x.component.ts': component(),
      'src/app/x/x.component.html': '<p></p>',
      'src/app/x/x.component.css':
        'a {\n  color: var(--q-text);\n  border: 1px solid var(--border, #fff);\n}',
      'src/app/y/y.component.ts': `@Component({
  selector: 'app-y',
  template: '<p></p>',
  styles: [\`p { color: var(--accent); }\`],
})
export class YComponent {}
`,
      // another component's own name is not this one's
      'src/app/z/z.component.ts': component(),
      'src/app/z/x.component.html': '',
      'src/app/z/x.component.css': 'a { color: var(--own); }',
      'src/app/x/other.css': '/* var(--commented) */ b { color: var(--stray); }',
    });
    // `--border` is reported despite its `#fff` fallback, and `--commented` is absent because it
    // is read only inside a comment. Sorting both sides leaves the order of findings untested.
    expect(undefinedVariables(root).sort()).toEqual(
      [
        'src/styles.css:2 --q-missing',
        'src/app/x/x.component.css:3 --border',
        'src/app/y/y.component.ts:1 --accent',
        'src/app/z/x.component.css:1 --own',
        'src/app/x/other.css:1 --stray',
      ].sort(),
    );
  });
});

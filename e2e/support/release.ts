import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const HASHED = /\b(main|chunk|polyfills|styles)-([\w-]{8})\.(js|css)\b/g;

export interface StagedRelease {
  /** The folder holding the new build's index.html. */
  dir: string;
  remove(): void;
}

/**
 * A newer build of the same app, as a release would bring it: every file named by its content
 * gets a new name (so the running build's screen files are gone once it is live), and the page
 * its own content policy for its changed inline scripts, as the build writes it.
 */
export function stageRelease(): StagedRelease {
  const dist = resolve(process.env['E2E_DIST'] ?? 'dist/quilmo/browser');
  const out = mkdtempSync(join(tmpdir(), 'quilmo-release-'));
  const dir = join(out, 'browser');
  cpSync(dist, dir, { recursive: true });
  for (const file of readdirSync(dir)) {
    if (/\.(js|css|html)$/.test(file)) {
      const text = readFileSync(join(dir, file), 'utf8');
      writeFileSync(join(dir, file), text.replace(HASHED, '$1-$2n.$3'));
    }
    if (HASHED.test(file))
      renameSync(join(dir, file), join(dir, file.replace(HASHED, '$1-$2n.$3')));
    HASHED.lastIndex = 0;
  }
  const policy = spawnSync(process.execPath, ['scripts/content-policy.mjs', out], {
    encoding: 'utf8',
  });
  if (policy.status !== 0) throw new Error(`content policy failed: ${policy.stderr}`);
  return { dir, remove: () => rmSync(out, { recursive: true, force: true }) };
}

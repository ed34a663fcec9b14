import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The name of the built script that holds a source file, read from the build's stats (written
 * beside the browser folder), so a story can hold back or refuse that one script.
 */
export function scriptHolding(source: string): string {
  const dist = resolve(process.env['E2E_DIST'] ?? 'dist/quilmo/browser');
  const stats = JSON.parse(readFileSync(join(dist, '..', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs?: Record<string, unknown> }>;
  };
  for (const [file, output] of Object.entries(stats.outputs)) {
    if (file.endsWith('.js') && source in (output.inputs ?? {})) {
      return file.slice(file.lastIndexOf('/') + 1);
    }
  }
  throw new Error(`no built script holds ${source}`);
}

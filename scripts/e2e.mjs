// The end-to-end suite against the built app; builds first when there is no build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.env.E2E_DIST ?? 'dist/quilmo/browser';
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(join(dist, 'index.html'))) {
  const outputPath = dist.replace(/\/browser\/?$/, '');
  run('node', ['scripts/build-sw.mjs']);
  // As `npm run build`: the builder merges the many small chunks the screens share, the
  // merged chunks are minified again, the index page learns each screen's chunks and
  // then gets its content policy.
  run('npx', ['ng', 'build', `--output-path=${outputPath}`, '--stats-json'], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
  run('node', ['scripts/minify-chunks.mjs', outputPath]);
  run('node', ['scripts/route-chunks.mjs', outputPath]);
  run('node', ['scripts/content-policy.mjs', outputPath]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_DIST: dist });

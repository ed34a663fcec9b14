import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the local backend serving the built app on the given port. Node runs it directly
 * (no npx wrapper) so that stopping the child really stops the server, and readiness is the
 * child's own "listening" line, so a stale server left on the port can never stand in for it.
 */
export async function startBackend(port: number): Promise<RunningBackend> {
  const staticDir = resolve(process.env['E2E_DIST'] ?? 'dist/quilmo/browser');
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((ready, failed) => {
    const timer = setTimeout(() => failed(new Error(`Backend did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Local backend on')) {
        clearTimeout(timer);
        ready();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      failed(new Error(`Backend on port ${port} exited (${code}):\n${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

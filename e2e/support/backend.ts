import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

/** Starts the local backend serving the built app on the given port, and waits until it answers. */
export async function startBackend(port: number): Promise<RunningBackend> {
  const staticDir = resolve(process.env['E2E_DIST'] ?? 'dist/quilmo/browser');
  const child: ChildProcess = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Backend exited early:\n${output}`);
    try {
      const answer = await fetch(`${url}/__test/reset`, { method: 'POST' });
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`Backend did not start:\n${output}`);
    await new Promise((done) => setTimeout(done, 150));
  }
  return {
    url,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

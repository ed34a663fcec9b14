// The local backend serving a built app, for the benchmarks: started in a process group of its
// own, waited for until it answers, and stopped with the function it returns.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export async function startBackend(port, dist) {
  const child = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORT: String(port), STATIC_DIR: resolve(dist) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Backend exited early:\n${output}`);
    try {
      if ((await globalThis.fetch(`http://127.0.0.1:${port}/api/banners`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`Backend did not start:\n${output}`);
    await new Promise((done) => setTimeout(done, 200));
  }
  return () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
}

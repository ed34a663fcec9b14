/*
 * Starts the backend with port, host and static directory taken from the environment, and shuts it
 * down on SIGINT or SIGTERM.
 */
import { buildBackend } from './app.js';
import { DEMO_CUSTOMER } from './seed/auth.js';

const port = Number(process.env['PORT'] ?? 5080);
const staticDir = process.env['STATIC_DIR'] || undefined;
const host = process.env['HOST'] ?? '127.0.0.1';

const { app } = await buildBackend({ staticDir });
await app.listen({ port, host });
console.log(`Local backend on http://${host}:${port}${staticDir ? ` serving ${staticDir}` : ''}`);
console.log(`Demo customer: ${DEMO_CUSTOMER.email} / ${DEMO_CUSTOMER.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after close resolves, so the close hooks can end open sockets first.
    void app.close().then(() => process.exit(0));
  });
}

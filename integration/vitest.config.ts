import { defineConfig } from 'vitest/config';

const pagePort = process.env['INTEGRATION_PORT'] ?? '5790';

// Tests that run against a real local backend started in-process: the backend's own
// contract tests and the app's HTTP stack talking to it. Files that run Angular services
// choose jsdom with a docblock; its page origin is the port those files start the backend on.
export default defineConfig({
  test: {
    include: ['local-backend/test/**/*.spec.ts', 'integration/**/*.spec.ts'],
    environment: 'node',
    environmentOptions: { jsdom: { url: `http://127.0.0.1:${pagePort}/` } },
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

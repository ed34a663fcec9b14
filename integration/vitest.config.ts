import { defineConfig } from 'vitest/config';

// Tests that run against a real local backend started in-process: the backend's own
// contract tests and the app's HTTP stack talking to it.
export default defineConfig({
  test: {
    include: ['local-backend/test/**/*.spec.ts', 'integration/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

/*
 * Configures the end-to-end run: one Chromium project emulating a Pixel 7, launched from the
 * executable and extra environment that findChromium returns.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

/**
 * Any non-empty value counts, even "false"; it forbids focused tests and fixes the workers at
 * four.
 */
const ci = !!process.env['CI'];
const browser = findChromium();

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env['E2E_OUTPUT'] ?? 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  workers: ci ? 4 : undefined,
  reporter: ci ? [['list']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: browser.executablePath,
      env: Object.keys(browser.env).length ? { ...process.env, ...browser.env } : undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
});

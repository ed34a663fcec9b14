import { test as base, expect, type Page } from '@playwright/test';
import { startBackend, type RunningBackend } from './support/backend';
import { Control } from './support/control';

export { expect };

/** One backend per worker, so workers never share state; each test starts from the seed. */
export const test = base.extend<
  { control: Control; signedIn: Page; consoleErrors: string[]; policyViolations: string[] },
  { backend: RunningBackend }
>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture arguments
    async ({}, use, workerInfo) => {
      const base = Number(process.env['E2E_PORT_BASE'] ?? 5200);
      const backend = await startBackend(base + workerInfo.parallelIndex);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  // Automatic, so a test that never asks for the controls still starts from the seed and not
  // from what the worker's last test left behind.
  control: [
    async ({ request, backend }, use) => {
      const control = new Control(request, backend.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // Automatic: every story runs under the content policy the app is served with, and fails on
  // anything the policy refuses, whether the page reports it as an event or the console does.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportPolicyViolation(text: string): void })
          .__reportPolicyViolation;
        document.addEventListener('securitypolicyviolation', (event) => {
          const blocked = event.blockedURI || 'inline';
          report(`${event.effectiveDirective} refused ${blocked} (${event.sourceFile})`);
        });
      });
      context.on('console', (message) => {
        if (/content security policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  signedIn: async ({ page, control }, use) => {
    await control.signInAs(page);
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

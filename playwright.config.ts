/*
 * Sets up the browser tests under e2e: a phone-sized Russian-locale page in the Chromium that
 * chromiumPath finds. Tests of one file also run in parallel, so they must not depend on each
 * other's order.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '@kelvra/testing/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});

/*
 * Runs the specs under e2e in Chromium with the phone settings, four at a time; with no retries, a
 * flaky test fails the run at once and leaves its trace behind.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './test-support/e2e/chromium';
import { phone } from './test-support/e2e/phone';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A stray test.only would pass CI on one test.
  forbidOnly: !!process.env.CI,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...phone,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
  },
});

/*
 * Runs the end-to-end tests in Chromium as a touch phone with an Indian locale and time zone,
 * taking run settings from environment variables.
 */
import { defineConfig, devices } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from './e2e/browserSession';

/**
 * `APP_DIST=builds/dist-a` writes to test-results/dist-a; builds whose folders share a last name
 * share the output. With `CI` set, a failed test is retried once and a leftover `test.only` fails
 * the run. An empty `E2E_WORKERS` counts as unset.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One output folder per app build, so runs against different builds never clear each other's files.
  outputDir: `test-results/${path.basename(process.env.APP_DIST ?? 'dist')}`,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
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
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});

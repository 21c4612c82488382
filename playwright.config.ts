/*
 * Sets up the browser journeys: which specs run, how many at once, and the Chromium and
 * phone-sized French page they run in.
 */
import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * On CI the workers are 60% of the processors, rounded down, but at least 6: 16 processors give 9,
 * and 8 give 6.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // Journeys are mostly waiting on the browser: on a larger machine more of them run at once.
  workers: process.env.CI ? Math.max(6, Math.floor(cpus().length * 0.6)) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});

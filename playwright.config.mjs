// The browser tests (e2e/*.test.mjs) on @playwright/test, driving Debian's chromium (never a
// downloaded browser). `npm test` runs them as its e2e step; see the README.
import { defineConfig } from '@playwright/test';
import os from 'node:os';

import { FLAGS, findChromium } from './e2e/browser.mjs';

// Browsers are heavy: this many workers (one browser and one local stack each) at a time, six
// where the machine has the cores for them, fewer on a small one.
const workers =
  Number(process.env.E2E_AT_ONCE) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.mjs',
  outputDir: 'e2e/out/results',
  globalSetup: './e2e/global-setup.mjs',
  workers,
  // The tests of a file run in order (some build on what the one before left); the board's file
  // runs its tests side by side itself (test.describe.configure).
  fullyParallel: false,
  retries: 0,
  // A test waits on a splash screen, a watchdog's seconds and pages drawn on a busy machine.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/file-times.mjs']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: FLAGS },
    trace: 'retain-on-failure',
  },
});

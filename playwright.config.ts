import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Playwright never downloads a browser here: scripts/e2e.mjs finds Chromium
// (installing Debian's when it may) and passes it in CHROMIUM_PATH.
const executablePath = process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium';
const args = CHROMIUM_ARGS;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    launchOptions: { executablePath, args },
    trace: 'off',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'pixel-7', use: { ...devices['Pixel 7'], browserName: 'chromium' } },
    {
      name: 'iphone-14',
      // The phone's size, touch and agent, drawn by Chromium (the only browser here).
      use: { ...devices['iPhone 14'], browserName: 'chromium', defaultBrowserType: 'chromium' },
      grep: /@smoke/,
    },
  ],
});

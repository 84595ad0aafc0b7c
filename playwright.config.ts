import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4873);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7 landscape'],
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    isMobile: false,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    // the offline worker would answer requests that tests route themselves; its own spec allows it
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `npx vite preview --mode test --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // the sample document the test build fetches at start-up; a test that needs another answer
      // starts a server of its own and points the game at it (TestConfig.adsConfigUrl). It serves
      // the same document to everyone, so a copy already running may be shared.
      command: 'node server/adsConfigServer.ts',
      url: 'http://127.0.0.1:9961/app/quarrix_android/',
      reuseExistingServer: true,
      timeout: 30_000,
    },
  ],
});

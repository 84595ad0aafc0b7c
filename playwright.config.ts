import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';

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
  },
  webServer: {
    command: `npx vite preview --mode test --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

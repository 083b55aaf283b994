import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/findChromium';

// End-to-end tests drive the device simulator in Debian's Chromium (or the one CHROME_PATH names). The port can
// be set so that several runs on one machine do not collide.
const port = Number(process.env.E2E_PORT ?? 5190);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Desktop Chrome'],
    viewport: { width: 1280, height: 1000 },
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx scripts/start.ts --port ${port} --quiet --no-reload`,
    url: `http://127.0.0.1:${port}/simulator/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

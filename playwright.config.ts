import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { selectedApp } from './scripts/app/appFolder';
import { findChromium } from './scripts/findChromium';

// End-to-end tests drive the device simulator in Debian's Chromium (or the one CHROME_PATH names). The port can
// be set so that several runs on one machine do not collide.
const port = Number(process.env.E2E_PORT ?? 5190);

// Two sets of specs, both against the app that APP selects: the runtime's own (e2e/, which hold for any app) and
// the app's acceptance tests (tests/e2e/ in its folder), if it has any.
const appSpecs = join(selectedApp().dir, 'tests', 'e2e');

export default defineConfig({
  projects: [
    { name: 'runtime', testDir: 'e2e' },
    ...(existsSync(appSpecs) ? [{ name: 'app', testDir: appSpecs }] : []),
  ],
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // One retry everywhere: these machines are shared, and a test that passes on its retry is still reported as
  // flaky in the run's report (the closing line counts it as passed).
  retries: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Desktop Chrome'],
    viewport: { width: 1280, height: 1000 },
    launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx simulator/server/start.ts --port ${port} --quiet --no-reload`,
    url: `http://127.0.0.1:${port}/simulator/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

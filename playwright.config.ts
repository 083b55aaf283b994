import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './scripts/findChromium';
import { appFolder, DEFAULT_APP, selectedApp } from './scripts/pictures/appData';

// End-to-end tests drive the device simulator in Debian's Chromium (or the one CHROME_PATH names). The port can
// be set so that several runs on one machine do not collide.
const port = Number(process.env.E2E_PORT ?? 5190);

// The specs that hold for any app; every other spec is an acceptance test of the default app, which reads its
// data, and runs only when that app is selected (APP unset or naming its folder).
const ANY_APP_SPECS = ['anyApp.e2e.ts', 'simulator.e2e.ts', 'buildSettings.e2e.ts'];
const defaultAppSelected = selectedApp().dir === appFolder(DEFAULT_APP).dir;

export default defineConfig({
  testDir: 'e2e',
  testMatch: defaultAppSelected ? '**/*.e2e.ts' : ANY_APP_SPECS.map((name) => `**/${name}`),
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
    command: `node_modules/.bin/tsx scripts/start.ts --port ${port} --quiet --no-reload`,
    url: `http://127.0.0.1:${port}/simulator/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

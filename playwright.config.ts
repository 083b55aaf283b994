import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { selectedApp } from './scripts/app/appFolder';
import { findChromium } from './scripts/findChromium';

/** A port nobody listens on now, asked of the system (a configuration is read synchronously). */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ console.log(s.address().port); s.close(); });';
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

// End-to-end tests drive the device simulator in Debian's Chromium (or the one CHROME_PATH names), served on the
// port E2E_PORT names or else on a free one, so that two runs on one machine never meet; the workers read the
// configuration again and find the port the runner chose in their environment. The servers the tests start
// themselves take free ports too.
process.env.E2E_PORT ??= String(freePort());
const port = Number(process.env.E2E_PORT);

// Two sets of tests, both against the app that APP selects: the runtime's own (e2e/, which hold for any app) and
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
  // Never retried: a test that passes only on a second try hides a race, and the run counts it as a failure.
  retries: 0,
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

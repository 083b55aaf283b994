// The long checks of the selected app (its folder's tests/checks/*.check.ts), such as trying pictures on in the
// crop editor and comparing the editor's clock hint with the simulator lock screen's own pixels. They take
// minutes, so they run on their own: `npm run check:clock`.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config.js';
import { selectedApp } from '../app/appFolder.js';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  ...base,
  projects: [{ name: 'clock', testDir: join(selectedApp().dir, 'tests', 'checks') }],
  webServer: { ...(base.webServer as object), cwd: root } as typeof base.webServer,
  testMatch: '**/*.check.ts',
  timeout: 15 * 60_000,
  retries: 0,
  // Apart from the end-to-end runs' results, which a run alongside would clear.
  outputDir: `${root}/test-results-clock`,
  use: { ...base.use, trace: 'off' },
  reporter: [['list']],
});

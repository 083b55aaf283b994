// The lock-screen clock check: every picture of the start gallery and of "Black Velmora" tried on in the crop
// editor and set on the simulator's lock screen, the editor's hint compared with the lock screen's own pixels.
// It takes minutes, so it runs on its own: `npm run check:clock`.
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

import base from '../../playwright.config.js';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  ...base,
  projects: [{ name: 'clock', testDir: '.' }],
  webServer: { ...(base.webServer as object), cwd: root } as typeof base.webServer,
  testMatch: '**/*.check.ts',
  timeout: 15 * 60_000,
  retries: 0,
  // Apart from the end-to-end runs' results, which a run alongside would clear.
  outputDir: `${root}/test-results-clock`,
  use: { ...base.use, trace: 'off' },
  reporter: [['list']],
});

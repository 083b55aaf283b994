/**
 * Two apps previewed one after the other on one address, in one browser: the second replaces the first at once
 * (no "new version" prompt, none of the first app's pages or caches left), as a publisher trying apps expects.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';

import {
  type AppFolder,
  appFolder,
  appIdentity,
  readBuildSettings,
  selectedApp,
} from '../scripts/app/appFolder';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env.E2E_PORT ?? 5190) + 8;
const configFile = join(ROOT, 'vite.config.ts');

/** Runs `work` with APP naming `app`: the project's configuration picks its app from APP when it is read. */
async function asApp<T>(app: AppFolder, work: () => Promise<T>): Promise<T> {
  const previous = process.env.APP;
  process.env.APP = app.dir;
  try {
    return await work();
  } finally {
    if (previous === undefined) delete process.env.APP;
    else process.env.APP = previous;
  }
}

const first = selectedApp();
const second = appFolder(first.name === 'tidepool' ? 'apps/velmora' : 'apps/tidepool');
const outDirs = new Map<AppFolder, string>();

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  for (const app of [first, second]) {
    // The other app's pictures are made here: on a fresh clone nothing has made them before this test builds it.
    const assets = spawnSync('npm', ['run', '--silent', 'assets'], {
      cwd: ROOT,
      env: { ...process.env, APP: app.dir },
      stdio: 'inherit',
    });
    if (assets.status !== 0) throw new Error(`the pictures of ${app.dir} could not be made`);
    const outDir = await mkdtemp(join(tmpdir(), `zelvano-preview-${app.name}-`));
    await asApp(app, () =>
      build({ root: ROOT, configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } }),
    );
    outDirs.set(app, outDir);
  }
});

test.afterAll(async () => {
  for (const outDir of outDirs.values()) await rm(outDir, { recursive: true, force: true });
});

const serve = (app: AppFolder): Promise<PreviewServer> =>
  asApp(app, () =>
    preview({
      root: ROOT,
      configFile,
      logLevel: 'error',
      build: { outDir: outDirs.get(app)! },
      preview: { host: '127.0.0.1', port: PORT, strictPort: true },
    }),
  );

test('the next app previewed on the same address replaces the last at once, with its caches', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  const url = `http://127.0.0.1:${PORT}/`;
  let server = await serve(first);
  try {
    await page.goto(url);
    await expect(page).toHaveTitle(appIdentity(first, 'production').appName);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  } finally {
    await server.close();
  }

  server = await serve(second);
  try {
    await page.goto(url);
    await expect(page).toHaveTitle(appIdentity(second, 'production').appName, { timeout: 30_000 });
    await expect(page.getByText('A new version of the app is ready')).toHaveCount(0);
    const firstId = readBuildSettings(first, 'production').packageName;
    await expect
      .poll(() => page.evaluate(() => caches.keys()))
      .not.toContainEqual(expect.stringContaining(firstId));
  } finally {
    await server.close();
    await context.close();
  }
});

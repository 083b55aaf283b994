/**
 * What holds for whichever app is selected (APP=<folder>): the simulator and the built app carry its name, its
 * start page opens, and every one of its activities opens on its route and shows its page, with nothing sent to
 * crash reporting. Run for every example app by `npm test`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';
import { build } from 'vite';

import { readBuildSettings, readConfigData, selectedApp } from '../scripts/app/appFolder';
import { buildAppConfig } from '../src/app/config/buildAppConfig';
import type { AppConfigData } from '../src/app/config/dataFormat';
import { findActivityByRoute, pageLabel } from '../src/app/config/lookups';
import { APP_NAME, Simulator } from './driver';

const ROOT = resolve(import.meta.dirname, '..');
const app = selectedApp();
const config = buildAppConfig(
  readConfigData(app).data as AppConfigData,
  readBuildSettings(app, 'development'),
);

async function openWithoutAds(page: import('@playwright/test').Page): Promise<Simulator> {
  const sim = await Simulator.open(page);
  // API level 19: the app requests no ads, so no consent form stands between it and its pages.
  await sim.setApiLevel(19);
  await sim.restartApp();
  return sim;
}

test('the simulator names the app, and its start page opens', async ({ page }) => {
  const sim = await openWithoutAds(page);
  await expect(page).toHaveTitle(`${APP_NAME}: device simulator`);
  await expect(page.getByRole('heading', { name: `${APP_NAME}: device simulator` })).toBeVisible();
  const start = findActivityByRoute(config, config.startRoute)!.config;
  await expect(sim.app.getByRole('region', { name: pageLabel(start) })).toBeVisible();
  await sim.home();
  await expect(page.getByRole('button', { name: APP_NAME, exact: true })).toBeVisible();
});

test('the app starts again and again on its start page, with no error in its drawing', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const sim = await openWithoutAds(page);
  const start = sim.app.getByRole('region', {
    name: pageLabel(findActivityByRoute(config, config.startRoute)!.config),
  });
  // A start that builds its first page ahead can be shown while that page still waits for its data: each
  // restart lands somewhere else in that race.
  for (let restart = 0; restart < 12; restart += 1) {
    await sim.restartApp();
    await expect(start).toBeVisible();
  }
  expect(errors.filter((text) => /use\(\)|Rendered (more|fewer) hooks/.test(text))).toEqual([]);
  expect(await sim.read('crashReports')).toEqual([]);
});

test("the simulator's activity list opens every activity on its page", async ({ page }) => {
  test.setTimeout(30_000 + config.activities.length * 10_000);
  const sim = await openWithoutAds(page);
  const list = page.getByRole('list', { name: 'Activities' });
  for (const { config: activity } of config.activities) {
    await list
      .getByRole('button', { name: `Open ${activity.title || activity.route} (${activity.route})` })
      .click();
    const shown = sim.app.getByRole('region', { name: pageLabel(activity) }).last();
    await expect(shown, activity.route).toBeVisible();
    if (activity.showTitle && activity.title)
      await expect(shown.locator('header').getByRole('heading'), activity.route).toHaveText(activity.title);
  }
  expect(await sim.read('crashReports')).toEqual([]);
});

test('the built app carries its name and its icon in the page and the web app manifest', async () => {
  test.setTimeout(180_000);
  const outDir = await mkdtemp(join(tmpdir(), 'any-app-build-'));
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toContain(`<title>${APP_NAME}</title>`);
    // The page names its icon, and the build holds it (else the browser asks for a favicon.ico that is not there).
    const icon = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(html)?.[1];
    expect(icon && existsSync(join(outDir, icon)), `icon ${icon}`).toBe(true);
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      icons: unknown[];
    };
    expect(manifest.name).toBe(APP_NAME);
    expect(manifest.icons.length).toBeGreaterThan(0);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});

/**
 * The publisher's loop on a copy of the selected app: while the dev server runs, a dangling reference saved into
 * `app.json` shows in the simulator's list of problems with its field path, the app does not run on that data,
 * and restoring the file brings the app back.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { appFolder, readBuildSettings, selectedApp } from '../scripts/app/appFolder';
import { buildAppConfig } from '../src/app/config/buildAppConfig';
import type { AppConfigData } from '../src/app/config/dataFormat';
import { findActivityByRoute, pageLabel } from '../src/app/config/lookups';
import { type AppDevServer, openAppDevServer } from './appDevServer';
import { Simulator } from './driver';

const ROOT = resolve(import.meta.dirname, '..');
const NOWHERE = '/photogallery_0000000000_0000000000';

type Data = AppConfigData & Record<string, unknown>;

/**
 * A reference the app has, pointed at an activity that does not exist: a dashboard's first tile, else the
 * drawer's first activity, else the start route. Returns the field's path.
 */
function danglingReference(data: Data): string {
  const dashboard = data.activities.findIndex(
    (entry) => entry.config.kind === 'dashboard' && entry.config.tileRefs.length > 0,
  );
  if (dashboard >= 0) {
    const config = data.activities[dashboard].config as { tileRefs: Array<{ activityRoute: string }> };
    config.tileRefs[0].activityRoute = NOWHERE;
    return `activities[${dashboard}].config.tileRefs[0].activityRoute`;
  }
  const item = data.drawer.items.findIndex((entry) => entry.kind === 'activity');
  if (item >= 0) {
    (data.drawer.items[item] as { route: string }).route = NOWHERE;
    return `drawer.items[${item}].route`;
  }
  data.startRoute = NOWHERE;
  return 'startRoute';
}

test.describe.configure({ mode: 'serial' });

const copy = join(ROOT, '.generated', 'publisher-loop', selectedApp().name);
let dataFile: string;
let app: AppDevServer;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  rmSync(copy, { recursive: true, force: true });
  cpSync(selectedApp().dir, copy, { recursive: true });
  dataFile = appFolder(copy).dataFile;
  // Bad data is what this test saves: the server's own report of it would only clutter the run's output.
  app = await openAppDevServer(browser, copy, { watch: true, logLevel: 'silent' });
});

test.afterAll(async () => {
  await app?.close();
  rmSync(copy, { recursive: true, force: true });
});

test('a dangling reference saved while the dev server runs is listed by its field path, and mending it brings the app back', async () => {
  const original = readFileSync(dataFile, 'utf8');
  const data = JSON.parse(original) as Data;
  const config = buildAppConfig(data, readBuildSettings(appFolder(copy), 'development'));
  const start = pageLabel(findActivityByRoute(config, config.startRoute)!.config);
  const field = danglingReference(data);

  const sim = await Simulator.open(await app.context.newPage());
  // API level 19: the app asks for no ads, so no consent form stands in front of its pages.
  await sim.setApiLevel(19);
  await sim.restartApp();
  await expect(sim.app.getByRole('region', { name: start })).toBeVisible();

  writeFileSync(dataFile, JSON.stringify(data, null, 2));
  const problems = sim.page.getByRole('alert', { name: 'Configuration problems' });
  await expect(problems).toContainText(`${field} (`);
  await expect(problems).toContainText(`no activity has the route "${NOWHERE}"`);
  // The app does not run on that data, and the host says so; the bundler's overlay, which would stay over the
  // panels after the mend, is not used for it.
  await expect(sim.page.getByText('Stopped: its configuration has problems')).toBeVisible();
  await expect(sim.app.getByRole('region')).toHaveCount(0);
  await expect(sim.page.locator('vite-error-overlay')).toHaveCount(0);

  writeFileSync(dataFile, original);
  await expect(problems).toHaveCount(0);
  await expect(sim.app.getByRole('region', { name: start })).toBeVisible();
  await expect(sim.page.getByText('Running, on screen')).toBeVisible();
  await expect(sim.page.locator('vite-error-overlay')).toHaveCount(0);
});

test("a damaged picture of the app's own saved while the dev server runs is named with the field that lists it", async () => {
  const data = JSON.parse(readFileSync(dataFile, 'utf8')) as Data;
  const index = data.activities.findIndex(
    (entry) => entry.config.kind === 'photoGallery' && Array.isArray(entry.config.pictureSource.pictures[0]),
  );
  test.skip(index < 0, 'the app has no gallery of pictures in its own folder');
  const gallery = data.activities[index].config as { route: string; pictureSource: { pictures: string[][] } };
  const asset = `downloaded_assets/${gallery.route.slice(1)}/${gallery.pictureSource.pictures[0][0]}`;
  const file = join(appFolder(copy).assetsDir, asset);
  const before = existsSync(file) ? readFileSync(file) : undefined;

  const sim = await Simulator.open(await app.context.newPage());
  await sim.setApiLevel(19);
  await sim.restartApp();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, 'Lighthouses\n');
  const problems = sim.page.getByRole('alert', { name: 'Configuration problems' });
  await expect(problems).toContainText(`activities[${index}].config.pictureSource.pictures[0][0] (`);
  await expect(problems).toContainText(`asset "${asset}" cannot be read as a picture`);

  if (before) writeFileSync(file, before);
  else rmSync(file);
  await expect(problems).toHaveCount(0);
  await expect(sim.page.getByText('Running, on screen')).toBeVisible();
});

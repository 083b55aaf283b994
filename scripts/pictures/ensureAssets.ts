/**
 * Makes every picture the selected app's configuration names when it is missing or stale, with grid thumbnails
 * and the picture table (pictures.json), into the app's output folder, after checking the build settings and the
 * configuration data. Runs before start, build and test; a second run with nothing changed returns at once.
 *   [APP=<app folder>] tsx scripts/pictures/ensureAssets.ts [--mode development|production]
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

import sharp from 'sharp';

import { buildAppConfig } from '../../src/app/config/buildAppConfig.js';
import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import {
  type AppFolder,
  checkAppData,
  PROJECT_ROOT as ROOT,
  readAppOptions,
  selectedApp,
} from '../app/appFolder.js';
import { ensureAppIcons } from '../pwa/appIcons.js';
import { fontSources, prepareFonts } from './fonts.js';
import { isUpToDate, runPipeline } from './pipeline.js';
import { MAKEABLE, type PlannedPicture, planPictures } from './plan.js';

const workers = availableParallelism();

/** The files whose content decides what the pictures look like. */
const ART_SOURCES = ['art', 'render.ts', 'plan.ts', 'fonts.ts', 'woff.ts'];

/** Hash of the generator: the sources of the art, the fonts it draws with and the image libraries' versions. */
function generatorHash(): string {
  const hash = createHash('sha256');
  const sources = (path: string): string[] =>
    statSync(path).isDirectory()
      ? readdirSync(path)
          .sort()
          .flatMap((name) => sources(join(path, name)))
      : path.endsWith('.ts') && !path.endsWith('.test.ts')
        ? [path]
        : [];
  const files = ART_SOURCES.flatMap((name) => sources(join(import.meta.dirname, name)));
  for (const file of [...files, ...fontSources(ROOT)])
    hash.update(relative(ROOT, file)).update(readFileSync(file));
  hash.update(JSON.stringify(sharp.versions));
  return hash.digest('hex');
}

interface Prepared {
  readonly checked: ReturnType<typeof checkAppData>;
  readonly pictures: readonly PlannedPicture[];
  readonly generator: string;
  readonly stamp: string;
}

/** Checks the settings and the configuration, and plans the pictures. */
function prepare(app: AppFolder, mode: string): Prepared {
  // Only a demo app has its missing pictures drawn; for any other app a missing picture is an error.
  const { demoPictures } = readAppOptions(app, mode);
  const checked = checkAppData(app, mode, demoPictures ? (path) => MAKEABLE.test(path) : undefined);
  const config = buildAppConfig(checked.data as AppConfigData, checked.settings);
  const planned = planPictures(config, checked.settings.assetStorageHost);
  const skipped = [...planned.skipped];
  const pictures = demoPictures
    ? planned.pictures
    : planned.pictures.filter((item) => {
        if (!item.asset) skipped.push(`${item.key} (a network picture, and ${app.name} is not a demo app)`);
        return item.asset;
      });
  for (const line of skipped) console.warn(`assets: not made: ${line}`);
  for (const line of checked.warnings) console.warn(`assets: warning: ${line}`);
  const generator = generatorHash();
  const stamp = createHash('sha256')
    .update(generator)
    .update(checked.text)
    .update(JSON.stringify(checked.settings))
    .digest('hex');
  return { checked, pictures, generator, stamp };
}

async function make(
  app: AppFolder,
  mode: string,
  { pictures, generator, stamp }: Prepared,
  started: number,
): Promise<number> {
  const interactive = process.stdout.isTTY;
  let lastShown = 0;
  const report = await runPipeline({
    out: app.outDir,
    own: app.assetsDir,
    pictures,
    fonts: prepareFonts(ROOT),
    stamp,
    generator,
    concurrency: workers,
    onProgress(done, total) {
      if (interactive) process.stdout.write(`\rassets: ${done}/${total} pictures`);
      else if (done === total || done - lastShown >= Math.ceil(total / 10)) {
        lastShown = done;
        console.log(`assets: ${done}/${total} pictures`);
      }
    },
  });
  if (interactive && !report.fresh) process.stdout.write('\n');

  try {
    // Now that every picture is made: none may be missing, and each of the publisher's must have been read.
    checkAppData(app, mode, undefined, report.unreadable);
  } catch (error) {
    console.error(`assets: ${(error as Error).message}`);
    return 1;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const kept = report.kept.length > 0 ? `, ${report.kept.length} of the app's own used as they are` : '';
  const removed = report.removed > 0 ? `, ${report.removed} no longer configured removed` : '';
  console.log(
    `assets: ${pictures.length} pictures: ${report.made} made, ${report.upToDate} up to date${kept}${removed}; ` +
      `${report.thumbnails} thumbnails made (${seconds} s, ${workers} at a time)`,
  );
  return 0;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const modeArg = args.indexOf('--mode');
  const mode = modeArg >= 0 ? args[modeArg + 1] : 'development';
  const started = performance.now();
  let app: AppFolder;
  let prepared: Prepared;
  try {
    app = selectedApp();
    prepared = prepare(app, mode);
  } catch (error) {
    console.error(`assets: ${(error as Error).message}`);
    return 1;
  }
  await ensureAppIcons(app);
  if (isUpToDate(app.outDir, app.assetsDir, prepared.pictures, prepared.stamp)) {
    console.log(`assets: ${prepared.pictures.length} pictures up to date`);
    return 0;
  }
  // Pictures are drawn on libuv's thread pool, which is sized once when the process starts: draw them in a
  // process whose pool is as wide as the machine.
  if (!process.env.UV_THREADPOOL_SIZE) {
    const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, workers)) },
    });
    return child.status ?? 1;
  }
  return make(app, mode, prepared, started);
}

process.exit(await main());

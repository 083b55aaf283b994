/**
 * The performance benchmark: builds the selected app (APP) for production, and copies of it whose start gallery
 * holds 1,000 and 10,000 pictures, serves each build on loopback, and measures them in Chromium on a slowed-down
 * phone, each figure against a comparison measured in the same run. Prints one table; a missed target or a
 * figure that could not be taken shows as such, and the run ends with a failure status when any did.
 *   npm run bench          (makes missing pictures first)
 *   BENCH_RUNS=5 BENCH_PORT=4190 tsx scripts/bench/run.ts
 *   BENCH_OUT=/tmp/bench-a BENCH_ONLY=tap,fling npm run bench
 * BENCH_OUT builds into folders of its own (<folder> and <folder>-<pictures>; by default dist/ and
 * .generated/bench/dist-<pictures>); BENCH_ONLY runs only the named figure groups
 * (startup, bytes, tap, fling, crop, memory, loop, lighthouse); only the builds those need are made.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { readBuildSettings, selectedApp } from '../app/appFolder.js';
import { makeLargeApp } from '../largeApp.js';
import { measureClockHint } from './clockHint.js';
import { FLING_SIZES, measureFling, measureGallery } from './gallery.js';
import { measureLighthouse } from './lighthouse.js';
import { measureLoop } from './loop.js';
import { LARGE_MEMORY, measureMemory } from './memory.js';
import { launchBrowser, newPhone } from './phone.js';
import { PLAIN_HEADER, startGalleryPictures, writePlainGallery } from './plainGallery.js';
import { buildApp, freePort, type PreviewServer, startPreview } from './server.js';
import { LARGE_STARTUP, measureStartup } from './startup.js';
import { formatTable, verdict } from './table.js';
import type { Bench, BenchGroup, BenchRow, Site } from './types.js';

const ROOT = resolve(import.meta.dirname, '../..');
// Its own folder when asked (BENCH_OUT), so that benchmarks of one tree can run side by side.
const OUT = resolve(ROOT, process.env.BENCH_OUT ?? 'dist');
const BENCH_DIR = '__bench';

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const log = (line: string) => console.log(`bench [${elapsed()}] ${line}`);

/** Runs one measurement; a failure becomes a row that says so, and the others still run. */
async function attempt(name: string, measure: () => Promise<BenchRow[]>): Promise<BenchRow[]> {
  log(`${name}...`);
  try {
    return await measure();
  } catch (error) {
    const message = (error as Error).message.split('\n')[0];
    log(`${name} failed: ${message}`);
    return [
      { figure: name, ours: Number.NaN, comparisonLabel: '–', unit: '', failed: `not measured: ${message}` },
    ];
  }
}

/** The large gallery sizes the asked-for groups need. */
function largeSizes(wants: (group: BenchGroup) => boolean): number[] {
  const sizes = new Set<number>();
  if (wants('startup')) sizes.add(LARGE_STARTUP);
  if (wants('memory')) sizes.add(LARGE_MEMORY);
  // A first visit's bytes are taken at the fling sizes too.
  if (wants('fling') || wants('bytes')) for (const size of FLING_SIZES) sizes.add(size);
  return [...sizes].sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const wants = (name: BenchGroup) => !only || only.includes(name);
  const base = selectedApp();
  const sizes = largeSizes(wants);
  const apps = [{ app: base.dir, outDir: OUT }];
  for (const size of sizes) {
    log(`making the app with ${size} pictures`);
    // Beside BENCH_OUT when one is given; else where nothing made is looked at by the project's tools.
    const outDir = process.env.BENCH_OUT
      ? `${OUT}-${size}`
      : resolve(ROOT, '.generated', 'bench', `dist-${size}`);
    apps.push({ app: makeLargeApp(base.dir, size), outDir });
  }
  log(`building ${apps.length} app${apps.length > 1 ? 's' : ''} for production`);
  await Promise.all(apps.map(({ app, outDir }) => buildApp(outDir, app)));
  log('built');

  const servers: PreviewServer[] = [];
  const sites: Site[] = [];
  for (const { app, outDir } of apps) {
    mkdirSync(join(outDir, BENCH_DIR), { recursive: true });
    const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + servers.length : await freePort();
    const server = await startPreview(port, outDir, app);
    servers.push(server);
    const site: Omit<Site, 'pictures'> = {
      app,
      baseUrl: server.url,
      distDir: outDir,
      writePage(name, html) {
        writeFileSync(join(outDir, BENCH_DIR, name), html);
        return `${server.url}${BENCH_DIR}/${name}`;
      },
    };
    sites.push({ ...site, pictures: startGalleryPictures({ ...site, pictures: 0 }).length });
  }

  const { packageName: appId } = readBuildSettings(base, 'production');
  const browser = await launchBrowser();
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
  const bench: Bench = {
    site: sites[0]!,
    sized(pictures) {
      const site = sites.find((candidate) => candidate.pictures === pictures);
      if (!site) throw new Error(`no build with ${pictures} pictures`);
      return site;
    },
    browser,
    runs,
    newPhone: (options) => newPhone(browser, appId, options),
    log,
    wants,
  };

  const chromiumVersion = browser.version();
  const groups: BenchRow[][] = [];
  try {
    if (wants('startup')) groups.push(await attempt('Start-up', () => measureStartup(bench)));
    if (wants('tap') || wants('crop'))
      groups.push(await attempt('Gallery', () => measureGallery(bench, ['tap', 'crop'])));
    if (wants('crop')) groups.push(await attempt('Clock hint', () => measureClockHint(bench)));
    // The flings' frames and what their screens show are taken with nothing else running in the browser (a page
    // beside them slows their frames). What does not depend on CPU time runs side by side afterwards, each on a
    // phone of its own: the bytes a first visit fetches, the memory figures, and the loop, the longest of all.
    const none = async (): Promise<BenchRow[]> => [];
    if (wants('fling')) groups.push(await attempt('Fling', () => measureFling(bench)));
    const [loopRows, otherRows] = await Promise.all([
      wants('loop') ? attempt('Loop', () => measureLoop(bench)) : none(),
      (async () => [
        ...(wants('bytes') ? await attempt('Bytes', () => measureGallery(bench, ['bytes'])) : []),
        ...(wants('memory') ? await attempt('Memory', () => measureMemory(bench)) : []),
      ])(),
    ]);
    groups.push(otherRows, loopRows);
    if (wants('lighthouse')) {
      const plainUrl = writePlainGallery(bench.site, startGalleryPictures(bench.site), PLAIN_HEADER);
      groups.push(await attempt('Lighthouse', () => measureLighthouse(bench, plainUrl)));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
  const rows = groups.flat();

  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  console.log(
    `\nBenchmark of ${base.name}, ${new Date().toISOString().slice(0, 10)}, ${availableParallelism()} CPUs (${cpu}), ` +
      `Chromium ${chromiumVersion}, phone 412 x 915 @ 2.625, CPU slowed down 4x, ${runs} runs per figure ` +
      `unless a note says otherwise, ${elapsed()} in all\n`,
  );
  console.log(formatTable(rows));
  const missed = rows.filter((row) => verdict(row) === false);
  if (missed.length > 0) {
    console.log(`\n${missed.length} of ${rows.length} figures missed their target or could not be taken`);
    process.exitCode = 1;
  }
}

await main();

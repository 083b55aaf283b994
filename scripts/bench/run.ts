/**
 * The performance benchmark: builds the app for production, serves the build on loopback, and measures it in
 * Chromium on a slowed-down phone, each figure against a comparison measured in the same run. Prints one table.
 *   npm run bench          (makes missing pictures first)
 *   BENCH_RUNS=5 BENCH_PORT=4190 tsx scripts/bench/run.ts
 *   BENCH_OUT=/tmp/bench-a BENCH_ONLY=tap,fling npm run bench
 * BENCH_OUT builds into a folder of its own; BENCH_ONLY runs only the named figure groups (startup, bytes, tap,
 * fling, crop, memory, lighthouse; Lighthouse's bare page is written by the start-up figures).
 * Targets that are missed are reported in the table; they do not fail the run. A figure that cannot be measured
 * shows as missing with the reason in its note.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { measureClockHint } from './clockHint';
import { measureLighthouse } from './lighthouse';
import { measureMemory } from './memory';
import { launchBrowser, newPhone } from './phone';
import { buildApp, freePort, startPreview } from './server';
import { measureStartup } from './startup';
import { formatTable } from './table';
import type { Bench, BenchRow, Measurement } from './types';

const ROOT = resolve(import.meta.dirname, '../..');
// Its own folder when asked (BENCH_OUT), so that benchmarks of one tree can run side by side.
const DIST = resolve(ROOT, process.env.BENCH_OUT ?? 'dist');
const BENCH_DIR = '__bench';

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const log = (line: string) => console.log(`bench [${elapsed()}] ${line}`);

/** The gallery's figures come from the gallery's own measurement module when it is there. */
async function galleryMeasurement(): Promise<Measurement | undefined> {
  const file = join(import.meta.dirname, 'gallery.ts');
  if (!existsSync(file)) return undefined;
  const module = (await import(file)) as { measureGallery?: Measurement };
  return module.measureGallery;
}

/** Runs one measurement; a failure becomes a row that says so, and the others still run. */
async function attempt(name: string, measure: () => Promise<BenchRow[]>): Promise<BenchRow[]> {
  log(`${name}...`);
  try {
    return await measure();
  } catch (error) {
    const message = (error as Error).message.split('\n')[0];
    log(`${name} failed: ${message}`);
    return [
      { figure: name, ours: Number.NaN, comparisonLabel: '–', unit: '', note: `not measured: ${message}` },
    ];
  }
}

async function main(): Promise<void> {
  log('building the app for production');
  buildApp(DIST);
  log('built');
  mkdirSync(join(DIST, BENCH_DIR), { recursive: true });

  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const server = await startPreview(port, DIST);
  const browser = await launchBrowser();
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  const bench: Bench = {
    baseUrl: server.url,
    simulatorUrl: `${server.url}simulator/`,
    distDir: DIST,
    browser,
    runs,
    newPhone: (options) => newPhone(browser, options),
    writePage(name, html) {
      writeFileSync(join(DIST, BENCH_DIR, name), html);
      return `${server.url}${BENCH_DIR}/${name}`;
    },
    log,
    wants: (name) => !only || only.includes(name),
  };

  const chromiumVersion = browser.version();
  const rows: BenchRow[] = [];
  try {
    if (bench.wants('startup')) rows.push(...(await attempt('Start-up', () => measureStartup(bench))));
    const gallery = await galleryMeasurement();
    if (gallery) rows.push(...(await attempt('Gallery', () => gallery(bench))));
    else log('gallery figures: scripts/bench/gallery.ts is not there yet');
    if (bench.wants('crop')) rows.push(...(await attempt('Clock hint', () => measureClockHint(bench))));
    if (bench.wants('memory')) rows.push(...(await attempt('Memory', () => measureMemory(bench))));
    const bareUrl = `${server.url}${BENCH_DIR}/startup.html`;
    if (bench.wants('lighthouse'))
      rows.push(...(await attempt('Lighthouse', () => measureLighthouse(bench, bareUrl))));
  } finally {
    await browser.close();
    await server.stop();
  }

  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  console.log(
    `\nVelmora benchmark, ${new Date().toISOString().slice(0, 10)}, ${availableParallelism()} CPUs (${cpu}), ` +
      `Chromium ${chromiumVersion}, phone 412 x 915 @ 2.625, CPU slowed down 4x, ${runs} runs per figure ` +
      `(median), ${elapsed()} in all\n`,
  );
  console.log(formatTable(rows));
}

await main();

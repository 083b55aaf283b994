/**
 * Start-up figures on the slowed-down phone, each run in a fresh browser context (nothing cached, the service
 * worker free to install as on a first visit):
 * - the running app's own first tile (its launch screen gone), from the navigation, against the plain gallery
 *   page a person would build with the same zoom library; and the same from the end of start-up's ads step (the
 *   app's own performance mark), which is what the app itself adds after the wait start-up must make, at the
 *   selected app's gallery and at 10,000 pictures;
 * - the launch screen's first picture, against the same plain page (the first thing a user sees);
 * - the JavaScript and CSS fetched before the app's first page, gzipped, at both gallery sizes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { adsStepEnd, firstTileTime } from './phone.js';
import { startGalleryPictures, writePlainGallery } from './plainGallery.js';
import { median, spread } from './stats.js';
import type { Bench, BenchRow, Site } from './types.js';

/** The large gallery the start-up figures are held to. */
export const LARGE_STARTUP = 10_000;

/** Gzipped sizes of the build's scripts and styles, by their address path ("/assets/app-1234.js"). */
function gzippedAssets(distDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const dir = join(distDir, 'assets');
  for (const name of readdirSync(dir)) {
    if (!/\.(?:js|css)$/.test(name)) continue;
    sizes.set(`/assets/${name}`, gzipSync(readFileSync(join(dir, name)), { level: 9 }).length);
  }
  return sizes;
}

/** Every script and style the app page can load: what index.html names, and what those name, to the end. */
function reachableAssets(distDir: string): Set<string> {
  const files = new Set(readdirSync(join(distDir, 'assets')).filter((name) => /\.(?:js|css)$/.test(name)));
  const names = (text: string) =>
    [...text.matchAll(/[\w.-]+-[\w-]{8}\.(?:js|css)/g)]
      .map((match) => match[0])
      .filter((name) => files.has(name));
  const reached = new Set<string>();
  const queue = names(readFileSync(join(distDir, 'index.html'), 'utf8'));
  for (let name = queue.shift(); name; name = queue.shift()) {
    if (reached.has(name)) continue;
    reached.add(name);
    if (name.endsWith('.js')) queue.push(...names(readFileSync(join(distDir, 'assets', name), 'utf8')));
  }
  return new Set([...reached].map((name) => `/assets/${name}`));
}

/** Scripts and styles whose request started before `before` (ms since navigation). */
async function fetchedBefore(page: Page, before: number): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < limit && /\.(?:js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname),
    before,
  );
}

/** One start of the app on `site`. */
interface AppStart {
  /** The launch screen's first picture (or the app's, without one), ms since navigation. */
  readonly launch: number;
  /** The running app's first tile, ms since navigation. */
  readonly tile: number;
  /** The end of the ads step, ms since navigation. */
  readonly adsEnd: number;
  /** Gzipped bytes of the scripts (and of scripts and styles) fetched before the first tile. */
  readonly scripts: number;
  readonly scriptsAndStyles: number;
  readonly files: readonly string[];
}

async function startApp(bench: Bench, site: Site, sizes: Map<string, number>): Promise<AppStart> {
  const phone = await bench.newPhone({ serviceWorkers: 'allow' });
  try {
    await phone.page.goto(site.baseUrl);
    const launch = await firstTileTime(phone.page);
    const tile = await firstTileTime(phone.page, 'app');
    const adsEnd = (await adsStepEnd(phone.page)) ?? Number.NaN;
    const files = [...new Set(await fetchedBefore(phone.page, tile))];
    const bytesOf = (list: string[]) => list.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
    return {
      launch,
      tile,
      adsEnd,
      scripts: bytesOf(files.filter((file) => file.endsWith('.js'))),
      scriptsAndStyles: bytesOf(files),
      files,
    };
  } finally {
    await phone.close();
  }
}

/**
 * One start of the plain page: its first picture (ms since navigation) and the gzipped scripts fetched until it
 * is shown and usable: its first picture drawn and its viewer ready for a tap (its picture can come before its
 * script has even been asked for).
 */
async function startPlain(
  bench: Bench,
  url: string,
  distDir: string,
): Promise<{ tile: number; scripts: number }> {
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url);
    const tile = await firstTileTime(phone.page);
    await phone.page.waitForFunction(() => '__lightbox' in window);
    const usable = Math.max(tile, await phone.page.evaluate(() => performance.now()));
    const files = [...new Set(await fetchedBefore(phone.page, usable))].filter((file) =>
      file.endsWith('.js'),
    );
    const scripts = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
      0,
    );
    return { tile, scripts };
  } finally {
    await phone.close();
  }
}

export async function measureStartup(bench: Bench): Promise<BenchRow[]> {
  const { site } = bench;
  const large = bench.sized(LARGE_STARTUP);
  const plainUrl = writePlainGallery(site, startGalleryPictures(site));
  const sizes = gzippedAssets(site.distDir);
  const largeSizes = gzippedAssets(large.distDir);

  const starts: AppStart[] = [];
  const largeStarts: AppStart[] = [];
  const plain: number[] = [];
  const plainScripts: number[] = [];
  // Twice the runs of other figures: these are short and vary most from run to run. The three pages take turns,
  // so that the machine's load falls on all of them alike.
  const runs = bench.runs * 2;
  for (let run = 0; run < runs; run += 1) {
    starts.push(await startApp(bench, site, sizes));
    const plainStart = await startPlain(bench, plainUrl, site.distDir);
    plain.push(plainStart.tile);
    plainScripts.push(plainStart.scripts);
    largeStarts.push(await startApp(bench, large, largeSizes));
    const [ours, big] = [starts.at(-1)!, largeStarts.at(-1)!];
    bench.log(
      `start-up run ${run + 1}: launch screen ${ours.launch.toFixed(0)} ms, ads step ended ${ours.adsEnd.toFixed(0)} ms, ` +
        `first tile ${ours.tile.toFixed(0)} ms (${LARGE_STARTUP} pictures: ${big.adsEnd.toFixed(0)} -> ` +
        `${big.tile.toFixed(0)} ms), plain page ${plain.at(-1)!.toFixed(0)} ms`,
    );
  }
  const afterAds = (list: AppStart[]) => list.map((start) => start.tile - start.adsEnd);
  const ourAfterAds = afterAds(starts);
  const largeAfterAds = afterAds(largeStarts);
  const reachable = [...reachableAssets(site.distDir)];
  const wholeScripts = reachable
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  const kB = (list: AppStart[], pick: (start: AppStart) => number) => median(list.map(pick)) / 1000;
  return [
    {
      figure: "Start-up: the running app's first tile",
      ours: median(starts.map((start) => start.tile)),
      comparison: median(plain),
      comparisonLabel: 'plain PhotoSwipe gallery page',
      unit: 'ms',
      note:
        `${runs} runs; app ${spread(starts.map((start) => start.tile))} ms, plain ${spread(plain)} ms; the app ` +
        `first waits for its ads step (consent, ads SDK initialisation; ended at a median ` +
        `${median(starts.map((start) => start.adsEnd)).toFixed(0)} ms), which the plain page has not`,
    },
    {
      figure: "  the running app's first tile after the ads step ended",
      ours: median(ourAfterAds),
      comparisonLabel: '–',
      unit: 'ms',
      target: { of: 'value', op: '<=', limit: 150 },
      note: `${runs} runs: ${ourAfterAds.map((value) => value.toFixed(0)).join(', ')} ms (worst ${Math.max(...ourAfterAds).toFixed(0)})`,
    },
    {
      figure: `  the same at ${LARGE_STARTUP.toLocaleString('en')} pictures`,
      ours: median(largeAfterAds),
      comparison: median(ourAfterAds),
      comparisonLabel: `at ${site.pictures} pictures`,
      unit: 'ms',
      target: { of: 'ratio', op: '<=', limit: 1.2 },
      note: `${runs} runs: ${largeAfterAds.map((value) => value.toFixed(0)).join(', ')} ms (worst ${Math.max(...largeAfterAds).toFixed(0)})`,
    },
    {
      figure: "Start-up: the launch screen's first picture",
      ours: median(starts.map((start) => start.launch)),
      comparison: median(plain),
      comparisonLabel: 'plain PhotoSwipe gallery page',
      unit: 'ms',
      target: { of: 'ratio', op: '<=', limit: 1.5 },
      note: `${spread(starts.map((start) => start.launch))} ms; static HTML drawn from the configuration before the app's scripts run`,
    },
    {
      figure: "First page's JavaScript, gzipped",
      ours: kB(starts, (start) => start.scripts),
      comparison: median(plainScripts) / 1000,
      comparisonLabel: 'plain PhotoSwipe gallery page',
      unit: 'kB',
      target: { of: 'value', op: '<=', limit: 150 },
      note:
        `scripts fetched before the first tile (the plain page's until its first picture shows and its viewer is ` +
        `ready), each file gzipped on ` +
        `its own (level 9), as it is sent; all JS the app can load ${(wholeScripts / 1000).toFixed(1)} kB; with the ` +
        `styles ${kB(starts, (start) => start.scriptsAndStyles).toFixed(1)} kB: ` +
        starts
          .at(-1)!
          .files.map((file) => file.replace('/assets/', ''))
          .join(', '),
    },
    {
      figure: `  the same at ${LARGE_STARTUP.toLocaleString('en')} pictures`,
      ours: kB(largeStarts, (start) => start.scripts),
      comparison: kB(starts, (start) => start.scripts),
      comparisonLabel: `at ${site.pictures} pictures`,
      unit: 'kB',
      target: { of: 'ratio', op: '<=', limit: 1.02 },
      note: 'held within 150 kB too',
      failed: kB(largeStarts, (start) => start.scripts) > 150 ? 'over 150 kB' : undefined,
    },
  ];
}

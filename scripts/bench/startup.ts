/**
 * Start-up figures on the slowed-down phone, each run in a fresh browser context (nothing cached, the service
 * worker free to install as on a first visit):
 * - the time from navigation to the first grid picture shown (the launch screen's, when the build has one) and
 *   to the running app's first tile, against a bare page that shows the same thumbnails at the same places with
 *   no framework at all;
 * - the JavaScript and CSS fetched before the app's first page, gzipped, against everything the app can load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { firstTileTime } from './phone';
import { median } from './stats';
import type { Bench, BenchRow } from './types';

/** A thumbnail of the first screen, where the app shows it. */
interface ShownTile {
  readonly src: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The grid tiles in view once the start gallery has settled. */
async function firstScreenTiles(page: Page): Promise<ShownTile[]> {
  await firstTileTime(page, 'app');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-tile] img[data-picture]')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => (img as HTMLImageElement).complete),
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-tile] img[data-picture]')]
      .map((img) => {
        const box = img.getBoundingClientRect();
        return { src: img.src, left: box.left, top: box.top, width: box.width, height: box.height };
      })
      .filter((tile) => tile.top < innerHeight && tile.top + tile.height > 0),
  );
}

/** The same thumbnails as the app's first screen, drawn by the browser alone. */
export function barePage(tiles: readonly ShownTile[]): string {
  const images = tiles
    .map(
      (tile, index) =>
        `<img data-picture="${index}" alt="" decoding="async" src="${new URL(tile.src).pathname}" ` +
        `style="left:${tile.left}px;top:${tile.top}px;width:${tile.width}px;height:${tile.height}px">`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare thumbnails</title>
<style>body{margin:0}img{position:absolute;object-fit:cover}</style>
</head>
<body>
${images}
</body>
</html>
`;
}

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

export async function measureStartup(bench: Bench): Promise<BenchRow[]> {
  const probe = await bench.newPhone({ cpuSlowdown: 1 });
  await probe.page.goto(bench.baseUrl);
  const tiles = await firstScreenTiles(probe.page);
  await probe.close();
  if (tiles.length === 0) throw new Error('the start gallery showed no tile');
  const bareUrl = bench.writePage('startup.html', barePage(tiles));

  const sizes = gzippedAssets(bench.distDir);
  const appTimes: number[] = [];
  const runningTimes: number[] = [];
  const bareTimes: number[] = [];
  const firstBytes: number[] = [];
  const firstScriptBytes: number[] = [];
  let firstFiles: string[] = [];
  // Twice the runs of other figures: these are short and vary most from run to run.
  const runs = bench.runs * 2;
  for (let run = 0; run < runs; run += 1) {
    for (const which of ['app', 'bare'] as const) {
      const phone = await bench.newPhone({ serviceWorkers: 'allow' });
      await phone.page.goto(which === 'app' ? bench.baseUrl : bareUrl);
      const time = await firstTileTime(phone.page);
      if (which === 'app') {
        appTimes.push(time);
        const running = await firstTileTime(phone.page, 'app');
        runningTimes.push(running);
        const files = [...new Set(await fetchedBefore(phone.page, running))];
        const bytesOf = (list: string[]) => list.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
        firstBytes.push(bytesOf(files));
        firstScriptBytes.push(bytesOf(files.filter((file) => file.endsWith('.js'))));
        firstFiles = files;
      } else {
        bareTimes.push(time);
      }
      await phone.close();
    }
    bench.log(
      `start-up run ${run + 1}: first tile ${appTimes.at(-1)?.toFixed(0)} ms, app running ` +
        `${runningTimes.at(-1)?.toFixed(0)} ms, bare ${bareTimes.at(-1)?.toFixed(0)} ms`,
    );
  }
  const reachable = [...reachableAssets(bench.distDir)];
  const whole = reachable.reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  const wholeScripts = reachable
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + (sizes.get(file) ?? 0), 0);
  const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
  return [
    {
      figure: 'Start-up: navigation to first grid tile shown',
      ours: median(appTimes),
      comparison: median(bareTimes),
      comparisonLabel: `bare page, ${tiles.length} thumbnails`,
      unit: 'ms',
      target: { of: 'ratio', op: '<=', limit: 1.5 },
      note: `${runs} runs; app ${spread(appTimes)} ms, bare ${spread(bareTimes)} ms; the first tiles are the launch screen's`,
    },
    {
      figure: "Start-up: navigation to the running app's first tile",
      ours: median(runningTimes),
      comparison: median(bareTimes),
      comparisonLabel: 'bare page',
      unit: 'ms',
      note: `${spread(runningTimes)} ms; start-up (consent, ads initialisation) runs before the app draws its first page`,
    },
    {
      figure: "JS + CSS fetched before the app's first page, gzipped",
      ours: median(firstBytes) / 1000,
      comparison: whole / 1000,
      comparisonLabel: 'all JS + CSS the app can load',
      unit: 'kB',
      note: firstFiles.map((file) => file.replace('/assets/', '')).join(', '),
    },
    {
      figure: '  of which JavaScript',
      ours: median(firstScriptBytes) / 1000,
      comparison: wholeScripts / 1000,
      comparisonLabel: 'all JS the app can load',
      unit: 'kB',
      target: { of: 'value', op: '<=', limit: 150 },
      note: 'each file gzipped on its own (level 9), as it is sent',
    },
  ];
}

/**
 * The gallery's figures on the slowed-down phone, each against a comparison measured in the same run:
 * - picture bytes: everything fetched as pictures from the navigation until the grid has fetched nothing for
 *   2 s, against the full pictures of the tiles in view;
 * - tap to picture settled: from the finger's touch on a tile to the end of the picture's flight into the viewer
 *   with the full picture painted, on the first opening (the viewer's code not yet loaded) and on a later one,
 *   against the plain PhotoSwipe gallery page doing the same (its code loaded on its first opening);
 * - flinging the grid to its end at 1,000 and 10,000 pictures, from the first tile painted (nothing built ahead
 *   in idle time first), against a bare grid of the same thumbnails: frames over 50 and 100 ms and the flings it
 *   takes, in the worst of the runs, every run listed; a run that does not reach the end fails the row;
 * - cropping a full-size picture and saving it, against a bare canvas crop.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { CROP, PAGER } from '../../e2e/libraryParts.js';
import { closeInterstitial, firstTileTime, flingTouch, openApp } from './phone.js';
import {
  type GalleryPicture,
  startGalleryPictures,
  writeBareGrid,
  writePlainGallery,
} from './plainGallery.js';
import { median } from './stats.js';
import { startTrace, TRACE_DIR } from './trace.js';
import type { Bench, BenchRow, Phone, Site } from './types.js';

/** The gallery sizes the fling figures are taken at. */
export const FLING_SIZES = [1_000, 10_000] as const;

const BARE_HEAD = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare comparison</title>`;

/** Scrolls the grid so that tile `index` is built and in view. */
async function revealTile(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const scroller = document.querySelector<HTMLElement>('[data-picture-grid]');
    const cell = document.querySelector<HTMLElement>('[data-tile]')?.offsetWidth ?? 200;
    if (scroller) scroller.scrollTop = Math.max(0, Math.floor(i / 2) * (cell + 4) - 100);
  }, index);
  await page.locator(`[data-tile="${index}"]`).waitFor();
}

/** Waits until the picture's flight between grid and viewer has ended. */
export async function flightOver(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
  );
}

async function closeViewer(page: Page): Promise<void> {
  await flightOver(page);
  await page.evaluate(() => history.back());
  await page.locator('[data-picture-viewer]').waitFor({ state: 'detached', timeout: 10_000 });
  await flightOver(page);
}

/** Records the time of the next touch on the page, in `window.__benchTouchAt`. */
async function armTouchClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    addEventListener(
      'pointerdown',
      () => ((window as unknown as { __benchTouchAt: number }).__benchTouchAt = performance.now()),
      { capture: true, once: true },
    );
  });
}

/**
 * The expression that calls `predicate` (a function's source text) with `arg`. Playwright takes a string as an
 * expression to poll, not as a function: the function's source alone evaluates to the function itself, which is
 * truthy, so a wait on it would end at once.
 */
function calling(predicate: string, arg?: unknown): string {
  return `(${predicate})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/** Milliseconds from the armed touch to the first frame after `settled` (a predicate's source) holds. */
async function sinceTouch(page: Page, settled: string, arg?: unknown): Promise<number> {
  await page.waitForFunction(calling(settled, arg), undefined, { polling: 'raf', timeout: 30_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(performance.now() - (window as unknown as { __benchTouchAt: number }).__benchTouchAt),
        ),
      ),
  );
}

const worst = (values: readonly number[]) => Math.max(...values);
const listed = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');

// ---- picture bytes

/** How long the page must fetch no picture before the count ends. */
const IDLE_MS = 2_000;

async function pictureBytes(
  bench: Bench,
): Promise<{ fetched: number; files: number; full: number; inView: number }> {
  const { site } = bench;
  const phone = await bench.newPhone({ consentAnswered: true });
  try {
    const sizes = new Map<string, number>();
    let lastRequest = Date.now();
    phone.page.on('request', (request) => {
      if (request.resourceType() === 'image') lastRequest = Date.now();
    });
    phone.page.on('response', (response) => {
      if (response.request().resourceType() !== 'image') return;
      void response
        .body()
        .then((body) => sizes.set(response.url(), body.length))
        .catch(() => undefined);
    });
    await openApp(phone.page, site.baseUrl);
    while (Date.now() - lastRequest < IDLE_MS) await phone.page.waitForTimeout(250);
    const fetched = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    const inView = await phone.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-tile]')]
        .filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.top < innerHeight && box.bottom > 0;
        })
        .map((tile) => Number(tile.dataset.tile)),
    );
    const pictures = startGalleryPictures(site);
    const full = await phone.page.evaluate(
      async (paths) => {
        let sum = 0;
        for (const path of paths) sum += (await (await fetch(`/${path}`)).arrayBuffer()).byteLength;
        return sum;
      },
      inView.map((i) => pictures[i]!.path),
    );
    return { fetched: fetched / 1000, files: sizes.size, full: full / 1000, inView: inView.length };
  } finally {
    await phone.close();
  }
}

// ---- a first visit's bytes

/** The most a first visit is watched, however long its requests go on. */
const FIRST_VISIT_CAP_MS = 20_000;

/**
 * Every byte a first visit to `url` fetches with the service worker allowed (its own fetches included), from the
 * navigation until 2 s pass without a request, or `FIRST_VISIT_CAP_MS` at most: what a person pays for opening
 * the page once in a browser tab.
 */
async function firstVisitBytes(
  bench: Bench,
  url: string,
): Promise<{ kB: number; requests: number; capped: boolean }> {
  const phone = await bench.newPhone({ consentAnswered: true, serviceWorkers: 'allow' });
  try {
    let lastRequest = Date.now();
    const sizes: Promise<number>[] = [];
    phone.context.on('request', () => (lastRequest = Date.now()));
    phone.context.on('requestfinished', (request) =>
      sizes.push(
        request.sizes().then(
          (size) => size.responseBodySize + size.responseHeadersSize,
          () => 0,
        ),
      ),
    );
    const started = Date.now();
    await phone.page.goto(url, { waitUntil: 'commit' });
    while (Date.now() - lastRequest < IDLE_MS && Date.now() - started < FIRST_VISIT_CAP_MS)
      await phone.page.waitForTimeout(250);
    const capped = Date.now() - lastRequest < IDLE_MS;
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { kB: bytes / 1000, requests: sizes.length, capped };
  } finally {
    await phone.close();
  }
}

/** The first visit's bytes at each size, against the plain gallery page of the same pictures. */
async function firstVisitRows(bench: Bench): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const pictures of [bench.site.pictures, ...FLING_SIZES]) {
    const site = bench.sized(pictures);
    const plainUrl = writePlainGallery(site, startGalleryPictures(site));
    const app = await firstVisitBytes(bench, site.baseUrl);
    const plain = await firstVisitBytes(bench, plainUrl);
    bench.log(
      `first visit at ${pictures} pictures: app ${app.kB.toFixed(0)} kB in ${app.requests} requests, plain ` +
        `${plain.kB.toFixed(0)} kB in ${plain.requests}`,
    );
    const size = pictures.toLocaleString('en');
    rows.push({
      figure:
        pictures === bench.site.pictures
          ? `First visit in a browser tab, bytes until 2 s without a request (${size} pictures)`
          : `  the same at ${size} pictures`,
      ours: app.kB,
      comparison: plain.kB,
      comparisonLabel: `plain gallery page of the ${size} pictures`,
      unit: 'kB',
      target: { of: 'value', op: '<=', limit: 1000 },
      note:
        `service worker allowed, its own fetches counted, headers and bodies as sent; app ${app.requests} ` +
        `requests, plain ${plain.requests}${app.capped ? `; the app still fetched after ${FIRST_VISIT_CAP_MS / 1000} s` : ''}`,
    });
  }
  return rows;
}

/** The service worker's script, gzipped, at the selected app's size and at the largest. */
function serviceWorkerRow(bench: Bench): BenchRow {
  const gzipped = (site: Site) =>
    gzipSync(readFileSync(join(site.distDir, 'serviceWorker.js')), { level: 9 }).length / 1000;
  const largest = FLING_SIZES.at(-1)!;
  const small = gzipped(bench.site);
  const large = gzipped(bench.sized(largest));
  return {
    figure: `Service worker script, gzipped, at ${largest.toLocaleString('en')} pictures`,
    ours: large,
    comparison: small,
    comparisonLabel: `at ${bench.site.pictures} pictures`,
    unit: 'kB',
    target: { of: 'ratio', op: '<=', limit: 1.1 },
    note: 'fetched and parsed at every update check that finds a new version; the pictures are listed beside the gallery files',
  };
}

// ---- tap to picture settled

/**
 * The viewer shows `path` in full and has come to rest: its flight in is over (the viewer no longer says it is
 * opening), and nothing on the way moves any more: no view transition, and no finite animation or transition of
 * the viewer, of anything in it (the pager's own flight) or of a layer around it (the page's slide).
 */
const APP_PICTURE_SETTLED = `(path) => {
  const viewer = document.querySelector('[data-picture-viewer]');
  if (!viewer || viewer.hasAttribute('data-opening')) return false;
  const shown = [...viewer.querySelectorAll(${JSON.stringify(PAGER.fullPicture)})]
    .some((img) => new URL(img.src, location.href).pathname === path && img.complete && img.naturalWidth > 0
      && getComputedStyle(img).opacity !== '0');
  return shown && !document.getAnimations().some((a) => {
    const effect = a.effect;
    if (!effect || a.playState === 'finished') return false;
    if ((effect.pseudoElement || '').startsWith('::view-transition')) return true;
    const target = effect.target;
    return !!target && effect.getComputedTiming().endTime !== Infinity
      && (viewer.contains(target) || target.contains(viewer));
  });
}`;

/** The plain page's viewer shows `path` in full, its opening animation ended. */
const PLAIN_PICTURE_SETTLED = `(path) => window.__opened === true
  && [...document.querySelectorAll(${JSON.stringify(PAGER.fullPicture)})]
    .some((img) => new URL(img.src, location.href).pathname === path && img.complete && img.naturalWidth > 0)`;

const INTERSTITIAL_SHOWN = `() => !!document.querySelector('[aria-label="Close ad"]')`;

const address = (path: string) => `/${path.split('/').map(encodeURIComponent).join('/')}`;

/** Whether the page had asked for the viewer's code before the armed touch. */
const VIEWER_CODE_BEFORE_TOUCH = () =>
  performance
    .getEntriesByType('resource')
    .some(
      (entry) =>
        /PictureViewerPage/.test(entry.name) &&
        entry.startTime < (window as unknown as { __benchTouchAt: number }).__benchTouchAt,
    );

/**
 * One phone: the first opening as soon as the first tile shows (cold), then a later one (warm). Undefined when an
 * interstitial came before the picture (that opening measures the ad, not the viewer).
 */
async function tapInApp(
  bench: Bench,
  pictures: readonly GalleryPicture[],
  cold: number,
  warm: number,
): Promise<{ cold: number; warm: number; codeAhead: boolean } | undefined> {
  const phone = await bench.newPhone({ consentAnswered: true, noInterstitials: true });
  const { page } = phone;
  const open = async (index: number): Promise<{ time: number; codeAhead: boolean } | undefined> => {
    await revealTile(page, index);
    await armTouchClock(page);
    await page.locator(`[data-tile="${index}"]`).tap();
    const path = address(pictures[index]!.path);
    const first = await (
      await page.waitForFunction(
        `${calling(APP_PICTURE_SETTLED, path)} ? 'settled' : ${calling(INTERSTITIAL_SHOWN)} ? 'ad' : false`,
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    if (first === 'ad') {
      await closeInterstitial(page);
      return undefined;
    }
    const time = await sinceTouch(page, APP_PICTURE_SETTLED, path);
    return { time, codeAhead: await page.evaluate(VIEWER_CODE_BEFORE_TOUCH) };
  };
  try {
    await page.goto(bench.site.baseUrl);
    await firstTileTime(page, 'app');
    const first = await open(cold);
    if (first === undefined) return undefined;
    await closeViewer(page);
    await page.waitForTimeout(1000);
    const later = await open(warm);
    if (later === undefined) return undefined;
    return { cold: first.time, warm: later.time, codeAhead: first.codeAhead };
  } finally {
    await phone.close();
  }
}

async function tapInPlain(
  bench: Bench,
  url: string,
  pictures: readonly GalleryPicture[],
  cold: number,
  warm: number,
) {
  const phone = await bench.newPhone();
  const { page } = phone;
  const open = async (index: number) => {
    await page.locator(`img[data-picture="${index}"]`).scrollIntoViewIfNeeded();
    await armTouchClock(page);
    await page.locator(`img[data-picture="${index}"]`).tap();
    return sinceTouch(page, PLAIN_PICTURE_SETTLED, address(pictures[index]!.path));
  };
  try {
    await page.goto(url);
    await firstTileTime(page);
    const coldTime = await open(cold);
    await page.evaluate(() =>
      (window as unknown as { __lightbox: { pswp?: { close(): void } } }).__lightbox.pswp?.close(),
    );
    await page.waitForFunction(() => (window as unknown as { __closed: boolean }).__closed === true);
    await page.waitForTimeout(1000);
    const warmTime = await open(warm);
    return { cold: coldTime, warm: warmTime };
  } finally {
    await phone.close();
  }
}

async function tapRows(bench: Bench): Promise<BenchRow[]> {
  const { site, runs } = bench;
  const pictures = startGalleryPictures(site);
  const plainUrl = writePlainGallery(site, pictures);
  const app = { cold: [] as number[], warm: [] as number[] };
  const plain = { cold: [] as number[], warm: [] as number[] };
  let adsFirst = 0;
  let codeAhead = 0;
  for (let run = 0; run < runs; run += 1) {
    // A picture of the first screen, then one further down (neither fetched ahead as the other's neighbour).
    const [cold, warm] = [run % 6, 10 + run * 4];
    let ours: Awaited<ReturnType<typeof tapInApp>>;
    for (let attempt = 0; attempt < 3 && !ours; attempt += 1) {
      ours = await tapInApp(bench, pictures, cold, warm);
      if (!ours) adsFirst += 1;
    }
    if (ours) {
      app.cold.push(ours.cold);
      app.warm.push(ours.warm);
      if (ours.codeAhead) codeAhead += 1;
    }
    const theirs = await tapInPlain(bench, plainUrl, pictures, cold, warm);
    plain.cold.push(theirs.cold);
    plain.warm.push(theirs.warm);
    bench.log(
      `tap run ${run + 1}: app ${ours ? `${ours.cold.toFixed(0)} / ${ours.warm.toFixed(0)}` : 'ads came first'} ms, ` +
        `plain ${theirs.cold.toFixed(0)} / ${theirs.warm.toFixed(0)} ms (cold / warm)`,
    );
  }
  const row = (which: 'cold' | 'warm', figure: string, extra: string): BenchRow => ({
    figure,
    ours: median(app[which]),
    comparison: median(plain[which]),
    comparisonLabel: 'plain PhotoSwipe gallery page',
    unit: 'ms',
    target: { of: 'ratio', op: '<=', limit: 1.5 },
    note: `app ${listed(app[which])} ms (worst ${worst(app[which]).toFixed(0)}), plain ${listed(plain[which])} ms; ${extra}`,
    failed: app[which].length === 0 ? 'no opening without an interstitial first' : undefined,
  });
  return [
    row(
      'cold',
      'Tap on a tile to picture settled, first opening',
      `touch to the end of the flight with the full picture painted; the app had asked for the viewer's code ` +
        `before the touch in ${codeAhead} of ${app.cold.length} runs; ${adsFirst} openings had an interstitial first and were run again`,
    ),
    row('warm', '  a later opening', 'a picture further down, 1 s after the first closed'),
  ];
}

// ---- flinging to the end

/** At most this many flings, or this long, before a run counts as not reaching the end. */
const MAX_FLINGS = 400;
const FLING_BUDGET_MS = Number(process.env.BENCH_FLING_BUDGET_S ?? 240) * 1000;
/**
 * A fling every this long, start to start, as a thumb flings a list: whatever the page is doing meanwhile, so that
 * every page's flings carry on for the same time before the next one. (Waiting for the page instead would give a
 * busy page's flings longer to run, and so fewer of them.)
 */
const FLING_EVERY_MS = 800;
/** How long before the next fling is due the page is asked whether it has reached its end. */
const LOOK_BEFORE_MS = 150;

const sleepUntil = (time: number) => new Promise((done) => setTimeout(done, Math.max(0, time - Date.now())));

interface FlingRun {
  readonly long50: number;
  readonly long100: number;
  readonly worstFrame: number;
  readonly flings: number;
  readonly reachedEnd: boolean;
  /** How far down the grid the run came, from 0 to 1. */
  readonly reached: number;
}

/**
 * Flings `scroller` (a CSS selector) to its end with finger flings (or `maxFlings` of them), counting the frames
 * meanwhile.
 */
async function flingToEnd({ page, cdp }: Phone, scroller: string, maxFlings = MAX_FLINGS): Promise<FlingRun> {
  // The first-tile probes still looking (the bare grid's, for an app tile it never has) would look at every frame.
  await page.evaluate('window.__benchStopProbes?.()');
  // A string, so that the bundler adds no helpers of its own to the function run in the page.
  await page.evaluate(`(() => {
    const mark = ${TRACE_DIR ? 'true' : 'false'};
    const state = { long50: 0, long100: 0, worst: 0, last: performance.now(), on: true };
    window.__benchFrames = state;
    const tick = (now) => {
      const frame = now - state.last;
      if (frame > 50) state.long50 += 1;
      if (frame > 100) state.long100 += 1;
      if (mark && frame > 50) console.timeStamp('long frame ' + Math.round(frame));
      state.worst = Math.max(state.worst, frame);
      state.last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  let reached = 0;
  const atEnd = async () => {
    const [top, view, height] = await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      return el ? [el.scrollTop, el.clientHeight, el.scrollHeight] : [0, 0, 0];
    }, scroller);
    reached = height > view ? (top + view) / height : 0;
    return height > view && top + view >= height - 2;
  };
  const deadline = Date.now() + FLING_BUDGET_MS;
  let flings = 0;
  let reachedEnd = await atEnd();
  // One question to the page at a time; a page too busy to answer before the next fling is due gets that fling
  // too, as a person would fling again, and its answer counts when it comes.
  let asking: Promise<void> | undefined;
  const ask = () =>
    (asking ??= atEnd().then((end) => {
      reachedEnd ||= end;
      asking = undefined;
    }));
  const touches: Promise<void>[] = [];
  const started = Date.now();
  while (!reachedEnd && flings < maxFlings && Date.now() < deadline) {
    // Finger flings as real touch events: the synthesized touch scroll gesture does not scroll in headless
    // Chromium at all.
    touches.push(flingTouch(cdp, 206, 700, 160));
    flings += 1;
    const next = started + flings * FLING_EVERY_MS;
    await sleepUntil(next - LOOK_BEFORE_MS);
    await Promise.race([ask(), sleepUntil(next)]);
  }
  await asking;
  await Promise.all(touches);
  const frames = await page.evaluate(() => {
    const state = (
      window as unknown as { __benchFrames: { long50: number; long100: number; worst: number; on: boolean } }
    ).__benchFrames;
    state.on = false;
    return state;
  });
  return {
    long50: frames.long50,
    long100: frames.long100,
    worstFrame: frames.worst,
    flings,
    reachedEnd,
    reached,
  };
}

// ---- what the screen shows while flinging

/** Flings of a sampled run: as many as a person's few seconds of flinging through a gallery. */
const SAMPLED_FLINGS = 12;

/** What the sampled frames of one run showed. */
interface Coverage {
  readonly frames: number;
  /** The share of the sampled points showing a decoded picture of the gallery, summed over frames. */
  readonly shown: number;
  /** Frames where no sampled point was on a cell. */
  readonly empty: number;
  /** Frames where fewer than half the points showed a picture. */
  readonly underHalf: number;
}

/**
 * Samples every frame from now on at 3 x 6 points of the grid's area (`grid`, a selector): what is drawn at each
 * point, whether it is a cell (`cell`, a selector) and whether that cell shows its decoded picture (an image that
 * has loaded and is not hidden). Apart from the timed runs: looking at the screen costs a layout each frame.
 */
const COVERAGE_PROBE = `(([grid, cell]) => {
  const area = document.querySelector(grid).getBoundingClientRect();
  const points = [];
  for (let row = 0; row < 6; row++)
    for (let column = 0; column < 3; column++)
      points.push([area.left + (area.width * (column + 0.5)) / 3, area.top + (area.height * (row + 0.5)) / 6]);
  const state = { frames: 0, shown: 0, empty: 0, underHalf: 0, on: true };
  window.__benchCoverage = state;
  const tick = () => {
    let cells = 0;
    let pictures = 0;
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y)?.closest(cell);
      if (!hit) continue;
      cells += 1;
      const img = hit.tagName === 'IMG' ? hit : hit.querySelector('img');
      if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0') pictures += 1;
    }
    state.frames += 1;
    state.shown += pictures / points.length;
    if (cells === 0) state.empty += 1;
    if (pictures < points.length / 2) state.underHalf += 1;
    if (state.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

async function sampleFlings(
  phone: Phone,
  url: string,
  grid: string,
  cell: string,
  app: boolean,
): Promise<Coverage> {
  await phone.page.goto(url, { waitUntil: 'commit' });
  await firstTileTime(phone.page, app ? 'app' : 'any');
  await phone.page.evaluate(`window.__benchStopProbes?.()`);
  await phone.page.evaluate(`${COVERAGE_PROBE}(${JSON.stringify([grid, cell])})`);
  await flingToEnd(phone, grid, SAMPLED_FLINGS);
  return phone.page.evaluate(() => {
    const state = (window as unknown as { __benchCoverage: Coverage & { on: boolean } }).__benchCoverage;
    state.on = false;
    return { frames: state.frames, shown: state.shown, empty: state.empty, underHalf: state.underHalf };
  });
}

async function coverageRows(bench: Bench, pictures: number): Promise<BenchRow[]> {
  const site = bench.sized(pictures);
  const bareUrl = writeBareGrid(site, startGalleryPictures(site));
  const runs = Math.min(bench.runs, 3);
  const app: Coverage[] = [];
  const bare: Coverage[] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [list, open] of [
      [app, (phone: Phone) => sampleFlings(phone, site.baseUrl, '[data-picture-grid]', '[data-tile]', true)],
      [bare, (phone: Phone) => sampleFlings(phone, bareUrl, '#grid', 'img[data-picture]', false)],
    ] as const) {
      const phone = await bench.newPhone(list === app ? { consentAnswered: true } : {});
      try {
        list.push(await open(phone));
      } finally {
        await phone.close();
      }
    }
    const share = (c: Coverage) => `${Math.round((100 * c.shown) / Math.max(1, c.frames))} %`;
    bench.log(
      `fling ${pictures} sampled run ${run + 1}: app ${share(app.at(-1)!)} pictures, ${app.at(-1)!.empty} of ` +
        `${app.at(-1)!.frames} frames without a cell; bare ${share(bare.at(-1)!)}, ${bare.at(-1)!.empty} of ${bare.at(-1)!.frames}`,
    );
  }
  const percent = (c: Coverage) => (100 * c.shown) / Math.max(1, c.frames);
  const size = pictures.toLocaleString('en');
  const appShares = app.map(percent);
  const bareShares = bare.map(percent);
  return [
    {
      figure: `Fling through ${size} pictures: share of the grid showing pictures`,
      ours: median(appShares),
      comparison: median(bareShares),
      comparisonLabel: `bare grid of the ${size} thumbnails`,
      unit: '%',
      target: { of: 'ratio', op: '>=', limit: 1 },
      note:
        `mean over every frame of ${SAMPLED_FLINGS} flings, 3 x 6 points of the grid's area, in runs apart from ` +
        `the timed ones; median of ${runs} runs, worst app ${Math.min(...appShares).toFixed(0)} %; app ` +
        `${listed(appShares)} %, bare ${listed(bareShares)} %; frames under half covered: app ` +
        `${listed(app.map((c) => c.underHalf))}, bare ${listed(bare.map((c) => c.underHalf))}`,
    },
    {
      figure: '  frames with no cell in view',
      ours: worst(app.map((c) => c.empty)),
      comparison: worst(bare.map((c) => c.empty)),
      comparisonLabel: 'bare grid',
      unit: 'frames',
      target: { of: 'value', op: '<=', limit: 0 },
      note: `worst of ${runs} runs; app ${listed(app.map((c) => c.empty))} of ${listed(app.map((c) => c.frames))} frames`,
    },
  ];
}

async function flingApp(bench: Bench, site: Site): Promise<FlingRun> {
  const phone = await bench.newPhone({ consentAnswered: true });
  const stopTrace = TRACE_DIR ? await startTrace(phone.cdp) : undefined;
  try {
    await phone.page.goto(site.baseUrl, { waitUntil: 'commit' });
    await firstTileTime(phone.page, 'app');
    const run = await flingToEnd(phone, '[data-picture-grid]');
    await stopTrace?.(`fling-${site.pictures}-${Date.now()}`);
    return run;
  } finally {
    await phone.close();
  }
}

async function flingBare(bench: Bench, url: string): Promise<FlingRun> {
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await firstTileTime(phone.page);
    return await flingToEnd(phone, '#grid');
  } finally {
    await phone.close();
  }
}

/** Runs of the fling at the largest size (about half a minute each), at most the runs of every figure. */
const LARGEST_FLING_RUNS = Number(process.env.BENCH_FLING_RUNS_10000 ?? 5);

async function flingRows(bench: Bench, pictures: number): Promise<BenchRow[]> {
  const site = bench.sized(pictures);
  const bareUrl = writeBareGrid(site, startGalleryPictures(site));
  const runs = pictures >= 10_000 ? Math.min(bench.runs, LARGEST_FLING_RUNS) : bench.runs;
  const app: FlingRun[] = [];
  const bare: FlingRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    // One page at a time, never two in one browser: side by side, each slows the other's frames.
    const ours = await flingApp(bench, site);
    const theirs = await flingBare(bench, bareUrl);
    app.push(ours);
    bare.push(theirs);
    bench.log(
      `fling ${pictures} run ${run + 1}: app ${ours.flings} flings, ${ours.long50} frames > 50 ms, ` +
        `worst ${ours.worstFrame.toFixed(0)} ms${ours.reachedEnd ? '' : `, END NOT REACHED (${Math.round(ours.reached * 100)} %)`}; bare ${theirs.flings} flings, ` +
        `${theirs.long50} > 50 ms, worst ${theirs.worstFrame.toFixed(0)} ms${theirs.reachedEnd ? '' : `, END NOT REACHED (${Math.round(theirs.reached * 100)} %)`}`,
    );
  }
  const unreached = (list: FlingRun[], who: string) => {
    const short = list.filter((run) => !run.reachedEnd);
    if (short.length === 0) return undefined;
    const ways = short.map((run) => `${Math.round(run.reached * 100)} % in ${run.flings} flings`).join(', ');
    return (
      `${who} did not reach the end in ${short.length} of ${list.length} runs ` +
      `(${ways}; at most ${MAX_FLINGS} flings or ${FLING_BUDGET_MS / 1000} s a run)`
    );
  };
  // Only the app must reach the end; a bare grid that cannot within the time given counts with the flings it
  // would take at the rate it came (and its frames over the part it covered), as the note says.
  const failed = unreached(app, 'the app');
  const bareShort = unreached(bare, 'the bare grid');
  const bareFlings = (run: FlingRun) =>
    run.reachedEnd ? run.flings : Math.round(run.flings / Math.max(run.reached, 0.01));
  const size = pictures.toLocaleString('en');
  const runsOf = (list: FlingRun[], pick: (run: FlingRun) => number) => listed(list.map(pick));
  const worstBare50 = worst(bare.map((run) => run.long50));
  return [
    {
      figure: `Fling to the end of ${size} pictures: flings needed`,
      ours: worst(app.map((run) => run.flings)),
      comparison: worst(bare.map(bareFlings)),
      comparisonLabel: `bare grid of the ${size} thumbnails`,
      unit: 'flings',
      target: { of: 'ratio', op: '<=', limit: 1.2 },
      note:
        `worst of ${runs} runs; app ${runsOf(app, (run) => run.flings)}, bare ${runsOf(bare, bareFlings)}; from the first ` +
        `tile painted${bareShort ? `; ${bareShort}: its count is estimated from how far it came` : ''}`,
      failed,
    },
    {
      figure: '  frames over 50 ms',
      ours: worst(app.map((run) => run.long50)),
      comparison: worstBare50,
      comparisonLabel: 'bare grid',
      unit: 'frames',
      target: { of: 'value', op: '<=', limit: worstBare50 + 2 },
      note: `worst of ${runs} runs; app ${runsOf(app, (run) => run.long50)}, bare ${runsOf(bare, (run) => run.long50)}; target: the bare grid's plus 2`,
      failed: failed && 'the app did not reach the end (above)',
    },
    {
      figure: '  frames over 100 ms',
      ours: worst(app.map((run) => run.long100)),
      comparison: worst(bare.map((run) => run.long100)),
      comparisonLabel: 'bare grid',
      unit: 'frames',
      target: { of: 'value', op: '<=', limit: 0 },
      note: `worst of ${runs} runs; app ${runsOf(app, (run) => run.long100)}; longest frame app ${runsOf(app, (run) => run.worstFrame)} ms, bare ${runsOf(bare, (run) => run.worstFrame)} ms`,
      failed: failed && 'the app did not reach the end (above)',
    },
  ];
}

// ---- crop and save

/**
 * The crop is saved: the location dialog shows where the platform sets wallpapers, the saved message where it
 * cannot (the standalone build, where the crop is downloaded instead).
 */
const CROP_SAVED = `() => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('Set wallpaper')) || [...document.querySelectorAll('[role="status"]')].some((s) => s.textContent.includes('Picture saved'))`;

export async function openViewer(page: Page, index: number): Promise<void> {
  await revealTile(page, index);
  await page.locator(`[data-tile="${index}"]`).tap();
  for (let i = 0; i < 50 && (await page.locator('[data-picture-viewer]').count()) === 0; i += 1) {
    await closeInterstitial(page);
    await page.waitForTimeout(100);
  }
  await page.locator('[data-picture-viewer]').waitFor();
}

/** The viewer's and the crop editor's wallpaper buttons, as named where wallpapers can be set and where not. */
export const WALLPAPER_BUTTON = /^(SET AS|SAVE FOR) WALLPAPER$/;
export const CROP_BUTTON = /^Crop and (set as|save for) wallpaper$/;

async function cropInApp(bench: Bench, indices: readonly number[]): Promise<number[]> {
  const phone = await bench.newPhone({ consentAnswered: true });
  const { page } = phone;
  try {
    await openApp(page, bench.site.baseUrl);
    const times: number[] = [];
    for (const index of indices) {
      await openViewer(page, index);
      await flightOver(page);
      // Named for what it does: set the wallpaper, or, where none can be set (a browser), save the picture.
      await page.getByRole('button', { name: WALLPAPER_BUTTON }).tap();
      await page.waitForFunction(
        ([picture, frame]) => {
          const img = document.querySelector<HTMLImageElement>(`[data-testid="crop-editor"] ${picture}`);
          return !!img && img.complete && img.naturalWidth > 0 && !!document.querySelector(frame);
        },
        [CROP.picture, CROP.frame] as const,
      );
      await armTouchClock(page);
      await page.getByRole('button', { name: CROP_BUTTON }).tap();
      times.push(await sinceTouch(page, CROP_SAVED));
      if (await page.getByRole('dialog', { name: 'Set wallpaper' }).count()) {
        // A tap beside the dialog dismisses it.
        await page.touchscreen.tap(8, 120);
        await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
        // The dismissed dialog gives the crop editor back.
        await page.getByTestId('crop-editor').getByRole('button', { name: 'Close' }).tap();
      }
      await closeViewer(page);
    }
    return times;
  } finally {
    await phone.close();
  }
}

function bareCropPage(paths: readonly string[]): string {
  return `${BARE_HEAD}
<style>html,body{margin:0;height:100%}button{position:fixed;inset:0;opacity:0}</style>
</head>
<body>
<button id="tap">crop</button>
<script>
const paths = ${JSON.stringify(paths)};
const files = paths.map((path) => fetch('/' + path).then((r) => r.blob()));
let next = 0;
window.__saved = false;
document.getElementById('tap').addEventListener('click', async () => {
  window.__saved = false;
  const blob = await files[next++];
  const bitmap = await createImageBitmap(blob);
  const aspect = innerWidth / innerHeight;
  let w = bitmap.width, h = w / aspect;
  if (h > bitmap.height) { h = bitmap.height; w = h * aspect; }
  const x = Math.round((bitmap.width - w) / 2), y = Math.round((bitmap.height - h) / 2);
  const canvas = new OffscreenCanvas(Math.round(w), Math.round(h));
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, x, y, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const dir = await navigator.storage.getDirectory();
  const file = await dir.getFileHandle('cropped_image_bench.jpg', { create: true });
  const writable = await file.createWritable();
  await writable.write(jpeg);
  await writable.close();
  window.__saved = true;
});
</script>
</body>
</html>`;
}

async function cropBare(bench: Bench, paths: readonly string[]): Promise<number[]> {
  const url = bench.site.writePage('gallery-crop.html', bareCropPage(paths));
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url);
    await phone.page.waitForTimeout(1000);
    const times: number[] = [];
    for (let run = 0; run < paths.length; run += 1) {
      await armTouchClock(phone.page);
      await phone.page.locator('#tap').tap();
      times.push(await sinceTouch(phone.page, '() => window.__saved'));
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** The picture-bytes, tap and crop figures asked for, as rows of the benchmark's table. */
export async function measureGallery(
  bench: Bench,
  groups: readonly ('bytes' | 'tap' | 'crop')[] = ['bytes', 'tap', 'crop'],
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const wants = (group: 'bytes' | 'tap' | 'crop') => groups.includes(group) && bench.wants(group);
  if (wants('bytes')) {
    bench.log('gallery: first visits with the service worker allowed');
    rows.push(...(await firstVisitRows(bench)), serviceWorkerRow(bench));
    bench.log('gallery: picture bytes until the grid is idle');
    const bytes = await pictureBytes(bench);
    rows.push({
      figure: 'Picture bytes fetched until the grid is idle for 2 s',
      ours: bytes.fetched,
      comparison: bytes.full,
      comparisonLabel: `full pictures of the ${bytes.inView} tiles in view`,
      unit: 'kB',
      target: { of: 'ratio', op: '<=', limit: 0.25 },
      note: `${bytes.files} picture files from the navigation on, header and launch screen included`,
    });
  }
  if (wants('tap')) {
    bench.log('gallery: tap to picture settled');
    rows.push(...(await tapRows(bench)));
  }
  if (wants('crop')) {
    bench.log('gallery: crop and save');
    const pictures = startGalleryPictures(bench.site);
    const indices = Array.from({ length: Math.min(bench.runs, 3) }, (_, run) => 10 + run * 4);
    const appCrops = await cropInApp(bench, indices);
    const bareCrops = await cropBare(
      bench,
      indices.map((i) => pictures[i]!.path),
    );
    rows.push({
      figure: 'Crop a full-size picture and save it',
      ours: median(appCrops),
      comparison: median(bareCrops),
      comparisonLabel: 'bare canvas crop and file write',
      unit: 'ms',
      note: `${indices.length} pictures, crop button to the location dialog or the saved message; app ${listed(appCrops)} ms`,
    });
  }
  return rows;
}

/** The fling figures at every size. */
export async function measureFling(bench: Bench): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const pictures of FLING_SIZES) {
    bench.log(`gallery: flinging ${pictures} pictures to the end`);
    rows.push(...(await flingRows(bench, pictures)));
    bench.log(`gallery: what the screen shows flinging ${pictures} pictures`);
    rows.push(...(await coverageRows(bench, pictures)));
  }
  return rows;
}

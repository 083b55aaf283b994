/**
 * The gallery's figures on the slowed-down phone, each against a comparison measured in the same run:
 * - bytes of pictures fetched for the first grid screen (the thumbnails) against the same tiles' full pictures;
 * - the time from a tap on a tile to the full picture painted in the viewer, against a bare page that decodes and
 *   paints the same picture on a tap;
 * - frames over 50 ms while flinging the start gallery's 103-picture grid to its end, against a bare page with
 *   the same 103 thumbnails in a plain two-column grid;
 * - the time to crop a full-size picture and save the crop (crop button to the location dialog), against a bare
 *   page that crops the same picture on a canvas and writes it to the same kind of file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { buildAppConfig } from '../../src/app/config/buildAppConfig';
import type { AppConfigData } from '../../src/app/config/dataFormat';
import { readBuildSettings, readConfigData, selectedApp } from '../pictures/appData';
import { answerConsent, closeInterstitial, flingTouch, openApp } from './phone';
import { median } from './stats';
import type { Bench, BenchRow, Phone } from './types';

/** Long frames are those over this many milliseconds. */
const LONG_FRAME_MS = 50;

const BARE_HEAD = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare gallery comparison</title>`;

/** The start gallery's pictures: asset path and thumbnail path, in grid order. */
function startGalleryPictures(distDir: string): { path: string; thumb: string }[] {
  const app = selectedApp();
  const config = buildAppConfig(
    readConfigData(app).data as AppConfigData,
    readBuildSettings(app, 'production'),
  );
  const start = config.activities.find((entry) => entry.config.route === config.startRoute)?.config;
  if (!start || start.kind !== 'photoGallery') throw new Error('the start route is not a gallery');
  const table = JSON.parse(readFileSync(join(distDir, 'pictures.json'), 'utf8')) as Record<
    string,
    { thumb?: string }
  >;
  return start.pictureSource.pictures.map((picture) => {
    const path = picture.image.kind === 'asset' ? picture.image.path : '';
    return { path, thumb: table[path]?.thumb ?? path };
  });
}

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

/** Opens tile `index` (closing an interstitial that comes first) and waits for the viewer. */
export async function openViewer(page: Page, index: number): Promise<void> {
  await revealTile(page, index);
  await page.locator(`[data-tile="${index}"]`).tap();
  for (let i = 0; i < 50 && (await page.locator('[data-picture-viewer]').count()) === 0; i += 1) {
    await closeInterstitial(page);
    await page.waitForTimeout(100);
  }
  await page.locator('[data-picture-viewer]').waitFor();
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
      {
        capture: true,
        once: true,
      },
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

/** Milliseconds from the armed touch to the first frame after `painted` (a predicate's source) holds. */
async function sinceTouch(page: Page, painted: string, arg: unknown): Promise<number> {
  await page.waitForFunction(calling(painted, arg), undefined, { polling: 'raf', timeout: 30_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(performance.now() - (window as unknown as { __benchTouchAt: number }).__benchTouchAt),
        ),
      ),
  );
}

// ---- bytes of the first screen

async function firstScreenBytes(bench: Bench): Promise<{ thumbnails: number; full: number }> {
  const phone = await bench.newPhone();
  try {
    const sizes = new Map<string, number>();
    phone.page.on('response', (response) => {
      if (response.request().resourceType() !== 'image') return;
      void response
        .body()
        .then((body) => sizes.set(new URL(response.url()).pathname, body.length))
        .catch(() => undefined);
    });
    await openApp(phone.page, bench.baseUrl);
    await phone.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-tile] img')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete),
    );
    await phone.page.waitForTimeout(500);
    const inView = await phone.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-tile]')]
        .filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.top < innerHeight && box.bottom > 0;
        })
        .map((tile) => Number(tile.dataset.tile)),
    );
    const pictures = startGalleryPictures(bench.distDir);
    const thumbnails = inView.reduce((sum, i) => sum + (sizes.get(`/${pictures[i]!.thumb}`) ?? 0), 0);
    const full = await phone.page.evaluate(
      async (paths) => {
        let sum = 0;
        for (const path of paths) sum += (await (await fetch(`/${path}`)).arrayBuffer()).byteLength;
        return sum;
      },
      inView.map((i) => pictures[i]!.path),
    );
    return { thumbnails: thumbnails / 1000, full: full / 1000 };
  } finally {
    await phone.close();
  }
}

// ---- tap to full picture painted

const FULL_PICTURE_PAINTED = `(path) => [...document.querySelectorAll('[data-picture-viewer] img.pswp__img:not(.pswp__img--placeholder)')]
  .some((img) => new URL(img.src, location.href).pathname === path && img.complete && img.naturalWidth > 0
    && getComputedStyle(img).opacity !== '0')`;

/** Whether a test interstitial covers the app. */
const INTERSTITIAL_SHOWN = `() => !!document.querySelector('[aria-label="Close ad"]')`;

async function tapToPictureInApp(bench: Bench, indices: readonly number[]): Promise<number[]> {
  const pictures = startGalleryPictures(bench.distDir);
  const phone = await bench.newPhone();
  const { page } = phone;
  try {
    await openApp(page, bench.baseUrl);
    // The first moves load and show the interstitial; the timed openings come after it (its interval is minutes).
    for (const warmUp of [0, 2]) {
      await openViewer(page, warmUp);
      await closeViewer(page);
    }
    await answerConsent(page);
    const times: number[] = [];
    for (const index of indices) {
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await revealTile(page, index);
        await armTouchClock(page);
        await page.locator(`[data-tile="${index}"]`).tap();
        // One poll for whichever comes first, so that no wait for the other is left running.
        const first = await (
          await page.waitForFunction(
            `${calling(FULL_PICTURE_PAINTED, `/${pictures[index]!.path}`)} ? 'painted' : ` +
              `${calling(INTERSTITIAL_SHOWN)} ? 'ad' : false`,
            undefined,
            { polling: 'raf', timeout: 30_000 },
          )
        ).jsonValue();
        if (first === 'ad') {
          // An ad came first after all: this opening is not a measure of the viewer.
          await closeInterstitial(page);
          await page.locator('[data-picture-viewer]').waitFor();
          await closeViewer(page);
          continue;
        }
        times.push(await sinceTouch(page, FULL_PICTURE_PAINTED, `/${pictures[index]!.path}`));
        await closeViewer(page);
        break;
      }
    }
    return times;
  } finally {
    await phone.close();
  }
}

function bareViewerPage(paths: readonly string[]): string {
  return `${BARE_HEAD}
<style>html,body{margin:0;height:100%;background:#fff}button{position:fixed;inset:0;opacity:0}
img{position:fixed;inset:0;width:100%;height:100%;object-fit:contain;pointer-events:none}</style>
</head>
<body>
<button id="tap">open</button>
<script>
const paths = ${JSON.stringify(paths)};
let next = 0;
window.__painted = false;
document.getElementById('tap').addEventListener('click', () => {
  window.__painted = false;
  document.querySelectorAll('img').forEach((img) => img.remove());
  const img = new Image();
  img.src = '/' + paths[next++];
  img.decode().then(() => { document.body.append(img); requestAnimationFrame(() => (window.__painted = true)); });
});
</script>
</body>
</html>`;
}

async function tapToPictureBare(bench: Bench, indices: readonly number[]): Promise<number[]> {
  const pictures = startGalleryPictures(bench.distDir);
  const url = bench.writePage('gallery-viewer.html', bareViewerPage(indices.map((i) => pictures[i]!.path)));
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url);
    const times: number[] = [];
    for (let run = 0; run < indices.length; run += 1) {
      await armTouchClock(phone.page);
      await phone.page.locator('#tap').tap();
      times.push(await sinceTouch(phone.page, '() => window.__painted', undefined));
    }
    return times;
  } finally {
    await phone.close();
  }
}

// ---- long frames while flinging

/** Flings `scroller` (a CSS selector) to its end with touch gestures; returns the frames over 50 ms meanwhile. */
async function longFramesWhileFlinging({ page, cdp }: Phone, scroller: string): Promise<number> {
  // A string, so that the bundler adds no helpers of its own to the function run in the page.
  await page.evaluate(`(() => {
    const state = { long: 0, last: performance.now(), on: true };
    window.__benchFrames = state;
    const tick = (now) => {
      if (now - state.last > ${LONG_FRAME_MS}) state.long += 1;
      state.last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const atEnd = () =>
    page.evaluate((selector) => {
      const el = document.querySelector(selector);
      return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }, scroller);
  for (let i = 0; i < 60 && !(await atEnd()); i += 1) {
    // Finger flings as real touch events: the synthesized touch scroll gesture does not scroll in headless
    // Chromium at all.
    await flingTouch(cdp, 206, 700, 160);
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    const state = (window as unknown as { __benchFrames: { long: number; on: boolean } }).__benchFrames;
    state.on = false;
    return state.long;
  });
}

async function flingApp(bench: Bench): Promise<number> {
  const phone = await bench.newPhone();
  try {
    await openApp(phone.page, bench.baseUrl);
    await phone.page.waitForTimeout(1000);
    return await longFramesWhileFlinging(phone, '[data-picture-grid]');
  } finally {
    await phone.close();
  }
}

function bareGridPage(thumbs: readonly string[]): string {
  const images = thumbs.map((thumb) => `<img alt="" decoding="async" src="/${thumb}">`).join('\n');
  return `${BARE_HEAD}
<style>html,body{margin:0;height:100%}#grid{position:fixed;inset:0;overflow-y:auto;display:grid;
grid-template-columns:1fr 1fr;gap:4px;align-content:start}img{width:100%;aspect-ratio:1;object-fit:cover;display:block}</style>
</head>
<body>
<div id="grid">
${images}
</div>
</body>
</html>`;
}

async function flingBare(bench: Bench): Promise<number> {
  const url = bench.writePage(
    'gallery-grid.html',
    bareGridPage(startGalleryPictures(bench.distDir).map((picture) => picture.thumb)),
  );
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url);
    await phone.page.waitForTimeout(1000);
    return await longFramesWhileFlinging(phone, '#grid');
  } finally {
    await phone.close();
  }
}

// ---- crop and save

/**
 * The crop is saved: the location dialog shows where the platform sets wallpapers, the saved message where it
 * cannot (the standalone build, where the crop is downloaded instead).
 */
const CROP_SAVED = `() => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes('Set wallpaper')) || [...document.querySelectorAll('[role="status"]')].some((s) => s.textContent.includes('Picture saved'))`;

async function cropInApp(bench: Bench, indices: readonly number[]): Promise<number[]> {
  const phone = await bench.newPhone();
  const { page } = phone;
  try {
    await openApp(page, bench.baseUrl);
    const times: number[] = [];
    for (const index of indices) {
      await openViewer(page, index);
      await flightOver(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="crop-editor"] .ReactCrop img');
        return (
          !!img &&
          img.complete &&
          img.naturalWidth > 0 &&
          !!document.querySelector('.ReactCrop__crop-selection')
        );
      });
      await armTouchClock(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      times.push(await sinceTouch(page, CROP_SAVED, undefined));
      if (await page.getByRole('dialog', { name: 'Set wallpaper' }).count()) {
        // A tap beside the dialog dismisses it.
        await page.touchscreen.tap(8, 120);
        await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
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

async function cropBare(bench: Bench, indices: readonly number[]): Promise<number[]> {
  const pictures = startGalleryPictures(bench.distDir);
  const url = bench.writePage('gallery-crop.html', bareCropPage(indices.map((i) => pictures[i]!.path)));
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(url);
    await phone.page.waitForTimeout(1000);
    const times: number[] = [];
    for (let run = 0; run < indices.length; run += 1) {
      await armTouchClock(phone.page);
      await phone.page.locator('#tap').tap();
      times.push(await sinceTouch(phone.page, '() => window.__saved', undefined));
    }
    return times;
  } finally {
    await phone.close();
  }
}

/** Every gallery figure asked for, as rows of the benchmark's table. */
export async function measureGallery(bench: Bench): Promise<BenchRow[]> {
  const runs = bench.runs;
  // Pictures far enough apart that none was loaded ahead as a neighbour of the one before.
  const indices = Array.from({ length: runs }, (_, run) => 10 + run * 4);
  const rows: BenchRow[] = [];

  if (bench.wants('bytes')) {
    bench.log('gallery: bytes of the first grid screen');
    const bytes = await firstScreenBytes(bench);
    rows.push({
      figure: 'Picture bytes for the first grid screen',
      ours: bytes.thumbnails,
      comparison: bytes.full,
      comparisonLabel: 'same tiles at full size',
      unit: 'kB',
      target: { of: 'ratio', op: '<=', limit: 0.25 },
      note: 'thumbnails fetched for the tiles in view',
    });
  }
  if (bench.wants('tap')) {
    bench.log('gallery: tap to full picture');
    const appTaps = await tapToPictureInApp(bench, indices);
    const bareTaps = await tapToPictureBare(bench, indices);
    const spread = `app ${Math.min(...appTaps).toFixed(0)}-${Math.max(...appTaps).toFixed(0)} ms`;
    rows.push({
      figure: 'Tap on a tile to full picture painted',
      ours: median(appTaps),
      comparison: median(bareTaps),
      comparisonLabel: 'bare page decoding the picture',
      unit: 'ms',
      target: { of: 'ratio', op: '<=', limit: 1.5 },
      note: `${runs} pictures, after a first opening that takes any interstitial; ${spread}`,
    });
  }
  if (bench.wants('fling')) {
    bench.log('gallery: flinging the grid');
    const appFrames: number[] = [];
    const bareFrames: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      appFrames.push(await flingApp(bench));
      bareFrames.push(await flingBare(bench));
    }
    rows.push({
      figure: 'Frames over 50 ms flinging the 103-picture grid',
      ours: median(appFrames),
      comparison: median(bareFrames),
      comparisonLabel: 'bare grid of the 103 thumbnails',
      unit: 'frames',
      target: { of: 'value', op: '<=', limit: 0 },
      note: `${runs} flings to the end, finger flings as touch events; app runs: ${appFrames.join(', ')}`,
    });
  }
  if (bench.wants('crop')) {
    bench.log('gallery: crop and save');
    const cropIndices = indices.slice(0, Math.min(runs, 3));
    const appCrops = await cropInApp(bench, cropIndices);
    const bareCrops = await cropBare(bench, cropIndices);
    rows.push({
      figure: 'Crop a full-size picture and save it',
      ours: median(appCrops),
      comparison: median(bareCrops),
      comparisonLabel: 'bare canvas crop and file write',
      unit: 'ms',
      note: `${cropIndices.length} pictures, crop button to the location dialog or the saved message`,
    });
  }
  return rows;
}

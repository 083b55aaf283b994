/**
 * Memory after use: the page's JavaScript heap and the number of decoded pictures it holds, after flinging the
 * start gallery's grid to its end and back and opening 30 pictures in the viewer one after another, against the
 * same after opening 3. What a page keeps per picture opened shows as growth between the two.
 *
 * "Decoded pictures" are the image elements alive in the page (in the document or not) holding a loaded picture,
 * found on the heap after a full garbage collection. Memory does not depend on CPU speed, so this runs on the
 * phone's screen without the CPU slowdown.
 */
import type { Page } from '@playwright/test';

import { closeInterstitial, flingTouch, openApp } from './phone';
import { median } from './stats';
import type { Bench, BenchRow, Phone } from './types';

interface MemorySample {
  readonly heapMB: number;
  readonly images: number;
  /** Of those, the ones no longer in the document. */
  readonly detached: number;
}

/** Samples with the grid back at its top, so that both samples see the same tiles built. */
async function sample({ cdp, page }: Phone): Promise<MemorySample> {
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-tile]')?.parentElement?.parentElement;
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLImageElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId!,
  });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { const loaded = this.filter((img) => img.complete && img.naturalWidth > 0);' +
      ' return [loaded.length, loaded.filter((img) => !img.isConnected).length]; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId! });
  const [images, detached] = counted.result.value as [number, number];
  return { heapMB: heap / 1e6, images, detached };
}

/** Flings the grid from top to its end and back with a finger. */
async function flingGrid(phone: Phone): Promise<void> {
  const { page, cdp } = phone;
  const position = () =>
    page.evaluate(() => {
      const scroller = document.querySelector('[data-tile]')?.parentElement?.parentElement;
      return scroller
        ? { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight }
        : undefined;
    });
  for (let i = 0; i < 80; i += 1) {
    const now = await position();
    if (!now || now.top >= now.end - 2) break;
    await flingTouch(cdp, 206, 700, 160);
    await page.waitForTimeout(250);
  }
  for (let i = 0; i < 80; i += 1) {
    const now = await position();
    if (!now || now.top <= 0) break;
    await flingTouch(cdp, 206, 160, 700);
    await page.waitForTimeout(250);
  }
}

/** The full picture's address path for a tile's thumbnail ("/thumbs/<path>.webp" shows "/<path>"). */
function pictureOfThumbnail(thumbnail: string): string {
  const path = new URL(thumbnail).pathname;
  return path.startsWith('/thumbs/') ? path.slice('/thumbs'.length).replace(/\.webp$/, '') : path;
}

/** Opens grid tile `index` in the viewer, waits for its picture, and goes back to the grid. */
async function openPicture(page: Page, index: number): Promise<void> {
  // Scroll the tile into view: the grid builds only the rows near the viewport.
  await page.evaluate((i) => {
    const scroller = document.querySelector('[data-tile]')?.parentElement?.parentElement;
    const row = Math.floor(i / 2);
    const cell = document.querySelector<HTMLElement>('[data-tile]')?.offsetWidth ?? 200;
    if (scroller) scroller.scrollTop = Math.max(0, row * (cell + 4) - 100);
  }, index);
  const tile = page.locator(`[data-tile="${index}"]`);
  await tile.waitFor();
  const thumbnail = (await tile.locator('img').getAttribute('src')) ?? '';
  const picture = pictureOfThumbnail(new URL(thumbnail, page.url()).href);
  await tile.tap();
  const shown = page.waitForFunction(
    (path) =>
      [...document.querySelectorAll<HTMLImageElement>('[data-picture-viewer] img')].some(
        (img) => new URL(img.src, location.href).pathname === path && img.complete && img.naturalWidth > 0,
      ),
    picture,
    { timeout: 20_000, polling: 100 },
  );
  // An interstitial may come first; close it and the viewer opens.
  for (let i = 0; i < 20; i += 1) {
    if (await page.locator('[data-picture-viewer]').count()) break;
    await closeInterstitial(page);
    await page.waitForTimeout(100);
  }
  await shown;
  await page.evaluate(() => history.back());
  await page.locator('[data-picture-viewer]').waitFor({ state: 'detached', timeout: 10_000 });
  await closeInterstitial(page);
}

async function oneRun(bench: Bench): Promise<{ after3: MemorySample; after30: MemorySample }> {
  const phone = await bench.newPhone({ cpuSlowdown: 1 });
  try {
    await openApp(phone.page, bench.baseUrl);
    await flingGrid(phone);
    for (let index = 0; index < 3; index += 1) await openPicture(phone.page, index);
    const after3 = await sample(phone);
    for (let index = 3; index < 30; index += 1) await openPicture(phone.page, index);
    const after30 = await sample(phone);
    return { after3, after30 };
  } finally {
    await phone.close();
  }
}

export async function measureMemory(bench: Bench, runs = Math.min(bench.runs, 2)): Promise<BenchRow[]> {
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await oneRun(bench);
    results.push(result);
    bench.log(
      `memory run ${run + 1}: heap ${result.after3.heapMB.toFixed(1)} -> ${result.after30.heapMB.toFixed(1)} MB, ` +
        `decoded pictures ${result.after3.images} -> ${result.after30.images} ` +
        `(not in the document: ${result.after3.detached} -> ${result.after30.detached})`,
    );
  }
  const target = { of: 'ratio', op: '<=', limit: 1.1 } as const;
  return [
    {
      figure: 'JS heap after flinging and opening 30 pictures',
      ours: median(results.map((r) => r.after30.heapMB)),
      comparison: median(results.map((r) => r.after3.heapMB)),
      comparisonLabel: 'after 3 pictures',
      unit: 'MB',
      target,
      note: `${runs} runs, after a forced garbage collection`,
    },
    {
      figure: 'Decoded pictures held after opening 30 pictures',
      ours: median(results.map((r) => r.after30.images)),
      comparison: median(results.map((r) => r.after3.images)),
      comparisonLabel: 'after 3 pictures',
      unit: '',
      target,
      note:
        'loaded image elements alive on the heap, with the grid back at its top; not in the document: ' +
        `${median(results.map((r) => r.after3.detached))} -> ${median(results.map((r) => r.after30.detached))}`,
    },
  ];
}

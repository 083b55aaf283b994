/**
 * Memory, after a forced garbage collection, as far as Chromium's DevTools protocol reports it: the JavaScript
 * heap, the DOM nodes in the document and alive in all (Memory.getDOMCounters), the detached ones the protocol
 * finds (DOM.getDetachedDomNodes), and the decoded pictures (loaded image elements alive on the heap, with the
 * memory their pixels take decoded, 4 bytes each: the protocol reports no decoded-image figure of its own, and
 * Chromium may drop a picture's decoded pixels that nothing shows).
 * - At the end of the start gallery at 10,000 pictures against the same at the selected app's own count: each grid
 *   scrolled to its end a screen and a half at a time. The note adds the smaller gallery's heap after it first
 *   scrolled down and up as many steps as the larger one took to reach its end: a long run leaves code compiled
 *   and type feedback gathered on the heap (several hundred kB) whatever the gallery's size, and that figure
 *   tells how much of the difference is that.
 * Memory does not depend on CPU speed: these run on the phone's screen without the CPU slowdown. (The loop's
 * growth a round is in loop.ts.)
 * BENCH_HEAP_SNAPSHOTS=<folder> also writes a heap snapshot of each page measured there (for DevTools' Memory
 * panel), taken after the same garbage collection.
 */
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { firstTileTime } from './phone.js';
import { median } from './stats.js';
import type { Bench, BenchRow, Phone, Site } from './types.js';

/** The large gallery the memory figures are held to. */
export const LARGE_MEMORY = 10_000;

export interface MemorySample {
  readonly heapMB: number;
  /** Array buffers' and external strings' memory, outside the JavaScript heap. */
  readonly backingMB: number;
  /** Element and other nodes in the document. */
  readonly documentNodes: number;
  /** Nodes alive in the page's renderer, in a document or not. */
  readonly liveNodes: number;
  /** Detached node trees, and the nodes they hold. */
  readonly detachedTrees: number;
  readonly detachedNodes: number;
  /** Loaded image elements alive, and their pixels' memory decoded. */
  readonly pictures: number;
  readonly pictureMB: number;
}

const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS && resolve(process.env.BENCH_HEAP_SNAPSHOTS);

/** Writes the page's heap snapshot to `file`. */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const write = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
    await new Promise((done) => out.end(done));
  }
}

/** The page's memory now; `name` names its heap snapshot when BENCH_HEAP_SNAPSHOTS asks for them. */
export async function sampleMemory({ cdp, page }: Phone, name: string): Promise<MemorySample> {
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  if (SNAPSHOTS) {
    mkdirSync(SNAPSHOTS, { recursive: true });
    await writeHeapSnapshot(cdp, join(SNAPSHOTS, `${name}.heapsnapshot`));
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.send('DOM.enable');
  const detached = await cdp
    .send('DOM.getDetachedDomNodes')
    .then((result) => result.detachedNodes)
    .catch(() => undefined);
  await cdp.send('DOM.disable');
  const documentNodes = await page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count += 1;
    return count;
  });
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLImageElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.result.objectId!,
  });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { const loaded = this.filter((img) => img.complete && img.naturalWidth > 0);' +
      ' return [loaded.length, loaded.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0)]; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.result.objectId! });
  const [pictures, pictureBytes] = counted.result.value as [number, number];
  return {
    heapMB: heap.usedSize / 1e6,
    backingMB: (heap.backingStorageSize ?? Number.NaN) / 1e6,
    documentNodes,
    liveNodes: counters.nodes,
    detachedTrees: detached?.length ?? Number.NaN,
    detachedNodes: detached?.reduce((sum, tree) => sum + 1 + tree.retainedNodeIds.length, 0) ?? Number.NaN,
    pictures,
    pictureMB: pictureBytes / 1e6,
  };
}

const GRID = '[data-picture-grid]';

/**
 * Scrolls the grid a screen and a half at a time, letting it draw each step: first `before` steps down and back
 * up between its ends, then to its end. The steps taken to the end, or undefined when the end never came.
 */
async function scrollToEnd(page: Page, before: number): Promise<number | undefined> {
  return page.evaluate(
    async ([selector, warm]) => {
      const grid = document.querySelector<HTMLElement>(selector as string);
      if (!grid) return undefined;
      // No named functions inside: the page is sent this function's text alone, without the runner's helpers.
      let down = true;
      for (let i = 0; i < 20_000 + (warm as number); i += 1) {
        const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
        if (i >= (warm as number)) {
          if (atEnd) return i - (warm as number);
          down = true;
        } else if (down ? atEnd : grid.scrollTop <= 0) down = !down;
        grid.scrollTop += (down ? 1 : -1) * grid.clientHeight * 1.5;
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      }
      return undefined;
    },
    [GRID, before] as const,
  );
}

async function atGalleryEnd(
  bench: Bench,
  site: Site,
  before: number,
  name: string,
): Promise<{ sample: MemorySample; steps: number | undefined }> {
  const phone = await bench.newPhone({ cpuSlowdown: 1, consentAnswered: true });
  try {
    await phone.page.goto(site.baseUrl);
    await firstTileTime(phone.page, 'app');
    const steps = await scrollToEnd(phone.page, before);
    // The tiles in view at the end have their thumbnails.
    await phone.page.waitForTimeout(1500);
    return { sample: await sampleMemory(phone, name), steps };
  } finally {
    await phone.close();
  }
}

/** The sample in words, for the log and the notes. */
export function describeSample(sampled: MemorySample): string {
  return (
    `heap ${sampled.heapMB.toFixed(2)} MB (${sampled.backingMB.toFixed(2)} MB outside), ${sampled.documentNodes} nodes in the document, ${sampled.liveNodes} alive, ` +
    `detached ${sampled.detachedNodes} in ${sampled.detachedTrees} trees, ${sampled.pictures} decoded pictures ` +
    `(${sampled.pictureMB.toFixed(1)} MB)`
  );
}

/** The figures at the gallery's end, large against small. */
export async function measureMemory(bench: Bench): Promise<BenchRow[]> {
  const small = bench.site;
  const large = bench.sized(LARGE_MEMORY);
  const runs = Math.min(bench.runs, 2);
  const smalls: MemorySample[] = [];
  const larges: MemorySample[] = [];
  /** The small gallery after as many steps down and up as the large one took to its end. */
  const longRuns: MemorySample[] = [];
  const unreached: string[] = [];
  const steps: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const pages = [
      { site: large, list: larges, name: `${large.pictures}` },
      { site: small, list: smalls, name: `${small.pictures}` },
      { site: small, list: longRuns, name: `${small.pictures}-long` },
    ];
    for (const { site, list, name } of pages) {
      // The long run scrolls as many steps as the large gallery took to its end, before it goes to its own.
      const before = list === longRuns ? (steps.at(-1) ?? 0) : 0;
      const result = await atGalleryEnd(bench, site, before, `${name}-run${run + 1}`);
      list.push(result.sample);
      if (result.steps === undefined) unreached.push(`${site.pictures} pictures, run ${run + 1}`);
      else if (site === large) steps.push(result.steps);
      bench.log(
        `memory at the end of ${site.pictures} pictures, run ${run + 1}` +
          `${before ? ` (after ${before} steps down and up)` : ''}: ${describeSample(result.sample)}`,
      );
    }
  }
  const failed = unreached.length ? `the grid's end not reached (${unreached.join('; ')})` : undefined;
  const size = LARGE_MEMORY.toLocaleString('en');
  const of = (list: MemorySample[], pick: (s: MemorySample) => number) => median(list.map(pick));
  const every = (list: MemorySample[]) => list.map((s) => s.heapMB.toFixed(2)).join(', ');
  const target = { of: 'ratio', op: '<=', limit: 1.2 } as const;
  const label = `at the end of ${small.pictures} pictures`;
  const longHeap = of(longRuns, (s) => s.heapMB);
  return [
    {
      figure: `At the end of ${size} pictures: DOM nodes in the document`,
      ours: of(larges, (s) => s.documentNodes),
      comparison: of(smalls, (s) => s.documentNodes),
      comparisonLabel: label,
      unit: '',
      target,
      note: `${runs} runs each, each grid scrolled to its end; alive in all (in a document or not): ${of(larges, (s) => s.liveNodes)} vs ${of(smalls, (s) => s.liveNodes)}`,
      failed,
    },
    {
      figure: '  JS heap',
      ours: of(larges, (s) => s.heapMB),
      comparison: of(smalls, (s) => s.heapMB),
      comparisonLabel: label,
      unit: 'MB',
      target,
      note:
        `after a forced garbage collection; runs ${every(larges)} vs ${every(smalls)} MB; the ${small.pictures} ` +
        `pictures scrolled down and up first as many steps (${steps.join(', ')}) as the ${size} took to their ` +
        `end, so that both ran as long: ${every(longRuns)} MB, ${(of(larges, (s) => s.heapMB) / longHeap).toFixed(2)}x; ` +
        `array buffers and external strings outside the heap ${of(larges, (s) => s.backingMB).toFixed(2)} vs ` +
        `${of(smalls, (s) => s.backingMB).toFixed(2)} MB`,
      failed,
    },
    {
      figure: '  decoded pictures held',
      ours: of(larges, (s) => s.pictures),
      comparison: of(smalls, (s) => s.pictures),
      comparisonLabel: label,
      unit: '',
      target,
      note: `loaded image elements alive; their pixels decoded: ${of(larges, (s) => s.pictureMB).toFixed(1)} MB vs ${of(smalls, (s) => s.pictureMB).toFixed(1)} MB`,
      failed,
    },
    {
      figure: '  detached DOM nodes',
      ours: of(larges, (s) => s.detachedNodes),
      comparison: of(smalls, (s) => s.detachedNodes),
      comparisonLabel: label,
      unit: '',
      note: 'as DOM.getDetachedDomNodes reports them (trees and the nodes they hold)',
    },
  ];
}

/**
 * The loop: what a person does over and over in one session, repeated until a little kept on every round shows.
 * An app round opens a picture in the viewer with a tap and closes it, pushes the tab strip's dashboard and pops
 * it, and turns the network off and on (while the dashboard slides out); the plain gallery page's round opens a
 * picture in its viewer and closes it and turns the network off and on, as a person would build that page. The
 * heap is sampled after a forced garbage collection every `SAMPLE_EVERY` rounds, and the figure is the
 * least-squares slope over the samples after the warm-up, in kB a round, for each of several runs side by side
 * (the worst is held to the target).
 * Memory does not depend on CPU speed: the loop runs without the CPU slowdown, and with the pages' animations
 * played `ANIMATION_RATE` times faster, so that a round costs less time but runs every step of the open and close
 * (the same code, the same animations to their ends and the same events they fire). Each step waits for the
 * page it left to have gone. */
import type { Page } from '@playwright/test';

import { PAGER } from '../../e2e/libraryParts.js';
import { growthRow, type HeapSample } from './growth.js';
import { describeSample, type MemorySample, sampleMemory } from './memory.js';
import { firstTileTime } from './phone.js';
import { startGalleryPictures, writePlainGallery } from './plainGallery.js';
import type { Bench, BenchRow, Phone } from './types.js';

/** Rounds of one run, and how often the heap is sampled. */
const ROUNDS = Number(process.env.BENCH_LOOP_ROUNDS ?? 1000);
const SAMPLE_EVERY = 25;
/**
 * Rounds left out of the slope: what a page fills once (code compiled, type feedback, the first pictures' caches
 * and the viewer's code) is taken in these.
 */
const WARM_UP = Math.min(100, Math.floor(ROUNDS / 4));
/** How many times faster the pages' animations play. */
const ANIMATION_RATE = 10;

const GRID = '[data-picture-grid]';
const VIEWER = '[data-picture-viewer]';
const CLOSE_AD = '[aria-label="Close ad"]';

/**
 * What the app shows after a tap on a tile: "open" once the viewer shows a picture and nothing that ends still
 * moves (its flight in, the page's slide), "ad" when an interstitial came first, else false.
 */
const APP_OPENED = `(() => {
  if (document.querySelector(${JSON.stringify(CLOSE_AD)})) return 'ad';
  const viewer = document.querySelector(${JSON.stringify(VIEWER)});
  if (!viewer || viewer.hasAttribute('data-opening')) return false;
  if (!viewer.querySelector(${JSON.stringify(PAGER.picture)})) return false;
  return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) && 'open';
})()`;

/**
 * Nothing that ends is still moving (page slides, flights; not a spinner's endless turn), and no view transition
 * is under way: between its update and its first frame it has no animations yet, and it takes the taps meanwhile.
 */
const STILL =
  `!document.documentElement.matches(':active-view-transition') && ` +
  `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)`;

/** Polls `expression` (source text) once a frame until it is truthy, and returns its value; `what` names it. */
async function until(page: Page, expression: string, what: string): Promise<unknown> {
  const handle = await page
    .waitForFunction(expression, undefined, { polling: 'raf', timeout: 20_000 })
    .catch((error: Error) => {
      throw new Error(`${what}: ${error.message.split('\n')[0]}`);
    });
  return handle.jsonValue();
}

/**
 * A finger's tap on the middle of the `nth` element `selector` finds, as touch events through the browser's input
 * pipeline: what a locator's tap sends, without its waits for the element to hold still. Each round's target is
 * in view and uncovered by then, and a tap that lands nowhere fails the wait after it.
 */
async function touch({ page, cdp }: Phone, selector: string, what: string, nth = 0): Promise<void> {
  await until(page, `!!document.querySelectorAll(${JSON.stringify(selector)})[${nth}]`, what);
  const centre = await page.evaluate(
    ([css, n]) => {
      const box = document.querySelectorAll(css as string)[n as number]?.getBoundingClientRect();
      return box && [box.left + box.width / 2, box.top + box.height / 2];
    },
    [selector, nth] as const,
  );
  if (!centre) throw new Error(`${what}: nothing to tap`);
  const [x, y] = centre;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Closes the interstitial covering the app. */
async function closeAd(page: Page): Promise<void> {
  await page.locator(CLOSE_AD).click();
  await page.locator(CLOSE_AD).waitFor({ state: 'detached', timeout: 10_000 });
}

/** The navigator's layers, pages sliding out included (each unmounts once it has slid out). */
const LAYERS = `document.querySelectorAll('[data-route]').length`;

/**
 * Opens tile `index` in the viewer with a tap, waits for the picture, and goes back to the grid, until the
 * viewer's page has gone.
 */
async function appViewerRound(phone: Phone, index: number): Promise<void> {
  const { page } = phone;
  await page.evaluate(
    ([grid, i]) => {
      const scroller = document.querySelector<HTMLElement>(grid as string);
      const cell = document.querySelector<HTMLElement>('[data-tile]')?.offsetWidth ?? 200;
      if (scroller) scroller.scrollTop = Math.max(0, Math.floor((i as number) / 2) * (cell + 4) - 100);
    },
    [GRID, index] as const,
  );
  await touch(phone, `[data-tile="${index}"]`, 'the tile tapped');
  while ((await until(page, APP_OPENED, 'the viewer open')) === 'ad') await closeAd(page);
  await page.evaluate(() => history.back());
  await until(page, `!document.querySelector(${JSON.stringify(VIEWER)}) && ${STILL}`, 'the viewer closed');
}

/** The tab strip's tabs on the page shown, when it has them. */
const TABS = '[data-route]:not([aria-hidden="true"]) nav[aria-label="Sections"] button';

/**
 * Pushes the tab strip's second page and pops it, until the dashboard's page has gone; runs `meanwhile` while it
 * slides out.
 */
async function appDashboardRound(phone: Phone, meanwhile: () => Promise<void>): Promise<void> {
  const { page } = phone;
  const before = (await page.evaluate(LAYERS)) as number;
  await touch(phone, TABS, 'the tab tapped', 1);
  for (;;) {
    const state = await until(
      page,
      `document.querySelector(${JSON.stringify(CLOSE_AD)}) ? 'ad' : ${LAYERS} > ${before} && ${STILL} && 'pushed'`,
      'the dashboard pushed',
    );
    if (state !== 'ad') break;
    await closeAd(page);
  }
  await page.evaluate(() => history.back());
  await meanwhile();
  await until(page, `${LAYERS} === ${before} && ${STILL}`, 'the dashboard popped');
}

/** The network off and on again, each change seen by the page before the next. */
async function networkRound({ page, context }: Phone): Promise<void> {
  await context.setOffline(true);
  await until(page, '!navigator.onLine', 'offline');
  await context.setOffline(false);
  await until(page, 'navigator.onLine', 'online');
}

/** Opens picture `index` of the plain page in its viewer with a tap, waits for it to open, and closes it. */
async function plainViewerRound(phone: Phone, index: number): Promise<void> {
  const { page } = phone;
  const picture = `img[data-picture="${index}"]`;
  await page.locator(picture).scrollIntoViewIfNeeded();
  // The page's flags still say how the last opening went.
  await page.evaluate(() => Object.assign(window, { __opened: false, __closed: false }));
  await touch(phone, picture, 'the plain picture tapped');
  await until(page, 'window.__opened === true', 'the plain viewer open');
  await page.evaluate(() =>
    (window as unknown as { __lightbox: { pswp?: { close(): void } } }).__lightbox.pswp?.close(),
  );
  await until(page, `window.__closed === true && ${STILL}`, 'the plain viewer closed');
}

/** The heap after a forced garbage collection. */
async function heapNow({ cdp }: Phone): Promise<number> {
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

interface LoopRun {
  readonly samples: HeapSample[];
  /** The full figures after the warm-up and at the end. */
  readonly early: MemorySample;
  readonly late: MemorySample;
  readonly dashboards: boolean;
}

/** One run of `ROUNDS` rounds on a phone of its own, the app's (`app`) or the plain page's at `url`. */
async function runLoop(bench: Bench, url: string, app: boolean, name: string): Promise<LoopRun> {
  const phone = await bench.newPhone({ cpuSlowdown: 1, consentAnswered: app });
  const { page, cdp } = phone;
  try {
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
    await page.goto(url);
    await firstTileTime(page, app ? 'app' : 'any');
    await page.evaluate('window.__benchStopProbes?.()');
    await cdp.send('HeapProfiler.enable');
    const dashboards = app && (await page.locator(TABS).count()) > 1;
    const layers = (await page.evaluate(LAYERS)) as number;
    const samples: HeapSample[] = [];
    let early: MemorySample | undefined;
    for (let round = 0; round <= ROUNDS; round += 1) {
      if (round % SAMPLE_EVERY === 0 || round === ROUNDS) {
        // The pages left have gone (each unmounts once it has slid out), and the grid is back at its top.
        await until(page, `${LAYERS} <= ${layers} && ${STILL}`, 'the pages left gone');
        await page.evaluate(() => scrollTo(0, 0));
        await page.evaluate((grid) => document.querySelector(grid)?.scrollTo(0, 0), GRID);
        if (round === WARM_UP) early = await sampleMemory(phone, `${name}-${round}`);
        samples.push({ round, heapMB: await heapNow(phone) });
        if (round % (SAMPLE_EVERY * 8) === 0)
          bench.log(`loop ${name}: ${round} rounds, heap ${samples.at(-1)!.heapMB.toFixed(2)} MB`);
      }
      if (round === ROUNDS) break;
      if (app) {
        await appViewerRound(phone, round % 12);
        // The network goes off and on while the dashboard slides out: a round costs less time that way.
        if (dashboards) await appDashboardRound(phone, () => networkRound(phone));
        else await networkRound(phone);
      } else {
        await plainViewerRound(phone, round % 12);
        await networkRound(phone);
      }
    }
    const late = await sampleMemory(phone, `${name}-${ROUNDS}`);
    return { samples, early: early ?? late, late, dashboards };
  } finally {
    await phone.close();
  }
}

/** The loop's figures: the app's growth a round against the plain page's, and its DOM after against before. */
export async function measureLoop(bench: Bench): Promise<BenchRow[]> {
  const runs = Math.min(bench.runs, 3);
  const plainUrl = writePlainGallery(bench.site, startGalleryPictures(bench.site));
  const started = Date.now();
  // Side by side, each on a phone of its own: the heap does not depend on how busy the machine is.
  const [apps, plains] = await Promise.all([
    Promise.all(
      Array.from({ length: runs }, (_, i) => runLoop(bench, bench.site.baseUrl, true, `app-${i + 1}`)),
    ),
    Promise.all(Array.from({ length: runs }, (_, i) => runLoop(bench, plainUrl, false, `plain-${i + 1}`))),
  ]);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const dashboards = apps.every((run) => run.dashboards);
  const what =
    `a round of the app: a picture opened with a tap and closed, ${dashboards ? 'a dashboard pushed and popped, ' : ''}` +
    `the network off and on; of the plain page: a picture opened and closed, the network off and on; ` +
    `heap after a forced garbage collection every ${SAMPLE_EVERY} rounds; CPU not slowed down, animations ` +
    `played ${ANIMATION_RATE}x faster; ${runs} runs of each side by side, ${minutes} min`;
  const nodes = (run: LoopRun) => `${run.early.liveNodes} -> ${run.late.liveNodes}`;
  const worstLate = apps.reduce((a, b) =>
    b.late.liveNodes / b.early.liveNodes > a.late.liveNodes / a.early.liveNodes ? b : a,
  );
  return [
    growthRow(
      `Loop of ${ROUNDS.toLocaleString('en')} rounds: JS heap growth a round`,
      { runs: apps.map((run) => run.samples) },
      { runs: plains.map((run) => run.samples) },
      'plain gallery page',
      WARM_UP,
      what,
    ),
    {
      figure: '  DOM nodes alive',
      ours: worstLate.late.liveNodes,
      comparison: worstLate.early.liveNodes,
      comparisonLabel: `after ${WARM_UP} rounds`,
      unit: '',
      target: { of: 'ratio', op: '<=', limit: 1.1 },
      note:
        `worst of ${runs} runs (${apps.map(nodes).join('; ')}); in the document ${worstLate.late.documentNodes} vs ` +
        `${worstLate.early.documentNodes}; detached ${worstLate.late.detachedNodes} vs ${worstLate.early.detachedNodes}; ` +
        `decoded pictures ${worstLate.late.pictures} vs ${worstLate.early.pictures}; ${describeSample(worstLate.late)}`,
    },
  ];
}

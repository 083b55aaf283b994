/**
 * How soon the crop editor's clock hint follows the frame stopping: with the lock screen previewed over a light
 * picture, the frame is dragged and let go again and again, and the animation frames between the finger lifting
 * and the hint being drawn are counted. The comparison is a bare page that draws a box when the finger lifts.
 */
import { CROP } from '../../e2e/libraryParts.js';
import { flightOver, openViewer, WALLPAPER_BUTTON } from './gallery.js';
import { closeInterstitial, openApp } from './phone.js';
import { median } from './stats.js';
import type { Bench, BenchRow, Phone } from './types.js';

/** A light picture of the start gallery: the clock reads badly over most of it. */
const LIGHT_PICTURE = 6;

const BARE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare</title><style>html,body{margin:0;height:100%}#box{display:none;height:40px;background:#222}</style>
</head><body><div id="area" style="position:fixed;inset:0;touch-action:none"></div><div id="box"></div>
<script>
addEventListener('pointerdown', () => (document.getElementById('box').style.display = 'none'));
addEventListener('pointerup', () => (document.getElementById('box').style.display = 'block'));
</script></body></html>`;

/**
 * Counts, on each lift of the finger, the animation frames that run before `drawn` (an element selector) is in
 * the page; each lift's count and milliseconds go to `window.__benchStops`, with whether it was there already
 * when the finger lifted (then the count says nothing).
 */
async function countFramesAfterLift(phone: Phone, drawn: string): Promise<void> {
  // Source text, not a function: the bench's TypeScript runner would wrap a function's inner functions in a
  // helper the page does not have.
  await phone.page.evaluate(`(() => {
    const stops = (window.__benchStops = []);
    addEventListener('pointerup', () => {
      const liftedAt = performance.now();
      const shownAtLift = !!document.querySelector(${JSON.stringify(drawn)});
      let frames = 0;
      const tick = () => {
        if (document.querySelector(${JSON.stringify(drawn)}))
          stops.push({ frames, ms: performance.now() - liftedAt, shownAtLift });
        else if (frames++ < 120) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true });
  })()`);
}

/** One finger drag from (x, y) by `dx`, as touch events. */
async function drag({ cdp }: Phone, x: number, y: number, dx: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 5; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 5, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Stop {
  readonly frames: number;
  readonly ms: number;
  readonly shownAtLift: boolean;
}

async function stopsRecorded(phone: Phone, count: number): Promise<Stop[]> {
  await phone.page.waitForFunction(
    (n) => ((window as unknown as { __benchStops?: unknown[] }).__benchStops?.length ?? 0) >= n,
    count,
    { timeout: 10_000 },
  );
  const stops = await phone.page.evaluate(() => (window as unknown as { __benchStops: Stop[] }).__benchStops);
  if (stops.some((stop) => stop.shownAtLift))
    throw new Error('what is timed was already drawn when the finger lifted');
  return stops;
}

async function hintInApp(bench: Bench, runs: number): Promise<Stop[]> {
  const phone = await bench.newPhone();
  const { page } = phone;
  try {
    await openApp(page, bench.site.baseUrl);
    await openViewer(page, LIGHT_PICTURE);
    await flightOver(page);
    await closeInterstitial(page);
    bench.log('clock hint: the viewer is open');
    await page.getByRole('button', { name: WALLPAPER_BUTTON }).tap();
    const preview = page.getByRole('button', { name: 'Preview on screen' });
    await preview.tap();
    await preview.tap();
    await page.locator('[data-clock-hint]').waitFor();
    bench.log('clock hint: the lock screen is previewed');
    await countFramesAfterLift(phone, '[data-clock-hint]');
    const frame = await page.locator(CROP.frame).boundingBox();
    if (!frame) throw new Error('the crop editor shows no frame');
    for (let run = 0; run < runs; run += 1) {
      // Left and back right again: the frame has a little room sideways, and stays over the light picture.
      await drag(phone, frame.x + frame.width / 2, frame.y + frame.height / 2, run % 2 === 0 ? -6 : 6);
      await stopsRecorded(phone, run + 1);
      await page.waitForTimeout(300);
    }
    return await stopsRecorded(phone, runs);
  } finally {
    await phone.close();
  }
}

async function boxOnBarePage(bench: Bench, runs: number): Promise<Stop[]> {
  const phone = await bench.newPhone();
  try {
    await phone.page.goto(bench.site.writePage('clock-hint.html', BARE_PAGE));
    await countFramesAfterLift(phone, '#box[style*="block"]');
    for (let run = 0; run < runs; run += 1) {
      await drag(phone, 200, 400, run % 2 === 0 ? -6 : 6);
      await stopsRecorded(phone, run + 1);
      await phone.page.waitForTimeout(300);
    }
    return await stopsRecorded(phone, runs);
  } finally {
    await phone.close();
  }
}

/** The clock hint's row of the table. */
export async function measureClockHint(bench: Bench): Promise<BenchRow[]> {
  const runs = Math.max(3, bench.runs);
  const app = await hintInApp(bench, runs);
  const bare = await boxOnBarePage(bench, runs);
  const worst = app.reduce((a, b) => (b.frames > a.frames || (b.frames === a.frames && b.ms > a.ms) ? b : a));
  return [
    {
      figure: 'Frames from the frame stopping to the clock hint',
      ours: median(app.map((stop) => stop.frames)),
      comparison: median(bare.map((stop) => stop.frames)),
      comparisonLabel: 'bare page drawing a box on the lift',
      unit: 'frames',
      target: { of: 'value', op: '<=', limit: 1 },
      note:
        `${runs} drags of the frame with the lock screen previewed; median ${median(app.map((s) => s.ms)).toFixed(0)} ms ` +
        `(bare ${median(bare.map((s) => s.ms)).toFixed(0)} ms), worst ${worst.frames} frames, ${worst.ms.toFixed(0)} ms`,
    },
  ];
}

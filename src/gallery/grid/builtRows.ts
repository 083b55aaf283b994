/**
 * Which rows of the picture grid are built. Rows come near the view and are built (a few beyond each edge), and
 * once built they stay, so that scrolling back finds them as they were. Rows further ahead are built while the
 * browser is idle, up to `IDLE_BUILD_LIMIT` tiles, so that a fling finds its tiles built and their pictures loaded.
 */
import type { Clock } from '../../platform/clock/types';
import { type GridLayout, rowsInView } from './gridLayout';

/** The indexes of the rows built. */
export type BuiltRows = ReadonlySet<number>;

/** Rows built beyond each edge of the viewport. */
export const OVERSCAN_ROWS = 3;
/** Rows ahead of the view are built while idle until this many tiles are built. */
export const IDLE_BUILD_LIMIT = 240;
/** The most rows one idle period builds. */
const ROWS_PER_IDLE_PERIOD = 8;
/** A step is taken in an idle period only while the time the slowest one took and this much more is left (ms). */
const IDLE_MARGIN_MS = 4;
/** Where the browser tells no idle time, the next row is built after this much clock time. */
const IDLE_FALLBACK_MS = 250;

/** `built` with the rows near a view from `scrollTop` added; the same set when none was missing. */
export function withRowsInView(
  built: BuiltRows,
  layout: GridLayout,
  scrollTop: number,
  height: number,
): BuiltRows {
  if (layout.cell <= 0) return built;
  const { first, last } = rowsInView(layout, scrollTop, height, OVERSCAN_ROWS);
  let next: Set<number> | undefined;
  for (let row = first; row < last; row++) {
    if (built.has(row)) continue;
    next ??= new Set(built);
    next.add(row);
  }
  return next ?? built;
}

/**
 * `built` with one more row ahead of a view from `scrollTop`: the first missing one below the view, else the
 * nearest missing one above it. The same set when every row is built, or `IDLE_BUILD_LIMIT` tiles are.
 */
export function withRowsAhead(
  built: BuiltRows,
  layout: GridLayout,
  scrollTop: number,
  height: number,
): BuiltRows {
  if (layout.cell <= 0 || built.size * layout.columns >= IDLE_BUILD_LIMIT) return built;
  const { first, last } = rowsInView(layout, scrollTop, height, 0);
  let row = last;
  while (row < layout.rows && built.has(row)) row++;
  if (row >= layout.rows) {
    row = first - 1;
    while (row >= 0 && built.has(row)) row--;
    if (row < 0) return built;
  }
  return new Set(built).add(row);
}

/**
 * Runs `task` once the browser is idle, handing it `hasTime()`: whether the idle period has room for one more
 * step, a row by default (always for the first; then up to `most` steps as long as one more, at the cost of the
 * slowest so far, fits in the idle time left). Where the browser cannot tell idle time, `task` runs after a while
 * of `clock` time with room for one step. Returns a cancel.
 */
export function whenIdle(
  clock: Clock,
  task: (hasTime: () => boolean) => void,
  most = ROWS_PER_IDLE_PERIOD,
): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback((deadline) => {
      let rows = 0;
      let last = clock.now();
      let slowest = 0;
      task(() => {
        const now = clock.now();
        if (rows > 0) slowest = Math.max(slowest, now - last);
        last = now;
        rows += 1;
        return rows === 1 || (rows <= most && deadline.timeRemaining() > slowest + IDLE_MARGIN_MS);
      });
    });
    return () => cancel(id);
  }
  const id = clock.setTimeout(() => {
    let rows = 0;
    task(() => rows++ < 1);
  }, IDLE_FALLBACK_MS);
  return () => clock.clearTimeout(id);
}

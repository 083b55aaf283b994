/**
 * A moment for work that may wait, such as fetching code ahead of need: once the pictures the document is loading
 * have arrived (they are what the person is waiting for), nothing moves on the page (a picture's flight or a
 * page's slide would stutter), and the browser has nothing else to do.
 */
import type { Clock } from '../platform/clock/types';

/** How long an idle moment is waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;
/** How often the page is looked at again while it is busy. */
const RECHECK_MS = 100;

function busy(): boolean {
  if (typeof document === 'undefined') return false;
  for (const image of document.images) if (!image.complete) return true;
  // A spinner turns for ever; only what ends counts as moving.
  return (document.getAnimations?.() ?? []).some(
    (animation) =>
      animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
  );
}

function nextIdle(clock: Pick<Clock, 'setTimeout'>): Promise<void> {
  return new Promise((resolve) => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else clock.setTimeout(resolve, 0);
  });
}

/**
 * Resolves in an idle moment once no picture of the document is loading and nothing on it moves, or in the first
 * idle moment after `maxMs` whatever the page does (a picture that never settles must not hold the work back for
 * ever).
 */
export async function whenQuiet(clock: Pick<Clock, 'setTimeout' | 'now'>, maxMs = 5_000): Promise<void> {
  const deadline = clock.now() + maxMs;
  for (;;) {
    await nextIdle(clock);
    if (!busy() || clock.now() >= deadline) return;
    await new Promise<void>((resolve) => clock.setTimeout(resolve, RECHECK_MS));
  }
}

/**
 * A moment for work that may wait, such as fetching code ahead of need: once the person has not touched or
 * scrolled the page for a moment (a fling's frames must not wait for it), the pictures the document is loading
 * have arrived (they are what the person is waiting for), nothing moves on the page (a picture's flight or a
 * page's slide would stutter), and the browser has nothing else to do.
 */
import type { Clock } from '../platform/clock/types';

/** How long an idle moment is waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;
/** How often the page is looked at again while it is busy. */
const RECHECK_MS = 100;
/**
 * How long after the last touch, scroll or wheel turn the page counts as left alone. A fling's scrolling goes on
 * by itself after the finger has lifted, and the next fling comes soon after: work that may wait never runs
 * between two of them, however long the person goes on.
 */
export const INPUT_QUIET_MS = 500;

const INPUT_EVENTS = ['scroll', 'touchstart', 'touchmove', 'wheel', 'pointerdown'] as const;

/** The clock the last input was timed with, and when it came. */
let inputClock: Pick<Clock, 'now'> | undefined;
let lastInputAt = 0;
let listening = false;

function noteInput(): void {
  if (inputClock) lastInputAt = inputClock.now();
}

/**
 * Times the page's input with `clock` from now on (listening once, passively, in the capture phase). The moment it
 * starts counts as an input: a page just drawn is about to be touched (a person flings a list as soon as it shows),
 * so it counts as left alone only once it has been for `INPUT_QUIET_MS`.
 */
function watchInput(clock: Pick<Clock, 'now'>): void {
  if (inputClock !== clock) {
    inputClock = clock;
    lastInputAt = clock.now();
  }
  if (listening || typeof document === 'undefined') return;
  listening = true;
  for (const type of INPUT_EVENTS)
    document.addEventListener(type, noteInput, { capture: true, passive: true });
}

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

const sleep = (clock: Pick<Clock, 'setTimeout'>, ms: number) =>
  new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Resolves in an idle moment at least `INPUT_QUIET_MS` after the page's last touch, scroll or wheel turn (and after
 * its input was first watched).
 */
export async function whenInputQuiet(clock: Pick<Clock, 'setTimeout' | 'now'>): Promise<void> {
  watchInput(clock);
  for (;;) {
    const left = lastInputAt + INPUT_QUIET_MS - clock.now();
    if (left > 0) await sleep(clock, left);
    else {
      await nextIdle(clock);
      if (clock.now() - lastInputAt >= INPUT_QUIET_MS) return;
    }
  }
}

/**
 * Resolves in an idle moment once the page has been left alone for a moment (see `whenInputQuiet`), no picture of
 * the document is loading and nothing on it moves; the pictures and what moves are waited for `maxMs` at most (a
 * picture that never settles must not hold the work back for ever), the person's scrolling for as long as it
 * goes on.
 */
export async function whenQuiet(clock: Pick<Clock, 'setTimeout' | 'now'>, maxMs = 5_000): Promise<void> {
  const deadline = clock.now() + maxMs;
  for (;;) {
    await whenInputQuiet(clock);
    if (!busy() || clock.now() >= deadline) return;
    await sleep(clock, RECHECK_MS);
  }
}

/*
 * Runs `whenQuiet` on a fake clock against a document whose pictures, animations and input events
 * the tests control. Each test starts a wait, moves the clock to just short of the expected
 * moment, then past it, and checks a flag both times. The document and the globals are shared, so
 * they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeClock, flushPromises } from '../testing/FakeClock';
import { INPUT_QUIET_MS, whenQuiet } from './idleTime';

/** An image of the document that is still loading until `finish` is called. */
function loadingImage(): { finish(): void } {
  // The own property hides the element's built-in `complete`. `finish` flips the flag without
  // firing a load event, so the change shows only when `complete` is read again.
  const image = document.createElement('img');
  let complete = false;
  Object.defineProperty(image, 'complete', { get: () => complete });
  document.body.append(image);
  return { finish: () => (complete = true) };
}

/** Whether `whenQuiet(clock, maxMs)` has resolved, as the test goes on. */
function waiting(clock: FakeClock, maxMs?: number): { readonly done: boolean } {
  const state = { done: false };
  // The flag is set in a promise callback, which is why tests flush promises before expecting it
  // to be true.
  void whenQuiet(clock, maxMs).then(() => (state.done = true));
  return state;
}

describe('whenQuiet', () => {
  // The browser is idle at once unless a test says otherwise.
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (callback: () => void) => void callback()));
  afterEach(() => {
    document.body.replaceChildren();
    // This one is assigned straight to `document`, so `unstubAllGlobals` would not remove it.
    Reflect.deleteProperty(document, 'getAnimations');
    vi.unstubAllGlobals();
  });

  it('waits for an idle moment once no picture of the document is loading', async () => {
    const idle = vi.fn((callback: () => void) => void callback());
    vi.stubGlobal('requestIdleCallback', idle);
    const clock = new FakeClock();
    const picture = loadingImage();
    const wait = waiting(clock);
    await clock.advance(1_000);
    expect(wait.done).toBe(false);
    picture.finish();
    await clock.advance(100);
    await flushPromises();
    expect(wait.done).toBe(true);
    expect(idle).toHaveBeenCalled();
  });

  it('waits while something on the page moves, but not for what turns for ever', async () => {
    const animation = (endTime: number, playState = 'running') => ({
      playState,
      effect: { getComputedTiming: () => ({ endTime }) },
    });
    // The endless animation stays running to the end, so the wait can finish only if it is passed
    // over. The same array is returned on each call, so replacing its first entry is seen.
    const running = [animation(250), animation(Infinity)];
    document.getAnimations = () => running as unknown as Animation[];
    const clock = new FakeClock();
    const wait = waiting(clock);
    await clock.advance(500);
    expect(wait.done).toBe(false);
    running[0] = animation(250, 'finished');
    await clock.advance(100);
    await flushPromises();
    expect(wait.done).toBe(true);
  });

  it('lets a page just watched go untouched for a moment first', async () => {
    const clock = new FakeClock();
    const wait = waiting(clock);
    await clock.advance(INPUT_QUIET_MS - 100);
    expect(wait.done).toBe(false);
    await clock.advance(200);
    await flushPromises();
    expect(wait.done).toBe(true);
  });

  it('waits until the page has been left alone for a moment, for as long as the person scrolls', async () => {
    const clock = new FakeClock();
    const wait = waiting(clock, 1_000);
    // A fling: touches, then scrolling every frame, well past the time the pictures are waited for.
    document.dispatchEvent(new Event('touchstart'));
    // The 3,000 ms of scrolling are three times the limit given. The scroll events do not bubble,
    // so a listener higher up hears them only while capturing.
    for (let ms = 0; ms < 3_000; ms += 50) {
      document.body.dispatchEvent(new Event('scroll'));
      await clock.advance(50);
      expect(wait.done).toBe(false);
    }
    // The last scroll came 50 ms before the loop ended, so the page has now been quiet for
    // `INPUT_QUIET_MS - 50`, still too short.
    await clock.advance(INPUT_QUIET_MS - 100);
    expect(wait.done).toBe(false);
    await clock.advance(200);
    await flushPromises();
    expect(wait.done).toBe(true);
  });

  it('gives up on a picture that never settles after the time given', async () => {
    const clock = new FakeClock();
    loadingImage();
    const wait = waiting(clock, 2_000);
    await clock.advance(1_900);
    expect(wait.done).toBe(false);
    await clock.advance(200);
    await flushPromises();
    expect(wait.done).toBe(true);
  });
});

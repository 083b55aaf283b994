import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeClock, flushPromises } from '../../testing/fakePlatform';
import { pictureArrived, prefetchPicture, whenPictureArrives } from './picturePrefetch';

/** An image whose loading the test finishes by hand. */
class TestImage {
  static made: TestImage[] = [];
  src = '';
  decoding = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    TestImage.made.push(this);
  }
  /**
   * Never settles, so arrival in these tests hangs on `onload` and `onerror` alone.
   */
  decode() {
    return new Promise<void>(() => {});
  }
}

beforeEach(() => {
  TestImage.made = [];
  vi.stubGlobal('Image', TestImage);
});
afterEach(() => vi.unstubAllGlobals());

/** Settles `promise` into a flag the test can read. */
function watch(promise: Promise<void>) {
  // The flag flips in a promise callback, so let pending promises run before reading it.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('picturePrefetch', () => {
  it('fetches a picture once, and the wait for it ends when its bytes arrive', async () => {
    const clock = new FakeClock();
    prefetchPicture('/a.jpeg');
    prefetchPicture('/a.jpeg');
    expect(TestImage.made.map((image) => image.src)).toEqual(['/a.jpeg']);
    const wait = watch(whenPictureArrives('/a.jpeg', 100, clock));
    await flushPromises();
    expect(wait.settled).toBe(false);
    expect(pictureArrived('/a.jpeg')).toBe(false);

    TestImage.made[0]!.onload?.();
    await flushPromises();
    expect(wait.settled).toBe(true);
    expect(pictureArrived('/a.jpeg')).toBe(true);
  });

  it('waits no longer than asked, and not at all for a picture not fetched ahead', async () => {
    const clock = new FakeClock();
    prefetchPicture('/slow.jpeg');
    const slow = watch(whenPictureArrives('/slow.jpeg', 100, clock));
    const other = watch(whenPictureArrives('/other.jpeg', 100, clock));
    // At 99 of 100 ms the slow wait still holds; the other address was never prefetched, so its
    // wait had no timer.
    await clock.advance(99);
    expect([slow.settled, other.settled]).toEqual([false, true]);
    await clock.advance(1);
    expect(slow.settled).toBe(true);
    expect(pictureArrived('/slow.jpeg')).toBe(false);
  });

  it('ends the wait on a failed fetch, and a later attempt fetches again', async () => {
    const clock = new FakeClock();
    prefetchPicture('/broken.jpeg');
    const wait = watch(whenPictureArrives('/broken.jpeg', 100, clock));
    TestImage.made[0]!.onerror?.();
    await flushPromises();
    expect(wait.settled).toBe(true);
    expect(pictureArrived('/broken.jpeg')).toBe(false);
    // The failure made the module forget this address, so the same call now makes a second image.
    prefetchPicture('/broken.jpeg');
    expect(TestImage.made).toHaveLength(2);
  });
});

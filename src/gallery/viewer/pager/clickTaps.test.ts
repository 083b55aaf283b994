/*
 * Replays timed mouse clicks through `createClickTaps` on a fake clock and checks which callbacks
 * come out, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createClickTaps } from './clickTaps';

describe('createClickTaps', () => {
  beforeEach(() => {
    // `performance` is faked with the timers because `click` measures the gap with
    // `performance.now()` while the single tap waits on `setTimeout`; both must move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Clicks at [ms after the previous one, x, y], then time enough for a last single tap. */
  function run(clicks: [number, number, number][]) {
    const seen: string[] = [];
    const taps = createClickTaps({ tap: () => seen.push('tap'), doubleTap: () => seen.push('double') });
    for (const [wait, x, y] of clicks) {
      // Time moves before the click, so a wait of 350 lets the first tap fire at 300.
      vi.advanceTimersByTime(wait);
      taps.click({ x, y });
    }
    vi.advanceTimersByTime(1_000);
    return seen;
  }

  // Offsets of 10 and 10 are about 14 apart, under the limit of 25; 50 is over it, and that click
  // replaces the waiting one.
  it.each<[string, [number, number, number][], string[]]>([
    ['one click is a single tap, once the wait is over', [[0, 10, 10]], ['tap']],
    [
      'two quick clicks close by are a double tap and no single one',
      [
        [0, 10, 10],
        [200, 20, 20],
      ],
      ['double'],
    ],
    [
      'two quick clicks far apart are no double tap: the later one taps',
      [
        [0, 10, 10],
        [100, 60, 10],
      ],
      ['tap'],
    ],
    [
      'a second click after the wait is a single tap of its own',
      [
        [0, 10, 10],
        [350, 10, 10],
      ],
      ['tap', 'tap'],
    ],
    [
      'a third quick click starts a new wait',
      [
        [0, 10, 10],
        [100, 10, 10],
        [100, 10, 10],
      ],
      ['double', 'tap'],
    ],
  ])('%s', (_name, clicks, expected) => {
    expect(run(clicks)).toEqual(expected);
  });

  it('gives no tap for a click still waiting when cancelled', () => {
    const tap = vi.fn();
    const taps = createClickTaps({ tap, doubleTap: vi.fn() });
    taps.click({ x: 0, y: 0 });
    taps.cancel();
    // Runs past the 300 ms wait, as a timer left running would only show then.
    vi.advanceTimersByTime(1_000);
    expect(tap).not.toHaveBeenCalled();
  });
});

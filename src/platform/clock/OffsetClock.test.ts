/*
 * Checks that OffsetClock fires its timers in due order, both as time passes and when the offset
 * jumps, and that one failing callback does not stop the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OffsetClock } from './OffsetClock';

describe('OffsetClock', () => {
  beforeEach(() => {
    // Fakes Date together with setTimeout, so advancing the timers moves now() and the clock's
    // wake-up in step.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 15, 9) });
  });
  afterEach(() => vi.useRealTimers());

  it('fires timers on real time, earliest first', () => {
    const clock = new OffsetClock();
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b'), 200);
    clock.setTimeout(() => seen.push('a'), 100);
    const dropped = clock.setTimeout(() => seen.push('x'), 150);
    clock.clearTimeout(dropped);
    vi.advanceTimersByTime(199);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'b']);
  });

  it('moves now() with the offset and fires, in order, the timers that became due', () => {
    const clock = new OffsetClock();
    const start = clock.now();
    const seen: Array<[string, number]> = [];
    clock.setTimeout(() => seen.push(['day', clock.now() - start]), 86_400_000);
    clock.setTimeout(() => seen.push(['half-hour', clock.now() - start]), 1_800_000);
    clock.setTimeout(() => seen.push(['two-hours', clock.now() - start]), 7_200_000);

    clock.setOffset(3_600_000);

    expect(clock.now() - start).toBe(3_600_000);
    // The callback reads 3,600,000 rather than its due time of 1,800,000, because the offset moves
    // before any timer fires.
    expect(seen).toEqual([['half-hour', 3_600_000]]);
    // With the offset at one hour, the two-hour timer needs only one more real hour.
    vi.advanceTimersByTime(3_600_000);
    expect(seen.map(([name]) => name)).toEqual(['half-hour', 'two-hours']);
  });

  it('keeps running the other timers when one throws', () => {
    const clock = new OffsetClock();
    const seen: string[] = [];
    clock.setTimeout(() => {
      throw new Error('page fault');
    }, 10);
    clock.setTimeout(() => seen.push('next'), 10);
    // Both timers are due at 10, and the lower id goes first, so the throwing one runs before the
    // other.
    clock.setOffset(10);
    expect(seen).toEqual(['next']);
    // The error is rethrown from a zero-delay timeout, so it surfaces here and not in setOffset.
    expect(() => vi.runOnlyPendingTimers()).toThrow('page fault');
  });
});

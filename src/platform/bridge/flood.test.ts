/*
 * Drives the rate limiter and the rejection sampler with a hand-set clock, so that refills and
 * changes of second fall at exact moments.
 */
import { describe, expect, it } from 'vitest';

import { RejectionSampler, SenderRateLimit } from './flood';

describe('SenderRateLimit', () => {
  it('lets a burst through, then the refill rate, for each sender apart', () => {
    let now = 0;
    const limit = new SenderRateLimit({ burst: 3, perSecond: 2 }, () => now);
    const flooder = {};
    const other = {};
    expect([1, 2, 3, 4].map(() => limit.allow(flooder))).toEqual([true, true, true, false]);
    expect(limit.allow(other)).toBe(true);
    expect(limit.allow('null')).toBe(true);
    now = 499;
    // 499 ms refill 0.998 of a token, short of the whole one a message costs; the fraction is
    // kept, and the next millisecond completes it.
    expect(limit.allow(flooder)).toBe(false);
    now = 500; // one token back after half a second at two a second
    expect(limit.allow(flooder)).toBe(true);
    expect(limit.allow(flooder)).toBe(false);
    now = 60_000; // never more than the burst, however long the pause
    expect([1, 2, 3, 4].map(() => limit.allow(flooder))).toEqual([true, true, true, false]);
  });
});

describe('RejectionSampler', () => {
  it('counts every rejection and picks the first few of each second', () => {
    let now = 10_000;
    const sampler = new RejectionSampler(() => now, 2);
    const picked = Array.from({ length: 5 }, () => sampler.take());
    expect(picked).toEqual([true, true, false, false, false]);
    expect(sampler.take(10)).toBe(false);
    now = 11_000;
    expect(sampler.take(4)).toBe(true);
    // The total is 5 + 10 + 4. Unsampled are 3 and 10 from the first second, plus 3 of the last
    // batch, where one detailed record stands for four.
    expect({ total: sampler.total, unsampled: sampler.unsampled }).toEqual({ total: 19, unsampled: 16 });
  });
});

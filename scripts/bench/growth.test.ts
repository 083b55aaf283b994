/*
 * Checks the heap-growth arithmetic on made-up samples, so no browser runs. `series` builds a heap
 * curve whose true growth is known, `row` feeds such curves through `growthRow`, and `verdict`
 * turns the result into pass or fail. The warm-up is cut at round 100 in these rows, past the 75
 * rounds over which the curve fills.
 */
import { describe, expect, it } from 'vitest';

import { GROWTH_LIMIT_KB, growthPerRound, growthRow, type HeapSample, slope } from './growth.js';
import { verdict } from './table.js';

/**
 * A loop's heap samples every 25 rounds to `rounds`: 4 MB, 3 MB more filled once over the first 75 rounds (code
 * compiled, caches), `kBPerRound` kept on every round, and ±30 kB of noise from one sample to the next.
 */
function series(kBPerRound: number, rounds = 1000): HeapSample[] {
  const samples: HeapSample[] = [];
  for (let round = 0; round <= rounds; round += 25) {
    const warmUp = 3 * Math.min(1, round / 75);
    // Cycles through -1, 0, 1 by sample, so the noise is the same on every test run.
    const noise = ((round / 25) % 3) - 1;
    samples.push({ round, heapMB: 4 + warmUp + (kBPerRound * round + 30 * noise) / 1000 });
  }
  return samples;
}

const row = (app: HeapSample[][], plain: HeapSample[][] = [series(0)]) =>
  growthRow('Loop', { runs: app }, { runs: plain }, 'plain page', 100, 'a round');

describe('the loop growth a round', () => {
  it('is the least-squares slope', () => {
    expect(
      slope([
        [0, 1],
        [1, 3],
        [2, 5],
        [3, 7],
      ]),
    ).toBeCloseTo(2);
    expect(
      slope([
        [0, 1],
        [2, 2],
        [4, 1],
        [6, 2],
      ]),
    ).toBeCloseTo(0.1);
    // One point has no spread in x, so the variance is 0 and the slope is NaN.
    expect(slope([[5, 1]])).toBeNaN();
  });

  it.each([
    ['a steady page', 0, 0],
    ['a page keeping 2.8 kB a round', 2.8, 2.8],
    ['a page keeping 0.2 kB a round', 0.2, 0.2],
  ])('finds %s past the warm-up', (_case, kept, found) => {
    expect(growthPerRound(series(kept), 100)).toBeCloseTo(found, 1);
  });

  it('leaves the warm-up out: counted in, it would read as a leak', () => {
    // The 3 MB step alone tilts the line over 1000 rounds to about 0.81 kB a round, above the
    // limit of 0.5.
    expect(growthPerRound(series(0), 0)).toBeGreaterThan(GROWTH_LIMIT_KB);
  });

  it.each([
    ['every run steady', [series(0), series(0.1), series(0)], true],
    ['one run of three leaking', [series(0), series(2.8), series(0.1)], false],
    ['every run leaking', [series(1), series(1.2)], false],
  ])('holds the worst run to 0.5 kB a round: %s', (_case, runs, met) => {
    const figure = row(runs);
    expect(verdict(figure)).toBe(met);
    expect(figure.ours).toBeCloseTo(Math.max(...runs.map((run) => growthPerRound(run, 100))));
  });

  it('fails a run with too few samples past the warm-up to draw a line', () => {
    // With `rounds` at 100, only the sample at round 100 passes the cut, and one such run fails
    // the row.
    const figure = row([series(0), series(0, 100)]);
    expect(figure.failed).toMatch(/too few heap samples/);
    expect(verdict(figure)).toBe(false);
  });
});

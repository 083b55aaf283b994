/**
 * Growth per round of a loop, from the heap sampled every few rounds: the least-squares slope over the samples
 * after a warm-up. Two samples (after a few rounds and after many) cannot tell the heap a page fills once (code
 * compiled, caches filled) from a little kept on every round; a slope over many samples past the warm-up can.
 */
import { median } from './stats.js';
import type { BenchRow } from './types.js';

/** The heap after a forced garbage collection, once `round` rounds were done. */
export interface HeapSample {
  readonly round: number;
  readonly heapMB: number;
}

/** The least-squares slope of y over x; NaN for fewer than two distinct x. */
export function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const [x, y] of points) {
    covariance += (x - meanX) * (y - meanY);
    variance += (x - meanX) ** 2;
  }
  return variance > 0 ? covariance / variance : Number.NaN;
}

/** kB the heap grows a round, from the samples taken at `warmUp` rounds and after. */
export function growthPerRound(samples: readonly HeapSample[], warmUp: number): number {
  const steady = samples.filter((sample) => sample.round >= warmUp);
  return slope(steady.map((sample) => [sample.round, sample.heapMB * 1000] as const));
}

/** The most a round may add to the heap, in kB. */
export const GROWTH_LIMIT_KB = 0.5;

/** One loop's runs: the heap samples of each. */
export interface LoopRuns {
  readonly runs: readonly (readonly HeapSample[])[];
}

/**
 * The table's row: the worst run's growth a round against the comparison page's worst, held to
 * `GROWTH_LIMIT_KB`; the note gives the median and every run. A run with too few samples past the warm-up to
 * draw a line through fails the row.
 */
export function growthRow(
  figure: string,
  app: LoopRuns,
  comparison: LoopRuns,
  comparisonLabel: string,
  warmUp: number,
  note: string,
): BenchRow {
  const slopes = (loop: LoopRuns) => loop.runs.map((samples) => growthPerRound(samples, warmUp));
  const ours = slopes(app);
  const theirs = slopes(comparison);
  const worst = (values: number[]) => (values.some(Number.isNaN) ? Number.NaN : Math.max(...values));
  const listed = (values: number[]) => values.map((value) => value.toFixed(2)).join(', ');
  const last = Math.max(...app.runs.map((samples) => samples.at(-1)?.round ?? 0));
  return {
    figure,
    ours: worst(ours),
    comparison: worst(theirs),
    comparisonLabel,
    unit: 'kB',
    target: { of: 'value', op: '<=', limit: GROWTH_LIMIT_KB },
    note:
      `worst of ${ours.length} runs, median ${median(ours).toFixed(2)} kB; app ${listed(ours)} kB, ` +
      `${comparisonLabel} ${listed(theirs)} kB a round; least-squares slope of the heap over rounds ` +
      `${warmUp}-${last}; ${note}`,
    failed: ours.some(Number.isNaN) ? `too few heap samples after the first ${warmUp} rounds` : undefined,
  };
}

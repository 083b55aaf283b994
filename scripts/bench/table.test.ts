/*
 * Checks how a benchmark row is judged and printed, without running a benchmark. Cases override
 * one base row, whose ratio is 120 / 100 = 1.2, so a limit of 1.2 passes exactly and 1.1 does not.
 */
import { describe, expect, it } from 'vitest';

import { formatTable, verdict } from './table.js';
import type { BenchRow } from './types.js';

const row = (extra: Partial<BenchRow>): BenchRow => ({
  figure: 'Figure',
  ours: 120,
  comparison: 100,
  comparisonLabel: 'plain page',
  unit: 'ms',
  ...extra,
});

describe('the benchmark table', () => {
  it.each([
    ['a ratio within its target', row({ target: { of: 'ratio', op: '<=', limit: 1.2 } }), true],
    ['a ratio over its target', row({ target: { of: 'ratio', op: '<=', limit: 1.1 } }), false],
    ['a value under a floor', row({ target: { of: 'value', op: '>=', limit: 150 } }), false],
    ['a figure without target', row({}), undefined],
    ['a missing value', row({ ours: Number.NaN, target: { of: 'value', op: '<=', limit: 1 } }), undefined],
    [
      'a figure not taken as it should be, target met',
      row({ target: { of: 'ratio', op: '<=', limit: 2 }, failed: 'end not reached' }),
      false,
    ],
  ])('judges %s', (_case, figure, met) => {
    // `toBe` keeps undefined (nothing to judge) apart from false (missed).
    expect(verdict(figure)).toBe(met);
  });

  it('says FAILED and why for a figure not taken as it should be', () => {
    const table = formatTable([
      row({ target: { of: 'ratio', op: '<=', limit: 2 }, failed: 'end not reached', note: '3 runs' }),
    ]);
    // 1.20x is within 2x, yet `failed` outranks the target; the target cell is padded to its
    // header's width.
    expect(table).toMatch(/\| 1\.20x \| ≤ 2x +\| FAILED \|/);
    // The reason comes before the row's own note.
    expect(table).toContain('- Figure: FAILED: end not reached; 3 runs');
  });
});

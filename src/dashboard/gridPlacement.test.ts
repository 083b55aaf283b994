/*
 * Checks `placeTiles` through tables of spans, comparing each tile's "column,row" position and the
 * grid's total rows, then the full placement objects once.
 */
import { describe, expect, it } from 'vitest';

import { placeTiles } from './gridPlacement';

/** Positions as "column,row" for short tables. */
const at = (spans: number[], columns: number) =>
  placeTiles(spans, columns).placements.map((p) => `${p.column},${p.row}`);

describe('placeTiles', () => {
  // In the three-column case the second wide tile finds only column 2 free in rows 0 and 1, so it
  // drops to row 2; the narrow tiles then fill column 2 at rows 0 and 2, giving 4 rows.
  it.each([
    {
      name: 'full-width tiles stack',
      spans: [2, 2, 2],
      columns: 2,
      expected: ['0,0', '0,2', '0,4'],
      rows: 6,
    },
    { name: 'a single narrow tile takes the left half', spans: [1], columns: 2, expected: ['0,0'], rows: 2 },
    { name: 'narrow tiles pair up', spans: [1, 1, 1], columns: 2, expected: ['0,0', '1,0', '0,2'], rows: 4 },
    // The wide tile cannot fit beside the first narrow one; the later narrow tile fills that hole.
    {
      name: 'a narrow tile fills the hole left by a wide one',
      spans: [1, 2, 1],
      columns: 2,
      expected: ['0,0', '0,2', '1,0'],
      rows: 4,
    },
    {
      name: 'three columns',
      spans: [2, 2, 1, 1],
      columns: 3,
      expected: ['0,0', '0,2', '2,0', '2,2'],
      rows: 4,
    },
    {
      name: 'a span wider than the grid is clamped',
      spans: [5, 0],
      columns: 2,
      expected: ['0,0', '0,2'],
      rows: 4,
    },
    { name: 'no tiles', spans: [], columns: 2, expected: [], rows: 0 },
  ])('$name', ({ spans, columns, expected, rows }) => {
    expect(at(spans, columns)).toEqual(expected);
    expect(placeTiles(spans, columns).rows).toBe(rows);
  });

  it('gives every tile two cell rows and its clamped span', () => {
    // Span 5 is cut to 2. The first tile covers rows 0 and 1 of column 0, so row 2 is the first
    // with both columns free.
    expect(placeTiles([1, 5], 2).placements).toEqual([
      { column: 0, row: 0, columnSpan: 1, rowSpan: 2 },
      { column: 0, row: 2, columnSpan: 2, rowSpan: 2 },
    ]);
  });
});

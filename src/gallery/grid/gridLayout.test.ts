/*
 * Checks the grid's arithmetic on plain numbers, with no DOM: a width of 364 in two columns gives
 * cells of 180 and a pitch of 184.
 */
import { describe, expect, it } from 'vitest';

import { firstVisibleIndex, gridLayout, rowsInView } from './gridLayout';

describe('gridLayout', () => {
  it('lays 47 pictures in 24 rows of two square cells with 4 px gaps, the height exact', () => {
    expect(gridLayout(364, 2, 47)).toEqual({
      columns: 2,
      cell: 180,
      pitch: 184,
      rows: 24,
      height: 24 * 180 + 23 * 4,
    });
    expect(gridLayout(364, 2, 0).height).toBe(0);
  });

  it('spans the rows in view and a few around them, clamped to the grid', () => {
    const layout = gridLayout(364, 2, 103);
    expect(rowsInView(layout, 0, 600, 2)).toEqual({ first: 0, last: 6 });
    // Offset 1841 lies in row 10 and the view ends at 2441, inside row 13; two more rows each side
    // give 8 to 16, the end exclusive.
    expect(rowsInView(layout, 184 * 10 + 1, 600, 2)).toEqual({ first: 8, last: 16 });
    expect(rowsInView(layout, layout.height, 600, 2)).toEqual({ first: 49, last: 52 });
  });

  it.each([
    [0, 0],
    [183, 0],
    [184, 2],
    [184 * 51 + 100, 102],
    [1e9, 102],
  ])('takes the picture at the start of the row under offset %d as the first in view (%d)', (top, index) => {
    expect(firstVisibleIndex(gridLayout(364, 2, 103), top)).toBe(index);
  });
});

import { describe, expect, it } from 'vitest';

import { cellPosition, gridLayout, rowsInView } from './gridLayout';

describe('gridLayout', () => {
  it('lays 47 pictures in 24 rows of two square cells with 4 px gaps, the last row holding one', () => {
    const layout = gridLayout(364, 2, 47);
    expect(layout).toEqual({ columns: 2, cell: 180, rows: 24, height: 24 * 180 + 23 * 4 });
    expect(cellPosition(layout, 0)).toEqual({ left: 0, top: 0 });
    expect(cellPosition(layout, 1)).toEqual({ left: 184, top: 0 });
    expect(cellPosition(layout, 46)).toEqual({ left: 0, top: 23 * 184 });
  });

  it('builds only the rows in view and a few around them', () => {
    const layout = gridLayout(364, 2, 103);
    expect(rowsInView(layout, 0, 600, 2)).toEqual({ first: 0, last: 6 });
    expect(rowsInView(layout, 184 * 10 + 1, 600, 2)).toEqual({ first: 8, last: 16 });
    expect(rowsInView(layout, layout.height, 600, 2)).toEqual({ first: 49, last: 52 });
  });
});

/** The geometry of the picture grid: square cells in columns with fixed gaps, and the rows in view. */

/** Logical pixels between rows and between columns. */
export const GRID_GAP = 4;

export interface GridLayout {
  readonly columns: number;
  /** Side of a square cell. */
  readonly cell: number;
  readonly rows: number;
  /** Height of the whole grid. */
  readonly height: number;
}

export function gridLayout(width: number, columns: number, count: number): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const cell = Math.max(0, (width - GRID_GAP * (cols - 1)) / cols);
  const rows = Math.ceil(count / cols);
  return { columns: cols, cell, rows, height: rows > 0 ? rows * cell + (rows - 1) * GRID_GAP : 0 };
}

/** Where cell `index` sits. */
export function cellPosition(layout: GridLayout, index: number): { left: number; top: number } {
  const pitch = layout.cell + GRID_GAP;
  return { left: (index % layout.columns) * pitch, top: Math.floor(index / layout.columns) * pitch };
}

/**
 * The rows to draw for a viewport from `scrollTop` spanning `viewportHeight`, widened by `overscan` rows on
 * each side so that a fling finds its cells already built. `last` is exclusive.
 */
export function rowsInView(
  layout: GridLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): { first: number; last: number } {
  const pitch = layout.cell + GRID_GAP;
  if (pitch <= 0 || layout.rows === 0) return { first: 0, last: Math.min(layout.rows, overscan) };
  const first = Math.max(0, Math.floor(scrollTop / pitch) - overscan);
  const last = Math.min(layout.rows, Math.ceil((scrollTop + viewportHeight) / pitch) + overscan);
  return { first, last: Math.max(first, last) };
}

/**
 * The geometry of the picture grid: square cells in columns with fixed gaps, computed from the column count and
 * the width alone, so that the whole grid's height is exact before any tile is drawn; and which rows a view shows.
 */

/** Logical pixels between rows and between columns. */
export const GRID_GAP = 4;

export interface GridLayout {
  readonly columns: number;
  /** Side of a square cell. */
  readonly cell: number;
  /** Distance from one row's top (or one column's start) to the next's. */
  readonly pitch: number;
  readonly rows: number;
  /** Height of the whole grid. */
  readonly height: number;
}

export function gridLayout(width: number, columns: number, count: number): GridLayout {
  const cols = Math.max(1, Math.floor(columns));
  const cell = Math.max(0, (width - GRID_GAP * (cols - 1)) / cols);
  const rows = Math.ceil(count / cols);
  return {
    columns: cols,
    cell,
    pitch: cell + GRID_GAP,
    rows,
    height: rows > 0 ? rows * cell + (rows - 1) * GRID_GAP : 0,
  };
}

/** The first picture of the row under the top edge of a view from `scrollTop`. */
export function firstVisibleIndex(layout: GridLayout, scrollTop: number): number {
  if (layout.pitch <= 0 || layout.rows === 0) return 0;
  const row = Math.min(layout.rows - 1, Math.max(0, Math.floor(scrollTop / layout.pitch)));
  return row * layout.columns;
}

/** A span of rows, `last` exclusive. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows to draw for a view from `scrollTop` spanning `viewportHeight`, widened by `overscan` rows on each
 * side so that a fling finds its cells drawn.
 */
export function rowsInView(
  layout: GridLayout,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowSpan {
  if (layout.pitch <= 0 || layout.rows === 0) return { first: 0, last: Math.min(layout.rows, overscan) };
  const first = Math.max(0, Math.floor(scrollTop / layout.pitch) - overscan);
  const last = Math.min(layout.rows, Math.ceil((scrollTop + viewportHeight) / layout.pitch) + overscan);
  return { first: Math.min(first, last), last };
}

/** The most rows `rowsInView` spans for a view of `viewportHeight`, wherever the view stands. */
export function rowSlots(layout: GridLayout, viewportHeight: number, overscan: number): number {
  const inView = layout.pitch > 0 ? Math.ceil(Math.max(0, viewportHeight) / layout.pitch) + 1 : 0;
  return Math.max(1, inView + 2 * overscan);
}

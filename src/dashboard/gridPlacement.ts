/**
 * Placement of the dashboard grid: tiles cover `columnSpan` columns and always two cell heights, and each goes
 * into the topmost, then leftmost, free position in list order (so a narrow tile can fill a hole left beside a
 * wide one). Cells are square: a cell is as high as a column is wide.
 */

/** Cell heights every tile covers. */
export const TILE_ROW_SPAN = 2;

/** Where one tile sits, in cells from the top-left corner of the grid. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** The grid's tiles in list order and the number of cell rows the grid covers. */
export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  readonly rows: number;
}

/**
 * Places tiles of the given column spans in a grid of `columns` columns. A span below 1 counts as 1 and one wider
 * than the grid as the whole width.
 */
export function placeTiles(columnSpans: readonly number[], columns: number): GridLayout {
  const width = Math.max(1, Math.floor(columns));
  const occupied: boolean[][] = [];
  const isFree = (row: number, column: number, span: number) => {
    for (let r = row; r < row + TILE_ROW_SPAN; r += 1) {
      for (let c = column; c < column + span; c += 1) if (occupied[r]?.[c]) return false;
    }
    return true;
  };

  const placements: TilePlacement[] = [];
  let rows = 0;
  for (const requested of columnSpans) {
    const span = Math.min(width, Math.max(1, Math.floor(requested) || 1));
    let placed: TilePlacement | undefined;
    // Some row at or below the last occupied one is always free, so the search ends.
    for (let row = 0; !placed; row += 1) {
      for (let column = 0; column + span <= width; column += 1) {
        if (isFree(row, column, span)) {
          placed = { column, row, columnSpan: span, rowSpan: TILE_ROW_SPAN };
          break;
        }
      }
    }
    for (let r = placed.row; r < placed.row + TILE_ROW_SPAN; r += 1) {
      occupied[r] ??= [];
      for (let c = placed.column; c < placed.column + span; c += 1) occupied[r][c] = true;
    }
    rows = Math.max(rows, placed.row + TILE_ROW_SPAN);
    placements.push(placed);
  }
  return { placements, rows };
}

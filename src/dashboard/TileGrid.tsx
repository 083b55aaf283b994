/**
 * The dashboard's tile grid: equal columns without spacing, square cells, every tile two cells high, placed
 * topmost-then-leftmost in list order. Tiles are built when they come within reach of the visible area and then
 * kept (each card repaints on its own).
 */
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { DashboardTile } from '../app/config/types';
import { placeTiles } from './gridPlacement';
import { TileCard } from './TileCard';

/** How far beyond the visible area tiles are built ahead of scrolling. */
export const BUILD_AHEAD = 250;

export interface TileGridProps {
  tiles: readonly DashboardTile[];
  columns: number;
  /** The visible part of the grid, in pixels from the grid's top (may start above it). */
  visibleTop: number;
  visibleHeight: number;
  onTap: (tile: DashboardTile) => void;
  /** Told the grid's height whenever it changes. */
  onHeight?: (height: number) => void;
}

type Rect = { readonly top: number; readonly height: number };

/** The indexes of the tiles within [from, to), plus every tile built before for the same tile list. */
function useBuiltTiles(
  tiles: readonly DashboardTile[],
  rects: readonly Rect[],
  from: number,
  to: number,
): ReadonlySet<number> {
  const [built, setBuilt] = useState<{ tiles: readonly DashboardTile[]; indexes: ReadonlySet<number> }>({
    tiles,
    indexes: new Set(),
  });
  // A new tile list starts with nothing built.
  const current = built.tiles === tiles ? built.indexes : new Set<number>();
  const inReach = (rect: Rect) => rect.height > 0 && rect.top < to && rect.top + rect.height > from;
  const missing = rects.some((rect, index) => !current.has(index) && inReach(rect));
  if (!missing && built.tiles === tiles) return current;
  const next = new Set(current);
  rects.forEach((rect, index) => {
    if (inReach(rect)) next.add(index);
  });
  // Remembered from this render on; React redraws at once with the new set.
  setBuilt({ tiles, indexes: next });
  return next;
}

export function TileGrid({ tiles, columns, visibleTop, visibleHeight, onTap, onHeight }: TileGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const rtl = useTheme().direction === 'rtl';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(
    () =>
      placeTiles(
        tiles.map((tile) => tile.columnSpan),
        columns,
      ),
    [tiles, columns],
  );
  const cell = width / Math.max(1, Math.floor(columns));
  const rects = useMemo(
    () =>
      layout.placements.map((p) => ({
        left: p.column * cell,
        top: p.row * cell,
        width: p.columnSpan * cell,
        height: p.rowSpan * cell,
      })),
    [layout, cell],
  );
  const height = layout.rows * cell;
  const built = useBuiltTiles(
    tiles,
    rects,
    visibleTop - BUILD_AHEAD,
    visibleTop + visibleHeight + BUILD_AHEAD,
  );

  useLayoutEffect(() => {
    onHeight?.(height);
  }, [height, onHeight]);

  return (
    <div ref={ref} role="list" style={{ position: 'relative', width: '100%', height }}>
      {width > 0 &&
        tiles.map((tile, index) => {
          if (!built.has(index)) return null;
          const rect = rects[index];
          const m = tile.margin;
          const box: CSSProperties = {
            position: 'absolute',
            top: rect.top + m.top,
            // Columns run from the start edge, so a right-to-left page mirrors the grid; margins stay physical.
            insetInlineStart: rect.left + (rtl ? m.right : m.left),
            width: Math.max(0, rect.width - m.left - m.right),
            height: Math.max(0, rect.height - m.top - m.bottom),
          };
          return (
            <div key={index} role="listitem" style={box}>
              <TileCard tile={tile} onTap={onTap} />
            </div>
          );
        })}
    </div>
  );
}

/**
 * The scrolling grid of a gallery: square tiles built as their rows come near the view (a few rows ahead) and
 * kept once built, wrapped in pull-to-refresh, with a watcher that reports reaching the end of the list.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import type { PictureItem } from '../../app/config/types';
import { usePlatform } from '../../platform/PlatformContext';
import { type BuiltRows, whenIdle, withRowsAhead, withRowsInView } from './builtRows';
import { cellPosition, GRID_GAP, gridLayout } from './gridLayout';
import { PictureTile } from './PictureTile';
import { INDICATOR_COLOR_VAR } from './tileStyles';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

/** What the page can do with its grid. */
export interface PictureGridHandle {
  /** Moves the grid to `offset` without animation. */
  jumpTo(offset: number): void;
  /** Brings tile `index` into view (without animation) and returns its element once it is built. */
  revealTile(index: number): HTMLElement | null;
}

export interface PictureGridProps {
  pictures: readonly PictureItem[];
  columns: number;
  thumbnailUrl: (picture: PictureItem) => string;
  onOpen: (index: number, tile: HTMLElement) => void;
  onRefresh: () => Promise<void>;
  /** Called when the user scrolls forward onto the end of the list. */
  onEndReached: () => void;
  ref?: Ref<PictureGridHandle>;
}

interface Viewport {
  width: number;
  height: number;
}

export function PictureGrid({
  pictures,
  columns,
  thumbnailUrl,
  onOpen,
  onRefresh,
  onEndReached,
  ref,
}: PictureGridProps) {
  const theme = useTheme();
  const { clock } = usePlatform();
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  const [built, setBuilt] = useState<BuiltRows>(() => new Set());
  const lastScrollTop = useRef(0);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });

  const layout = useMemo(
    () => gridLayout(viewport.width, columns, pictures.length),
    [viewport.width, columns, pictures.length],
  );
  const pitch = layout.cell + GRID_GAP;
  const sources = useMemo(() => pictures.map(thumbnailUrl), [pictures, thumbnailUrl]);
  const pull = usePullToRefresh(scroller, onRefresh);

  /** Builds the rows missing around a view from `scrollTop`; nothing is drawn again when none is missing. */
  const build = useCallback(
    (scrollTop: number) => setBuilt((current) => withRowsInView(current, layout, scrollTop, viewport.height)),
    [layout, viewport.height],
  );

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = { width: element.clientWidth, height: element.clientHeight };
    setViewport((current) =>
      current.width === next.width && current.height === next.height ? current : next,
    );
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    measure();
    // Browsers without ResizeObserver measure once (and on the window's resizes, which rebuild the page).
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  // The rows in view once the grid is measured, and again whenever its geometry changes.
  useLayoutEffect(() => {
    if (scroller.current) build(scroller.current.scrollTop);
  }, [build]);

  // Then the rows ahead, one by one while the browser is idle, drawn at once so that the work stays in its idle
  // time: a fling then finds its tiles built and their pictures loaded.
  useEffect(() => {
    if (withRowsAhead(built, layout, lastScrollTop.current, viewport.height) === built) return;
    return whenIdle(clock, (hasTime) => {
      let rows = built;
      while (hasTime()) {
        const next = withRowsAhead(rows, layout, lastScrollTop.current, viewport.height);
        if (next === rows) return;
        rows = next;
        flushSync(() => setBuilt(rows));
      }
    });
  }, [built, layout, viewport.height, clock]);

  // Whether a cell is in view, from the last scroll position seen (reading the element's would cost a layout).
  const viewHeight = useRef(0);
  useLayoutEffect(() => {
    viewHeight.current = viewport.height;
  }, [viewport.height]);
  const inView = useCallback(
    (top: number, size: number) =>
      top < lastScrollTop.current + viewHeight.current && top + size > lastScrollTop.current,
    [],
  );

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    build(top);
    const forward = top > lastScrollTop.current;
    lastScrollTop.current = top;
    // The exact end is read from the element only near it: reading it costs a layout when the tree changed.
    if (!forward || top < layout.height - viewport.height - 2) return;
    const max = element.scrollHeight - element.clientHeight;
    if (max > 0 && top >= max - 1 && top <= max) endReached.current();
  };

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(offset) {
        const element = scroller.current;
        if (!element) return;
        element.scrollTop = offset;
        lastScrollTop.current = element.scrollTop;
        flushSync(() => build(element.scrollTop));
      },
      revealTile(index) {
        const element = scroller.current;
        if (!element || index < 0 || index >= pictures.length) return null;
        const { top } = cellPosition(layout, index);
        if (top < element.scrollTop || top + layout.cell > element.scrollTop + element.clientHeight) {
          element.scrollTop = Math.max(0, top - (element.clientHeight - layout.cell) / 2);
          lastScrollTop.current = element.scrollTop;
          flushSync(() => build(element.scrollTop));
        }
        return element.querySelector<HTMLElement>(`[data-tile="${index}"]`);
      },
    }),
    [build, layout, pictures.length],
  );

  const tiles = [];
  if (layout.cell > 0) {
    for (let row = 0; row < layout.rows; row++) {
      if (!built.has(row)) continue;
      for (let column = 0; column < layout.columns; column++) {
        const index = row * layout.columns + column;
        if (index >= pictures.length) break;
        const picture = pictures[index];
        const src = sources[index];
        tiles.push(
          <PictureTile
            key={`${index} ${src}`}
            picture={picture}
            index={index}
            src={src}
            size={layout.cell}
            left={column * pitch}
            top={row * pitch}
            onOpen={onOpen}
            inView={inView}
          />,
        );
      }
    }
  }

  return (
    <div
      style={
        {
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          [INDICATOR_COLOR_VAR]: theme.palette.primary.main,
        } as CSSProperties
      }
    >
      <div
        ref={scroller}
        data-picture-grid
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ position: 'relative', height: layout.height, width: '100%' }}>{tiles}</div>
      </div>
      {(pull.distance > 0 || pull.refreshing) && (
        <Paper
          elevation={2}
          role="progressbar"
          aria-label="Refreshing"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull.distance - 24}px)`,
            transition: pull.refreshing ? 'transform 150ms ease-out' : undefined,
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={22}
            variant={pull.refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull.distance / PULL_THRESHOLD) * 100)}
          />
        </Paper>
      )}
    </div>
  );
}

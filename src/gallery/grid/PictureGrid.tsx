/**
 * The scrolling grid of a gallery: square tiles built only for the rows in view (and a few around them), wrapped
 * in pull-to-refresh, with a watcher that reports reaching the end of the list.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import type { PictureItem } from '../../app/config/types';
import { cellPosition, gridLayout, rowsInView } from './gridLayout';
import { PictureTile } from './PictureTile';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

/** Rows built beyond each edge of the viewport. */
const OVERSCAN_ROWS = 3;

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
  scrollTop: number;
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
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const lastScrollTop = useRef(0);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });

  const layout = gridLayout(viewport.width, columns, pictures.length);
  const pitch = layout.cell + 4;
  const range = rowsInView(layout, viewport.scrollTop, viewport.height, OVERSCAN_ROWS);
  const pull = usePullToRefresh(scroller, onRefresh);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = { width: element.clientWidth, height: element.clientHeight, scrollTop: element.scrollTop };
    setViewport((current) =>
      current.width === next.width && current.height === next.height && current.scrollTop === next.scrollTop
        ? current
        : next,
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

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    // Redraw only when the set of rows to build changes: scrolling inside a row costs nothing.
    setViewport((current) => {
      const before = rowsInView(layout, current.scrollTop, current.height, OVERSCAN_ROWS);
      const after = rowsInView(layout, top, current.height, OVERSCAN_ROWS);
      return before.first === after.first && before.last === after.last
        ? current
        : { ...current, scrollTop: top };
    });
    const max = element.scrollHeight - element.clientHeight;
    const forward = top > lastScrollTop.current;
    lastScrollTop.current = top;
    if (forward && max > 0 && top >= max - 1 && top <= max) endReached.current();
  };

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(offset) {
        const element = scroller.current;
        if (!element) return;
        element.scrollTop = offset;
        lastScrollTop.current = element.scrollTop;
        flushSync(measure);
      },
      revealTile(index) {
        const element = scroller.current;
        if (!element || index < 0 || index >= pictures.length) return null;
        const { top } = cellPosition(layout, index);
        if (top < element.scrollTop || top + layout.cell > element.scrollTop + element.clientHeight) {
          element.scrollTop = Math.max(0, top - (element.clientHeight - layout.cell) / 2);
          lastScrollTop.current = element.scrollTop;
          flushSync(measure);
        }
        return element.querySelector<HTMLElement>(`[data-tile="${index}"]`);
      },
    }),
    [layout, measure, pictures.length],
  );

  const tiles = [];
  if (layout.cell > 0) {
    for (let row = range.first; row < range.last; row++) {
      for (let column = 0; column < layout.columns; column++) {
        const index = row * layout.columns + column;
        if (index >= pictures.length) break;
        const picture = pictures[index];
        tiles.push(
          <PictureTile
            key={index}
            picture={picture}
            index={index}
            src={thumbnailUrl(picture)}
            size={layout.cell}
            left={column * pitch}
            top={row * pitch}
            onOpen={onOpen}
          />,
        );
      }
    }
  }

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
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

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
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import type { PictureItem } from '../../app/config/types';
import { usePlatform } from '../../platform/PlatformContext';
import { type BuiltRows, IDLE_BUILD_LIMIT, whenIdle, withRowsAhead, withRowsInView } from './builtRows';
import { cellPosition, GRID_GAP, gridLayout } from './gridLayout';
import { indicatorFaded, pictureArrived, PictureTile } from './PictureTile';
import { fetchThumbnailsWhenIdle } from './thumbnails';
import { ensureTileStyles, INDICATOR_COLOR_VAR } from './tileStyles';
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
  const content = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  const [built, setBuilt] = useState<BuiltRows>(() => new Set());
  /** The thumbnails that could not be loaded. */
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  useInsertionEffect(ensureTileStyles, []);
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

  const latestBuilt = useRef(built);
  useLayoutEffect(() => {
    latestBuilt.current = built;
  }, [built]);
  /** Builds the rows missing around a view from `scrollTop`; nothing is drawn again when none is missing. */
  const build = useCallback(
    (scrollTop: number) => {
      if (withRowsInView(latestBuilt.current, layout, scrollTop, viewport.height) === latestBuilt.current)
        return;
      setBuilt((current) => withRowsInView(current, layout, scrollTop, viewport.height));
    },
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

  // The thumbnails ahead are fetched first while the browser is idle (that is quick), so that tiles built later
  // find them there.
  useEffect(() => fetchThumbnailsWhenIdle(sources.slice(0, IDLE_BUILD_LIMIT), clock), [sources, clock]);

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

  // The tiles' pictures are listened to once for all (load and error reach the grid in their capture phase):
  // a tile built costs no listeners of its own.
  const geometry = useRef({ pitch: 0, columns: 1, height: 0 });
  useLayoutEffect(() => {
    geometry.current = { pitch, columns: layout.columns, height: viewport.height };
  }, [pitch, layout.columns, viewport.height]);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const tileOf = (target: EventTarget | null) =>
      target instanceof HTMLImageElement ? target.closest<HTMLElement>('[data-tile]') : null;
    const loaded = (event: Event) => {
      const tile = tileOf(event.target);
      if (!tile) return;
      // In view by the last scroll position seen: reading the element's would cost a layout.
      const { pitch, columns, height } = geometry.current;
      const top = Math.floor(Number(tile.dataset.tile) / columns) * pitch;
      const visible = top < lastScrollTop.current + height && top + pitch > lastScrollTop.current;
      pictureArrived(tile, (event.target as HTMLImageElement).getAttribute('src') ?? '', visible);
    };
    const broken = (event: Event) => {
      const src = tileOf(event.target) && (event.target as HTMLImageElement).getAttribute('src');
      if (src) setFailed((current) => new Set(current).add(src));
    };
    const animated = (event: Event) => {
      const tile = (event.target as Element).closest?.<HTMLElement>('[data-tile]');
      if (tile) indicatorFaded(tile, (event as AnimationEvent).animationName);
    };
    element.addEventListener('load', loaded, true);
    element.addEventListener('error', broken, true);
    element.addEventListener('animationend', animated);
    return () => {
      element.removeEventListener('load', loaded, true);
      element.removeEventListener('error', broken, true);
      element.removeEventListener('animationend', animated);
    };
  }, []);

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
            failed={failed.has(src)}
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
        <div ref={content} style={{ position: 'relative', height: layout.height, width: '100%' }}>
          {tiles}
        </div>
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

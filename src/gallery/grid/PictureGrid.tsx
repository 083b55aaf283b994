/**
 * The scrolling grid of a gallery: square tiles, wrapped in pull-to-refresh, with a watcher that reports reaching
 * the end of the list. Only the rows in view and a fixed number beyond each edge are drawn; rows further away
 * are taken out of the document, so that the document, the decoded pictures and the work of a frame stay the
 * same whatever the gallery's size. The layout comes from the column count and the width alone, so the scroll
 * height is exact from the first frame. The thumbnails of about one screen ahead of the view, in the direction it
 * moves, are fetched before their rows are drawn.
 *
 * Every row near the view is drawn at every frame, a fling's included: each cell shows its picture's colour (from
 * the gallery file, a background that costs no decoding) until the thumbnail is decoded, so that the grid's area
 * is never empty of cells and a fast move shows the pictures it can.
 */
import { type Theme, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type Ref,
  type UIEvent,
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
import { useBuildingAhead } from '../../ui/buildingAhead';
import { focusRingColor } from '../../ui/focusRing';
import type { PictureList } from '../state/galleryStates';
import {
  firstVisibleIndex,
  type GridLayout,
  gridLayout,
  rowsInView,
  rowSlots,
  type RowSpan,
} from './gridLayout';
import { GridRow } from './GridRow';
import { PullIndicator } from './PullIndicator';
import { ScrollAnchor } from './scrollAnchor';
import { prefetchThumbnails } from './thumbnails';
import { indexOfTile, tileOf, tileOfIndex } from './tileMarkup';
import { BACKGROUND_COLOR_VAR, ensureTileStyles, FOCUS_COLOR_VAR, INDICATOR_COLOR_VAR } from './tileStyles';
import { usePullToRefresh } from './usePullToRefresh';
import { useTileEvents } from './useTileEvents';

/** Rows drawn beyond each edge of the view. */
export const OVERSCAN_ROWS = 3;
/**
 * Scroll events further apart than this are separate moves (a jump after a pause), not one in a direction. Long,
 * for a slow phone's frames can be far apart in a fling.
 */
const SAME_MOVE_MS = 500;

/** What the page can do with its grid. */
export interface PictureGridHandle {
  /** Moves the grid to `offset` without animation. */
  jumpTo(offset: number): void;
  /** Brings tile `index` into view (without animation) and returns its element (null outside the list). */
  revealTile(index: number): HTMLElement | null;
}

export interface PictureGridProps {
  pictures: PictureList;
  columns: number;
  thumbnailUrl: (picture: PictureItem) => string;
  /** The colour (CSS) a cell shows until its thumbnail is decoded, when known. */
  placeholder?: (picture: PictureItem) => string | undefined;
  /** A tap on tile `index`: `tile` is its element, for the viewer's flight from it. */
  onOpen: (index: number, tile: HTMLElement) => void;
  /** A finger or the main button lands on tile `index` (a tap or a scroll may follow). */
  onPress?: (index: number) => void;
  onRefresh: () => Promise<void>;
  /** Called when the user scrolls forward onto the end of the list. */
  onEndReached: () => void;
  /** Where the grid stands, kept across its rebuilds by the page (the grid keeps its own otherwise). */
  anchor?: ScrollAnchor;
  ref?: Ref<PictureGridHandle>;
}

interface Viewport {
  width: number;
  height: number;
  /** The window's size, taken by a grid built ahead of being shown until it is measured. */
  ahead?: true;
}

const sameSpan = (a: RowSpan, b: RowSpan) => a.first === b.first && a.last === b.last;
const noPlaceholder = () => undefined;

/**
 * The rows to draw, in order: the span near the view, and the row holding the keyboard's focus wherever it is.
 */
function rowsToDraw(span: RowSpan, focused: number | undefined, rows: number): number[] {
  const apart =
    focused !== undefined && focused < rows && (focused < span.first || focused >= span.last)
      ? focused
      : undefined;
  const list: number[] = [];
  if (apart !== undefined && apart < span.first) list.push(apart);
  for (let row = span.first; row < span.last; row++) list.push(row);
  if (apart !== undefined && apart >= span.last) list.push(apart);
  return list;
}

/**
 * The element keys of `rows`, given the keys the rows drawn last had. A row drawn before keeps its key, so its
 * element is never built anew while it stays: not the tile a finger is tapping (a tile rebuilt between the touch
 * and the click never gets the click), nor the one holding the focus. A row coming in takes its slot's key (its
 * number modulo `slots`, at least the span's length) when no row staying holds it, so that it takes over the
 * element of the row of its slot that leaves: the browser moves and refills a few elements rather than building
 * new ones and throwing the old away at every frame of a fling. Otherwise it takes the key of another row leaving,
 * or one of its own.
 */
function rowKeys(
  rows: readonly number[],
  previous: ReadonlyMap<number, string>,
  slots: number,
): Map<number, string> {
  const keys = new Map<number, string>();
  const held = new Set<string>();
  for (const row of rows) {
    const key = previous.get(row);
    if (key !== undefined) {
      keys.set(row, key);
      held.add(key);
    }
  }
  const leaving = [...previous]
    .filter(([row, key]) => !keys.has(row) && !held.has(key))
    .map(([, key]) => key);
  for (const row of rows) {
    if (keys.has(row)) continue;
    const own = String(row % slots);
    let key = held.has(own) ? undefined : own;
    while (key === undefined && leaving.length > 0) {
      const candidate = leaving.shift()!;
      if (!held.has(candidate)) key = candidate;
    }
    key ??= `row ${row}`;
    keys.set(row, key);
    held.add(key);
  }
  return keys;
}

/**
 * The element keys of the rows on the page. A drawing reads the keys last committed and only a commit writes them,
 * so that a drawing React throws away leaves no trace and the keys cost no second drawing.
 */
class RowKeys {
  #committed: ReadonlyMap<number, string> = new Map();

  /** The keys for drawing `rows`, from those on the page now. */
  of(rows: readonly number[], slots: number): Map<number, string> {
    return rowKeys(rows, this.#committed, slots);
  }

  /** `keys` are on the page. */
  commit(keys: ReadonlyMap<number, string>): void {
    this.#committed = keys;
  }
}

/** The thumbnails of the rows in `[first, last)`. */
function* thumbnailsOfRows(
  layout: GridLayout,
  pictures: PictureList,
  thumbnailUrl: (picture: PictureItem) => string,
  first: number,
  last: number,
): Generator<string> {
  const end = Math.min(pictures.length, last * layout.columns);
  for (let index = Math.max(0, first * layout.columns); index < end; index++)
    yield thumbnailUrl(pictures.at(index)!);
}

/**
 * The rows of the screen below a view from `top` that are not among the rows `drawn` (their tiles fetch their
 * own): what a grid at rest, as it opens, fetches ahead. Once it moves, it fetches a screen beyond the rows drawn
 * (`fetchAhead`), so that the rows a fling brings find their pictures.
 */
function screenBelowView(layout: GridLayout, top: number, height: number, drawn: RowSpan): RowSpan {
  const view = rowsInView(layout, top, height, 0);
  return { first: drawn.last, last: Math.min(layout.rows, view.last + Math.ceil(height / layout.pitch)) };
}

function themeColors(theme: Theme): CSSProperties {
  return {
    [INDICATOR_COLOR_VAR]: theme.palette.primary.main,
    [FOCUS_COLOR_VAR]: focusRingColor(theme),
    [BACKGROUND_COLOR_VAR]: theme.palette.background.default,
  } as CSSProperties;
}

export function PictureGrid({
  pictures,
  columns,
  thumbnailUrl,
  placeholder = noPlaceholder,
  onOpen,
  onPress,
  onRefresh,
  onEndReached,
  anchor: givenAnchor,
  ref,
}: PictureGridProps) {
  const theme = useTheme();
  const colors = useMemo(() => themeColors(theme), [theme]);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [ownAnchor] = useState(() => new ScrollAnchor());
  const anchor = givenAnchor ?? ownAnchor;
  // Built ahead of being shown, hidden, the grid has no box to measure: it takes the window's (a grid spans its
  // page's width; the header makes it shorter, which only draws a row more), so that its first rows are drawn,
  // and their thumbnails loaded, before it shows.
  const buildingAhead = useBuildingAhead();
  const ahead = useRef(buildingAhead);
  const [viewport, setViewport] = useState<Viewport>(() =>
    buildingAhead ? { width: innerWidth, height: innerHeight, ahead: true } : { width: 0, height: 0 },
  );
  /** The scroll offset the drawn rows were chosen for; it moves only when another set of rows is due. */
  const [viewTop, setViewTop] = useState(0);
  /** The row of the tile that holds the keyboard's focus: it stays drawn while the focus is there. */
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const [rowKeys] = useState(() => new RowKeys());
  useInsertionEffect(ensureTileStyles, []);
  const lastScrollTop = useRef(0);
  /** When the last scroll event came (its time stamp), and which way the view moved then. */
  const lastScrollAt = useRef(Number.NEGATIVE_INFINITY);
  const lastForward = useRef(true);
  const endReached = useRef(onEndReached);
  useEffect(() => {
    endReached.current = onEndReached;
  });

  const layout = useMemo(
    () => gridLayout(viewport.width, columns, pictures.length),
    [viewport.width, columns, pictures.length],
  );
  const span = rowsInView(layout, viewTop, viewport.height, OVERSCAN_ROWS);
  const slots = rowSlots(layout, viewport.height, OVERSCAN_ROWS);
  const drawn = layout.cell > 0 ? rowsToDraw(span, focusedRow, layout.rows) : [];
  const keys = rowKeys.of(drawn, slots);
  useLayoutEffect(() => rowKeys.commit(keys));
  const { pull, scrolled } = usePullToRefresh(scroller, onRefresh);

  // In view by the last scroll position seen: reading the element's would cost a layout.
  const failed = useTileEvents(content, (index) => {
    const top = Math.floor(index / layout.columns) * layout.pitch;
    return top < lastScrollTop.current + viewport.height && top + layout.pitch > lastScrollTop.current;
  });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = { width: element.clientWidth, height: element.clientHeight };
    setViewport((current) =>
      current.width === next.width && current.height === next.height && !current.ahead ? current : next,
    );
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Browsers without ResizeObserver measure once (and on the window's resizes, which rebuild the page).
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    // A grid drawn ahead is measured by the observer's first report, which comes after the browser's own layout
    // of the frame that shows it: showing it forces no layout.
    if (!ahead.current || !observer) measure();
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [measure]);

  /** Remembers where the grid stands, as the first picture in view and how far its row has gone up. */
  const keepAnchor = useCallback(
    (top: number) => {
      if (layout.pitch <= 0 || layout.rows === 0) return;
      const index = firstVisibleIndex(layout, top);
      anchor.keep(index, top / layout.pitch - index / layout.columns);
    },
    [anchor, layout],
  );

  /** Draws the rows for the grid's current offset at once, when they are not the ones drawn. */
  const follow = useCallback(
    (top: number) => {
      lastScrollTop.current = top;
      keepAnchor(top);
      flushSync(() => setViewTop(top));
    },
    [keepAnchor],
  );

  // Whenever the layout changes (first measured, another width, another number of pictures), the grid is put
  // back on the picture it stood on.
  useLayoutEffect(() => {
    const element = scroller.current;
    // Until it is measured, a grid drawn ahead shows from its start (it cannot have been scrolled): placing it and
    // fetching ahead wait for its real size.
    if (!element || layout.pitch <= 0 || layout.rows === 0 || viewport.ahead) return;
    const index = Math.min(anchor.index, pictures.length - 1);
    const target = (Math.floor(index / layout.columns) + anchor.fraction) * layout.pitch;
    if (Math.abs(element.scrollTop - target) >= 1) element.scrollTop = target;
    lastScrollTop.current = element.scrollTop;
    setViewTop(element.scrollTop);
    // The screen below the view's thumbnails, for the first move.
    const drawn = rowsInView(layout, element.scrollTop, viewport.height, OVERSCAN_ROWS);
    const ahead = screenBelowView(layout, element.scrollTop, viewport.height, drawn);
    prefetchThumbnails(thumbnailsOfRows(layout, pictures, thumbnailUrl, ahead.first, ahead.last));
    // Only the layout moves the grid; the anchor and the pictures are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layout, viewport]);

  /** About one screen of thumbnails beyond the rows of `drawn`, on the side the view moves to. */
  const fetchAhead = (drawn: RowSpan, forward: boolean) => {
    const screen = Math.ceil(viewport.height / layout.pitch);
    prefetchThumbnails(
      forward
        ? thumbnailsOfRows(layout, pictures, thumbnailUrl, drawn.last, drawn.last + screen)
        : thumbnailsOfRows(layout, pictures, thumbnailUrl, drawn.first - screen, drawn.first),
    );
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    // A move that goes on keeps its direction through a frame that did not move; after a pause it starts afresh.
    const sameMove = event.timeStamp - lastScrollAt.current < SAME_MOVE_MS;
    const forward =
      top === lastScrollTop.current && sameMove ? lastForward.current : top > lastScrollTop.current;
    lastScrollAt.current = event.timeStamp;
    lastScrollTop.current = top;
    lastForward.current = forward;
    scrolled(top);
    keepAnchor(top);
    const next = rowsInView(layout, top, viewport.height, OVERSCAN_ROWS);
    if (!sameSpan(next, span) && layout.pitch > 0) {
      // Drawn in this frame: rows that came a frame late showed the grid's background where they belonged.
      flushSync(() => setViewTop(top));
      fetchAhead(next, forward);
    }
    // The exact end is read from the element only near it: reading it costs a layout when the tree changed.
    if (!forward || top < layout.height - viewport.height - 2) return;
    const max = element.scrollHeight - element.clientHeight;
    if (max > 0 && top >= max - 1 && top <= max) endReached.current();
  };

  const rowOfTarget = (target: EventTarget | null) => {
    const tile = tileOf(target);
    return tile ? Math.floor(indexOfTile(tile) / layout.columns) : undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    const tile = event.isPrimary && event.button <= 0 ? tileOf(event.target) : null;
    if (tile) onPress?.(indexOfTile(tile));
  };
  const onFocus = (event: FocusEvent) => setFocusedRow(rowOfTarget(event.target));
  const onBlur = (event: FocusEvent) => {
    if (!content.current?.contains(event.relatedTarget as Node | null)) setFocusedRow(undefined);
  };

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(offset) {
        const element = scroller.current;
        if (!element) return;
        element.scrollTop = offset;
        follow(element.scrollTop);
      },
      revealTile(index) {
        const element = scroller.current;
        if (!element || index < 0 || index >= pictures.length || layout.pitch <= 0) return null;
        const top = Math.floor(index / layout.columns) * layout.pitch;
        if (top < element.scrollTop || top + layout.cell > element.scrollTop + element.clientHeight) {
          element.scrollTop = Math.max(0, top - (element.clientHeight - layout.cell) / 2);
          follow(element.scrollTop);
        }
        return tileOfIndex(element, index);
      },
    }),
    [follow, layout, pictures.length],
  );

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...colors }}>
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
        <div
          ref={content}
          onFocus={onFocus}
          onBlur={onBlur}
          onPointerDown={onPointerDown}
          style={{ position: 'relative', height: layout.height, width: '100%' }}
        >
          {drawn.map((row) => (
            <GridRow
              key={keys.get(row)}
              row={row}
              layout={layout}
              pictures={pictures}
              thumbnailUrl={thumbnailUrl}
              failed={failed}
              placeholder={placeholder}
              onOpen={onOpen}
            />
          ))}
        </div>
      </div>
      <PullIndicator pull={pull} />
    </div>
  );
}

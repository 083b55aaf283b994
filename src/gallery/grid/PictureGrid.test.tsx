import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Activity, createRef, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadAppConfig } from '../../app/config/appConfig';
import type { PictureItem } from '../../app/config/types';
import { BuildingAheadContext } from '../../ui/buildingAhead';
import { buildMuiTheme } from '../../ui/theme';
import { PictureGrid, type PictureGridHandle } from './PictureGrid';
import { ScrollAnchor } from './scrollAnchor';
import { INDICATOR_FADE } from './tileStyles';

// jsdom lays nothing out: the grid's box is 364 x 600 (until a test changes it), so cells are 180 px square at a
// pitch of 184 px, four rows are in view at the top, and the 103 pictures make 52 rows.
const HEIGHT = 600;
const PITCH = 184;
const ROWS = 52;
const CONTENT = ROWS * PITCH - 4;
const box = { width: 364, height: HEIGHT };

const picturesOf = (count: number): PictureItem[] =>
  Array.from({ length: count }, (_, i) => ({
    image: { kind: 'asset', path: `downloaded_assets/g/file_${i}.jpeg` },
    title: `wallpaper (${i})`,
    description: '',
    fileName: `wallpaper (${i}).jpeg`,
  }));
const pictures = picturesOf(103);
/** A colour of each picture's own, as jsdom writes it back. */
const colourOf = (index: number) => `rgb(${index % 256}, ${(index * 7) % 256}, 40)`;

/** The resize observers of the page, told by hand. */
const observers = new Set<() => void>();
function resizeTo(width: number) {
  box.width = width;
  act(() => observers.forEach((notify) => notify()));
}

/** The getters of what reading costs a layout in a browser: the box's size and the scroll offset. */
let measured: { mock: { calls: unknown[] } }[] = [];
const layoutReads = () => measured.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
/** The layout reads made by the time the commit's layout effects have run (before the browser draws a frame). */
let readsInCommit: number | undefined;
function AfterGridCommit() {
  useLayoutEffect(() => {
    readsInCommit = layoutReads();
  });
  return null;
}

interface Fetch {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
}
/** The thumbnails the page fetched ahead, by address; and all of a test's, which fail when it ends. */
let fetched: Fetch[] = [];
const fetches: Fetch[] = [];

beforeEach(() => {
  box.width = 364;
  fetched = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private notify: () => void) {}
      observe() {
        observers.add(this.notify);
      }
      disconnect() {
        observers.delete(this.notify);
      }
    },
  );
  vi.stubGlobal(
    'Image',
    class {
      decoding = '';
      src = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        fetched.push(this);
        fetches.push(this);
      }
    },
  );
  measured = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height),
    vi.spyOn(Element.prototype, 'scrollTop', 'get'),
  ];
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(CONTENT);
});
afterEach(() => {
  // Fetches ahead still on their way end here, so that they do not hold back the next test's.
  for (const image of fetches.splice(0)) image.onerror?.();
  cleanup();
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders a grid; `ahead` builds it ahead of being shown, as start-up does (hidden, its effects held), until
 * `show()`.
 */
function renderGrid({
  thumbs = '/thumbs',
  list = pictures,
  anchor,
  ahead = false,
  placeholder = false,
}: {
  thumbs?: string;
  list?: PictureItem[];
  anchor?: ScrollAnchor;
  ahead?: boolean;
  placeholder?: boolean;
} = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onEndReached = vi.fn();
  const handle = createRef<PictureGridHandle>();
  const grid = (
    <ThemeProvider theme={buildMuiTheme(loadAppConfig().theme)}>
      <PictureGrid
        ref={handle}
        pictures={list}
        columns={2}
        thumbnailUrl={(picture) => `${thumbs}/${picture.fileName}.webp`}
        placeholder={placeholder ? (picture) => colourOf(list.indexOf(picture)) : undefined}
        onOpen={() => {}}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        anchor={anchor}
      />
    </ThemeProvider>
  );
  const built = (hidden: boolean) => (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      <BuildingAheadContext value={hidden}>
        {grid}
        <AfterGridCommit />
      </BuildingAheadContext>
    </Activity>
  );
  const { unmount, rerender } = render(ahead ? built(true) : grid);
  const show = () => rerender(built(false));
  const scroller = document.querySelector<HTMLElement>('[data-picture-grid]')!;
  /** Scrolls to `top`, `after` ms after the last scroll (by default long after: a move of its own). */
  let clock = 0;
  const scrollTo = (top: number, after = 1000) => {
    scroller.scrollTop = top;
    clock += after;
    fireEvent(scroller, Object.defineProperty(new Event('scroll'), 'timeStamp', { value: clock }));
  };
  return { grid: scroller, scrollTo, onRefresh, onEndReached, unmount, handle, show };
}

const tile = (index: number) => screen.getByRole('button', { name: `wallpaper (${index})` });
const image = (index: number) => tile(index).querySelector('img')!;
/** The end of an animation (jsdom runs none). */
function animationEnd(target: Element, animationName: string) {
  target.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
}

const drawnRows = () => [
  ...new Set(
    [...document.querySelectorAll<HTMLElement>('[data-tile]')].map((t) => Math.floor(+t.dataset.tile! / 2)),
  ),
];

describe('PictureGrid', () => {
  it.each([103, 10_000])(
    'draws the rows in view and three beyond each edge, whatever the size (%d pictures)',
    (count) => {
      const list = picturesOf(count);
      const { grid, scrollTo } = renderGrid({ list });
      const content = grid.firstElementChild as HTMLElement;
      // The scroll height is exact before any row far down was drawn.
      expect(content.style.height).toBe(`${Math.ceil(count / 2) * PITCH - 4}px`);
      expect(drawnRows()).toEqual(range(0, 7));

      scrollTo(40 * PITCH);
      expect(drawnRows()).toEqual(range(37, 47));
      expect(document.querySelectorAll('[data-tile]')).toHaveLength(20);

      const last = Math.ceil(count / 2) - 1;
      scrollTo(last * PITCH + PITCH - HEIGHT);
      expect(drawnRows()).toEqual(range(last - 6, last + 1));
      // Back at the top, the first rows are drawn again.
      scrollTo(0);
      expect(drawnRows()).toEqual(range(0, 7));
    },
  );

  it('places the tiles from the start edge, so that a right-to-left page mirrors the grid', () => {
    renderGrid();
    expect(tile(1).style.insetInlineStart).toBe('184px');
    expect(tile(1).style.top).toBe('0px');
    expect(tile(2).style.insetInlineStart).toBe('0px');
    expect(tile(2).style.top).toBe(`${PITCH}px`);
    expect(tile(1).style.left).toBe('');
  });

  it('shows an indicator until a picture arrives, fades it in, then drops the indicator; out of view it shows at once', () => {
    const { scrollTo, unmount } = renderGrid();
    expect(tile(0).dataset.state).toBe('loading');
    expect(tile(0).querySelector('[role="progressbar"]')).toBeTruthy();
    fireEvent.load(image(0));
    expect(tile(0).dataset.state).toBe('ready');
    animationEnd(tile(0).querySelector('[role="progressbar"]')!, INDICATOR_FADE);
    expect(tile(0).dataset.state).toBe('shown');

    // Row 6 is drawn beyond the view's lower edge.
    fireEvent.load(image(12));
    expect(tile(12).dataset.state).toBe('shown');
    scrollTo(5 * PITCH);
    fireEvent.load(image(13));
    expect(tile(13).dataset.state).toBe('ready');

    // Drawn anew, the tiles of pictures decoded before show them at once.
    unmount();
    renderGrid();
    expect(tile(0).dataset.state).toBe('shown');
    expect(tile(1).dataset.state).toBe('loading');
  });

  it('hands the element of a row leaving the span to the row coming in, started over for its picture', () => {
    const { scrollTo } = renderGrid({ thumbs: '/handed' });
    // Rows 7 to 17 are drawn, as many as the span ever holds; row 7 lies above the view.
    scrollTo(10 * PITCH + 150);
    const element = tile(14);
    fireEvent.load(image(14));
    expect(element.dataset.state).toBe('shown');

    // One row further, row 18 takes row 7's element.
    scrollTo(11 * PITCH + 150);
    expect(screen.queryByRole('button', { name: 'wallpaper (14)' })).toBeNull();
    expect(tile(36)).toBe(element);
    expect(element.dataset.state).toBe('loading');
    expect(element.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(image(36).getAttribute('src')).toBe(`/handed/${pictures[36].fileName}.webp`);
  });

  it('fetches what it does not draw of the screen below the view as it opens, then a screen beyond the drawn rows on the side it moves to', () => {
    // Thumbnails of their own: what the page has fetched is remembered for a while.
    const { scrollTo } = renderGrid({ thumbs: '/ahead' });
    const src = (i: number) => `/ahead/${pictures[i].fileName}.webp`;
    // Rows 0 to 3 are in view and rows 0 to 6 drawn; of the screen below the view (rows 4 to 7), row 7 is fetched.
    expect(fetched.map((image) => image.src)).toEqual(range(14, 16).map(src));

    fetched = [];
    scrollTo(30 * PITCH);
    expect(fetched.map((image) => image.src)).toEqual(range(74, 82).map(src));
    fetched = [];
    scrollTo(29 * PITCH);
    expect(fetched.map((image) => image.src)).toEqual(range(44, 52).map(src));

    // A tile drawn for a thumbnail that arrived shows it at once, with no indicator.
    act(() => fetched[0].onload!());
    scrollTo(25 * PITCH);
    expect(tile(44).dataset.state).toBe('shown');
    expect(tile(44).querySelector('[role="progressbar"]')).toBeNull();
    expect(tile(45).dataset.state).toBe('loading');
  });

  it("draws the rows near the view at every frame of a fling, each cell in its picture's colour with its thumbnail", () => {
    const { scrollTo } = renderGrid({ thumbs: '/flung', placeholder: true });
    scrollTo(10 * PITCH);
    fetched = [];
    // Frames of a fast fling, five rows and then fifteen a frame: every frame draws the rows around the view.
    for (const [row, rows] of [
      [15, range(12, 22)],
      [30, range(27, 37)],
    ] as const) {
      scrollTo(row * PITCH, 16);
      expect(drawnRows()).toEqual(rows);
      const cell = tile(row * 2 + 1);
      expect(cell.style.backgroundColor).toBe(colourOf(row * 2 + 1));
      expect(image(row * 2 + 1).getAttribute('src')).toBe(`/flung/${pictures[row * 2 + 1].fileName}.webp`);
    }
    // The screen beyond the rows drawn, in the direction of travel, is fetched ahead: down, then up.
    expect(fetched.map((image) => image.src)).toContain(`/flung/${pictures[80].fileName}.webp`);
    act(() => fetched.splice(0).forEach((image) => image.onload?.()));
    scrollTo(25 * PITCH, 16);
    expect(fetched.map((image) => image.src)).toContain(`/flung/${pictures[43].fileName}.webp`);
    expect(fetched.map((image) => image.src)).not.toContain(`/flung/${pictures[80].fileName}.webp`);
  });

  it('shows the error glyph in the tile of a picture that cannot be loaded, and only there', () => {
    renderGrid();
    fireEvent.error(image(3));
    expect(tile(3).querySelector('img')).toBeNull();
    expect(within(tile(3)).getByTestId('tile-error')).toBeTruthy();
    expect(screen.getAllByTestId('tile-error')).toHaveLength(1);
  });

  it('reports the end of the list when scrolled forward onto it, not back or past it', () => {
    const { scrollTo, onEndReached } = renderGrid();
    const end = CONTENT - HEIGHT;
    scrollTo(end - 300);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(end);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(end - 50);
    scrollTo(end + 20);
    scrollTo(end);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('refreshes on a finger pulled down from the top, taking the movement; elsewhere it lets the list scroll', async () => {
    const { grid, scrollTo, onRefresh } = renderGrid();
    fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
    expect(fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] })).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(async () => {
      fireEvent.touchEnd(grid, { touches: [] });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();

    scrollTo(500);
    fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
    expect(fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] })).toBe(true);
    fireEvent.touchEnd(grid, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PictureGrid built ahead of being shown', () => {
  it("draws its first rows from the window's size while hidden, shows them as they are, and then fits its box", () => {
    // The window is 1024 x 768: cells of 510 px, two rows in view and three beyond.
    const { show } = renderGrid({ ahead: true, thumbs: '/built-ahead' });
    const drawn = [...document.querySelectorAll('[data-tile]')];
    expect(drawnRows()).toEqual(range(0, 5));
    const hiddenTile = (index: number) => document.querySelector<HTMLElement>(`[data-tile="${index}"]`)!;
    expect(hiddenTile(0).querySelector('img')!.getAttribute('src')).toBe(
      `/built-ahead/${pictures[0].fileName}.webp`,
    );
    expect(hiddenTile(1).style.insetInlineStart).toBe('514px');
    expect(layoutReads()).toBe(0);

    // Shown, the same tiles appear, and nothing is measured before the browser has laid the page out.
    act(show);
    expect([...document.querySelectorAll('[data-tile]')]).toEqual(drawn);
    expect(drawn[0].closest('[style*="display: none"]')).toBeNull();
    expect(readsInCommit).toBe(0);
    expect(fetched).toEqual([]);

    // The observer's first report: the grid takes its box (364 x 600) and fetches what it does not draw of the
    // screen beyond the view (row 7).
    act(() => observers.forEach((notify) => notify()));
    expect(drawnRows()).toEqual(range(0, 7));
    expect(tile(1).style.insetInlineStart).toBe('184px');
    expect(fetched.map((image) => image.src)).toEqual(
      range(14, 16).map((i) => `/built-ahead/${pictures[i].fileName}.webp`),
    );
  });
});

describe('PictureGrid keeps its place', () => {
  it('on the same picture when the width changes', () => {
    const { grid, scrollTo } = renderGrid();
    scrollTo(20 * PITCH + 92);
    // Narrower: cells of 100 px (pitch 104); picture 40 stays first in view, half of its row above the edge.
    resizeTo(204);
    expect(grid.scrollTop).toBe(20 * 104 + 52);
    expect(drawnRows()).toEqual(range(17, 30));
  });

  it("on the same picture when drawn anew with the page's anchor", () => {
    const anchor = new ScrollAnchor();
    const first = renderGrid({ anchor });
    first.scrollTo(30 * PITCH);
    first.unmount();
    const { grid } = renderGrid({ anchor });
    expect(grid.scrollTop).toBe(30 * PITCH);
    expect(drawnRows()).toEqual(range(27, 37));
  });

  it('draws the row of the focused tile wherever the view goes, and a revealed tile at once', () => {
    const { scrollTo, handle } = renderGrid();
    act(() => tile(3).focus());
    scrollTo(30 * PITCH);
    expect(document.activeElement).toBe(tile(3));
    expect(drawnRows()).toEqual([1, ...range(27, 37)]);
    // Row 34 shares its slot with row 1 and got an element of its own meanwhile: tapping one of its tiles moves
    // the focus there, and the element must stay the same one, or the click that follows the touch is lost.
    const tapped = tile(68);
    act(() => tapped.focus());
    expect(tile(68)).toBe(tapped);
    expect(document.activeElement).toBe(tapped);
    expect(drawnRows()).toEqual(range(27, 37));
    act(() => tile(68).blur());
    expect(drawnRows()).toEqual(range(27, 37));

    let revealed: HTMLElement | null = null;
    act(() => {
      revealed = handle.current!.revealTile(100);
    });
    expect(revealed).toBe(tile(100));
  });
});

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

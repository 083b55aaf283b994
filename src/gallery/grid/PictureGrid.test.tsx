import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadAppConfig } from '../../app/config/appConfig';
import type { PictureItem } from '../../app/config/types';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { buildMuiTheme } from '../../ui/theme';
import { PictureGrid } from './PictureGrid';
import { INDICATOR_FADE } from './tileStyles';

// jsdom lays nothing out: the grid's box is 364 x 600, so cells are 180 px square at a pitch of 184 px, four rows
// are in view at the top, and the 103 pictures make 52 rows.
const WIDTH = 364;
const HEIGHT = 600;
const PITCH = 184;
const ROWS = 52;
const CONTENT = ROWS * PITCH - 4;

const pictures: PictureItem[] = Array.from({ length: 103 }, (_, i) => ({
  image: { kind: 'asset', path: `downloaded_assets/g/file_${i}.jpeg` },
  title: `wallpaper (${i})`,
  description: '',
  fileName: `wallpaper (${i}).jpeg`,
}));

/** Idle periods, run by hand. */
const idle = new Map<number, IdleRequestCallback>();
let nextIdle = 1;
function runIdlePeriods(count = Infinity) {
  for (let i = 0; i < count && idle.size > 0; i++) {
    const pending = [...idle.values()];
    idle.clear();
    act(() => pending.forEach((task) => task({ didTimeout: false, timeRemaining: () => 50 })));
  }
}

beforeEach(() => {
  idle.clear();
  vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => {
    idle.set(nextIdle, task);
    return nextIdle++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(CONTENT);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderGrid(thumbs = '/thumbs') {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onEndReached = vi.fn();
  const { unmount } = render(
    <PlatformProvider platform={createFakePlatform()}>
      <ThemeProvider theme={buildMuiTheme(loadAppConfig().theme)}>
        <PictureGrid
          pictures={pictures}
          columns={2}
          thumbnailUrl={(picture) => `${thumbs}/${picture.fileName}.webp`}
          onOpen={() => {}}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
        />
      </ThemeProvider>
    </PlatformProvider>,
  );
  const grid = document.querySelector<HTMLElement>('[data-picture-grid]')!;
  const scrollTo = (top: number) => {
    grid.scrollTop = top;
    fireEvent.scroll(grid);
  };
  return { grid, scrollTo, onRefresh, onEndReached, unmount };
}

const tile = (index: number) => screen.getByRole('button', { name: `wallpaper (${index})` });
const image = (index: number) => tile(index).querySelector('img')!;
/** The end of an animation (jsdom runs none). */
function animationEnd(target: Element, animationName: string) {
  target.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
}

const builtRows = () => [
  ...new Set(
    [...document.querySelectorAll<HTMLElement>('[data-tile]')].map((t) => Math.floor(+t.dataset.tile! / 2)),
  ),
];

describe('PictureGrid', () => {
  it('builds the rows near the view at once, the others while idle, and keeps every row it built', () => {
    const { scrollTo } = renderGrid();
    // Four rows in view and three beyond.
    expect(builtRows()).toEqual([0, 1, 2, 3, 4, 5, 6]);

    scrollTo(40 * PITCH);
    expect(builtRows()).toEqual([0, 1, 2, 3, 4, 5, 6, ...range(37, 47)]);

    // Eight rows an idle period: ahead of the view first, then back from its top.
    runIdlePeriods(1);
    expect(builtRows()).toEqual([0, 1, 2, 3, 4, 5, 6, ...range(34, 52)]);
    runIdlePeriods();
    expect(builtRows()).toEqual(range(0, ROWS));
    expect(screen.getAllByRole('button', { name: /^wallpaper/ })).toHaveLength(103);
    expect(screen.getByRole('button', { name: 'wallpaper (102)' }).style.left).toBe('0px');
  });

  it('shows an indicator until a picture arrives, fades it in, then drops the indicator; out of view it shows at once', () => {
    const { scrollTo, unmount } = renderGrid();
    expect(tile(0).dataset.state).toBe('loading');
    expect(tile(0).querySelector('[role="progressbar"]')).toBeTruthy();
    fireEvent.load(image(0));
    expect(tile(0).dataset.state).toBe('ready');
    animationEnd(tile(0).querySelector('[role="progressbar"]')!, INDICATOR_FADE);
    expect(tile(0).dataset.state).toBe('shown');

    // Row 6 is built beyond the view's lower edge.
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

  it('fetches the thumbnails ahead while idle, and a tile built for one that arrived draws it at once', () => {
    const fetched: { src: string; onload: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        src = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          fetched.push(this);
        }
      },
    );
    // Thumbnails of their own: what the page has fetched stays for the page's life.
    renderGrid('/ahead');
    // An idle period asks for 32 thumbnails and builds 8 rows (16 tiles) below the 7 rows in view.
    runIdlePeriods(1);
    expect(fetched.map((image) => image.src)).toEqual(
      range(0, 32).map((i) => `/ahead/${pictures[i].fileName}.webp`),
    );
    act(() => fetched[31].onload!());
    runIdlePeriods(1);
    expect(tile(31).dataset.state).toBe('shown');
    expect(tile(31).querySelector('[role="progressbar"]')).toBeNull();
    expect(tile(30).dataset.state).toBe('loading');
    runIdlePeriods();
    expect(fetched).toHaveLength(103);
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

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppServices } from '../app/AppServices';
import type { AppConfig } from '../app/config/types';
import { RootApp } from '../app/RootApp';
import { createStartupContext } from '../app/startup';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { sampleAppConfig } from '../testing/sampleApp';
import { BuildingAheadContext } from '../ui/buildingAhead';
import { LazyPictureViewerPage } from './GalleryPage';
import type { PictureList } from './state/galleryStates';
import { TimeoutError } from './state/networkFailure';

// The page's source of pictures, scripted per test: the configured list, or a failure.
const source = vi.hoisted(() => ({
  fail: undefined as Error | undefined,
  fetches: 0,
  /** Holds each fetch until it settles, when set. */
  gate: undefined as Promise<void> | undefined,
}));
vi.mock('./state/PictureRepository', async (original) => {
  const actual = await original<typeof import('./state/PictureRepository')>();
  class ScriptedRepository extends actual.ConfiguredPictureRepository {
    override async fetchPictures(): Promise<PictureList> {
      source.fetches += 1;
      await source.gate;
      if (source.fail) throw source.fail;
      return super.fetchPictures();
    }
  }
  return { ...actual, ConfiguredPictureRepository: ScriptedRepository };
});

afterEach(() => {
  vi.restoreAllMocks();
  source.fail = undefined;
  source.fetches = 0;
  source.gate = undefined;
});

/** The sample app on its start gallery; `empty` empties that gallery's configured list. */
async function renderGallery({ empty = false, ahead = false } = {}) {
  const platform = createFakePlatform();
  const context = createStartupContext(platform);
  const sample = sampleAppConfig();
  const start = sample.startRoute;
  const appConfig: AppConfig = empty
    ? {
        ...sample,
        activities: sample.activities.map((entry) =>
          entry.config.route === start && entry.config.kind === 'photoGallery'
            ? { ...entry, config: { ...entry.config, pictureSource: { pictures: [] } } }
            : entry,
        ),
      }
    : sample;
  const services: AppServices = { ...context, appConfig, ratePrompt: { maybeShow() {} }, ads: {} };
  const app = <RootApp services={services} platform={platform} crashObserver={{ didPush() {} }} />;
  // Built ahead and hidden first when asked, as start-up draws the first page, then shown.
  const view = render(ahead ? <BuildingAheadContext value={true}>{app}</BuildingAheadContext> : app);
  const show = () => view.rerender(<BuildingAheadContext value={false}>{app}</BuildingAheadContext>);
  await act(flushPromises);
  const page = () => screen.getByRole('region', { name: 'Gallery page' });
  return { platform, view, page: ahead ? (undefined as never) : page(), show, findPage: page };
}

describe('GalleryPage', () => {
  it('loads once when created and again on a change of screen size, not on other redraws', async () => {
    const { page } = await renderGallery();
    expect(source.fetches).toBe(1);
    // Redraws of the page (its tab strip, its state changes) fetch nothing more.
    fireEvent.click(within(page).getByText('Topics'));
    await act(flushPromises);
    expect(source.fetches).toBe(1);

    Object.defineProperty(window, 'innerWidth', { configurable: true, value: window.innerWidth + 100 });
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await flushPromises();
    });
    expect(source.fetches).toBe(2);
  });

  it("fetches the viewer's code for a finger that rests on a tile or lifts from it, not for one that scrolls", async () => {
    // A phone's box, so that the grid draws its tiles.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const { platform, page } = await renderGallery();
    const preload = vi.spyOn(LazyPictureViewerPage, 'preload').mockResolvedValue(undefined);
    const tile = page.querySelector('[data-tile="3"]')!;
    const touch = { pointerType: 'touch', isPrimary: true, button: 0 };
    // A fling: the browser takes the touch over to scroll at once.
    fireEvent.pointerDown(tile, touch);
    fireEvent.pointerCancel(tile, touch);
    await act(() => platform.clock.advance(200));
    expect(preload).not.toHaveBeenCalled();
    // A finger that stays on the tile, and one lifted at once (a quick tap).
    fireEvent.pointerDown(tile, touch);
    await act(() => platform.clock.advance(60));
    expect(preload).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(tile, touch);
    fireEvent.pointerDown(tile, touch);
    fireEvent.pointerUp(tile, touch);
    expect(preload).toHaveBeenCalledTimes(2);
  });

  it('is shown while its first load, begun as it was built ahead, is still under way', async () => {
    const errors = vi.spyOn(console, 'error');
    let release!: () => void;
    source.gate = new Promise((resolve) => (release = resolve));
    const { show, findPage } = await renderGallery({ ahead: true });
    // Shown before the pictures came: the body that waited for them is drawn again, no longer built ahead.
    act(show);
    await act(async () => {
      release();
      await flushPromises();
    });
    expect(findPage().querySelector('[data-picture-grid]')).not.toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/use\(\)/);
  });

  it('shows an empty gallery as a panel whose "Try again" loads again', async () => {
    const { page } = await renderGallery({ empty: true });
    const panel = within(page).getByRole('alert');
    expect(panel.textContent).toContain('No pictures found');
    expect(panel.textContent).toContain('No pictures have been added yet. Please, contact the developer.');
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    await act(flushPromises);
    expect(source.fetches).toBe(2);
    expect(within(page).getByRole('alert').textContent).toContain('No pictures found');
  });

  it('shows the network texts when the first load times out', async () => {
    source.fail = new TimeoutError();
    const { page } = await renderGallery();
    const panel = within(page).getByRole('alert');
    expect(panel.textContent).toContain('Network error');
    expect(panel.textContent).toContain('Failed to download pictures. Is the device online?');
  });

  it('offers "REFRESH" for 20 s once the connection is back after a failed refresh', async () => {
    const { platform, page } = await renderGallery();
    const grid = page.querySelector('[data-picture-grid]')!;
    expect(grid).toBeTruthy();

    // Pull-to-refresh with the mouse from the top of the grid.
    source.fail = new TimeoutError();
    await act(async () => {
      fireEvent.pointerDown(grid, { pointerType: 'mouse', button: 0, clientY: 10 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });
      await flushPromises();
    });
    expect(source.fetches).toBe(2);
    expect(page.querySelector('[data-picture-grid]')).toBe(grid);

    source.fail = undefined;
    await act(async () => {
      platform.connectivity.emit('wifi');
      await flushPromises();
    });
    const message = within(page).getByRole('status');
    expect(message.textContent).toContain('Network connection restored');
    fireEvent.click(within(message).getByRole('button', { name: 'REFRESH' }));
    await act(flushPromises);
    expect(source.fetches).toBe(3);

    // Shown again by a second restored connection, it goes by itself after 20 s of the platform clock.
    source.fail = new TimeoutError();
    await act(async () => {
      fireEvent.pointerDown(grid, { pointerType: 'mouse', button: 0, clientY: 10 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });
      await flushPromises();
    });
    source.fail = undefined;
    await act(async () => {
      platform.connectivity.emit('mobile');
      await flushPromises();
    });
    expect(within(page).getByRole('status').textContent).toContain('Network connection restored');
    await act(() => platform.clock.advance(19_999));
    expect(within(page).queryByText('Network connection restored')).not.toBeNull();
    await act(async () => {
      await platform.clock.advance(1);
      await flushPromises();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(within(page).queryByText('Network connection restored')).toBeNull();
  });
});

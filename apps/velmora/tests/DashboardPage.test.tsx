/*
 * Checks the dashboard's tile layout, its lazy building of tiles and what a tapped tile does. The
 * tests render the full app at a dashboard route, with element sizes faked because the layout is
 * computed from them. Positions are then read from inline styles, and the tiles built so far from
 * their data-tile attributes.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentPage, renderApp, settle } from '../../../src/testing/renderApp';

const SETTINGS = '/dashboard_1706788252_2f29fe70b7';
const CATEGORIES = '/dashboard_1699455549_da689768ec';
const POPULAR = '/dashboard_1699455222_15dc2d277c';

// jsdom lays nothing out: every box is 400 wide and `height` high.
let height = 700;
beforeEach(() => {
  // The width is fixed, but the height is read anew at each call, so a test can change it before
  // it renders.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height);
});
// Puts back the real getters and the default height; otherwise the 200 set by one test would carry
// over to the next.
afterEach(() => {
  vi.restoreAllMocks();
  height = 700;
});

const tileLabels = () =>
  [...currentPage().querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile'));
const tileBox = (title: string) =>
  currentPage().querySelector<HTMLElement>(`[data-tile="${title}"]`)!.parentElement!.style;

describe('DashboardPage', () => {
  it('places full-width square tiles under the header, inside their margins', async () => {
    await renderApp(SETTINGS);
    expect(currentPage().ariaLabel).toBe('Dashboard page');
    expect(tileLabels()).toEqual(['About', 'Privacy Policy', '(AD)']);
    // 400 less a 10 px margin on both sides leaves 380. The first square cell ends at 400, so the
    // second tile starts at 400 + 10 = 410.
    expect(tileBox('Privacy Policy')).toMatchObject({ top: '410px', width: '380px', height: '380px' });
  });

  it('gives a one-column tile half the width and the full width as height', async () => {
    await renderApp(POPULAR);
    // With 6 px margins, half the width gives 200 - 12 = 188 and the full width gives 400 - 12 =
    // 388.
    expect(tileBox('Popular')).toMatchObject({ top: '6px', width: '188px', height: '388px' });
  });

  it('builds tiles as they come near the visible area and keeps them', async () => {
    height = 200;
    await renderApp(CATEGORIES);
    expect(tileLabels()).toEqual(['Popular']);
    const scroller = currentPage().querySelector<HTMLElement>('[data-scroll="dashboard"]')!;
    scroller.scrollTop = 700;
    // jsdom sends no scroll event when scrollTop is set, so the test sends it.
    fireEvent.scroll(scroller);
    // The view now spans 700 to 900. The fourth tile, "Black Velmora", is still too far below to
    // be built.
    expect(tileLabels()).toEqual(['Popular', 'White velmora', 'Simple background']);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(tileLabels()).toEqual(['Popular', 'White velmora', 'Simple background']);
  });

  it('opens the tile target through the dispatcher', async () => {
    const { platform } = await renderApp(SETTINGS);
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'About' }));
    await settle();
    // The tile named "About" leads to a contact page here, not to the /about route.
    expect(currentPage().ariaLabel).toBe('Contact page');
    expect(platform.log.developerMessages().some((m) => m.includes('v3-navigation'))).toBe(true);
  });

  it('hands a link card to the launcher, and reports one it cannot open, staying as it was', async () => {
    const { platform, reports } = await renderApp(SETTINGS);
    fireEvent.click(within(currentPage()).getByRole('button', { name: '(AD)' }));
    await settle();
    expect(platform.urlLauncher.launched).toEqual([
      'https://play.google.com/store/apps/developer?id=Velmora+Studio',
    ]);

    // Refuses only from now on, so the one launch recorded above must stay the only one.
    platform.urlLauncher.canOpen = () => false;
    fireEvent.click(within(currentPage()).getByRole('button', { name: '(AD)' }));
    await settle();
    expect(reports.map((r) => String(r.error))).toEqual([
      'CouldNotLaunchError: Could not launch https://play.google.com/store/apps/developer?id=Velmora+Studio',
    ]);
    expect(platform.urlLauncher.launched).toHaveLength(1);
    expect(tileLabels()).toEqual(['About', 'Privacy Policy', '(AD)']);
  });
});

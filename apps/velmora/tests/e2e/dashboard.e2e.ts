/** The dashboards in the simulator: their tiles, where the tiles lead, and the header that scrolls away. */
import { expect, test } from '@playwright/test';

import { PagesDriver } from '../../../../e2e/pagesDriver';

const CATEGORIES = '/dashboard_1699455549_da689768ec';
const SETTINGS = '/dashboard_1706788252_2f29fe70b7';

// Goes through the tiles one by one, and each round must end where it began, on the dashboard.
test('"Categories" shows its four tiles in order and each opens its gallery', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await app.tapAndSettle(app.currentPage.getByRole('button', { name: 'Categories', exact: true }));
  await expect(app.currentPage).toHaveAttribute('aria-label', 'Dashboard page');
  expect(await app.currentRoute()).toBe(CATEGORIES);
  expect(await app.allTileLabels()).toEqual([
    'Popular',
    'White velmora',
    'Simple background',
    'Black Velmora',
  ]);

  const galleries = [
    ['Popular', '/photogallery_1699455913_a0a65072d2'],
    ['White velmora', '/photogallery_1699456234_e405ea0e2a'],
    ['Simple background', '/photogallery_1699456232_cd9b06c41b'],
    ['Black Velmora', '/photogallery_1699456239_ed30af526d'],
  ];
  for (const [title, route] of galleries) {
    // The locator is looked up again on whichever page is current, so it finds the tile only while
    // the dashboard is in front.
    const tile = app.currentPage.getByRole('button', { name: title, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await app.tapAndSettle(tile);
    await expect(app.currentPage).toHaveAttribute('aria-label', 'Gallery page');
    expect(await app.currentRoute()).toBe(route);
    await expect(app.currentPage.getByRole('heading', { name: title })).toBeVisible();
    await app.sim.back();
    // Going back takes a moment; the next round would otherwise look for its tile on the gallery
    // that is closing.
    await expect.poll(() => app.currentRoute()).toBe(CATEGORIES);
  }
});

test('"Settings" shows "About", "Privacy Policy", "(AD)"; "(AD)" hands the store address to the launcher', async ({
  page,
}) => {
  const app = await PagesDriver.open(page);
  await app.tapAndSettle(app.currentPage.getByRole('button', { name: 'Settings', exact: true }));
  expect(await app.currentRoute()).toBe(SETTINGS);
  expect(await app.allTileLabels()).toEqual(['About', 'Privacy Policy', '(AD)']);

  const ad = app.currentPage.getByRole('button', { name: '(AD)', exact: true });
  await ad.scrollIntoViewIfNeeded();
  // A plain click, without waiting for a page change, because this tile opens nothing inside the
  // app.
  await ad.click();
  // The hand-over is asynchronous, so it is polled; once it has happened, the unchanged route
  // below means something.
  await expect
    .poll(() => app.sim.launchedUrls())
    .toEqual(['https://play.google.com/store/apps/developer?id=Velmora+Studio']);
  expect(await app.currentRoute()).toBe(SETTINGS);
});

test('the header scrolls away with the grid, fading its toolbar and tab strip', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await app.openRoute(CATEGORIES);
  const header = app.currentPage.locator('header');
  // The fade is set on the strip's parent element, hence the step up with xpath=.. in the checks
  // below.
  const tabs = app.currentPage.getByRole('navigation', { name: 'Sections' });
  await expect(header).toHaveCSS('box-shadow', 'none');

  await app.scrollDashboard(88);
  // 88 px scrolled off: the toolbar (56 high) is gone, the tab strip is at (120 - 88) / 64.
  await expect(tabs.locator('xpath=..')).toHaveCSS('opacity', '0.5');
  await expect(header).not.toHaveCSS('box-shadow', 'none');
  const box = await header.boundingBox();
  const screen = await app.currentPage.boundingBox();
  // Both boxes are measured from the browser page, in which the phone is only a part. Taking the
  // screen's top away leaves the header's own shift: scrolled by 88, it stands at -88.
  expect(box!.y - screen!.y).toBeCloseTo(-88, 0);

  // Back at the top, the opacity and the missing shadow must both return, so neither is a one-way
  // change.
  await app.scrollDashboard(0);
  await expect(tabs.locator('xpath=..')).toHaveCSS('opacity', '1');
  await expect(header).toHaveCSS('box-shadow', 'none');
});

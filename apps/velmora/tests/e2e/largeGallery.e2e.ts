/**
 * A start gallery of 1,000 pictures (the app's own, repeated under new names): the grid keeps only the rows near
 * the view in the document all the way to the end and back, and the last picture opens in the viewer and comes
 * back to its tile.
 */
import { expect, test } from '@playwright/test';

import { type AppDevServer, openAppDevServer } from '../../../../e2e/appDevServer';
import { GalleryDriver } from '../../../../e2e/galleryDriver';
import { makeLargeApp } from '../../../../scripts/largeApp';

const COUNT = 1000;
/**
 * The most tiles in the document at any time: the rows a screen shows (five at most on the simulated phone) and
 * three beyond each edge, two tiles a row.
 */
const MOST_TILES = 2 * (5 + 2 * 3);

test.describe.configure({ mode: 'serial' });

let app: AppDevServer;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  app = await openAppDevServer(browser, makeLargeApp('apps/velmora', COUNT));
});

test.afterAll(async () => {
  await app?.close();
});

test('the grid of 1,000 pictures keeps its tiles few from the top to the end and back, and the last picture opens and comes back', async () => {
  test.setTimeout(180_000);
  const gallery = await GalleryDriver.open(await app.context.newPage());
  const tiles = gallery.galleryPage.locator('[data-tile]');
  await expect(gallery.tile(0)).toBeVisible();
  let most = 0;
  /** Scrolls the grid a screen at a time toward `direction` until it cannot go further. */
  const scrollAll = async (direction: 1 | -1) => {
    for (let step = 0; step < 600; step += 1) {
      const { moved, drawn } = await gallery.grid.evaluate(
        (el, sign) =>
          new Promise<{ moved: boolean; drawn: number }>((done) => {
            const before = el.scrollTop;
            el.scrollBy(0, sign * el.clientHeight);
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done({ moved: el.scrollTop !== before, drawn: el.querySelectorAll('[data-tile]').length }),
              ),
            );
          }),
        direction,
      );
      most = Math.max(most, drawn);
      if (!moved) return;
    }
    throw new Error('the grid never reached its edge');
  };

  await scrollAll(1);
  await expect(gallery.tile(COUNT - 1)).toBeVisible();
  await expect(gallery.tile(0)).toHaveCount(0);
  await scrollAll(-1);
  await expect(gallery.tile(0)).toBeVisible();
  await expect(gallery.tile(COUNT - 1)).toHaveCount(0);
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(MOST_TILES);

  // The last picture, at the end of the list: it opens in the viewer, and back lands on its tile, in view.
  await gallery.grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = gallery.tile(COUNT - 1);
  const title = await last.getAttribute('aria-label');
  expect(title).toMatch(/#10$/);
  await gallery.sim.tap(last);
  await expect(gallery.viewer).toBeVisible();
  await gallery.pictureLanded();
  await expect(gallery.viewerTitle).toHaveText(title!);
  await gallery.closeViewer();
  await expect(last).toBeInViewport();
  expect(await tiles.count()).toBeLessThanOrEqual(MOST_TILES);
});

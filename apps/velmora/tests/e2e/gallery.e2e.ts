/**
 * The gallery in the simulated phone: the start gallery's grid, the picture viewer, setting a crop of a picture
 * as the home and lock screen wallpaper (down to the pixels the screens show), and sharing pictures.
 */
import { expect, test } from '@playwright/test';

import { APP_TEMPORARY_PATH } from '../../../../e2e/driver';
import { GalleryDriver } from '../../../../e2e/galleryDriver';
import { FLOW_NOT_LOADED } from '../../../../src/gallery/viewer/PictureViewerPage';

/**
 * A folder of picture files, used to recognise picture addresses; the two constants below are
 * routes.
 */
const START_GALLERY = 'downloaded_assets/photogallery_1699455619_54b12b6dd9';
const BLACK_VELMORA = '/photogallery_1699456239_ed30af526d';
const SECOND_POPULAR = '/photogallery_1699455913_a0a65072d2';
/** The simulated phone's screen. */
const SCREEN = { width: 412, height: 915 };

test('the start gallery shows its 103 pictures as square tiles in two columns', async ({ page }) => {
  const gallery = await GalleryDriver.open(page);
  // Collected over all passes, because tiles leave the document again once they are scrolled far
  // enough away.
  const seen = new Set<number>();
  const lefts = new Set<number>();
  let most = 0;
  // The limit keeps a grid that never reports its end from looping for ever; the count of seen
  // tiles then fails instead.
  for (let pass = 0; pass < 80; pass += 1) {
    // Reads all the boxes in one call inside the page. Asking for them one at a time could hit a
    // tile that has been removed in the meantime.
    const boxes = await gallery.galleryPage.locator('[data-tile]').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        return {
          index: Number((tile as HTMLElement).dataset.tile),
          left: box.left,
          width: box.width,
          height: box.height,
        };
      }),
    );
    most = Math.max(most, boxes.length);
    for (const box of boxes) {
      seen.add(box.index);
      lefts.add(Math.round(box.left));
      expect(box.width).toBeCloseTo(box.height, 5);
      // Two columns share the width less a 4 px gap: (412 - 4) / 2 = 204.
      expect(box.width).toBeCloseTo((SCREEN.width - 4) / 2, 5);
    }
    // The 1 px of slack is needed because scrollTop can be a fraction while the two heights are
    // whole numbers.
    const atEnd = await gallery.grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
    await gallery.scrollScreen();
  }
  expect(seen.size).toBe(103);
  // The second column starts after one tile and the gap: 204 + 4 = 208.
  expect([...lefts].sort((a, b) => a - b)).toEqual([0, Math.round((SCREEN.width - 4) / 2 + 4)]);
  // Only the rows near the view are in the document: the screen's four or five and three beyond each edge.
  expect(most).toBeLessThanOrEqual(2 * (5 + 6));
  // Unlike the dashboard, which keeps the tiles it has built, the gallery drops those far above
  // the view.
  await expect(gallery.tile(0)).toHaveCount(0);
  // The last row holds one tile, in the left column.
  const last = await gallery.tile(102).boundingBox();
  // boundingBox() measures from the browser page, so the grid's own left edge is taken away first.
  expect(Math.round(last!.x - (await gallery.grid.boundingBox())!.x)).toBe(0);
  // Reaching the end of the list is reported to the developer log.
  await expect
    .poll(async () => (await gallery.sim.developerLog()).map((r) => r.message))
    .toContain('onPaginationTriggered');
});

test('the viewer opens on the tapped picture, swipes to the next, and a tap hides and shows its controls', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(5);
  // The titles do not follow the index: index 5 is "wallpaper (102)", and index 6 is "wallpaper
  // (101)".
  await expect(gallery.viewerTitle).toHaveText('wallpaper (102)');
  expect(await gallery.currentPictureSource()).toContain(`${START_GALLERY}/file_1705597535913.jpeg`);

  await gallery.swipePicture('left');
  await expect(gallery.viewerTitle).toHaveText('wallpaper (101)');
  await expect
    .poll(() => gallery.currentPictureSource())
    .toContain(`${START_GALLERY}/file_1705597535916.jpeg`);

  await gallery.tapPicture();
  // The controls are taken out of the document, not just made invisible.
  await expect(gallery.viewerTitle).toHaveCount(0);
  await expect(gallery.viewerButton('SET AS WALLPAPER')).toHaveCount(0);
  // Polled, since the backdrop may still be changing colour when the controls are already gone.
  await expect
    .poll(() => gallery.viewerBackdrop.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(0, 0, 0)');
  await gallery.tapPicture();
  await expect(gallery.viewerTitle).toHaveText('wallpaper (101)');
  await expect(gallery.viewerButton('SET AS WALLPAPER')).toBeVisible();

  await gallery.closeViewer();
  await expect(gallery.galleryPage).toBeVisible();
});

test('a double tap on a tile opens its picture once, and one back returns to the grid', async ({ page }) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.scrollToTile(3);
  // Both clicks reach the tile before the viewer is open; the second must not put another viewer
  // on top.
  await gallery.tile(3).dblclick();
  await expect(gallery.viewer).toBeVisible();
  // Waits for the opening to finish, which gives a second viewer time to appear before the count.
  await gallery.pictureLanded();
  await expect(gallery.viewer).toHaveCount(1);
  await gallery.closeViewer();
  await expect(gallery.galleryPage).toBeVisible();
  await expect(gallery.viewer).toHaveCount(0);
});

test('the zoom button fills the screen, a double tap goes back to the fit, a pinch below the fit brings the controls back', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(5);
  // Measured before any zoom, as the yardstick for the two checks below.
  const screen = (await gallery.viewer.getByTestId('pager').boundingBox())!;
  const fit = await gallery.pictureBox();
  // Fits inside the screen and also reaches it in at least one direction, so a picture that is
  // merely small does not pass. The 1 and 2 px allow for rounding.
  const contains = (box: { width: number; height: number }) =>
    box.width <= screen.width + 1 &&
    box.height <= screen.height + 1 &&
    (box.width >= screen.width - 2 || box.height >= screen.height - 2);
  const covers = (box: { width: number; height: number }) =>
    box.width >= screen.width - 1 && box.height >= screen.height - 1;
  expect(contains(fit)).toBe(true);

  await gallery.viewerButton('Fill the screen').click();
  await expect(gallery.viewerButton('SET AS WALLPAPER')).toHaveCount(0);
  await expect.poll(async () => covers(await gallery.pictureBox())).toBe(true);

  // Double taps switch between two sizes: from the filled screen to the fit, to filled, and to the
  // fit again.
  await gallery.doubleTapPicture();
  await expect.poll(async () => (await gallery.pictureBox()).height).toBeCloseTo(fit.height, 0);
  await gallery.doubleTapPicture();
  await expect.poll(async () => covers(await gallery.pictureBox())).toBe(true);
  await gallery.doubleTapPicture();
  await expect.poll(async () => (await gallery.pictureBox()).height).toBeCloseTo(fit.height, 0);
  // Coming back to the fit by double tap leaves the controls hidden; only the pinch below brings
  // them back.
  await expect(gallery.viewerTitle).toHaveCount(0);

  await gallery.sim.pinch(0.5, { on: gallery.viewer });
  await expect(gallery.viewerTitle).toHaveText('wallpaper (102)');
  await expect(gallery.viewerButton('SET AS WALLPAPER')).toBeVisible();
});

test('a crop set on both screens is what the home and lock screens show, pixel for pixel', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  // The picture that the viewer test reaches by swiping on from index 5, so its file name is known
  // and serves as the reference below.
  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await expect(gallery.cropEditor).toBeVisible();

  const start = await gallery.cropGeometry();
  // The frame keeps the phone's proportions, 412 / 915 or about 0.45, so the crop fills the screen
  // without distortion.
  expect(start.frame.width / start.frame.height).toBeCloseTo(SCREEN.width / SCREEN.height, 2);
  // A smaller frame moved off the centre: the crop must follow the frame the person placed.
  await gallery.resizeFrame(-120, -120);
  await gallery.moveFrame(40, 90);
  const placed = await gallery.cropGeometry();
  // At this ratio a frame 120 px lower is about 54 px narrower (120 x 412 / 915), which is still
  // more than the 50 asked for.
  expect(placed.frame.width).toBeLessThan(start.frame.width - 50);
  expect(placed.frame.width / placed.frame.height).toBeCloseTo(SCREEN.width / SCREEN.height, 2);
  const assetUrl = new URL(`/${START_GALLERY}/file_1705597535916.jpeg`, page.url()).href;
  // Works out the frame's place in the picture's own pixels, from the geometry read while the
  // editor is still open. The comparison with the finished wallpapers rests on it.
  const rect = await gallery.framePixels(assetUrl, placed);

  await gallery.crop();
  await expect(gallery.locationDialog).toBeVisible();
  // The cropped file is written before a location is chosen, so its name can be read here and
  // matched with the call below.
  const cropped = await gallery.temporaryFiles();
  expect(cropped).toEqual([expect.stringMatching(/^cropped_image_\d+\.jpg$/)]);
  await gallery.chooseLocation('Both');
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
  // The whole list is compared: one call serves both screens, and it gets the very file that the
  // crop produced.
  expect(await gallery.wallpaperCalls()).toEqual([
    expect.objectContaining({
      method: 'set_both_wallpaper_file',
      url: `${APP_TEMPORARY_PATH}/${cropped[0]}`,
      goToHome: false,
      outcome: 'true',
    }),
  ]);
  // The file is removed once the service has answered, which can come after the message.
  await expect.poll(() => gallery.temporaryFiles()).toEqual([]);

  for (const screen of ['home', 'lock'] as const) {
    const comparison = await gallery.compareWallpaper(screen, assetUrl, rect);
    // The wallpaper has the size of the cropped area in the picture's pixels; it is not scaled to
    // the screen.
    expect(comparison.wallpaper).toEqual({ width: rect.width, height: rect.height });
    // The crop is saved as a JPEG, which loses a little, so small differences are allowed.
    expect(comparison.meanDifference).toBeLessThan(1.5);
    expect(comparison.badPixels).toBeLessThan(0.002);
  }

  await gallery.sim.home();
  // Beyond the stored image, the screens themselves are checked: they show that same image, over
  // the full 412 x 915.
  await expect(gallery.sim.homeScreenWallpaper).toHaveAttribute('src', await gallery.sim.homeWallpaper());
  expect(await gallery.sim.homeScreenWallpaper.boundingBox()).toMatchObject(SCREEN);
  await gallery.sim.lock();
  await expect(gallery.sim.lockScreenWallpaper).toHaveAttribute('src', await gallery.sim.lockWallpaper());
  expect(await gallery.sim.lockScreenWallpaper.boundingBox()).toMatchObject(SCREEN);
});

test('"Lock screen" changes only the lock screen; a false reply shows the failure and still removes the file', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  // Kept from before any change, as the value that the home screen must still have after both
  // later attempts.
  const home = await gallery.sim.homeWallpaper();
  await gallery.openPicture(2);

  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.crop();
  await gallery.chooseLocation('Lock screen');
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
  // Each location has its own method: this one differs from the set_both_wallpaper_file call for
  // "Both".
  expect((await gallery.wallpaperCalls()).map((c) => c.method)).toEqual(['set_lock_wallpaper_file']);
  expect(await gallery.sim.homeWallpaper()).toBe(home);
  expect(await gallery.sim.lockWallpaper()).toMatch(/^blob:/);

  await gallery.setWallpaperService('Replies false');
  // Read again because the successful call has just changed it; the refused call must leave this
  // new value alone.
  const lock = await gallery.sim.lockWallpaper();
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.crop();
  await gallery.chooseLocation('Home screen');
  await expect(gallery.message).toHaveText('😢 Wallpaper could not be applied.');
  // A reply of false still counts as an answer, so the file is removed as after a success.
  await expect.poll(() => gallery.temporaryFiles()).toEqual([]);
  expect(await gallery.sim.homeWallpaper()).toBe(home);
  expect(await gallery.sim.lockWallpaper()).toBe(lock);

  // A service that fails leaves the crop in place for a later try.
  await gallery.setWallpaperService('Fails the call');
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.crop();
  await gallery.chooseLocation('Both');
  await expect(gallery.message).toHaveText('😢 Wallpaper could not be applied.');
  // The earlier crops were confirmed gone above, so the one file left belongs to the failed call.
  expect(await gallery.temporaryFiles()).toEqual([expect.stringMatching(/^cropped_image_\d+\.jpg$/)]);
});

test("sharing hands each picture over under its own name with its MIME type, on the phone's share sheet", async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  // Two things open together: this dialog is the app's own, while shareSheet is the phone's. Both
  // must go when the sharing ends.
  const sharing = gallery.app.getByRole('dialog', { name: 'Sharing' });

  await gallery.openRoute(BLACK_VELMORA);
  await gallery.openPicture(0);
  await gallery.viewerButton('Share').click();
  // The phone's sheet shows the file; the app waits for the person's choice.
  await expect(gallery.shareSheet).toBeVisible();
  await expect(gallery.shareSheet.getByText('file_1705597536601.jpeg', { exact: true })).toBeVisible();
  await expect(gallery.shareSheet.getByText(/^image\/jpeg · \d+ kB$/)).toBeVisible();
  await expect(
    gallery.shareSheet.getByRole('img', { name: 'Thumbnail of file_1705597536601.jpeg' }),
  ).toHaveJSProperty('complete', true);
  await expect(sharing).toBeVisible();
  // sharedFiles() holds one list for each hand-over, and this is the first of them.
  expect((await gallery.sharedFiles())[0]).toEqual([
    expect.objectContaining({
      name: 'file_1705597536601.jpeg',
      path: `${APP_TEMPORARY_PATH}/file_1705597536601.jpeg`,
      mimeType: 'image/jpeg',
    }),
  ]);
  await gallery.chooseShareTarget('Messages');
  await expect(gallery.shareSheet).toHaveCount(0);
  await expect(sharing).toHaveCount(0);
  await expect(gallery.page.getByRole('list', { name: 'Shared files' }).getByRole('img')).toHaveAttribute(
    'alt',
    'Preview of file_1705597536601.jpeg',
  );

  await gallery.closeViewer();
  // This gallery has the other file types: picture 0 is a PNG and picture 48 a GIF.
  await gallery.openRoute(SECOND_POPULAR);
  await gallery.openPicture(0);
  await gallery.viewerButton('Share').click();
  await gallery.shareSheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sharing).toHaveCount(0);
  await gallery.closeViewer();
  await gallery.openPicture(48);
  await gallery.viewerButton('Share').click();
  await expect(gallery.shareSheet).toBeVisible();
  // The back button closes the sheet, not the viewer.
  await gallery.sim.back();
  await expect(gallery.shareSheet).toHaveCount(0);
  await expect(sharing).toHaveCount(0);
  await expect(gallery.viewer).toBeVisible();
  // The cancel button and the back button lead to the same outcome, "dismissed".
  expect(await gallery.shareOutcomes()).toEqual(['sent to Messages', 'dismissed', 'dismissed']);
  // Skips the JPEG that was checked above. The files were handed over before the sheet was
  // dismissed, so they are recorded all the same.
  const [, png, gif] = await gallery.sharedFiles();
  expect(png).toEqual([expect.objectContaining({ name: 'file_1705597536158.png', mimeType: 'image/png' })]);
  expect(gif).toEqual([expect.objectContaining({ name: 'file_1705597536274.gif', mimeType: 'image/gif' })]);

  // A share sheet that fails closes the dialog and leaves the viewer as it was.
  await gallery.setShareSheetFails(true);
  await gallery.viewerButton('Share').click();
  await expect(sharing).toHaveCount(0);
  await expect(gallery.shareSheet).toHaveCount(0);
  await expect(gallery.viewerTitle).toHaveText('wallpaper (1)');
});

test('a flow whose code cannot be fetched says so and leaves the viewer as it was; the next try loads it', async ({
  page,
}) => {
  // The sharing dialog's module is refused from the start: fetching it ahead once the first page is up fails too.
  const dialogModule = /\/SharingDialog[^/]*\.(tsx|js)(\?|$)/;
  let refused = 0;
  await page.route(dialogModule, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(2);
  // Title and picture are noted before the attempt, to compare with the viewer afterwards.
  const title = await gallery.viewerTitle.textContent();
  const picture = await gallery.currentPictureSource();
  await gallery.viewerButton('Share').click();
  await expect(gallery.message).toHaveText(FLOW_NOT_LOADED);
  // Shows that the pattern really matched a request; otherwise the message would have some other
  // cause.
  expect(refused).toBeGreaterThan(0);
  // A check for zero elements passes at once, so the pause gives a late sheet or dialog time to
  // show up.
  await page.waitForTimeout(300);
  await expect(gallery.shareSheet).toHaveCount(0);
  await expect(gallery.app.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(gallery.viewer).toBeVisible();
  await expect(gallery.viewerTitle).toHaveText(title!);
  expect(await gallery.currentPictureSource()).toBe(picture);

  await page.unroute(dialogModule);
  // The page is not reloaded in between, so this works only if the app asks for the module again
  // instead of holding on to the failed load.
  await gallery.viewerButton('Share').click();
  await expect(gallery.shareSheet).toBeVisible();
  await expect(gallery.app.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await gallery.shareSheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(gallery.shareSheet).toHaveCount(0);
  await expect(gallery.viewerTitle).toHaveText(title!);
});

test('a share sheet left open goes with the app: it waits over the home screen and closes when the app ends', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(0);
  await gallery.viewerButton('Share').click();
  await expect(gallery.shareSheet).toBeVisible();
  await gallery.sim.home();
  // Going home only hides the sheet; the sharing goes on and the sheet is back when the app is.
  await expect(gallery.shareSheet).toHaveCount(0);
  await gallery.sim.openAppFromHome();
  await expect(gallery.shareSheet).toBeVisible();
  await gallery.sim.restartApp();
  await expect(gallery.galleryPage).toBeVisible();
  await expect(gallery.shareSheet).toHaveCount(0);
  // One entry in all: going home adds no outcome, while ending the app settles the open sharing as
  // dismissed.
  expect(await gallery.shareOutcomes()).toEqual(['dismissed']);
});

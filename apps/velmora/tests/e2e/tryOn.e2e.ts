/**
 * Trying a crop on before setting it, in the simulated phone: the crop editor's preview of the home and lock
 * screens, where it puts the lock screen's clock compared with where the phone draws it, and the hint when the
 * clock would be hard to read over the picture.
 */
import { expect, test } from '@playwright/test';

import { GalleryDriver } from '../../../../e2e/galleryDriver';

const START_GALLERY = 'downloaded_assets/photogallery_1699455619_54b12b6dd9';
const BLACK_VELMORA = '/photogallery_1699456239_ed30af526d';
/** The simulated phone's screen. */
const SCREEN = { width: 412, height: 915 };

test('the preview goes through the home and lock screens, and the lock screen puts its clock where the preview did', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await expect(gallery.cropEditor).toBeVisible();

  expect(await gallery.previewScreen()).toBe('none');
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('home');
  await expect(gallery.screenPreview.locator('[data-preview-part="dock"]')).toBeVisible();
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('lock');
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('none');
  await gallery.previewControl.click();
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('lock');

  // A smaller frame off the centre: the preview follows it, at its scale.
  await gallery.resizeFrame(-110, -110);
  await gallery.moveFrame(30, 80);
  const placed = await gallery.cropGeometry();
  const clock = await gallery.previewClockBox();
  const scale = SCREEN.width / placed.frame.width;
  const previewed = {
    x: (clock.x - placed.frame.x) * scale,
    y: (clock.y - placed.frame.y) * scale,
    width: clock.width * scale,
    height: clock.height * scale,
  };
  const assetUrl = new URL(`/${START_GALLERY}/file_1705597535916.jpeg`, page.url()).href;
  const rect = await gallery.framePixels(assetUrl, placed);

  await gallery.crop();
  await gallery.chooseLocation('Lock screen');
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
  // The crop is the picture's pixels alone: none of the preview's clock, date or shortcuts.
  const comparison = await gallery.compareWallpaper('lock', assetUrl, rect);
  expect(comparison.meanDifference).toBeLessThan(1.5);
  expect(comparison.badPixels).toBeLessThan(0.002);

  await gallery.sim.lock();
  const screen = await gallery.sim.lockScreenWallpaper.boundingBox();
  const drawn = await gallery.sim.lockScreenClock.boundingBox();
  if (!screen || !drawn) throw new Error('The lock screen shows no clock');
  for (const side of ['width', 'height'] as const)
    expect(Math.abs(previewed[side] - drawn[side])).toBeLessThan(3);
  expect(Math.abs(previewed.x - (drawn.x - screen.x))).toBeLessThan(3);
  expect(Math.abs(previewed.y - (drawn.y - screen.y))).toBeLessThan(3);
});

test('the clock hint: none over a dark picture, shown over a light one, and "Move the frame" goes where the clock reads', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  const contrast = gallery.cropEditor.locator('[data-clock-contrast]');
  const assetUrl = new URL(`/${START_GALLERY}/file_1705597535916.jpeg`, page.url()).href;

  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.previewControl.click();
  await expect(contrast).toHaveCount(0);
  await gallery.previewControl.click();
  await expect(contrast).toHaveCount(1);
  expect(Number(await contrast.getAttribute('data-clock-contrast'))).toBeLessThan(3);
  await expect(gallery.clockHint).toBeVisible();
  const before = await gallery.cropGeometry();
  expect(await gallery.contrastUnder(assetUrl, await gallery.previewClockBox(), before.picture)).toBeLessThan(
    3,
  );

  await gallery.moveFrameButton.click();
  await expect(gallery.clockHint).toHaveCount(0);
  const after = await gallery.cropGeometry();
  expect(after.frame).not.toEqual(before.frame);
  expect(after.frame.width / after.frame.height).toBeCloseTo(SCREEN.width / SCREEN.height, 2);
  expect(Number(await contrast.getAttribute('data-clock-contrast'))).toBeGreaterThanOrEqual(3);
  // Measured again here on the full picture, not on the app's small copy.
  expect(
    await gallery.contrastUnder(assetUrl, await gallery.previewClockBox(), after.picture),
  ).toBeGreaterThanOrEqual(3);

  // Dragging the frame back over the light part brings the hint back once the frame stops.
  await gallery.moveFrame(before.frame.x - after.frame.x, before.frame.y - after.frame.y);
  await expect(gallery.clockHint).toBeVisible();

  await gallery.cropEditor.getByRole('button', { name: 'Close' }).click();
  await gallery.closeViewer();
  await gallery.openRoute(BLACK_VELMORA);
  await gallery.openPicture(0);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.previewControl.click();
  await gallery.previewControl.click();
  await expect(contrast).toHaveCount(1);
  expect(Number(await contrast.getAttribute('data-clock-contrast'))).toBeGreaterThan(3);
  await expect(gallery.clockHint).toHaveCount(0);
});

test('without the crop thread there is no hint, and the crop is still set', async ({ page }) => {
  // The crop thread's script never loads.
  await page.route(/cropWorker/, (route) => route.abort());
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.previewControl.click();
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('lock');
  await page.waitForTimeout(1000);
  await expect(gallery.clockHint).toHaveCount(0);
  await gallery.crop();
  await gallery.chooseLocation('Lock screen');
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
});

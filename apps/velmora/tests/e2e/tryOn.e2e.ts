/**
 * Trying a crop on before setting it, in the simulated phone: the crop editor's preview of the home and lock
 * screens compared with the phone's own screens (left to right and right to left), the hint when the clock's
 * digits would be hard to read in the colour the phone draws them, and the lock screen framed apart.
 */
import { expect, type Locator, test } from '@playwright/test';

import { type DOMRectLike, GalleryDriver } from '../../../../e2e/galleryDriver';

const START_GALLERY = 'downloaded_assets/photogallery_1699455619_54b12b6dd9';
const BLACK_VELMORA = '/photogallery_1699456239_ed30af526d';
const WHITE_VELMORA = '/photogallery_1699456234_e405ea0e2a';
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

/** Sets the phone's clock to the next `hours`:`minutes`, so that the clock's digits are the same on every run. */
async function setPhoneTime(gallery: GalleryDriver, hours: number, minutes: number): Promise<void> {
  const offset = await gallery.page.evaluate(
    ({ hours, minutes }) => {
      const device = window.__zelvanoHost!.read('device') as { clockOffsetMs: number };
      const now = Date.now() + device.clockOffsetMs;
      const at = new Date(now);
      at.setHours(hours, minutes, 0, 0);
      if (at.getTime() <= now) at.setDate(at.getDate() + 1);
      return at.getTime() - now;
    },
    { hours, minutes },
  );
  await gallery.sim.advanceClock(offset);
}

/** Opens the crop editor on the viewer's picture with the lock screen previewed. */
async function previewLock(gallery: GalleryDriver): Promise<void> {
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await expect(gallery.cropEditor).toBeVisible();
  while ((await gallery.previewScreen()) !== 'lock') await gallery.previewControl.click();
}

test('the hint judges the digits, and "Move the frame" finds where they read while keeping the picture', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.sim.setApiLevel(34);
  await setPhoneTime(gallery, 8, 8);
  // A dark picture with a bright patch behind part of the clock: dark on the whole, hard to read in places.
  await gallery.openRoute(BLACK_VELMORA);
  await gallery.openPicture(3);
  await previewLock(gallery);
  const before = await gallery.clockReading();
  expect(before.share).toBeGreaterThan(10);
  await expect(gallery.clockHint).toBeVisible();
  // The hint lies clear of the frame's top, where the clock is.
  const hintBox = await gallery.clockHint.boundingBox();
  const clockBox = await gallery.previewClockBox();
  expect(hintBox!.y).toBeGreaterThan(clockBox.y + clockBox.height);
  const largest = (await gallery.cropGeometry()).frame;

  await gallery.moveFrameButton.click();
  await expect(gallery.clockHint).toHaveCount(0);
  const moved = await gallery.cropGeometry();
  expect(moved.frame.height / largest.height).toBeGreaterThanOrEqual(0.7 - 0.005);
  expect(moved.frame.width / moved.frame.height).toBeCloseTo(SCREEN.width / SCREEN.height, 2);
  const after = await gallery.clockReading();
  expect(after.share).toBeLessThanOrEqual(10);
  // What the editor judged is what the phone shows.
  const phone = await gallery.setOnLockScreenAndMeasure();
  expect(phone.illegibleShare * 100).toBeLessThanOrEqual(10);
  expect(Math.abs(phone.illegibleShare * 100 - after.share)).toBeLessThan(3);
});

test('over a light picture the phone draws its clock dark from API level 27, and the hint judges that colour', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.sim.setApiLevel(34);
  await gallery.openRoute(WHITE_VELMORA);
  await gallery.openPicture(0);
  await previewLock(gallery);
  const dark = await gallery.clockReading();
  expect(dark.color).toBe('ff1f1f1f');
  await expect(gallery.clockHint).toHaveCount(0);
  // The preview draws the clock in that colour, as the lock screen will.
  await expect(gallery.screenPreview.locator('[data-preview-part="clock"]')).toHaveCSS(
    'color',
    'rgb(31, 31, 31)',
  );
  const phone = await gallery.setOnLockScreenAndMeasure();
  expect(phone.color).toBe('rgb(31, 31, 31)');
  expect(phone.illegibleShare * 100).toBeLessThanOrEqual(10);

  // An older phone keeps its clock white, which this picture does not carry.
  await gallery.sim.setApiLevel(26);
  await previewLock(gallery);
  const white = await gallery.clockReading();
  expect(white.color).toBe('ffffffff');
  expect(white.share).toBeGreaterThan(10);
  await expect(gallery.clockHint).toBeVisible();
  await gallery.sim.lock();
  await expect(gallery.sim.lockScreenClock).toHaveCSS('color', 'rgb(255, 255, 255)');
});

/** The boxes of the parts marked `attribute`=`part` in the host page, relative to `origin` and scaled by `scale`. */
async function partBoxes(scope: Locator, selector: string, origin: DOMRectLike, scale = 1) {
  const boxes = [];
  for (const part of await scope.locator(selector).all()) {
    const box = await part.boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    boxes.push({
      x: (box.x - origin.x) * scale,
      y: (box.y - origin.y) * scale,
      width: box.width * scale,
      height: box.height * scale,
    });
  }
  return boxes;
}

function expectSameBoxes(previewed: readonly DOMRectLike[], drawn: readonly DOMRectLike[]) {
  expect(previewed.length).toBe(drawn.length);
  previewed.forEach((box, i) => {
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(box[side] - drawn[i][side])).toBeLessThan(1.5);
  });
}

test('in Hebrew the phone’s screens are mirrored as a launcher mirrors them, and the preview matches them', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.sim.setLocales(['he-IL']);
  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('home');
  const placed = await gallery.cropGeometry();
  const scale = SCREEN.width / placed.frame.width;
  const preview = gallery.screenPreview;
  const home = {
    dock: await partBoxes(preview, '[data-preview-part="dock-icon"]', placed.frame, scale),
    // The app's icon is the leading one of the last row.
    app: (await partBoxes(preview, '[data-preview-part="icon"]', placed.frame, scale))[4],
  };
  await gallery.previewControl.click();
  expect(await gallery.previewScreen()).toBe('lock');
  const lock = {
    shortcuts: await partBoxes(preview, '[data-preview-part="shortcut"]', placed.frame, scale),
    clock: (await partBoxes(preview, '[data-preview-part="clock"]', placed.frame, scale))[0],
  };
  const assetUrl = new URL(`/${START_GALLERY}/file_1705597535916.jpeg`, page.url()).href;
  const rect = await gallery.framePixels(assetUrl, placed);
  await gallery.crop();
  await gallery.chooseLocation('Both');
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');

  const phone = page.getByRole('region', { name: 'Phone' });
  await gallery.sim.home();
  const homeScreen = (await gallery.sim.homeScreenWallpaper.boundingBox())!;
  // Mirrored: the dock starts on the right, and the app's icon is the rightmost of its row.
  expect(home.dock[0].x).toBeGreaterThan(SCREEN.width / 2);
  expect(home.app.x).toBeGreaterThan(SCREEN.width / 2);
  expectSameBoxes(home.dock, await partBoxes(phone, '[data-screen-part="dock-icon"]', homeScreen));
  expectSameBoxes([home.app], await partBoxes(phone, '[data-screen-part="app-icon"]', homeScreen));
  expect((await gallery.compareWallpaper('home', assetUrl, rect)).meanDifference).toBeLessThan(1.5);

  await gallery.sim.lock();
  const lockScreen = (await gallery.sim.lockScreenWallpaper.boundingBox())!;
  expect(lock.shortcuts[0].x).toBeGreaterThan(SCREEN.width / 2);
  expectSameBoxes(lock.shortcuts, await partBoxes(phone, '[data-screen-part="shortcut"]', lockScreen));
  expectSameBoxes([lock.clock], await partBoxes(phone, '[aria-label="Lock screen clock"]', lockScreen));
});

test('home and lock framed apart: each screen gets its own crop, and the framing survives a dismissed dialog', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  const assetUrl = new URL(`/${START_GALLERY}/file_1705597535916.jpeg`, page.url()).href;
  await gallery.openPicture(6);
  await gallery.viewerButton('SET AS WALLPAPER').click();
  const home = await gallery.cropGeometry();

  await gallery.framingControl('Frame the lock screen apart').click();
  // The lock screen's frame is placed, with the lock screen previewed over it.
  await expect(gallery.framingControl('Lock screen frame')).toHaveAttribute('aria-pressed', 'true');
  await expect(gallery.screenPreview).toHaveAttribute('data-screen-preview', 'lock');
  await gallery.resizeFrame(-110, -110);
  await gallery.moveFrame(30, 80);
  const lock = await gallery.cropGeometry();
  expect(lock.frame.width).toBeLessThan(home.frame.width - 50);
  await gallery.framingControl('Home screen frame').click();
  await expect(gallery.screenPreview).toHaveAttribute('data-screen-preview', 'home');
  expect((await gallery.cropGeometry()).frame).toEqual(home.frame);

  // Dismissed, the dialog gives the editor back with both frames where they were.
  await gallery.crop();
  await expect(gallery.locationDialog).toBeVisible();
  await gallery.sim.back();
  await expect(gallery.locationDialog).toHaveCount(0);
  await expect(gallery.cropEditor).toBeVisible();
  expect((await gallery.cropGeometry()).frame).toEqual(home.frame);
  await gallery.framingControl('Lock screen frame').click();
  expect((await gallery.cropGeometry()).frame).toEqual(lock.frame);

  await gallery.crop();
  await gallery.chooseLocation('Both');
  await expect.poll(async () => (await gallery.wallpaperCalls()).length).toBe(2);
  expect((await gallery.wallpaperCalls()).map((call) => [call.method, call.outcome])).toEqual([
    ['set_home_wallpaper_file', 'true'],
    ['set_lock_wallpaper_file', 'true'],
  ]);
  await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
  for (const [screen, placed] of [
    ['home', home],
    ['lock', lock],
  ] as const) {
    const comparison = await gallery.compareWallpaper(
      screen,
      assetUrl,
      await gallery.framePixels(assetUrl, placed),
    );
    expect(comparison.meanDifference).toBeLessThan(1.5);
    expect(comparison.badPixels).toBeLessThan(0.002);
  }

  // Framed apart but never moved: the frames are the same, and "Both" is one call.
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await gallery.framingControl('Frame the lock screen apart').click();
  await gallery.crop();
  await gallery.chooseLocation('Both');
  await expect.poll(async () => (await gallery.wallpaperCalls()).length).toBe(3);
  expect((await gallery.wallpaperCalls())[2].method).toBe('set_both_wallpaper_file');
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

/**
 * The app alone in a browser (no simulator around it), where no wallpaper can be set and this browser has no
 * Web Share: the wallpaper button, named "SAVE FOR WALLPAPER" here, ends in a download of the crop, and Share in a
 * download of the picture.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { activityAt, closeInterstitial, START, topPage, walk, wayTo } from './appUnderTest';
import { cropParts } from './galleryDriver';

// The first gallery the start page leads to, and a picture of it a little way in.
const WAY = wayTo((config) => config.kind === 'photoGallery');
const GALLERY = WAY?.length ? activityAt(WAY[WAY.length - 1]!.to) : START;
const PICTURES = GALLERY.kind === 'photoGallery' ? GALLERY.pictureSource.pictures : [];
const INDEX = Math.min(6, PICTURES.length - 1);
const PICTURE = PICTURES[INDEX];
const PICTURE_PATH = PICTURE?.image.kind === 'asset' ? `/${PICTURE.image.path}` : '';

test.skip(!WAY || !PICTURE_PATH, 'The start page leads to no gallery with pictures');

/** Opens the app on its start page, past the consent form, goes to the gallery and opens the picture. */
async function openPicture(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Do not consent', exact: true })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await walk(page, WAY!);
  await topPage(page).locator(`[data-tile="${INDEX}"]`).click();
  await closeInterstitial(page);
  const viewer = page.getByRole('region', { name: 'Picture viewer' });
  await expect(viewer.getByRole('heading')).toHaveText(PICTURE!.title);
  return viewer;
}

/** The size of a picture file, decoded by the browser. */
function pictureSize(page: Page, bytes: Buffer) {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
}

test.use({ viewport: { width: 412, height: 915 } });

test('"SAVE FOR WALLPAPER" ends in a download of the crop named after the picture, and says how to set it', async ({
  page,
}) => {
  const viewer = await openPicture(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  await viewer.getByRole('button', { name: 'SAVE FOR WALLPAPER' }).click();
  const editor = page.getByTestId('crop-editor');
  const parts = cropParts(page);
  const frame = await parts.frame.boundingBox();
  const shown = await parts.picture.boundingBox();
  if (!frame || !shown) throw new Error('The crop editor shows no frame');

  const download = page.waitForEvent('download');
  await editor.getByRole('button', { name: 'Crop and save for wallpaper' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${PICTURE!.title}.jpg`);
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The frame's share of the whole picture.
  const whole = await pictureSize(page, await (await page.request.get(PICTURE_PATH)).body());
  const size = await pictureSize(page, bytes);
  expect(size.width).toBeCloseTo((frame.width / shown.width) * whole.width, -1);
  expect(size.height).toBeCloseTo((frame.height / shown.height) * whole.height, -1);

  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText(
    "Picture saved. To make it your wallpaper, open your device's settings, choose Wallpaper and pick this picture.",
  );
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
});

test('Share downloads the picture itself and says so', async ({ page }) => {
  const viewer = await openPicture(page);
  const download = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(PICTURE!.fileName);
  const shipped = await (await page.request.get(PICTURE_PATH)).body();
  expect((await readFile(await file.path())).equals(shipped)).toBe(true);
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText(
    'Sharing is not available here, so the picture was downloaded.',
  );
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

/**
 * The app alone in a browser (no simulator around it), where no wallpaper can be set and this browser has no
 * Web Share: the wallpaper button, named "SAVE FOR WALLPAPER" here, ends in a download of the crop, and Share in a
 * download of the picture.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

const START_GALLERY = 'downloaded_assets/photogallery_1699455619_54b12b6dd9';

/** Opens the app on its start gallery, past the consent form, and picture 6 in the viewer. */
async function openPicture(page: Page) {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Do not consent', exact: true })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await page.locator('[data-tile="6"]').click();
  await page
    .getByRole('button', { name: 'Close ad' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
  const viewer = page.getByRole('region', { name: 'Picture viewer' });
  await expect(viewer.getByRole('heading')).toHaveText('wallpaper (101)');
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
  const frame = await editor.locator('.ReactCrop__crop-selection').boundingBox();
  const shown = await editor.locator('.ReactCrop img').boundingBox();
  if (!frame || !shown) throw new Error('The crop editor shows no frame');

  const download = page.waitForEvent('download');
  await editor.getByRole('button', { name: 'Crop and save for wallpaper' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('wallpaper (101).jpg');
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The frame's share of the 1080 x 2340 picture.
  const size = await pictureSize(page, bytes);
  expect(size.width).toBeCloseTo((frame.width / shown.width) * 1080, -1);
  expect(size.height).toBeCloseTo((frame.height / shown.height) * 2340, -1);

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
  expect(file.suggestedFilename()).toBe('wallpaper (101).jpeg');
  const shipped = await (await page.request.get(`/${START_GALLERY}/file_1705597535916.jpeg`)).body();
  expect((await readFile(await file.path())).equals(shipped)).toBe(true);
  await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveText(
    'Sharing is not available here, so the picture was downloaded.',
  );
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

/**
 * For every picture of the start gallery and of "Black Velmora", on a phone of API level 34: the crop editor's
 * lock-screen hint for the picture's first frame, then the same crop set on the lock screen and its clock
 * measured from the screen's pixels. The hint must show exactly when more than 10% of the digits' pixels read
 * under 3:1 in the colour the phone draws; where the hint offers "Move the frame", the moved frame keeps at
 * least 70% of the largest frame's height and is measured on the lock screen too. Prints one line per picture
 * and a summary.
 */
import { expect, type Page, test } from '@playwright/test';

import { GalleryDriver } from '../../../../e2e/galleryDriver.js';

const GALLERIES = [
  { name: 'Popular', route: undefined, count: 103 },
  { name: 'Black Velmora', route: '/photogallery_1699456239_ed30af526d', count: 47 },
];
/** Pictures per test, so that the runner's workers share the galleries. */
const CHUNK = 18;

interface Row {
  readonly picture: string;
  readonly appShare: number;
  readonly hint: boolean;
  readonly move: boolean;
  readonly phoneShare: number;
  readonly phoneColor: string;
  readonly appColor: string;
  readonly movedHeight?: number;
  readonly movedAppShare?: number;
  readonly movedPhoneShare?: number;
}

async function tryOnLock(gallery: GalleryDriver) {
  await gallery.viewerButton('SET AS WALLPAPER').click();
  await expect(gallery.cropEditor).toBeVisible();
  while ((await gallery.previewScreen()) !== 'lock') await gallery.previewControl.click();
  return gallery.clockReading();
}

const chunks = GALLERIES.flatMap((g) =>
  Array.from({ length: Math.ceil(g.count / CHUNK) }, (_, i) => ({
    ...g,
    from: i * CHUNK,
    to: Math.min(g.count, (i + 1) * CHUNK),
  })),
);

async function openAt(page: Page, route: string | undefined, index: number) {
  const gallery = await GalleryDriver.open(page);
  // Ads stay off (read at start-up); the lock screen and the hint read the level as it is now.
  await gallery.sim.setApiLevel(34);
  if (route) await gallery.openRoute(route);
  await gallery.openPicture(index);
  return gallery;
}

for (const chunk of chunks) {
  test(`${chunk.name} ${chunk.from + 1}-${chunk.to}`, async ({ page }) => {
    const gallery = await openAt(page, chunk.route, chunk.from);
    const rows: Row[] = [];
    for (let index = chunk.from; index < chunk.to; index += 1) {
      if (index > chunk.from) {
        const previous = (await gallery.viewerTitle.textContent()) ?? '';
        await gallery.swipePicture('left');
        await expect(gallery.viewerTitle).not.toHaveText(previous);
      }
      const picture = `${chunk.name} #${index} ${await gallery.viewerTitle.textContent()}`;
      const reading = await tryOnLock(gallery);
      const hint = (await gallery.clockHint.count()) > 0;
      // The hint offers a move once its search is over, or says that there is none.
      if (hint)
        await expect(
          gallery.moveFrameButton.or(
            gallery.cropEditor.getByText('The picture is too busy or bright under the clock here', {
              exact: true,
            }),
          ),
        ).toBeVisible();
      const move = (await gallery.moveFrameButton.count()) > 0;
      const phone = await gallery.setOnLockScreenAndMeasure();
      let row: Row = {
        picture,
        appShare: reading.share,
        hint,
        move,
        phoneShare: phone.illegibleShare * 100,
        phoneColor: phone.color,
        appColor: reading.color,
      };
      if (move) {
        await tryOnLock(gallery);
        const largest = (await gallery.cropGeometry()).frame.height;
        await gallery.moveFrameButton.click();
        await expect(gallery.moveFrameButton).toHaveCount(0);
        const moved = await gallery.clockReading();
        const movedHeight = (await gallery.cropGeometry()).frame.height / largest;
        const movedPhone = await gallery.setOnLockScreenAndMeasure();
        row = {
          ...row,
          movedHeight,
          movedAppShare: moved.share,
          movedPhoneShare: movedPhone.illegibleShare * 100,
        };
      }
      rows.push(row);
      console.log(
        [
          row.picture.padEnd(40),
          `app ${row.appShare.toFixed(1)}%`,
          `phone ${row.phoneShare.toFixed(1)}%`,
          row.phoneColor,
          row.hint ? (row.move ? 'hint+move' : 'hint, no fix') : '-',
          row.movedHeight !== undefined
            ? `moved to ${(row.movedHeight * 100).toFixed(1)}% height: app ${row.movedAppShare!.toFixed(1)}%, phone ${row.movedPhoneShare!.toFixed(1)}%`
            : '',
        ].join(' | '),
      );
    }
    const wrong = rows.filter((row) => row.hint !== row.phoneShare > 10);
    const small = rows.filter((row) => row.movedHeight !== undefined && row.movedHeight < 0.7 - 0.005);
    const stillBad = rows.filter((row) => row.movedPhoneShare !== undefined && row.movedPhoneShare > 10);
    console.log(
      `${chunk.name} ${chunk.from + 1}-${chunk.to}: ${rows.length} pictures, ${rows.filter((r) => r.hint).length} hints ` +
        `(${rows.filter((r) => r.move).length} with "Move the frame"), ${wrong.length} disagreeing with the lock screen, ` +
        `${small.length} moves under 70% height, ${stillBad.length} moves still over 10% on the lock screen`,
    );
    expect(wrong.map((r) => r.picture)).toEqual([]);
    expect(small.map((r) => r.picture)).toEqual([]);
  });
}

/*
 * Checks the packed gallery list against a plain array of pictures built one by one with
 * `pictureItem`. The shared list and table are picked so that every way of naming a thumbnail
 * occurs. Sizes and thumbnails are read back through `pictureFiles`, since they travel beside the
 * picture instead of in its fields.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import { pictureItem } from '../../app/config/buildAppConfig';
import { FakeAssets } from '../../platform/testing/fakePlatform';
import { pictureFiles } from '../pictureFiles';
import { type ListedPicture, PackedPictures } from './packedPictures';

const FOLDER = 'downloaded_assets/photogallery_1/';
/**
 * Covers both compact forms and the full form with a text and an object as image. The accented
 * title checks that the places in the packed text count string units, as `slice` does.
 */
const listed: ListedPicture[] = [
  ['file_1.jpeg', 'one'],
  ['file_2.png', 'two', 'the second'],
  { image: 'downloaded_assets/elsewhere/file_3.gif', title: 'three', description: 'd', fileName: 'x.gif' },
  { image: { url: 'https://example.com/4.jpeg', scale: 1 }, title: 'four', description: '', fileName: 'f' },
  ['file_5', 'épreuve ✓'],
  ['file_6.jpeg', 'six'],
];
/**
 * By position: 0 follows the thumbnail rule, 1 has no thumbnail, 2 is named otherwise, and 5 is
 * dropped for its text width. Positions 3 and 4 have no line. The width 70000 is above 65535, so
 * the widths need the 32-bit array while the heights stay in 16 bits.
 */
const table = {
  [`${FOLDER}file_1.jpeg`]: { width: 1080, height: 2340, thumb: `thumbs/${FOLDER}file_1.jpeg.webp` },
  [`${FOLDER}file_2.png`]: { width: 70_000, height: 5 },
  'downloaded_assets/elsewhere/file_3.gif': { width: 3, height: 4, thumb: 'small/three.webp' },
  [`${FOLDER}file_6.jpeg`]: { width: 'wide', height: 2 },
};

describe('PackedPictures', () => {
  it('makes each picture as the configured list would, with its size and thumbnail', () => {
    const pictures = new PackedPictures(FOLDER, listed, table);
    expect(pictures).toHaveLength(listed.length);
    listed.forEach((data, index) => expect(pictures.at(index)).toEqual(pictureItem(data, FOLDER)));

    const files = pictureFiles(new FakeAssets());
    const drawn = [0, 1, 2, 3, 4, 5].map((index) => {
      const picture = pictures.at(index)!;
      return [files.thumbnailUrl(picture), files.pictureSize(picture)];
    });
    expect(drawn).toEqual([
      [`/thumbs/${FOLDER}file_1.jpeg.webp`, { width: 1080, height: 2340 }],
      // A line without thumbnail; a size beyond 16 bits is kept whole.
      [`/${FOLDER}file_2.png`, { width: 70_000, height: 5 }],
      ['/small/three.webp', { width: 3, height: 4 }],
      ['https://example.com/4.jpeg', undefined],
      [`/${FOLDER}file_5`, undefined],
      // A line that is not well-formed is no line.
      [`/${FOLDER}file_6.jpeg`, undefined],
    ]);
  });

  // With six pictures, -1 reads position 5 and -6 reads 0; 6, -7 and Infinity give undefined.
  // Fractions are cut towards zero, so 2.7 reads 2 and -0.5 reads 0, as does NaN.
  it.each([0, 5, -1, -6, 6, -7, 2.7, -0.5, Number.NaN, Infinity])(
    'reads position %s as an array would',
    (index) => {
      const pictures = new PackedPictures(FOLDER, listed, table);
      const items = listed.map((data) => pictureItem(data, FOLDER));
      expect(pictures.at(index)).toEqual(items.at(index));
    },
  );

  it('gives the same picture while it is in use, and an equal one with its line after it was let go', () => {
    const many: ListedPicture[] = Array.from({ length: 2000 }, (_, i) => [`file_${i}.jpeg`, `t${i}`]);
    const lines = {
      [`${FOLDER}file_0.jpeg`]: { width: 9, height: 16, thumb: `thumbs/${FOLDER}file_0.jpeg.webp` },
    };
    const pictures = new PackedPictures(FOLDER, many, lines);
    const first = pictures.at(0)!;
    expect(pictures.at(0)).toBe(first);
    // With 256 pictures kept, reading position 256 already lets picture 0 go, as it is then the
    // oldest.
    for (let i = 1; i < many.length; i++) pictures.at(i);
    const again = pictures.at(0)!;
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(pictureFiles(new FakeAssets()).pictureSize(again)).toEqual({ width: 9, height: 16 });
  });

  it('compares by value, as the gallery states holding it do', () => {
    const a = new PackedPictures(FOLDER, listed, table);
    // Fills the private store of made pictures, which must not count in the comparison.
    a.at(0);
    expect(dequal(a, new PackedPictures(FOLDER, listed, table))).toBe(true);
    expect(dequal(a, new PackedPictures(FOLDER, listed.slice(1), table))).toBe(false);
    // "uno" is as long as "one", so the places are equal and the text alone tells the lists apart.
    const retitled: ListedPicture[] = [['file_1.jpeg', 'uno'], ...listed.slice(1)];
    expect(dequal(a, new PackedPictures(FOLDER, retitled, table))).toBe(false);
    expect(dequal(a, new PackedPictures(FOLDER, listed, {}))).toBe(false);
  });
});

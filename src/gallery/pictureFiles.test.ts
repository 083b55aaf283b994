/*
 * Pins down which source wins when `pictureFiles` answers for a picture: the line a picture
 * carries, then the table, then the full file. The first test passes a table and asks about one
 * path inside it and one outside it. The second gives the picture its own line through
 * `tabledPicture`, then asks two bundles about the same object.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../app/config/types';
import { FakeAssets } from '../testing/fakePlatform';
import { pictureFiles, tabledPicture } from './pictureFiles';

const PATH = 'downloaded_assets/photogallery_1/file_1.jpeg';
const picture: PictureItem = {
  image: { kind: 'asset', path: PATH },
  title: 't',
  description: '',
  fileName: 't.jpeg',
};
/**
 * Differs from `picture` only in its path, which the table below has no key for.
 */
const unknown: PictureItem = { ...picture, image: { kind: 'asset', path: 'downloaded_assets/x/file_2.png' } };

describe('pictureFiles', () => {
  it('draws the grid from the thumbnail and the viewer from the full picture at its known size', () => {
    const table = new Map([[PATH, { width: 1080, height: 2340, thumb: `thumbs/${PATH}.webp` }]]);
    const files = pictureFiles(new FakeAssets(), table);
    expect(files.thumbnailUrl(picture)).toBe(`/thumbs/${PATH}.webp`);
    expect(files.pictureUrl(picture)).toBe(`/${PATH}`);
    expect(files.pictureSize(picture)).toEqual({ width: 1080, height: 2340 });
    // A picture the table does not know is drawn from its full file.
    expect(files.thumbnailUrl(unknown)).toBe('/downloaded_assets/x/file_2.png');
    expect(files.pictureSize(unknown)).toBeUndefined();
  });

  it("draws a picture that brings its line from that line, each bundle's thumbnail address its own", () => {
    const tabled = tabledPicture(picture, { width: 9, height: 16, thumb: 'small/one.webp' });
    // The line sits under a symbol in a slot that is not enumerable, so the comparison does not
    // see it.
    expect(tabled).toEqual(picture);
    // As the state holders compare: by value, whatever made the object.
    expect(dequal(tabled, picture)).toBe(true);
    const here = pictureFiles(new FakeAssets());
    const elsewhere = new FakeAssets();
    elsewhere.url = (path) => `https://cdn.example/${path}`;
    const there = pictureFiles(elsewhere);
    // The second call is answered from the address the first one stored on the picture.
    expect([here.thumbnailUrl(tabled), here.thumbnailUrl(tabled)]).toEqual([
      '/small/one.webp',
      '/small/one.webp',
    ]);
    // The stored address belongs to another bundle object, so it is worked out again instead of
    // reused.
    expect(there.thumbnailUrl(tabled)).toBe('https://cdn.example/small/one.webp');
    expect(here.pictureSize(tabled)).toEqual({ width: 9, height: 16 });
    // The line is the picture's own, whatever a table says of its path.
    const table = new Map([[PATH, { width: 1, height: 1, thumb: 'other.webp' }]]);
    expect(pictureFiles(new FakeAssets(), table).pictureSize(tabled)).toEqual({ width: 9, height: 16 });
  });
});

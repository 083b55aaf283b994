/*
 * Checks that splitting a gallery's pictures into a binary file loses nothing. The test splits a
 * small configuration, reads the packed file back with the app's own reader and compares each
 * picture, its thumbnail address and its size with what the configuration and the picture table
 * say.
 */
import { describe, expect, it } from 'vitest';

import { pictureItem } from '../../src/app/config/buildAppConfig.js';
import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { pictureFiles } from '../../src/gallery/pictureFiles.js';
import { PackedPictures } from '../../src/gallery/state/packedPictures.js';
import { FakeAssets } from '../../src/testing/fakePlatform.js';
import { galleryFilePath, splitGalleries } from './galleryFiles.js';

const ROUTE = '/photogallery_1000000001_0000000001';
const FOLDER = `downloaded_assets${ROUTE}/`;

describe('splitGalleries', () => {
  it("moves each gallery's list to its file with its table lines, and leaves the rest as it is", () => {
    // Three ways to name a picture: a file in the gallery's own folder, a full path elsewhere, and
    // a network address.
    const pictures = [
      ['file_1.jpeg', 'one'],
      { image: 'downloaded_assets/elsewhere/file_2.png', title: 't', description: '', fileName: 't.png' },
      {
        image: { url: 'https://example.com/a.jpeg', scale: 1 },
        title: 'u',
        description: '',
        fileName: 'u',
      },
    ] as const;
    const gallery = { kind: 'photoGallery', route: ROUTE, pictureSource: { pictures } };
    const about = { kind: 'about', route: '/about' };
    const data = {
      startRoute: ROUTE,
      activities: [{ config: gallery }, { config: about }],
    } as unknown as AppConfigData;
    // The second line has no thumbnail, the third belongs to no listed picture, and the network
    // picture has no line.
    const table = {
      [`${FOLDER}file_1.jpeg`]: { width: 1, height: 2, thumb: 'thumbs/a.webp' },
      'downloaded_assets/elsewhere/file_2.png': { width: 3, height: 4 },
      'downloaded_assets/other/file_9.png': { width: 5, height: 6 },
    };
    const { data: split, files } = splitGalleries(data, table);
    const file = galleryFilePath(ROUTE);
    expect(file).toBe('galleries/photogallery_1000000001_0000000001.bin');
    expect(split.activities[0].config).toEqual({ ...gallery, pictureSource: { pictures: [], file } });
    // toBe demands the very same object, so an activity without pictures must be passed through,
    // not copied.
    expect(split.activities[1]).toBe(data.activities[1]);
    expect([...files.keys()]).toEqual([file]);
    const read = PackedPictures.read(files.get(file)!);
    const urls = pictureFiles(new FakeAssets());
    // Pictures are read by position, so their order is checked too.
    const made = pictures.map((_, index) => {
      const picture = read.at(index)!;
      return [picture, urls.thumbnailUrl(picture), urls.pictureSize(picture)];
    });
    // Without a thumbnail the picture's own address is expected; without a table line the size is
    // undefined.
    expect(made).toEqual([
      [pictureItem(['file_1.jpeg', 'one'], FOLDER), '/thumbs/a.webp', { width: 1, height: 2 }],
      [pictureItem(pictures[1], FOLDER), '/downloaded_assets/elsewhere/file_2.png', { width: 3, height: 4 }],
      [pictureItem(pictures[2], FOLDER), 'https://example.com/a.jpeg', undefined],
    ]);
    // The data read stays whole: the build checks and draws from it.
    expect(gallery.pictureSource.pictures).toHaveLength(3);
  });
});

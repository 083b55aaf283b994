/*
 * Runs splitGalleries on a small configuration with one gallery and one other activity, then
 * checks both results: the slimmed configuration and the gallery's file. The picture table is
 * passed in by hand, so no picture is drawn or read.
 */
import { describe, expect, it } from 'vitest';

import type { AppConfigData } from '../../src/app/config/dataFormat';
import { galleryFilePath, splitGalleries } from './galleryFiles';

const ROUTE = '/photogallery_1000000001_0000000001';
const FOLDER = `downloaded_assets${ROUTE}/`;

describe('splitGalleries', () => {
  it("moves each gallery's list to its file with its table lines, and leaves the rest as it is", () => {
    // Covers the three ways a picture can be given: a [file, title] pair resolved against the
    // gallery's folder, a full asset path, and a network image, which gets no table line.
    const gallery = {
      kind: 'photoGallery',
      route: ROUTE,
      pictureSource: {
        pictures: [
          ['file_1.jpeg', 'one'],
          { image: 'downloaded_assets/elsewhere/file_2.png', title: 't', description: '', fileName: 't.png' },
          {
            image: { url: 'https://example.com/a.jpeg', scale: 1 },
            title: 'u',
            description: '',
            fileName: 'u',
          },
        ],
      },
    };
    const about = { kind: 'about', route: '/about' };
    const data = {
      startRoute: ROUTE,
      activities: [{ config: gallery }, { config: about }],
    } as unknown as AppConfigData;
    // The last entry belongs to no picture of the gallery, so it must not turn up in the file's
    // table.
    const table = {
      [`${FOLDER}file_1.jpeg`]: { width: 1, height: 2, thumb: 'thumbs/a.webp' },
      'downloaded_assets/elsewhere/file_2.png': { width: 3, height: 4 },
      'downloaded_assets/other/file_9.png': { width: 5, height: 6 },
    };
    const { data: split, files } = splitGalleries(data, table);
    const file = galleryFilePath(ROUTE);
    expect(file).toBe('galleries/photogallery_1000000001_0000000001.json');
    expect(split.activities[0].config).toEqual({ ...gallery, pictureSource: { pictures: [], file } });
    // toBe checks identity: an activity that is not a gallery is passed through as the same
    // object, not copied.
    expect(split.activities[1]).toBe(data.activities[1]);
    expect(files.get(file)).toEqual({
      folder: FOLDER,
      pictures: gallery.pictureSource.pictures,
      table: {
        [`${FOLDER}file_1.jpeg`]: table[`${FOLDER}file_1.jpeg`],
        'downloaded_assets/elsewhere/file_2.png': table['downloaded_assets/elsewhere/file_2.png'],
      },
    });
    // The data read stays whole: the build checks and draws from it.
    expect(gallery.pictureSource.pictures).toHaveLength(3);
  });
});

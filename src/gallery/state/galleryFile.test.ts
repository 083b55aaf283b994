/*
 * Follows a gallery's data file from encoded bytes in a fake asset bundle, through
 * `galleryPictures`, to the finished list and to the sizes and thumbnails `pictureFiles` answers
 * with. Reads are remembered per bundle object and path, so each case makes its own `FakeAssets`;
 * sharing one would let an earlier read answer a later case.
 */
import { describe, expect, it } from 'vitest';

import type { PictureSource } from '../../app/config/types';
import { FakeAssets } from '../../testing/fakePlatform';
import { pictureFiles } from '../pictureFiles';
import { GalleryFileError, galleryPictures } from './galleryFile';
import { encodeGalleryFile } from './galleryFileFormat';

const FILE = 'galleries/photogallery_1.bin';
const FOLDER = 'downloaded_assets/photogallery_1/';
const source: PictureSource = { pictures: [], file: FILE };
/**
 * The width 'wide' fails the encoder's size check, so file_2 keeps `THUMB_NONE` in its column. The
 * line of file_3 is never looked up, since the encoder asks the table only for listed pictures.
 */
const content = encodeGalleryFile(
  FOLDER,
  [
    ['file_1.jpeg', 'one'],
    ['file_2.png', 'two', 'the second'],
  ],
  {
    [`${FOLDER}file_1.jpeg`]: { width: 1080, height: 2340, thumb: `thumbs/${FOLDER}file_1.jpeg.webp` },
    // A line that is not well-formed, and one of a picture the gallery does not hold: neither is taken.
    [`${FOLDER}file_2.png`]: { width: 'wide', height: 2340, thumb: `thumbs/${FOLDER}file_2.png.webp` },
    [`${FOLDER}file_3.jpeg`]: { width: 1080, height: 2340, thumb: `thumbs/${FOLDER}file_3.jpeg.webp` },
  },
);

describe('galleryPictures', () => {
  it('reads the gallery file once, the same list every time, and brings its picture table lines', async () => {
    const assets = new FakeAssets({ [FILE]: content });
    const pictures = await galleryPictures(assets, source);
    expect([pictures.at(0), pictures.at(1)]).toEqual([
      {
        image: { kind: 'asset', path: `${FOLDER}file_1.jpeg` },
        title: 'one',
        description: '',
        fileName: 'one.jpeg',
      },
      {
        image: { kind: 'asset', path: `${FOLDER}file_2.png` },
        title: 'two',
        description: 'the second',
        fileName: 'two.png',
      },
    ]);
    // `toBe` asks for the very same list object: the second call gets the remembered promise, so
    // `loads` holds a single entry.
    expect(await galleryPictures(assets, source)).toBe(pictures);
    expect(assets.loads).toEqual([FILE]);
    expect(pictures).toHaveLength(2);
    const files = pictureFiles(assets);
    expect(files.thumbnailUrl(pictures.at(0)!)).toBe(`/thumbs/${FOLDER}file_1.jpeg.webp`);
    expect(files.pictureSize(pictures.at(0)!)).toEqual({ width: 1080, height: 2340 });
    expect(files.thumbnailUrl(pictures.at(1)!)).toBe(`/${FOLDER}file_2.png`);
    const elsewhere = { ...pictures.at(0)!, image: { kind: 'asset' as const, path: `${FOLDER}file_3.jpeg` } };
    expect(files.pictureSize(elsewhere)).toBeUndefined();
  });

  it('yields a list configured in place as it is', async () => {
    const inPlace: PictureSource = { pictures: [] };
    expect(await galleryPictures(new FakeAssets(), inPlace)).toBe(inPlace.pictures);
  });

  it('fails on a file that is not a gallery file, and reads it again the next time', async () => {
    const assets = new FakeAssets({ [FILE]: '{"pictures": 3}' });
    // Held in a variable so that both expectations look at one failed read; a second call could
    // start another.
    const failed = galleryPictures(assets, source);
    await expect(failed).rejects.toBeInstanceOf(GalleryFileError);
    await expect(failed).rejects.toThrow(`The gallery file ${FILE} cannot be read: it is not a gallery file`);
    // The same bundle must succeed now, because the rejection removed the path from the remembered
    // reads. A promise kept there would go on failing.
    assets.setFile(FILE, content);
    expect(await galleryPictures(assets, source)).toHaveLength(2);
  });
});

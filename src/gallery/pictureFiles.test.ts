import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../app/config/types';
import { FakeAssets } from '../platform/testing/fakePlatform';
import { loadPictureTable, pictureFiles } from './pictureFiles';

const PATH = 'downloaded_assets/photogallery_1/file_1.jpeg';
const picture: PictureItem = {
  image: { kind: 'asset', path: PATH },
  title: 't',
  description: '',
  fileName: 't.jpeg',
};
const unknown: PictureItem = { ...picture, image: { kind: 'asset', path: 'downloaded_assets/x/file_2.png' } };

describe('pictureFiles', () => {
  it('draws the grid from the thumbnail and the viewer from the full picture at its known size', async () => {
    const assets = new FakeAssets({
      'pictures.json': JSON.stringify({
        [PATH]: { width: 1080, height: 2340, thumb: `thumbs/${PATH}.webp` },
        'downloaded_assets/bad.jpeg': { width: 'wide' },
      }),
    });
    const files = pictureFiles(assets, await loadPictureTable(assets));
    expect(files.thumbnailUrl(picture)).toBe(`/thumbs/${PATH}.webp`);
    expect(files.pictureUrl(picture)).toBe(`/${PATH}`);
    expect(files.pictureSize(picture)).toEqual({ width: 1080, height: 2340 });
    expect(files.thumbnailUrl(unknown)).toBe('/downloaded_assets/x/file_2.png');
    expect(files.pictureSize(unknown)).toBeUndefined();
  });

  it.each([
    ['missing', {}],
    ['not JSON', { 'pictures.json': '{' }],
  ])('falls back to the full pictures when the table is %s', async (_name, content) => {
    const assets = new FakeAssets(content);
    const files = pictureFiles(assets, await loadPictureTable(assets));
    expect(files.thumbnailUrl(picture)).toBe(`/${PATH}`);
  });
});

/** Small helpers over a gallery picture's image reference. */
import type { PictureItem } from '../app/config/types';

/** A picture that is not shipped as an asset (the gallery's file operations work on assets only). */
export class NotAnAssetError extends Error {
  constructor(picture: PictureItem) {
    super(`The picture "${picture.title}" is not an asset of the app`);
    this.name = 'NotAnAssetError';
  }
}

/** The asset path of the picture; throws `NotAnAssetError` for a network picture. */
export function assetPathOf(picture: PictureItem): string {
  if (picture.image.kind !== 'asset') throw new NotAnAssetError(picture);
  return picture.image.path;
}

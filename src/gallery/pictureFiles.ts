/**
 * Where the gallery draws a picture from: the small grid thumbnail, the full picture, and the picture's size in
 * pixels, from the picture table the picture pipeline makes (asset path to width, height and thumbnail), which
 * reaches the app gallery by gallery, in each gallery's data file, and comes with each picture the gallery makes
 * of it (`TabledPicture`). A picture the table does not know is drawn from its full file.
 */
import { useMemo } from 'react';

import type { PictureItem } from '../app/config/types';
import type { AssetBundle } from '../platform/assets/types';
import { usePlatform } from '../platform/PlatformContext';

/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** What the table says of one picture. */
export interface PictureTableEntry extends PictureSize {
  /** Asset path of the grid thumbnail. */
  readonly thumb?: string;
}

export type PictureTable = ReadonlyMap<string, PictureTableEntry>;

export interface PictureFiles {
  /** The address of the grid thumbnail (the full picture when there is no thumbnail). */
  thumbnailUrl(picture: PictureItem): string;
  /** The address of the full picture. */
  pictureUrl(picture: PictureItem): string;
  /** The full picture's size, when known before loading it. */
  pictureSize(picture: PictureItem): PictureSize | undefined;
}

/**
 * A picture made from a gallery's packed list (`PackedPictures`), which brings its line of the picture table,
 * and keeps its thumbnail's address once asked for, for as long as the picture is in use. It compares by value
 * as any other picture: the line is no field of it.
 */
export class TabledPicture implements PictureItem {
  declare readonly image: PictureItem['image'];
  declare readonly title: string;
  declare readonly description: string;
  declare readonly fileName: string;
  readonly #line: PictureTableEntry;
  #thumbnail: { readonly assets: AssetBundle; readonly url: string } | undefined;

  constructor(picture: PictureItem, line: PictureTableEntry) {
    Object.assign(this, picture);
    this.#line = line;
  }

  /** The line `picture` brings, if it brings one. */
  static lineOf(picture: PictureItem): PictureTableEntry | undefined {
    return #line in picture ? picture.#line : undefined;
  }

  /** The thumbnail's address in `assets`, worked out once: asked for every tile drawn and fetched ahead. */
  static thumbnailIn(
    picture: PictureItem,
    assets: AssetBundle,
    address: (picture: PictureItem) => string,
  ): string {
    if (!(#line in picture)) return address(picture);
    if (picture.#thumbnail?.assets !== assets) picture.#thumbnail = { assets, url: address(picture) };
    return picture.#thumbnail.url;
  }
}

/**
 * The addresses of pictures: from the line a picture brings, else from `table` (asset path to line), else the
 * full picture with no size known.
 */
export function pictureFiles(assets: AssetBundle, table: PictureTable = new Map()): PictureFiles {
  const urlOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? assets.url(picture.image.path) : picture.image.url;
  const entryOf = (picture: PictureItem) =>
    TabledPicture.lineOf(picture) ??
    (picture.image.kind === 'asset' ? table.get(picture.image.path) : undefined);
  const thumbnailOf = (picture: PictureItem) => {
    const thumb = entryOf(picture)?.thumb;
    if (!thumb) return urlOf(picture);
    try {
      return assets.url(thumb);
    } catch {
      return urlOf(picture);
    }
  };
  return {
    thumbnailUrl: (picture) => TabledPicture.thumbnailIn(picture, assets, thumbnailOf),
    pictureUrl: urlOf,
    pictureSize(picture) {
      const entry = entryOf(picture);
      return entry && { width: entry.width, height: entry.height };
    },
  };
}

/** The gallery's picture addresses, from the lines its pictures bring. */
export function usePictureFiles(): PictureFiles {
  const { assets } = usePlatform();
  return useMemo(() => pictureFiles(assets), [assets]);
}

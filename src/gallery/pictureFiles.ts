/**
 * Where the gallery draws a picture from: the small grid thumbnail, the full picture, and the picture's size in
 * pixels, from the picture table the picture pipeline makes (asset path to width, height and thumbnail), which
 * reaches the app gallery by gallery, in each gallery's data file, and comes with each picture the gallery makes
 * of it (`tabledPicture`). A picture the table does not know is drawn from its full file.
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
  /** The picture's average colour, 0xRRGGBB. */
  readonly colour?: number;
}

export type PictureTable = ReadonlyMap<string, PictureTableEntry>;

export interface PictureFiles {
  /** The address of the grid thumbnail (the full picture when there is no thumbnail). */
  thumbnailUrl(picture: PictureItem): string;
  /** The address of the full picture. */
  pictureUrl(picture: PictureItem): string;
  /** The full picture's size, when known before loading it. */
  pictureSize(picture: PictureItem): PictureSize | undefined;
  /** The colour that stands for the picture until its thumbnail is decoded (CSS), when known. */
  placeholder(picture: PictureItem): string | undefined;
}

/** The table line a picture made from a gallery's packed list brings, and its thumbnail's address once asked for. */
const LINE = Symbol('table line');
const THUMBNAIL = Symbol('thumbnail address');

interface Tabled extends PictureItem {
  readonly [LINE]: PictureTableEntry;
  [THUMBNAIL]?: { readonly assets: AssetBundle; readonly url: string };
}

const isTabled = (picture: PictureItem): picture is Tabled => LINE in picture;

/**
 * `picture`, made from a gallery's packed list (`PackedPictures`), bringing its line of the picture table for as
 * long as it is in use. The line is kept where no comparison looks (a slot that is not enumerable), so that the
 * picture compares by value as any other, `dequal` included.
 */
export function tabledPicture(picture: PictureItem, line: PictureTableEntry): PictureItem {
  return Object.defineProperties(
    { ...picture },
    { [LINE]: { value: line }, [THUMBNAIL]: { value: undefined, writable: true } },
  );
}

/** The line `picture` brings, if it brings one. */
function lineOf(picture: PictureItem): PictureTableEntry | undefined {
  return isTabled(picture) ? picture[LINE] : undefined;
}

/**
 * The thumbnail's address of `picture` in `assets`: for a picture that brings its line, worked out once (it is
 * asked for every tile drawn and every thumbnail fetched ahead).
 */
function thumbnailIn(
  picture: PictureItem,
  assets: AssetBundle,
  address: (picture: PictureItem) => string,
): string {
  if (!isTabled(picture)) return address(picture);
  if (picture[THUMBNAIL]?.assets !== assets) picture[THUMBNAIL] = { assets, url: address(picture) };
  return picture[THUMBNAIL].url;
}

/**
 * The addresses of pictures: from the line a picture brings, else from `table` (asset path to line), else the
 * full picture with no size known.
 */
export function pictureFiles(assets: AssetBundle, table: PictureTable = new Map()): PictureFiles {
  const urlOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? assets.url(picture.image.path) : picture.image.url;
  const entryOf = (picture: PictureItem) =>
    lineOf(picture) ?? (picture.image.kind === 'asset' ? table.get(picture.image.path) : undefined);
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
    thumbnailUrl: (picture) => thumbnailIn(picture, assets, thumbnailOf),
    pictureUrl: urlOf,
    pictureSize(picture) {
      const entry = entryOf(picture);
      return entry && { width: entry.width, height: entry.height };
    },
    placeholder(picture) {
      const colour = entryOf(picture)?.colour;
      return colour === undefined ? undefined : `#${colour.toString(16).padStart(6, '0')}`;
    },
  };
}

/** The gallery's picture addresses, from the lines its pictures bring. */
export function usePictureFiles(): PictureFiles {
  const { assets } = usePlatform();
  return useMemo(() => pictureFiles(assets), [assets]);
}

/**
 * Where the gallery draws a picture from: the small grid thumbnail, the full picture, and the picture's size in
 * pixels, from the picture table the picture pipeline makes (asset path to width, height and thumbnail), which
 * reaches the app gallery by gallery, in each gallery's data file, and comes with each picture the gallery makes
 * of it. A picture the table does not know is drawn from its full file.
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

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Reads one table line's value (size and thumbnail); undefined when it is not well-formed. */
export function pictureTableEntry(entry: unknown): PictureTableEntry | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { width, height, thumb } = entry as Record<string, unknown>;
  if (!isSize(width) || !isSize(height)) return undefined;
  return { width, height, thumb: typeof thumb === 'string' ? thumb : undefined };
}

/**
 * The table lines of pictures made on demand from a gallery's packed list (`PackedPictures`), each carried by its
 * picture for as long as the picture is in use.
 */
const carried = new WeakMap<PictureItem, PictureTableEntry>();

/** Gives `picture` its line of the picture table. */
export function carryTableLine(picture: PictureItem, line: PictureTableEntry): void {
  carried.set(picture, line);
}

/**
 * The addresses of pictures: from the line a picture carries, else from `table` (asset path to line), else the
 * full picture with no size known.
 */
export function pictureFiles(assets: AssetBundle, table: PictureTable = new Map()): PictureFiles {
  const urlOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? assets.url(picture.image.path) : picture.image.url;
  const entryOf = (picture: PictureItem) =>
    carried.get(picture) ?? (picture.image.kind === 'asset' ? table.get(picture.image.path) : undefined);
  // Asked for every tile drawn and every thumbnail fetched ahead while the grid scrolls: worked out once for each
  // picture while it is in use.
  const thumbnails = new WeakMap<PictureItem, string>();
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
    thumbnailUrl(picture) {
      let url = thumbnails.get(picture);
      if (url === undefined) thumbnails.set(picture, (url = thumbnailOf(picture)));
      return url;
    },
    pictureUrl: urlOf,
    pictureSize(picture) {
      const entry = entryOf(picture);
      return entry && { width: entry.width, height: entry.height };
    },
  };
}

/** The gallery's picture addresses, from the lines its pictures carry. */
export function usePictureFiles(): PictureFiles {
  const { assets } = usePlatform();
  return useMemo(() => pictureFiles(assets), [assets]);
}

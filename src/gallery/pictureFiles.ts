/**
 * Where the gallery draws a picture from: the small grid thumbnail, the full picture, and the picture's size in
 * pixels, from the picture table the picture pipeline makes (asset path to width, height and thumbnail), which
 * reaches the app gallery by gallery, in each gallery's data file. A picture the table does not know is drawn
 * from its full file.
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

/** Reads table lines (asset path to size and thumbnail), keeping only the well-formed ones. */
export function parsePictureTable(data: unknown): PictureTable {
  const table = new Map<string, PictureTableEntry>();
  if (typeof data !== 'object' || data === null) return table;
  for (const [path, value] of Object.entries(data)) {
    const entry = pictureTableEntry(value);
    if (entry) table.set(path, entry);
  }
  return table;
}

export function pictureFiles(assets: AssetBundle, table: PictureTable): PictureFiles {
  const urlOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? assets.url(picture.image.path) : picture.image.url;
  const entryOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? table.get(picture.image.path) : undefined;
  // Asked for every tile drawn and every thumbnail fetched ahead while the grid scrolls: worked out once.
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

const tables = new WeakMap<AssetBundle, Map<string, PictureTableEntry>>();

/**
 * The picture table of an asset bundle as this page knows it: the lines of the galleries read so far (each
 * gallery's data file brings those of its own pictures).
 */
function tableOf(assets: AssetBundle): Map<string, PictureTableEntry> {
  let table = tables.get(assets);
  if (!table) tables.set(assets, (table = new Map()));
  return table;
}

/** Adds a gallery's lines to the picture table of `assets`. */
export function addToPictureTable(assets: AssetBundle, lines: PictureTable): void {
  const table = tableOf(assets);
  for (const [path, entry] of lines) table.set(path, entry);
}

/** The picture addresses of `assets`, from the lines of the galleries read so far (and those read later). */
export function assetPictureFiles(assets: AssetBundle): PictureFiles {
  return pictureFiles(assets, tableOf(assets));
}

/** The gallery's picture addresses, from the lines of the galleries read so far. */
export function usePictureFiles(): PictureFiles {
  const { assets } = usePlatform();
  return useMemo(() => assetPictureFiles(assets), [assets]);
}

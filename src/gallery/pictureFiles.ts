/**
 * Where the gallery draws a picture from: the small grid thumbnail, the full picture, and the picture's size in
 * pixels, from the picture table the picture pipeline ships beside the assets ("pictures.json": asset path to
 * width, height and thumbnail). A picture the table does not know is drawn from its full file.
 */
import { useEffect, useState } from 'react';

import type { PictureItem } from '../app/config/types';
import type { AssetBundle } from '../platform/assets/types';
import { usePlatform } from '../platform/PlatformContext';

/** The table's asset path. */
export const PICTURE_TABLE_PATH = 'pictures.json';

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

/** Reads the table from its JSON text, keeping only well-formed entries. */
export function parsePictureTable(text: string): PictureTable {
  const data: unknown = JSON.parse(text);
  const table = new Map<string, PictureTableEntry>();
  if (typeof data !== 'object' || data === null) return table;
  for (const [path, entry] of Object.entries(data)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { width, height, thumb } = entry as Record<string, unknown>;
    if (!isSize(width) || !isSize(height)) continue;
    table.set(path, { width, height, thumb: typeof thumb === 'string' ? thumb : undefined });
  }
  return table;
}

export function pictureFiles(assets: AssetBundle, table: PictureTable): PictureFiles {
  const urlOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? assets.url(picture.image.path) : picture.image.url;
  const entryOf = (picture: PictureItem) =>
    picture.image.kind === 'asset' ? table.get(picture.image.path) : undefined;
  return {
    thumbnailUrl(picture) {
      const thumb = entryOf(picture)?.thumb;
      if (!thumb) return urlOf(picture);
      try {
        return assets.url(thumb);
      } catch {
        return urlOf(picture);
      }
    },
    pictureUrl: urlOf,
    pictureSize(picture) {
      const entry = entryOf(picture);
      return entry && { width: entry.width, height: entry.height };
    },
  };
}

const tables = new WeakMap<AssetBundle, Promise<PictureTable>>();
const readTables = new WeakMap<AssetBundle, PictureTable>();

/** The picture table, read once per asset bundle; an empty table when it is missing or unreadable. */
export function loadPictureTable(assets: AssetBundle): Promise<PictureTable> {
  let table = tables.get(assets);
  if (!table) {
    table = assets
      .load(PICTURE_TABLE_PATH)
      .then(
        (bytes) => {
          try {
            return parsePictureTable(new TextDecoder().decode(bytes));
          } catch {
            return new Map();
          }
        },
        (): PictureTable => new Map(),
      )
      .then((read) => {
        readTables.set(assets, read);
        return read;
      });
    tables.set(assets, table);
  }
  return table;
}

/**
 * The gallery's picture addresses; undefined for the moment the picture table takes to read (none when it was
 * read ahead, as start-up does while it waits).
 */
export function usePictureFiles(): PictureFiles | undefined {
  const { assets } = usePlatform();
  const [files, setFiles] = useState<{ assets: AssetBundle; files: PictureFiles } | undefined>(() => {
    const read = readTables.get(assets);
    return read && { assets, files: pictureFiles(assets, read) };
  });
  useEffect(() => {
    let live = true;
    void loadPictureTable(assets).then((table) => {
      if (live) setFiles({ assets, files: pictureFiles(assets, table) });
    });
    return () => {
      live = false;
    };
  }, [assets]);
  return files?.assets === assets ? files.files : undefined;
}

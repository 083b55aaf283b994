/**
 * A gallery's pictures read from its own data file, as the build ships them (a list as configured, with the
 * picture table's lines of those pictures): read once per gallery and asset bundle, the same list on every later
 * read; a read that failed is tried again the next time.
 */
import { pictureItem } from '../../app/config/buildAppConfig';
import type { AppConfig, PictureItem, PictureSource } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import { addToPictureTable, type PictureTableEntry, pictureTableEntry } from '../pictureFiles';

/** A gallery file that is not what the build writes. */
export class GalleryFileError extends Error {
  constructor(path: string, reason: string) {
    super(`The gallery file ${path} cannot be read: ${reason}`);
    this.name = 'GalleryFileError';
  }
}

const reads = new WeakMap<AssetBundle, Map<string, Promise<readonly PictureItem[]>>>();

function isPictureData(value: unknown): value is Parameters<typeof pictureItem>[0] {
  if (Array.isArray(value)) return value.length >= 2 && value.every((part) => typeof part === 'string');
  if (typeof value !== 'object' || value === null) return false;
  const { image, title, description, fileName } = value as Record<string, unknown>;
  return (
    (typeof image === 'string' || (typeof image === 'object' && image !== null)) &&
    typeof title === 'string' &&
    typeof description === 'string' &&
    typeof fileName === 'string'
  );
}

async function read(assets: AssetBundle, path: string): Promise<readonly PictureItem[]> {
  const text = new TextDecoder().decode(await assets.load(path));
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new GalleryFileError(path, 'it is not JSON');
  }
  const { folder, pictures, table } = (data ?? {}) as Record<string, unknown>;
  if (typeof folder !== 'string' || !Array.isArray(pictures) || !pictures.every(isPictureData))
    throw new GalleryFileError(path, 'it holds no picture list');
  const items = pictures.map((picture) => pictureItem(picture, folder));
  // Only the lines of the gallery's own pictures are read, keyed by the pictures' own path texts, so that a
  // large gallery holds each path once (and start-up reads no line twice).
  const lines = (typeof table === 'object' && table !== null ? table : {}) as Record<string, unknown>;
  const own = new Map<string, PictureTableEntry>();
  for (const item of items) {
    if (item.image.kind !== 'asset' || !Object.hasOwn(lines, item.image.path)) continue;
    const entry = pictureTableEntry(lines[item.image.path]);
    if (entry) own.set(item.image.path, entry);
  }
  addToPictureTable(assets, own);
  return items;
}

/** The pictures of the gallery whose data file `source.file` names (the configured list when it names none). */
export function galleryPictures(assets: AssetBundle, source: PictureSource): Promise<readonly PictureItem[]> {
  const path = source.file;
  if (path === undefined) return Promise.resolve(source.pictures);
  let byPath = reads.get(assets);
  if (!byPath) reads.set(assets, (byPath = new Map()));
  let pictures = byPath.get(path);
  if (!pictures) {
    pictures = read(assets, path);
    byPath.set(path, pictures);
    pictures.catch(() => byPath.delete(path));
  }
  return pictures;
}

/** Reads the start gallery's pictures ahead (when the app starts on a gallery), so that its page finds them. */
export function readStartGallery(assets: AssetBundle, appConfig: AppConfig): Promise<unknown> {
  const start = appConfig.activities.find((entry) => entry.config.route === appConfig.startRoute)?.config;
  return start?.kind === 'photoGallery' ? galleryPictures(assets, start.pictureSource) : Promise.resolve();
}

/**
 * A gallery's pictures read from its own data file, as the build ships them (a list as configured, with the
 * picture table's lines of those pictures), kept packed: read once per gallery and asset bundle, the same list on
 * every later read; a read that failed is tried again the next time.
 */
import type { AppConfig, PictureSource } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import type { PictureList } from './galleryStates';
import { type ListedPicture, PackedPictures } from './packedPictures';

/** A gallery file that is not what the build writes. */
export class GalleryFileError extends Error {
  constructor(path: string, reason: string) {
    super(`The gallery file ${path} cannot be read: ${reason}`);
    this.name = 'GalleryFileError';
  }
}

const reads = new WeakMap<AssetBundle, Map<string, Promise<PictureList>>>();

function isPictureData(value: unknown): value is ListedPicture {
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

async function read(assets: AssetBundle, path: string): Promise<PictureList> {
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
  const lines = typeof table === 'object' && table !== null ? (table as Record<string, unknown>) : {};
  return new PackedPictures(folder, pictures, lines);
}

/** The pictures of the gallery whose data file `source.file` names (the configured list when it names none). */
export function galleryPictures(assets: AssetBundle, source: PictureSource): Promise<PictureList> {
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

/**
 * A gallery's pictures read from its own data file, as the build ships them (the list as configured, with the
 * picture table's lines of those pictures, packed: `galleryFileFormat.ts`), kept packed: read once per gallery
 * and asset bundle, the same list on every later read; a read that failed is tried again the next time.
 */
import type { AppConfig, PictureSource } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import type { PictureList } from './galleryStates';
import { PackedPictures } from './packedPictures';

/** A gallery file that is not what the build writes. */
export class GalleryFileError extends Error {
  constructor(path: string, reason: string) {
    super(`The gallery file ${path} cannot be read: ${reason}`);
    this.name = 'GalleryFileError';
  }
}

const reads = new WeakMap<AssetBundle, Map<string, Promise<PictureList>>>();

async function read(assets: AssetBundle, path: string): Promise<PictureList> {
  const bytes = await assets.load(path);
  try {
    return PackedPictures.read(bytes);
  } catch (error) {
    throw new GalleryFileError(path, (error as Error).message);
  }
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

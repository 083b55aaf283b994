import type { PictureSource } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import { galleryPictures } from './galleryFile';
import type { PictureList } from './galleryStates';

/** Access to the pictures of one gallery. */
export interface PictureRepository {
  /** The ordered picture list; may fail (a remote source can time out or lose its connection). */
  fetchPictures(): Promise<PictureList>;
}

/**
 * The repository over a configured picture list: it yields the configured list itself, the same list on every
 * fetch. A list the build moved to the gallery's data file is read from the app's assets the first time.
 */
export class ConfiguredPictureRepository implements PictureRepository {
  readonly #source: PictureSource;
  readonly #assets: AssetBundle;

  constructor(source: PictureSource, assets: AssetBundle) {
    this.#source = source;
    this.#assets = assets;
  }

  fetchPictures(): Promise<PictureList> {
    return galleryPictures(this.#assets, this.#source);
  }
}

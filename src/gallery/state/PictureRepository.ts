import type { PictureItem, PictureSource } from '../../app/config/types';

/** Access to the pictures of one gallery. */
export interface PictureRepository {
  /** The ordered picture list; may fail (a remote source can time out or lose its connection). */
  fetchPictures(): Promise<readonly PictureItem[]>;
}

/** The repository over a configured picture list: it yields the configured list itself and never fails. */
export class ConfiguredPictureRepository implements PictureRepository {
  readonly #source: PictureSource;

  constructor(source: PictureSource) {
    this.#source = source;
  }

  async fetchPictures(): Promise<readonly PictureItem[]> {
    return this.#source.pictures;
  }
}

/**
 * Keeps the pictures of one gallery page and the state of their loading. A refresh that fails for lack of
 * connection starts watching the connection and offers a refresh once the network answers again.
 */
import type { Connectivity } from '../../platform/connectivity/types';
import type { Unsubscribe } from '../../platform/errors';
import { StateHolder } from '../../ui/StateHolder';
import {
  EMPTY_GALLERY,
  type FailureTexts,
  type GalleryState,
  NETWORK_FAILURE,
  OTHER_FAILURE,
  type PictureList,
  picturesOf,
} from './galleryStates';
import { failureText, isNetworkFailure, isSocketFailure } from './networkFailure';
import type { PictureRepository } from './PictureRepository';

/** The host looked up to tell whether the network answers again. */
export const REACHABILITY_HOST = 'example.com';

/** What a gallery needs besides its repository. */
export interface GalleryCubitDeps {
  readonly connectivity: Connectivity;
  /** The debug print; handled failures are written here as their text. */
  readonly debugPrint: (message: string) => void;
}

export class GalleryCubit extends StateHolder<GalleryState> {
  readonly repository: PictureRepository;
  /** The list of the last successful fetch. */
  #pictures: PictureList = [];
  #connectivityWatch: Unsubscribe | undefined;
  readonly #deps: GalleryCubitDeps;

  constructor(repository: PictureRepository, deps: GalleryCubitDeps) {
    super({ kind: 'GalleryInitial' });
    this.repository = repository;
    this.#deps = deps;
  }

  /** The list of the last successful fetch; empty until one succeeded. */
  get pictures(): PictureList {
    return this.#pictures;
  }

  /** Whether a connectivity watch is running. */
  get isWatchingConnectivity(): boolean {
    return this.#connectivityWatch !== undefined;
  }

  /** (Re)loads the pictures; resolves once the resulting state has been emitted. */
  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.#fetch();
    } catch (error) {
      if (this.isClosed) return;
      if (isNetworkFailure(error)) {
        this.#emitError(NETWORK_FAILURE);
      } else {
        this.#deps.debugPrint(failureText(error));
        this.#emitError(OTHER_FAILURE);
      }
    }
  }

  /** Fetches again while the previous pictures stay visible; resolves once the resulting state has been emitted. */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.#pictures });
    try {
      await this.#fetch();
    } catch (error) {
      if (this.isClosed) return;
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'GalleryRefreshFailed', ...NETWORK_FAILURE, pictures: this.#pictures });
        this.#watchConnectivity();
      } else {
        this.#deps.debugPrint(failureText(error));
        this.emit({ kind: 'GalleryRefreshFailed', ...OTHER_FAILURE, pictures: this.#pictures });
      }
    }
  }

  /** Asks for further pictures at the end of the grid. The configured source delivers everything at once. */
  loadMore(): void {}

  /** Stops the connectivity watch and closes the holder. */
  override close(): void {
    this.#cancelWatch();
    super.close();
  }

  async #fetch(): Promise<void> {
    const list = await this.repository.fetchPictures();
    // The page may have gone while the fetch ran; its holder takes no more states then.
    if (this.isClosed) return;
    this.#pictures = list;
    if (list.length === 0) this.#emitError(EMPTY_GALLERY);
    else this.emit({ kind: 'GalleryLoaded', pictures: list });
  }

  #emitError(texts: FailureTexts): void {
    this.emit({ kind: 'GalleryError', title: texts.title, message: texts.message });
  }

  #watchConnectivity(): void {
    this.#cancelWatch();
    const watch = this.#deps.connectivity.onChange((type) => {
      if (type !== 'wifi' && type !== 'mobile') return;
      void this.#deps.connectivity.lookup(REACHABILITY_HOST).then(
        (addresses) => {
          // A later change may already have ended this watch (or the page may be gone).
          if (this.#connectivityWatch !== watch || this.isClosed) return;
          if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
            this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
            this.#cancelWatch();
          }
        },
        (error: unknown) => {
          // Still offline: keep watching. Anything else is not ours to handle and goes to the app's error handler.
          if (!isSocketFailure(error)) throw error;
        },
      );
    });
    this.#connectivityWatch = watch;
  }

  #cancelWatch(): void {
    this.#connectivityWatch?.();
    this.#connectivityWatch = undefined;
  }
}

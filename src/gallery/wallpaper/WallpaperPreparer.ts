/**
 * The preparing half of setting a wallpaper: loads the picture's bytes for the crop editor and saves the crop
 * as a temporary file for the wallpaper service. One per picture viewer.
 */
import type { PictureItem } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import type { TemporaryDirectory } from '../../platform/files/types';
import { StateHolder } from '../../ui/StateHolder';
import { assetPathOf } from '../pictures';
import { failureText, isSocketFailure } from '../state/networkFailure';
import { croppedFileName, lockCroppedFileName } from './croppedFileName';
import { type PreparerState, WALLPAPER_TEXTS } from './wallpaperStates';

export interface WallpaperPreparerDeps {
  readonly assets: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly debugPrint: (message: string) => void;
}

export class WallpaperPreparer extends StateHolder<PreparerState> {
  readonly #deps: WallpaperPreparerDeps;

  constructor(deps: WallpaperPreparerDeps) {
    super({ kind: 'PreparerIdle' });
    this.#deps = deps;
  }

  /** Loads the picture's bytes and opens the crop editor over them. */
  async start(picture: PictureItem): Promise<void> {
    this.emit({ kind: 'PreparerBusy' });
    try {
      const bytes = await this.#deps.assets.load(assetPathOf(picture));
      if (!this.isClosed) this.emit({ kind: 'PreparerCropping', bytes, picture });
    } catch (error) {
      this.#fail(
        error,
        isSocketFailure(error) ? WALLPAPER_TEXTS.loadFailedConnection : WALLPAPER_TEXTS.loadFailed,
      );
    }
  }

  /**
   * Opens the crop editor again over `bytes` of `picture`, after the location dialog was dismissed: the person goes
   * back to the framing they left.
   */
  resumeCrop(bytes: Uint8Array, picture: PictureItem): void {
    this.emit({ kind: 'PreparerCropping', bytes, picture });
  }

  /** Leaves the crop editor. */
  cancel(): void {
    this.emit({ kind: 'PreparerIdle' });
  }

  /** The crop button was pressed: the crop is being produced. */
  beginCrop(): void {
    this.emit({ kind: 'PreparerBusy' });
  }

  /**
   * Writes the cropped picture to its temporary file, replacing an earlier crop of the same picture; and the lock
   * screen's own crop, where it was framed apart, to a file of its own.
   */
  async saveCrop(croppedBytes: Uint8Array, picture: PictureItem, lockBytes?: Uint8Array): Promise<void> {
    try {
      const { temporaryDirectory } = this.#deps;
      const path = assetPathOf(picture);
      const file = await temporaryDirectory.write(croppedFileName(path), croppedBytes);
      const lockFile = lockBytes && (await temporaryDirectory.write(lockCroppedFileName(path), lockBytes));
      if (this.isClosed) return;
      this.emit(
        lockFile
          ? { kind: 'PreparerReady', file, lockFile, picture }
          : { kind: 'PreparerReady', file, picture },
      );
    } catch (error) {
      this.#fail(error, WALLPAPER_TEXTS.loadFailed);
    }
  }

  /** The crop component could not produce its result: the flow ends with the failure message. */
  cropFailed(error: unknown): void {
    this.#fail(error, WALLPAPER_TEXTS.loadFailed);
  }

  #fail(error: unknown, message: string): void {
    this.#deps.debugPrint(failureText(error));
    if (!this.isClosed) this.emit({ kind: 'PreparerFailed', message });
  }
}

/** The applying half of setting a wallpaper: hands the cropped file to the platform's wallpaper service. */
import type { MethodChannel } from '../../platform/channels/types';
import type { TemporaryDirectory } from '../../platform/files/types';
import type { FileSaver } from '../../platform/fileSaver/types';
import { StateHolder } from '../../ui/StateHolder';
import { failureText } from '../state/networkFailure';
import {
  type ApplierState,
  WALLPAPER_METHODS,
  WALLPAPER_TEXTS,
  type WallpaperLocation,
} from './wallpaperStates';

export interface WallpaperApplierDeps {
  readonly wallpaperChannel: MethodChannel;
  readonly temporaryDirectory: TemporaryDirectory;
  /** Where wallpapers cannot be set, the crop is handed to the person through it. */
  readonly fileSaver: FileSaver;
  readonly debugPrint: (message: string) => void;
}

/** The type of the cropped file. */
const CROPPED_TYPE = 'image/jpeg';

/** The wallpaper service answered something other than a boolean. */
export class InvalidWallpaperReplyError extends Error {
  constructor(method: string, reply: unknown) {
    super(`${method} replied ${JSON.stringify(reply) ?? String(reply)} instead of a boolean`);
    this.name = 'InvalidWallpaperReplyError';
  }
}

export class WallpaperApplier extends StateHolder<ApplierState> {
  readonly #deps: WallpaperApplierDeps;

  constructor(deps: WallpaperApplierDeps) {
    super({ kind: 'ApplierIdle' });
    this.#deps = deps;
  }

  /** Sets the wallpaper at `location` from the cropped file at `file`. */
  async apply(file: string, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'ApplierRunning' });
    const applied = await this.#setWallpaper(file, location);
    if (this.isClosed) return;
    this.emit(
      applied
        ? { kind: 'ApplierSucceeded', message: WALLPAPER_TEXTS.success }
        : { kind: 'ApplierFailed', message: WALLPAPER_TEXTS.failure },
    );
  }

  /**
   * Where the platform cannot set wallpapers: hands the cropped file at `file` to the person to keep, as `name`
   * (the share sheet, or a download), and says so; the file stays for a later try when that fails or the person
   * closes the sheet (which shows nothing, as closing the location dialog does).
   */
  async save(file: string, name: string): Promise<void> {
    this.emit({ kind: 'ApplierRunning' });
    let outcome;
    try {
      outcome = await this.#deps.fileSaver.save(file, name, CROPPED_TYPE);
    } catch (error) {
      this.#deps.debugPrint(failureText(error));
      if (!this.isClosed) this.emit({ kind: 'ApplierFailed', message: WALLPAPER_TEXTS.failure });
      return;
    }
    if (this.isClosed) return;
    if (outcome === 'dismissed') {
      this.emit({ kind: 'ApplierIdle' });
      return;
    }
    await this.#deps.temporaryDirectory.delete(file).catch((error: unknown) => {
      this.#deps.debugPrint(failureText(error));
    });
    if (!this.isClosed) this.emit({ kind: 'ApplierSucceeded', message: WALLPAPER_TEXTS.saved });
  }

  /** The service's reply; false when the call failed. A boolean reply removes the file, a failed call leaves it. */
  async #setWallpaper(file: string, location: WallpaperLocation): Promise<boolean> {
    const method = WALLPAPER_METHODS[location];
    let reply: unknown;
    try {
      reply = await this.#deps.wallpaperChannel.invokeMethod(method, { url: file, goToHome: false });
      if (typeof reply !== 'boolean') throw new InvalidWallpaperReplyError(method, reply);
    } catch (error) {
      this.#deps.debugPrint(failureText(error));
      return false;
    }
    try {
      await this.#deps.temporaryDirectory.delete(file);
    } catch (error) {
      // The wallpaper is set (or not) whatever became of the file: report what the service said.
      this.#deps.debugPrint(failureText(error));
    }
    return reply;
  }
}

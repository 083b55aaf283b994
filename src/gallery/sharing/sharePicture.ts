/**
 * Shares a gallery picture: copies its asset into the temporary directory under its own file name and hands the
 * file to the platform's share sheet with its MIME type, or downloads it where the platform has none. Failures
 * end up in the debug log only.
 */
import type { PictureItem } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import type { MethodChannel } from '../../platform/channels/types';
import { PlatformUnavailableError } from '../../platform/errors';
import type { TemporaryDirectory } from '../../platform/files/types';
import type { FileSaver } from '../../platform/fileSaver/types';
import { assetPathOf } from '../pictures';
import { plainFileName } from '../plainFileName';
import { failureText } from '../state/networkFailure';
import { mimeTypeOf } from './mimeType';

export interface SharePictureDeps {
  readonly assets: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly shareChannel: MethodChannel;
  /** Where the platform has no share sheet for files, the picture is downloaded through it. */
  readonly fileSaver: FileSaver;
  readonly debugPrint: (message: string) => void;
}

/** What the share step asks of the viewer it was started from. */
export interface ViewerContext {
  /** Whether the viewer is still open; a closed viewer shares nothing. */
  readonly isOpen: () => boolean;
}

/** The name used when an asset path ends in nothing usable as a file name. */
const FALLBACK_NAME = 'shared_picture';

/**
 * The file name a picture is shared under: the last "/"-separated segment of its asset path, made a plain file
 * name, so it always lands inside the temporary directory.
 */
export function sharedFileName(assetPath: string): string {
  return plainFileName(assetPath.slice(assetPath.lastIndexOf('/') + 1), FALLBACK_NAME);
}

/** How a share ended, for the viewer to tell the person what happened. */
export type ShareOutcome =
  /** The share sheet took the file (or the person closed it). */
  | 'shared'
  /** The platform has no share sheet for files: the picture was downloaded instead. */
  | 'downloaded'
  /** Nothing was handed over: the viewer closed, or a step failed (written to the debug log). */
  | 'none';

/**
 * Shares `picture`; resolves when done, whether it worked or not. Where the platform has no share sheet for
 * files (a browser without Web Share), the picture is downloaded under its file name instead.
 */
export async function sharePicture(
  picture: PictureItem,
  viewer: ViewerContext,
  deps: SharePictureDeps,
): Promise<ShareOutcome> {
  try {
    const assetPath = assetPathOf(picture);
    const name = sharedFileName(assetPath);
    const bytes = await deps.assets.load(assetPath);
    if (!viewer.isOpen()) return 'none';
    const path = await deps.temporaryDirectory.write(name, bytes);
    const mimeType = mimeTypeOf(path);
    try {
      await deps.shareChannel.invokeMethod('shareFiles', { paths: [path], mimeTypes: [mimeType] });
      return 'shared';
    } catch (error) {
      if (!(error instanceof PlatformUnavailableError)) throw error;
      deps.debugPrint(failureText(error));
    }
    const outcome = await deps.fileSaver.save(path, plainFileName(picture.fileName, name), mimeType);
    return outcome === 'downloaded' ? 'downloaded' : 'shared';
  } catch (error) {
    deps.debugPrint(failureText(error));
    return 'none';
  }
}

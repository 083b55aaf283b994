/**
 * Shares a gallery picture: copies its asset into the temporary directory under its own file name and hands the
 * file to the platform's share sheet with its MIME type. Failures end up in the debug log only.
 */
import type { PictureItem } from '../../app/config/types';
import type { AssetBundle } from '../../platform/assets/types';
import type { MethodChannel } from '../../platform/channels/types';
import type { TemporaryDirectory } from '../../platform/files/types';
import { assetPathOf } from '../pictures';
import { failureText } from '../state/networkFailure';
import { mimeTypeOf } from './mimeType';

export interface SharePictureDeps {
  readonly assets: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly shareChannel: MethodChannel;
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
 * name (no separators, no control or reserved characters, never "." or ".."), so it always lands inside the
 * temporary directory.
 */
export function sharedFileName(assetPath: string): string {
  const segment = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  // Backslashes separate folders on some file systems; the rest is refused by common ones.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed here
  const plain = segment.replace(/[\\<>:"|?*\u0000-\u001f\u007f]/g, '_').trim();
  if (plain === '' || /^\.+$/.test(plain)) return FALLBACK_NAME;
  return plain;
}

/** Shares `picture`; resolves when done, whether it worked or not. */
export async function sharePicture(
  picture: PictureItem,
  viewer: ViewerContext,
  deps: SharePictureDeps,
): Promise<void> {
  try {
    const assetPath = assetPathOf(picture);
    const name = sharedFileName(assetPath);
    const bytes = await deps.assets.load(assetPath);
    if (!viewer.isOpen()) return;
    const path = await deps.temporaryDirectory.write(name, bytes);
    await deps.shareChannel.invokeMethod('shareFiles', { paths: [path], mimeTypes: [mimeTypeOf(path)] });
  } catch (error) {
    deps.debugPrint(failureText(error));
  }
}

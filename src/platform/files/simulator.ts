/**
 * The simulated phone's temporary directory: real files in the origin private file system, under a path shaped
 * like an Android app's cache folder. The host opens them by path (the wallpaper service, the share sheet).
 */
import { PrivateFileSystemDirectory } from './opfsDirectory';
import type { TemporaryDirectory } from './types';

/** Where the simulated phone keeps the app's temporary files. */
export const SIMULATOR_TEMPORARY_PATH = '/data/user/0/velmora/cache';

/** The simulated phone's temporary directory. */
export function createSimulatorTemporaryDirectory(): TemporaryDirectory {
  return new PrivateFileSystemDirectory(SIMULATOR_TEMPORARY_PATH);
}

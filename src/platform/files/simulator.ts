/**
 * The simulated phone's temporary directory: real files in the origin private file system, under a path shaped
 * like an Android app's cache folder. The host opens them by path (the wallpaper service, the share sheet).
 */
import { PrivateFileSystemDirectory } from './opfsDirectory';
import type { TemporaryDirectory } from './types';

/** Where the simulated phone keeps the temporary files of the app `appId` (its package identifier). */
export function simulatorTemporaryPath(appId: string): string {
  return `/data/user/0/${appId}/cache`;
}

/** The simulated phone's temporary directory of the app `appId`. */
export function createSimulatorTemporaryDirectory(appId: string): TemporaryDirectory {
  return new PrivateFileSystemDirectory(simulatorTemporaryPath(appId));
}

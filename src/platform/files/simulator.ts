/**
 * The simulated phone's temporary directory: real files in the origin private file system, under a path shaped
 * like an Android app's cache folder. The host opens them by path (the wallpaper service, the share sheet).
 */
import { simulatorTemporaryPath } from '../storageNames';
import { PrivateFileSystemDirectory } from './opfsDirectory';
import type { TemporaryDirectory } from './types';

/** The simulated phone's temporary directory of the app `appId`. */
export function createSimulatorTemporaryDirectory(appId: string): TemporaryDirectory {
  return new PrivateFileSystemDirectory(simulatorTemporaryPath(appId));
}

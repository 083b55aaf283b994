/** The browser's temporary directory: "/tmp" in the origin private file system. */
import { PrivateFileSystemDirectory } from './opfsDirectory';
import type { TemporaryDirectory } from './types';

/** The browser build's temporary directory. */
export function createWebTemporaryDirectory(): TemporaryDirectory {
  return new PrivateFileSystemDirectory('/tmp');
}

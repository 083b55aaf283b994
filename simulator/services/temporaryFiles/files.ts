/**
 * The host's side of the app's temporary directory: the same origin private file system folder the app writes
 * to. The host only ever opens files directly inside it, whatever path the app sends.
 */
import { openPrivateFile, PrivateFileSystemDirectory } from '../../../src/platform/files/opfsDirectory';
import { SIMULATOR_TEMPORARY_PATH } from '../../host/hostedApp';

/** One file of the temporary directory. */
export interface TemporaryFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly lastModified: number;
}

/** A path the app sent that does not name a file directly inside its temporary directory. */
export class OutsideTemporaryDirectoryError extends Error {
  constructor(path: string) {
    super(`Not a file of the temporary directory ${SIMULATOR_TEMPORARY_PATH}: "${path}"`);
    this.name = 'OutsideTemporaryDirectoryError';
  }
}

/** The file name of `path` when it lies directly inside the temporary directory; throws otherwise. */
export function temporaryFileName(path: string): string {
  const prefix = `${SIMULATOR_TEMPORARY_PATH}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new OutsideTemporaryDirectoryError(path);
  return name;
}

const directory = new PrivateFileSystemDirectory(SIMULATOR_TEMPORARY_PATH);

/** Reads a file of the temporary directory by the path the app sent. */
export async function readTemporaryFile(path: string): Promise<File> {
  return openPrivateFile(`${SIMULATOR_TEMPORARY_PATH}/${temporaryFileName(path)}`);
}

/** The files in the temporary directory, by name; empty while the directory does not exist. */
export async function listTemporaryFiles(): Promise<TemporaryFile[]> {
  return (await directory.list()).map((file) => ({
    name: file.name,
    path: `${SIMULATOR_TEMPORARY_PATH}/${file.name}`,
    size: file.size,
    lastModified: file.lastModified,
  }));
}

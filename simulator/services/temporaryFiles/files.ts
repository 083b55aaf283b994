/**
 * The host's side of the app's temporary directory: the same origin private file system folder the app writes
 * to. The host only ever opens files directly inside it, whatever path the app sends.
 */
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

async function directory(create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of SIMULATOR_TEMPORARY_PATH.split('/').slice(1)) {
    dir = await dir.getDirectoryHandle(segment, { create });
  }
  return dir;
}

/** Reads a file of the temporary directory by the path the app sent. */
export async function readTemporaryFile(path: string): Promise<File> {
  const name = temporaryFileName(path);
  const handle = await (await directory(false)).getFileHandle(name);
  return handle.getFile();
}

/** The files in the temporary directory, by name; empty while the directory does not exist. */
export async function listTemporaryFiles(): Promise<TemporaryFile[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(false);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
  const files: TemporaryFile[] = [];
  // The async iterator of directory handles is not in TypeScript's DOM library yet.
  const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    try {
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({
        name: handle.name,
        path: `${SIMULATOR_TEMPORARY_PATH}/${handle.name}`,
        size: file.size,
        lastModified: file.lastModified,
      });
    } catch {
      // Removed while listing.
    }
  }
  return files.sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The temporary directory as a folder of the origin private file system. Its path is an absolute path whose
 * segments are the folders under the origin's root, so any page of the origin (the simulator host too) can open a
 * file from the path alone.
 */
import type { TemporaryDirectory } from './types';

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  const segments = path.split('/').slice(1);
  if (!segments.every(isPlainName)) throw new Error(`Not a plain path: "${path}"`);
  return segments;
}

async function folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Opens a file of the origin private file system by its absolute path; rejects when it does not exist. */
export async function openPrivateFile(path: string): Promise<File> {
  const segments = segmentsOf(path);
  const dir = await folder(segments.slice(0, -1), false);
  const handle = await dir.getFileHandle(segments[segments.length - 1]);
  return handle.getFile();
}

/** A temporary directory in the origin private file system at `path` ("/tmp", for instance). */
export class PrivateFileSystemDirectory implements TemporaryDirectory {
  constructor(readonly path: string) {
    segmentsOf(path);
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    if (!isPlainName(name)) throw new Error(`Not a plain file name: "${name}"`);
    const dir = await folder(segmentsOf(this.path), true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return `${this.path}/${name}`;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await openPrivateFile(this.inside(path));
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    try {
      const dir = await folder(segmentsOf(this.path), false);
      await dir.removeEntry(this.nameOf(path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await openPrivateFile(this.inside(path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  /** The files directly inside the directory, by name; empty while the directory does not exist. */
  async list(): Promise<File[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await folder(segmentsOf(this.path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const files: File[] = [];
    // The async iterator of directory handles is not in TypeScript's DOM library yet.
    const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const handle of entries) {
      if (handle.kind !== 'file') continue;
      try {
        files.push(await (handle as FileSystemFileHandle).getFile());
      } catch {
        // Removed while listing.
      }
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }

  private nameOf(path: string): string {
    const prefix = `${this.path}/`;
    const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (!isPlainName(name)) throw new Error(`Not a file of ${this.path}: "${path}"`);
    return name;
  }

  private inside(path: string): string {
    return `${this.path}/${this.nameOf(path)}`;
  }
}

/** The temporary directory: real files that the platform's services (wallpaper, share sheet) can read. */
export interface TemporaryDirectory {
  /** The directory's path, without a trailing "/". Everywhere (browser: origin private file system). */
  readonly path: string;
  /** Writes a file directly inside the directory and returns its full path. `name` must be a plain file name. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Reads a file written by `write`. */
  read(path: string): Promise<Uint8Array>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Whether a file exists. */
  exists(path: string): Promise<boolean>;
}

/** How a file handed to the person to keep was taken. */
export type SaveOutcome =
  /** The share sheet took it (the person chose where it goes). */
  | 'shared'
  /** It was downloaded under the given name. */
  | 'downloaded'
  /** The person closed the share sheet without choosing: nothing was kept. */
  | 'dismissed';

/**
 * Hands a file to the person to keep, where the platform cannot do with it what the app meant to (a browser cannot
 * set a wallpaper): the share sheet with the file where there is one that takes files, otherwise a download.
 */
export interface FileSaver {
  /**
   * Hands over the file at `path` (a file of the temporary directory) as `name` with `mimeType`. Rejects when the
   * file cannot be read or neither way works. Browser only; elsewhere it rejects with PlatformUnavailableError.
   */
  save(path: string, name: string, mimeType: string): Promise<SaveOutcome>;
}

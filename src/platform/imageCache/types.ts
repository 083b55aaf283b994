/** The caching loader for network pictures: a picture is fetched once and kept in a file cache keyed by address. */
export interface NetworkImageCache {
  /** An address the UI can draw the picture from; fetches it only when it is not cached. Everywhere. */
  load(url: string): Promise<string>;
}

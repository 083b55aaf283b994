/**
 * The list of files the app keeps offline apart from its install, as the build writes it beside the gallery files
 * (`scripts/pwa/offlinePictures.ts`) and the service worker reads it: each thumbnail, script, style, font, gallery
 * file and shipped picture's address (relative to the app's base), revision and size in bytes, thumbnails first,
 * and the size of them all. The install itself keeps only the pages, the icons and this list: the rest is kept as
 * a page fetches it, or all at once when asked.
 */

/** Where the list is, relative to the app's base. */
export const OFFLINE_PICTURES_FILE = 'galleries/offline.json';

export interface OfflinePictureList {
  /** The bytes of every listed file together. */
  readonly bytes: number;
  /** [address, revision, bytes] of each file. */
  readonly files: readonly (readonly [string, string, number])[];
}

const picturePattern = /^(?:downloaded_assets|thumbs)\/.+\.(?:jpe?g|png|gif|webp|avif)$/i;
/**
 * The build's scripts, styles and fonts (browsers that run service workers read the woff2 fonts alone), and the
 * gallery files: a page fetches the one of each gallery it opens.
 */
const codePattern = /^(?:assets\/[^/]+\.(?:js|css|woff2)|galleries\/[^/]+\.bin)$/;

/**
 * Whether `path` (relative to the app's base) names a file kept apart from the install: a picture or thumbnail of
 * the app, a script, style or font of the build, or a gallery file.
 */
export function isKeptApart(path: string): boolean {
  return picturePattern.test(path) || codePattern.test(path);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The list in `data` (the file's parsed JSON); throws when it is not one. */
export function readOfflinePictureList(data: unknown): OfflinePictureList {
  const list = data as Partial<OfflinePictureList> | null;
  const wellFormed =
    typeof list === 'object' &&
    list !== null &&
    isCount(list.bytes) &&
    Array.isArray(list.files) &&
    list.files.every(
      (file) =>
        Array.isArray(file) &&
        typeof file[0] === 'string' &&
        isKeptApart(file[0]) &&
        typeof file[1] === 'string' &&
        isCount(file[2]),
    );
  if (!wellFormed) throw new Error('not a list of offline pictures');
  return list as OfflinePictureList;
}

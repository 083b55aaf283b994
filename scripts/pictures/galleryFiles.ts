/**
 * Each gallery's pictures as a data file of its own ("galleries/<activity identifier>.bin"), read by the app
 * when the gallery opens, so that neither the app's scripts nor its start-up grow with the number of pictures.
 * The configuration the app is given keeps the gallery's record with an empty list and the file's asset path;
 * the file holds the list as configured and, for each picture, its line of the picture table (size, thumbnail),
 * already packed as the app keeps them (`src/gallery/state/galleryFileFormat.ts`).
 */
import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { encodeGalleryFile, type TableLine } from '../../src/gallery/state/galleryFileFormat.js';

/** The folder of the gallery files, relative to the site root. */
export const GALLERY_FILES_DIR = 'galleries';

/** One line of the picture table: a picture's size and its thumbnail's asset path. */
export type TableEntry = TableLine;

/** The asset path of a gallery's file, from its route. */
export function galleryFilePath(route: string): string {
  return `${GALLERY_FILES_DIR}/${route.replace(/^\/+/, '')}.bin`;
}

/**
 * The configuration with every gallery's list moved out to its file, and the files' contents by asset path.
 * `table` is the picture table the picture pipeline made (asset path to size and thumbnail).
 */
export function splitGalleries(
  data: AppConfigData,
  table: Readonly<Record<string, TableEntry>>,
): { data: AppConfigData; files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const activities = data.activities.map((entry) => {
    const config = entry.config;
    if (config.kind !== 'photoGallery') return entry;
    const file = galleryFilePath(config.route);
    const folder = `downloaded_assets/${config.route.replace(/^\/+/, '')}/`;
    files.set(file, encodeGalleryFile(folder, config.pictureSource.pictures, table));
    return { ...entry, config: { ...config, pictureSource: { pictures: [], file } } };
  });
  return { data: { ...data, activities }, files };
}

/**
 * Each gallery's pictures as a data file of its own ("galleries/<activity identifier>.json"), read by the app
 * when the gallery opens, so that neither the app's scripts nor its start-up grow with the number of pictures.
 * The configuration the app is given keeps the gallery's record with an empty list and the file's asset path;
 * the file holds the list as configured and, for each picture, its line of the picture table (size, thumbnail).
 */
import type { AppConfigData, CompactPictureData, PictureData } from '../../src/app/config/dataFormat';

/** The folder of the gallery files, relative to the site root. */
export const GALLERY_FILES_DIR = 'galleries';

/** One line of the picture table: a picture's size and its thumbnail's asset path. */
export interface TableEntry {
  readonly width: number;
  readonly height: number;
  readonly thumb?: string;
}

/** What a gallery file holds (the app reads it in `src/gallery/state/galleryFile.ts`). */
export interface GalleryFileData {
  /** The asset folder of the gallery's pictures written as [file, title]. */
  readonly folder: string;
  /** The pictures as configured. */
  readonly pictures: (CompactPictureData | PictureData)[];
  /** The picture table's lines of these pictures, by asset path. */
  readonly table: Record<string, TableEntry>;
}

/** The asset path of a gallery's file, from its route. */
export function galleryFilePath(route: string): string {
  return `${GALLERY_FILES_DIR}/${route.replace(/^\/+/, '')}.json`;
}

/**
 * The configuration with every gallery's list moved out to its file, and the files' contents by asset path.
 * `table` is the picture table the picture pipeline made (asset path to size and thumbnail).
 */
export function splitGalleries(
  data: AppConfigData,
  table: Readonly<Record<string, TableEntry>>,
): { data: AppConfigData; files: Map<string, GalleryFileData> } {
  const files = new Map<string, GalleryFileData>();
  const activities = data.activities.map((entry) => {
    const config = entry.config;
    if (config.kind !== 'photoGallery') return entry;
    const file = galleryFilePath(config.route);
    const folder = `downloaded_assets/${config.route.replace(/^\/+/, '')}/`;
    const lines: Record<string, TableEntry> = {};
    for (const picture of config.pictureSource.pictures) {
      const path = Array.isArray(picture)
        ? folder + picture[0]
        : typeof picture.image === 'string'
          ? picture.image
          : undefined;
      if (path && table[path]) lines[path] = table[path];
    }
    files.set(file, { folder, pictures: config.pictureSource.pictures, table: lines });
    return { ...entry, config: { ...config, pictureSource: { pictures: [], file } } };
  });
  return { data: { ...data, activities }, files };
}

/**
 * The list of the files the app keeps offline apart from its install ("galleries/offline.json", beside the gallery
 * files): every thumbnail, script, style, font, gallery file and shipped picture of the build, with a revision (a
 * hash of its bytes, 8 hex digits: enough to tell one build's file from the next) and its size; thumbnails first,
 * then the code and the galleries, then the pictures. The service worker reads it when it needs
 * it, so that its own script stays the same size whatever the number of pictures; the service worker's precache
 * list names the file itself, so that it is there offline.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import type { Plugin } from 'vite';

import {
  isKeptApart,
  OFFLINE_PICTURES_FILE,
  type OfflinePictureList,
} from '../../src/app/offline/offlinePictures.js';

/** The folders of the build whose files are listed, in the order they are fetched. */
const PICTURE_FOLDERS = ['thumbs', 'assets', 'galleries', 'downloaded_assets'];

function* filesUnder(folder: string): Generator<string> {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** The picture list of the build in `outDir`. */
export function offlinePictureList(outDir: string): OfflinePictureList {
  const files: [string, string, number][] = [];
  for (const folder of PICTURE_FOLDERS) {
    for (const path of filesUnder(join(outDir, folder))) {
      const url = relative(outDir, path).split(sep).join('/');
      if (!isKeptApart(url) || url === OFFLINE_PICTURES_FILE) continue;
      const bytes = readFileSync(path);
      files.push([url, createHash('md5').update(bytes).digest('hex').slice(0, 8), bytes.length]);
    }
  }
  // Thumbnails first: they make every gallery whole; then the code, so that every page opens. The folders' own
  // order otherwise, so that the same build lists the same.
  const rank = (url: string) => PICTURE_FOLDERS.findIndex((folder) => url.startsWith(`${folder}/`));
  files.sort(([a], [b]) => rank(a) - rank(b) || (a < b ? -1 : 1));
  return { bytes: files.reduce((sum, [, , size]) => sum + size, 0), files };
}

/**
 * Writes the picture list once the build's files are all written, before the service worker's precache list is
 * made from them (that happens when the build closes).
 */
export function offlinePictures(): Plugin {
  return {
    name: 'zelvano:offline-pictures',
    apply: 'build',
    writeBundle(options) {
      if (!options.dir) return;
      const file = join(options.dir, OFFLINE_PICTURES_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(offlinePictureList(options.dir)));
    },
  };
}
